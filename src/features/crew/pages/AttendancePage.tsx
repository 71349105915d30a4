import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../../core/json';
import { pressSettleMs, usePressGuard } from '../../../core/pressGuard';
import { successGreen } from '../../../core/theme';
import {
  _box,
  _crewText,
  _crewTitle,
  _CrewGhostButton,
  _DarkSection,
  _eyebrow,
  _PageTitle,
  _tint,
  _white,
  crewGreen,
  crewRaised,
} from '../kit';
import { _formatTime, _onShift, _parseTime } from '../reading';

/*
 * The attendance view: whether the crew member is on shift, the clock button (the crew screen clocks and
 * reloads), the week's records, and two requests that only confirm on the phone.
 */

export type _AttendancePageProps = {
  attendance: readonly JsonObject[];
  /** Clocks in (true) or out, then reloads the dashboard; false when the change was not made. */
  onClock: (clockIn: boolean) => Promise<boolean>;
};

/**
 * Finished display strings, so the row component does no parsing or formatting of its own.
 */
export type _AttendanceLine = { title: string; line: string; status: 'ON DUTY' | 'COMPLETE' };

/** One attendance record as its row reads, in local time; a time that does not parse counts as missing. */
export function _attendanceRow(record: JsonObject): _AttendanceLine {
  // Each time is parsed on its own, so one bad value spoils only its own part. A record with no
  // usable date or clock-in but a clock-out at 09:05Z reads, in UTC+8, "Attendance" and "— – 5:05
  // PM". The status hangs on the parsed clock-out alone, whereas the page's heading comes from
  // `_onShift`, so the two can differ when a clock-out is present but does not parse.
  const date = _parseTime(record.date);
  const clockIn = _parseTime(record.clock_in);
  const clockOut = _parseTime(record.clock_out);
  return {
    title: date ? _formatTime(date, 'EEE MMM d') : 'Attendance',
    line: `${clockIn ? _formatTime(clockIn, 'h:mm a') : '—'} – ${clockOut ? _formatTime(clockOut, 'h:mm a') : 'in progress'}`,
    status: clockOut ? 'COMPLETE' : 'ON DUTY',
  };
}

/**
 * The notice puts the tick in front of these texts, so they are kept without one.
 */
export const _correctionText = 'Correction request sent to Marisol Tavera';
export const _leaveText = 'Leave request form opened and saved as draft';

export const _AttendancePage = function AttendancePage({ attendance, onClock }: _AttendancePageProps) {
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const clockGuard = usePressGuard(pressSettleMs);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onDuty = _onShift(attendance);

  /**
   * One clock change per tap. Taps until the change and its reload have ended are that tap, and so are taps
   * within 600 ms after a change was made: the button then offers the opposite action, which a late second
   * tap would take. After a change that was not made, the next tap tries again at once.
   */
  async function clock() {
    await clockGuard.run(
      async () => {
        setSaving(true);
        try {
          return await onClock(!onDuty);
        } catch {
          // The crew screen shows a failed clock change in its footer.
          return false;
        } finally {
          if (shown.current) setSaving(false);
        }
      },
      (made) => made,
    );
  }

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID="crew-attendance-page">
      <_PageTitle title="Attendance" subtitle="Corrections need manager approval" />
      <LinearGradient
        colors={['#0F1F17', crewRaised]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.shift, { borderColor: _tint(successGreen, 0.3) }]}
      >
        <View style={styles.shiftTop}>
          <View style={styles.fill}>
            {_eyebrow('SHIFT STATUS')}
            <Text style={[_crewTitle(26, crewGreen), styles.shiftTitle]} testID="attendance-status">
              {onDuty ? 'On Duty' : 'Shift Complete'}
            </Text>
            <Text style={_crewText(12, 500, _white(0.6))} testID="attendance-status-line">
              {onDuty ? 'Clocked in · attendance is syncing live' : 'Not currently clocked in'}
            </Text>
          </View>
          <_CrewGhostButton
            label={saving ? 'Saving…' : onDuty ? 'Clock Out' : 'Clock In'}
            onTap={() => void clock()}
            style={styles.clock}
            testID="attendance-clock"
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.gps}>
          <View style={styles.gpsDot} />
          <Text style={_crewText(11, 600, _white(0.6))}>GPS verified inside branch geofence</Text>
        </View>
      </LinearGradient>

      {message === null ? null : <_DarkNotice message={message} />}

      <_DarkSection title="THIS WEEK" />
      {attendance.length === 0 ? (
        <Text style={_crewText(13, 500, _white(0.45))} testID="attendance-empty">
          No attendance records this week.
        </Text>
      ) : (
        <View style={styles.rows}>
          {attendance.map((record, i) => (
            <_AttendanceRow key={i} row={_attendanceRow(record)} testID={`attendance-row-${i}`} />
          ))}
        </View>
      )}

      <View style={styles.requests}>
        <_CrewGhostButton
          label="Request Correction"
          onTap={() => setMessage(_correctionText)}
          style={styles.fill}
          testID="attendance-correction"
        />
        <_CrewGhostButton
          label="File Leave"
          onTap={() => setMessage(_leaveText)}
          style={styles.fill}
          testID="attendance-leave"
        />
      </View>
    </ScrollView>
  );
};

/**
 * Takes its prepared strings as they are and builds the ids of its three texts from `testID`, so
 * row 0 has `attendance-row-0-title`, `-line` and `-status`.
 */
function _AttendanceRow({ row, testID }: { row: _AttendanceLine; testID: string }) {
  return (
    <View style={[_box(crewRaised, 14), styles.row]} testID={testID}>
      <View style={styles.fill}>
        <Text style={_crewText(14, 700)} testID={`${testID}-title`}>
          {row.title}
        </Text>
        <Text style={_crewText(12, 500, _white(0.5))} testID={`${testID}-line`}>
          {row.line}
        </Text>
      </View>
      <Text style={_crewText(10, 800, crewGreen)} testID={`${testID}-status`}>
        {row.status}
      </Text>
    </View>
  );
}

/** A green confirmation strip. */
function _DarkNotice({ message }: { message: string }) {
  // Tick and message are joined in one template string, so the element has a single string child.
  return (
    <View
      style={[_box(_tint(successGreen, 0.12), 12, successGreen), styles.notice]}
      testID="attendance-notice"
    >
      <Text style={_crewText(12, 700, crewGreen)} testID="attendance-notice-text">
        {`✓ ${message}`}
      </Text>
    </View>
  );
}

/**
 * `fill` serves the scroll view, the text columns and the two request buttons, which thereby share
 * their line equally. The dot's radius of 4 is over half its width of 7, so it draws as a full
 * circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28 },
  shift: { borderRadius: 18, borderWidth: 1, padding: 16 },
  shiftTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  shiftTitle: { marginTop: 6, marginBottom: 2 },
  clock: { minWidth: 112 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: _white(0.1), marginVertical: 12 },
  gps: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gpsDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: successGreen },
  notice: { marginTop: 12, paddingHorizontal: 14, paddingVertical: 10 },
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  requests: { flexDirection: 'row', gap: 10, marginTop: 16 },
});
