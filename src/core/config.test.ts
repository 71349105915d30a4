/*
 * Pins which build settings the two checkers return unchanged and which they refuse with
 * `KivConfigError`.
 */
import { checkApiBaseUrl, checkRealtimeKey, KivConfigError } from './config';

test.each([
  ['https://api.tavorn.ph/kiv-api', 'https://api.tavorn.ph/kiv-api'],
  ['https://api.tavorn.ph:8443/kiv-api', 'https://api.tavorn.ph:8443/kiv-api'],
  ['http://127.0.0.1:8787/kiv-api', 'http://127.0.0.1:8787/kiv-api'],
  ['http://localhost/kiv-api', 'http://localhost/kiv-api'],
  ['http://[::1]:8787/kiv-api', 'http://[::1]:8787/kiv-api'],
])('%s is accepted', (raw, expected) => {
  expect(checkApiBaseUrl(raw)).toBe(expected);
});

// The path is compared exactly, so even a trailing slash is refused. The ftp row shows that a
// loopback host excuses plain http and no other scheme.
test.each([
  [''],
  ['/kiv-api'],
  ['https:///kiv-api'],
  ['http://api.tavorn.ph/kiv-api'],
  ['https://api.tavorn.ph/kiv-api/'],
  ['https://api.tavorn.ph/other'],
  ['https://api.tavorn.ph/kiv-api?x=1'],
  ['https://user:pw@api.tavorn.ph/kiv-api'],
  ['ftp://127.0.0.1/kiv-api'],
])('%p is refused', (raw) => {
  expect(() => checkApiBaseUrl(raw)).toThrow(KivConfigError);
});

// "kiv-local-key" is exactly 13 characters; one letter fewer, a capital or an underscore each
// makes it fail.
test.each([
  ['kiv-local-key', true],
  ['abcdefghijklm', true],
  ['kiv-local-ke', false],
  ['Kiv-local-key', false],
  ['kiv_local_key', false],
])('realtime key %p accepted: %p', (key, ok) => {
  if (ok) expect(checkRealtimeKey(key)).toBe(key);
  else expect(() => checkRealtimeKey(key)).toThrow(KivConfigError);
});
