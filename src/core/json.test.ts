/*
 * Checks that integer and real literals stay distinct through reading and writing.
 */
import { isJsonInteger, JsonReal, jsonNumber, parseJson, stringifyJson } from './json';

// The literal's spelling decides, not its value: 3.0 and 1e2 are whole numbers yet read as
// `JsonReal`, so `isJsonInteger` refuses them.
test.each([
  ['3', 3, true],
  ['3.0', 3, false],
  ['-2.9', -2.9, false],
  ['1e2', 100, false],
])('%s reads as %p (integer: %p)', (text, value, integer) => {
  const v = parseJson(text);
  expect(jsonNumber(v)).toBe(value);
  expect(isJsonInteger(v)).toBe(integer);
});

test('writing keeps key order and real literals', () => {
  expect(stringifyJson({ b: 1, a: new JsonReal(12), c: [new JsonReal(0.5), 'x', null] })).toBe(
    '{"b":1,"a":12.0,"c":[0.5,"x",null]}',
  );
  expect(stringifyJson(parseJson('{"qty":12.0,"n":3}'))).toBe('{"qty":12.0,"n":3}');
});
