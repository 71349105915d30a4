import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Image, type ImageSourcePropType, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KivRise, Pressable } from '../../core/anim';
import { apiProvider } from '../../core/api';
import { AsyncRefreshNotice } from '../../core/asyncError';
import { isJsonObject } from '../../core/json';
import { showSnack, useShown } from '../../core/overlays';
import { pressSettleMs, usePressGuard } from '../../core/pressGuard';
import {
  activeBookingProvider,
  engagementProvider,
  invalidateProviders,
  meProvider,
  notificationsProvider,
  reloadProviders,
  rewardsProvider,
  useProviderState,
  vehiclesProvider,
} from '../../core/providers';
import { SkeletonBox, SkeletonGroup } from '../../core/skeleton';
import { spinStanding } from '../../core/gamification';
import { accentOrange, ink, inter, oswald, softShadow, surfaceColor, white } from '../../core/theme';
import { nav } from '../../router/nav';
import {
  _garageTexts,
  _PointsSection,
  _PremiumCard,
  _RowCard,
  _StampSection,
  _StreakSpinRow,
} from './homeCards';
import { _badgeText, _greeting } from './homeTexts';
import { _InServiceSection } from './liveCard';
import { _MemberCard } from './memberCard';
import { PromoCampaign, promoShownProvider, showPromoModal } from './promoModal';

/*
 * The customer's home: greeting and bell, then the loyalty cards, the wash under way, the garage and the
 * premium card. It reloads on pull, and once per run it opens the promotion that the back-end offers.
 */

const _logoMark = require('../../../assets/branding/logo_mark.png') as ImageSourcePropType;

/** How long home waits after finding a promotion before it opens it. */
export const PROMO_DELAY_MS = 700;

export const STAMP_CLAIMED = 'Stamp reward added to My Vouchers';
export const STAMP_REFUSED = 'Your stamp card is not ready to claim.';

/**
 * The promotion check of one visit of home: once the engagement map is in, and while no promotion was shown
 * in this run, a "promo" object uses up the run's one promotion and opens it 700 ms later if home is still
 * shown. Every failure is swallowed: a failed load only skips this visit.
 */
async function _checkPromotion(shown: () => boolean): Promise<void> {
  const engagement = await engagementProvider.fetch();
  if (!shown() || promoShownProvider.read()) return;
  const promo = engagement.promo;
  if (!isJsonObject(promo)) return;
  promoShownProvider.notifier().markShown();
  await new Promise((resolve) => setTimeout(resolve, PROMO_DELAY_MS));
  if (!shown()) return;
  await showPromoModal(PromoCampaign.fromJson(promo));
}

/**
 * Claims the full stamp card's reward; tells the outcome in a snack bar while home is shown. Resolves true
 * when the reward was granted, once the user and the vouchers have reloaded (the card then shows its new
 * count).
 */
async function _claimStamps(shown: () => boolean): Promise<boolean> {
  try {
    await apiProvider.get().claimStampReward();
  } catch {
    if (shown()) showSnack(STAMP_REFUSED, { duration: 4000 });
    return false;
  }
  const reload = reloadProviders(meProvider, rewardsProvider);
  if (shown()) showSnack(STAMP_CLAIMED, { duration: 4000 });
  await reload;
  return true;
}

