/*
 * Draws the branch's day as one scrolling page and reports presses to its caller. The sales card
 * reads its amounts from the financial object, and each bay object becomes a card whose texts,
 * progress and initials are worked out by helpers from the bay alone. The page keeps no state:
 * presses leave through two callbacks, one naming the detail page to open and one for the inbox. A
 * bay's blocked status is read once per card and steers its border, chip and bar together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { KivRise, Pressable } from '../../../core/anim';
import type { JsonObject } from '../../../core/json';
import { pesos } from '../../../core/money';
import {
  accentOrange,
  dangerRed,
  ink,
  inter,
  oswald,
  softShadow,
  successGreen,
  white,
} from '../../../core/theme';
import { _alpha, deepRed, softAmber } from '../colors';
import { _Avatar, _IconTile, _Metric, _PulseDot, _SectionLabel, _StatusChip } from '../kit/kit';
import { _map, _rowKey, _text, _whole } from '../readers';
import type { _ManagerDetail } from '../state/managerState';
import { _bayDetail, _bayInitials, _bayProgress, _bayStatusLabel, _bayVehicle } from '../texts';

/*
 * The Garage tab: the branch's day at a glance. The day's sales come from the dashboard's "financial", the
 * bay cards from its "bays"; the header, the floor figures and the delay alert are fixed.
 */

export type _GaragePageProps = {
  /**
   * Receives just the name of a detail page. Every bay card sends the same "bay", so the call does
   * not say which card was pressed.
   */
  open: (detail: _ManagerDetail) => void;
  showInbox: () => void;
  /**
   * Zero hides the badge and shortens the bell's spoken label to "Inbox"; 12 shows "12" and is
   * read as "Inbox, 12 unread".
   */
  unreadCount: number;
  /**
   * Amounts are in cents and are formatted as pesos at the point of display, while
   * "voucher_claims" is a plain count.
   */
  financial: JsonObject;
  /**
   * Cards follow this order. An empty list is a valid state and is replaced by a card with a
   * message, so the section does not end in a bare heading.
   */
  bays: readonly JsonObject[];
};

/**
 * With memo the page is skipped when its props are the same by reference. A caller that builds new
 * callbacks, arrays or objects on each render loses that, and one that changes an object in place
 * would not see the page update.
 */
export const _GaragePage = memo(function GaragePage({
  open,
  showInbox,
  unreadCount,
  financial,
  bays,
}: _GaragePageProps) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="manager-garage">
      <KivRise duration={340}>
        <View style={styles.header}>
          <View style={styles.flex}>
            <Text style={inter(10.5, 700, ink(0.45))}>HALDEN EXT. · WED AUG 6</Text>
            <Text style={oswald(24, 700)}>Marisol Tavera</Text>
          </View>
          <Pressable
            onTap={showInbox}
            testID="garage-bell"
            accessibilityLabel={unreadCount !== 0 ? `Inbox, ${unreadCount} unread` : 'Inbox'}
          >
            <_IconTile
              icon="bell-outline"
              badge={unreadCount !== 0 ? String(unreadCount) : undefined}
              testID="garage-bell-tile"
            />
          </Pressable>
        </View>
      </KivRise>
      <_SalesCard financial={financial} />
      <View style={styles.metrics}>
        <_Metric label="IN GARAGE" value="5" />
        <_Metric label="WAITING" value="3" highlight />
        <_Metric label="DONE" value="35" />
        <_Metric label="CREW" value="7/9" />
      </View>
      <Pressable onTap={() => open('qc')} testID="garage-delay-alert">
        <View style={styles.alert}>
          <_PulseDot color={dangerRed} size={8} />
          <View style={styles.flex}>
            <Text style={inter(12.5, 700, deepRed)}>Bay 2 delayed — 12 min over estimate</Text>
            <Text style={inter(10, 500, ink(0.45))}>Honda City · Team B short one member</Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={20} color={ink(0.35)} />
        </View>
      </Pressable>
      <View style={styles.section}>
        <_SectionLabel text="BAYS & TEAMS" />
      </View>
      {bays.length === 0 ? (
        <View style={[styles.card, styles.empty]} testID="garage-no-bays">
          <Text style={inter(12, 500, ink(0.5))}>No bays configured for this branch yet.</Text>
        </View>
      ) : (
        <View style={styles.bays}>
          {bays.map((bay, index) => (
            <_BayCard key={_rowKey(bay, index)} bay={bay} onTap={() => open('bay')} />
          ))}
        </View>
      )}
    </ScrollView>
  );
});

