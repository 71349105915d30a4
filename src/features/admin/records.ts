import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { isJsonInteger, isJsonObject, jsonNumber, type JsonObject, type JsonValue } from '../../core/json';
import { pesos } from '../../core/money';
import { _label, _text, _toggleResource } from './kinds';

/*
 * Readers of the resource list and the record sheet: the search filter, which cards carry a switch, and
 * the label and value of each field of a record.
 */

/** True when the text of all the record's values (nested ones and "id" and "active" too) holds the query. */
export function _matches(record: JsonObject, query: string): boolean {
  if (query === '') return true;
  const text = Object.values(record).map(_text).join(' ').toLowerCase();
  return text.includes(query.toLowerCase());
}

export function _filtered(records: readonly JsonObject[], query: string): JsonObject[] {
  return records.filter((r) => _matches(r, query));
}

/**
 * The switch of a record's card, or null for a chevron: only switchable kinds whose record carries
 * "active" (not null). `id` is null when the record's id is not an integer, which leaves the switch
 * disabled, since only an integer may reach the switch path.
 */
export function _switchOf(kind: string, record: JsonObject): { path: string; on: boolean; id: number | null } | null {
  const path = _toggleResource(kind);
  if (path === null) return null;
  const active = record.active;
  if (active === undefined || active === null) return null;
  return { path, on: active === true, id: isJsonInteger(record.id) ? record.id : null };
}

/** "price_cents" reads "Price", "send_window" reads "Send Window". */
export function _fieldLabel(key: string): string {
  return key
    .replace(/_cents$/, '')
    .replace(/_/g, ' ')
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

const _dash = '—';

/** A text that reads as a moment: an ISO-8601 date or date-time with a "-", at least 10 long. */
function _moment(text: string): Date | null {
  if (text.length < 10 || !text.includes('-')) return null;
  // parseISO reads a date without a time as local midnight (the Date constructor would take it as UTC).
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/** A field's value as the record sheet shows it, by the first rule that applies. */
export function _fieldValue(key: string, value: JsonValue | undefined): string {
  if (value === undefined || value === null) return _dash;
  if (typeof value === 'string' && value.trim() === '') return _dash;
  if (key.endsWith('_cents')) {
    const cents = jsonNumber(value);
    return cents === undefined || !Number.isFinite(cents) ? _dash : pesos(Math.trunc(cents));
  }
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (typeof value === 'string') {
    const moment = _moment(value);
    return moment !== null ? format(moment, 'EEE, MMM d · h:mm a') : _label(value);
  }
  if (Array.isArray(value)) return value.length === 0 ? _dash : `${value.length} item(s)`;
  if (isJsonObject(value)) return `${Object.keys(value).length} field(s)`;
  return _text(value);
}

/** The rows of the record sheet: every field but "id" and "active", in the record's key order. */
export function _fieldRows(record: JsonObject): { key: string; label: string; value: string }[] {
  return Object.entries(record)
    .filter(([key]) => key !== 'id' && key !== 'active')
    .map(([key, value]) => ({ key, label: _fieldLabel(key), value: _fieldValue(key, value) }));
}
