import { type ReactNode, useEffect } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type Insets,
  Platform,
  Pressable as RNPressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type EasingFunction,
  type EasingFunctionFactory,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from './entrances';

/*
 * The app's motion: a press-scale wrapper and a breathing dot (on Reanimated), and the three one-shot
 * entrances with the reduce-motion setting, which live in `./entrances` (on React Native's own `Animated`,
 * so that the first screen loads no animation library) and are passed on from here.
 */

export {
  entranceCurve,
  KivRise,
  KivSlide,
  overrideReduceMotion,
  PopIn,
  reduceMotionEnabled,
  useReduceMotion,
} from './entrances';

// ---------------------------------------------------------------------------------------------------------
// Curves
// ---------------------------------------------------------------------------------------------------------

/** The standard ease-out: a cubic with control points (0, 0) and (0.58, 1). */
const easeOut = Easing.bezier(0.0, 0.0, 0.58, 1.0);

export const PRESS_DURATION_MS = 180;

// ---------------------------------------------------------------------------------------------------------
// Pressable
// ---------------------------------------------------------------------------------------------------------

const AnimatedPressable = Animated.createAnimatedComponent(RNPressable);

export type PressableProps = {
  children: ReactNode;
  /** Without it the wrapper neither shrinks nor calls anything (a disabled control). */
  onTap?: () => void;
  /** The scale while pressed: 0.97 as a rule. */
  scale?: number;
  /** How long the change of scale takes, in ms (180 unless told). */
  duration?: number;
  /** The curve of the change of scale (the standard ease-out unless told). */
  easing?: EasingFunction | EasingFunctionFactory;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** The control's states, as `aria-*` props (read on Android and on the web alike). */
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
  /**
   * The same states in the older shape, which the web build does not read: passed on as their `aria-*`
   * props. Prefer those.
   */
  accessibilityState?: AccessibilityState;
  hitSlop?: Insets | number;
};

/** Shrinks its child about its centre while pressed; a completed tap calls `onTap`. */
export function Pressable({
  children,
  onTap,
  scale = 0.97,
  duration = PRESS_DURATION_MS,
  easing = easeOut,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  hitSlop,
  ...aria
}: PressableProps) {
  const shown = useSharedValue(1);
  const reduce = useReduceMotion();
  const enabled = onTap !== undefined;

  const aim = (target: number) => {
    if (reduce) {
      cancelAnimation(shown);
      shown.set(target);
      return;
    }
    shown.set(
      withTiming(target, {
        duration,
        easing,
        reduceMotion: ReduceMotion.Never,
      }),
    );
  };

  // A control that loses its callback while pressed goes back to full size.
  useEffect(() => {
    if (!enabled) aim(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);

  const animated = useAnimatedStyle(() => ({ transform: [{ scale: shown.get() }] }));

  return (
    <AnimatedPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      aria-disabled={!enabled}
      aria-selected={aria['aria-selected'] ?? accessibilityState?.selected}
      aria-checked={aria['aria-checked'] ?? accessibilityState?.checked}
      aria-expanded={aria['aria-expanded'] ?? accessibilityState?.expanded}
      aria-busy={aria['aria-busy'] ?? accessibilityState?.busy}
      disabled={!enabled}
      hitSlop={hitSlop}
      onPressIn={() => {
        if (enabled) aim(scale);
      }}
      onPressOut={() => aim(1)}
      onPress={(_event: GestureResponderEvent) => onTap?.()}
      style={[style, animated]}
    >
      {children}
    </AnimatedPressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// A breathing dot
// ---------------------------------------------------------------------------------------------------------

export const PULSE_MS = 1600;

export type PulsingDotProps = { size: number; color: string; testID?: string };

/**
 * A disc that breathes from full to 0.35 opacity and back, `PULSE_MS` each way, for as long as it is shown
 * (the "live" mark of a wash under way). Under reduce motion it stays still at full opacity. On the web the
 * browser runs it as a CSS animation, so that a page that shows it (the tracker, for as long as it is open)
 * spends no script time on it between frames; on the phone Reanimated runs it on the UI thread.
 */
export function PulsingDot(props: PulsingDotProps) {
  return Platform.OS === 'web' ? <CssPulsingDot {...props} /> : <AnimatedPulsingDot {...props} />;
}

function AnimatedPulsingDot({ size, color, testID }: PulsingDotProps) {
  const opacity = useSharedValue(1);
  const reduce = useReduceMotion();
  useEffect(() => {
    if (reduce) {
      cancelAnimation(opacity);
      opacity.set(1);
      return undefined;
    }
    opacity.set(
      withRepeat(
        withTiming(0.35, { duration: PULSE_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
        -1,
        true,
        undefined,
        ReduceMotion.Never,
      ),
    );
    return () => cancelAnimation(opacity);
  }, [reduce, opacity]);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, animated]}
      testID={testID}
    />
  );
}

function CssPulsingDot({ size, color, testID }: PulsingDotProps) {
  const reduce = useReduceMotion();
  return (
    <View
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, !reduce && _css.pulse]}
      testID={testID}
    />
  );
}

// React Native for Web turns these into a CSS keyframes rule (the native style types do not know them).
const _css = StyleSheet.create({
  pulse: {
    animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: 0.35 } }],
    animationDuration: `${PULSE_MS}ms`,
    animationTimingFunction: 'linear',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
