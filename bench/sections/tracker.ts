// The live tracker: how long a change in the back-end takes to show on the open tracker, unthrottled and with
// the CPU slowed four times. Two kinds of change:
// - a checklist tick: a test-control patch of the wash's checklist (the stand-in sends the booking's change
//   event on the socket), until the frame in which the checklist heading reads the new count;
// - a stage change: one step of the test control that advances a booking (pending → assigned → in service →
//   qc → ready → closed), until the frame in which every row of the stage list reads as the new stage. The
//   step to qc ticks every task, adds the four photos and submits, an event each: the time runs to the new
//   stage, not to the first of them. Going back is refused, so each pass takes a fresh booking.
// Either way the time runs from the control's request being sent (socket event, fetch of the booking, render).
import type { Page } from 'playwright-core';

import { storeSession } from '../../e2e/harness';
import { trackerActiveStageLabels, trackerStageLabels } from '../../src/features/tracker/stageLabels';
import { type BenchContext, median, ms, percentile, printTable, type Section } from '../context';

const CHANGES = 33;
/** Fresh bookings taken through every stage, per throttle. */
const PASSES = 11;
const THROTTLES = [1, 4];
/** The quiet time between two changes, so that each is measured alone. */
const PAUSE_MS = 250;
const HEADING = 'tracker-checklist-heading';

/** The steps of a pass, each to the booking status named, whose tracker stage is `stage` (7: all done). */
const STEPS = [
  { status: 'assigned', stage: 2, name: 'to assigned' },
  { status: 'in_service', stage: 4, name: 'to in service' },
  { status: 'qc', stage: 5, name: 'to qc' },
  { status: 'ready', stage: 6, name: 'to ready' },
  { status: 'closed', stage: 7, name: 'to closed' },
] as const;

type Job = { id: number; tasks: unknown[] };
type BookingReply = { booking: { id: number; job: Job | null } };
/** An element of the page by test id, with the text or accessibility label it must show. */
type Shown = { id: string; text?: string; label?: string };

declare global {
  interface Window {
    __benchShownAt?: number;
  }
}

const now = () => performance.timeOrigin + performance.now();

/** The six rows of the stage list as they read with stage `s` current (7: all done). */
function stagesShown(s: number): Shown[] {
  return [1, 2, 3, 4, 5, 6].map((n) => ({
    id: `tracker-stage-${n}`,
    label:
      s === 7 || n < s
        ? `${trackerStageLabels[n]}, done`
        : n === s
          ? `${trackerActiveStageLabels[n]}, current`
          : `${trackerStageLabels[n]}, upcoming`,
  }));
}

/**
 * Watches, on every animation frame, for every element of `shown` to read as given, and keeps the wall-clock
 * time of that frame (page and bench share the machine's clock). Plain JS in a string, as in the startup
 * section: tsx would wrap a function's inner functions in a helper that the page does not have.
 */
function watchFor(page: Page, shown: Shown[]): Promise<void> {
  return page.evaluate(`(() => {
    window.__benchShownAt = undefined;
    const wanted = ${JSON.stringify(shown)};
    const reads = (w) => {
      const el = document.querySelector('[data-testid="' + w.id + '"]');
      return !!el && (w.text === undefined || el.textContent === w.text) &&
        (w.label === undefined || el.getAttribute('aria-label') === w.label);
    };
    const frame = () => {
      if (wanted.every(reads)) window.__benchShownAt = performance.timeOrigin + performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

/** The time from `send` being called until the frame that shows `shown`; then the quiet pause. */
async function timed(page: Page, shown: Shown[], send: () => Promise<unknown>): Promise<number> {
  await watchFor(page, shown);
  const sent = now();
  await send();
  await page.waitForFunction(() => window.__benchShownAt !== undefined, null, { polling: 50, timeout: 15_000 });
  const shownAt = await page.evaluate(() => window.__benchShownAt!);
  await page.waitForTimeout(PAUSE_MS);
  return shownAt - sent;
}

/** Waits (without timing) until `shown` reads as given, and lets the page settle with its socket subscribed. */
async function opened(page: Page, shown: Shown[]): Promise<void> {
  await watchFor(page, shown);
  await page.waitForFunction(() => window.__benchShownAt !== undefined, null, { polling: 50, timeout: 30_000 });
  await page.waitForTimeout(1000);
}

async function ticks(ctx: BenchContext, cpuThrottle: number): Promise<number[]> {
  const stack = await ctx.stack();
  await stack.resetWorld();
  const { booking } = await stack.control<BookingReply>('POST', '/__test/bookings', {});
  const reply = await stack.control<BookingReply>('POST', `/__test/bookings/${booking.id}/advance`, {
    status: 'in_service',
  });
  const job = reply.booking.job;
  if (!job || !job.tasks.length) throw new Error('the wash under way has no checklist');
  const total = job.tasks.length;
  const heading = (done: number): Shown[] => [{ id: HEADING, text: `CREW CHECKLIST · ${done} OF ${total} DONE` }];

  const { context, page } = await ctx.phone({ cpuThrottle });
  try {
    await storeSession(stack, page, 'customer@kiv.test');
    await page.goto(`${stack.appUrl}/booking/${booking.id}`);
    await opened(page, heading(0));
    const times: number[] = [];
    let done = 0;
    for (let i = 0; i < CHANGES; i++) {
      done = (done + 1) % (total + 1);
      times.push(
        await timed(page, heading(done), () => stack.control('PATCH', `/__test/jobs/${job.id}`, { tasks_done: done })),
      );
    }
    return times;
  } finally {
    await context.close();
  }
}

/** The times of each step of `STEPS`, over `PASSES` fresh bookings, each on a freshly opened tracker. */
async function stageChanges(ctx: BenchContext, cpuThrottle: number): Promise<number[][]> {
  const stack = await ctx.stack();
  await stack.resetWorld();
  const times: number[][] = STEPS.map(() => []);
  const { context, page } = await ctx.phone({ cpuThrottle });
  try {
    await storeSession(stack, page, 'customer@kiv.test');
    for (let pass = 0; pass < PASSES; pass++) {
      const { booking } = await stack.control<BookingReply>('POST', '/__test/bookings', {});
      await page.goto(`${stack.appUrl}/booking/${booking.id}`);
      await opened(page, stagesShown(1));
      for (const [i, step] of STEPS.entries()) {
        times[i].push(
          await timed(page, stagesShown(step.stage), () =>
            stack.control('POST', `/__test/bookings/${booking.id}/advance`, { status: step.status }),
          ),
        );
      }
    }
    return times;
  } finally {
    await context.close();
  }
}

const figures = (times: number[]) => [ms(median(times)), ms(percentile(times, 0.9)), ms(Math.max(...times))];

export const tracker: Section = {
  title:
    `live tracker: a stand-in change until the tracker shows it (socket event, fetch, render): ${CHANGES} ` +
    `checklist ticks, and ${PASSES} bookings taken through every stage`,
  async run(ctx) {
    const rows = [['change', 'CPU', 'median', 'p90', 'max']];
    for (const throttle of THROTTLES) {
      const cpu = throttle === 1 ? 'unthrottled' : `${throttle}× throttle`;
      rows.push(['checklist tick', cpu, ...figures(await ticks(ctx, throttle))]);
      const stages = await stageChanges(ctx, throttle);
      STEPS.forEach((step, i) => rows.push([`stage ${step.name}`, cpu, ...figures(stages[i])]));
    }
    printTable(rows);
  },
};
