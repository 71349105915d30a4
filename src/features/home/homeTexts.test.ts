/*
 * Checks the home screen's text helpers and the progress fraction against tables of inputs and
 * expected results, mostly picked around the values where the wording changes.
 */
import { vipProgress } from '../../core/gamification';
import { _badgeText, _formatPoints, _greeting, _pointsToVip, _spinsText, _toNextLabel } from './homeTexts';

it.each([
  [950, '950'],
  [1234, '1,234'],
  [12345, '12,345'],
  // One comma only, not a thousands grouping.
  [1234567, '1234,567'],
  [-95, '-95'],
])('member card points: %d reads %s', (points, text) => {
  expect(_formatPoints(points)).toBe(text);
});

it.each([
  // points, points card, member card's points to go, bar
  [0, '200 to 30% off', 3000, 0],
  [199, '1 to 30% off', 2801, 199 / 3000],
  [200, '200 to 50% off', 2800, 200 / 3000],
  [450, '150 to a free wash', 2550, 0.15],
  [600, 'Free wash unlocked', 2400, 0.2],
  [3500, 'Free wash unlocked', 0, 1],
])('%d points: "%s", %d to the VIP wash, bars at %d', (points, next, toVip, bar) => {
  // One balance is run through all three functions, which pins their different goals side by side:
  // 600 points unlock the free wash but leave 2400 to the VIP wash.
  expect(_toNextLabel(points)).toBe(next);
  expect(_pointsToVip(points)).toBe(toVip);
  // Compared with a tolerance, as fractions such as 199 / 3000 have no exact binary form.
  expect(vipProgress(points)).toBeCloseTo(bar);
});

it.each([
  [0, null],
  [-3, null],
  [7, '7'],
  [9, '9'],
  [10, '9+'],
  [42, '9+'],
])('%d unread: badge %p', (unread, badge) => {
  expect(_badgeText(unread)).toBe(badge);
});

it.each([
  ['Maria Santos', 'Hey, Maria!'],
  ['Maria Clara de la Cruz', 'Hey, Maria!'],
  ['Leo', 'Hey, Leo!'],
  ['', 'Hey, !'],
  ['…', 'Hey, …!'],
])('greets %j as %s', (name, text) => {
  expect(_greeting(name)).toBe(text);
});

it.each([
  [0, '0 Spins'],
  [1, '1 Spin'],
  [2, '2 Spins'],
])('%d spins read %s', (n, text) => {
  expect(_spinsText(n)).toBe(text);
});