export function HomeScreen() {
  const shown = useShown();
  const me = useProviderState(meProvider);
  const active = useProviderState(activeBookingProvider);
  const engagement = useProviderState(engagementProvider);
  const vehicles = useProviderState(vehiclesProvider);
  // A claim spends the card's stamps: a second tap is the same claim landing late, not a claim of its own.
  const claimGuard = usePressGuard(pressSettleMs);

  useEffect(() => {
    if (!shown() || promoShownProvider.read()) return;
    _checkPromotion(shown).catch(() => undefined);
  }, [shown]);

  if (me.status === 'loading' && !me.hasValue) return <_HomeSkeleton />;

  const user = me.value ?? null;
  const profile = user?.customer ?? null;
  const booking = active.status !== 'failure' ? (active.value ?? null) : null;
  const spins = spinStanding(engagement.status !== 'failure' ? engagement.value : null).spinsAvailable;
  const garage = _garageTexts(vehicles.status === 'failure' ? [] : (vehicles.value ?? []));

  // The pull ends at once (the control is never held refreshing); the cards change as the reloads come in.
  const refresh = () => invalidateProviders(meProvider, activeBookingProvider, engagementProvider);

  return (
    <View style={styles.page} testID="screen-/home">
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={refresh}
            colors={[accentOrange]}
            tintColor={accentOrange}
          />
        }
        testID="home-list"
      >
        <SafeAreaView edges={['top']}>
          <KivRise duration={340}>
            <_Header name={user?.name ?? '…'} />
          </KivRise>
        </SafeAreaView>
        {me.status === 'failure' ? (
          <AsyncRefreshNotice onRetry={() => invalidateProviders(meProvider)} testID="home-refresh-notice" />
        ) : null}
        <KivRise delay={60} duration={400}>
          <_MemberCard profile={profile} />
        </KivRise>
        {booking && booking.isLive ? <_InServiceSection booking={booking} /> : null}
        <_StampSection
          stamps={profile?.stampCount ?? 0}
          onClaim={() => void claimGuard.run(() => _claimStamps(shown), (claimed) => claimed)}
        />
        <_PointsSection points={profile?.pointsBalance ?? 0} />
        <_StreakSpinRow spinsAvailable={spins} />
        <_RowCard title={garage.title} subtitle={garage.subtitle} onTap={() => nav.go('/history')} />
        <_PremiumCard onTap={() => nav.go('/vouchers')} />
        <View style={styles.clearance} />
      </ScrollView>
    </View>
  );
}

function _Header({ name }: { name: string }) {
  return (
    <View style={styles.header}>
      <Image source={_logoMark} style={styles.logo} accessibilityRole="image" accessibilityLabel="KIV" />
      <View style={styles.greeting}>
        <Text style={oswald(22, 800)} numberOfLines={1} testID="home-greeting">
          {_greeting(name)}
        </Text>
        <Text style={inter(12, 400, ink(0.5))}>Ready for your next wash?</Text>
      </View>
      <_Bell />
    </View>
  );
}

const _Bell = function Bell() {
  const notifications = useProviderState(notificationsProvider);
  const unread = notifications.status !== 'failure' ? (notifications.value?.unreadCount ?? 0) : 0;
  const badge = _badgeText(unread);
  return (
    <Pressable
      onTap={() => nav.push('/notifications')}
      accessibilityLabel={badge ? `Notifications, ${badge} unread` : 'Notifications'}
      testID="home-bell"
      style={styles.bell}
    >
      <MaterialCommunityIcons name="bell-outline" size={20} color={ink(0.65)} />
      {badge ? (
        <View style={styles.badge} testID="home-badge">
          <Text style={[inter(8, 800, white), styles.badgeText]}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
};

/** The shape of home while the user's record loads for the first time. */
function _HomeSkeleton() {
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.skeleton}>
        <SkeletonGroup label="Loading content" testID="home-skeleton">
          <View style={styles.skeletonColumn}>
            <View style={styles.header}>
              <SkeletonBox height={32} width={32} radius={8} />
              <View style={[styles.greeting, styles.skeletonBars]}>
                <SkeletonBox height={14} width={120} radius={6} />
                <SkeletonBox height={10} width={160} radius={5} />
              </View>
              <SkeletonBox height={38} circle />
            </View>
            <SkeletonBox height={154} radius={22} />
            <View style={styles.skeletonPair}>
              <SkeletonBox height={12} width={90} radius={6} />
              <SkeletonBox height={12} width={70} radius={6} />
            </View>
            <SkeletonBox height={110} radius={18} />
            <SkeletonBox height={12} width={80} radius={6} />
            <SkeletonBox height={188} radius={18} />
          </View>
        </SkeletonGroup>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  list: { paddingHorizontal: 20, gap: 14 },
  // Clear of the shell's bar and the Book Wash pill.
  clearance: { height: 100 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 12 },
  logo: { width: 32, height: 32 },
  greeting: { flex: 1 },
  bell: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow,
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 15,
    height: 15,
    borderRadius: 7.5,
    paddingHorizontal: 2,
    backgroundColor: accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 11 },
  skeleton: { paddingHorizontal: 20 },
  skeletonColumn: { gap: 14 },
  skeletonBars: { gap: 6 },
  skeletonPair: { flexDirection: 'row', justifyContent: 'space-between' },
});
