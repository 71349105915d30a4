/*
 * Checks how a failed request becomes text, both the sentence a staff screen shows and the string
 * form of the error itself. Rows of the first table pass one value through `kivErrorMessage` and
 * compare the result exactly, which pins the order of choice: a `message` that is not blank, then
 * the first element of the first field in `errors`, then a sentence picked by kind.
 */
import { JsonReal, type JsonValue } from '../json';
import { ReadingError } from '../../models/models';
import { KivArgumentError, KivHttpError, kivErrorMessage, type KivHttpErrorKind } from './errors';

/**
 * Differs from the texts in the bodies below, so a row that expects it shows that nothing was
 * taken from the reply.
 */
const FALLBACK = 'Could not check the vehicle in';
/**
 * Spelled out instead of importing `NO_CONNECTION_TEXT`, so a change to that wording fails here.
 */
const NO_CONNECTION = 'No connection to the garage server.';

/**
 * The kind has to be `badResponse`: the constructor drops the reply for other kinds, and the body
 * would be lost.
 */
function bad(status: number, data: JsonValue | string | undefined): KivHttpError {
  return new KivHttpError('badResponse', { status, headers: {}, data });
}

describe('kivErrorMessage', () => {
  // Only the first key of `errors` counts. With `{ f: [], g: ['later'] }` the empty `f` ends the
  // search, `g` is not read, and the kind `badResponse` leads to the fallback.
  test.each<[string, unknown, string]>([
    [
      'a message with blanks around it is returned as it is',
      bad(422, { message: '  Bay 3 is busy  ' }),
      '  Bay 3 is busy  ',
    ],
    [
      'a blank message gives way to the first message of the first field',
      bad(422, { message: '   ', errors: { bay_id: ['Pick a free bay.', 'Second.'], other: ['x'] } }),
      'Pick a free bay.',
    ],
    [
      'a numeric message is ignored',
      bad(422, { message: 42, errors: { f: ['From errors'] } }),
      'From errors',
    ],
    ['a number in errors is written in decimal', bad(422, { errors: { f: [7] } }), '7'],
    ['a real number in errors keeps its form', bad(422, { errors: { f: [new JsonReal(2.5)] } }), '2.5'],
    [
      'an empty list falls through to the fallback',
      bad(422, { message: '', errors: { f: [], g: ['later'] } }),
      FALLBACK,
    ],
    ['a null first element yields nothing', bad(422, { errors: { f: [null, 'b'] } }), FALLBACK],
    ['a first field that is not a list yields nothing', bad(422, { errors: { f: 'text' } }), FALLBACK],
    ['errors that is a list yields nothing', bad(422, { errors: ['a'] }), FALLBACK],
    ['an empty errors object yields nothing', bad(422, { errors: {} }), FALLBACK],
    ['a 500 with a text body', bad(500, '<html>Server Error</html>'), FALLBACK],
    ['a 500 without a body', bad(500, undefined), FALLBACK],
    ['a body that is a JSON list', bad(400, ['message']), FALLBACK],
    ['a reading failure is not an HTTP failure', new ReadingError('user', 'is required'), FALLBACK],
    ['a refused argument', new KivArgumentError('bad code'), FALLBACK],
    ['a plain error', new Error('boom'), FALLBACK],
    ['not an error at all', 'text', FALLBACK],
  ])('%s', (_label, error, expected) => {
    expect(kivErrorMessage(error, FALLBACK)).toBe(expected);
  });

  // These errors have no reply, so the lookup in the body is skipped and the kind alone decides.
  test.each<[KivHttpErrorKind, string]>([
    ['connectionTimeout', NO_CONNECTION],
    ['receiveTimeout', NO_CONNECTION],
    ['sendTimeout', NO_CONNECTION],
    ['connectionError', NO_CONNECTION],
    ['other', FALLBACK],
  ])('a failure of kind %s gives %j', (kind, expected) => {
    expect(kivErrorMessage(new KivHttpError(kind), FALLBACK)).toBe(expected);
  });
});

describe('KivHttpError text form', () => {
  // Screens search these words: "bad response" with the status, and "connection" only for the connect kinds.
  test.each<[KivHttpErrorKind, RegExp, boolean]>([
    ['connectionTimeout', /\[connection timeout\]/, true],
    ['connectionError', /\[connection error\]/, true],
    ['receiveTimeout', /\[receive timeout\]/, false],
    ['sendTimeout', /\[send timeout\]/, false],
    ['other', /\[unknown\]/, false],
  ])('%s', (kind, words, mentionsConnection) => {
    const text = String(new KivHttpError(kind));
    expect(text).toMatch(words);
    // Looks at the detail after the brackets too, so rewording a `KIND_DETAIL` entry for a
    // time-out on sending or receiving must avoid this word.
    expect(text.includes('connection')).toBe(mentionsConnection);
    expect(new KivHttpError(kind).response).toBeUndefined();
  });

  test('a bad response names its status', () => {
    expect(String(bad(403, undefined))).toBe(
      'KivHttpError [bad response]: the server replied with status 403',
    );
    expect(bad(403, undefined).status).toBe(403);
  });
});
