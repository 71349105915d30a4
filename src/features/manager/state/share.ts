import { isJsonInteger, JsonReal, type JsonObject, type JsonValue } from '../../../core/json';

/*
 * Structural sharing between two dashboard replies: a value equal to the one already held keeps the held
 * object, so pages and rows memoised on their maps do not draw again when a poll brings nothing new.
 */

export function _jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof JsonReal || b instanceof JsonReal) {
    return a instanceof JsonReal && b instanceof JsonReal && Object.is(a.value, b.value);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!_jsonEqual(a[i], b[i])) return false;
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (let i = 0; i < ka.length; i++) {
    // Key order is part of the value: the back-end writes its keys in a fixed order.
    if (ka[i] !== kb[i]) return false;
    if (!_jsonEqual((a as Record<string, JsonValue>)[ka[i]], (b as Record<string, JsonValue>)[kb[i]]))
      return false;
  }
  return true;
}

/** `next`, or `previous` when the two are equal. */
export function _shareMap(previous: JsonObject, next: JsonObject): JsonObject {
  return _jsonEqual(previous, next) ? previous : next;
}

/**
 * `next` with every element equal to the held element of the same "id" (or, without an integer id, of the
 * same position) replaced by the held one; the held list itself when nothing changed.
 */
export function _shareList(
  previous: readonly JsonObject[],
  next: readonly JsonObject[],
): readonly JsonObject[] {
  if (previous.length === 0) return next.length === 0 ? previous : next;
  const byId = new Map<number, JsonObject>();
  for (const item of previous) if (isJsonInteger(item.id)) byId.set(item.id, item);
  let same = previous.length === next.length;
  const shared = next.map((item, index) => {
    const held = isJsonInteger(item.id) ? byId.get(item.id) : previous[index];
    const kept = held !== undefined && _jsonEqual(held, item) ? held : item;
    if (kept !== previous[index]) same = false;
    return kept;
  });
  return same ? previous : shared;
}
