/*
 * Draws the rewards tab from four providers and writes back through two actions, redeeming a
 * reward and copying the referral code. The points balance read from meProvider drives the pill,
 * the progress bar and the affordability of the catalog tiles, so the tab keeps no balance of its
 * own. A tap on a tile runs through one shared press guard to the API, and a granted redeem then
 * reloads the customer, the vouchers and the catalog, which redraws what depends on them. The
 * vouchers sit in their own component with their own loading, failure and empty states, so trouble
 * there leaves the rest of the tab usable.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Pressable } from '../../core/anim';
import { apiProvider } from '../../core/api';
import { AsyncErrorRetry, AsyncRefreshNotice } from '../../core/asyncError';
import { spinStanding, vipProgress } from '../../core/gamification';
import { leftToRight, orangeGlow, warmGradient } from '../../core/looks';
import { showSnack, useShown } from '../../core/overlays';
import { pressSettleMs, usePressGuard } from '../../core/pressGuard';
import {
  engagementProvider,
  invalidateProviders,
  meProvider,
  reloadProviders,
  rewardCatalogProvider,
  rewardsProvider,
  useProviderState,
} from '../../core/providers';
import { SkeletonBox, SkeletonCardList, SkeletonGroup } from '../../core/skeleton';
import { accentGradient, accentOrange, ink, inkColor, inter, oswald, softShadow, surfaceColor, white } from '../../core/theme';
import { WordBreak } from '../../core/widgets';
import type { Reward } from '../../models/models';
import { nav } from '../../router/nav';
import { copyReferralCode, REFERRAL_CODE } from './referral';
import { _affordable, _cost, _costLine, _spinSubtitle } from './rewards';

/*
 * The rewards tab: the points with the way to the free VIP wash, the catalog rewards the points buy, the
 * vouchers held, the shortcuts to missions, the wheel and the wallet, and the referral card.
 */

function _title(color: string = inkColor) {
  return oswald(22, 700, color);
}

/**
 * Reads the three providers before any early return, as the rules of hooks require the same hooks
 * in the same order on each render; a new hook must go above the skeleton return too.
 */
