/*
 * Draws the tab from two provider states, the user and the vehicles, and derives the initials,
 * tier line and member code from them on each render. The skeleton shows only until a first user
 * value exists; a later reload keeps the page, and a failed one adds a notice with a retry. Taps
 * leave through the router, the edit sheet, the referral helper or the session. Work that outlasts
 * a tap is given or asks the shown check, so that its feedback can depend on the screen still
 * being there.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Pressable } from '../../core/anim';
import { SessionNotifier } from '../../core/api';
import { AsyncRefreshNotice } from '../../core/asyncError';
import { memberCode } from '../../core/gamification';
import { showSnack, useShown } from '../../core/overlays';
import { invalidateProviders, meProvider, useProviderState, vehiclesProvider } from '../../core/providers';
import { SkeletonBox, SkeletonGroup } from '../../core/skeleton';
import { WordBreak } from '../../core/widgets';
import {
  accentOrange,
  accentOrangeDeep,
  dangerRed,
  ink,
  inter,
  oswald,
  softShadow,
  surfaceColor,
  white,
} from '../../core/theme';
import type { ApiUser } from '../../models/models';
import { nav } from '../../router/nav';
import { _showEditProfile } from './editProfileSheet';
import { copyReferralCode, REFERRAL_CODE } from './referral';

/*
 * The profile tab: who the customer is, three counters, the ways to the other customer screens, the
 * referral code and sign-out.
 */

/** The first letters of the first two words (split at each single blank), upper-cased; "TA" stands in for no user. */
export function _initials(name: string | null | undefined): string {
  // Only null and undefined are replaced; an empty name stays empty and gives no initials. "maria
  // clara de la cruz" is cut to "maria" and "clara", hence MC, while "TA" has no blank and ends up
  // as T.
  const parts = (name ?? 'TA').split(' ').slice(0, 2);
  // An empty part, left by two blanks in a row, has an empty first character and so adds nothing:
  // "Ana  Reyes" gives A.
  return parts
    .map((p) => p.charAt(0))
    .join('')
    .toUpperCase();
}

/**
 * "KIV " + the tier with its first letter upper-cased and the rest as sent, then the member code. Without a
 * profile, and for an empty tier, the tier reads "member".
 */
export function _tierLine(user: ApiUser | null | undefined): string {
  const profile = user?.customer ?? null;
  // The empty string needs its own test because it is not null; otherwise the line would read "KIV
  // " with nothing before the dot.
  const tier = profile !== null && profile.tier !== '' ? profile.tier : 'member';
  // "gold" on profile 101 gives "KIV Gold · KIV-2024-00101". The null profile is passed on to
  // memberCode, which has a code for that case too.
  return `KIV ${tier.charAt(0).toUpperCase()}${tier.slice(1)} · ${memberCode(profile)}`;
}

/**
 * A row of the menu. Without a trailing text the row ends in a chevron; with one, that text takes
 * the chevron's place.
 */
type _Row = { title: string; trailing?: string; onTap: () => void };

/**
 * The three hooks must run before the early return below, since React needs the same hooks in the
 * same order on each render.
 */
