/*
 * Renders the press wrapper and the entrances, moves a fake clock by set amounts and reads the
 * style shown at that moment. Two pairs of readers match the two animation systems: `styleOf` and
 * `transformOf` ask Reanimated for the press scale, while `entranceStyleOf` and
 * `entranceTransformOf` read the style prop that React Native's `Animated` writes. Time moves
 * through `advance`, and its amounts add up within a test, so a check depends on the sum of the
 * steps before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { KivRise, KivSlide, overrideReduceMotion, Pressable, PopIn } from './anim';

// Jest's native animation driver is a stub that never moves: React Native's `Animated` (the entrances) runs
// in JS here, as on the web, so that the style shown can be read at each step.
const nativeAnimated = jest.requireActual<{ default: { shouldUseNativeDriver: (config: unknown) => boolean } }>(
  'react-native/src/private/animated/NativeAnimatedHelper',
).default;

/**
 * Both fields are optional because a view may set neither; `transform` is a list of one-key
 * entries such as `{ scale: 0.97 }`, which the transform readers search by key.
 */
type Shown = { opacity?: number; transform?: Record<string, number>[] };
// The Jest build of Reanimated reads the style an animated view shows now (the press scale).
const animatedStyle = (Reanimated as unknown as { getAnimatedStyle: (node: unknown) => Shown }).getAnimatedStyle;

