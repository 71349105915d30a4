/*
 * Checks how time values are built from text, calendar parts, dates and epoch milliseconds, and
 * how they are then written, compared and ordered. The first group runs tables of accepted and
 * rejected texts through the parser and compares local times with the platform's own Date. The
 * second group measures other values against one shared UTC time, 2024-05-01 09:30, which is
 * frozen, so its tests do not depend on their order.
 */
import { KivTime, ReadingError } from './models';

describe('KivTime.tryParse', () => {
  // [text, written back, UTC]
  test.each<[string, string, boolean]>([
    ['2024-05-01T09:30:00Z', '2024-05-01T09:30:00.000Z', true],
    ['2024-05-01t09:30:00z', '2024-05-01T09:30:00.000Z', true],
    ['2024-05-01 09:30:00Z', '2024-05-01T09:30:00.000Z', true],
    ['2024-05-01T09:30Z', '2024-05-01T09:30:00.000Z', true],
    ['2024-05-01T09Z', '2024-05-01T09:00:00.000Z', true],
    ['2024-05-01T09:30:00.5Z', '2024-05-01T09:30:00.500Z', true],
    ['2024-05-01T09:30:00,25Z', '2024-05-01T09:30:00.250Z', true],
    ['2024-05-01T09:30:00.123456Z', '2024-05-01T09:30:00.123456Z', true],
    ['2024-05-01T09:30:00.123456789Z', '2024-05-01T09:30:00.123456Z', true],
    ['2024-05-01T09:30:00.000000Z', '2024-05-01T09:30:00.000Z', true],
    ['2024-05-01T17:30:00+08:00', '2024-05-01T09:30:00.000Z', true],
    ['2024-05-01T17:30:00+0800', '2024-05-01T09:30:00.000Z', true],
    ['2024-05-01T17:30:00+08', '2024-05-01T09:30:00.000Z', true],
    ['2024-05-01T09:30:00-01:30', '2024-05-01T11:00:00.000Z', true],
    ['2024-05-01T01:00:00+02:00', '2024-04-30T23:00:00.000Z', true],
    ['2024-01-01T00:00:00.000000+00:00', '2024-01-01T00:00:00.000Z', true],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z', true],
    ['2000-02-29T12:00:00Z', '2000-02-29T12:00:00.000Z', true],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z', true],
    ['0099-12-31T23:59:59.999Z', '0099-12-31T23:59:59.999Z', true],
    ['+012024-05-01T00:00:00Z', '+012024-05-01T00:00:00.000Z', true],
    ['-000044-03-15T12:00:00Z', '-000044-03-15T12:00:00.000Z', true],
    ['1969-12-31T23:59:59.999500Z', '1969-12-31T23:59:59.999500Z', true],
    ['2024-05-01', '2024-05-01T00:00:00.000', false],
    ['2024-05-01T09:30:00', '2024-05-01T09:30:00.000', false],
    ['2024-05-01 09:30:00.000001', '2024-05-01T09:30:00.000001', false],
    ['0050-06-15T08:00', '0050-06-15T08:00:00.000', false],
  ])('%s reads as %s', (given, written, utc) => {
    const t = KivTime.tryParse(given);
    expect(t).not.toBeNull();
    expect(t!.isUtc).toBe(utc);
    // An offset is folded into UTC: 17:30 at +08:00 is written as 09:30Z. Digits past the sixth
    // decimal are cut, not rounded, so .123456789 becomes .123456, and three decimals are written
    // when the microsecond part is zero.
    expect(t!.toIsoString()).toBe(written);
    // The written form must read back to an equal value, zone kind included, so a local time has
    // to be written without a Z.
    expect(KivTime.tryParse(written)!.equals(t)).toBe(true);
  });

  // Calendar and clock limits are strict: 1900 is no leap year although 2000 is, and hour 24 and
  // second 60 are refused rather than rolled over.
  test.each([
    '',
    'now',
    '2024',
    '2024-05',
    '2024-5-1',
    '20240501',
    '24-05-01',
    '2024-05-01T',
    '2024-05-01Z',
    '2024-05-01T9:30',
    '2024-05-01T09:3',
    '2024-05-01T09:30:00.Z',
    '2024-05-01T09:30:00 Z',
    '2024-05-01T09:30:00+8',
    '2024-05-01T09:30:00+08:0',
    '2024-05-01T09:30:00+24:00',
    '2024-05-01T09:30:00+08:60',
    '2024-05-01T09:30:00ZZ',
    ' 2024-05-01',
    '2024-05-01\n',
    '2024-00-10',
    '2024-13-01',
    '2024-04-31',
    '2023-02-29',
    '1900-02-29',
    '2024-05-00',
    '2024-05-01T24:00:00Z',
    '2024-05-01T23:60:00Z',
    '2024-05-01T23:59:60Z',
    '-000000-01-01T00:00:00Z',
    '+999999-01-01T00:00:00Z',
    'Wed, 01 May 2024 09:30:00 GMT',
    '1714555800000',
    '２０２４-05-01',
  ])('%p is not an ISO-8601 time', (given) => {
    expect(KivTime.tryParse(given)).toBeNull();
    // Both entry points must reject the same texts; they differ only in returning null or
    // throwing.
    expect(() => KivTime.parse(given)).toThrow(ReadingError);
  });

  test('a local time is the wall clock of the device', () => {
    const t = KivTime.parse('2024-05-01T09:30:15.250');
    // Date counts months from 0, so 4 is May. Its constructor uses the device's zone, so the
    // expectation holds wherever the test runs.
    expect(t.toDate().getTime()).toBe(new Date(2024, 4, 1, 9, 30, 15, 250).getTime());
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([
      2024, 5, 1, 9, 30, 15, 250,
    ]);
    expect(t.equals(KivTime.local(2024, 5, 1, 9, 30, 15, 250))).toBe(true);
  });
});

