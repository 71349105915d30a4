import { isJsonObject, jsonNumber, type JsonObject, type JsonValue } from '../core/json';
import { ReadingError } from './readingError';
import { KivTime } from './time';

/*
 * One small reader/writer shared by every record. A record is described by a schema: an ordered map from field
 * name to a field descriptor (JSON key, kind of value, and what an absent or null value means). From the schema
 * come the record's JSON reader and writer, value equality, hash and text form.
 */

/** How one kind of value is read, written, compared, hashed and shown. */
export interface Kind<T> {
  /** `raw` is never null or undefined here; a value of the wrong JSON type throws a `ReadingError`. */
  readonly read: (raw: unknown, at: string) => T;
  readonly write: (value: T) => JsonValue;
  readonly equal: (a: T, b: T) => boolean;
  readonly hash: (value: T) => number;
  readonly show: (value: T) => string;
  /** For a nested record: its type. */
  readonly nested?: () => RecordType;
}

type Presence = 'required' | 'optional' | 'default' | 'list';

/**
 * A field descriptor. `V` is the field's value type; `InitOptional` tells whether the record's constructor may
 * leave the field out (optional fields, fields with a default, lists).
 */
export interface Field<V, InitOptional extends boolean> {
  readonly key: string;
  readonly presence: Presence;
  readonly kind: Kind<unknown>;
  readonly fallback: unknown;
  /** Type-level only; never set. */
  readonly _value: V;
  /** Type-level only; never set. */
  readonly _initOptional: InitOptional;
}

export type AnyField = Field<any, boolean>;
export type Schema = Readonly<Record<string, AnyField>>;

type ValueOf<F> = F extends Field<infer V, boolean> ? V : never;
type InitRequiredKeys<S> = { [K in keyof S]: S[K] extends Field<unknown, false> ? K : never }[keyof S];

/** The fields of a record, read-only, by name. */
export type Values<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** What a record's constructor takes: every required field, and any of the others. */
export type Init<S extends Schema> = { [K in InitRequiredKeys<S>]: ValueOf<S[K]> } & {
  [K in Exclude<keyof S, InitRequiredKeys<S>>]?: ValueOf<S[K]>;
};

function _field<V, O extends boolean>(
  key: string,
  presence: Presence,
  kind: Kind<unknown>,
  fallback?: unknown,
) {
  return Object.freeze({ key, presence, kind, fallback }) as unknown as Field<V, O>;
}

/** Absent key or null fails the reading. */
export function required<T>(key: string, kind: Kind<T>): Field<T, false> {
  return _field(key, 'required', kind as Kind<unknown>);
}

/** Absent key or null reads as null. */
export function optional<T>(key: string, kind: Kind<T>): Field<T | null, true> {
  return _field(key, 'optional', kind as Kind<unknown>);
}

/** Absent key or null reads as `fallback`. */
export function withDefault<T>(key: string, kind: Kind<T>, fallback: T): Field<T, true> {
  return _field(key, 'default', kind as Kind<unknown>, fallback);
}

/** A JSON array of `kind` values, kept as a frozen array; absent key or null reads as an empty list. */
export function listOf<T>(key: string, kind: Kind<T>): Field<readonly T[], true> {
  return _field(key, 'list', kind as Kind<unknown>);
}

// ---- value kinds ----

function _describe(raw: unknown): string {
  if (Array.isArray(raw)) return 'an array';
  if (jsonNumber(raw) !== undefined) return 'a number';
  if (typeof raw === 'string') return 'a text';
  if (typeof raw === 'boolean') return 'a boolean';
  if (isJsonObject(raw)) return 'an object';
  return typeof raw;
}