export function RewardsScreen() {
  const me = useProviderState(meProvider);
  const catalog = useProviderState(rewardCatalogProvider);
  // The engagement load has no loading or failure display here: its value, which may still be
  // absent, goes straight to spinStanding, and the spin tile shows whatever count comes back.
  const engagement = useProviderState(engagementProvider);
  // A function, called after an await to ask whether this screen is still shown, so a late reply
  // does not raise a snack bar over another screen.
  const shown = useShown();
  // Each redeem spends points and stores a voucher: one press, one voucher, however fast the next tap comes.
  const redeemGuard = usePressGuard(pressSettleMs);

  // The skeleton stands in for the first load alone. A reload keeps the old value, so hasValue is
  // true and the content stays in place; a failed first load also passes this line and is drawn
  // with the notice and a balance of 0.
  if (me.status === 'loading' && !me.hasValue) return <_RewardsSkeleton />;

  // With no customer loaded the balance counts as 0, so the pill reads "0 pts" and a reward with a
  // cost above 0 is refused by the check in redeem.
  const points = me.value?.customer?.pointsBalance ?? 0;
  const spins = spinStanding(engagement.value).spinsAvailable;

  /** Redeems one reward; true when the back-end granted it (the points and vouchers have then reloaded). */
  const redeem = async (reward: Reward): Promise<boolean> => {
    // Compared with the balance of the render that made this closure, before any request. With 400
    // points and a cost of 500 the tap ends here with a message; with exactly 500 points it goes
    // on, as the test is strictly less than. No shown() check is needed, because nothing has been
    // awaited since the tap.
    if (points < _cost(reward)) {
      showSnack(`You need more points for ${reward.label}`);
      return false;
    }
    // The try holds the request alone. The reload stays outside it, so trouble while reloading
    // cannot be reported as a reward that could not be redeemed when the points are already spent.
    try {
      await apiProvider.get().redeemReward(reward.id);
    } catch {
      // The same text covers a refusal and a lost connection, since the error itself is not looked
      // at. Nothing is reloaded on this path, and the false tells the guard that nothing was
      // granted.
      if (shown()) showSnack('This reward could not be redeemed.');
      return false;
    }
    // Started before the snack bar and awaited after it: the user reads the confirmation at once,
    // while the promise given to the guard stays pending until the reload settles. The catalog is
    // among the three because the tiles are drawn from it as well as from the points.
    const reload = reloadProviders(meProvider, rewardsProvider, rewardCatalogProvider);
    if (shown()) showSnack(`${reward.label} added to My Vouchers`);
    await reload;
    // The guard receives this value through its second argument, (granted) => granted, which is
    // how it tells a granted redeem from a refused one.
    return true;
  };

  // Copies the code and confirms it; no share dialog is opened. The message needs both a copy that
  // reported success and a screen still shown when it finished, so a failed copy passes without a
  // message.
  const share = async () => {
    if ((await copyReferralCode()) && shown()) showSnack(`Referral code ${REFERRAL_CODE} copied`);
  };

  // The progress card has two sources for its goal: the text holds the literal 3,000, while the
  // bar takes its width from vipProgress, a fraction turned into a percentage, so 0.5 becomes
  // "50%". A change of the goal has to reach both. The expiry line, "3 active" and the ₱150 credit
  // are fixed texts as well and do not follow any provider.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="screen-/vouchers">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <Text style={_title()} accessibilityRole="header">
            Rewards
          </Text>
          <View style={styles.pointsPill}>
            <Text style={inter(12, 700, accentOrange)} testID="rewards-points">{`${points} pts`}</Text>
          </View>
        </View>
        {me.status === 'failure' ? (
          <AsyncRefreshNotice onRetry={() => invalidateProviders(meProvider)} testID="rewards-me-notice" />
        ) : null}
        <View style={styles.progressCard} testID="rewards-progress">
          <View style={styles.progressTop}>
            <Text style={[inter(12, 400, ink(0.55)), styles.grow]}>
              {'Next: '}
              <Text style={inter(12, 700)}>Free VIP Wash</Text>
            </Text>
            <Text style={inter(12, 700, accentOrange)} testID="rewards-progress-text">{`${points} / 3,000`}</Text>
          </View>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${vipProgress(points) * 100}%` }]} testID="rewards-progress-fill" />
          </View>
          <Text style={inter(11, 400, ink(0.4))}>Points expire Dec 31 · Gold earns 2× on detailing</Text>
        </View>
        <Text style={[inter(11, 700, ink(0.45)), styles.section]}>REDEEM</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripRow}>
          {catalog.hasValue ? (
            (catalog.value ?? []).map((reward) => {
              // Worked out per tile on each render, so the outlines and cost lines follow the
              // balance as soon as a reload brings a new one. It changes the look of the tile and
              // not its behaviour: a tile the points do not cover can still be pressed, and redeem
              // answers with the message about needing more points.
              const affordable = _affordable(points, reward);
              return (
                <_RedeemTile
                  key={reward.id}
                  label={reward.label}
                  cost={_costLine(reward, affordable)}
                  affordable={affordable}
                  onTap={() => void redeemGuard.run(() => redeem(reward), (granted) => granted)}
                  testID={`redeem-${reward.id}`}
                />
              );
            })
          ) : (
            <View style={styles.placeholderTile} testID="rewards-catalog-placeholder" />
          )}
        </ScrollView>
        <Text style={[inter(11, 700, ink(0.45)), styles.section]}>MY VOUCHERS</Text>
        <_HeldRewards />
        <View style={styles.tiles}>
          <_FeatureTile title="Missions 🔥" subtitle="3 active →" onTap={() => nav.push('/missions')} />
          <_FeatureTile title="Spin 🎡" subtitle={_spinSubtitle(spins)} highlight onTap={() => nav.push('/spin')} />
          <_FeatureTile title="Wallet" subtitle="Open →" onTap={() => nav.push('/wallet')} />
        </View>
        <View style={styles.referral}>
          <View style={styles.grow}>
            <Text style={inter(13, 700)}>Refer a friend</Text>
            <Text style={inter(11, 400, ink(0.5))}>You both get ₱150 credit</Text>
          </View>
          <Pressable onTap={() => void share()} accessibilityLabel="Share" testID="rewards-share" style={[styles.shareGlow, orangeGlow]}>
            <LinearGradient colors={accentGradient} style={styles.sharePill}>
              <Text style={inter(12, 700, white)}>Share</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The held vouchers, by the state of their load. */
const _HeldRewards = function HeldRewards() {
  // Subscribing here and not in the parent means that a change in the vouchers alone redraws this
  // block and not the whole tab.
  const rewards = useProviderState(rewardsProvider);
  // Tested before hasValue, so a failure takes the place of the list even when an earlier load had
  // left vouchers to show. The retry invalidates this one provider and leaves the points and the
  // catalog alone.
  if (rewards.status === 'failure') {
    return <AsyncErrorRetry onRetry={() => invalidateProviders(rewardsProvider)} testID="rewards-vouchers-error" />;
  }
  // Without a failure, a missing value means the first load is still running. Two placeholder
  // cards hold the space; on a later reload the old vouchers stay visible instead.
  if (!rewards.hasValue) return <SkeletonCardList count={2} height={68} gap={10} testID="rewards-vouchers-loading" />;
  const held = rewards.value ?? [];
  // Reached only after a finished load, so the empty text cannot flash while the vouchers are
  // still on their way.
  if (held.length === 0) {
    return (
      <View style={styles.emptyCard}>
        <Text style={inter(12, 400, ink(0.5))}>No vouchers yet — keep washing to earn them</Text>
      </View>
    );
  }
  // Keys and test ids use the id of the held voucher and not of its reward, so two vouchers for
  // the same reward stay separate rows. "Use" merely goes to the booking tab: it passes no voucher
  // along and does not change the voucher.
  return (
    <View style={styles.vouchers} testID="rewards-vouchers">
      {held.map((h) => (
        <LinearGradient
          key={h.id}
          colors={warmGradient}
          locations={[0, 0.6]}
          {...leftToRight}
          style={styles.voucher}
          testID={`voucher-${h.id}`}
        >
          <View style={styles.grow}>
            <Text style={inter(13, 700)} numberOfLines={1}>{`🎟️ ${h.reward.label}`}</Text>
            <Text style={inter(11, 400, ink(0.5))}>Apply it on your next booking</Text>
          </View>
          <Pressable onTap={() => nav.go('/book')} accessibilityLabel={`Use ${h.reward.label}`} hitSlop={8}>
            <Text style={inter(11, 700, accentOrange)}>Use →</Text>
          </Pressable>
        </LinearGradient>
      ))}
    </View>
  );
};

type _RedeemTileProps = { label: string; cost: string; affordable: boolean; onTap: () => void; testID?: string };

/** One catalog reward: its label and cost line, outlined when the points cover it. */
function _RedeemTile({ label, cost, affordable, onTap, testID }: _RedeemTileProps) {
  // The label read by a screen reader joins the same two texts that are drawn, so the cost is
  // announced together with the name. An unaffordable tile gets a grey cost line and no style in
  // place of the outline; null is allowed in a style array and adds nothing.
  return (
    <Pressable
      onTap={onTap}
      accessibilityLabel={`${label}, ${cost}`}
      testID={testID}
      style={[styles.tile, affordable ? styles.tileAffordable : null]}
    >
      <Text style={inter(13, 700)} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      <WordBreak />
      <Text style={inter(11, 700, affordable ? accentOrange : ink(0.4))} numberOfLines={1}>
        {cost}
      </Text>
    </Pressable>
  );
}

type _FeatureTileProps = { title: string; subtitle: string; onTap: () => void; highlight?: boolean };

function _FeatureTile({ title, subtitle, onTap, highlight = false }: _FeatureTileProps) {
  // Built once and placed in whichever of the two frames is chosen below, so the highlighted and
  // the plain tile cannot drift apart in their texts.
  const texts = (
    <>
      <Text style={inter(11, 700)} numberOfLines={1}>
        {title}
      </Text>
      <WordBreak />
      <Text style={inter(9, 700, accentOrange)} numberOfLines={1}>
        {subtitle}
      </Text>
    </>
  );
  // The test id comes from the title, emoji included, as in "feature-Missions 🔥", so rewording a
  // title also changes the id.
  return (
    <Pressable onTap={onTap} accessibilityLabel={`${title}, ${subtitle}`} style={styles.featureOuter} testID={`feature-${title}`}>
      {highlight ? (
        <LinearGradient colors={warmGradient} {...leftToRight} style={[styles.feature, styles.featureHighlight]}>
          {texts}
        </LinearGradient>
      ) : (
        <View style={[styles.feature, styles.featurePlain]}>{texts}</View>
      )}
    </Pressable>
  );
}

/**
 * Carries the same page test id as the loaded screen, so the tab is found under one id in both
 * states; the "rewards-skeleton" id tells them apart.
 */
function _RewardsSkeleton() {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="screen-/vouchers">
      <SkeletonGroup testID="rewards-skeleton">
        <View style={styles.list}>
          <View style={styles.header}>
            <SkeletonBox height={24} width={120} radius={6} />
            <SkeletonBox height={30} width={80} radius={15} />
          </View>
          <SkeletonBox height={92} radius={16} />
          <SkeletonBox height={12} width={90} radius={4} />
          <View style={styles.stripRow}>
            <SkeletonBox height={96} width={138} radius={16} />
            <SkeletonBox height={96} width={138} radius={16} />
          </View>
          <SkeletonBox height={12} width={110} radius={4} />
          <SkeletonCardList count={2} height={68} />
        </View>
      </SkeletonGroup>
    </SafeAreaView>
  );
}

/**
 * Some values here depend on each other. The strip's side margin of -20 cancels the list's padding
 * of 20, letting tiles scroll to the screen edge, and stripRow pads 20 again so that the first
 * tile lines up with the cards. The tile has a transparent 1.5 border from the start, so becoming
 * affordable changes a colour and does not shift its content. The strip, the tiles and the catalog
 * placeholder share the height 96, which keeps the page from jumping when the catalog arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  list: { padding: 20, paddingBottom: 100, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pointsPill: { backgroundColor: white, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7, ...softShadow },
  grow: { flex: 1 },
  progressCard: { backgroundColor: white, borderRadius: 16, padding: 16, gap: 10, ...softShadow },
  progressTop: { flexDirection: 'row', alignItems: 'center' },
  track: { height: 8, borderRadius: 4, backgroundColor: ink(0.07), overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: accentOrange },
  section: { letterSpacing: 1, marginTop: 4 },
  strip: { height: 96, flexGrow: 0, marginHorizontal: -20, overflow: 'visible' },
  stripRow: { gap: 12, paddingHorizontal: 20, flexDirection: 'row' },
  placeholderTile: { width: 126, height: 96, borderRadius: 16, backgroundColor: ink(0.06) },
  tile: {
    width: 126,
    height: 96,
    backgroundColor: white,
    borderRadius: 16,
    padding: 12,
    justifyContent: 'space-between',
    borderWidth: 1.5,
    borderColor: 'transparent',
    ...softShadow,
  },
  tileAffordable: { borderColor: accentOrange },
  emptyCard: { backgroundColor: white, borderRadius: 16, padding: 16, ...softShadow },
  vouchers: { gap: 10 },
  voucher: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(249, 115, 22, 0.5)',
    padding: 14,
  },
  tiles: { flexDirection: 'row', gap: 10 },
  featureOuter: { flex: 1 },
  feature: { borderRadius: 14, padding: 12, gap: 4 },
  featurePlain: { backgroundColor: white, ...softShadow },
  featureHighlight: { borderWidth: 1, borderColor: 'rgba(249, 115, 22, 0.3)' },
  referral: {
    backgroundColor: white,
    borderRadius: 16,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    ...softShadow,
  },
  shareGlow: { borderRadius: 10 },
  sharePill: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 9 },
});
