/*
 * Signs in with codes that are caught as the server mails them, rather than with a fixed test
 * code. The tests share one server without a reset between them, so limits on code requests carry
 * over until a test resets the server itself.
 */
import { call as callServer } from './callers';
import { startDevServer, type RunningDevServer } from './testing';

let server: RunningDevServer;
/**
 * Holds the latest code for each address; a newer mail overwrites the older one.
 */
const mailed: Record<string, string> = {};

beforeAll(async () => {
  server = await startDevServer({ fixedCode: null, onMail: (email, code) => (mailed[email] = code) });
});
afterAll(() => server.close());

/**
 * The server is read at each call, because it is not assigned until beforeAll has run.
 */
const call = (method: string, path: string, body?: unknown, token?: string) =>
  callServer(server, method, path, body, token);

test('a mailed code signs a seeded user in and /me answers with the bearer token', async () => {
  const req = await call('POST', '/api/v1/auth/otp/request', { email: 'manager@kiv.test' });
  expect(req).toMatchObject({ status: 200, body: { expires_in: 300, resend_in: 60 } });
  expect(mailed['manager@kiv.test']).toMatch(/^\d{6}$/);

  // A second request at once falls within the 60 seconds of resend_in.
  const again = await call('POST', '/api/v1/auth/otp/request', { email: 'manager@kiv.test' });
  expect(again.status).toBe(429);
  expect(Number(again.headers.get('retry-after'))).toBeGreaterThan(0);

  // Picks a code sure to be wrong, even if the mailed one happens to be 111111.
  const wrong = mailed['manager@kiv.test'] === '111111' ? '222222' : '111111';
  const bad = await call('POST', '/api/v1/auth/otp/verify', { email: 'manager@kiv.test', code: wrong });
  expect(bad.status).toBe(422);
  expect(bad.body.errors.code[0]).toEqual(expect.any(String));

  // The failed attempt above has not used up the mailed code.
  const ok = await call('POST', '/api/v1/auth/otp/verify', {
    email: 'manager@kiv.test',
    code: mailed['manager@kiv.test'],
  });
  expect(ok.status).toBe(200);
  expect(ok.body.user).toMatchObject({ email: 'manager@kiv.test', role: 'manager', customer: null });

  const me = await call('GET', '/api/v1/me', undefined, ok.body.token);
  expect(me.body.user.id).toBe(ok.body.user.id);
});

test.each([
  ['no header', undefined],
  ['an unknown token', 'nope'],
])('a closed path answers 401 with %s', async (_label, token) => {
  // The unknown token is well formed but maps to no user, so it ends like a missing header.
  expect((await call('GET', '/api/v1/me', undefined, token)).status).toBe(401);
});

test('an unknown e-mail registers a customer only when a name is given', async () => {
  await call('POST', '/api/v1/auth/otp/request', { email: 'new@kiv.test' });
  const code = mailed['new@kiv.test'];
  const nameless = await call('POST', '/api/v1/auth/otp/verify', { email: 'new@kiv.test', code });
  expect(nameless.status).toBe(422);
  // Without this reset, the next request for the same address would meet the resend limit and be
  // answered with 429.
  await call('POST', '/__test/reset');
  await call('POST', '/api/v1/auth/otp/request', { email: 'new@kiv.test' });
  const res = await call('POST', '/api/v1/auth/otp/verify', {
    email: 'new@kiv.test',
    code: mailed['new@kiv.test'],
    name: 'Ana Cruz',
    phone: '09170000000',
  });
  expect(res.body.user).toMatchObject({
    name: 'Ana Cruz',
    role: 'customer',
    customer: { points_balance: 0 },
  });
});
