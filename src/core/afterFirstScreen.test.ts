/*
 * Runs the wait on fake timers down two paths, one where no screen reports itself and one where it
 * does, and checks the exact millisecond it ends.
 */
import {
  afterFirstScreen,
  FIRST_SCREEN_SETTLED_MS,
  firstScreenShown,
  NO_SPLASH_MS,
  resetFirstScreenForTests,
} from './afterFirstScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Goes before the return to real timers, so that `clearTimeout` reaches the fake clock that made
  // them.
  resetFirstScreenForTests();
  jest.useRealTimers();
});

describe.each<[string, () => void, number]>([
  ['without a first screen', () => undefined, NO_SPLASH_MS],
  ['once the first screen is shown', firstScreenShown, FIRST_SCREEN_SETTLED_MS],
])('the wait %s', (_when, start, ms) => {
  it(`ends after ${ms} ms`, async () => {
    const waited = jest.fn();
    void afterFirstScreen().then(waited);
    start();
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(waited).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(waited).toHaveBeenCalledTimes(1);
  });

  it('never ends once reset: what waits on it does not run, and no timer is left', async () => {
    const waited = jest.fn();
    void afterFirstScreen().then(waited);
    start();
    resetFirstScreenForTests();
    // In the second case two timers were pending, the 2000 ms fallback and the 820 ms one.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(NO_SPLASH_MS);
    expect(waited).not.toHaveBeenCalled();
  });
});
