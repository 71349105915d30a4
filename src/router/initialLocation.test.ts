/*
 * Checks that only "/" and the empty path become the splash, keeping query and hash, while null
 * leaves other addresses alone, "//" included.
 */
import { startingAddress } from './initialLocation';

describe('the starting address', () => {
  it.each([
    ['/', '', '', '/splash'],
    ['', '', '', '/splash'],
    ['/', '?ref=mail', '#top', '/splash?ref=mail#top'],
    ['/splash', '', '', null],
    ['/booking/5', '', '', null],
    ['/home', '?x=1', '', null],
    ['//', '', '', null],
  ])('%j%j%j starts at %j', (pathname, search, hash, expected) => {
    expect(startingAddress({ pathname, search, hash })).toBe(expected);
  });
});