/** The day's sales on a dark card: collected, net and vouchers, then the four payment methods. */
export function _SalesCard({ financial }: { financial: JsonObject }) {
  // The methods sit in an object of their own inside the financial data. When it is absent the
  // four figures still appear and read ₱0, so the row keeps its shape.
  const methods = _map(financial, 'payment_methods');
  // Reads one method's cents and formats them, so the four figures share the same handling of a
  // missing key: with only "cash" present, the other three read ₱0.
  const _method = (key: string) => pesos(_whole(methods, key));
  return (
    <KivRise delay={50} duration={400} style={styles.salesShadow}>
      <LinearGradient
        colors={['#1B1F2A', '#12151D']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.sales}
        testID="sales-card"
      >
        <View style={styles.line}>
          <Text style={[inter(10.5, 700, _alpha(white, 0.5)), styles.spaced, styles.flex]}>SALES TODAY</Text>
          <View style={styles.live}>
            <_PulseDot color="#3DDC96" size={6} />
            <Text style={inter(9.5, 800, '#3DDC96')}>LIVE</Text>
          </View>
        </View>
        <Text style={[oswald(30, 800, white), styles.collected]} testID="sales-collected">
          {pesos(_whole(financial, 'collected_cents'))}
        </Text>
        <Text style={inter(11.5, 500, _alpha(white, 0.55))}>
          {`Net ${pesos(_whole(financial, 'net_income_cents'))} · ${_whole(financial, 'voucher_claims')} vouchers`}
        </Text>
        <View style={styles.stats}>
          <_SalesStat label="CASH" value={_method('cash')} />
          <_SalesStat label="GCASH" value={_method('gcash')} />
          <_SalesStat label="CARD" value={_method('card')} />
          <_SalesStat label="MAYA" value={_method('maya')} />
        </View>
      </LinearGradient>
    </KivRise>
  );
}

