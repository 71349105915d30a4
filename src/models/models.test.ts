/*
 * Pins down how the models read, write, compare and compute, using fixed examples. Most cases
 * start from one of two fixtures, a fully filled booking or the smallest readable object of each
 * record, and override a few keys, so a failure points at the changed key. Reading comes first,
 * with its defaults and error paths, then writing and reading back, then equality, text form and
 * immutability, and last the rules computed from fields. The fixtures are shared by all tests, so
 * a test must spread them into a new object and never change them in place.
 */
import { parseJson } from '../core/json';
import {
  ApiUser,
  AppNotification,
  BaySummary,
  Booking,
  CrewSummary,
  CustomerProfile,
  HeldReward,
  JobTask,
  KivRecord,
  KivTime,
  PackageItem,
  PackagePrice,
  ReadingError,
  Reward,
  Vehicle,
  WashJob,
  WashPackage,
} from './models';
import { defineRecord, int, required, text } from './schema';

/** Reads JSON text the way the API client does, so 2.0 arrives as a real number. */
const json = (source: string) => parseJson(source);

/**
 * Fills the optional keys too, so it can be nested in the booking and varied one key at a time by
 * the tests below.
 */
const vehicleJson = {
  id: 3,
  make: 'Toyota',
  model: 'Fortuner',
  year: 2019,
  engine_cc: 2800,
  plate: 'NAB 1234',
  color: 'white',
  type: 'suv',
  size_class: 'large',
  avg_wash_interval_days: 10,
};
/**
 * The second task has no `done_at` and the crew's bay is null, so absent and null values are
 * covered inside nested records as well.
 */
const bookingJson = {
  id: 41,
  code: 'BK-0041',
  status: 'in_service',
  scheduled_at: '2024-05-01T09:30:00Z',
  price_cents: 65000,
  discount_cents: 5000,
  notes: 'Mind the roof rack',
  vehicle: vehicleJson,
  package: {
    id: 1,
    name: 'Signature Wash',
    base_price_cents: 45000,
    prices: [{ id: 7, size_class: 'large', price_cents: 60000 }],
  },
  add_ons: [{ id: 2, name: 'Tyre Shine', base_price_cents: 5000 }],
  reward: { id: 8, code: 'WELCOME', kind: 'voucher', label: 'Welcome', value_cents: 5000 },
  job: {
    id: 90,
    booking_id: 41,
    status: 'in_service',
    bay: { id: 1, label: 'Bay 1', status: 'busy' },
    crew: { id: 4, name: 'Team Alpha', bay: null },
    tasks: [
      { id: 1, label: 'Rinse', sort: 1, done_at: '2024-05-01T09:40:00.250Z' },
      { id: 2, label: 'Foam', sort: 2 },
    ],
  },
};

// Each record with a smallest JSON object that reads.
const minimal = {
  ApiUser: [ApiUser, { id: 5, name: 'Guest' }],
  CustomerProfile: [CustomerProfile, { id: 9 }],
  Vehicle: [
    Vehicle,
    { id: 3, make: 'Honda', model: 'Civic', plate: 'ABC 123', type: 'sedan', size_class: 'medium' },
  ],
  AppNotification: [
    AppNotification,
    { id: 1, title: 'Hi', body: 'Welcome', created_at: '2024-05-01T09:30:00Z' },
  ],
  Booking: [Booking, { id: 1, code: 'B1', status: 'pending', scheduled_at: '2024-05-01', price_cents: 100 }],
  WashJob: [WashJob, { id: 1, booking_id: 2, status: 'queued' }],
  JobTask: [JobTask, { id: 1, label: 'Rinse' }],
  CrewSummary: [CrewSummary, { id: 1, name: 'Alpha' }],
  BaySummary: [BaySummary, { id: 1, label: 'Bay 1' }],
  WashPackage: [WashPackage, { id: 1, name: 'Basic', base_price_cents: 30000 }],
  PackagePrice: [PackagePrice, { id: 1, size_class: 'small', price_cents: 100 }],
  PackageItem: [PackageItem, { id: 1, label: 'Foam' }],
  Reward: [Reward, { id: 1, code: 'R', kind: 'fixed', label: 'Ten off' }],
  HeldReward: [HeldReward, { id: 2, reward: { id: 1, code: 'R', kind: 'fixed', label: 'Ten off' } }],
} as const;
type Name = keyof typeof minimal;
/**
 * The classes have different static types, so the cast gives them one common `fromJson` signature
 * that takes any value.
 */
