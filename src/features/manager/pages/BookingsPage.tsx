import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PopIn, Pressable } from '../../../core/anim';
import type { JsonObject } from '../../../core/json';
import {
  accentOrange,
  accentOrangeDeep,
  ink,
  inter,
  oswald,
  softShadow,
  successGreen,
  white,
} from '../../../core/theme';
import { _useRenderCount } from '../benchProbe';
import { _GhostAction, _PrimaryAction } from '../kit/actions';
import { _IconTile, _SectionLabel, _StatusChip, _TinyChip } from '../kit/kit';
import { _ManagerList, _memoRow } from '../kit/list';
import { _has, _rowKey, _text } from '../readers';
import {
  _arrivalText,
  _bookingsSubtitle,
  _bookingTime,
  _customerName,
  _priceText,
  _statusLabel,
  _vehicleLabel,
} from '../texts';

/*
 * The Bookings tab: the first booking waiting for a bay on top with its two actions, the walk-in intake,
 * and today's schedule, one row per booking of the last reply, in a virtualised list. Each row counts its
 * renders for the bench (`_useRenderCount`, a no-op outside the bench's build).
 *
 * The page keeps one clock that ticks at each whole minute: the awaiting card reads the time from it (its
 * "· waiting 17m" counts up while polls bring nothing new), the rows only today's date, so a tick redraws no
 * row except the one at midnight, when "9:00 AM" becomes "Aug 6 · 9:00 AM".
 */

const _minuteMs = 60_000;

/** The time now, set again at each whole minute on the global timers. */
export function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(
        () => {
          setNow(new Date());
          schedule();
        },
        _minuteMs - (Date.now() % _minuteMs),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return now;
}

