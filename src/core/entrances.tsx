import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

/*
 * The three one-shot entrances of the app's motion (`PopIn`, `KivRise`, `KivSlide`) and the phone's
 * reduce-motion setting. They run on React Native's own `Animated` (on the phone's native driver), so the
 * first screen, which enters with them, needs no animation library. Each wrapper takes one child and moves
 * it with opacity and a transform only, so nothing is laid out again while it animates. The wrapper is a
 * view of its own; give it `style` where the child must keep a layout role (flex, stretch).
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
// Entrances
// ---------------------------------------------------------------------------------------------------------

/** The entrance curve shared by `PopIn`, `KivRise` and `KivSlide`: the cubic Bézier (0.2, 0.8), (0.2, 1.0). */
export const entranceCurve = Easing.bezier(0.2, 0.8, 0.2, 1.0);

/** The web has no native driver: there `Animated` runs on the page's animation frames. */
export const nativeDriver = Platform.OS !== 'web';

/**
 * One controller from 0 to 1 (on `curve`), created with the delay and duration of the first render, and
 * beside it, when `linearToo`, the same run without the curve. It plays once per component instance,
 * starts after `delay` only if the component is still shown, and stops when removed. With reduce motion
 * on, the child shows at once in its final place.
 */
function useEntrance(delay: number, duration: number, curve: (t: number) => number, linearToo = false) {
  const [frozen] = useState(() => ({ delay: Math.max(0, delay), duration: Math.max(0, duration) }));
  const [reduceAtStart] = useState(reduceMotionEnabled);
  const [values] = useState(() => ({
    curved: new Animated.Value(reduceAtStart ? 1 : 0),
    linear: new Animated.Value(reduceAtStart ? 1 : 0),
  }));
  const started = useRef(false);

  useLayoutEffect(() => {
    if (started.current || reduceAtStart) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let running: Animated.CompositeAnimation | null = null;
    const timing = (value: Animated.Value, easing: (t: number) => number) =>
      Animated.timing(value, { toValue: 1, duration: frozen.duration, easing, useNativeDriver: nativeDriver });
    const run = () => {
      timer = null;
      started.current = true;
      running = linearToo
        ? Animated.parallel([timing(values.curved, curve), timing(values.linear, Easing.linear)])
        : timing(values.curved, curve);
      running.start();
    };
    if (frozen.delay === 0) run();
    else timer = setTimeout(run, frozen.delay);
    return () => {
      if (timer !== null) clearTimeout(timer);
      running?.stop();
    };
  }, [frozen, values, curve, linearToo, reduceAtStart]);

  return values;
}

type EntranceProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Enters by scale: grows from 0.86 past its size to 1.03 and settles at 1.0, fading in linearly. */
export function PopIn({ children, duration = 500, style, testID }: EntranceProps & { duration?: number }) {
  const { curved, linear } = useEntrance(0, duration, entranceCurve, true);
  const [scale] = useState(() =>
    curved.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0.86, 1.03, 1.0], extrapolate: 'clamp' }),
  );
  return (
    <Animated.View testID={testID} style={[style, { opacity: linear, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}

type DelayedEntranceProps = EntranceProps & { delay?: number; duration?: number };

/** Moves the child in from `offset` along one axis, fading in, after `delay` ms. */
function OffsetEntrance({
  children,
  delay = 0,
  duration,
  style,
  testID,
  axis,
  offset,
}: DelayedEntranceProps & { duration: number; axis: 'translateX' | 'translateY'; offset: number }) {
  const { curved } = useEntrance(delay, duration, entranceCurve);
  const [moved] = useState(() => curved.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }));
  const transform = axis === 'translateY' ? [{ translateY: moved }] : [{ translateX: moved }];
  return (
    <Animated.View testID={testID} style={[style, { opacity: curved, transform }]}>
      {children}
    </Animated.View>
  );
}

/** Enters from 12 below, fading in, after `delay` ms. */
export function KivRise({ duration = 400, ...props }: DelayedEntranceProps) {
  return <OffsetEntrance {...props} duration={duration} axis="translateY" offset={12} />;
}

/** Enters from 10 to the right, fading in, after `delay` ms. */
export function KivSlide({ duration = 340, ...props }: DelayedEntranceProps) {
  return <OffsetEntrance {...props} duration={duration} axis="translateX" offset={10} />;
}