const readAs = (name: Name, value: unknown) =>
  (minimal[name][0] as unknown as { fromJson(v: unknown): KivRecord }).fromJson(value);
const field = (r: unknown, name: string) => (r as Record<string, unknown>)[name];

describe('readers', () => {
  test.each(Object.keys(minimal) as Name[])(
    '%s reads its smallest object and rejects non-objects',
    (name) => {
      expect(readAs(name, minimal[name][1])).toBeInstanceOf(minimal[name][0]);
      // Arrays and decoded reals are objects to `typeof`, so a reader that checked only for that
      // would let [] and 2.5 through.
      for (const bad of [null, undefined, [], 'x', 3, true, json('2.5')]) {
        expect(() => readAs(name, bad)).toThrow(ReadingError);
      }
    },
  );

  // [record, change to its smallest object, field, expected value]
  test.each<[Name, Record<string, unknown>, string, unknown]>([
    ['ApiUser', { role: null }, 'role', 'customer'],
    ['ApiUser', {}, 'role', 'customer'],
    ['ApiUser', { role: 'manager' }, 'role', 'manager'],
    ['ApiUser', { customer: null }, 'customer', null],
    ['ApiUser', { email: null }, 'email', null],
    ['CustomerProfile', {}, 'pointsBalance', 0],
    ['CustomerProfile', {}, 'stampCount', 0],
    ['CustomerProfile', {}, 'tier', 'bronze'],
    ['CustomerProfile', { points_balance: json('120.0') }, 'pointsBalance', 120],
    ['Vehicle', { year: json('2019.0') }, 'year', 2019],
    ['Vehicle', { year: 2.9 }, 'year', 2],
    ['Vehicle', { year: json('-2.9') }, 'year', -2],
    ['Vehicle', { year: json('-0.5') }, 'year', 0],
    ['Vehicle', { year: json('1e3') }, 'year', 1000],
    ['Vehicle', {}, 'avgWashIntervalDays', 14],
    ['Vehicle', { avg_wash_interval_days: null }, 'avgWashIntervalDays', 14],
    ['Vehicle', { engine_cc: null, color: null }, 'engineCc', null],
    ['Vehicle', { unknown_key: [1, 2, 3] }, 'id', 3],
    ['AppNotification', { read_at: null }, 'readAt', null],
    ['Booking', {}, 'discountCents', 0],
    ['Booking', { add_ons: null }, 'addOns', []],
    ['Booking', {}, 'addOns', []],
    ['Booking', { job: null }, 'job', null],
    ['WashJob', {}, 'tasks', []],
    ['JobTask', {}, 'sort', 0],
    ['JobTask', {}, 'doneAt', null],
    ['WashPackage', {}, 'serviceType', 'car_wash'],
    ['WashPackage', {}, 'vehicleCategory', 'car'],
    ['WashPackage', {}, 'estMinutes', 45],
    ['WashPackage', { items: null, prices: null }, 'prices', []],
    ['PackageItem', {}, 'sort', 0],
    ['BaySummary', {}, 'status', null],
    ['Reward', { value_pct: json('15.7') }, 'valuePct', 15],
    ['Reward', {}, 'pointsCost', null],
  ])('%s with %p reads %s as %p', (name, change, fieldName, expected) => {
    // The change is spread last, so it replaces the key of the smallest object. Null and a missing
    // key both lead to the default, as with the wash interval of 14.
    const read = readAs(name, { ...minimal[name][1], ...change });
    // Reals are cut toward zero: 2.9 gives 2 and -2.9 gives -2. `toEqual` tells 0 from -0, so -0.5
    // must give a plain 0, although `Math.trunc` alone would return -0.
    expect(field(read, fieldName)).toEqual(expected);
  });

  // [record, change to its smallest object, where the failure is reported]
  test.each<[Name, Record<string, unknown>, string]>([
    ['ApiUser', { id: null }, 'ApiUser.id'],
    ['ApiUser', { name: undefined }, 'ApiUser.name'],
    ['ApiUser', { customer: {} }, 'ApiUser.customer.id'],
    ['ApiUser', { customer: [] }, 'ApiUser.customer'],
    ['ApiUser', { id: '5' }, 'ApiUser.id'],
    ['ApiUser', { id: true }, 'ApiUser.id'],
    ['ApiUser', { name: 7 }, 'ApiUser.name'],
    ['ApiUser', { email: ['a@b.c'] }, 'ApiUser.email'],
    ['ApiUser', { role: false }, 'ApiUser.role'],
    ['CustomerProfile', { points_balance: '120' }, 'CustomerProfile.points_balance'],
    ['Vehicle', { plate: null }, 'Vehicle.plate'],
    ['Vehicle', { year: json('1e400') }, 'Vehicle.year'],
    ['Vehicle', { year: 1e300 }, 'Vehicle.year'],
    ['Vehicle', { year: {} }, 'Vehicle.year'],
    ['AppNotification', { created_at: null }, 'AppNotification.created_at'],
    ['AppNotification', { created_at: 1714555800000 }, 'AppNotification.created_at'],
    ['AppNotification', { read_at: 'yesterday' }, 'AppNotification.read_at'],
    ['Booking', { scheduled_at: 'May 1, 2024 9:30 AM' }, 'Booking.scheduled_at'],
    ['Booking', { scheduled_at: '2024-02-30' }, 'Booking.scheduled_at'],
    ['Booking', { price_cents: null }, 'Booking.price_cents'],
    ['Booking', { add_ons: {} }, 'Booking.add_ons'],
    ['Booking', { add_ons: [{ id: 2, name: 'Wax', base_price_cents: 1 }, 'wax'] }, 'Booking.add_ons[1]'],
    ['Booking', { add_ons: [null] }, 'Booking.add_ons[0]'],
    ['Booking', { add_ons: [[]] }, 'Booking.add_ons[0]'],
    ['Booking', { vehicle: 'Civic' }, 'Booking.vehicle'],
    [
      'Booking',
      { job: { id: 1, booking_id: 1, status: 's', tasks: [{ id: 1 }] } },
      'Booking.job.tasks[0].label',
    ],
    ['HeldReward', { reward: null }, 'HeldReward.reward'],
    ['HeldReward', { reward: undefined }, 'HeldReward.reward'],
    ['WashPackage', { prices: [{ id: 1, size_class: 'small' }] }, 'WashPackage.prices[0].price_cents'],
  ])('%s with %p fails at %s', (name, change, path) => {
    // An undefined value in the change overrides the key as well, so it stands for a missing one.
    // Nothing is converted between types: '5' and true are both refused as an id.
    const attempt = () => readAs(name, { ...minimal[name][1], ...change });
    // This check must come first. If nothing were thrown, the `try` below would finish without
    // running its expectations and the case would pass.
    expect(attempt).toThrow(ReadingError);
    try {
      attempt();
    } catch (e) {
      // The path is made of JSON keys and zero-based list positions, not field names: a first task
      // without a label is reported at Booking.job.tasks[0].label.
      expect((e as ReadingError).path).toBe(path);
      expect((e as Error).name).toBe('ReadingError');
    }
  });

  test('a full booking reads every nested record and list in order', () => {
    const b = Booking.fromJson(bookingJson);
    // `KivTime.utc` counts months from 1, so 5 is May. The JavaScript `Date` constructor counts
    // them from 0.
    expect(b.scheduledAt.equals(KivTime.utc(2024, 5, 1, 9, 30))).toBe(true);
    expect(b.vehicle?.label).toBe('Toyota Fortuner');
    expect(b.package?.prices[0].priceCents).toBe(60000);
    expect(b.addOns.map((a) => a.name)).toEqual(['Tyre Shine']);
    expect(b.reward?.valueCents).toBe(5000);
    expect(b.job?.bay?.label).toBe('Bay 1');
    expect(b.job?.crew?.bay).toBeNull();
    expect(b.job?.tasks.map((t) => t.label)).toEqual(['Rinse', 'Foam']);
    // The fraction .250 must survive, since a task's time is more precise than whole seconds.
    expect(b.job?.tasks[0].doneAt?.toIsoString()).toBe('2024-05-01T09:40:00.250Z');
  });

  test('a zone designator gives a UTC time, none gives local time', () => {
    const utc = AppNotification.fromJson({
      ...minimal.AppNotification[1],
      created_at: '2024-05-01T17:30:00+08:00',
    });
    expect(utc.createdAt.isUtc).toBe(true);
    // 17:30 at +08:00 is 09:30 UTC. The offset is used for the conversion and then dropped.
    expect(utc.createdAt.equals(KivTime.utc(2024, 5, 1, 9, 30))).toBe(true);
    const local = AppNotification.fromJson({
      ...minimal.AppNotification[1],
      created_at: '2024-05-01T09:30:00',
    });
    expect(local.createdAt.isUtc).toBe(false);
    // The expected value is built from local parts too (month 4 is May), so the test holds in
    // whatever time zone it runs.
    expect(local.createdAt.toDate().getTime()).toBe(new Date(2024, 4, 1, 9, 30).getTime());
  });
});