/** One payment-method figure of the sales card. */
export function _SalesStat({ label, value }: { label: string; value: string }) {
  // The four figures share the row equally, which leaves little width for a long amount. The text
  // stays on one line and shrinks to fit instead of wrapping and making one tile taller. The label
  // is part of the test id, so it must differ between tiles.
  return (
    <View style={styles.stat} testID={`sales-stat-${label}`}>
      <Text style={inter(9, 700, _alpha(white, 0.45))}>{label}</Text>
      <Text style={inter(12.5, 700, white)} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/** One bay: label and team, status, vehicle and progress, the team's initials; the card opens the bay page. */
export function _BayCard({ bay, onTap }: { bay: JsonObject; onTap: () => void }) {
  // The label also goes into the card's test ids, as in "bay-card-Bay 1". Bays without a label all
  // fall back to "Bay" and so share the same ids.
  const label = _text(bay, 'label', 'Bay');
  // The dotted key reaches into the nested crew object. A bay without a crew name still gets a
  // full title, such as "Bay 1 · No team".
  const team = _text(bay, 'crew.name', 'No team');
  // Only the exact status "blocked" counts; any other value, including a missing one, gets the
  // normal orange look.
  const blocked = bay.status === 'blocked';
  // A fraction from the bay's tasks, or null when there is nothing to measure. Null leaves the bar
  // out entirely, so a job without tasks does not look like one at 0%. Four of six tasks done give
  // 0.666…, drawn as a width of about 66.67%.
  const progress = _bayProgress(bay);
  // Each circle is placed 18 further right than the one before: the first three start at 0, 18 and
  // 36. The first is highlighted, so the order of this list matters and not just its content.
  const initials = _bayInitials(bay);
  return (
    <Pressable onTap={onTap} testID={`bay-card-${label}`}>
      <View
        style={[styles.card, styles.bay, { borderColor: blocked ? dangerRed : accentOrange }]}
        testID={`bay-card-body-${label}`}
      >
        <View style={styles.line}>
          <Text style={[oswald(15, 700), styles.flex]} numberOfLines={1}>
            {`${label} · ${team}`}
          </Text>
          <_StatusChip label={_bayStatusLabel(bay.status)} danger={blocked} />
        </View>
        <Text style={[inter(13, 600), styles.gapTop]} numberOfLines={1}>
          {_bayVehicle(bay)}
        </Text>
        <Text style={inter(10, 500, ink(0.5))} testID={`bay-detail-${label}`}>
          {_bayDetail(bay)}
        </Text>
        {progress !== null ? (
          <View style={styles.track} testID={`bay-progress-${label}`}>
            <View
              style={[
                styles.fill,
                { width: `${progress * 100}%`, backgroundColor: blocked ? softAmber : accentOrange },
              ]}
              testID={`bay-progress-fill-${label}`}
            />
          </View>
        ) : null}
        <View style={styles.hairline} />
        <View style={styles.line}>
          <View style={styles.avatars}>
            {initials.map((initial, i) => (
              <View key={i} style={[styles.avatarSlot, { left: i * 18 }]}>
                <_Avatar initials={initial} highlight={i === 0} />
              </View>
            ))}
          </View>
          <View style={styles.flex} />
          <Text style={inter(11.5, 700, accentOrange)}>Manage bay →</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The sales card is split over two styles: the shadow belongs to the outer wrapper and the padding
 * to the gradient inside, and both need the same radius of 20 for their corners to match. The
 * avatars get a fixed box of 62 by 24, because absolutely placed children add no size to their
 * parent and the row would otherwise collapse around them. The progress track hides overflow,
 * which keeps the fill within its rounded ends. The bay's border width is set here, while its
 * colour comes from the card's status.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 28 },
  flex: { flex: 1 },
  spaced: { letterSpacing: 1.2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  salesShadow: {
    borderRadius: 20,
    shadowColor: '#12151D',
    shadowOpacity: 66 / 255,
    shadowRadius: 17,
    shadowOffset: { width: 0, height: 14 },
    elevation: 8,
  },
  sales: { borderRadius: 20, padding: 18 },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: _alpha(successGreen, 0.16),
  },
  collected: { marginTop: 6 },
  stats: { flexDirection: 'row', gap: 6, marginTop: 14 },
  stat: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 7,
    paddingHorizontal: 8,
    backgroundColor: _alpha(white, 0.06),
  },
  metrics: { flexDirection: 'row', gap: 9, marginTop: 14 },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 14,
    padding: 14,
    backgroundColor: white,
    borderLeftWidth: 3,
    borderLeftColor: dangerRed,
    borderTopRightRadius: 14,
    borderBottomRightRadius: 14,
    ...softShadow,
  },
  section: { marginTop: 20, marginBottom: 10 },
  card: { backgroundColor: white, borderRadius: 16, ...softShadow },
  empty: { padding: 18 },
  bays: { gap: 9 },
  bay: { padding: 14, borderWidth: 1.5 },
  gapTop: { marginTop: 6 },
  track: { height: 5, borderRadius: 3, backgroundColor: ink(0.08), marginTop: 9, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: ink(0.06), marginVertical: 11 },
  avatars: { width: 62, height: 24 },
  avatarSlot: { position: 'absolute', top: 0 },
});