export function hashText(text: string, seed = 17): number {
  let h = seed | 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function _mix(h: number, value: number): number {
  return (Math.imul(h, 31) + (value | 0)) | 0;
}

const _int64Bound = 2 ** 63;

/** Any JSON number, truncated toward zero to a 64-bit integer. */
export const int: Kind<number> = Object.freeze({
  read(raw: unknown, at: string): number {
    const n = jsonNumber(raw);
    if (n === undefined) throw new ReadingError(at, `expected a number, got ${_describe(raw)}`);
    if (!Number.isFinite(n)) throw new ReadingError(at, 'expected a finite number');
    const whole = Math.trunc(n) + 0; // + 0 turns -0 into 0
    if (Math.abs(whole) > _int64Bound) throw new ReadingError(at, 'number outside the 64-bit integer range');
    return whole;
  },
  write: (value: number) => value,
  equal: (a: number, b: number) => a === b,
  hash: (value: number) => hashText(String(value)),
  show: (value: number) => String(value),
});

export const text: Kind<string> = Object.freeze({
  read(raw: unknown, at: string): string {
    if (typeof raw !== 'string') throw new ReadingError(at, `expected a text, got ${_describe(raw)}`);
    return raw;
  },
  write: (value: string) => value,
  equal: (a: string, b: string) => a === b,
  hash: (value: string) => hashText(value),
  show: (value: string) => value,
});

/** An ISO-8601 text; with a zone it is a UTC instant, without one local time. */
export const time: Kind<KivTime> = Object.freeze({
  read(raw: unknown, at: string): KivTime {
    if (typeof raw !== 'string')
      throw new ReadingError(at, `expected an ISO-8601 text, got ${_describe(raw)}`);
    const parsed = KivTime.tryParse(raw);
    if (parsed === null) throw new ReadingError(at, 'not an ISO-8601 time');
    return parsed;
  },
  write: (value: KivTime) => value.toIsoString(),
  equal: (a: KivTime, b: KivTime) => a.equals(b),
  hash: (value: KivTime) => value.hashCode(),
  show: (value: KivTime) => value.toString(),
});

/** What a record class offers to the schema machinery. */
export interface RecordType<R extends KivRecord = KivRecord> {
  readonly recordName: string;
  readonly schema: Schema;
  new (init: any): R;
}

/** A nested record: a JSON object read by that record's reader. The thunk lets records refer to later ones. */
export function record<R extends KivRecord>(type: () => RecordType<R>): Kind<R> {
  return Object.freeze({
    nested: type,
    read: (raw: unknown, at: string) => readRecord(type(), raw, at),
    write: (value: R) => value.toJson(),
    equal: (a: R, b: R) => a.equals(b),
    hash: (value: R) => value.hashCode(),
    show: (value: R) => value.toString(),
  });
}

// ---- read-only lists ----

function _refuse(): never {
  throw new TypeError('A list of a record is read-only');
}

const _readOnlyHandler: ProxyHandler<readonly unknown[]> = Object.freeze({
  set: _refuse,
  defineProperty: _refuse,
  deleteProperty: _refuse,
  setPrototypeOf: _refuse,
});

/**
 * A frozen copy of `items` behind a guard, so that any attempt to add, remove or replace an element throws,
 * also in code that does not run in strict mode (where a frozen array alone ignores an index assignment).
 */
export function readOnlyList<T>(items: readonly T[]): readonly T[] {
  return new Proxy<readonly T[]>(Object.freeze([...items]), _readOnlyHandler);
}

const _emptyList: readonly never[] = readOnlyList([]);

// ---- reading ----

function _own(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function _readField(field: AnyField, raw: unknown, at: string): unknown {
  if (raw === undefined || raw === null) {
    switch (field.presence) {
      case 'required':
        throw new ReadingError(at, 'is required');
      case 'optional':
        return null;
      case 'default':
        return field.fallback;
      case 'list':
        return _emptyList;
    }
  }
  if (field.presence !== 'list') return field.kind.read(raw, at);
  if (!Array.isArray(raw)) throw new ReadingError(at, `expected an array, got ${_describe(raw)}`);
  const items = raw.map((element, i) => {
    const elementAt = `${at}[${i}]`;
    if (element === null || element === undefined) throw new ReadingError(elementAt, 'is required');
    return field.kind.read(element, elementAt);
  });
  return readOnlyList(items);
}

/** Reads `value` as a record of `type`; `at` names the place in the reply for error messages. */
export function readRecord<R extends KivRecord>(type: RecordType<R>, value: unknown, at: string): R {
  if (!isJsonObject(value)) throw new ReadingError(at, `expected an object, got ${_describe(value)}`);
  const init: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(type.schema)) {
    init[name] = _readField(field, _own(value, field.key), `${at}.${field.key}`);
  }
  return new type(init);
}

// ---- the records' shared behaviour ----

function _typeOf(r: KivRecord): RecordType {
  return r.constructor as RecordType;
}

function _fieldValue(r: KivRecord, name: string): unknown {
  return (r as unknown as Record<string, unknown>)[name];
}

function _equalValues(field: AnyField, a: unknown, b: unknown): boolean {
  if (a === null || b === null) return a === b;
  if (field.presence !== 'list') return field.kind.equal(a, b);
  const xs = a as readonly unknown[];
  const ys = b as readonly unknown[];
  return xs.length === ys.length && xs.every((x, i) => field.kind.equal(x, ys[i]));
}

function _hashValue(field: AnyField, value: unknown): number {
  if (value === null) return 0;
  if (field.presence !== 'list') return field.kind.hash(value);
  return (value as readonly unknown[]).reduce<number>((h, x) => _mix(h, field.kind.hash(x)), 1);
}

function _showValue(field: AnyField, value: unknown): string {
  if (value === null) return 'null';
  if (field.presence !== 'list') return field.kind.show(value);
  return `[${(value as readonly unknown[]).map((x) => field.kind.show(x)).join(', ')}]`;
}

function _writeValue(field: AnyField, value: unknown): JsonValue {
  if (value === null) return null;
  if (field.presence !== 'list') return field.kind.write(value);
  return (value as readonly unknown[]).map((x) => field.kind.write(x));
}

function _initValue(recordName: string, name: string, field: AnyField, given: unknown): unknown {
  switch (field.presence) {
    case 'required':
      if (given === undefined || given === null) throw new TypeError(`${recordName}.${name} is required`);
      return given;
    case 'optional':
      return given ?? null;
    case 'default':
      return given ?? field.fallback;
    case 'list':
      return readOnlyList((given as readonly unknown[] | null | undefined) ?? []);
  }
}

/** The base of every record: immutable, compared by value, written back to the back-end's JSON keys. */
export abstract class KivRecord {
  /** A JSON object with every key of the record in field order; absent values are null. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [name, field] of Object.entries(_typeOf(this).schema)) {
      out[field.key] = _writeValue(field, _fieldValue(this, name));
    }
    return out;
  }

  /** Same record type and equal fields, field by field. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof KivRecord) || other.constructor !== this.constructor) return false;
    return Object.entries(_typeOf(this).schema).every(([name, field]) =>
      _equalValues(field, _fieldValue(this, name), _fieldValue(other, name)),
    );
  }

  hashCode(): number {
    const type = _typeOf(this);
    let h = hashText(type.recordName);
    for (const [name, field] of Object.entries(type.schema))
      h = _mix(h, _hashValue(field, _fieldValue(this, name)));
    return h;
  }

  /** Diagnostic form: Name(field: value, ...). */
  toString(): string {
    const type = _typeOf(this);
    const fields = Object.entries(type.schema).map(
      ([name, field]) => `${name}: ${_showValue(field, _fieldValue(this, name))}`,
    );
    return `${type.recordName}(${fields.join(', ')})`;
  }
}

/** The class that `defineRecord` makes; a record class extends it and adds its derived rules. */
export interface RecordClass<S extends Schema> {
  new (init: Init<S>): KivRecord & Values<S>;
  readonly recordName: string;
  readonly schema: S;
  /**
   * Reads a record from a JSON value; a value that does not match throws a `ReadingError`. `at` names the
   * place in the reply for the error's path (the record's name when not given).
   */
  fromJson<T extends KivRecord>(this: new (init: Init<S>) => T, value: unknown, at?: string): T;
  /**
   * Reads a JSON array whose every element is an object of this record, in order, into a read-only list.
   * Null, a missing value or anything but an array throws a `ReadingError`, and so does any bad element.
   */
  listFromJson<T extends KivRecord>(
    this: new (init: Init<S>) => T,
    value: unknown,
    at?: string,
  ): readonly T[];
}

export function defineRecord<S extends Schema>(recordName: string, schema: S): RecordClass<S> {
  class Defined extends KivRecord {
    static readonly recordName = recordName;
    static readonly schema = schema;

    constructor(init: Init<S>) {
      super();
      const given = init as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (const [name, field] of Object.entries(schema)) {
        self[name] = _initValue(recordName, name, field, given[name]);
      }
      Object.freeze(this);
    }

    static fromJson(value: unknown, at: string = recordName): KivRecord {
      return readRecord(this as unknown as RecordType, value, at);
    }

    static listFromJson(value: unknown, at: string = recordName): readonly KivRecord[] {
      if (!Array.isArray(value)) throw new ReadingError(at, `expected an array, got ${_describe(value)}`);
      const type = this as unknown as RecordType;
      return readOnlyList(value.map((element, i) => readRecord(type, element, `${at}[${i}]`)));
    }
  }
  return Defined as unknown as RecordClass<S>;
}
