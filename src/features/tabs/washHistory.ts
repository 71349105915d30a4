import { format } from 'date-fns/format';

import { isJsonObject, jsonNumber, type JsonObject, type JsonValue, stringifyJson } from '../../core/json';
import { pesos } from '../../core/money';
import { KivTime } from '../../models/models';

/*
 * One completed wash of the garage's history, read key by key from the back-end's plain map. Every key has
 * its fallback: a missing or mistyped value never stops the card from showing.
 */

/** A key whose value is not a map reads as an empty map. */
export function _map(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

function _list(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

function _text(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** A number truncated to whole centavos; anything else counts 0. */
function _cents(value: JsonValue | undefined): number {
  const n = jsonNumber(value);
  return n === undefined || !Number.isFinite(n) ? 0 : Math.trunc(n);
}

function _parsedTime(value: JsonValue | undefined): Date | null {
  const text = _text(value);
  if (text === null) return null;
  const time = KivTime.tryParse(text);
  return time === null ? null : time.toDate();
}

/** The signing date, "MMM d, y" in local time, or "date unavailable". */
export function _date(value: JsonValue | undefined): string {
  const date = _parsedTime(value);
  return date === null ? 'date unavailable' : format(date, 'MMM d, y');
}

export type _HistoryFactRow = { label: string; value: string };

export type _HistoryView = {
  title: string;
  vehicleLine: string;
  /** "MMM d, y · h:mm a" in local time, or null when neither time reads. */
  dateLine: string | null;
  amount: string;
  facts: _HistoryFactRow[];
};

export function _historyView(entry: JsonObject): _HistoryView {
  const vehicle = _map(entry.vehicle);
  const packageName = _text(_map(entry.package).name) ?? 'Service';
  const code = _text(entry.code) ?? '';
  const make = _text(vehicle.make) ?? '';
  const model = _text(vehicle.model) ?? '';
  const plate = _text(vehicle.plate) ?? '';

  const when = _parsedTime(entry.paid_at) ?? _parsedTime(entry.scheduled_at);
  const paid = _list(entry.payments).reduce<number>((sum, p) => sum + _cents(_map(p).amount_cents), 0);

  const tasks = _list(entry.tasks);
  const done = tasks.filter((t) => {
    const doneAt = _map(t).done_at;
    return doneAt !== undefined && doneAt !== null;
  }).length;
  const photos = _list(entry.photos).length;

  const facts: _HistoryFactRow[] = [
    { label: 'Checklist', value: `${done}/${tasks.length} completed` },
    { label: 'Photo proof', value: `${photos} files` },
  ];
  const assessment = isJsonObject(entry.assessment) ? entry.assessment : null;
  if (assessment === null) {
    facts.push({ label: 'Signed assessment', value: 'Not recorded' });
  } else {
    const marks = _list(assessment.damages).length;
    facts.push({
      label: 'Signed assessment',
      value: `${marks} damage marks · signed ${_date(assessment.signed_at)}`,
    });
    const note = assessment.customer_note;
    if (note !== undefined && note !== null) facts.push({ label: 'Customer note', value: _textForm(note) });
  }
  facts.push({
    label: 'Receipt',
    value: `${pesos(_cents(entry.price_cents))} total · ${pesos(_cents(entry.discount_cents))} discount`,
  });

  return {
    title: `${packageName} · ${code}`,
    vehicleLine: `${make} ${model} · ${plate}`,
    dateLine: when === null ? null : format(when, 'MMM d, y · h:mm a'),
    amount: pesos(paid),
    facts,
  };
}

/** A note as text: a text as it is, any other value in its JSON form. */
function _textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  return stringifyJson(value);
}
