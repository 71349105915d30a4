/*
 * Feeds generated input to the record readers and checks two promises: a read ends in a record or
 * a ReadingError, and a record that was read survives being written and read again. The generators
 * range from plain noise, through objects built from known keys, to objects derived from a
 * record's own schema. Each property draws a record type together with a value and passes both to
 * the shared reading helper, which turns an expected failure into null.
 */
import * as fc from 'fast-check';

import { JsonReal, parseJson, stringifyJson } from '../core/json';
import {
  ApiUser,
  AppNotification,
  BaySummary,
  Booking,
  CrewSummary,
  CustomerProfile,
  HeldReward,
  JobTask,
  PackageItem,
  PackagePrice,
  ReadingError,
  Reward,
  Vehicle,
  WashJob,
  WashPackage,
} from './models';
import { int, text, time, type AnyField, type KivRecord, type RecordType } from './schema';

const records: RecordType[] = [
  ApiUser,
  CustomerProfile,
  Vehicle,
  AppNotification,
  Booking,
  WashJob,
  JobTask,
  CrewSummary,
  BaySummary,
  WashPackage,
  PackagePrice,
  PackageItem,
  Reward,
  HeldReward,
];
const read = (type: RecordType, value: unknown) =>
  (type as unknown as { fromJson(v: unknown): KivRecord }).fromJson(value);
/**
 * These are JSON keys, not field names. The Set drops repeats such as `id`, which would otherwise
 * be drawn more often than the rest.
 */
const allKeys = [...new Set(records.flatMap((r) => Object.values(r.schema).map((f) => f.key)))];

/** Reading must either give a record or fail with a ReadingError, never with anything else. */
function readsOrFailsCleanly(type: RecordType, value: unknown): KivRecord | null {
  try {
    return read(type, value);
  } catch (e) {
    // Rethrowing is what makes a property fail: fast-check then shrinks the input and reports it.
    if (!(e instanceof ReadingError)) throw e;
    return null;
  }
}

const isoText = fc
  .tuple(
    fc.date({
      min: new Date(Date.UTC(-2000, 0, 1)),
      max: new Date(Date.UTC(12000, 0, 1)),
      noInvalidDate: true,
    }),
    fc.constantFrom('Z', '+08:00', '-0530', '+01', '', 'z'),
    fc.constantFrom('T', ' '),
    fc.integer({ min: 0, max: 9 }),
  )
  .map(([d, zone, sep, cut]) => {
    // Years outside 0 to 9999 print with a sign and six digits, so the cuts below are measured
    // from the separator and not from the start.
    const iso = d.toISOString().replace('T', sep);
    const body = iso.slice(0, iso.length - 1);
    // Cut the time down to date only, minutes or seconds now and then.
    if (cut === 0) return body.slice(0, body.indexOf(sep));
    // In 2024-05-01T09:30:00.000 the separator is at 10, so cutting at 16 leaves 2024-05-01T09:30
    // in front of the zone.
    if (cut === 1) return body.slice(0, body.indexOf(sep) + 6) + zone;
    return body + zone;
  });

const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    true,
    false,
    '',
    'x',
    0,
    -0,
    new JsonReal(Infinity),
    new JsonReal(NaN),
    2 ** 64,
    -(2 ** 70),
  ),
  fc.integer(),
  fc.double().map((n) => new JsonReal(n)),
  fc.double(),
  fc.string(),
  isoText,
  fc.constant({}),
  fc.constant([]),
);

/** Random JSON text, decoded the way replies are (so reals arrive as JsonReal). */
const randomJson = fc.jsonValue().map((v) => parseJson(JSON.stringify(v)));

/** Arbitrary JSON objects made of the records' own keys, so readers get far into their fields. */
const { loose } = fc.letrec<{ loose: unknown; looseObject: unknown }>((tie) => ({
  loose: fc.oneof({ depthSize: 'small' }, junk, tie('looseObject'), fc.array(tie('loose'), { maxLength: 3 })),
  looseObject: fc.dictionary(fc.constantFrom(...allKeys), tie('loose'), { maxKeys: 10 }),
}));

/** Objects that follow a record's schema, now and then with a wrong, missing or null value. */
function shaped(type: RecordType, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.values(type.schema).map((f) => [f.key, valueFor(f, depth)] as const);
  // With no required keys, any key may be left out, which covers missing values.
  return fc.record(Object.fromEntries(entries), { requiredKeys: [] });
}

function valueFor(field: AnyField, depth: number): fc.Arbitrary<unknown> {
  const element = (): fc.Arbitrary<unknown> => {
    if (field.kind === int)
      return fc.oneof(
        fc.integer(),
        fc.double({ min: -1e15, max: 1e15 }).map((n) => new JsonReal(n)),
      );
    if (field.kind === text) return fc.string();
    if (field.kind === time) return isoText;
    // A kind other than the three above is taken to be a nested record.
    const nested = field.kind.nested!();
    // The generators are built eagerly, so nesting needs a bound: records go down to depth 3, and
    // their own nested fields get an empty object.
    return depth > 2 ? fc.constant({}) : shaped(nested, depth + 1);
  };
  const good = field.presence === 'list' ? fc.array(element(), { maxLength: 3 }) : element();
  // About one value in eleven is junk or null. A larger share would make most objects with several
  // fields unreadable.
  return fc.oneof(
    { arbitrary: good, weight: 20 },
    { arbitrary: junk, weight: 1 },
    { arbitrary: fc.constant(null), weight: 1 },
  );
}

const anyRecord = fc.constantFrom(...records);

describe('readers on random input', () => {
  test('random JSON only ever fails with a ReadingError', () => {
    fc.assert(
      fc.property(anyRecord, fc.oneof(randomJson, loose), (type, value) => {
        readsOrFailsCleanly(type, value);
      }),
      { numRuns: 3000 },
    );
  });

  test('values that are not JSON at all only ever fail with a ReadingError', () => {
    fc.assert(
      fc.property(
        anyRecord,
        fc.anything({ withBigInt: true, withMap: true, withSet: true, withDate: true }),
        (type, v) => {
          readsOrFailsCleanly(type, v);
        },
      ),
      { numRuns: 1000 },
    );
  });

  test('records read from schema-shaped objects read back what they write, equal and with equal hashes', () => {
    let readCount = 0;
    fc.assert(
      fc.property(
        anyRecord.chain((type) => fc.tuple(fc.constant(type), shaped(type, 0))),
        ([type, value]) => {
          const first = readsOrFailsCleanly(type, value);
          // A failed read passes here without checking anything, hence the count of successful
          // reads.
          if (first === null) return;
          readCount += 1;
          expect(first).toBeInstanceOf(type);
          const again = read(type, parseJson(stringifyJson(first.toJson())));
          expect(again.equals(first)).toBe(true);
          expect(again.hashCode()).toBe(first.hashCode());
          // Reading the same value a second time would give a different record if the first read
          // had changed its input.
          const twin = read(type, value);
          expect(twin.equals(first)).toBe(true);
          expect(twin.hashCode()).toBe(first.hashCode());
          expect(twin.toString()).toBe(first.toString());
        },
      ),
      { numRuns: 2000 },
    );
    // The generator must reach successful reads often enough for this to mean something.
    expect(readCount).toBeGreaterThan(200);
  });
});
