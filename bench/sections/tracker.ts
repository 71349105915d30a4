// The live tracker: how long a change in the back-end takes to show on the open tracker. Each change is a
// test-control patch of the wash's checklist (the stand-in sends the booking's change event on the socket);
// the time runs from the patch being sent until the frame in which the tracker shows the new checklist
// heading (socket event, fetch of the booking, render). Unthrottled and with the CPU slowed four times.
import type { Page } from 'playwright-core';

import { storeSession } from '../../e2e/harness';
import { type BenchContext, median, ms, percentile, printTable, type Section } from '../context';

const CHANGES = 33;
const THROTTLES = [1, 4];
/** The quiet time between two changes, so that each is measured alone. */
const PAUSE_MS = 250;
const HEADING = 'tracker-checklist-heading';

type Job = { id: number; tasks: unknown[] };
type BookingReply = { booking: { id: number; job: Job | null } };

declare global {
  interface Window {
    __benchShownAt?: number;
  }
}

const now = () => performance.timeOrigin + performance.now();

/**
 * Watches, on every animation frame, for the checklist heading to read `text`, and keeps the wall-clock time
 * of that frame (page and bench share the machine's clock). Plain JS in a string, as in the startup section:
 * tsx would wrap a function's inner functions in a helper that the page does not have.
 */
function watchHeading(page: Page, text: string): Promise<void> {
  return page.evaluate(`(() => {
    window.__benchShownAt = undefined;
    const frame = () => {
      const el = document.querySelector(${JSON.stringify(`[data-testid="${HEADING}"]`)});
      if (el && el.textContent === ${JSON.stringify(text)}) window.__benchShownAt = performance.timeOrigin + performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

async function changes(ctx: BenchContext, cpuThrottle: number): Promise<number[]> {
  const stack = await ctx.stack();
  await stack.resetWorld();
  const { booking } = await stack.control<BookingReply>('POST', '/__test/bookings', {});
  const reply = await stack.control<BookingReply>('POST', `/__test/bookings/${booking.id}/advance`, {
    status: 'in_service',
  });
  const job = reply.booking.job;
  if (!job || !job.tasks.length) throw new Error('the wash under way has no checklist');
  const total = job.tasks.length;
  const heading = (done: number) => `CREW CHECKLIST · ${done} OF ${total} DONE`;

  const { context, page } = await ctx.phone({ cpuThrottle });
  try {
    await storeSession(stack, page, 'customer@kiv.test');
    await page.goto(`${stack.appUrl}/booking/${booking.id}`);
    await page
      .getByTestId(HEADING)
      .filter({ hasText: heading(0) })
      .waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const times: number[] = [];
    let done = 0;
    for (let i = 0; i < CHANGES; i++) {
      done = (done + 1) % (total + 1);
      await watchHeading(page, heading(done));
      const sent = now();
      await stack.control('PATCH', `/__test/jobs/${job.id}`, { tasks_done: done });
      await page.waitForFunction(() => window.__benchShownAt !== undefined, null, {
        polling: 50,
        timeout: 15_000,
      });
      times.push((await page.evaluate(() => window.__benchShownAt!)) - sent);
      await page.waitForTimeout(PAUSE_MS);
    }
    return times;
  } finally {
    await context.close();
  }
}

export const tracker: Section = {
  title: `live tracker: a stand-in change until the tracker shows it (${CHANGES} changes: socket event, fetch, render)`,
  async run(ctx) {
    const rows = [['CPU', 'median', 'p90', 'max']];
    for (const throttle of THROTTLES) {
      const times = await changes(ctx, throttle);
      rows.push([
        throttle === 1 ? 'unthrottled' : `${throttle}× throttle`,
        ms(median(times)),
        ms(percentile(times, 0.9)),
        ms(Math.max(...times)),
      ]);
    }
    printTable(rows);
  },
};
