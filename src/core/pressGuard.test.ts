/*
 * Runs the guards on Jest's fake clock, so a settle time passes only when a test advances it.
 * Promises the test resolves itself keep a work under way while further presses are tried.
 */
import { held } from './testing/held';
import { PressGuard, PressGuards } from './pressGuard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PressGuard', () => {
  it.each([
    ['without settle time', 0, 0],
    ['with 600 ms of settle time', 600, 600],
  ])(
    '%s: a second press while the work runs is ignored; a press after it (and the settle) runs',
    async (_n, settleMs, waitMs) => {
      const guard = new PressGuard(settleMs);
      const call = held<string>();
      let calls = 0;
      // Counts starts, not completions: the count rises before the pending promise is returned.
      const work = () => (calls++, call.promise);

      const first = guard.run(work);
      const second = await guard.run(work);
      expect(second).toEqual({ ran: false });
      expect(guard.held).toBe(true);
      call.resolve('saved');
      expect(await first).toEqual({ ran: true, value: 'saved' });
      expect(calls).toBe(1);

      if (waitMs > 0) {
        // With 600, the press at 599 ms is still ignored; at 600 `Date.now()` equals `_settledAt`,
        // and the strict `<` lets it run.
        jest.advanceTimersByTime(waitMs - 1);
        expect(await guard.run(() => calls++)).toEqual({ ran: false });
        jest.advanceTimersByTime(1);
      }
      expect((await guard.run(() => calls++)).ran).toBe(true);
      expect(calls).toBe(2);
    },
  );

  it('a failed work passes its failure on and holds nothing after it', async () => {
    const guard = new PressGuard(600);
    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    // The rejection skips the assignment of `_settledAt`, so no clock advance is needed.
    expect(guard.held).toBe(false);
    expect((await guard.run(() => 1)).ran).toBe(true);
  });

  it('a work whose value says it stored nothing starts no settle time', async () => {
    const guard = new PressGuard(600);
    await guard.run(
      () => false,
      (saved) => saved,
    );
    expect(guard.held).toBe(false);
    await guard.run(
      () => true,
      (saved) => saved,
    );
    // The work has ended, so only the settle time holds the guard here.
    expect(guard.held).toBe(true);
  });

  it('keyed guards hold each key apart', async () => {
    const guards = new PressGuards(600);
    const front = held();
    // Not awaited, as it cannot end before `front.resolve()`; `run` marks itself running
    // synchronously.
    void guards.get('0').run(() => front.promise);
    expect(guards.get('0').held).toBe(true);
    expect(guards.get('1').held).toBe(false);
    front.resolve();
    await Promise.resolve();
  });
});
