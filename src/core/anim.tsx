import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type Insets,
  Pressable as RNPressable,
  type StyleProp,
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

/*
 * The app's motion: a press-scale wrapper and three one-shot entrances. Each wrapper takes one child and
 * moves it with opacity and a transform only, so nothing is laid out again while it animates. The wrapper
 * is a view of its own; give it `style` where the child must keep a layout role (flex, stretch).
 */

// ---------------------------------------------------------------------------------------------------------
// Reduce motion
// ---------------------------------------------------------------------------------------------------------

let systemReduceMotion = false;
let forcedReduceMotion: boolean | null = null;
let watching = false;
const motionListeners = new Set<() => void>();

function notifyMotion(): void {
  for (const listener of motionListeners) listener();
}

function watchSystemSetting(): void {
  if (watching) return;
  watching = true;
  const apply = (enabled: boolean) => {
    if (enabled === systemReduceMotion) return;
    systemReduceMotion = enabled;
    notifyMotion();
  };
  try {
    AccessibilityInfo.isReduceMotionEnabled?.().then(apply, () => undefined);
    AccessibilityInfo.addEventListener?.('reduceMotionChanged', apply);
  } catch {
    // A platform without the setting: motion stays on.
  }
}

/** Whether the phone asks for animations to be switched off, right now. */
export function reduceMotionEnabled(): boolean {
  watchSystemSetting();
  return forcedReduceMotion ?? systemReduceMotion;
}

function subscribeMotion(listener: () => void): () => void {
  watchSystemSetting();
  motionListeners.add(listener);
  return () => motionListeners.delete(listener);
}

/** The system's reduce-motion setting, kept up to date while the component is shown. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribeMotion, reduceMotionEnabled, reduceMotionEnabled);
}

/** Forces the reduce-motion setting on or off (`null`: follow the system again). For tests and previews. */
export function overrideReduceMotion(value: boolean | null): void {
  forcedReduceMotion = value;
  notifyMotion();
}

// ---------------------------------------------------------------------------------------------------------
// Curves
// ---------------------------------------------------------------------------------------------------------

/** The entrance curve shared by `PopIn`, `KivRise` and `KivSlide`. */
export const entranceCurve = Easing.bezier(0.2, 0.8, 0.2, 1.0);
const entranceCurveFn = Easing.bezierFn(0.2, 0.8, 0.2, 1.0);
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
// Entrances
// ---------------------------------------------------------------------------------------------------------

/**
 * One controller from 0 to 1, created with the delay and duration of the first render. It plays once per
 * component instance, starts after `delay` only if the component is still shown, and stops when removed.
 * With reduce motion on, the child shows at once in its final place.
 */
function useEntrance(delay: number, duration: number, curve: typeof entranceCurve | null) {
  const [frozen] = useState(() => ({ delay: Math.max(0, delay), duration: Math.max(0, duration) }));
  const [reduceAtStart] = useState(reduceMotionEnabled);
  const progress = useSharedValue(reduceAtStart ? 1 : 0);
  const started = useRef(false);

  useLayoutEffect(() => {
    if (started.current || reduceAtStart) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const run = () => {
      timer = null;
      started.current = true;
      progress.set(
        withTiming(1, {
          duration: frozen.duration,
          easing: curve ?? Easing.linear,
          reduceMotion: ReduceMotion.Never,
        }),
      );
    };
    if (frozen.delay === 0) run();
    else timer = setTimeout(run, frozen.delay);
    return () => {
      if (timer !== null) clearTimeout(timer);
      cancelAnimation(progress);
    };
  }, [frozen, progress, curve, reduceAtStart]);

  return progress;
}

type EntranceProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Enters by scale: grows from 0.86 past its size to 1.03 and settles at 1.0, fading in linearly. */
export function PopIn({ children, duration = 500, style, testID }: EntranceProps & { duration?: number }) {
  const progress = useEntrance(0, duration, null);
  const animated = useAnimatedStyle(() => {
    const t = progress.get();
    const curved = t >= 1 ? 1 : t <= 0 ? 0 : entranceCurveFn(t);
    const scale =
      curved <= 0.6 ? 0.86 + (1.03 - 0.86) * (curved / 0.6) : 1.03 + (1.0 - 1.03) * ((curved - 0.6) / 0.4);
    return { opacity: t, transform: [{ scale }] };
  });
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

type DelayedEntranceProps = EntranceProps & { delay?: number; duration?: number };

/** Enters from 12 below, fading in, after `delay` ms. */
export function KivRise({ children, delay = 0, duration = 400, style, testID }: DelayedEntranceProps) {
  const progress = useEntrance(delay, duration, entranceCurve);
  const animated = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: (1 - progress.get()) * 12 }],
  }));
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

/** Enters from 10 to the right, fading in, after `delay` ms. */
export function KivSlide({ children, delay = 0, duration = 340, style, testID }: DelayedEntranceProps) {
  const progress = useEntrance(delay, duration, entranceCurve);
  const animated = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateX: (1 - progress.get()) * 10 }],
  }));
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// A breathing dot
// ---------------------------------------------------------------------------------------------------------

export const PULSE_MS = 1600;

export type PulsingDotProps = { size: number; color: string; testID?: string };

/**
 * A disc that breathes from full to 0.35 opacity and back, `PULSE_MS` each way, for as long as it is shown
 * (the "live" mark of a wash under way). Under reduce motion it stays still at full opacity.
 */
export function PulsingDot({ size, color, testID }: PulsingDotProps) {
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
