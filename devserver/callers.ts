/* Test helpers: plain fetch calls against a running stand-in, signed in as seeded accounts. */
import type { RunningDevServer } from './testing';

export type Reply = { status: number; headers: Headers; body: any };

export type Caller = {
  (method: string, path: string, body?: unknown): Promise<Reply>;
  token: string;
};

export async function call(
  server: RunningDevServer,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Reply> {
  const url = path.startsWith('/__test') ? `${server.origin}${path}` : `${server.baseUrl}${path}`;
  const res = await fetch(url, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : undefined };
}

/** Signs a seeded account in with the test code and returns a caller that sends its token. */
export async function signIn(server: RunningDevServer, email: string): Promise<Caller> {
  const res = await call(server, 'POST', '/api/v1/auth/otp/verify', { email, code: '000000' });
  if (res.status !== 200) throw new Error(`sign-in of ${email} failed: ${res.status}`);
  const token: string = res.body.token;
  const caller = ((method: string, path: string, body?: unknown) =>
    call(server, method, path, body, token)) as Caller;
  caller.token = token;
  return caller;
}

/** 11:00 in the morning, business time, on a fixed day: seeds and tests see the same day every run. */
export const FIXED_NOW = Date.UTC(2025, 2, 4, 3, 0, 0);