describe('lists of records in a reply', () => {
  test('an array of objects reads in order into a read-only list', () => {
    const list = Vehicle.listFromJson([vehicleJson, { ...vehicleJson, id: 4 }], 'vehicles');
    expect(list.map((v) => v.id)).toEqual([3, 4]);
    expect(list[0]).toBeInstanceOf(Vehicle);
    // The cast only gets past the read-only type; the TypeError shows that the list also refuses
    // changes at run time.
    expect(() => (list as Vehicle[]).push(list[0])).toThrow(TypeError);
    // An empty array is a valid reply, unlike null or a missing list, which fail in the table
    // below.
    expect(Vehicle.listFromJson([])).toEqual([]);
  });

  test.each<[unknown, string | undefined, string]>([
    [null, 'vehicles', 'vehicles'],
    [undefined, 'vehicles', 'vehicles'],
    [{}, 'vehicles', 'vehicles'],
    ['[]', undefined, 'Vehicle'],
    [[vehicleJson, 7], 'vehicles', 'vehicles[1]'],
    [[vehicleJson, null], 'vehicles', 'vehicles[1]'],
    [[{ ...vehicleJson, make: null }], undefined, 'Vehicle[0].make'],
  ])('%p fails at %s', (value, at, path) => {
    // Without a given place the path starts with the record's name, as in Vehicle[0].make. One bad
    // element fails the whole list; it is not skipped.
    expect(() => Vehicle.listFromJson(value, at)).toThrow(
      expect.objectContaining({ name: 'ReadingError', path }),
    );
  });

  test('a record read in a reply names its place', () => {
    // Status, time and price are missing as well, but the error names `code`, the first missing
    // key in field order. The given place replaces the record's name at the start of the path.
    expect(() => Booking.fromJson({ id: 1 }, 'booking')).toThrow(
      expect.objectContaining({ path: 'booking.code', message: 'booking.code: is required' }),
    );
  });
});

