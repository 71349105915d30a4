/*
 * Checks the four pure helpers of `./gamification` with tables of inputs and expected results.
 * Each row calls one helper and compares its return value, with no shared state between rows, so
 * they can run in any order.
 */
import { CustomerProfile } from '../models/models';
import { groupedNumber, memberCode, spinStanding, vipProgress } from './gamification';

describe('member code', () => {
  it.each([
    [new CustomerProfile({ id: 7 }), 'KIV-2024-00007'],
    [new CustomerProfile({ id: 101 }), 'KIV-2024-00101'],
    [new CustomerProfile({ id: 123456 }), 'KIV-2024-123456'],
    [null, 'KIV-2024-00000'],
    [undefined, 'KIV-2024-00000'],
  ])('%j gives %s', (profile, code) => {
    // Ids are padded to five digits but not cut: 7 becomes 00007, while 123456 keeps all six. A
    // missing profile counts as id 0.
    expect(memberCode(profile)).toBe(code);
  });
});

describe('grouped numbers', () => {
  it.each([
    [0, '0'],
    [950, '950'],
    [1250, '1,250'],
    [12500, '12,500'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
  ])('%d reads %s', (n, text) => {
    expect(groupedNumber(n)).toBe(text);
  });
});

describe('the free VIP wash', () => {
  it.each([
    [0, 0],
    [1500, 0.5],
    [3000, 1],
    [4200, 1],
    [-20, 0],
  ])('%s points fill a loyalty bar to %s', (points, share) => {
    // The bar is full at 3,000 points, so 1,500 gives 0.5; 4,200 and -20 are clamped to 1 and 0.
    expect(vipProgress(points)).toBe(share);
  });
});

describe('spin standing', () => {
  it.each([
    [undefined, 0, null],
    [null, 0, null],
    [{}, 0, null],
    [{ spin: null }, 0, null],
    [{ spin: {} }, 0, null],
    [{ spin: { spins_available: 'many' } }, 0, null],
    [{ spin: { spins_available: 1 } }, 1, null],
    [{ spin: { spins_available: 3, claimed_prize: 'Free Tire Black' } }, 3, 'Free Tire Black'],
  ])('engagement %j holds %d spins and the prize %p', (engagement, spins, prize) => {
    expect(spinStanding(engagement)).toEqual({ spinsAvailable: spins, claimedPrize: prize });
  });
});
