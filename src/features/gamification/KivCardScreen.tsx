/*
 * Draws one scrolling page from the signed-in customer's state in `meProvider`. `KivCardScreen`
 * reads that state, settles every missing value to a default and hands plain props down to the
 * small components below it, which hold no state of their own. One member code, worked out once
 * per render, feeds the dark card, the QR code and the printed text, so the three always agree.
 * Control leaves the page through the two buttons at the bottom, which push routes on `nav`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Pressable } from '../../core/anim';
import { groupedNumber, memberCode } from '../../core/gamification';
import { darkCardGradient, deepShadow, lightOrange, orangeGlow } from '../../core/looks';
import { meProvider, useProviderState } from '../../core/providers';
import {
  accentGradient,
  accentOrange,
  ink,
  inkColor,
  inter,
  oswald,
  softShadow,
  surfaceColor,
  white,
} from '../../core/theme';
import { nav } from '../../router/nav';
import { _BackHeader } from './backHeader';
import { _BarcodePainter } from './barcode';

/*
 * The customer's digital member card: the dark card, the member code as a QR code and a decorative
 * barcode, two benefit tiles and the ways on to the wallet and the membership screen.
 */

const _wordmark = require('../../../assets/branding/wordmark.png') as ImageSourcePropType;
/**
 * Shared by the QR code's dark modules and the text of the tier pill, so a change here must keep
 * enough contrast with both the white code card and the orange pill.
 */
const _cardInk = '#12151D';

/** The tier as the card prints it: "GOLD" for "premium" in any case, any other tier upper-cased. */
export function _tierText(tier: string): string {
  // Only the comparison ignores case: "Premium" gives "GOLD", while "silver" gives "SILVER". An
  // empty tier stays empty.
  return tier.toLowerCase() === 'premium' ? 'GOLD' : tier.toUpperCase();
}

/**
 * Renders in full whether or not the customer has loaded. There is no separate loading or error
 * view, so each value read from the state needs a default.
 */