export function ProfileScreen() {
  const me = useProviderState(meProvider);
  const vehicles = useProviderState(vehiclesProvider);
  const shown = useShown();

  // Both conditions matter: loading with a value is a reload, and replacing the page by the
  // skeleton then would make it flicker after each saved profile. A first load that failed passes
  // this line too and shows the page with "…" as the name, zero counters and the retry notice.
  if (me.status === 'loading' && !me.hasValue) return <_ProfileSkeleton />;

  const user = me.value ?? null;
  const profile = user?.customer ?? null;
  // The QR tile encodes the same member code that the tier line prints, as both come from this
  // profile.
  const code = memberCode(profile);

  // Says "copied" only if the copy reported success. shown() is asked after the wait, not before,
  // because the customer may have left the screen in the meantime.
  const share = async () => {
    if ((await copyReferralCode()) && shown()) showSnack(`${REFERRAL_CODE} copied`);
  };

  // Rebuilt on each render, so the edit row opens the sheet with the latest user; without a user
  // its tap does nothing. The titles also serve as React keys, so no two rows may share one.
  const rows: _Row[] = [
    { title: 'Edit Profile', onTap: () => (user !== null ? void _showEditProfile(user, shown) : undefined) },
    { title: 'My KIV Card', onTap: () => nav.push('/kiv-card') },
    { title: 'Membership & Benefits', onTap: () => nav.push('/membership') },
    { title: 'My Garage & Service History', onTap: () => nav.go('/history') },
    { title: 'KIV Wallet', onTap: () => nav.push('/wallet') },
    { title: `Referral Code · ${REFERRAL_CODE}`, trailing: 'Share', onTap: () => void share() },
    { title: 'Notification Preferences', onTap: () => nav.push('/notifications') },
  ];

  // The notice depends on the user's state alone. The vehicle counter falls back to 0 both while
  // its list loads and when there is none, so it does not hold the page back. The bottom edge is
  // left out of the safe area; the list's own bottom padding gives the space there.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="screen-/profile">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <LinearGradient
            colors={[accentOrange, accentOrangeDeep]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.avatar}
          >
            <Text style={oswald(24, 700, white)} testID="profile-initials">
              {_initials(user?.name)}
            </Text>
          </LinearGradient>
          <View style={styles.who}>
            <Text style={oswald(20)} numberOfLines={1}>
              {user?.name ?? '…'}
            </Text>
            <Text style={inter(12, 600, accentOrange)} testID="profile-tier">
              {_tierLine(user)}
            </Text>
          </View>
          <Pressable onTap={() => nav.push('/kiv-card')} accessibilityLabel="My KIV Card" testID="profile-qr">
            <View style={styles.qrTile}>
              <QRCode value={code} size={28} color={white} backgroundColor="#12151D" />
            </View>
          </Pressable>
        </View>
        {me.status === 'failure' ? (
          <AsyncRefreshNotice onRetry={() => invalidateProviders(meProvider)} />
        ) : null}
        <View style={styles.stats}>
          <_Stat label="VISITS" value={profile?.stampCount ?? 0} />
          <_Stat label="POINTS" value={profile?.pointsBalance ?? 0} accent />
          <_Stat label="VEHICLES" value={vehicles.value?.length ?? 0} />
        </View>
        <View style={styles.rows}>
          {rows.map((row) => (
            <_MenuRow key={row.title} row={row} />
          ))}
          <Pressable
            onTap={() => void SessionNotifier.signOut()}
            accessibilityLabel="Sign Out"
            testID="profile-sign-out"
          >
            <View style={styles.row}>
              <Text style={[inter(14, 600, dangerRed), styles.rowTitle]}>Sign Out</Text>
            </View>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Prints the number without thousands separators, so 2450 points read "2450". Without the accent
 * the colour is passed as undefined and left to the font helper.
 */
function _Stat({ label, value, accent = false }: { label: string; value: number; accent?: boolean }) {
  return (
    <View style={styles.stat}>
      <Text style={oswald(17, 800, accent ? accentOrange : undefined)}>{String(value)}</Text>
      <Text style={inter(10, 700, ink(0.45))}>{label}</Text>
    </View>
  );
}

/**
 * The whole row is one button, so its label joins both texts, as in "Notification Preferences"
 * alone or the referral title followed by ", Share". The chevron is left out of the label.
 */
function _MenuRow({ row }: { row: _Row }) {
  return (
    <Pressable
      onTap={row.onTap}
      accessibilityLabel={row.trailing === undefined ? row.title : `${row.title}, ${row.trailing}`}
    >
      <View style={styles.row}>
        <Text style={[inter(14, 600), styles.rowTitle]}>{row.title}</Text>
        <WordBreak />
        {row.trailing !== undefined ? (
          <Text style={inter(13, 700, accentOrange)}>{row.trailing}</Text>
        ) : (
          <Text style={inter(18, 400, ink(0.3))}>›</Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Uses the loaded page's testID and its page, list, header and stats styles, so the screen can be
 * found in either state and the content does not jump when it arrives. The circle of 64 and the
 * box of 40 match the avatar and the QR tile.
 */
function _ProfileSkeleton() {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="screen-/profile">
      <SkeletonGroup testID="profile-skeleton">
        <View style={styles.list}>
          <View style={styles.header}>
            <SkeletonBox height={64} circle />
            <View style={[styles.who, styles.skeletonText]}>
              <SkeletonBox height={18} width={150} radius={6} />
              <SkeletonBox height={12} width={190} radius={6} />
            </View>
            <SkeletonBox height={40} width={40} radius={10} />
          </View>
          <View style={styles.stats}>
            {[0, 1, 2].map((i) => (
              <View key={i} style={styles.flex}>
                <SkeletonBox height={62} radius={14} />
              </View>
            ))}
          </View>
          <View style={styles.rows}>
            {[0, 1, 2, 3, 4, 5].map((i) => (
              <SkeletonBox key={i} height={48} radius={14} />
            ))}
          </View>
        </View>
      </SkeletonGroup>
    </SafeAreaView>
  );
}

/**
 * Some sizes depend on each other: the avatar's radius of 32 is half its 64, which makes it a
 * circle, and the QR tile's 40 less a padding of 6 on both sides leaves exactly the 28 given to
 * the code. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  list: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 120, gap: 16 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 6px 16px rgba(249, 115, 22, 0.3)',
  },
  who: { flex: 1, gap: 2 },
  skeletonText: { gap: 8 },
  qrTile: { width: 40, height: 40, borderRadius: 10, backgroundColor: '#12151D', padding: 6 },
  stats: { flexDirection: 'row', gap: 10 },
  stat: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: white,
    ...softShadow,
  },
  rows: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: white,
    ...softShadow,
  },
  rowTitle: { flex: 1 },
});