function styleOf(testID: string): Shown {
  return animatedStyle(screen.getByTestId(testID));
}
/** What an entrance (React Native's `Animated`) shows now. */
function entranceStyleOf(testID: string): Shown {
  // The style prop may be a nested array, so it is flattened to one object before its fields are
  // read.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Shown;
}
function entranceTransformOf(testID: string, key: string): number {
  const entry = (entranceStyleOf(testID).transform ?? []).find((t) => key in t);
  // NaN fails the comparisons made here, so a view without the transform cannot pass for one at
  // rest.
  return entry ? entry[key] : NaN;
}
function transformOf(testID: string, key: string): number {
  const entry = (styleOf(testID).transform ?? []).find((t) => key in t);
  return entry ? entry[key] : NaN;
}
async function advance(ms: number) {
  // Timer callbacks can update React state, and `act` applies those updates before the next read.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Has to be in place before a test renders, since an animation picks its driver when it starts;
  // `restoreAllMocks` undoes it afterwards.
  jest.spyOn(nativeAnimated, 'shouldUseNativeDriver').mockReturnValue(false);
  jest.useFakeTimers();
  overrideReduceMotion(null);
});
afterEach(() => {
  // The override outlives a test, and the reduce-motion test leaves it on, so it is cleared here
  // for whatever runs next.
  overrideReduceMotion(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Pressable', () => {
  it('shrinks to its scale while pressed and calls onTap once on a completed tap', async () => {
    const onTap = jest.fn();
    await render(
      <Pressable testID="p" onTap={onTap} scale={0.95}>
        <Text>Go</Text>
      </Pressable>,
    );
    await fireEvent(screen.getByTestId('p'), 'pressIn');
    // Half of the default 180 ms, so the scale must lie strictly between its two ends.
    await advance(90);
    const midway = transformOf('p', 'scale');
    expect(midway).toBeLessThan(1);
    expect(midway).toBeGreaterThan(0.95);
    await advance(200);
    expect(transformOf('p', 'scale')).toBeCloseTo(0.95, 5);
    await fireEvent(screen.getByTestId('p'), 'pressOut');
    // `fireEvent.press` calls `onPress` alone: the scale follows `pressIn` and `pressOut`, so a
    // full tap takes all three events.
    await fireEvent.press(screen.getByTestId('p'));
    await advance(200);
    expect(transformOf('p', 'scale')).toBeCloseTo(1, 5);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a callback neither shrinks nor reports a tap target', async () => {
    await render(
      <Pressable testID="p">
        <Text>Off</Text>
      </Pressable>,
    );
    await fireEvent(screen.getByTestId('p'), 'pressIn');
    await advance(300);
    expect(transformOf('p', 'scale')).toBe(1);
    // The wrapper passes `disabled` and `aria-disabled`, and React Native's `Pressable` reports
    // them as this state on the host view.
    expect(screen.getByTestId('p').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('takes the duration and curve it is given', async () => {
    await render(
      <Pressable testID="p" onTap={() => undefined} duration={160} easing={Reanimated.Easing.linear}>
        <Text>Go</Text>
      </Pressable>,
    );
    await fireEvent(screen.getByTestId('p'), 'pressIn');
    await advance(80);
    // Halfway through a linear change from 1 to 0.97.
    expect(transformOf('p', 'scale')).toBeCloseTo(0.985, 2);
    // Now 170 ms in: past the 160 given but short of the default 180, so reaching the full scale
    // shows that the given duration was used.
    await advance(90);
    expect(transformOf('p', 'scale')).toBeCloseTo(0.97, 5);
  });

  it('returns to full size without calling back when the finger slides away', async () => {
    const onTap = jest.fn();
    await render(
      <Pressable testID="p" onTap={onTap}>
        <Text>Go</Text>
      </Pressable>,
    );
    await fireEvent(screen.getByTestId('p'), 'pressIn');
    await advance(300);
    expect(transformOf('p', 'scale')).toBeCloseTo(0.97, 5);
    // A `pressOut` with no `press` after it is what a finger leaving the control produces.
    await fireEvent(screen.getByTestId('p'), 'pressOut');
    await advance(300);
    expect(transformOf('p', 'scale')).toBeCloseTo(1, 5);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('entrances', () => {
  it('KivRise with no delay starts at once; with 300 ms it stays invisible until then', async () => {
    await render(
      <View>
        <KivRise testID="now">
          <Text>a</Text>
        </KivRise>
        <KivRise testID="later" delay={300}>
          <Text>b</Text>
        </KivRise>
      </View>,
    );
    await advance(50);
    expect(entranceStyleOf('now').opacity).toBeGreaterThan(0);
    expect(entranceTransformOf('now', 'translateY')).toBeLessThan(12);
    // Total 290 ms, 10 short of the delay, so the second child must still be at its start: opacity
    // 0 and 12 down.
    await advance(240);
    expect(entranceStyleOf('later').opacity).toBe(0);
    expect(entranceTransformOf('later', 'translateY')).toBe(12);
    // Total 350 ms, 50 into the delayed entrance.
    await advance(60);
    expect(entranceStyleOf('later').opacity).toBeGreaterThan(0);
    // Total 850 ms, which gives the delayed entrance 550 ms to finish.
    await advance(500);
    expect(entranceStyleOf('later').opacity).toBe(1);
    expect(entranceTransformOf('later', 'translateY')).toBe(0);
  });

  it('KivSlide comes in from 10 to the right', async () => {
    await render(
      <KivSlide testID="s">
        <Text>a</Text>
      </KivSlide>,
    );
    // Read before the clock moves, so this is the starting offset.
    expect(entranceTransformOf('s', 'translateX')).toBe(10);
    await advance(400);
    expect(entranceTransformOf('s', 'translateX')).toBe(0);
    expect(entranceStyleOf('s').opacity).toBe(1);
  });

  it('a KivRise removed before its delay never starts and leaves no error', async () => {
    // React reports many faults through `console.error` without throwing, so a spy is needed to
    // notice them; the empty implementation keeps the test output quiet.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await render(
      <KivRise testID="r" delay={300}>
        <Text>a</Text>
      </KivRise>,
    );
    await advance(100);
    await view.unmount();
    // Runs to 1100 ms, well past the 300 at which the entrance would have started.
    await advance(1000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('PopIn overshoots to at most 1.03 and ends at exactly 1.0 and full opacity', async () => {
    await render(
      <PopIn testID="p" duration={700}>
        <Text>a</Text>
      </PopIn>,
    );
    expect(entranceTransformOf('p', 'scale')).toBeCloseTo(0.86, 5);
    let peak = 0;
    // Samples every 16 ms, about one frame, so that the short overshoot is not stepped over; 44
    // steps make 704 ms, just past the duration.
    for (let t = 0; t < 700; t += 16) {
      await advance(16);
      peak = Math.max(peak, entranceTransformOf('p', 'scale'));
    }
    await advance(100);
    expect(peak).toBeGreaterThan(1.0);
    // The small margin allows for floating-point rounding at the peak.
    expect(peak).toBeLessThanOrEqual(1.03 + 1e-9);
    // Exact on purpose: a scale left slightly off 1 would keep the child resized for good.
    expect(entranceTransformOf('p', 'scale')).toBe(1);
    expect(entranceStyleOf('p').opacity).toBe(1);
  });

  it('a rebuild after the entrance finished, even with new timings, does not replay it', async () => {
    // The element type and position stay the same between calls, so `rerender` updates the mounted
    // entrance with a new delay instead of mounting another.
    const tree = (delay: number) => (
      <KivRise testID="r" delay={delay} duration={400}>
        <Text>a</Text>
      </KivRise>
    );
    const view = await render(tree(0));
    await advance(500);
    expect(entranceStyleOf('r').opacity).toBe(1);
    await view.rerender(tree(250));
    // A replay would still be waiting out its 250 ms delay here, with opacity 0, so 10 ms is
    // enough to tell.
    await advance(10);
    expect(entranceStyleOf('r').opacity).toBe(1);
    expect(entranceTransformOf('r', 'translateY')).toBe(0);
  });

  it('with reduce motion on, entrances show their child in place at once', async () => {
    // Set before rendering, and the clock is not moved afterwards: the final values must show
    // straight away, even with the 300 ms delay.
    overrideReduceMotion(true);
    await render(
      <View>
        <KivRise testID="r" delay={300}>
          <Text>a</Text>
        </KivRise>
        <PopIn testID="p">
          <Text>b</Text>
        </PopIn>
      </View>,
    );
    expect(entranceStyleOf('r').opacity).toBe(1);
    expect(entranceTransformOf('r', 'translateY')).toBe(0);
    expect(entranceTransformOf('p', 'scale')).toBe(1);
  });
});
