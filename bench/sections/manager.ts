// The manager side under load: a branch with 300 bookings today (the stand-in's "manager-300" world). Signs in
// as the manager on a slowed phone-sized Chromium and prints the time until the Bookings tab's rows show, how
// many booking rows draw again on a poll that brings nothing new (the bench build counts row renders), and the
// JS heap after GC before and after 120 polls fast-forwarded by the page's clock.
import type { Page } from 'playwright-core';

import { storeSession } from '../../e2e/harness';
import { type BenchContext, heapMiB, median, ms, printTable, type Section } from '../context';

const CPU_THROTTLE = 4;
const RUNS = 3;
const POLLS = 120;
const POLL = '00:30';
const ROW = 'manager-booking-row';
const DASHBOARD = '/api/v1/manager/dashboard';

declare global {
  interface Window {
    __kivRenderCounts?: Record<string, number>;
  }
}

/** Rows drawn so far, and the renders of rows drawn before (each row's renders past its first). */
const rowRenders = (page: Page) =>
  page.evaluate((name) => {
    const counts = window.__kivRenderCounts ?? {};
    const rows = Object.keys(counts).filter((key) => key.startsWith(`${name}#`));
    return { built: rows.length, again: rows.reduce((n, key) => n + counts[key] - 1, 0) };
  }, ROW);

/** Two animation frames: the reply has been applied and drawn. */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))),
  );

/** Fires the 30-second poll and waits until its reply has been read and drawn. */
async function onePoll(page: Page): Promise<void> {
  const reply = page.waitForResponse((r) => r.url().endsWith(DASHBOARD) && r.request().method() === 'GET');
  await page.clock.fastForward(POLL);
  await (await reply).finished();
  await settled(page);
}

async function signedIn(ctx: BenchContext) {
  const stack = await ctx.stack();
  const now = Date.now();
  await stack.resetWorld({ seed: 'manager-300', now });
  const phone = await ctx.phone({ cpuThrottle: CPU_THROTTLE });
  await phone.page.clock.install({ time: now });
  await storeSession(stack, phone.page, 'manager@kiv.test');
  return { ...phone, appUrl: stack.appUrl };
}

/** From the navigation to "/manager" until the Bookings tab shows its first row. */
async function timeToRows(ctx: BenchContext): Promise<{ ms: number; built: number }> {
  const { context, page, appUrl } = await signedIn(ctx);
  try {
    const start = performance.now();
    await page.goto(`${appUrl}/manager`);
    await page.getByTestId('manager-tab-Bookings').click();
    await page.locator('[data-testid^="booking-row-"]').first().waitFor();
    const elapsed = performance.now() - start;
    await settled(page);
    return { ms: elapsed, built: (await rowRenders(page)).built };
  } finally {
    await context.close();
  }
}

export const manager: Section = {
  title: 'manager side with 300 bookings, 12 bays and 6 teams',
  async run(ctx) {
    const runs: { ms: number; built: number }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await timeToRows(ctx));

    const { context, page, cdp, appUrl } = await signedIn(ctx);
    try {
      await page.goto(`${appUrl}/manager`);
      await page.getByTestId('manager-tab-Bookings').click();
      await page.locator('[data-testid^="booking-row-"]').first().waitFor();
      await settled(page);
      await onePoll(page);
      const before = await rowRenders(page);
      await onePoll(page);
      const after = await rowRenders(page);
      const again = after.again - before.again;

      const heapBefore = await heapMiB(cdp);
      for (let i = 0; i < POLLS; i++) await onePoll(page);
      const heapAfter = await heapMiB(cdp);

      printTable([
        ['figure', 'value'],
        [
          `Bookings rows shown (median of ${RUNS}, ${CPU_THROTTLE}× CPU throttle)`,
          ms(median(runs.map((r) => r.ms))),
        ],
        ['booking rows built for the first screen (of 300)', String(median(runs.map((r) => r.built)))],
        ['booking rows drawn again on an unchanged poll', `${again} (of ${after.built} built)`],
        [`JS heap after GC, before ${POLLS} polls`, `${heapBefore.toFixed(2)} MiB`],
        [`JS heap after GC, after ${POLLS} polls`, `${heapAfter.toFixed(2)} MiB`],
        ['growth', `${((heapAfter - heapBefore) * 1024).toFixed(0)} KiB`],
      ]);
    } finally {
      await context.close();
    }
  },
};
