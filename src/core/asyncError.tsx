/*
 * Draws the two failure notices as stateless views: each takes a callback and an optional test id,
 * and hands the callback straight to its Retry control. The panel takes most of its measurements
 * from one of two size tables, picked by `compact`, while the strip has a single fixed look.
 * Neither tracks a load nor hides itself, so the caller decides when a notice appears and goes
 * away.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from './anim';
import { accentGradient, accentOrangeDeep, ink, inter, warmTint, white } from './theme';

/*
 * The two failure states around a load: a panel with a Retry pill when nothing could be loaded at all, and
 * a thin strip above the data still shown when a refresh failed. Neither ever shows the failure itself.
 */

export type AsyncErrorRetryProps = {
  /**
   * Handed to the pill as it is, with no guard here against repeated taps; a caller whose loads
   * must not overlap has to ignore the extra ones.
   */
  onRetry: () => void;
  /** The small form: no reassurance line, no glow, tighter spacing. */
  compact?: boolean;
  /**
   * Also names the pill: "e" gives "e-retry", and without an id the pill gets none.
   */
  testID?: string;
};

export function AsyncErrorRetry({ onRetry, compact = false, testID }: AsyncErrorRetryProps) {
  // The table holds sizes and gaps only. The reassurance line and the glow are switched by
  // `compact` separately below, so changing the small form can mean editing both places.
  const s = compact ? small : full;
  return (
    <View testID={testID} style={[styles.panel, { padding: s.outer }]}>
      <MaterialCommunityIcons name="wifi-off" size={s.icon} color={ink(0.3)} />
      <Text
        style={[inter(s.title, 700, ink(0.45)), styles.centred, { marginTop: s.gapIcon }]}
        accessibilityRole="header"
      >
        {"Couldn't reach the server"}
      </Text>
      {compact ? null : (
        <Text style={[inter(12, 400, ink(0.35)), styles.centred, { marginTop: 4 }]} numberOfLines={2} ellipsizeMode="tail">
          Check your connection and try again. Your information is safe.
        </Text>
      )}
      <Pressable
        onTap={onRetry}
        scale={0.97}
        accessibilityLabel="Retry"
        testID={testID ? `${testID}-retry` : undefined}
        style={[styles.pillOuter, { marginTop: s.gapPill }, compact ? null : styles.glow]}
      >
        <LinearGradient
          colors={accentGradient}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={[styles.pill, { paddingHorizontal: s.pillX, paddingVertical: s.pillY }]}
        >
          <Text style={inter(s.label, 700, white)}>Retry</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

export type AsyncRefreshNoticeProps = {
  onRetry: () => void;
  testID?: string;
};

/**
 * The text takes the free width through `flex: 1`, which keeps Retry at the far end of the row;
 * `hitSlop` widens the touch area of that small label.
 */
export function AsyncRefreshNotice({ onRetry, testID }: AsyncRefreshNoticeProps) {
  return (
    <View testID={testID} style={styles.strip}>
      <MaterialCommunityIcons name="cloud-off-outline" size={18} color={accentOrangeDeep} />
      <Text style={[inter(11, 600), styles.stripText]}>{"Couldn't refresh. Showing what's available."}</Text>
      <Pressable
        onTap={onRetry}
        scale={0.97}
        accessibilityLabel="Retry"
        testID={testID ? `${testID}-retry` : undefined}
        hitSlop={8}
      >
        <Text style={inter(11, 800, accentOrangeDeep)}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both tables need the same keys, since the panel reads whichever one it picked without defaults.
 */
const full = { outer: 24, icon: 34, gapIcon: 10, title: 14, gapPill: 14, pillX: 22, pillY: 11, label: 14 };
const small = { outer: 12, icon: 22, gapIcon: 6, title: 11, gapPill: 8, pillX: 14, pillY: 7, label: 11 };

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  pillOuter: { borderRadius: 999 },
  pill: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  glow: { borderRadius: 999, boxShadow: '0px 6px 16px rgba(249, 115, 22, 0.32)' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 9,
    backgroundColor: warmTint,
    borderWidth: 1,
    borderColor: 'rgba(249, 115, 22, 0.25)',
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
  },
  stripText: { flex: 1 },
});
