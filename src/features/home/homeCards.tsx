/*
 * Draws the home screen's reward and garage cards from plain props; the components hold no state,
 * so a card changes when its caller passes new values. Taps leave in two ways: the points, streak
 * and spin cards navigate through `nav` themselves, while the voucher claim, the garage row and
 * the premium card call a function handed in by the caller. `_garageTexts` turns the vehicle list
 * into the two strings that `_RowCard` takes as props. Wording that depends on points or spins
 * comes from `homeTexts`, and the points bar's length from `vipProgress`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text as RNText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../core/anim';
import { leftToRight, orangeGlow, warmGradient } from '../../core/looks';
import { vipProgress } from '../../core/gamification';
import { WordBreak } from '../../core/widgets';
import {
  accentGradient,
  accentOrange,
  accentOrangeDeep,
  ink,
  inter,
  oswald,
  softShadow,
  surfaceColor,
  warmTint,
  white,
} from '../../core/theme';
import type { Vehicle } from '../../models/models';
import { nav } from '../../router/nav';
import { _spinsText, _toNextLabel } from './homeTexts';
import { _SectionHeader } from './sectionHeader';

/* Home's loyalty cards: stamps, points, streak and spin, the garage row and the premium card. */

const _stampsForReward = 6;

// ---- stamp card ----

