/*
 * Renders the skeleton components under fake timers and reads the gradient band's current
 * `translateX` to see where the shimmer stands. A box with no fixed width is handed one through a
 * fired layout event, then the clock is moved by hand. The remaining tests check the shape,
 * accessibility and spacing of the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { overrideReduceMotion } from './anim';
import { SkeletonBox, SkeletonCardList, SkeletonGroup } from './skeleton';

type Shown = { transform?: Record<string, number>[] };
const animatedStyle = (Reanimated as unknown as { getAnimatedStyle: (node: unknown) => Shown }).getAnimatedStyle;

/** The band's offset in px; for a box of width W, the band centre c = offset / (W / 2). */
function bandOffset(testID: string): number {
  // Boxes in a group are hidden from assistive technology, so hidden elements must be included.
  // Without a `translateX` the result is NaN, which fails the numeric expectations below.
  const t = (animatedStyle(screen.getByTestId(`${testID}-band`, { includeHiddenElements: true })).transform ?? []).find((x) => 'translateX' in x);
  return t ? t.translateX : NaN;
}
async function layout(testID: string, width: number) {
  await fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
}
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Otherwise the reduce-motion override of one test would carry over into the next.
  overrideReduceMotion(null);
  jest.useRealTimers();
});

it('boxes of one group shimmer in step, the band crossing from -1.8 to +1.8 once per 1300 ms', async () => {
  await render(
    <SkeletonGroup testID="g">
      <SkeletonBox testID="a" height={20} />
      <SkeletonBox testID="b" height={40} width={100} radius={8} />
    </SkeletonGroup>,
  );
  await layout('a', 200);
  await advance(16);
  // Just after the start the band's centre is near the left, off the box.
  expect(bandOffset('a') / 100).toBeLessThan(-1.6);
  // 650 ms is half the period: progress 0.5 gives 0.5 * 3.6 - 1.8 = 0, the middle of the box.
  await advance(650 - 16);
  expect(bandOffset('a') / 100).toBeCloseTo(0, 1);
  // Divided by half the width (200 / 2 and 100 / 2), the offsets of differently wide boxes become
  // the same band centre.
  expect(bandOffset('b') / 50).toBeCloseTo(bandOffset('a') / 100, 5);
  await advance(600);
  // At about 1250 ms the centre is 1250 / 1300 * 3.6 - 1.8, roughly 1.66.
  expect(bandOffset('a') / 100).toBeGreaterThan(1.5);
  // It repeats: shortly after a full period the band is back on the left.
  await advance(100);
  expect(bandOffset('a') / 100).toBeLessThan(-1.3);
});

it('under reduce motion every box of a group stands still with its band centred', async () => {
  overrideReduceMotion(true);
  await render(
    <SkeletonGroup>
      <SkeletonBox testID="a" height={20} />
      <SkeletonBox testID="c" height={30} circle />
    </SkeletonGroup>,
  );
  // With a width of 0 the offset would be 0 whatever the progress; a real width makes the zeros
  // below mean something.
  await layout('a', 300);
  for (const t of [0, 400, 900]) {
    await advance(t);
    expect(bandOffset('a')).toBe(0);
    expect(bandOffset('c')).toBe(0);
  }
});

it('a box outside any group is drawn still with its band centred', async () => {
  await render(
    <View>
      <SkeletonBox testID="lone" height={20} width={120} />
    </View>,
  );
  // A running clock would have moved the band by now: 700 / 1300 gives a centre near 0.14, about 8
  // px at this width.
  await advance(700);
  expect(bandOffset('lone')).toBe(0);
});

it('a circle is as wide as it is high and fully rounded', async () => {
  await render(<SkeletonBox testID="c" height={44} circle radius={3} />);
  expect(screen.getByTestId('c')).toHaveStyle({ width: 44, height: 44, borderRadius: 22 });
});

it('the group is one live region with its label, hiding its boxes from assistive technology', async () => {
  await render(
    <SkeletonGroup testID="g">
      <SkeletonBox testID="inside" height={20} />
    </SkeletonGroup>,
  );
  expect(screen.queryByTestId('inside')).toBeNull();
  expect(screen.getByTestId('inside', { includeHiddenElements: true })).toBeTruthy();
  const group = screen.getByTestId('g');
  expect(group.props.accessibilityLabel).toBe('Loading content');
  expect(group.props.accessibilityLiveRegion).toBe('polite');
  expect(screen.getByLabelText('Loading content')).toBeTruthy();
});

it.each([
  [1, 80, 10],
  [3, 68, 10],
])('SkeletonCardList of %i draws that many boxes of %i high, with a gap only between them', async (count, height, gap) => {
  await render(<SkeletonCardList testID="list" count={count} height={height} gap={gap} />);
  const boxes = Array.from({ length: count }, (_, i) => screen.getByTestId(`list-box-${i}`, { includeHiddenElements: true }));
  expect(screen.queryByTestId(`list-box-${count}`, { includeHiddenElements: true })).toBeNull();
  for (const box of boxes) expect(box).toHaveStyle({ height, borderRadius: 16 });
  // The gap is a margin on the box's wrapper, absent on the last: three boxes give 10, 10,
  // undefined, a single one just undefined.
  const margins = boxes.map((b) => (b.parent?.props.style as { marginBottom?: number } | undefined)?.marginBottom);
  expect(margins).toEqual([...Array(count - 1).fill(gap), undefined]);
});
