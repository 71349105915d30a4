import { LinearGradient } from 'expo-linear-gradient';
import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from './anim';

/*
 * Shimmering placeholders in the shape of content that is still loading. A group runs one shimmer clock and
 * hands its progress to every box inside it, so all boxes of a group shimmer in step; each box moves only a
 * gradient layer (a transform), so nothing around it is laid out again per frame.
 */

export const SHIMMER_PERIOD_MS = 1300;
const BASE = '#e7e9ed';
const LIGHT = '#f7f8fa';

/** The shimmer progress of the nearest group, 0 to 1. None outside any group. */
const _SkeletonScope = createContext<SharedValue<number> | null>(null);

export type SkeletonGroupProps = {
  children: ReactNode;
  /** What assistive technology announces for the whole group. */
  label?: string;
  testID?: string;
};

/** One live region around placeholder boxes; the shimmer stands still at its middle under reduce motion. */
export function SkeletonGroup({ children, label = 'Loading content', testID }: SkeletonGroupProps) {
  const progress = useSharedValue(0.5);
  const reduce = useReduceMotion();

  useEffect(() => {
    if (reduce) {
      cancelAnimation(progress);
      progress.set(0.5);
      return;
    }
    progress.set(0);
    progress.set(
      withRepeat(
      withTiming(1, { duration: SHIMMER_PERIOD_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
      -1,
      false,
      undefined,
        ReduceMotion.Never,
      ),
    );
    return () => cancelAnimation(progress);
  }, [reduce, progress]);

  return (
    <_SkeletonScope.Provider value={progress}>
      <View
        testID={testID}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityLiveRegion="polite"
        aria-busy
      >
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {children}
        </View>
      </View>
    </_SkeletonScope.Provider>
  );
}

export type SkeletonBoxProps = {
  height: number;
  /** Without it the box takes the width its parent allows. */
  width?: number;
  radius?: number;
  /** A circle of `height` across; the radius is ignored. */
  circle?: boolean;
  testID?: string;
};



/** A grey placeholder box whose light band crosses it from left to right once per shimmer period. */
export function SkeletonBox({ height, width, radius = 0, circle = false, testID }: SkeletonBoxProps) {
  const scope = useContext(_SkeletonScope);
  const still = useSharedValue(0.5);
  const progress = scope ?? still;
  const fixedWidth = circle ? height : width;
  const measured = useSharedValue(fixedWidth ?? 0);

  useEffect(() => {
    if (fixedWidth !== undefined) measured.set(fixedWidth);
  }, [fixedWidth, measured]);

  const band = useAnimatedStyle(() => {
    const centre = progress.get() * 3.6 - 1.8;
    return { transform: [{ translateX: (centre * measured.get()) / 2 }] };
  });

  const onLayout = (e: LayoutChangeEvent) => {
    if (fixedWidth === undefined) measured.set(e.nativeEvent.layout.width);
  };

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.box,
        {
          height,
          width: fixedWidth,
          alignSelf: fixedWidth === undefined ? 'stretch' : 'flex-start',
          borderRadius: circle ? height / 2 : radius,
        },
      ]}
    >
      <Animated.View testID={testID ? `${testID}-band` : undefined} style={[StyleSheet.absoluteFill, band]}>
        <LinearGradient
          colors={[BASE, LIGHT, BASE]}
          locations={[0.25, 0.5, 0.75]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

export type SkeletonCardListProps = {
  count: number;
  height: number;
  gap?: number;
  testID?: string;
};

/** A column of full-width card placeholders (corner radius 16) with `gap` between them. */
export function SkeletonCardList({ count, height, gap = 10, testID }: SkeletonCardListProps) {
  const boxes = Array.from({ length: Math.max(0, count) }, (_, i) => (
    <View key={i} style={i < count - 1 ? { marginBottom: gap } : undefined}>
      <SkeletonBox height={height} radius={16} testID={testID ? `${testID}-box-${i}` : undefined} />
    </View>
  ));
  return (
    <SkeletonGroup label="Loading content" testID={testID}>
      {boxes}
    </SkeletonGroup>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: BASE, overflow: 'hidden' },
});
