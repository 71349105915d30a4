/*
 * Checks the display text of centavo amounts, with and without a minus put in front.
 */
import { minusPesos, pesos } from './money';

test.each<[number, string]>([
  [0, '₱0'],
  [5, '₱0.05'],
  [99, '₱0.99'],
  [100, '₱1'],
  [150000, '₱1,500'],
  [150050, '₱1,500.50'],
  [123450, '₱1,234.50'],
  [1234567, '₱12,345.67'],
  [100000000, '₱1,000,000'],
  [-100, '-₱1'],
  [-150, '-₱1.50'],
  [-2500, '-₱25'],
  [-5, '-₱0.05'],
  [-123456789, '-₱1,234,567.89'],
])('pesos(%d) is %s', (cents, text) => {
  expect(pesos(cents)).toBe(text);
});

test('a minus in front of an amount is U+2212 and the amount', () => {
  expect(minusPesos(2500)).toBe('\u2212₱25');
  expect(minusPesos(150)).toBe('\u2212₱1.50');
});

// Zero keeps the minus sign, and so does -0, since -0 < 0 is false; -500 taken away turns into a
// plus with the size 500.
test.each<[number, string, string]>([
  [0, '₱0', '\u2212₱0'],
  [500, '₱5', '\u2212₱5'],
  [-500, '-₱5', '+₱5'],
  [-0, '₱0', '\u2212₱0'],
])('%d centavos: pesos %s, minusPesos %s (one sign, a negative taken away adds)', (cents, plain, minus) => {
  expect(pesos(cents)).toBe(plain);
  expect(minusPesos(cents)).toBe(minus);
});
