import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useId, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { nativeDriver } from '../../core/entrances';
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

/**
 * A small spinning progress ring: an orange arc turning over a faint track, one turn a second at an even
 * pace, also under reduce motion (it tells that work is going on). On React Native's own `Animated`: the
 * splash shows it before any animation library has loaded.
 */
export function ProgressRing({ size = 18, stroke = 2 }: { size?: number; stroke?: number }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spinning = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    spinning.start();
    return () => spinning.stop();
  }, [turn]);
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  const spin = { transform: [{ rotate }] };
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="progress-ring"
    >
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
