/*
 * Draws the wallet page from two sources that load independently. The page component reads the
 * signed-in user for the points, and the voucher list reads the rewards by itself. A slow or
 * failed voucher request therefore changes only the bottom of the page, while the points and the
 * card shortcut stay usable.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Pressable } from '../../core/anim';
import { darkCardGradient, leftToRight, warmGradient } from '../../core/looks';
import { meProvider, rewardsProvider, useProviderState } from '../../core/providers';
import { accentOrange, ink, inter, oswald, softShadow, surfaceColor, white } from '../../core/theme';
import { nav } from '../../router/nav';
import { _BackHeader } from './backHeader';

/* The KIV wallet: the points balance, the way to the member card and the vouchers the customer holds. */

export function WalletScreen() {
  const me = useProviderState(meProvider);
  // Reads 0 while the user is still loading and for a user without a customer profile, so a shown
  // 0 does not prove an empty balance.
  const points = me.value?.customer?.pointsBalance ?? 0;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="screen-/wallet">
      <ScrollView contentContainerStyle={styles.list}>
        <_BackHeader title="KIV Wallet" />
        <_WalletStat label="POINTS" value={String(points)} />
        <Pressable
          onTap={() => nav.push('/kiv-card')}
          accessibilityLabel="KIV Card · Ready to scan"
          testID="wallet-card"
        >
          <LinearGradient colors={darkCardGradient} {...leftToRight} style={styles.cardShortcut}>
            <MaterialCommunityIcons name="contactless-payment" size={22} color={accentOrange} />
            <Text style={[inter(13, 700, white), styles.grow]}>KIV Card · Ready to scan</Text>
            <MaterialCommunityIcons name="chevron-right" size={22} color="rgba(255, 255, 255, 0.54)" />
          </LinearGradient>
        </Pressable>
        <Text style={[inter(11, 700, ink(0.45)), styles.section]}>AVAILABLE VOUCHERS</Text>
        <_Vouchers />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Takes its value as finished text and does no formatting: 1250 points appear as "1250". The test
 * id is fixed, so a second stat on the page would share it.
 */
function _WalletStat({ label, value }: { label: string; value: string }) {
  return (
    <LinearGradient colors={warmGradient} {...leftToRight} style={styles.stat}>
      <Text style={inter(11, 700, ink(0.45))}>{label}</Text>
      <Text style={oswald(22, 800, accentOrange)} testID="wallet-points">
        {value}
      </Text>
    </LinearGradient>
  );
}

/**
 * The order of the checks decides what is seen: failure first, then a first load, then the list.
 */
const _Vouchers = function Vouchers() {
  const rewards = useProviderState(rewardsProvider);
  // Comes before any look at the value, so after a failure the message replaces the list even if
  // earlier vouchers are still held.
  if (rewards.status === 'failure') {
    return <Text style={inter(12, 400, ink(0.6))}>Vouchers could not be loaded.</Text>;
  }
  // The spinner is for a load with nothing to show yet. A reload that still has a value keeps the
  // list on screen.
  if (rewards.status === 'loading' && !rewards.hasValue) {
    return <ActivityIndicator color={accentOrange} style={styles.spinner} testID="wallet-loading" />;
  }
  // A missing value counts as an empty list and gives the "No vouchers available." text. Otherwise
  // the vouchers keep the order received, and their ids serve as keys, so they must be unique.
  const held = rewards.value ?? [];
  return (
    <View style={styles.vouchers} testID="wallet-vouchers">
      {held.length === 0 ? (
        <Text style={inter(12, 400, ink(0.6))}>No vouchers available.</Text>
      ) : (
        held.map((h) => (
          <Text key={h.id} style={inter(12, 600)}>
            {h.reward.label}
          </Text>
        ))
      )}
    </View>
  );
};

/**
 * `grow` lets the card's text take the free width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  list: { padding: 20, paddingBottom: 140, gap: 14 },
  stat: { borderRadius: 16, borderWidth: 1, borderColor: 'rgba(249, 115, 22, 0.3)', padding: 16, gap: 2 },
  cardShortcut: { borderRadius: 16, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  grow: { flex: 1 },
  section: { letterSpacing: 1, marginTop: 6 },
  spinner: { alignSelf: 'center', marginTop: 12 },
  vouchers: { backgroundColor: white, borderRadius: 16, padding: 16, gap: 8, ...softShadow },
});
