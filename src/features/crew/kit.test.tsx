/*
 * Tests the crew kit's press animation and progress bar by reading the styles they produce. Press
 * events start the animation, fake time moves it on, and the scale is then read from the animated
 * style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { overrideReduceMotion } from '../../core/anim';
import { _CrewPrimaryButton, _DarkProgress, _Tap } from './kit';

type Shown = { transform?: Record<string, number>[] };
/**
 * The cast reaches a Reanimated test helper without relying on the module's declared types.
 */
const animatedStyle = (Reanimated as unknown as { getAnimatedStyle: (node: unknown) => Shown }).getAnimatedStyle;

function scaleOf(testID: string): number {
  const entry = (animatedStyle(screen.getByTestId(testID)).transform ?? []).find((t) => 'scale' in t);
  // NaN equals no expected scale, so a missing transform fails the test instead of passing for 1.
  return entry ? entry.scale : NaN;
}
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Reduced motion is forced off so that the device setting can't skip the animation being measured.
beforeEach(() => {
  jest.useFakeTimers();
  overrideReduceMotion(false);
});
afterEach(() => {
  overrideReduceMotion(null);
  jest.useRealTimers();
});

describe('_Tap', () => {
  it('shrinks to 0.97 in 160 ms, linearly, and taps through', async () => {
    const onTap = jest.fn();
    await render(
      <_Tap testID="t" onTap={onTap}>
        <Text>Go</Text>
      </_Tap>,
    );
    await fireEvent(screen.getByTestId('t'), 'pressIn');
    await advance(80);
    // Halfway through 160 ms a linear run has covered half of the 0.03 shrink: 1 - 0.015 = 0.985.
    expect(scaleOf('t')).toBeCloseTo(0.985, 2);
    await advance(80);
    expect(scaleOf('t')).toBeCloseTo(0.97, 5);
    await fireEvent(screen.getByTestId('t'), 'pressOut');
    await fireEvent.press(screen.getByTestId('t'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The button's callback throws, so a tap that got through would fail the test.
  it.each([
    ['a _Tap without a callback', <_Tap testID="t" key="t"><Text>Off</Text></_Tap>],
    [
      'a disabled primary button',
      <_CrewPrimaryButton testID="t" key="b" label="Job closed" enabled={false} onTap={() => { throw new Error('called'); }} />,
    ],
  ])('%s never shrinks and calls nothing', async (_name, element) => {
    await render(element);
    await fireEvent(screen.getByTestId('t'), 'pressIn');
    // Well past the 160 ms of a full shrink, so a scale of 1 means no animation ran.
    await advance(300);
    expect(scaleOf('t')).toBe(1);
    await fireEvent(screen.getByTestId('t'), 'pressOut');
    await fireEvent.press(screen.getByTestId('t'));
    expect(screen.getByTestId('t').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

it('_DarkProgress of 4/6 fills two thirds of its length', async () => {
  await render(<_DarkProgress value={4 / 6} testID="p" />);
  // Uses the same expression as the value passed in, so the repeating decimal needs no rounding.
  expect(screen.getByTestId('p-fill')).toHaveStyle({ width: `${(4 / 6) * 100}%` });
});
