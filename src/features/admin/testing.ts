import { act } from '@testing-library/react-native';

/*
 * Helpers of the console's tests.
 */

export { phoneMetrics } from '../../core/testing/phone';

export { held, type Held } from '../../core/testing/held';

/** Lets pending replies, and the microtasks and timers of 0 ms they start, run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((ok) => setTimeout(ok, 0));
  });
}
