import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import type { JsonObject } from '../../../core/json';
import { ink, inter, oswald, softShadow, white } from '../../../core/theme';
import { _useRenderCount } from '../benchProbe';
import { _StatusChip } from '../kit/kit';
import { _ManagerList, _memoRow } from '../kit/list';
import { _rowKey, _text } from '../readers';
import { _customerName, _statusLabel, _vehicleLabel } from '../texts';

/*
 * The Bookings tab: today's schedule, one row per booking of the last reply, in a virtualised list. Each row
 * counts its renders for the bench (`_useRenderCount`, a no-op outside the bench's build).
 */

export type _BookingsPageProps = {
  bookings: readonly JsonObject[];
  dispatch: (booking: JsonObject) => void;
  checkIn: (booking: JsonObject) => void;
  walkIn: () => void;
  openBay: () => void;
};

export const _BookingsPage = memo(function BookingsPage({ bookings, openBay }: _BookingsPageProps) {
  const renderRow = useCallback(
    (item: JsonObject, index: number) => <_BookingRow item={item} index={index} onTap={openBay} />,
    [openBay],
  );
  const count = bookings.length;
  const header = (
    <View style={styles.header}>
      <Text style={oswald(26, 700)}>Bookings</Text>
      <Text style={inter(11.5, 500, ink(0.5))}>
        {count === 0 ? 'No open bookings right now' : `${count} booking${count === 1 ? '' : 's'}`}
      </Text>
    </View>
  );
  return <_ManagerList items={bookings} renderRow={renderRow} header={header} testID="manager-bookings" />;
});

type _BookingRowProps = { item: JsonObject; index: number; onTap: () => void };

const _BookingRow = _memoRow(function BookingRow({ item, index, onTap }: _BookingRowProps) {
  _useRenderCount('manager-booking-row', _rowKey(item, index));
  const status = item.status;
  return (
    <Pressable onTap={onTap} testID={`booking-row-${_text(item, 'code')}`}>
      <View style={styles.row}>
        <View style={styles.line}>
          <Text style={[inter(13.5, 700), styles.flex]} numberOfLines={1}>
            {_vehicleLabel(item)}
          </Text>
          <_StatusChip label={_statusLabel(status)} warning={status === 'pending' || status === 'qc'} />
        </View>
        <Text style={inter(11, 500, ink(0.55))} numberOfLines={1}>
          {`#${_text(item, 'code')} · ${_customerName(item)}`}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { marginBottom: 14 },
  row: { backgroundColor: white, borderRadius: 16, padding: 14, gap: 4, ...softShadow },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
