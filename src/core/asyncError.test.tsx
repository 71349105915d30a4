/*
 * Renders both failure notices and checks what each one shows and that a tap on Retry reaches the
 * caller's `onRetry`. The two forms of the panel differ in the reassurance line and the pill's
 * shadow, so both are asserted present in one test and absent in the other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AsyncErrorRetry, AsyncRefreshNotice } from './asyncError';

it('the full panel shows the title, the reassurance line and a glowing Retry pill', async () => {
  const onRetry = jest.fn();
  await render(<AsyncErrorRetry testID="e" onRetry={onRetry} />);
  expect(screen.getByText("Couldn't reach the server")).toBeTruthy();
  expect(screen.getByText('Check your connection and try again. Your information is safe.')).toBeTruthy();
  // The pill's id is the panel's `testID` plus "-retry"; the shadow text has to equal the one in
  // `styles.glow`.
  expect(screen.getByTestId('e-retry')).toHaveStyle({ boxShadow: '0px 6px 16px rgba(249, 115, 22, 0.32)' });
  await fireEvent.press(screen.getByText('Retry'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

it('the compact panel has no reassurance line and no glow, and calls back once per tap', async () => {
  const onRetry = jest.fn();
  await render(<AsyncErrorRetry testID="e" compact onRetry={onRetry} />);
  expect(screen.queryByText('Check your connection and try again. Your information is safe.')).toBeNull();
  expect(screen.getByTestId('e-retry')).not.toHaveStyle({ boxShadow: '0px 6px 16px rgba(249, 115, 22, 0.32)' });
  // Two taps must give two calls, as the panel keeps no busy state.
  await fireEvent.press(screen.getByText('Retry'));
  await fireEvent.press(screen.getByText('Retry'));
  expect(onRetry).toHaveBeenCalledTimes(2);
});

it('the refresh strip shows its own text only and retries on tap', async () => {
  const onRetry = jest.fn();
  await render(<AsyncRefreshNotice testID="n" onRetry={onRetry} />);
  expect(screen.getByText("Couldn't refresh. Showing what's available.")).toBeTruthy();
  await fireEvent.press(screen.getByText('Retry'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