export function KivCardScreen() {
  const me = useProviderState(meProvider);
  // Folds an undefined value into null, so the lines below deal with a single "no user" case. A
  // user without a customer record likewise ends in a null `profile`.
  const user = me.value ?? null;
  const profile = user?.customer ?? null;
  // Called with null as well, while no profile is there. The result goes unchanged into the QR
  // code, its accessibility label and both printed copies.
  const code = memberCode(profile);
  // The defaults use `??`, so they replace only null and undefined: a balance of 0 or an empty
  // name is shown as it is. Without a profile the card reads 0 points and the tier "premium",
  // which prints as GOLD. The bottom edge is left out of the safe area because the list's own 140
  // of bottom padding already keeps the last buttons reachable.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="screen-/kiv-card">
      <ScrollView contentContainerStyle={styles.list}>
        <_BackHeader title="My KIV Card" subtitle="Scan at any KIV location for instant access" />
        <_MemberCard
          name={user?.name ?? 'KIV Member'}
          code={code}
          points={profile?.pointsBalance ?? 0}
          tier={profile?.tier ?? 'premium'}
        />
        <View style={styles.codeCard}>
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={`KIV member code ${code}`}
            testID="kiv-card-qr"
          >
            <QRCode value={code} size={150} color={_cardInk} backgroundColor={white} />
          </View>
          <View style={styles.barcode}>
            <_BarcodePainter width={200} height={32} />
          </View>
          <Text style={[inter(11, 700), styles.codeText]}>{code}</Text>
        </View>
        <View style={styles.pair}>
          <_CardBenefit title="Contactless" subtitle="Entry & Payment" />
          <_CardBenefit title="Instant" subtitle="Service Start" />
        </View>
        <View style={styles.pair}>
          <_ActionButton label="Open KIV Wallet" onTap={() => nav.push('/wallet')} />
          <_ActionButton label="My Benefits" primary onTap={() => nav.push('/membership')} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * All four are required, as the screen has filled the gaps already. `tier` is the raw value; the
 * card turns it into its printed form itself.
 */
type _MemberCardProps = { name: string; code: string; points: number; tier: string };

/**
 * The card is two nested boxes: the outer one carries the shadow and the inner one clips with
 * `overflow: 'hidden'`, since clipping and shadow on the same view would cut the shadow off on
 * iOS. Both need the same radius of 24.
 */
function _MemberCard({ name, code, points, tier }: _MemberCardProps) {
  // The rings come first so that the later content paints over them, and they take no touches.
  // They are concentric: the outer's centre lies 200 / 2 - 60 = 40 in from the right and bottom
  // edges, the inner's 140 / 2 - 30 = 40. Changing a ring's size means changing its offsets too.
  return (
    <View style={styles.cardShadow} testID="kiv-card-member">
      <LinearGradient
        colors={darkCardGradient}
        start={{ x: 0.1, y: 0 }}
        end={{ x: 0.9, y: 1 }}
        style={styles.card}
      >
        <View style={[styles.ring, styles.ringOuter]} pointerEvents="none" />
        <View style={[styles.ring, styles.ringInner]} pointerEvents="none" />
        <View style={styles.cardTop}>
          <Image
            source={_wordmark}
            style={styles.wordmark}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="KIV"
          />
          <LinearGradient
            colors={[lightOrange, accentOrange]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.tierPill}
          >
            <Text style={[inter(10, 800, _cardInk), styles.tierText]} testID="kiv-card-tier">
              {_tierText(tier)}
            </Text>
          </LinearGradient>
        </View>
        <Text style={[inter(10, 700, 'rgba(255, 255, 255, 0.45)'), styles.member]}>MEMBER</Text>
        <Text style={oswald(22, 700, white)} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[inter(12, 700, lightOrange), styles.cardCode]}>{code}</Text>
        <View style={styles.stats}>
          <_CardStat label="POINTS" value={groupedNumber(points)} />
          <_CardStat label="VISITS" value="27" />
          <_CardStat label="SINCE" value="2024" />
          <_CardStat label="BRANCH" value="Halden" />
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * Takes the value as ready text, so numbers have to be formatted by the caller, as the points are
 * with `groupedNumber`.
 */
function _CardStat({ label, value }: { label: string; value: string }) {
  return (
    <View>
      <Text style={inter(9, 700, 'rgba(255, 255, 255, 0.4)')}>{label}</Text>
      <Text style={oswald(15, 700, white)}>{value}</Text>
    </View>
  );
}

/**
 * Its style has `flex: 1`, so it must sit in a row such as `pair`, where two of them split the
 * width evenly.
 */
function _CardBenefit({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.benefit}>
      <Text style={inter(12, 800, accentOrange)}>{title}</Text>
      <Text style={inter(11, 400, ink(0.5))}>{subtitle}</Text>
    </View>
  );
}

/**
 * Both looks share the `action` style with its minimum height of 46, so a primary and a plain
 * button side by side line up. The glow goes on the pressable, outside the gradient.
 */
function _ActionButton({
  label,
  primary = false,
  onTap,
}: {
  /**
   * Serves as the visible text and as the accessibility label.
   */
  label: string;
  primary?: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      onTap={onTap}
      accessibilityLabel={label}
      style={[styles.actionPlace, primary ? orangeGlow : null]}
    >
      {primary ? (
        <LinearGradient
          colors={accentGradient}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={styles.action}
        >
          <Text style={inter(12, 700, white)}>{label}</Text>
        </LinearGradient>
      ) : (
        <View style={[styles.action, styles.secondary]}>
          <Text style={inter(12, 700, inkColor)}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  // Clear of the shell's bar.
  list: { padding: 20, paddingBottom: 140, gap: 16 },
  cardShadow: { borderRadius: 24, ...deepShadow },
  card: { borderRadius: 24, padding: 20, overflow: 'hidden' },
  ring: { position: 'absolute', borderRadius: 999, borderWidth: 1.5 },
  ringOuter: { width: 200, height: 200, right: -60, bottom: -60, borderColor: 'rgba(249, 115, 22, 0.18)' },
  ringInner: { width: 140, height: 140, right: -30, bottom: -30, borderColor: 'rgba(249, 115, 22, 0.28)' },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wordmark: { width: 78, height: 26 },
  tierPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  tierText: { letterSpacing: 0.8 },
  member: { marginTop: 18 },
  cardCode: { letterSpacing: 1.5, marginTop: 2 },
  stats: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18 },
  codeCard: {
    backgroundColor: white,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    gap: 12,
    ...softShadow,
  },
  barcode: { width: 200, height: 32, overflow: 'hidden' },
  codeText: { letterSpacing: 2 },
  pair: { flexDirection: 'row', gap: 12 },
  benefit: { flex: 1, backgroundColor: white, borderRadius: 16, padding: 14, gap: 2, ...softShadow },
  actionPlace: { flex: 1, borderRadius: 14 },
  action: {
    borderRadius: 14,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  secondary: { backgroundColor: white, borderWidth: 1, borderColor: ink(0.12) },
});
