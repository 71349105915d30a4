import { format } from 'date-fns/format';

import { isJsonObject, type JsonObject } from '../../core/json';
import { KivTime } from '../../models/time';
import { pesos } from '../../core/money';
import { _asText, _at, _has, _list, _text, _whole } from './readers';

/* The texts that more than one manager page shows. */

function _makeModel(vehicle: JsonObject): string {
  return `${_text(vehicle, 'make', '')} ${_text(vehicle, 'model', '')}`.trim();
}

/** Make and model of the booking's vehicle; "Vehicle on file" when the booking has none (or no readable one). */
export function _vehicleLabel(booking: JsonObject): string {
  const vehicle = _at(booking, 'vehicle');
  return isJsonObject(vehicle) ? _makeModel(vehicle) : 'Vehicle on file';
}

/** The name of the booking's customer; "Walk-in" when there is none. */
export function _customerName(booking: JsonObject): string {
  const name = _at(booking, 'customer.user.name');
  return name === undefined || name === null ? 'Walk-in' : _asText(name, 'Walk-in');
}

/** The new-work key of a booking: "New booking · Toyota Vios (#KIV-1031)", or "Dispatched · …" once it has a job. */
export function newWorkKey(booking: JsonObject): string {
  const kind = _has(booking, 'job') ? 'Dispatched · ' : 'New booking · ';
  return `${kind}${_vehicleLabel(booking)} (#${_text(booking, 'code')})`;
}

/** The vehicle of the bay's current job; "Free — waiting for a car" when there is none. */
export function _bayVehicle(bay: JsonObject): string {
  const vehicle = _at(bay, 'current_job.booking.vehicle');
  return isJsonObject(vehicle) ? _makeModel(vehicle) : 'Free — waiting for a car';
}

const _bookingChips = new Map([
  ['pending', 'NEEDS BAY'],
  ['assigned', 'ASSIGNED'],
  ['arrived', 'ARRIVED'],
  ['in_service', 'WASHING'],
  ['qc', 'QC CHECK'],
  ['ready', 'READY'],
  ['closed', 'CLOSED'],
]);

const _bayChips = new Map([
  ['available', 'AVAILABLE'],
  ['in_service', 'WASHING'],
  ['blocked', 'BLOCKED'],
]);

function _chip(table: ReadonlyMap<string, string>, status: unknown): string {
  const text = _asText(status, '');
  return table.get(text) ?? text.toUpperCase();
}

/** The chip text of a booking status; another status in upper case, none gives an empty text. */
export function _statusLabel(status: unknown): string {
  return _chip(_bookingChips, status);
}

/** The chip text of a bay status. */
export function _bayStatusLabel(status: unknown): string {
  return _chip(_bayChips, status);
}

/** The chip text of a team. */
export function _crewStatus(team: JsonObject): string {
  if (_at(team, 'active') === false) return 'INACTIVE';
  if (!_has(team, 'bay')) return 'NO BAY';
  return 'ON THE FLOOR';
}

/** An ISO-8601 value as a date, or null when it is missing or does not read. */
export function _parseTime(value: unknown): Date | null {
  const time = KivTime.tryParse(_asText(value, ''));
  return time === null ? null : time.toDate();
}

/** "3:30 PM" (en-US, local time). */
export function _clockText(date: Date): string {
  return format(date, 'h:mm a');
}

function _sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A booking's time: "3:30 PM" today, "Aug 7 · 3:30 PM" on another day, "—" when it does not read. */
export function _bookingTime(value: unknown, now: Date = new Date()): string {
  const date = _parseTime(value);
  if (date === null) return '—';
  return _sameDay(date, now) ? _clockText(date) : format(date, 'MMM d · h:mm a');
}

// ---- Bookings tab ----

/** The subtitle of the Bookings tab: "4 bookings · 2 need action", or "No open bookings right now". */
export function _bookingsSubtitle(bookings: readonly JsonObject[]): string {
  const count = bookings.length;
  if (count === 0) return 'No open bookings right now';
  const action = bookings.filter((b) => _needsAction.has(_asText(b.status, ''))).length;
  return `${count} booking${count === 1 ? '' : 's'} · ${action} need action`;
}

const _needsAction = new Set(['pending', 'arrived', 'qc', 'ready']);

/** What the booking costs after its discount, each a JSON number taken as a whole number (0 when missing). */
export function _priceText(booking: JsonObject): string {
  return pesos(_whole(booking, 'price_cents') - _whole(booking, 'discount_cents'));
}

/** Minutes from `from` to `to`, whole minutes cut toward zero (negative when `to` is earlier). */
export function _minutesBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 60_000) + 0;
}

/**
 * The check-in line of the awaiting card: null while the vehicle is not checked in (or the time does not
 * read); else "On site since 3:10 PM", with " · waiting 20m" from 15 minutes on.
 */
export function _arrivalText(arrivedAt: unknown, now: Date = new Date()): string | null {
  const arrived = _parseTime(arrivedAt);
  if (arrived === null) return null;
  const waiting = _minutesBetween(arrived, now);
  return `On site since ${_clockText(arrived)}${waiting >= 15 ? ` · waiting ${waiting}m` : ''}`;
}

// ---- bay cards ----

function _tasksOf(bay: JsonObject): { done: number; total: number } {
  const tasks = _list(bay, 'current_job.tasks');
  return { done: tasks.filter((t) => _has(t, 'done_at')).length, total: tasks.length };
}

/** "4 of 6 tasks · 2 photos" for a bay at work; "Team A is ready" or "No team assigned" for a free one. */
export function _bayDetail(bay: JsonObject): string {
  if (!_has(bay, 'current_job')) {
    return _has(bay, 'crew.name') ? `${_text(bay, 'crew.name')} is ready` : 'No team assigned';
  }
  const { done, total } = _tasksOf(bay);
  const photos = _list(bay, 'current_job.photos').length;
  return `${done} of ${total} tasks · ${photos} photo${photos === 1 ? '' : 's'}`;
}

/** The share of the current job's tasks that are done, 0 to 1; null without a job or without tasks. */
export function _bayProgress(bay: JsonObject): number | null {
  if (!_has(bay, 'current_job')) return null;
  const { done, total } = _tasksOf(bay);
  return total === 0 ? null : done / total;
}

/** The first letters of the bay team's first four members, upper case; "?" for a member without a name. */
export function _bayInitials(bay: JsonObject): string[] {
  return _list(bay, 'crew.members')
    .slice(0, 4)
    .map((member) => {
      const name = _text(member, 'user.name', '');
      return name === '' ? '?' : name.charAt(0).toUpperCase();
    });
}