/** The start of the local day of a time, in milliseconds: the same number all day long. */
function _dayOf(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

export type _BookingsPageProps = {
  /**
   * Order matters: the schedule follows it, and the first pending entry gets the card on top.
   */
  bookings: readonly JsonObject[];
  /**
   * `dispatch` and `checkIn` receive the whole booking map, while `walkIn` and `openBay` take no
   * argument.
   */
  dispatch: (booking: JsonObject) => void;
  checkIn: (booking: JsonObject) => void;
  walkIn: () => void;
  openBay: () => void;
};

export const _BookingsPage = memo(function BookingsPage({
  bookings,
  dispatch,
  checkIn,
  walkIn,
  openBay,
}: _BookingsPageProps) {
  const now = useMinuteClock();
  const today = _dayOf(now);
  const renderRow = useCallback(
    (item: JsonObject, index: number) => (
      <_BookingRow item={item} index={index} today={today} onTap={openBay} />
    ),
    [openBay, today],
  );
  const awaiting = bookings.find((b) => b.status === 'pending');
  const header = (
    <View>
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text style={oswald(26, 700)}>Bookings</Text>
          <Text style={inter(11.5, 500, ink(0.5))} testID="bookings-subtitle">
            {_bookingsSubtitle(bookings)}
          </Text>
        </View>
        <Pressable onTap={walkIn} testID="bookings-add" accessibilityLabel="Walk-in intake">
          <_IconTile icon="plus" accent />
        </Pressable>
      </View>
      {awaiting ? (
        <PopIn duration={420} key={_rowKey(awaiting, 0)} style={styles.gap}>
          <_AwaitingCard booking={awaiting} now={now} dispatch={dispatch} checkIn={checkIn} />
        </PopIn>
      ) : null}
      <Pressable onTap={walkIn} testID="bookings-walk-in">
        <View style={[styles.card, styles.walkIn]}>
          <_IconTile icon="badge-account-outline" size={38} />
          <View style={styles.flex}>
            <Text style={inter(13.5, 700)}>Walk-in intake</Text>
            <Text style={inter(10.5, 500, ink(0.5))}>Register a customer who arrived without booking</Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={20} color={ink(0.35)} />
        </View>
      </Pressable>
      <View style={styles.section}>
        <_SectionLabel text="TODAY'S SCHEDULE" />
      </View>
    </View>
  );
  const empty = (
    <View style={[styles.card, styles.empty]} testID="bookings-empty">
      <MaterialCommunityIcons name="calendar-check" size={30} color={ink(0.25)} />
      <Text style={inter(13.5, 700, ink(0.6))}>Nothing booked yet</Text>
      <Text style={[inter(11.5, 500, ink(0.45)), styles.centre]}>
        New customer bookings appear here the moment they are made.
      </Text>
    </View>
  );
  return (
    <_ManagerList
      items={bookings}
      renderRow={renderRow}
      header={header}
      empty={empty}
      testID="manager-bookings"
    />
  );
});

type _AwaitingCardProps = {
  booking: JsonObject;
  /** The page's clock. */
  now: Date;
  dispatch: (booking: JsonObject) => void;
  checkIn: (booking: JsonObject) => void;
};

/** The first booking waiting for a bay: dispatch it, or note that the vehicle is here. */
export function _AwaitingCard({ booking, now, dispatch, checkIn }: _AwaitingCardProps) {
  const arrived = _has(booking, 'arrived_at');
  return (
    <View style={styles.awaiting} testID="awaiting-card">
      <View style={styles.line}>
        <Text style={[inter(10.5, 800, accentOrangeDeep), styles.spaced, styles.flex]}>
          WAITING FOR A BAY
        </Text>
        <_StatusChip label="AWAITING YOU" warning />
      </View>
      <Text style={[inter(15, 700), styles.gapSmall]} numberOfLines={1}>
        {`${_vehicleLabel(booking)} · ${_text(booking, 'package.name', 'Service')}`}
      </Text>
      <Text style={inter(11, 500, ink(0.55))} numberOfLines={1}>
        {`#${_text(booking, 'code')} · ${_customerName(booking)} · ${_bookingTime(booking.scheduled_at, now)}`}
      </Text>
      <View style={styles.gapSmall}>
        <_ArrivalChip arrivedAt={booking.arrived_at} now={now} />
      </View>
      <View style={styles.buttons}>
        <View style={styles.twoThirds}>
          <_PrimaryAction
            compact
            label="Dispatch to a bay"
            onTap={() => dispatch(booking)}
            testID="awaiting-dispatch"
          />
        </View>
        <View style={styles.third}>
          {arrived ? (
            <_GhostAction label="Checked in" dense testID="awaiting-checked-in" />
          ) : (
            <_GhostAction
              label="Vehicle here"
              dense
              onTap={() => checkIn(booking)}
              testID="awaiting-check-in"
            />
          )}
        </View>
      </View>
    </View>
  );
}

/** The check-in line: since when the vehicle is on site (and how long it waits), or that it is not here yet. */
export function _ArrivalChip({ arrivedAt, now }: { arrivedAt: unknown; now: Date }) {
  const text = _arrivalText(arrivedAt, now);
  return (
    <View style={styles.arrival} testID="arrival-chip">
      {text === null ? (
        <>
          <MaterialCommunityIcons name="clock-outline" size={14} color={ink(0.4)} />
          <Text style={inter(11, 500, ink(0.5))}>Vehicle not checked in yet</Text>
        </>
      ) : (
        <>
          <MaterialCommunityIcons name="check-circle" size={14} color={successGreen} />
          <Text style={inter(11, 600, successGreen)}>{text}</Text>
        </>
      )}
    </View>
  );
}

type _BookingRowProps = {
  item: JsonObject;
  index: number;
  /** The start of today (local), from the page's clock: it changes only at midnight. */
  today: number;
  onTap: () => void;
};

/** One booking of the schedule: vehicle and status, code and customer, then its chips. */
export const _BookingRow = _memoRow(function BookingRow({ item, index, today, onTap }: _BookingRowProps) {
  _useRenderCount('manager-booking-row', _rowKey(item, index));
  const status = item.status;
  const bay = _text(item, 'job.bay.label', '');
  const dispatched = _has(item, 'job.bay.label');
  return (
    <Pressable onTap={onTap} testID={`booking-row-${_text(item, 'code')}`}>
      <View style={[styles.card, styles.row]}>
        <View style={styles.line}>
          <Text style={[inter(13.5, 700), styles.flex]} numberOfLines={1}>
            {_vehicleLabel(item)}
          </Text>
          <_StatusChip label={_statusLabel(status)} warning={status === 'pending' || status === 'qc'} />
        </View>
        <Text style={inter(11, 500, ink(0.55))} numberOfLines={1}>
          {`#${_text(item, 'code')} · ${_customerName(item)}`}
        </Text>
        <View style={styles.chips}>
          <_TinyChip label={_bookingTime(item.scheduled_at, new Date(today))} />
          <_TinyChip label={_text(item, 'package.name', 'Service')} />
          {dispatched ? (
            <_TinyChip label={`${bay} · ${_text(item, 'job.crew.name', 'no team')}`} positive />
          ) : (
            <_TinyChip label="Not dispatched" accent />
          )}
          {_has(item, 'arrived_at') ? (
            <_TinyChip label="On site" positive />
          ) : (
            <_TinyChip label="Not arrived" />
          )}
          <_TinyChip label={_priceText(item)} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The waiting card has its own orange glow instead of `softShadow`; `elevation` supplies the
 * shadow on Android. Its buttons share the width 2 to 1 after the gap: on a 390 wide screen 354
 * remains inside the list's padding, 319 inside the card's padding and border, and 309 after the
 * gap of 10, giving 206 and 103.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { textAlign: 'center' },
  spaced: { letterSpacing: 1.2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  gap: { marginBottom: 12 },
  gapSmall: { marginTop: 6 },
  section: { marginTop: 18, marginBottom: 10 },
  card: { backgroundColor: white, borderRadius: 16, ...softShadow },
  walkIn: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 26, paddingHorizontal: 24 },
  awaiting: {
    backgroundColor: white,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: accentOrange,
    padding: 16,
    shadowColor: accentOrange,
    shadowOpacity: 0.14,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  arrival: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  twoThirds: { flex: 2 },
  third: { flex: 1 },
  row: { padding: 14, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
