import type { JsonObject } from '../../../core/json';
import { _has, _text } from '../readers';
import { _clockText, _minutesBetween, _parseTime } from '../texts';

/* What the dispatch sheet checks when it opens: why nothing can be dispatched, and what to confirm first. */

export const NO_BAYS_TEXT = 'This branch has no bays yet. Add one before dispatching.';
export const NO_TEAMS_TEXT = 'No teams are set up, so nobody will be assigned the job.';
export const NOT_CHECKED_IN_TEXT =
  'This vehicle has not been checked in yet. Only dispatch if the car is physically on site.';

export type _DispatchChecks = {
  /** Reasons why nothing can be dispatched (at most one). */
  blocking: string[];
  /** Reasons to confirm before dispatching, in a fixed order. */
  warnings: string[];
};

/** A bay that can take a car: "available" and holding no job. */
export function _isFreeBay(bay: JsonObject): boolean {
  return bay.status === 'available' && !_has(bay, 'current_job');
}

/** The first free bay in the order of `bays`, if any. */
export function _firstFreeBay(bays: readonly JsonObject[]): JsonObject | undefined {
  return bays.find(_isFreeBay);
}

function _tiedUp(bays: readonly JsonObject[]): string {
  const washing = bays.filter((b) => _has(b, 'current_job')).length;
  const blocked = bays.filter((b) => b.status === 'blocked').length;
  let text = 'Every bay is tied up right now';
  if (washing >= 1) text += ` (${washing} washing`;
  if (blocked >= 1) text += `${washing >= 1 ? ', ' : ' ('}${blocked} out of service`;
  if (washing >= 1 || blocked >= 1) text += ')';
  return `${text}.`;
}

function _timeWarning(booking: JsonObject, now: Date): string | null {
  const scheduled = _parseTime(_text(booking, 'scheduled_at', ''));
  if (scheduled === null) return null;
  const minutes = _minutesBetween(now, scheduled);
  const at = _clockText(scheduled);
  if (minutes > 30) {
    const distance = minutes < 120 ? `${minutes} minutes` : `${Math.floor(minutes / 60)} hours`;
    return `Booked for ${at}, which is ${distance} away. The customer is early.`;
  }
  if (minutes < -60) {
    return `Booked for ${at} and running ${Math.floor(-minutes / 60)}h late. Confirm this is not a no-show.`;
  }
  return null;
}

/** The checks of one booking against the branch's bays and teams at `now`. */
export function _dispatchChecks(
  booking: JsonObject,
  bays: readonly JsonObject[],
  crews: readonly JsonObject[],
  now: Date,
): _DispatchChecks {
  const blocking: string[] = [];
  if (bays.length === 0) blocking.push(NO_BAYS_TEXT);
  else if (_firstFreeBay(bays) === undefined) blocking.push(_tiedUp(bays));

  const warnings: string[] = [];
  if (crews.length === 0) warnings.push(NO_TEAMS_TEXT);
  if (!_has(booking, 'arrived_at')) warnings.push(NOT_CHECKED_IN_TEXT);
  const time = _timeWarning(booking, now);
  if (time !== null) warnings.push(time);
  return { blocking, warnings };
}