describe('KivTime values', () => {
  const utc = KivTime.utc(2024, 5, 1, 9, 30);

  test('text forms', () => {
    expect(utc.toString()).toBe('2024-05-01 09:30:00.000Z');
    // 7 milliseconds and 40 microseconds print as one six-digit fraction, 007040.
    expect(KivTime.utc(2024, 5, 1, 9, 30, 0, 7, 40).toString()).toBe('2024-05-01 09:30:00.007040Z');
    expect(KivTime.local(2024, 5, 1, 9, 30).toString()).toBe('2024-05-01 09:30:00.000');
    expect(JSON.stringify({ at: utc })).toBe('{"at":"2024-05-01T09:30:00.000Z"}');
  });

  test('equality needs the same instant and the same zone kind', () => {
    expect(utc.equals(KivTime.parse('2024-05-01T17:30:00+08:00'))).toBe(true);
    expect(utc.hashCode()).toBe(KivTime.parse('2024-05-01T17:30:00+08:00').hashCode());
    // The instant is unchanged here; only the zone kind differs, so this holds even on a device
    // set to UTC.
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
    expect(utc.equals(KivTime.utc(2024, 5, 1, 9, 30, 0, 0, 1))).toBe(false);
    expect(utc.equals(utc.toDate())).toBe(false);
  });

  test('order by instant', () => {
    const later = KivTime.utc(2024, 5, 1, 9, 30, 0, 0, 1);
    expect(utc.isBefore(later)).toBe(true);
    expect(later.isAfter(utc)).toBe(true);
    // Ordering ignores the zone kind, so a result of 0 does not imply that equals is true.
    expect(utc.compareTo(utc.toLocal())).toBe(0);
    expect([later, utc].sort((a, b) => a.compareTo(b))[0]).toBe(utc);
  });

  test('made from a date or epoch milliseconds', () => {
    const d = new Date(Date.UTC(2024, 4, 1, 9, 30));
    expect(KivTime.fromDate(d, true).equals(utc)).toBe(true);
    expect(KivTime.fromDate(d).isUtc).toBe(false);
    expect(KivTime.fromEpochMs(d.getTime(), { isUtc: true }).toIsoString()).toBe('2024-05-01T09:30:00.000Z');
    expect(() => KivTime.fromEpochMs(1.5)).toThrow(RangeError);
    // A Date reaches only 8.64e15 milliseconds either side of the epoch, so 9e15 is out of range.
    expect(() => KivTime.fromEpochMs(9e15)).toThrow(RangeError);
    // Microseconds count within one millisecond, so 999 is the highest value and 1000 must not
    // carry over.
    expect(() => KivTime.fromEpochMs(0, { microsecond: 1000 })).toThrow(RangeError);
    expect(() => KivTime.fromDate(new Date(NaN))).toThrow(RangeError);
    expect(Object.isFrozen(utc)).toBe(true);
  });
});
