import { KivHttpError } from '../../core/api';
import { isJsonObject, jsonNumber, type JsonObject, type JsonValue } from '../../core/json';
import { _text } from './kinds';

/*
 * How the console reads the owner dashboard, a plain JSON map: a missing value, or one of another type
 * than expected, reads as missing (an empty object, an empty list), never as a crash.
 */

export const ADMIN_ACCESS_TEXT = 'This account does not have admin access.';
export const NO_SERVER_TEXT = 'Cannot reach the live server. Check the connection and retry.';
export const LOAD_FAILED_TEXT = 'Admin data could not be loaded. Pull to retry.';

/** The display text of a failed console request. */
export function _message(failure: unknown): string {
  if (failure instanceof KivHttpError) {
    if (failure.status === 403) return ADMIN_ACCESS_TEXT;
    if (failure.kind === 'connectionTimeout' || failure.kind === 'connectionError') return NO_SERVER_TEXT;
  }
  return LOAD_FAILED_TEXT;
}

/** The object under a key; missing, null or not an object reads as an empty object. */
export function _object(map: JsonObject, key: string): JsonObject {
  const value = map[key];
  return isJsonObject(value) ? value : {};
}

function _objects(value: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((element) => ({ ...element }));
}

/** The list of objects under a top-level key: each element copied; elements that are not objects left out. */
export function _list(dashboard: JsonObject, key: string): JsonObject[] {
  return _objects(dashboard[key]);
}

/** The same for a list inside "growth". */
export function _growthList(dashboard: JsonObject, key: string): JsonObject[] {
  return _objects(_object(dashboard, 'growth')[key]);
}

/** The records of a resource kind. */
export function _detailItems(dashboard: JsonObject, kind: string): JsonObject[] {
  switch (kind) {
    case 'campaigns':
    case 'vouchers':
    case 'automations':
      return _growthList(dashboard, kind);
    case 'loyalty':
      return [];
    case 'live':
      return _list(dashboard, 'jobs');
    case 'crews':
      return [..._list(dashboard, 'bays'), ..._list(dashboard, 'crews')];
    default:
      return _list(dashboard, kind);
  }
}

/** A figure's text form, "0" when missing or null. */
export function _figure(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '0' : _text(value);
}

/** A value's text form, or the fallback when missing or null. */
export function _textOr(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : _text(value);
}

/** A number in either JSON form, or undefined. */
export function _number(value: JsonValue | undefined): number | undefined {
  const n = jsonNumber(value);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}
