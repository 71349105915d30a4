/*
 * Runs `KivHttpClient` against loopback servers, so the tests judge what goes over the wire and
 * which errors come back. The shared server records each complete request in `seen`, then passes
 * it to the current `handler`, which a test replaces before sending. The session is shared through
 * `SessionNotifier`, with an in-memory store in place of the secure one; `beforeEach` resets both,
 * empties `seen` and restores the default 200 reply. The time-out tests add a second server that
 * accepts connections and never writes.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { JsonReal } from '../json';
import { KivHttpError } from './errors';
import { httpClientProvider, KivHttpClient, resetHttpClientForTests } from './http';
import { resetSessionForTests, SessionNotifier, sessionProvider } from './session';
import { memoryData } from '../testing/memorySecureStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require()
jest.mock('../secureStore', () => require('../testing/memorySecureStore'));

/**
 * `body` is an empty string when no bytes arrived, which is how tests show that a request had no
 * body.
 */
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

/** A loopback server whose handler is set per test; it records every request it receives. */
let handler: (req: http.IncomingMessage, res: http.ServerResponse, seen: Seen) => void;
const seen: Seen[] = [];
let server: http.Server;
/**
 * Known only once the server listens, so it may be read inside tests and hooks but not while the
 * `describe` blocks are being collected.
 */
