/*
 * Builds the landing page of the admin console: the money hero, four headline figures, and short
 * extracts of the bays and bookings. The data comes from the dashboard in `ctx.state`, and the
 * section actions call back into that state to switch tab or open a kind. Pressing a booking row
 * passes that booking to `state._showRecord`.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { _Metric, _page, type _TabContext } from '../components';
import { _label, _text } from '../kinds';
import { _figure, _list, _number, _object } from '../readers';
import { _bayCard, _CompactRow, _HeroMoney, _SectionHeader } from '../tabComponents';

/** Tab 0: the month's money, the four headline figures, the live garage and the latest bookings. */
export function _overview(ctx: _TabContext): ReactElement {
  const { state } = ctx;
  const { dashboard } = state;
  const summary = _object(dashboard, 'summary');
  // Read as a number only to decide the alert, while `_figure` prints the value. A `low_stock` of
  // "3" sent as text therefore prints 3 but raises no alert; the number 3, or 1.5, does.
  const lowStock = _number(summary.low_stock);
  // Bays and bookings are each cut to four, so six bays show four here and six under Operations.
  // The headline figures come from `summary`, not from list lengths.
  return _page(
    ctx,
    'Owner Overview',
    'Every branch signal in one mobile view.',
    <>
      <_HeroMoney financial={_object(dashboard, 'financial')} />
      <View style={styles.metrics}>
        <View style={styles.metricRow}>
          <_Metric label="OPEN BOOKINGS" value={_figure(summary.open_bookings)} alert={false} />
          <_Metric label="LIVE JOBS" value={_figure(summary.live_jobs)} alert={false} />
        </View>
        <View style={styles.metricRow}>
          <_Metric label="CUSTOMERS" value={_figure(summary.customers)} alert={false} />
          <_Metric label="LOW STOCK" value={_figure(summary.low_stock)} alert={lowStock !== undefined && lowStock > 0} />
        </View>
      </View>
      <_SectionHeader title="LIVE GARAGE" action="View operations" onAction={() => state.setSelectedTab(1)} />
      {_list(dashboard, 'bays')
        .slice(0, 4)
        .map((bay, i) => _bayCard(bay, i))}
      <_SectionHeader title="RECENT BOOKINGS" action="See all" onAction={() => state.setOpenKind('bookings')} />
      {_list(dashboard, 'bookings')
        .slice(0, 4)
        .map((booking, i) => (
          <_CompactRow
            key={i}
            icon="receipt"
            title={`${_text(booking.code)} · ${_text(booking.customer)}`}
            subtitle={`${_text(booking.vehicle)} · ${_text(booking.service)}`}
            trailing={_label(booking.status)}
            onTap={() => state._showRecord('bookings', booking)}
            testID="admin-recent-booking"
          />
        ))}
    </>,
  );
}

/**
 * The same gap of 12 between and within rows keeps the four figures on an even grid.
 */
const styles = StyleSheet.create({
  metrics: { gap: 12 },
  metricRow: { flexDirection: 'row', gap: 12 },
});
