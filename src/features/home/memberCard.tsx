/*
 * Draws the member card from a profile that may be null. One points balance feeds three readings:
 * the formatted total, the points still missing and the length of the bar. The tile at the top
 * right holds a drawn pattern from `_QrPainter`, and "Show Card →" pushes the route of the full
 * card.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text as RNText, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Rect } from 'react-native-svg';

import { memberCode, vipProgress } from '../../core/gamification';
import { darkCardGradient, deepShadow, lightOrange } from '../../core/looks';
import { accentOrange, inter, oswald, white } from '../../core/theme';
import type { CustomerProfile } from '../../models/models';
import { nav } from '../../router/nav';
import { _formatPoints, _pointsToVip } from './homeTexts';

/* Home's dark member card: tier and code, the points and the road to the free VIP wash. */

const _tileSize = 42;
const _qrInk = '#12151D';

/** A decorative grid in the look of a QR code: 2-px bars every 4 px, across and down. It encodes nothing. */
export function _QrPainter({ size }: { size: number }) {
  // One list of offsets serves both the rows and the columns. For the tile's size of 42, ceil(42 /
  // 4) gives 11 offsets, 0 to 40, and the last 2-px bar ends exactly at the edge.
  const starts = Array.from({ length: Math.ceil(size / 4) }, (_, i) => i * 4);
  return (
    <Svg
      width={size}
      height={size}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {starts.map((y) => (
        <Rect key={`h${y}`} x={0} y={y} width={size} height={2} fill={_qrInk} />
      ))}
      {starts.map((x) => (
        <Rect key={`v${x}`} x={x} y={0} width={2} height={size} fill={_qrInk} />
      ))}
    </Svg>
  );
}

/**
 * A null profile still gives a complete card: 0 points, the tier "MEMBER" and whatever code
 * `memberCode` returns for null.
 */
export function _MemberCard({ profile }: { profile: CustomerProfile | null }) {
  // Falls back just for a missing value; a real balance of 0 passes through. A balance of 1234
  // shows as "1,234", leaves 1766 to the VIP wash and fills about 41% of the bar.
  const points = profile?.pointsBalance ?? 0;
  const tier = (profile?.tier ?? 'member').toUpperCase();
  const code = memberCode(profile);
  return (
    <View style={styles.shadow}>
      <LinearGradient
        colors={darkCardGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
        testID="home-member-card"
      >
        <View style={[styles.ring, styles.ringOuter]} pointerEvents="none" />
        <View style={[styles.ring, styles.ringInner]} pointerEvents="none" />
        <View style={styles.top}>
          <View style={styles.grow}>
            <Text
              style={[inter(10, 700, 'rgba(255, 255, 255, 0.55)'), styles.spaced]}
              testID="home-member-line"
            >
              {`KIV ${tier} · ${code}`}
            </Text>
            <Text style={styles.pointsLine} testID="home-member-points">
              <RNText style={oswald(34, 800, white)}>{_formatPoints(points)}</RNText>
              <RNText style={inter(14, 600, 'rgba(255, 255, 255, 0.5)')}> pts</RNText>
            </Text>
          </View>
          <View style={styles.tile}>
            <_QrPainter size={_tileSize} />
          </View>
        </View>
        <View style={styles.vipRow}>
          <Text style={[styles.grow, inter(12, 600, white)]} testID="home-member-vip">
            <RNText>{String(_pointsToVip(points))}</RNText>
            <RNText style={inter(12, 600, 'rgba(255, 255, 255, 0.6)')}> pts to </RNText>
            <RNText style={inter(12, 700, lightOrange)}>Free VIP Wash</RNText>
          </Text>
          <Text
            style={inter(12, 700, lightOrange)}
            onPress={() => nav.push('/kiv-card')}
            accessibilityRole="link"
            testID="show-kiv-card"
          >
            Show Card →
          </Text>
        </View>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${vipProgress(points) * 100}%` }]} />
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The shadow sits on an outer view because `overflow: 'hidden'` on the same view would clip it on
 * iOS, and the card needs that clipping to cut off the rings. The rings share one centre, 20 px
 * below the top and 30 px in from the right edge: -60 + 80 and -35 + 55 both give 20. When a
 * ring's size changes, its offsets must move by half the difference to keep them concentric.
 */
const styles = StyleSheet.create({
  shadow: { borderRadius: 22, ...deepShadow },
  card: { borderRadius: 22, padding: 18, overflow: 'hidden', gap: 12 },
  ring: { position: 'absolute', borderRadius: 999, borderWidth: 1.5 },
  ringOuter: { width: 160, height: 160, top: -60, right: -50, borderColor: 'rgba(249, 115, 22, 0.25)' },
  ringInner: { width: 110, height: 110, top: -35, right: -25, borderColor: 'rgba(249, 115, 22, 0.35)' },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  spaced: { letterSpacing: 1.2 },
  pointsLine: { marginTop: 6 },
  tile: {
    width: _tileSize,
    height: _tileSize,
    borderRadius: 10,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  vipRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.12)', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: accentOrange },
});