let baseUrl: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Chunks are joined before decoding, so a character of several bytes, such as `ñ`, survives
    // being split between two of them.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      // Recorded before the handler replies, so the entry is already in `seen` when the client's
      // promise settles.
      seen.push(entry);
      handler(req, res, entry);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/kiv-api`;
});
afterAll(async () => {
  // `close` waits for open connections, and the receive time-out test leaves a reply unfinished,
  // so the connections are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place because the server callback keeps pushing to this same array.
  seen.length = 0;
  memoryData.clear();
  resetSessionForTests();
  handler = (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
});

function client(options: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {}) {
  return new KivHttpClient({ baseUrl, ...options });
}

/**
 * Turns an expected rejection into a value, so a test can inspect several parts of one error. The
 * final throw stands outside the `try`; inside, it would be caught and reported as a wrong error
 * type instead of a request that succeeded.
 */
async function failure(promise: Promise<unknown>): Promise<KivHttpError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(KivHttpError);
    return error as KivHttpError;
  }
  throw new Error('the request did not fail');
}

async function signIn(token: string) {
  await SessionNotifier.build();
  await SessionNotifier.rememberRole('manager');
  await SessionNotifier.setToken(token);
}

describe('requests', () => {
  test('the path is appended to the base address; Accept is JSON; no token before the session loads', async () => {
    await client().request('GET', '/api/v1/me');
    // The `/kiv-api` part must survive. Resolving `/api/v1/me` as a URL against the base would
    // replace the whole path and lose it.
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/kiv-api/api/v1/me', body: '' });
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  // The wire drops the blank after "Bearer" for an empty token (trailing blanks are not part of a header).
  test('a held token is read afresh for every request, an empty one included', async () => {
    // One client serves all three requests, so a token remembered at construction or after the
    // first request would fail the test.
    const c = client();
    await signIn('tok-1');
    await c.request('GET', '/api/v1/me');
    await SessionNotifier.setToken('');
    await c.request('GET', '/api/v1/me');
    await SessionNotifier.clear();
    await c.request('GET', '/api/v1/me');
    // An empty token still counts as held and sends the header; only a cleared session leaves it
    // out. A plain truthiness check on the token would merge the two cases.
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer', undefined]);
  });

  test('a body is compact JSON in key order with real numbers kept, under the JSON content type', async () => {
    // `b` stands before `a` to show that keys are not sorted, and `JsonReal(12)` must be written
    // as `12.0`, where a plain number would give `12`.
    await client().request('POST', '/api/v1/x', { b: 1, a: [true, null], qty: new JsonReal(12), s: 'ñ' });
    expect(seen[0].body).toBe('{"b":1,"a":[true,null],"qty":12.0,"s":"ñ"}');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  test('a request without a body sends neither body nor content type', async () => {
    // Uses POST to show that the content type depends on having a body, not on the method.
    await client().request('POST', '/api/v1/jobs/3/accept');
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  test('paths outside "/api/" are refused before anything is sent', async () => {
    // Two leading slashes would name another host if the path were resolved as a URL. The empty
    // `seen` alone would not prove the refusal, so the error text is matched as well.
    await expect(client().request('GET', '//evil.example/api/v1/me')).rejects.toThrow('/api/');
    expect(seen).toHaveLength(0);
  });
});

describe('reply decoding', () => {
  // The content type decides, not the look of the body: `{"a":1}` stays text under `text/html` or
  // with no type. In JSON, `3` becomes a plain number while `3.0` becomes a `JsonReal`.
  test.each<[string, string | undefined, string, unknown]>([
    ['application/json', 'application/json; charset=utf-8', '{"n":3,"r":3.0}', { n: 3, r: new JsonReal(3) }],
    ['text/json', 'text/json', '[1,2]', [1, 2]],
    ['a +json subtype', 'application/problem+json', '{"title":"x"}', { title: 'x' }],
    ['an empty JSON body', 'application/json', '', undefined],
    ['plain text', 'text/plain', 'hello', 'hello'],
    ['HTML that looks like JSON', 'text/html', '{"a":1}', '{"a":1}'],
    ['no content type', undefined, '{"a":1}', '{"a":1}'],
  ])('%s', async (_label, contentType, body, expected) => {
    handler = (_req, res) => res.writeHead(200, contentType ? { 'content-type': contentType } : {}).end(body);
    const reply = await client().request('GET', '/api/v1/x');
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual(expected);
  });

  test('an error reply is decoded too, with its status and headers', async () => {
    handler = (_req, res) =>
      res
        .writeHead(422, { 'content-type': 'application/json', 'Retry-After': '7' })
        .end('{"message":"bad","errors":{}}');
    const error = await failure(client().request('GET', '/api/v1/x'));
    expect(error.kind).toBe('badResponse');
    expect(error.status).toBe(422);
    // The server sent `Retry-After`; the lookup works only because reply header names are kept in
    // lower case.
    expect(error.response?.headers['retry-after']).toBe('7');
    expect(error.response?.data).toEqual({ message: 'bad', errors: {} });
  });

  test('a 500 with an HTML page keeps the text', async () => {
    handler = (_req, res) => res.writeHead(500, { 'content-type': 'text/html' }).end('<h1>oops</h1>');
    const error = await failure(client().request('GET', '/api/v1/x'));
    expect(error.response?.data).toBe('<h1>oops</h1>');
  });

  test('a success reply that claims JSON but is not fails as "other"', async () => {
    handler = (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{nope');
    // The status was 200, so this is not `badResponse`, although a reply did arrive.
    expect((await failure(client().request('GET', '/api/v1/x'))).kind).toBe('other');
  });

  test('redirects are followed', async () => {
    // Echoes the address it was asked for, so the final body proves that the second address was
    // really requested.
    handler = (req, res) => {
      if (req.url === '/kiv-api/api/v1/old') res.writeHead(302, { location: '/kiv-api/api/v1/new' }).end();
      else res.writeHead(200, { 'content-type': 'application/json' }).end(`{"at":"${req.url}"}`);
    };
    expect((await client().request('GET', '/api/v1/old')).data).toEqual({ at: '/kiv-api/api/v1/new' });
  });
});

describe('failures never carry the request', () => {
  test('the error holds no headers, options or token, and its text names kind and status', async () => {
    await signIn('secret-token-123');
    handler = (_req, res) =>
      res.writeHead(403, { 'content-type': 'application/json' }).end('{"message":"no"}');
    const error = await failure(client().request('GET', '/api/v1/x'));
    expect(String(error)).toBe('KivHttpError [bad response]: the server replied with status 403');
    // `stack` is not enumerable and `JSON.stringify` skips it, so it is added by hand.
    const dump = JSON.stringify(error) + String(error.stack) + JSON.stringify(Object.entries(error));
    expect(dump).not.toContain('secret-token-123');
    // `message` and `stack` are not enumerable and do not appear here. Any new enumerable field on
    // the error fails this line, which forces a decision on whether it could carry request data.
    expect(Object.keys(error).sort()).toEqual(['kind', 'name', 'response']);
  });
});

describe('the 401 rule', () => {
  test('a 401 for the held token fails the request and then signs out', async () => {
    await signIn('tok-1');
    // Written straight to the store, so its absence at the end has to come from the sign-out.
    memoryData.set('kiv_role', 'manager');
    handler = (_req, res) =>
      res.writeHead(401, { 'content-type': 'application/json' }).end('{"message":"Unauthenticated."}');
    const error = await failure(client().request('GET', '/api/v1/me'));
    expect(error.status).toBe(401);
    // The request may reject before the sign-out has finished, so the test allows it a moment.
    await new Promise((r) => setTimeout(r, 20));
    expect(sessionProvider.getState()).toMatchObject({ status: 'data', token: null });
    expect(memoryData.has('kiv_token')).toBe(false);
    expect(memoryData.has('kiv_role')).toBe(false);
  });

  test('a 401 while no token is held only fails the request', async () => {
    memoryData.set('kiv_role', 'manager');
    handler = (_req, res) => res.writeHead(401).end();
    expect((await failure(client().request('POST', '/api/v1/auth/otp/verify', {}))).status).toBe(401);
    await new Promise((r) => setTimeout(r, 20));
    expect(memoryData.get('kiv_role')).toBe('manager');
    // The session was never loaded in this test, and the 401 must not load or change it.
    expect(sessionProvider.getState().status).toBe('idle');
  });

  test('a late 401 for an older token leaves the newer session alone', async () => {
    await signIn('old');
    // Holds the reply back until the test calls it, so the token can change while the request is
    // under way.
    let release: () => void = () => undefined;
    handler = (_req, res) => {
      release = () => res.writeHead(401).end();
    };
    const pending = failure(client().request('GET', '/api/v1/me'));
    // Gives the request time to reach the server with the old token. Without the wait, `release`
    // could still be the empty function and the reply would never be sent.
    await new Promise((r) => setTimeout(r, 30));
    await SessionNotifier.setToken('new');
    release();
    expect((await pending).status).toBe(401);
    await new Promise((r) => setTimeout(r, 20));
    // Confirms that the refused request did carry the old token; otherwise the checks below would
    // prove little.
    expect(seen[0].headers.authorization).toBe('Bearer old');
    expect(sessionProvider.getState()).toMatchObject({ token: 'new' });
    expect(memoryData.get('kiv_token')).toBe('new');
  });

  test('a failing sign-out is swallowed; the caller still gets the 401', async () => {
    await signIn('tok');
    const spy = jest.spyOn(SessionNotifier, 'clear').mockRejectedValue(new Error('keystore gone'));
    handler = (_req, res) => res.writeHead(401).end();
    expect((await failure(client().request('GET', '/api/v1/me'))).status).toBe(401);
    // Shows that the sign-out was attempted; a client that ignored the 401 would also pass the
    // status check.
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('time-outs and connection failures', () => {
  let silent: net.Server;
  let silentPort: number;
  // Kept so that `afterAll` can destroy them, since `close` does not finish while a connection is
  // open.
  const sockets = new Set<net.Socket>();

  beforeAll(async () => {
    silent = net.createServer((socket) => {
      sockets.add(socket);
      // A socket error without a listener is thrown as an uncaught exception, and a client that
      // gives up may reset the connection.
      socket.on('error', () => undefined);
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentPort = (silent.address() as AddressInfo).port;
  });
  afterAll(async () => {
    for (const s of sockets) s.destroy();
    await new Promise((resolve) => silent.close(resolve));
  });

  test('a server that accepts and never answers gives a connection time-out', async () => {
    // The TCP connection succeeds here, so the connect limit must also cover the wait for the
    // reply to begin. The 5000 ms receive limit lies above the 2000 ms bound checked below, so it
    // cannot be the one that ended the request.
    const c = new KivHttpClient({
      baseUrl: `http://127.0.0.1:${silentPort}/kiv-api`,
      connectTimeoutMs: 150,
      receiveTimeoutMs: 5000,
    });
    const started = Date.now();
    const error = await failure(c.request('GET', '/api/v1/me'));
    expect(error.kind).toBe('connectionTimeout');
    expect(Date.now() - started).toBeLessThan(2000);
    expect(String(error)).toContain('connection timeout');
  });

  test('a reply that stops arriving gives a receive time-out', async () => {
    // Sends the headers and part of the body, then never ends, so the connect limit has been met
    // and the 150 ms receive limit applies.
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"a":');
    };
    const error = await failure(
      client({ connectTimeoutMs: 2000, receiveTimeoutMs: 150 }).request('GET', '/api/v1/x'),
    );
    expect(error.kind).toBe('receiveTimeout');
    expect(String(error)).not.toContain('connection');
  });

  test('a reply that keeps arriving may take longer than both time-outs together', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Fourteen parts with a 70 ms pause after each take about 980 ms. That exceeds the two
      // limits together (200 + 500 = 700 ms), while each single pause stays far below 500 ms.
      const parts = ['[', '1,', '2,', '3,', '4,', '5,', '6,', '7,', '8,', '9,', '10,', '11,', '12', ']'];
      const tick = () => {
        const part = parts.shift();
        if (part === undefined) return void res.end();
        res.write(part);
        setTimeout(tick, 70);
      };
      tick();
    };
    // Progress reaches the watchdog at most three times a second, so the silence allowed here is 500 ms.
    const started = Date.now();
    const reply = await client({ connectTimeoutMs: 200, receiveTimeoutMs: 500 }).request('GET', '/api/v1/x');
    expect(reply.data).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(Date.now() - started).toBeGreaterThan(700);
  });

  test('a closed port gives a connection error', async () => {
    // Listens briefly to obtain a port number, then closes, so that nothing answers at that port.
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const c = new KivHttpClient({ baseUrl: `http://127.0.0.1:${port}/kiv-api` });
    const error = await failure(c.request('GET', '/api/v1/me'));
    expect(error.kind).toBe('connectionError');
    expect(String(error)).toContain('connection error');
  });
});

describe('httpClientProvider', () => {
  test('builds once, from the configured base address, and keeps the client', () => {
    // Drops any client built earlier, so the next `get` builds one from the configured address.
    resetHttpClientForTests();
    const first = httpClientProvider.get();
    expect(first.baseUrl).toBe(process.env.EXPO_PUBLIC_KIV_API_BASE_URL);
    expect(httpClientProvider.get()).toBe(first);
    // The options given here shape the client that the next `get` returns.
    resetHttpClientForTests({ baseUrl });
    expect(httpClientProvider.get()).not.toBe(first);
    expect(httpClientProvider.get().baseUrl).toBe(baseUrl);
  });

  test('a base address without a host is refused', () => {
    // Under the URL standard the extra slash is skipped and `kiv-api` is taken as the host, so a
    // check on the parsed host would miss this case.
    expect(() => new KivHttpClient({ baseUrl: 'http:///kiv-api' })).toThrow('no host');
  });
});
