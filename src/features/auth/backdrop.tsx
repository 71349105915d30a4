/*
 * Supplies the glow, gradient and spinner pieces shared by the sign-in screens. Apart from the
 * spinner, they are drawn from their arguments alone. The spinner turns one shared value from 0 to
 * 1 without end, and an animated style maps it to an angle, so the rotation needs no React
 * renders.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { accentOrange, signInGradient, signInGradientStops } from '../../core/theme';

/** An orange glow: `accentOrange` at `alpha`, `dy` down, blurred by `blur`. */
export function orangeGlow(alpha: number, dy = 6, blur = 16): { boxShadow: string } {
  // The colour is written out in numbers, so a change to `accentOrange` does not reach it.
  // orangeGlow(0.32) gives "0px 6px 16px rgba(249, 115, 22, 0.32)".
  return { boxShadow: `0px ${dy}px ${blur}px rgba(249, 115, 22, ${alpha})` };
}

/** The dark diagonal gradient behind the splash and welcome screens, over the whole screen. */
export function SignInBackdrop() {
  return (
    <LinearGradient
      colors={signInGradient}
      locations={signInGradientStops}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}

/** A soft round glow: `color` at `alpha` in the centre fading to nothing at the rim. */
export function RadialGlow({ size, alpha, color = accentOrange }: { size: number; alpha: number; color?: string }) {
  // Gives each glow its own gradient, so that two on one page do not share an id. The ids from
  // useId contain punctuation that does not belong inside url(#...), hence the stripping.
  const id = `glow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg width={size} height={size} pointerEvents="none">
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
          <Stop offset="0" stopColor={color} stopOpacity={alpha} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
    </Svg>
  );
}

/** A small spinning progress ring: an orange arc turning over a faint track. */
export function ProgressRing({ size = 18, stroke = 2 }: { size?: number; stroke?: number }) {
  const turn = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end, and false restarts at 0 instead of swinging back; 0° and 360° look
    // the same, so the restart is invisible. ReduceMotion.Never on both parts keeps the ring
    // turning when the device asks for less motion.
    turn.set(
      withRepeat(
        withTiming(1, { duration: 1000, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
        -1,
        false,
        undefined,
        ReduceMotion.Never,
      ),
    );
    // An endless animation does not stop by itself, so it has to be cancelled on unmount.
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  // A stroke is centred on its path, so half of it lies outside the radius. For size 18 and stroke
  // 2 the radius is 8 and the outer edge just touches the box.
  const r = (size - stroke) / 2;
  // The dash covers 30% of the circle: about 15 of 50 for radius 8. The gap is a whole
  // circumference, so no second dash appears.
  const circumference = 2 * Math.PI * r;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" testID="progress-ring">
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke="rgba(255, 255, 255, 0.1)" strokeWidth={stroke} fill="none" />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, spin]}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={accentOrange}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * 0.3} ${circumference}`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
