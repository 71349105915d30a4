import type { JsonObject } from '../../../core/json';
import { _noMap, _optInt } from '../readers';
import type { _ManagerAppState } from './managerState';

/*
 * What the quality-control page and the intake save for: taken from the dashboard once, when the page
 * opens, so that a poll that changes the dashboard's ids meanwhile never moves a verdict, a damage record or
 * a signature onto a car the page did not show.
 */

/** The id a page saves for, and the booking it shows (the empty map when the reply has none to show). */
export type _SaveTarget = { id: number; booking: JsonObject };

/** The QC page's target: the dashboard's QC job and the booking that carries it; none without a QC job. */
export function _qcTarget(state: _ManagerAppState): _SaveTarget | undefined {
  const id = state.qcJobId;
  if (id === undefined) return undefined;
  const booking = state.bookings.find((b) => b.status === 'qc' && _optInt(b, 'job.id') === id);
  return { id, booking: booking ?? _noMap };
}

/** The intake's target: the first assigned booking without an assessment; none when there is no such booking. */
export function _intakeTarget(state: _ManagerAppState): _SaveTarget | undefined {
  const id = state.intakeBookingId;
  if (id === undefined) return undefined;
  const booking = state.bookings.find((b) => _optInt(b, 'id') === id);
  return { id, booking: booking ?? _noMap };
}
