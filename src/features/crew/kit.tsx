import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  type AccessibilityRole,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';
import { Easing } from 'react-native-reanimated';

import { Pressable } from '../../core/anim';
import { interFamily, oswaldFamily } from '../../core/fonts';
import { accentGradient, accentOrange, dangerRed, white } from '../../core/theme';

/*
 * The crew side's dark look: its palette, its two text styles and the small pieces every crew page is
 * built from. Nothing here is used outside the crew side.
 */

// ---- palette ----

export const crewBackground = '#0E0E10';
export const crewNavBackground = '#111114';
export const crewCard = '#141517';
export const crewRaised = '#17181B';
export const crewAvatarGrey = '#2C2E34';
export const crewGreen = '#3DDC96';
export const crewAmber = '#F0B75E';
export const crewBlue = '#7BAAF7';
export const crewRose = '#FF8F8F';

// ---- style helpers ----

/** White at an opacity from 0 to 1. */
export function _white(opacity: number): string {
  return `rgba(255, 255, 255, ${_clamp01(opacity)})`;
}

/** A colour given as #RRGGBB at an opacity from 0 to 1. */
export function _tint(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${_clamp01(opacity)})`;
}

function _clamp01(value: number): number {
  return Math.max(0, Math.min(1, value));
}

/** A filled box with one corner radius; with a border colour, a border of `width` (1 unless told). */
export function _box(colour: string, radius: number, border?: string, width = 1): ViewStyle {
  const box: ViewStyle = { backgroundColor: colour, borderRadius: radius };
  return border === undefined ? box : { ...box, borderColor: border, borderWidth: width };
}

/** The display style: Oswald, bold, in `colour` (white unless told). */
export function _crewTitle(size: number, colour: string = white): TextStyle {
  return { fontFamily: oswaldFamily(700), fontSize: size, color: colour };
}

/** Body text in Inter on the dark pages (white unless told). */
export function _crewText(size: number, weight: 400 | 500 | 600 | 700 | 800 = 400, colour: string = white): TextStyle {
  return { fontFamily: interFamily(weight), fontSize: size, color: colour };
}

/** The eyebrow style: a small heavy label in white at 45 %. */
export const _eyebrowStyle: TextStyle = {
  fontFamily: interFamily(800),
  fontSize: 10,
  letterSpacing: 0.45,
  color: _white(0.45),
};

/** A small heavy label above a card's content. */
export function _eyebrow(text: string, testID?: string): ReactNode {
  return (
    <Text style={_eyebrowStyle} testID={testID}>
      {text}
    </Text>
  );
}

// ---- components ----

const _tapMs = 160;

type _TapProps = {
  children: ReactNode;
  /** Without it the child neither shrinks nor answers a tap. */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
};

/**
 * The crew side's press-scale wrapper: the whole child takes the touch and shrinks to 0.97, linearly. It
 * reads as disabled without `onTap`.
 */
export function _Tap({ children, onTap, style, testID, accessibilityLabel, accessibilityRole, ...aria }: _TapProps) {
  return (
    <Pressable
      onTap={onTap}
      scale={0.97}
      duration={_tapMs}
      easing={Easing.linear}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      aria-checked={aria['aria-checked']}
      aria-selected={aria['aria-selected']}
    >
      {children}
    </Pressable>
  );
}

/** A pill filled with the colour at 15 %, its label in the colour. */
export function _DarkChip({ label, colour, testID }: { label: string; colour: string; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: _tint(colour, 0.15) }]} testID={testID}>
      <Text style={[styles.chipLabel, { color: colour }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** A section title between cards. */
export function _DarkSection({ title, testID }: { title: string; testID?: string }) {
  return (
    <Text style={styles.section} testID={testID}>
      {title}
    </Text>
  );
}

/** A thin rounded bar filled to `value` (0 to 1). */
export function _DarkProgress({ value, testID }: { value: number; testID?: string }) {
  const filled = Number.isFinite(value) ? _clamp01(value) : 0;
  return (
    <View style={styles.track} testID={testID}>
      <View style={[styles.fill, { width: `${filled * 100}%` }]} testID={testID && `${testID}-fill`} />
    </View>
  );
}

/** A raised tile: a label above a figure. */
export function _CrewMetric({
  label,
  value,
  colour = white,
  testID,
}: {
  label: string;
  value: string;
  colour?: string;
  testID?: string;
}) {
  return (
    <View style={[_box(crewRaised, 16), styles.metric]} testID={testID}>
      {_eyebrow(label)}
      <Text style={[_crewTitle(22, colour), styles.metricValue]} numberOfLines={1} testID={testID && `${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/** The page's main action, full width. Disabled, it is flat, dim and takes no taps. */
export function _CrewPrimaryButton({
  label,
  onTap,
  enabled = true,
  testID,
}: {
  label: string;
  onTap?: () => void;
  enabled?: boolean;
  testID?: string;
}) {
  const live = enabled && onTap !== undefined;
  return (
    <_Tap
      onTap={live ? onTap : undefined}
      testID={testID}
      accessibilityLabel={label}
      style={live ? styles.primaryGlow : null}
    >
      {live ? (
        <LinearGradient
          colors={accentGradient}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={styles.primary}
        >
          <Text style={_crewTitle(16)} numberOfLines={1}>
            {label}
          </Text>
        </LinearGradient>
      ) : (
        <View style={[styles.primary, { backgroundColor: crewRaised }]}>
          <Text style={_crewTitle(16, _white(0.35))} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </_Tap>
  );
}

/** A quiet outlined button; the danger kind is rose on a red outline. */
export function _CrewGhostButton({
  label,
  onTap,
  danger = false,
  style,
  testID,
}: {
  label: string;
  onTap: () => void;
  danger?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <_Tap onTap={onTap} testID={testID} accessibilityLabel={label} style={style}>
      <View style={[styles.ghost, _box(crewRaised, 14, danger ? _tint(dangerRed, 0.4) : _white(0.12))]}>
        <Text style={_crewText(13, 700, danger ? crewRose : _white(0.7))} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </_Tap>
  );
}

/** A page's title above its subtitle. */
export function _PageTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.pageTitle}>
      <Text style={_crewTitle(28)} accessibilityRole="header">
        {title}
      </Text>
      <Text style={_crewText(12, 500, _white(0.45))}>{subtitle}</Text>
    </View>
  );
}

/** The gradient circle with initials: 44 across when compact, else 62. */
export function _LargeAvatar({ initials, compact = false }: { initials: string; compact?: boolean }) {
  const size = compact ? 44 : 62;
  return (
    <LinearGradient
      colors={accentGradient}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Text style={_crewTitle(compact ? 16 : 22)}>{initials}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, alignSelf: 'flex-start' },
  chipLabel: { fontFamily: interFamily(800), fontSize: 10, letterSpacing: 0.6 },
  section: {
    fontFamily: interFamily(800),
    fontSize: 11,
    letterSpacing: 0.8,
    color: _white(0.45),
    marginTop: 18,
    marginBottom: 10,
  },
  track: { height: 6, borderRadius: 3, backgroundColor: _white(0.08), overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: accentOrange },
  metric: { flex: 1, paddingHorizontal: 12, paddingVertical: 12 },
  metricValue: { marginTop: 6 },
  primaryGlow: {
    borderRadius: 16,
    shadowColor: accentOrange,
    shadowOpacity: 0x52 / 255,
    shadowRadius: 9,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  primary: {
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  ghost: { height: 46, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  pageTitle: { gap: 4, marginBottom: 14 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
});
