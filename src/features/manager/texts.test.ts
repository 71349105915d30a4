/*
 * Checks the manager pages' texts and the readers under them, mostly as tables of input and
 * expected result. Bookings and bays are written as JSON text and go through the app's own parser,
 * so missing, null and mistyped fields, and reals as against integers, reach the functions as they
 * would from a reply. Functions that depend on the current time are given it as an argument, so no
 * clock is faked.
 */
import { JsonReal, parseJson, type JsonObject } from '../../core/json';
import { _at, _bool, _int, _list, _map, _noItems, _noMap, _rowKey, _text, _whole } from './readers';
import {
  _arrivalText,
  _bayDetail,
  _bayInitials,
  _bayProgress,
  _bookingsSubtitle,
  _priceText,
  _bayStatusLabel,
  _bayVehicle,
  _bookingTime,
  _crewStatus,
  _customerName,
  _statusLabel,
  _vehicleLabel,
  newWorkKey,
} from './texts';

/**
 * `JSON.parse` would turn 3.0 into plain 3; this parser keeps it apart from an integer, which the
 * reader cases below rely on.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe('manager texts', () => {
  // An empty vehicle map gives an empty text, not the fallback: the fallback is for a vehicle that
  // is no map, while two missing parts simply join and trim to nothing.
  test.each<[string, string, string]>([
    ['no vehicle', '{}', 'Vehicle on file'],
    ['null vehicle', '{"vehicle": null}', 'Vehicle on file'],
    ['make only', '{"vehicle": {"make": "Toyota"}}', 'Toyota'],
    ['model only', '{"vehicle": {"model": "Vios"}}', 'Vios'],
    ['both', '{"vehicle": {"make": "Toyota", "model": "Vios"}}', 'Toyota Vios'],
    ['mistyped vehicle', '{"vehicle": "Toyota"}', 'Vehicle on file'],
    ['vehicle without make or model', '{"vehicle": {}}', ''],
  ])('_vehicleLabel: %s', (_name, booking, label) => {
    expect(_vehicleLabel(json(booking))).toBe(label);
  });

  // The name sits three steps deep, and a null at any of them gives the same fallback.
  test.each<[string, string]>([
    ['{}', 'Walk-in'],
    ['{"customer": null}', 'Walk-in'],
    ['{"customer": {"user": null}}', 'Walk-in'],
    ['{"customer": {"user": {"name": null}}}', 'Walk-in'],
    ['{"customer": {"user": {"name": "Ana Reyes"}}}', 'Ana Reyes'],
  ])('_customerName of %s', (booking, name) => {
    expect(_customerName(json(booking))).toBe(name);
  });

  // A null job and an absent one both count as not dispatched. In the last row the missing code
  // becomes a dash inside the brackets.
  test.each<[string, string]>([
    [
      '{"code": "KIV-1031", "vehicle": {"make": "Toyota", "model": "Vios"}, "job": null}',
      'New booking · Toyota Vios (#KIV-1031)',
    ],
    [
      '{"code": "KIV-1031", "vehicle": {"make": "Toyota", "model": "Vios"}}',
      'New booking · Toyota Vios (#KIV-1031)',
    ],
    [
      '{"code": "KIV-1040", "vehicle": {"make": "Honda", "model": "City"}, "job": {"id": 3}}',
      'Dispatched · Honda City (#KIV-1040)',
    ],
    ['{"job": null}', 'New booking · Vehicle on file (#—)'],
  ])('newWorkKey of %s', (booking, key) => {
    expect(newWorkKey(json(booking))).toBe(key);
  });

  // A job whose vehicle is null still reads as free, because only the vehicle at the end of the
  // path is looked at, not the job.
  test.each<[string, string]>([
    ['{}', 'Free — waiting for a car'],
    ['{"current_job": null}', 'Free — waiting for a car'],
    ['{"current_job": {"booking": {"vehicle": null}}}', 'Free — waiting for a car'],
    ['{"current_job": "busy"}', 'Free — waiting for a car'],
    ['{"current_job": {"booking": {"vehicle": {"make": "Honda", "model": "City"}}}}', 'Honda City'],
  ])('_bayVehicle of %s', (bay, text) => {
    expect(_bayVehicle(json(bay))).toBe(text);
  });

  // The lookup is case-sensitive: 'Pending' misses the table and is merely upper-cased, so it does
  // not become NEEDS BAY. 'no_show' keeps its underscore for the same reason.
  test.each<[unknown, string]>([
    ['pending', 'NEEDS BAY'],
    ['assigned', 'ASSIGNED'],
    ['arrived', 'ARRIVED'],
    ['in_service', 'WASHING'],
    ['qc', 'QC CHECK'],
    ['ready', 'READY'],
    ['closed', 'CLOSED'],
    ['no_show', 'NO_SHOW'],
    ['Pending', 'PENDING'],
    [undefined, ''],
    [null, ''],
  ])('_statusLabel(%p) is %p', (status, chip) => {
    expect(_statusLabel(status)).toBe(chip);
  });

  test.each<[unknown, string]>([
    ['available', 'AVAILABLE'],
    ['in_service', 'WASHING'],
    ['blocked', 'BLOCKED'],
    ['repair', 'REPAIR'],
    [undefined, ''],
  ])('_bayStatusLabel(%p) is %p', (status, chip) => {
    expect(_bayStatusLabel(status)).toBe(chip);
  });

  // Inactive is decided before the bay, so Bay 1 does not matter in the first row. Only an
  // explicit false counts; a team without the flag is taken as active.
  test.each<[string, string]>([
    ['{"active": false, "bay": {"label": "Bay 1"}}', 'INACTIVE'],
    ['{"active": true}', 'NO BAY'],
    ['{"active": true, "bay": null}', 'NO BAY'],
    ['{"bay": {"label": "Bay 2"}}', 'ON THE FLOOR'],
  ])('_crewStatus of %s', (team, chip) => {
    expect(_crewStatus(json(team))).toBe(chip);
  });

  describe('_bookingTime', () => {
    // Local wall-clock times (no zone), so the table holds in any time zone.
    const now = new Date(2025, 7, 7, 10, 0);
    // The 2024 row has today's day and month but another year, so it gets its date. February 30 is
    // refused instead of rolling over into March.
    test.each<[unknown, string]>([
      ['2025-08-07T15:30:00', '3:30 PM'],
      ['2025-08-07T09:00', '9:00 AM'],
      ['2025-08-08T09:00:00', 'Aug 8 · 9:00 AM'],
      ['2024-08-07T15:30:00', 'Aug 7 · 3:30 PM'],
      [undefined, '—'],
      [null, '—'],
      ['', '—'],
      ['tomorrow', '—'],
      ['2025-02-30T10:00:00', '—'],
      [42, '—'],
    ])('%p → %p', (value, text) => {
      expect(_bookingTime(value, now)).toBe(text);
    });

    test('a UTC time is shown in local time', () => {
      // The same instant serves as value and as now, so both fall on one local day and no date is
      // put in front. The hour depends on the machine's zone, so the pattern leaves it open; the
      // minutes stay 30 where the offset is in whole hours.
      const instant = new Date(Date.UTC(2025, 7, 7, 7, 30));
      expect(_bookingTime('2025-08-07T07:30:00Z', instant)).toMatch(/^\d{1,2}:30 (AM|PM)$/);
    });
  });
});

describe('manager readers', () => {
  // 950.0 and 3.0 are written as reals on purpose, beside the integer 12, and "tags" mixes maps
  // with a number.
  const booking = json(
    '{"id": 7, "code": "KIV-1", "price_cents": 950.0, "count": 3.0, "flag": true, "n": 12, ' +
      '"customer": {"user": {"name": "Ana"}}, "tags": [{"a": 1}, 2, {"b": 2}], "rows": [{"a": 1}], "job": null}',
  );

  // `_int` refuses the real 3.0 and gives its fallback -1, while `_whole` accepts 950.0 as 950. A
  // path may be a dotted text or an array of steps, and a step into null or into a text yields
  // nothing instead of throwing.
  test.each<[string, unknown, unknown]>([
    ['text at a path', _text(booking, 'customer.user.name'), 'Ana'],
    ['text from a number', _text(booking, 'n'), '12'],
    ['text of a map falls back', _text(booking, 'customer'), '—'],
    ['missing text falls back', _text(booking, 'customer.phone', 'none'), 'none'],
    ['text through a null', _text(booking, ['job', 'id']), '—'],
    ['integer', _int(booking, 'n'), 12],
    ['a real is not an integer', _int(booking, 'count', -1), -1],
    ['whole takes reals', _whole(booking, 'price_cents'), 950],
    ['whole of a text falls back', _whole(booking, 'code'), 0],
    ['flag', _bool(booking, 'flag'), true],
    ['flag of a number falls back', _bool(booking, 'n'), false],
    ['_at a missing step', _at(booking, 'customer.user.name.first'), undefined],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  test('lists keep only maps, and give the same list every time', () => {
    expect(_list(booking, 'tags')).toEqual([{ a: 1 }, { b: 2 }]);
    // `toBe` compares identity: filtering "tags" makes a new array, so the reader must hand back
    // the same one on later calls for memoised rows to see no change.
    expect(_list(booking, 'tags')).toBe(_list(booking, 'tags'));
    // With nothing to drop, the reply's own array is returned, not a copy.
    expect(_list(booking, 'rows')).toBe(booking.rows);
    expect(_list(booking, 'missing')).toBe(_noItems);
    expect(_list(booking, 'code')).toBe(_noItems);
  });

  test('maps fall back to the one empty map', () => {
    expect(_map(booking, 'customer.user')).toEqual({ name: 'Ana' });
    // Null and a list both fall back to the one shared empty map, so the fallback too is identical
    // from call to call.
    expect(_map(booking, 'job')).toBe(_noMap);
    expect(_map(booking, 'tags')).toBe(_noMap);
  });

  test('row keys are the id, else the position', () => {
    expect(_rowKey(booking, 3)).toBe('id-7');
    // A real 7 is not an integer id, so the row's position is used, under another prefix so that
    // it cannot collide with an id.
    expect(_rowKey({ id: new JsonReal(7) }, 3)).toBe('at-3');
  });
});

describe('bay card texts', () => {
  // The first `done` tasks carry a time and the rest null, which counts as not done: `tasks(4, 6)`
  // finishes ids 0 to 3.
  const tasks = (done: number, total: number) =>
    Array.from({ length: total }, (_, i) => ({ id: i, done_at: i < done ? '2026-08-06T07:00:00Z' : null }));
  const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  // Going through JSON text drops keys whose value is undefined, which is how the "no members"
  // case below gets a crew without that key.
  const bay = (job: unknown, crew: unknown = null) => json(JSON.stringify({ id: 1, current_job: job, crew }));

  // An empty job map is still a job, so it shows zero counts and not the free-bay text. With no
  // tasks the progress is null, since 0 / 0 would give NaN.
  test.each<[string, JsonObject, string, number | null]>([
    [
      '4 of 6 done, 2 photos',
      bay({ tasks: tasks(4, 6), photos: photos(2) }),
      '4 of 6 tasks · 2 photos',
      4 / 6,
    ],
    ['one photo', bay({ tasks: tasks(6, 6), photos: photos(1) }), '6 of 6 tasks · 1 photo', 1],
    ['no tasks, no photos', bay({ tasks: [], photos: [] }), '0 of 0 tasks · 0 photos', null],
    ['tasks and photos missing', bay({}), '0 of 0 tasks · 0 photos', null],
    ['free with a team', bay(null, { name: 'Team A' }), 'Team A is ready', null],
    ['free without a team', bay(null), 'No team assigned', null],
  ])('%s', (_name, subject, detail, progress) => {
    expect(_bayDetail(subject)).toBe(detail);
    if (progress === null) expect(_bayProgress(subject)).toBeNull();
    else expect(_bayProgress(subject)).toBeCloseTo(progress);
  });

  // A missing name and an empty one both give "?", and the member keeps a place in the row.
  test.each<[string, unknown, string[]]>([
    [
      'Ana, no name, bea',
      [{ user: { name: 'Ana' } }, { user: {} }, { user: { name: 'bea' } }],
      ['A', '?', 'B'],
    ],
    ['an empty name', [{ user: { name: '' } }], ['?']],
    [
      'only the first four',
      ['a', 'b', 'c', 'd', 'e'].map((name) => ({ user: { name } })),
      ['A', 'B', 'C', 'D'],
    ],
    ['no members', undefined, []],
  ])('initials: %s', (_name, members, initials) => {
    expect(_bayInitials(bay(null, { name: 'Team A', members }))).toEqual(initials);
  });
});

describe('Bookings tab texts', () => {
  const of = (...statuses: string[]) => statuses.map((status, id) => ({ id, status }) as JsonObject);

  // In the last row pending, arrived, qc and ready count and assigned does not, so 4 of 5. Only
  // the word "booking" changes with the number.
  test.each<[JsonObject[], string]>([
    [[], 'No open bookings right now'],
    [of('pending'), '1 booking · 1 need action'],
    [of('assigned', 'in_service', 'closed'), '3 bookings · 0 need action'],
    [of('pending', 'arrived', 'qc', 'ready', 'assigned'), '5 bookings · 4 need action'],
  ])('subtitle %#', (bookings, subtitle) => {
    expect(_bookingsSubtitle(bookings)).toBe(subtitle);
  });

  // 950 less 150 is 800 cents, shown as ₱8 without decimals. The discount "50" is a text, not a
  // number, so it counts as 0 and the price stays ₱10.
  test.each<[string, string]>([
    ['{"price_cents": 950, "discount_cents": 150}', '₱8'],
    ['{"price_cents": 955, "discount_cents": 0}', '₱9.55'],
    ['{"price_cents": 955}', '₱9.55'],
    ['{"price_cents": 1000.0, "discount_cents": "50"}', '₱10'],
    ['{}', '₱0'],
  ])('price chip of %s', (booking, text) => {
    expect(_priceText(json(booking))).toBe(text);
  });

  // Now is 15:30 at +08:00, or 07:30 UTC, so 07:15 is exactly 15 minutes back and the first to
  // show the wait. The clock part is local time: 07:10 UTC reads 3:10 PM only where the tests run
  // at UTC+8.
  test.each<[string, unknown, string | null]>([
    ['20 minutes ago', '2026-08-06T07:10:00Z', 'On site since 3:10 PM · waiting 20m'],
    ['14 minutes ago', '2026-08-06T07:16:00Z', 'On site since 3:16 PM'],
    ['15 minutes ago', '2026-08-06T07:15:00Z', 'On site since 3:15 PM · waiting 15m'],
    ['not checked in', null, null],
    ['unreadable', 'soon', null],
  ])('arrival line: %s', (_name, arrivedAt, text) => {
    expect(_arrivalText(arrivedAt, new Date('2026-08-06T15:30:00+08:00'))).toBe(text);
  });
});
