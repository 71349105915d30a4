import type { JsonObject } from '../../../core/json';
import { _PagePlaceholder } from './_PagePlaceholder';

export type _AttendancePageProps = {
  attendance: readonly JsonObject[];
  /** Clocks in (true) or out, then reloads the dashboard. */
  onClock: (clockIn: boolean) => Promise<void>;
};

/** Shift status, clock in and out, and the week's records. */
export function _AttendancePage(_props: _AttendancePageProps) {
  return <_PagePlaceholder title="Attendance" testID="crew-attendance-page" />;
}
