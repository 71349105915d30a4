import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { SEEDED_HOMES, type Stack, startStack, storeSession, waitForPath } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

test('a cold start opens the splash, and a signed-out user moves on to the welcome screen', async () => {
  const { context, page } = await stack.newPhone();
  const seen: string[] = [];
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.push(new URL(f.url()).pathname);
  });
  // The root's own route (a redirect to the splash) is never loaded: the app starts on the splash's.
  const chunks: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) chunks.push(path.split('/').pop()!);
  });
  await page.goto(`${stack.appUrl}/`);
  await waitForPath(page, '/welcome');
  // The fonts are asked for while the first routes load, before the root can draw (it waits for them).
  const { fontsAskedAt, splashArrivedAt } = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const splash = resources.find((e) => /\/splash-[0-9a-f]+\.js$/.test(e.name));
    const fonts = resources.filter((e) => e.name.endsWith('.ttf')).map((e) => e.startTime);
    return { fontsAskedAt: Math.min(...fonts), splashArrivedAt: splash?.responseEnd ?? Number.NaN };
  });
  assert.ok(
    fontsAskedAt < splashArrivedAt,
    `fonts asked for at ${fontsAskedAt} ms, the splash's route in at ${splashArrivedAt} ms`,
  );
  assert.ok(seen.includes('/splash'), `visited ${seen.join(', ')}`);
  assert.ok(chunks.some((c) => c.startsWith('splash-')), chunks.join(', '));
  assert.ok(!chunks.some((c) => c.startsWith('index-')), chunks.join(', '));
  assert.equal(await page.title(), 'Tavorn Glossworth');
  await context.close();
});

test('a signed-out visit to /home lands on /welcome', async () => {
  const { context, page } = await stack.newPhone();
  await page.goto(`${stack.appUrl}/home`);
  await waitForPath(page, '/welcome');
  await context.close();
});

for (const [email, home] of SEEDED_HOMES) {
  test(`a stored ${email.split('@')[0]} session lands on ${home}`, async () => {
    const { context, page } = await stack.newPhone();
    await storeSession(stack, page, email);
    await page.goto(`${stack.appUrl}/`);
    await waitForPath(page, home);
    // A staff member who types another side's address is sent back to their own.
    await page.goto(`${stack.appUrl}${home === '/home' ? '/manager' : '/home'}`);
    // The customer tries /manager and must return to /home; the others try /home.
    await waitForPath(page, home);
    await context.close();
  });
}
