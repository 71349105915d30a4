/*
 * Checks the member code's zero padding and the comma grouping of whole numbers.
 */
import { CustomerProfile } from '../models/models';
import { groupedNumber, memberCode } from './gamification';

// Five digits is a minimum width, so 7 becomes 00007 while 123456 stays whole; a missing profile
// counts as id 0.
describe('member code', () => {
  it.each([
    [new CustomerProfile({ id: 7 }), 'KIV-2024-00007'],
    [new CustomerProfile({ id: 101 }), 'KIV-2024-00101'],
    [new CustomerProfile({ id: 123456 }), 'KIV-2024-123456'],
    [null, 'KIV-2024-00000'],
    [undefined, 'KIV-2024-00000'],
  ])('%j gives %s', (profile, code) => {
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
