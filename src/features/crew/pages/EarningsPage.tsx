/*
 * Turns the commission records it is given into a pending total and a list of rows. The page keeps
 * no state and sends nothing: the total and the rows are worked out from the same array on each
 * render, so they cannot drift apart. Reading a record is kept apart from drawing it, in plain
 * functions that take raw records and return a number or finished texts. Paid records stay in the
 * list and are left out of the total only.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../../core/json';
import { pesos } from '../../../core/money';
import { accentOrange, accentOrangeLight, dangerRed } from '../../../core/theme';
import {
  _box,
  _crewText,
  _crewTitle,
  _DarkSection,
  _eyebrow,
  _PageTitle,
  _tint,
  _white,
  crewAmber,
  crewGreen,
  crewRaised,
  crewRose,
} from '../kit';
import { _formatTime, _objectOf, _parseTime, _textOf, _wholeNumber } from '../reading';

/*
 * The crew member's pending payout and one row per commission record. Read-only: adjustments are the
 * manager's.
 */

export type _EarningsPageProps = { commissions: readonly JsonObject[] };

/** The payout still to come: every record whose status is not exactly "paid". */
export function _pendingCents(commissions: readonly JsonObject[]): number {
  // The raw status is compared, so a record without one counts as pending, just as its row shows
  // it. With 50000 paid, 30000 approved and 12000 disputed the result is 42000 cents. An empty
  // list gives 0, the starting sum.
  return commissions
    .filter((record) => record.status !== 'paid')
    .reduce((sum, record) => sum + _wholeNumber(record.amount_cents), 0);
}

/**
 * Texts ready to draw. `disputed` stands beside `colour` because it decides more than the status
 * colour: the row's outline and its extra line depend on it too.
 */
export type _EarningLine = {
  title: string;
  time: string;
  amount: string;
  status: string;
  colour: string;
  disputed: boolean;
};

/** One commission record as its row reads. */
export function _earningRow(record: JsonObject): _EarningLine {
  // The code sits two levels down, in the job's booking. If either level is missing the chain ends
  // in no code, and the title falls back to "Completed job".
  const code = _textOf(_objectOf(_objectOf(record.job)?.booking)?.code);
  const created = _parseTime(record.created_at);
  // Upper-cased before the comparisons below, so "disputed" and "Disputed" both give the rose
  // colour and the flag. Apart from DISPUTED and APPROVED, every status is amber, PAID and the
  // PENDING default included.
  const status = (_textOf(record.status) ?? 'pending').toUpperCase();
  return {
    title: code ?? 'Completed job',
    time: created ? _formatTime(created, 'MMM d · h:mm a') : 'Recorded commission',
    amount: pesos(_wholeNumber(record.amount_cents)),
    status,
    colour: status === 'DISPUTED' ? crewRose : status === 'APPROVED' ? crewGreen : crewAmber,
    disputed: status === 'DISPUTED',
  };
}

/**
 * Rows are keyed by position, which is enough while they hold no state of their own. A row that
 * gained state would need a key taken from its record, or the state would stay with the position
 * when the list changes.
 */
export function _EarningsPage({ commissions }: _EarningsPageProps) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.list}
      // Nothing in it takes the focus, so the page itself does: the keyboard can reach and scroll it.
      tabIndex={0}
      testID="crew-earnings-page"
    >
      <_PageTitle title="Earnings" subtitle="Your share only · read-only · manager approves adjustments" />
      <LinearGradient
        colors={['#26170B', crewRaised]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.payout, { borderColor: _tint(accentOrange, 0.25) }]}
      >
        {_eyebrow('PENDING PAYOUT · CUTOFF FRIDAY', 'earnings-eyebrow')}
        <Text style={[_crewTitle(36, accentOrangeLight), styles.pending]} testID="earnings-pending">
          {pesos(_pendingCents(commissions))}
        </Text>
        <Text style={_crewText(12, 500, _white(0.55))}>Payout Saturday · GCash</Text>
      </LinearGradient>
      <_DarkSection title="RECENT JOB SHARES" />
      {commissions.length === 0 ? (
        <Text style={_crewText(13, 500, _white(0.45))} testID="earnings-empty">
          No commission records yet.
        </Text>
      ) : (
        <View style={styles.rows}>
          {commissions.map((record, i) => (
            <_EarningRow key={i} row={_earningRow(record)} testID={`earnings-row-${i}`} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * A row without a dispute gets a transparent border, not none: `_box` adds the border width only
 * when it is given a colour, so dropping it would make ordinary rows' contents sit 1 further out
 * than those of disputed ones. Title and time take the free width and are cut to one line, which
 * keeps the amount and the status at the right edge.
 */
function _EarningRow({ row, testID }: { row: _EarningLine; testID: string }) {
  return (
    <View
      style={[_box(crewRaised, 14, row.disputed ? _tint(dangerRed, 0.3) : 'transparent'), styles.row]}
      testID={testID}
    >
      <View style={styles.between}>
        <Text style={[_crewText(14, 700), styles.fill]} numberOfLines={1} testID={`${testID}-title`}>
          {row.title}
        </Text>
        <Text style={_crewTitle(17, accentOrangeLight)} testID={`${testID}-amount`}>
          {row.amount}
        </Text>
      </View>
      <View style={styles.between}>
        <Text
          style={[_crewText(12, 500, _white(0.5)), styles.fill]}
          numberOfLines={1}
          testID={`${testID}-time`}
        >
          {row.time}
        </Text>
        <Text style={_crewText(10, 800, row.colour)} testID={`${testID}-status`}>
          {row.status}
        </Text>
      </View>
      {row.disputed ? (
        <Text style={_crewText(12, 700, accentOrangeLight)} testID={`${testID}-reason`}>
          View reason · Contact manager
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `fill` serves both the scroll view and the texts inside a `between` line, where it pushes the
 * neighbour to the right.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28 },
  payout: { borderRadius: 18, borderWidth: 1, padding: 18 },
  pending: { marginTop: 6, marginBottom: 4 },
  rows: { gap: 8 },
  row: { paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  between: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
