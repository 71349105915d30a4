import {
  isJsonInteger,
  isJsonObject,
  jsonNumber,
  JsonReal,
  type JsonObject,
  type JsonValue,
} from '../../core/json';

/*
 * Safe readers over the dashboard's plain maps. Every manager page reads reply values through these, so a
 * missing or mistyped key gives the caller's fallback and never throws while drawing. A path is a list of
 * keys, or one text with the keys joined by dots ("customer.user.name").
 *
 * Results are stable: a list or map read twice from the same source is the same object, so memoised rows
 * and pages see no change where the reply had none.
 */

export type _Path = string | readonly string[];

const _emptyList: readonly JsonObject[] = Object.freeze([]);
const _emptyMap: JsonObject = Object.freeze({}) as JsonObject;

/** The one empty list the readers hand out. */
export const _noItems = _emptyList;
/** The one empty map the readers hand out. */
export const _noMap = _emptyMap;

function _keys(path: _Path): readonly string[] {
  return typeof path === 'string' ? path.split('.') : path;
}

/** The value at the path, or undefined when a step is missing or is not a map. */
export function _at(source: unknown, path: _Path): JsonValue | undefined {
  let value: unknown = source;
  for (const key of _keys(path)) {
    if (!isJsonObject(value)) return undefined;
    value = (value as JsonObject)[key];
  }
  return value as JsonValue | undefined;
}

/** True when the path leads to a value that is neither null nor missing. */
export function _has(source: unknown, path: _Path): boolean {
  const value = _at(source, path);
  return value !== undefined && value !== null;
}

/**
 * The value as text: a text as it is, a number or a flag written out; `fallback` (an em dash unless told)
 * for null, a missing key, a list or a map.
 */
export function _text(source: unknown, path: _Path, fallback = '—'): string {
  return _asText(_at(source, path), fallback);
}

/** A value (not a path) as text, with the rules of `_text`. */
export function _asText(value: unknown, fallback = '—'): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonReal) return String(value.value);
  return fallback;
}

/** A JSON integer, else `fallback` (a real number such as 3.0 is not an integer). */
export function _int(source: unknown, path: _Path, fallback = 0): number {
  const value = _at(source, path);
  return isJsonInteger(value) ? value : fallback;
}

/** A JSON integer, else undefined. */
export function _optInt(source: unknown, path: _Path): number | undefined {
  const value = _at(source, path);
  return isJsonInteger(value) ? value : undefined;
}

/** Any JSON number taken as a whole number (cut toward zero), else `fallback`: counts and centavos. */
export function _whole(source: unknown, path: _Path, fallback = 0): number {
  const value = jsonNumber(_at(source, path));
  return value === undefined || !Number.isFinite(value) ? fallback : Math.trunc(value) + 0;
}

/** A JSON flag, else `fallback`. */
export function _bool(source: unknown, path: _Path, fallback = false): boolean {
  const value = _at(source, path);
  return typeof value === 'boolean' ? value : fallback;
}

/** A map, else the shared empty map. */
export function _map(source: unknown, path: _Path): JsonObject {
  const value = _at(source, path);
  return isJsonObject(value) ? value : _emptyMap;
}

const _mapsOf = new WeakMap<readonly JsonValue[], readonly JsonObject[]>();

/** The maps of a list (other elements skipped), else the shared empty list. The same list gives the same result. */
export function _list(source: unknown, path: _Path): readonly JsonObject[] {
  return _maps(_at(source, path));
}

/** A value (not a path) as a list of maps, with the rules of `_list`. */
export function _maps(value: unknown): readonly JsonObject[] {
  if (!Array.isArray(value)) return _emptyList;
  const list = value as JsonValue[];
  if (list.every(isJsonObject)) return list as JsonObject[];
  let maps = _mapsOf.get(list);
  if (!maps) {
    maps = list.filter(isJsonObject);
    _mapsOf.set(list, maps);
  }
  return maps;
}

/** The key of a row: its integer "id", else its position. */
export function _rowKey(item: JsonObject, index: number): string {
  const id = item.id;
  return isJsonInteger(id) ? `id-${id}` : `at-${index}`;
}
