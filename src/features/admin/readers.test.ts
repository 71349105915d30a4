/*
 * Checks how failures become messages and how lists are read from a dashboard, using the real
 * client against a development server started on this machine. `apiAs` prepares a client with a
 * session, `failureOf` turns a rejection into a value, and the tests feed the results to the
 * readers. Secure storage is replaced by an in-memory version, cleared with the session before
 * each test, so no token carries over.
 */
import type { AddressInfo } from 'node:net';

import { buildDevServer, type DevServer } from '../../../devserver/app';
import { KivApi, KivHttpClient, KivHttpError, SessionNotifier, resetSessionForTests, sessionProvider } from '../../core/api';
import { parseJson, type JsonObject } from '../../core/json';
import { memoryData } from '../../core/testing/memorySecureStore';
import { ReadingError } from '../../models/models';
import { _detailItems, _growthList, _list, _message, ADMIN_ACCESS_TEXT, LOAD_FAILED_TEXT, NO_SERVER_TEXT } from './readers';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require()
jest.mock('../../core/secureStore', () => require('../../core/testing/memorySecureStore'));

let dev: DevServer;
let base: string;

beforeAll(async () => {
  dev = buildDevServer({ fixedCode: '000000' });
  // Port 0 lets the system pick a free port, so the real one can be read only after `listen` has
  // finished.
  await dev.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(dev.app.server.address() as AddressInfo).port}/kiv-api`;
});
// Returns the promise so that Jest waits for the server to close.
afterAll(() => dev.app.close());

beforeEach(() => {
  memoryData.clear();
  resetSessionForTests();
});

/** The real client, signed in as `email` (or holding `token` as it is). */
async function apiAs(email: string | null, token?: string): Promise<KivApi> {
  // `base` is set in `beforeAll`, so this must be called from inside a test, not while the tables
  // are built.
  const api = new KivApi(new KivHttpClient({ baseUrl: base }));
  await SessionNotifier.build();
  if (email) {
    // The code has to equal the `fixedCode` the server was built with.
    const { token: t } = await api.verifyOtp(email, '000000');
    await SessionNotifier.setToken(t);
  } else if (token) {
    // Stored without asking the server, which is how a test can hold a token the server will
    // refuse.
    await SessionNotifier.setToken(token);
  }
  return api;
}

async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (failure) {
    return failure;
  }
  // Stands outside the `try`; inside it, the `catch` would return this error as though it were the
  // expected failure.
  throw new Error('expected a failure');
}

const reply = (status: number) => ({ status, headers: {}, data: undefined });

// Each case is a function, so it runs inside its test, once the server is up. The status or
// failure kind must decide the message, not the wording: a 403 whose body says "connection" is
// still an access failure, and a plain error mentioning both is just a failed load. The refused
// connection relies on nothing listening on port 9.
test.each<[string, () => Promise<unknown>, string]>([
  ['a 403 from the stand-in (a customer)', async () => failureOf(async () => (await apiAs('customer@kiv.test')).adminDashboard()), ADMIN_ACCESS_TEXT],
  ['a 403 reply with a body that says "connection"', async () => new KivHttpError('badResponse', { status: 403, headers: {}, data: { message: 'connection refused' } }), ADMIN_ACCESS_TEXT],
  [
    'a refused connection',
    async () => failureOf(() => new KivApi(new KivHttpClient({ baseUrl: 'http://127.0.0.1:9/kiv-api' })).adminDashboard()),
    NO_SERVER_TEXT,
  ],
  ['a connection time-out', async () => new KivHttpError('connectionTimeout'), NO_SERVER_TEXT],
  ['a connection error', async () => new KivHttpError('connectionError'), NO_SERVER_TEXT],
  ['a send time-out', async () => new KivHttpError('sendTimeout'), LOAD_FAILED_TEXT],
  ['a receive time-out', async () => new KivHttpError('receiveTimeout'), LOAD_FAILED_TEXT],
  ['a 500', async () => new KivHttpError('badResponse', reply(500)), LOAD_FAILED_TEXT],
  ['a 404', async () => new KivHttpError('badResponse', reply(404)), LOAD_FAILED_TEXT],
  ['a reply that is not JSON', async () => new KivHttpError('other', undefined, 'the reply is not valid JSON'), LOAD_FAILED_TEXT],
  ['a reply of the wrong shape', async () => new ReadingError('active', 'expected true or false'), LOAD_FAILED_TEXT],
  ['a plain error whose text says 403 and connection', async () => new Error('403 connection'), LOAD_FAILED_TEXT],
])('_message of %s', async (_name, make, text) => {
  expect(_message(await make())).toBe(text);
});

// Unlike a 403, a 401 gets the general message.
test('a 401 reads as a failed load and signs the owner out', async () => {
  const api = await apiAs(null, 'not-a-token');
  expect(sessionProvider.getState().token).toBe('not-a-token');
  const failure = await failureOf(() => api.adminDashboard());
  expect((failure as KivHttpError).status).toBe(401);
  expect(_message(failure)).toBe(LOAD_FAILED_TEXT);
  // Gives the sign-out time to reach both the session state and the stored token before they are
  // checked.
  await new Promise((ok) => setTimeout(ok, 50));
  expect(sessionProvider.getState().token).toBeNull();
  expect(memoryData.has('kiv_token')).toBe(false);
});

test('the seeded owner reads the dashboard', async () => {
  const api = await apiAs('owner@kiv.test');
  const dashboard = await api.adminDashboard();
  expect(_list(dashboard, 'bays').length).toBeGreaterThan(0);
  // Order matters here: `crews` lists the bays first, then the crews.
  expect(_detailItems(dashboard, 'crews')).toEqual([..._list(dashboard, 'bays'), ..._list(dashboard, 'crews')]);
  // The kind `live` has no list of its own name and reads `jobs`.
  expect(_detailItems(dashboard, 'live')).toEqual(_list(dashboard, 'jobs'));
  expect(_detailItems(dashboard, 'vouchers')).toEqual(_growthList(dashboard, 'vouchers'));
});

// Badly shaped data must read as empty, not throw. Of the five mixed elements only `{"id":1}`
// counts, and `loyalty` stays empty even when a top-level list has that name.
test.each<[string, string, string, number]>([
  ['a missing list', '{}', 'bookings', 0],
  ['a null list', '{"bookings":null}', 'bookings', 0],
  ['a list that is an object', '{"bookings":{"a":1}}', 'bookings', 0],
  ['elements that are not objects are left out', '{"bookings":[1,"x",null,[],{"id":1}]}', 'bookings', 1],
  ['a growth that is a list', '{"growth":[1]}', 'campaigns', 0],
  ['a growth list', '{"growth":{"campaigns":[{"id":1},{"id":2}]}}', 'campaigns', 2],
  ['loyalty has no list', '{"growth":{"loyalty":{"stamps_required":8}},"loyalty":[{"id":1}]}', 'loyalty', 0],
])('reading rules: %s', (_name, json, kind, length) => {
  expect(_detailItems(parseJson(json) as JsonObject, kind)).toHaveLength(length);
});

test('list elements are copies', () => {
  const dashboard = parseJson('{"bays":[{"id":1}]}') as JsonObject;
  // Changes the returned element, then reads again: the second read still gives 1, so callers
  // cannot alter the dashboard through a list.
  _list(dashboard, 'bays')[0].id = 2;
  expect(_list(dashboard, 'bays')[0].id).toBe(1);
});
