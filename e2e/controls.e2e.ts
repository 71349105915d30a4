import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { installClock, type Stack, startStack, storeSession } from './harness';

/*
 * The stand-in's test controls as a page meets them: the app's clock and the stand-in's agree after a reset to
 * one instant, and the failures a test arranges reach the page as the browser would see a real server's.
 */

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** 10:45 in the morning, Manila time. */
const NOW = Date.UTC(2026, 0, 15, 2, 45);

test('after a reset to one instant, the page and the stand-in read the same time', async () => {
  await stack.resetWorld({ now: NOW });
  const { context, page } = await stack.newPhone({ timezoneId: 'Asia/Manila' });
  await installClock(page, NOW);
  await storeSession(stack, page, 'customer@kiv.test');
  const seen = await page.evaluate(() => ({ now: Date.now(), hour: new Date().getHours() }));
  assert.ok(seen.now >= NOW && seen.now < NOW + 60_000, `page clock ${new Date(seen.now).toISOString()}`);
  assert.equal(seen.hour, 10);
  const [verify] = await stack.requests({ path: '/kiv-api/api/v1/auth/otp/verify' });
  assert.ok(Date.parse(verify.at) - NOW < 60_000, `stand-in clock ${verify.at}`);
  await context.close();
});

test('a failure arranged for a path reaches the page as a status, a dropped connection or no reply', async () => {
  await stack.resetWorld();
  const { context, page } = await stack.newPhone();
  await storeSession(stack, page, 'customer@kiv.test');
  const path = '/kiv-api/api/v1/me';
  await stack.fail({ method: 'PATCH', path, mode: 403 });
  await stack.fail({ method: 'PATCH', path, mode: 'drop' });
  await stack.fail({ method: 'PATCH', path, mode: 'hang' });
  const url = `${stack.backend.origin}${path}`;
  // One request from the page, as the app makes it; what it ends in.
  const send = (timeout: number) =>
    page.evaluate(
      async ([to, ms]) => {
        try {
          const res = await fetch(to, {
            method: 'PATCH',
            headers: {
              'Content-Type': 'application/json',
              Authorization: `Bearer ${localStorage.getItem('kiv_token')}`,
            },
            body: '{"name":"Maria",  "points":12.0}',
            signal: AbortSignal.timeout(ms),
          });
          return `${res.status} ${(await res.json()).message}`;
        } catch (error) {
          return (error as Error).name;
        }
      },
      [url, timeout] as const,
    );
  const outcomes = [await send(5000), await send(5000), await send(500)];
  assert.deepEqual(outcomes, ['403 This action is unauthorized.', 'TypeError', 'TimeoutError']);
  const logged = await stack.requests({ path, method: 'PATCH' });
  assert.deepEqual(
    logged.map((r) => [r.status, r.raw]),
    [403, null, null].map((status) => [status, '{"name":"Maria",  "points":12.0}']),
  );
  await context.close();
});