export function _StampSection({ stamps, onClaim }: { stamps: number; onClaim: () => void }) {
  // Switches the card's border, its text and the claim button together. With 4 stamps, slots 0 to
  // 3 are filled and the line counts 6 - 4 = 2 more washes. With 6 or more, all slots are filled
  // and the button replaces that line, so the subtraction runs just for counts below six and stays
  // positive.
  const complete = stamps >= _stampsForReward;
  return (
    <View style={styles.section}>
      <_SectionHeader
        title="Stamp Card"
        trailing={<Text style={inter(11, 600, ink(0.5))}>6th wash = 30% off</Text>}
      />
      <View style={[styles.card, complete ? styles.completeCard : null]} testID="home-stamp-card">
        <View style={styles.stamps}>
          {Array.from({ length: _stampsForReward }, (_, i) => (
            <_Stamp key={i} filled={i < stamps} reward={i === _stampsForReward - 1} />
          ))}
        </View>
        {complete ? (
          <>
            <Text style={[inter(13, 800, accentOrangeDeep), styles.centred]}>
              Card complete — your reward is waiting
            </Text>
            <Pressable
              onTap={onClaim}
              accessibilityLabel="Claim 30% Off Voucher"
              testID="home-claim"
              style={[styles.claimPlace, orangeGlow]}
            >
              <LinearGradient
                colors={accentGradient}
                start={{ x: 0.5, y: 0 }}
                end={{ x: 0.5, y: 1 }}
                style={styles.claim}
              >
                <Text style={inter(14, 700, white)}>Claim 30% Off Voucher</Text>
              </LinearGradient>
            </Pressable>
          </>
        ) : (
          <Text style={[inter(12, 600, ink(0.55)), styles.centred]} testID="home-stamp-line">
            {`${_stampsForReward - stamps} more washes → 30% off your 6th`}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Draws one slot in the first state that applies: filled, then reward, then empty. The order
 * matters for the sixth slot, which has `reward` set at all times: testing `filled` first lets it
 * turn into a tick once it is collected. Each state carries an image role and a label, so a screen
 * reader hears the state rather than a bare "✓" or "30%".
 */
function _Stamp({ filled, reward }: { filled: boolean; reward: boolean }) {
  if (filled) {
    return (
      <View
        style={[styles.stamp, styles.stampFilled]}
        accessibilityRole="image"
        accessibilityLabel="Stamp collected"
      >
        <Text style={inter(15, 800, white)}>✓</Text>
      </View>
    );
  }
  // Reached by the last slot while it is still uncollected. With 5 stamps, index 5 is not below 5,
  // so it is unfilled and shows the 30% mark.
  if (reward) {
    return (
      <View
        style={[styles.stamp, styles.stampReward]}
        accessibilityRole="image"
        accessibilityLabel="Reward stamp, 30%"
      >
        <Text style={inter(10, 800, accentOrange)}>30%</Text>
      </View>
    );
  }
  // This circle has no text inside, so the label is all that a screen reader can announce for it.
  return (
    <View
      style={[styles.stamp, styles.stampEmpty]}
      accessibilityRole="image"
      accessibilityLabel="Empty stamp"
    />
  );
}

// ---- points card ----

export function _PointsSection({ points }: { points: number }) {
  // The label and the bar measure different goals. `_toNextLabel` counts to the next step at 200,
  // 400 or 600 points, while `vipProgress` is the share of the 3000-point VIP wash: 450 points
  // read "150 to a free wash" beside a bar at 15%. The fraction is multiplied by 100 because the
  // width is given as a percentage of the track. The three tiles spell out the same 200, 400 and
  // 600 that `_toNextLabel` compares against, so a changed threshold has to be changed in both
  // places.
  return (
    <View style={styles.section}>
      <_SectionHeader title="Points" actionLabel="See rewards →" onAction={() => nav.go('/vouchers')} />
      <View style={styles.card} testID="home-points-card">
        <View style={styles.pointsRow}>
          <Text style={styles.grow}>
            <RNText style={oswald(26, 800)}>{String(points)}</RNText>
            <RNText style={inter(13, 600, ink(0.45))}> points</RNText>
          </Text>
          <Text style={inter(12, 600, ink(0.5))} testID="home-points-next">
            {_toNextLabel(points)}
          </Text>
        </View>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${vipProgress(points) * 100}%` }]} />
        </View>
        <View style={styles.tiers}>
          <_Tier points="200 pts" label="30% off" />
          <_Tier points="400 pts" label="50% off" />
          <_Tier points="600 pts" label="Free wash" lit />
        </View>
        <Text style={inter(11, 400, ink(0.45))}>VIP Pro Max earns 5 points · Classic earns 3</Text>
      </View>
    </View>
  );
}

/**
 * One reward tile. `lit` is the caller's choice and is not worked out from a balance:
 * `_PointsSection` sets it on the 600-point tile and leaves the other two at the default.
 */
function _Tier({ points, label, lit = false }: { points: string; label: string; lit?: boolean }) {
  // An undefined colour has the same effect as leaving the argument out, so a plain tile gets the
  // default text colour of `inter`.
  const colour = lit ? accentOrangeDeep : undefined;
  return (
    <View style={[styles.tier, lit ? styles.tierLit : styles.tierPlain]}>
      <Text style={inter(12, 800, colour)}>{points}</Text>
      <Text style={inter(11, 500, colour)}>{label}</Text>
    </View>
  );
}

// ---- streak and spin ----

export function _StreakSpinRow({ spinsAvailable }: { spinsAvailable: number }) {
  // Two cards of equal width, since both take `flex: 1` in the row. Their accessibility labels
  // repeat the visible texts, because a label on the pressable is read in place of its children; a
  // text changed below has to be changed in the label too. Below one spin the right card reads "0
  // Spins" and a grey "Claimed ✓", yet it still opens the spin page; with one it reads "1 Spin"
  // and "Spin now →".
  return (
    <View style={styles.pair}>
      <Pressable
        onTap={() => nav.push('/missions')}
        accessibilityLabel="STREAK 🔥, 2 months, Missions →"
        testID="home-streak"
        style={styles.half}
      >
        <View style={[styles.card, styles.small]}>
          <Text style={[inter(10, 800, ink(0.5)), styles.spaced]}>STREAK 🔥</Text>
          <WordBreak />
          <Text style={oswald(22, 700)}>2 months</Text>
          <WordBreak />
          <Text style={inter(12, 700, accentOrange)}>Missions →</Text>
        </View>
      </Pressable>
      <Pressable
        onTap={() => nav.push('/spin')}
        accessibilityLabel={`REWARD READY, ${_spinsText(spinsAvailable)}, ${spinsAvailable < 1 ? 'Claimed ✓' : 'Spin now →'}`}
        testID="home-spin"
        style={styles.half}
      >
        <LinearGradient
          colors={warmGradient}
          {...leftToRight}
          style={[styles.card, styles.small, styles.warmOutline]}
        >
          <Text style={[inter(10, 800, ink(0.5)), styles.spaced]}>REWARD READY</Text>
          <WordBreak />
          <Text style={oswald(22, 700, accentOrange)} testID="home-spins">
            {_spinsText(spinsAvailable)}
          </Text>
          <WordBreak />
          <Text style={inter(12, 700, spinsAvailable < 1 ? ink(0.45) : accentOrange)}>
            {spinsAvailable < 1 ? 'Claimed ✓' : 'Spin now →'}
          </Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

// ---- garage row and premium card ----

export function _garageTexts(vehicles: readonly Vehicle[]): { title: string; subtitle: string } {
  // Undefined for an empty list, which is what the subtitle's test relies on: no vehicles give "My
  // Garage · 0 vehicles" and the invitation to add one. With three vehicles the title counts all
  // three but the subtitle describes the first alone, so the list's order decides which one is
  // shown.
  const first = vehicles[0];
  return {
    title: `My Garage · ${vehicles.length} vehicles`,
    subtitle: first
      ? `${first.label} · wash interval ${first.avgWashIntervalDays} days`
      : 'Add a vehicle to start booking services',
  };
}

/**
 * Shows two finished strings and leaves the tap to the caller. The subtitle is cut to one line on
 * screen, while the accessibility label keeps it in full. The test ids are fixed to the garage, so
 * a second row on the same screen would answer to the same ids.
 */
export function _RowCard({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  return (
    <Pressable
      onTap={onTap}
      scale={1}
      accessibilityRole="link"
      accessibilityLabel={`${title}, ${subtitle}, Open →`}
      testID="home-garage"
      style={[styles.card, styles.rowCard]}
    >
      <View style={styles.grow}>
        <Text style={inter(14, 700)} testID="home-garage-title">
          {title}
        </Text>
        <WordBreak />
        <Text style={inter(12, 400, ink(0.5))} numberOfLines={1} testID="home-garage-subtitle">
          {subtitle}
        </Text>
      </View>
      <WordBreak />
      <Text style={inter(12, 700, accentOrange)}>Open →</Text>
    </Pressable>
  );
}

/**
 * The texts are fixed and the tap is the one thing passed in. The row layout sits on the gradient,
 * not on the pressable as in `_RowCard`, because here the gradient is the direct parent of the
 * texts.
 */
export function _PremiumCard({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      onTap={onTap}
      scale={1}
      accessibilityRole="link"
      accessibilityLabel="KIV Premium — your benefits, 4 detailing visits to VIP tier, View →"
      testID="home-premium"
    >
      <LinearGradient
        colors={warmGradient}
        {...leftToRight}
        style={[styles.card, styles.rowCard, styles.premiumOutline]}
      >
        <View style={styles.grow}>
          <Text style={inter(14, 800)}>KIV Premium — your benefits</Text>
          <WordBreak />
          <Text style={inter(12, 400, ink(0.55))}>4 detailing visits to VIP tier</Text>
        </View>
        <WordBreak />
        <Text style={inter(12, 700, accentOrange)}>View →</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `card` is the shared base, and entries placed after it in a style array override it: `[card,
 * small]` replaces the gap of 12 with 4, while `[card, rowCard]` keeps 12 and just changes
 * direction and alignment. A stamp is round because its radius of 17 is half of its 34 size.
 * `fill` has no width of its own; `_PointsSection` supplies it.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  card: { backgroundColor: white, borderRadius: 18, padding: 16, gap: 12, ...softShadow },
  completeCard: { borderWidth: 1.5, borderColor: accentOrange },
  centred: { textAlign: 'center' },
  grow: { flex: 1 },
  stamps: { flexDirection: 'row', justifyContent: 'space-between' },
  stamp: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  stampFilled: { backgroundColor: accentOrange },
  stampReward: { borderWidth: 1.5, borderColor: accentOrange },
  stampEmpty: { borderWidth: 1.5, borderColor: ink(0.2) },
  claimPlace: { borderRadius: 14 },
  claim: { borderRadius: 14, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  pointsRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  track: { height: 8, borderRadius: 4, backgroundColor: ink(0.08), overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: accentOrange },
  tiers: { flexDirection: 'row', gap: 8 },
  tier: { flex: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center', gap: 2 },
  tierPlain: { backgroundColor: surfaceColor },
  tierLit: { backgroundColor: warmTint, borderWidth: 1, borderColor: 'rgba(249, 115, 22, 0.3)' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  small: { gap: 4, flex: 1 },
  spaced: { letterSpacing: 1 },
  warmOutline: { borderWidth: 1, borderColor: 'rgba(249, 115, 22, 0.3)' },
  rowCard: { flexDirection: 'row', alignItems: 'center' },
  premiumOutline: { borderWidth: 1, borderColor: 'rgba(249, 115, 22, 0.45)' },
});
