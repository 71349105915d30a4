// The crew app stays open for a whole shift: the captain's job view through 120 silent polls (an hour of
// 30-second polls, by the page's clock), with the JS heap read after a full GC before, along the way and after.
import { storeSession } from '../../e2e/harness';
import { type BenchContext, heapMiB, printTable, type Section } from '../context';

const POLLS = 120;
const POLL_MS = 30_000;
/** Polls after which the heap is also read, to tell a warm-up from a steady growth. */
const READ_AT = [10, 20, 60];
const SETTLE_MS = 1500;
const DASHBOARD = '/api/v1/crew/dashboard';

async function shift(ctx: BenchContext): Promise<Map<number, number>> {
  const stack = await ctx.stack();
  const { context, page, cdp } = await ctx.phone({ cpuThrottle: 1 });
  const heaps = new Map<number, number>();
  try {
    await page.clock.install();
    await storeSession(stack, page, 'captain@kiv.test');
    const firstLoad = page.waitForResponse((r) => r.url().endsWith(DASHBOARD), { timeout: 30_000 });
    await page.goto(`${stack.appUrl}/crew`);
    await firstLoad;
    await page.locator('[data-testid="crew-nav-job"]').first().click();
    await page.locator('[data-testid="crew-job-page"]').first().waitFor();
    await page.waitForTimeout(SETTLE_MS);
    heaps.set(0, await heapMiB(cdp));
    for (let poll = 1; poll <= POLLS; poll++) {
      const answered = page.waitForResponse((r) => r.url().endsWith(DASHBOARD), { timeout: 10_000 });
      await page.clock.fastForward(POLL_MS);
      await answered;
      if (READ_AT.includes(poll)) heaps.set(poll, await heapMiB(cdp));
      if (poll % 10 === 0) process.stdout.write(`(poll ${poll}/${POLLS})\r`);
    }
    process.stdout.write('\n');
    await page.waitForTimeout(SETTLE_MS);
    heaps.set(POLLS, await heapMiB(cdp));
    return heaps;
  } finally {
    await context.close();
  }
}

const kibGrowth = (mib: number) => `${mib >= 0 ? '+' : ''}${Math.round(mib * 1024)} KiB`;

export const crew: Section = {
  title: `crew shift: the captain's job view through ${POLLS} silent polls (page clock), JS heap after a full GC`,
  async run(ctx) {
    const heaps = await shift(ctx);
    const start = heaps.get(0)!;
    console.log('\nJS heap after a full GC:');
    printTable([
      ['after poll', 'heap', 'since the start'],
      ...[...heaps.entries()].map(([poll, heap]) => [
        poll === 0 ? 'before the polls' : String(poll),
        `${heap.toFixed(2)} MiB`,
        poll === 0 ? '' : kibGrowth(heap - start),
      ]),
    ]);
    const steady = heaps.get(POLLS)! - heaps.get(20)!;
    console.log(
      `\ngrowth over ${POLLS} polls: ${kibGrowth(heaps.get(POLLS)! - start)} (aim: under 1 MiB); ` +
        `from poll 20 to ${POLLS}: ${kibGrowth(steady)} (${((steady * 1024) / (POLLS - 20)).toFixed(1)} KiB a poll)`,
    );
  },
};
