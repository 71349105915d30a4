/*
 * Turns the totals and the payment list it is given into three summary cards, a list of tappable
 * rows and one detail card below them. The only state is the selected index: a row sets it, the
 * card's close button clears it, and the payment is looked up in the current list on each render.
 * Amounts in cents go through pesos before display. Totals and rows come from separate props and
 * are not checked against each other.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import type { JsonObject } from '../../../core/json';
import { pesos } from '../../../core/money';
import { ink, inter, softShadow, successGreen, white } from '../../../core/theme';
import { _alpha } from '../colors';
import { _ChoiceCard, _DarkSummaryLine } from '../kit/actions';
import { _Avatar, _DetailHeader, _pageStyles } from '../kit/kit';
import { _has, _text, _whole } from '../readers';
import { _initialsOf } from './backOfficeTexts';

/*
 * Today's payments, read only: three totals, a row per payment and the detail card of the one tapped last.
 * The selection is a position in the list, kept across reloads; a reload that leaves nothing at that
 * position clears it, so a longer list later never shows a payment that was not tapped.
 */

export type _TransactionsPageProps = {
  onBack: () => void;
  /**
   * Source of the three totals, read from collected_cents, discounts_cents and net_income_cents;
   * they are shown even when the payment list is empty.
   */
  financial: JsonObject;
  /**
   * Shown in the order given, without sorting or filtering. The order matters to the selection:
   * index 1 means whichever payment is second in the current array.
   */
  transactions: readonly JsonObject[];
};

export const _TransactionsPage = function TransactionsPage({
  onBack,
  financial,
  transactions,
}: _TransactionsPageProps) {
  // null means no selection, so checks must compare with null: 0 is the first row, and a plain
  // truthiness test would lose it.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  // Setting state while rendering makes React run the component again at once, before its children
  // render. The index is null on that second run, so the condition is false and it cannot loop.
  // With index 4 and a reload of 3 payments, 4 >= 3 clears it; index 2 would stay, being the last
  // valid one.
  if (selectedIndex !== null && selectedIndex >= transactions.length) setSelectedIndex(null);
  // In the pass that clears an out-of-range index this lookup gives undefined, so no card is built
  // from a missing payment.
  const selected = selectedIndex !== null ? transactions[selectedIndex] : undefined;

  // Tapping the row already selected sets the same index again and leaves the card open; rows do
  // not toggle.
  return (
    <ScrollView
      contentContainerStyle={[_pageStyles.page, styles.gap]}
      testID="manager-detail-Transaction History"
    >
      <_DetailHeader title="Transaction History" subtitle="Sales, payments and refunds" onBack={onBack} />
      <View style={styles.totals}>
        <View style={styles.flex}>
          <_ChoiceCard
            title="Collected"
            subtitle={pesos(_whole(financial, 'collected_cents'))}
            selected
            onTap={_noop}
          />
        </View>
        <View style={styles.flex}>
          <_ChoiceCard
            title="Discounts"
            subtitle={pesos(_whole(financial, 'discounts_cents'))}
            selected={false}
            onTap={_noop}
          />
        </View>
        <View style={styles.flex}>
          <_ChoiceCard
            title="Net"
            subtitle={pesos(_whole(financial, 'net_income_cents'))}
            selected={false}
            onTap={_noop}
          />
        </View>
      </View>
      {transactions.length === 0 ? (
        <View style={styles.empty}>
          <Text style={inter(12.5, 500, ink(0.5))}>No payments recorded today.</Text>
        </View>
      ) : (
        <View>
          <View style={styles.rows}>
            {transactions.map((t, i) => (
              <_TransactionRow key={i} transaction={t} onTap={() => setSelectedIndex(i)} />
            ))}
          </View>
          {selected !== undefined ? (
            <_TransactionCard transaction={selected} onClose={() => setSelectedIndex(null)} />
          ) : null}
        </View>
      )}
    </ScrollView>
  );
};

/**
 * Handed to the total cards, which only display figures: their selected flags are constants, so a
 * tap changes nothing and Collected stays the selected one.
 */
function _noop(): void {}

/**
 * Holds no state of its own, so the parent can key rows by position: after a reload each row
 * redraws from the transaction it is given. PAID is a fixed label, not read from the record.
 */
function _TransactionRow({ transaction, onTap }: { transaction: JsonObject; onTap: () => void }) {
  const t = transaction;
  return (
    <Pressable onTap={onTap} testID="transaction-row">
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={inter(13.5, 700)} numberOfLines={1}>
            {`${_text(t, 'vehicle')} · ${_text(t, 'service')}`}
          </Text>
          <Text style={inter(11, 400, ink(0.45))} numberOfLines={1}>
            {`${_text(t, 'time')} · ${_text(t, 'method')} · ${_text(t, 'receiver')}`}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={inter(14, 800)}>{pesos(_whole(t, 'amount_cents'))}</Text>
          <Text style={inter(9.5, 800, successGreen)}>PAID</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The phone is checked with _has first and shows a dash when that is false; the other lines rely
 * on _text alone.
 */
function _TransactionCard({ transaction, onClose }: { transaction: JsonObject; onClose: () => void }) {
  const t = transaction;
  // Asks for an empty fallback so that the initials are worked out from a name or from nothing,
  // not from a placeholder dash; the dash is put in only for the visible name below.
  const customer = _text(t, 'customer', '');
  return (
    <View style={styles.card} testID="transaction-card">
      <View style={styles.cardTop}>
        <_Avatar initials={_initialsOf(customer)} size={36} />
        <View style={styles.flex}>
          <Text style={inter(14, 700, white)}>{customer === '' ? '—' : customer}</Text>
          <Text style={inter(10, 500, _alpha(white, 0.6))}>{_text(t, 'code')}</Text>
        </View>
        <Pressable onTap={onClose} accessibilityLabel="Close" testID="transaction-card-close">
          <MaterialCommunityIcons name="close" size={18} color={white} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <_DarkSummaryLine label="PHONE" value={_has(t, 'phone') ? _text(t, 'phone') : '—'} />
      <_DarkSummaryLine label="VEHICLE" value={`${_text(t, 'vehicle')} · ${_text(t, 'plate')}`} />
      <_DarkSummaryLine label="SERVICE" value={_text(t, 'service')} />
      <_DarkSummaryLine
        label="PAYMENT"
        value={`${pesos(_whole(t, 'amount_cents'))} · ${_text(t, 'method')}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 14 },
  flex: { flex: 1 },
  totals: { flexDirection: 'row', gap: 7 },
  empty: { backgroundColor: white, borderRadius: 14, padding: 16, ...softShadow },
  rows: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: white,
    borderRadius: 14,
    padding: 14,
    ...softShadow,
  },
  end: { alignItems: 'flex-end' },
  card: { backgroundColor: '#12151D', borderRadius: 17, padding: 16, gap: 4, marginTop: 4 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divider: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.125)', marginVertical: 10 },
});