describe('writers', () => {
  test('every key in field order, absent values as null, times with Z', () => {
    // The keys are given out of order and with an unknown one, to show that the output follows the
    // schema and not the input.
    const user = ApiUser.fromJson({ name: 'Guest', id: 5, customer: { tier: 'gold', id: 9 }, extra: 1 });
    // Order needs its own check, because `toEqual` ignores the order of keys.
    expect(Object.keys(user.toJson())).toEqual(['id', 'name', 'email', 'phone', 'role', 'customer']);
    expect(user.toJson()).toEqual({
      id: 5,
      name: 'Guest',
      email: null,
      phone: null,
      role: 'customer',
      customer: { id: 9, points_balance: 0, stamp_count: 0, tier: 'gold' },
    });
    const b = Booking.fromJson(bookingJson).toJson();
    // prettier-ignore
    expect(Object.keys(b)).toEqual([
      'id', 'code', 'status', 'scheduled_at', 'price_cents', 'discount_cents', 'notes',
      'vehicle', 'package', 'add_ons', 'reward', 'job',
    ]);
    expect(b.scheduled_at).toBe('2024-05-01T09:30:00.000Z');
    // The add-on was read from three keys only; the defaults filled in while reading are written
    // out like given values.
    expect(b.add_ons).toEqual([
      {
        id: 2,
        name: 'Tyre Shine',
        base_price_cents: 5000,
        service_type: 'car_wash',
        vehicle_category: 'car',
        est_minutes: 45,
        description: null,
        items: [],
        prices: [],
      },
    ]);
    expect((b.job as { tasks: { done_at: unknown }[] }).tasks.map((t) => t.done_at)).toEqual([
      '2024-05-01T09:40:00.250Z',
      null,
    ]);
  });

  // A fraction is written with three digits, or with six when there are microseconds. Times with
  // an offset are moved to UTC, so 09:30 at +08:00 becomes 01:30Z, while times without a zone stay
  // local and get no Z. A bare date means local midnight.
  test.each([
    ['2024-05-01T09:30:00Z', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T09:30:00.123456Z', '2024-05-01T09:30:00.123456Z'],
    ['2024-05-01T09:30:00.1Z', '2024-05-01T09:30:00.100Z'],
    ['2024-05-01T09:30:00.000001+08:00', '2024-05-01T01:30:00.000001Z'],
    ['2024-05-01T09:30:00', '2024-05-01T09:30:00.000'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
  ])('the time %s is written as %s', (given, written) => {
    const task = JobTask.fromJson({ id: 1, label: 'Rinse', done_at: given });
    expect(task.toJson().done_at).toBe(written);
  });

  // The second read gets every default as an explicit value and every absent field as null, and
  // must still equal the first.
  test.each(Object.keys(minimal) as Name[])('%s reads back what it writes', (name) => {
    const first = readAs(name, minimal[name][1]);
    const again = readAs(name, first.toJson());
    expect(again.equals(first)).toBe(true);
  });

  test('a full booking reads back what it writes', () => {
    const b = Booking.fromJson(bookingJson);
    // Goes through JSON text, so it also shows that the written form holds nothing that text would
    // lose.
    expect(Booking.fromJson(parseJson(JSON.stringify(b.toJson()))).equals(b)).toBe(true);
  });
});

describe('value behaviour', () => {
  test('two readings of one object are equal with equal hashes', () => {
    const a = Booking.fromJson(bookingJson);
    // The deep copy shares no object with the fixture, so equality can only come from comparing
    // values.
    const b = Booking.fromJson(JSON.parse(JSON.stringify(bookingJson)));
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each change makes the booking differ from the full one.
  test.each<[string, Record<string, unknown>]>([
    ['an integer', { price_cents: 65001 }],
    ['a text', { code: 'BK-0042' }],
    ['absent against present', { notes: null }],
    ['the same instant in local time', { scheduled_at: '2024-05-01T09:30:00' }],
    ['a later microsecond', { scheduled_at: '2024-05-01T09:30:00.000001Z' }],
    ['a nested record', { vehicle: { ...vehicleJson, color: 'red' } }],
    ['a longer list', { add_ons: [...bookingJson.add_ons, ...bookingJson.add_ons] }],
    ['an empty list', { add_ons: [] }],
    ['a list element', { add_ons: [{ id: 2, name: 'Tyre Shine', base_price_cents: 5001 }] }],
    ['list order', { job: { ...bookingJson.job, tasks: [...bookingJson.job.tasks].reverse() } }],
  ])('a different %s breaks equality', (_what, change) => {
    const a = Booking.fromJson(bookingJson);
    // The local time case differs even on a machine running in UTC, where both instants are the
    // same, so being UTC or local is part of a time's value. The microsecond case needs more
    // precision than a JavaScript `Date` holds.
    const b = Booking.fromJson({ ...bookingJson, ...change });
    expect(a.equals(b)).toBe(false);
    // Equality must hold or fail the same way from both sides.
    expect(b.equals(a)).toBe(false);
  });

  test('the same instant written with another offset is equal', () => {
    const a = Booking.fromJson(bookingJson);
    const b = Booking.fromJson({ ...bookingJson, scheduled_at: '2024-05-01T17:30:00.000+08:00' });
    expect(a.equals(b)).toBe(true);
    // Equal records must have equal hashes, so the hash may not depend on how the time was
    // written.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  test('a record never equals one of another type with the same fields', () => {
    // Both classes share one schema object and one name, which leaves the class itself as the only
    // difference.
    const schema = { id: required('id', int), label: required('label', text) };
    class First extends defineRecord('Twin', schema) {}
    class Second extends defineRecord('Twin', schema) {}
    const a = First.fromJson({ id: 1, label: 'x' });
    expect(a.equals(First.fromJson({ id: 1, label: 'x' }))).toBe(true);
    expect(a.equals(Second.fromJson({ id: 1, label: 'x' }))).toBe(false);
    expect(
      BaySummary.fromJson({ id: 1, label: 'x' }).equals(PackageItem.fromJson({ id: 1, label: 'x' })),
    ).toBe(false);
    // A plain object with the same values is not a record, and null must give false instead of
    // throwing.
    expect(a.equals({ id: 1, label: 'x' })).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  test('the text form', () => {
    const user = ApiUser.fromJson({
      id: 5,
      name: 'Guest',
      customer: { id: 9, points_balance: 120, stamp_count: 3 },
    });
    // The text form uses field names such as `pointsBalance`, unlike the JSON keys, and shows
    // nulls and defaults.
    expect(user.toString()).toBe(
      'ApiUser(id: 5, name: Guest, email: null, phone: null, role: customer, customer: CustomerProfile(id: 9, pointsBalance: 120, stampCount: 3, tier: bronze))',
    );
    expect(`${user}`).toBe(user.toString());
    const job = WashJob.fromJson({
      id: 1,
      booking_id: 2,
      status: 'qc',
      tasks: [
        { id: 1, label: 'Rinse', done_at: '2024-05-01T09:30:00Z' },
        { id: 2, label: 'Dry', sort: 2 },
      ],
    });
    // Times are shown with a blank where the written JSON has a T.
    expect(job.toString()).toBe(
      'WashJob(id: 1, bookingId: 2, status: qc, bay: null, crew: null, tasks: [' +
        'JobTask(id: 1, label: Rinse, sort: 0, doneAt: 2024-05-01 09:30:00.000Z), ' +
        'JobTask(id: 2, label: Dry, sort: 2, doneAt: null)])',
    );
    expect(WashJob.fromJson({ id: 1, booking_id: 2, status: 'qc' }).toString()).toContain('tasks: []');
  });

  test('records and their lists cannot be changed', () => {
    const b = Booking.fromJson(bookingJson);
    // The cast removes the read-only type so that the forbidden changes below compile and are
    // refused at run time.
    const addOns = b.addOns as WashPackage[];
    // Kept to check at the end that the list still holds this very object.
    const extra = addOns[0];
    expect(() => addOns.push(extra)).toThrow(TypeError);
    expect(() => {
      addOns[0] = Booking.fromJson(bookingJson).package!;
    }).toThrow(TypeError);
    expect(() => addOns.splice(0, 1)).toThrow(TypeError);
    expect(() => (b.job!.tasks as JobTask[]).pop()).toThrow(TypeError);
    // Either outcome of the assignment is accepted here; the checks after it decide whether the
    // record stayed the same.
    try {
      (b as { code: string }).code = 'changed'; // throws in strict code; ignored otherwise
    } catch {}
    expect(Object.isFrozen(b)).toBe(true);
    expect(b.addOns).toHaveLength(1);
    expect(b.addOns[0]).toBe(extra);
    expect(b.code).toBe('BK-0041');
    expect(b.equals(Booking.fromJson(bookingJson))).toBe(true);
  });

  test('a record made in code fills defaults and keeps its own copy of a list', () => {
    // The constructor takes field names such as `bookingId`, where `fromJson` takes JSON keys.
    const tasks = [new JobTask({ id: 1, label: 'Rinse' })];
    const job = new WashJob({ id: 1, bookingId: 2, status: 'qc', tasks });
    // This push has two purposes: it would throw if the constructor had frozen the caller's array,
    // and it would show up in the job if the array had not been copied.
    tasks.push(new JobTask({ id: 2, label: 'Dry' }));
    expect(job.tasks).toHaveLength(1);
    expect(Object.isFrozen(job.tasks)).toBe(true);
    expect(job.bay).toBeNull();
    expect(tasks[0].sort).toBe(0);
    // Both ways of making a record must fill the same defaults, or equal content would compare as
    // different.
    expect(
      job.equals(
        WashJob.fromJson({ id: 1, booking_id: 2, status: 'qc', tasks: [{ id: 1, label: 'Rinse' }] }),
      ),
    ).toBe(true);
  });
});

describe('derived rules', () => {
  test('Vehicle.label is make, a blank and model', () => {
    expect(Vehicle.fromJson(vehicleJson).label).toBe('Toyota Fortuner');
  });

  // A booking is live in stages 1 to 6. Closed has stage 7 but is no longer live, and cancelled
  // shares 0 with every unknown status. Matching is exact, including case and blanks. `toString`
  // and `constructor` are names that a plain object inherits, so a careless lookup would return a
  // function for them instead of 0.
  test.each([
    ['pending', 1, true],
    ['assigned', 2, true],
    ['arrived', 3, true],
    ['in_service', 4, true],
    ['qc', 5, true],
    ['ready', 6, true],
    ['closed', 7, false],
    ['cancelled', 0, false],
    ['', 0, false],
    ['Pending', 0, false],
    [' pending', 0, false],
    ['toString', 0, false],
    ['constructor', 0, false],
  ])('status %p is stage %p (live: %p)', (status, stage, live) => {
    const b = Booking.fromJson({ ...minimal.Booking[1], status });
    expect(b.trackerStage).toBe(stage);
    expect(b.isLive).toBe(live);
  });

  // prettier-ignore
  test.each<[string, unknown[], number]>([
    ['no tasks', [], 0],
    ['no task done', [{ id: 1, label: 'a', done_at: null }, { id: 2, label: 'b' }], 0],
    ['two of three done', [{ id: 1, label: 'a', done_at: '2024-05-01' }, { id: 2, label: 'b' }, { id: 3, label: 'c', done_at: '2024-05-01T10:00:00Z' }], 2],
  ])('WashJob.doneTasks with %s is %p', (_what, tasks, done) => {
    // Done tasks are counted one by one, not up to the first open one: with tasks 1 and 3 done and
    // 2 open, the result is 2.
    expect(WashJob.fromJson({ id: 1, booking_id: 1, status: 'in_service', tasks }).doneTasks).toBe(done);
  });

  // Two rows share the size class `large`, so the result shows which one wins: the first, at
  // 60000, not the last.
  const twoLarge = [
    { id: 1, size_class: 'small', price_cents: 40000 },
    { id: 2, size_class: 'large', price_cents: 60000 },
    { id: 3, size_class: 'large', price_cents: 99999 },
  ];
  test.each<[string, unknown, string, number]>([
    ['the first matching row', twoLarge, 'large', 60000],
    ['a single matching row', twoLarge, 'small', 40000],
    ['no matching row', twoLarge, 'medium', 45000],
    ['a size class in another case', twoLarge, 'Large', 45000],
    ['no rows', [], 'large', 45000],
    ['no "prices" key', undefined, 'large', 45000],
  ])('WashPackage.priceFor with %s', (_what, prices, sizeClass, price) => {
    // The base price of 45000 matches none of the rows, so getting it back proves the fallback was
    // used. An undefined `prices` reads as an empty list.
    const p = WashPackage.fromJson({ id: 1, name: 'Wash', base_price_cents: 45000, prices });
    expect(p.priceFor(sizeClass)).toBe(price);
  });

  const vehicleOfType = (type: string) => Vehicle.fromJson({ ...vehicleJson, type });
  // `all` takes even an unknown type, and `car` takes the four listed body types but no
  // motorcycle. A missing category reads as `car`. An unknown category such as `truck`, or `All`
  // in another case, supports neither type tried here.
  test.each<[string | undefined, string, boolean]>([
    ['all', 'motorcycle', true],
    ['all', 'sedan', true],
    ['all', 'spaceship', true],
    ['motorcycle', 'motorcycle', true],
    ['motorcycle', 'sedan', false],
    ['motorcycle', 'Motorcycle', false],
    ['car', 'sedan', true],
    ['car', 'suv', true],
    ['car', 'pickup', true],
    ['car', 'van', true],
    ['car', 'motorcycle', false],
    [undefined, 'van', true],
    [undefined, 'motorcycle', false],
    ['truck', 'sedan', false],
    ['truck', 'motorcycle', false],
    ['All', 'sedan', false],
  ])('a package of category %p supports a %p: %p', (category, type, supported) => {
    const p = WashPackage.fromJson({ id: 1, name: 'Wash', base_price_cents: 1, vehicle_category: category });
    expect(p.supports(vehicleOfType(type))).toBe(supported);
  });

  // A fixed amount wins over a percentage whenever it is present, even when it is 0. The result is
  // kept between 0 and the subtotal: 150 percent of 20000 would be 30000 and is held at 20000.
  // Fractions are dropped, so 15 percent of 33350, which is 5002.5, gives 5002.
  test.each<[string, Record<string, unknown>, number, number]>([
    ['a fixed amount above the subtotal', { value_cents: 50000 }, 35000, 35000],
    ['a fixed amount below the subtotal', { value_cents: 5000 }, 35000, 5000],
    ['a negative fixed amount', { value_cents: -100 }, 35000, 0],
    ['a zero fixed amount beside a percentage', { value_cents: 0, value_pct: 50 }, 35000, 0],
    ['both values', { value_cents: 1000, value_pct: 50 }, 35000, 1000],
    ['a percentage, truncated', { value_pct: 15 }, 33350, 5002],
    ['a percentage of nothing', { value_pct: 10 }, 0, 0],
    ['neither value', { points_cost: 500 }, 35000, 0],
    ['a fixed amount on nothing', { value_cents: 5000 }, 0, 0],
    // A percentage outside 0..100 must not make the amount to pay negative or raise it.
    ['a percentage above 100', { value_pct: 150 }, 20000, 20000],
    ['a negative percentage', { value_pct: -10 }, 20000, 0],
    ['a negative subtotal', { value_cents: 500 }, -100, 0],
  ])('Reward.discountFor with %s', (_what, values, subtotal, discount) => {
    // The smallest reward has neither a fixed amount nor a percentage, so the discount depends on
    // the row's values alone.
    const r = Reward.fromJson({ ...minimal.Reward[1], ...values });
    // `toBe` tells 0 from -0, so the rows that expect nothing off need a plain 0.
    expect(r.discountFor(subtotal)).toBe(discount);
  });
});
