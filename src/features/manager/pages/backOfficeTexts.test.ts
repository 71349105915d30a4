/*
 * Checks typed amounts and names against the centavos and initials expected, with null marking
 * text that is refused as an amount.
 */
import { _amountCents, _initialsOf } from './backOfficeTexts';

describe('the expense amount', () => {
  // 90071992547409.91 lands exactly on the largest safe integer, and one centavo more gives null.
  // 1.5e-2 is 1.5 centavos, rounded to 2.
  it.each([
    ['1,250.50', 125050],
    ['12.345', 1235],
    ['1.005', 101],
    ['1.015', 102],
    ['0.285', 29],
    ['0.004', 0],
    ['0.005', 1],
    ['+2.5', 250],
    ['1.5e-2', 2],
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.92', null],
    ['1e300', null],
    [' 99 ', 9900],
    ['1e2', 10000],
    ['.5', 50],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['12abc', null],
    ['0x10', null],
    ['', null],
    ['.', null],
    ['1e400', null],
    ['e5', null],
    ['1e-400', null],
  ])('%p gives %p', (text, cents) => {
    expect(_amountCents(text)).toBe(cents);
  });
});

describe('initials', () => {
  it.each([
    ['Maria Clara de la Cruz', 'MC'],
    ['Cher', 'C'],
    ['Ana  Reyes', 'AR'],
    ['  ', '?'],
    ['', '?'],
  ])('%p gives %p', (name, initials) => {
    expect(_initialsOf(name)).toBe(initials);
  });
});
