import { act } from '@testing-library/react-native';

/*
 * Helpers of the console's tests.
 */

/** A phone's frame without insets, for `SafeAreaProvider`'s `initialMetrics`. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export { held, type Held } from '../../core/testing/held';

/** Lets pending replies, and the microtasks and timers of 0 ms they start, run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((ok) => setTimeout(ok, 0));
  });
}
