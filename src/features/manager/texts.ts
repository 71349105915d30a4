import { format } from 'date-fns/format';

import { isJsonObject, type JsonObject } from '../../core/json';
import { KivTime } from '../../models/time';
import { _asText, _at, _has, _text } from './readers';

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
