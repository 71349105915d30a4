/*
 * The test controls that write rows directly: a booking added as a test needs it, and a booking, bay or job
 * set to given values. Every value is checked as the API would check it (422 with the field's message); a key
 * these controls do not know is refused rather than ignored.
 */
import { findBooking, findJob } from './access';
import { notFound } from './http';
import { PHOTO_KINDS, TASK_LABELS } from './seed/operations';
import { priceFor, supports } from './pricing';
import {
  seedClock,
  takeId,
  type BayRow,
  type BayStatus,
  type BookingRow,
  type BookingStatus,
  type JobRow,
  type JobStatus,
  type Store,
} from './store';
import { Fields } from './validate';
import { bayIsFree } from './lifecycle';
import { bayTeam, jobTasks } from './views';

/**
 * A patch may set any of these. `addBooking` takes all but 'closed'; 'cancelled' has no entry in
 * `JOB_FOR`, so a booking added with it gets no job and must not name a bay.
 */
const BOOKING_STATUSES: readonly BookingStatus[] = [
  'pending',
  'assigned',
  'arrived',
  'in_service',
  'qc',
  'ready',
  'closed',
  'cancelled',
];
const JOB_STATUSES: readonly JobStatus[] = ['assigned', 'in_service', 'qc', 'ready', 'released'];
const BAY_STATUSES: readonly BayStatus[] = ['available', 'in_service', 'blocked'];

/** The job a booking of each live status has, when a test adds one. */
const JOB_FOR: Partial<Record<BookingStatus, JobStatus>> = {
  assigned: 'assigned',
  arrived: 'assigned',
  in_service: 'in_service',
  qc: 'qc',
  ready: 'ready',
};

/** The customer a booking is for when a test names none: Maria Santos. */
const DEFAULT_USER_ID = 1;
const DEFAULT_BRANCH_ID = 1;

/** Refuses keys outside `allowed`. */
function onlyKeys(f: Fields, allowed: readonly string[]): void {
  // Each unknown key is recorded under its own name and nothing is thrown here, so the caller's
  // `f.check()` reports it along with the other bad fields.
  for (const key of Object.keys(f.body)) {
    if (!allowed.includes(key)) f.fail(key, `The ${key} field cannot be set here.`);
  }
}

/**
 * Tests for the key and not its value, so an explicit null counts as given. `nullable` and the
 * walk-in case of `user_id` depend on that.
 */
const given = (f: Fields, key: string) => key in f.body;
/** A key that may be set to null: undefined when absent, null when null, else what `read` makes of it. */
function nullable<T>(f: Fields, key: string, read: () => T): T | null | undefined {
  // Undefined and null must stay apart: the patches read undefined as "leave the field" and null
  // as "clear it".
  if (!given(f, key)) return undefined;
  return f.body[key] === null ? null : read();
}
/** A key that may be left out but not set to null. */
function optional<T>(f: Fields, key: string, read: () => T): T | undefined {
  // A null is given too, so it goes on to `read`, and the reader decides what to answer.
  return given(f, key) ? read() : undefined;
}

/**
 * Both the id and the branch must match, so a bay of another branch looks the same to callers as
 * one that does not exist.
 */
function bayAt(store: Store, id: number, branchId: number): BayRow | undefined {
  return store.bays.find((b) => b.id === id && b.branchId === branchId);
}

/**
 * Null and undefined pass, as neither names a team. A miss is only recorded, so this must run
 * before the caller's `f.check()`.
 */
function crewExists(f: Fields, store: Store, key: string, crewId: number | null | undefined): void {
  if (typeof crewId === 'number' && !store.crews.some((c) => c.id === crewId))
    f.fail(key, 'No team with this id.');
}

/** A job for a booking a test adds past "pending": the standard checklist, done as far as the status says. */
function addJob(
  store: Store,
  booking: BookingRow,
  bay: BayRow,
  crewId: number | null,
  status: JobStatus,
): JobRow {
  // Read once, so that every stamp on the job, its tasks and its photos is the same instant.
  const now = store.now();
  // Work counts as handed in from 'qc' on. A 'qc' job gets `submittedAt`, ticked tasks and photos
  // but no result yet; a 'ready' job has the same and `qcResult` 'pass'. An 'in_service' job has
  // only `acceptedAt`, an 'assigned' one neither stamp.
  const submitted = status === 'qc' || status === 'ready';
  const job: JobRow = {
    id: takeId(store, 'job'),
    bookingId: booking.id,
    bayId: bay.id,
    crewId,
    status,
    createdAt: now,
    acceptedAt: status === 'assigned' ? null : now,
    submittedAt: submitted ? now : null,
    qcResult: status === 'ready' ? 'pass' : null,
    qcNote: null,
  };
  store.jobs.push(job);
  // `sort` is the label's index, from 0, so the checklist keeps the order of `TASK_LABELS`.
  TASK_LABELS.forEach((label, sort) =>
    store.tasks.push({
      id: takeId(store, 'task'),
      jobId: job.id,
      label,
      sort,
      doneAt: submitted ? now : null,
    }),
  );
  // One photo of each kind, with the same form of URL that the advance control gives its photos.
  if (submitted) {
    for (const kind of PHOTO_KINDS) {
      store.photos.push({
        id: takeId(store, 'photo'),
        jobId: job.id,
        kind,
        url: `app://crew-proof/job-${job.id}-${kind}.jpg`,
        createdAt: now,
      });
    }
  }
  // The bay is taken for every job status, 'assigned' included. Nothing here tests that it was
  // free: the caller must have done so.
  bay.status = 'in_service';
  return job;
}

const ADD_KEYS = [
  'user_id',
  'vehicle_id',
  'package_id',
  'add_on_ids',
  'branch_id',
  'status',
  'scheduled_at',
  'arrived_at',
  'bay_id',
  'crew_id',
  'price_cents',
  'discount_cents',
  'crew_preference_id',
  'notes',
  'code',
];

/** Adds a booking with the given fields; `{}` is a pending booking for the default customer in an hour. */
export function addBooking(store: Store, body: Record<string, unknown>): BookingRow {
  // Checking goes in two rounds: first the form of each value, then, after `f.check()`, whether
  // the rows they name exist and fit together. Rows are written only once both have passed.
  const f = new Fields(body);
  onlyKeys(f, ADD_KEYS);
  const now = store.now();
  // An absent key means the default customer, while an explicit null means a walk-in and stays
  // null.
  const userId = given(f, 'user_id') ? f.optInt('user_id', 'customer', { min: 1 }) : DEFAULT_USER_ID;
  const vehicleId = f.optInt('vehicle_id', 'vehicle', { min: 1 });
  const packageId = f.optInt('package_id', 'package', { min: 1 });
  const addOnIds = given(f, 'add_on_ids') ? f.ids('add_on_ids', 'add-on') : [];
  const branchId =
    optional(f, 'branch_id', () => f.int('branch_id', 'branch', { min: 1 })) ?? DEFAULT_BRANCH_ID;
  const status =
    optional(f, 'status', () =>
      f.oneOf(
        'status',
        'status',
        BOOKING_STATUSES.filter((s) => s !== 'closed'),
      ),
    ) ?? 'pending';
  // Without a time the booking is set 60 minutes ahead, counted from the store's clock and not the
  // machine's.
  const scheduledAt =
    optional(f, 'scheduled_at', () => f.time('scheduled_at', 'scheduled time')) ?? seedClock(now).later(60);
  // Null and absent come to the same here; the arrival time is filled in from the status when the
  // row is built.
  const arrivedAt = nullable(f, 'arrived_at', () => f.time('arrived_at', 'arrival time')) ?? null;
  const bayId = f.optInt('bay_id', 'bay', { min: 1 });
  // Stays undefined when absent, because null has its own meaning below: a job without a team.
  const crewId = nullable(f, 'crew_id', () => f.int('crew_id', 'team', { min: 1 }));
  const priceCents = optional(f, 'price_cents', () => f.int('price_cents', 'price', { min: 0 }));
  const discountCents =
    optional(f, 'discount_cents', () => f.int('discount_cents', 'discount', { min: 0 })) ?? 0;
  const crewPreferenceId = f.optInt('crew_preference_id', 'crew preference', { min: 1 });
  const notes = f.optText('notes', 'notes', { max: 500 });
  const code = f.optText('code', 'code', { max: 30 });
  // Stops on malformed values, so the lookups below work only with values that were read properly.
  f.check();

  const user =
    userId === null ? undefined : store.users.find((u) => u.id === userId && u.role === 'customer');
  if (userId !== null && !user) f.fail('user_id', 'No customer with this id.');
  if (!store.branches.some((b) => b.id === branchId)) f.fail('branch_id', 'No branch with this id.');
  // Without an id, the customer's vehicle with the lowest id is taken. For a walk-in `userId` is
  // null, so only vehicles without an owner match. `filter` returns a new array, so the sort
  // leaves the store's order alone.
  const vehicle =
    vehicleId === null
      ? store.vehicles.filter((v) => v.userId === userId).sort((a, b) => a.id - b.id)[0]
      : store.vehicles.find((v) => v.id === vehicleId && v.userId === userId);
  if (!vehicle)
    f.fail(
      'vehicle_id',
      userId === null ? 'A walk-in needs a vehicle of the branch.' : 'The vehicle is not in this garage.',
    );
  // The default is the first active service, in store order, that supports the vehicle. When no
  // vehicle was found the fit is not tested, so that a wrong vehicle does not also raise a service
  // error.
  const pkg =
    packageId === null
      ? store.packages.find(
          (p) => p.active && p.serviceType !== 'add_on' && (!vehicle || supports(p, vehicle)),
        )
      : store.packages.find((p) => p.id === packageId && p.serviceType !== 'add_on');
  if (!pkg) f.fail('package_id', 'No such service.');
  // Unknown ids become undefined and are refused on the next line; an id of a main service counts
  // as unknown here.
  const addOns = addOnIds.map((id) => store.packages.find((p) => p.id === id && p.serviceType === 'add_on'));
  if (addOns.some((a) => !a)) f.fail('add_on_ids', 'No such add-on.');
  crewExists(f, store, 'crew_id', crewId);
  crewExists(f, store, 'crew_preference_id', crewPreferenceId);
  if (code !== null && store.bookings.some((b) => b.code === code)) f.fail('code', 'This code is taken.');
  // Undefined for 'pending' and 'cancelled', the statuses without a job; the bay rules and the job
  // below hang on it.
  const jobStatus = JOB_FOR[status];
  const bay = bayId === null ? undefined : bayAt(store, bayId, branchId);
  // At most one bay message is given, the first that applies: 'qc' without a bay needs one,
  // 'pending' with bay 2 may not have it, and only a bay found at the branch is tested for being
  // free.
  if (jobStatus && bayId === null) f.fail('bay_id', `A ${status} booking needs a bay.`);
  else if (!jobStatus && bayId !== null) f.fail('bay_id', `A ${status} booking has no bay.`);
  else if (bayId !== null && !bay) f.fail('bay_id', 'The bay is not at this branch.');
  else if (bay && !bayIsFree(store, bay)) f.fail('bay_id', 'This bay is not free.');
  // Comes before the first `takeId`, so a refused body uses up no ids and leaves no half-made
  // rows.
  f.check();
  // Cannot happen after the check; it tells the type checker that both are set from here on.
  if (!vehicle || !pkg) throw new Error('unreachable: checked above');

  // Without `arrived_at`, statuses from 'arrived' to 'ready' get the present time, while
  // 'assigned', 'pending' and 'cancelled' get null. Without `price_cents`, the price is the
  // service plus its add-ons for the vehicle's size: 50000 and 15000 make 65000. A discount is
  // stored beside the price, not taken off it.
  const booking: BookingRow = {
    id: takeId(store, 'booking'),
    code: code ?? `KIV-${takeId(store, 'bookingCode')}`,
    branchId,
    userId,
    vehicleId: vehicle.id,
    packageId: pkg.id,
    addOnIds,
    crewPreferenceId,
    rewardId: null,
    status,
    scheduledAt,
    arrivedAt: arrivedAt ?? (jobStatus && status !== 'assigned' ? now : null),
    priceCents:
      priceCents ?? [pkg, ...addOns].reduce((sum, p) => sum + (p ? priceFor(p, vehicle.sizeClass) : 0), 0),
    discountCents,
    promoDiscountCents: 0,
    notes,
    paidAt: null,
    createdAt: now,
  };
  store.bookings.push(booking);
  // With no `crew_id` the job goes to the team working the bay, or to none if the bay has none; an
  // explicit null leaves it without a team in either case.
  if (jobStatus && bay)
    addJob(
      store,
      booking,
      bay,
      crewId === undefined ? (bayTeam(store, bay.id)?.id ?? null) : crewId,
      jobStatus,
    );
  return booking;
}

/** Sets a booking's fields as given; its job, bay and money are left as they are. */
export function patchBooking(store: Store, id: number, body: Record<string, unknown>): BookingRow {
  const booking = findBooking(store, id);
  const f = new Fields(body);
  onlyKeys(f, [
    'status',
    'scheduled_at',
    'arrived_at',
    'paid_at',
    'created_at',
    'notes',
    'price_cents',
    'discount_cents',
    'crew_preference_id',
  ]);
  // Any status is accepted from any other: the order that the advance control enforces does not
  // apply here.
  const status = optional(f, 'status', () => f.oneOf('status', 'status', BOOKING_STATUSES));
  const scheduledAt = optional(f, 'scheduled_at', () => f.time('scheduled_at', 'scheduled time'));
  const arrivedAt = nullable(f, 'arrived_at', () => f.time('arrived_at', 'arrival time'));
  const paidAt = nullable(f, 'paid_at', () => f.time('paid_at', 'payment time'));
  const createdAt = optional(f, 'created_at', () => f.time('created_at', 'creation time'));
  const notes = nullable(f, 'notes', () => f.text('notes', 'notes', { max: 500 }));
  const priceCents = optional(f, 'price_cents', () => f.int('price_cents', 'price', { min: 0 }));
  const discountCents = optional(f, 'discount_cents', () => f.int('discount_cents', 'discount', { min: 0 }));
  const crewPreferenceId = nullable(f, 'crew_preference_id', () =>
    f.int('crew_preference_id', 'crew preference', { min: 1 }),
  );
  crewExists(f, store, 'crew_preference_id', crewPreferenceId);
  // Nothing is assigned before this point, so a body with one bad field changes none of the
  // others.
  f.check();
  // From here undefined means the key was absent. `{"paid_at": null}` clears the payment time,
  // while `{}` leaves it as it was.
  if (status !== undefined) booking.status = status;
  if (scheduledAt !== undefined) booking.scheduledAt = scheduledAt;
  if (arrivedAt !== undefined) booking.arrivedAt = arrivedAt;
  if (paidAt !== undefined) booking.paidAt = paidAt;
  if (createdAt !== undefined) booking.createdAt = createdAt;
  if (notes !== undefined) booking.notes = notes;
  if (priceCents !== undefined) booking.priceCents = priceCents;
  if (discountCents !== undefined) booking.discountCents = discountCents;
  if (crewPreferenceId !== undefined) booking.crewPreferenceId = crewPreferenceId;
  return booking;
}

/** Sets a bay's status, label, or the team that works it (`crew_id`; null: none). */
export function patchBay(store: Store, id: number, body: Record<string, unknown>): BayRow {
  const bay = store.bays.find((b) => b.id === id);
  if (!bay) throw notFound('No bay with this id.');
  const f = new Fields(body);
  onlyKeys(f, ['status', 'label', 'crew_id']);
  const status = optional(f, 'status', () => f.oneOf('status', 'status', BAY_STATUSES));
  const label = optional(f, 'label', () => f.text('label', 'bay name', { max: 30 }));
  const crewId = nullable(f, 'crew_id', () => f.int('crew_id', 'team', { min: 1 }));
  // Undefined both for null and for an absent key, so the update below asks `crewId`, not `crew`,
  // whether to act.
  const crew = typeof crewId === 'number' ? store.crews.find((c) => c.id === crewId) : undefined;
  if (typeof crewId === 'number' && (!crew || crew.branchId !== bay.branchId))
    f.fail('crew_id', "The team is not at this bay's branch.");
  f.check();
  if (status !== undefined) bay.status = status;
  if (label !== undefined) bay.label = label;
  // The link is kept on the team's row, so the bay's present team is detached first; otherwise two
  // teams would hold one bay. If team 3 moves from bay 1 to bay 2, where team 4 works, team 4 ends
  // with null, team 3 with bay 2, and bay 1 has no team.
  if (crewId !== undefined) {
    for (const c of store.crews) if (c.bayId === bay.id) c.bayId = null;
    if (crew) crew.bayId = bay.id;
  }
  return bay;
}

/** Sets a job's fields; `tasks_done` ticks the first n tasks of its checklist and clears the rest. */
export function patchJob(store: Store, id: number, body: Record<string, unknown>): JobRow {
  const job = findJob(store, id);
  // Needed for its branch, which a new bay has to share.
  const booking = findBooking(store, job.bookingId);
  const f = new Fields(body);
  onlyKeys(f, [
    'status',
    'bay_id',
    'crew_id',
    'tasks_done',
    'accepted_at',
    'submitted_at',
    'qc_result',
    'qc_note',
  ]);
  // Fetched before the fields are read, because the length of the checklist is the upper limit for
  // `tasks_done`.
  const tasks = jobTasks(store, job.id);
  const status = optional(f, 'status', () => f.oneOf('status', 'status', JOB_STATUSES));
  const bayId = optional(f, 'bay_id', () => f.int('bay_id', 'bay', { min: 1 }));
  const crewId = nullable(f, 'crew_id', () => f.int('crew_id', 'team', { min: 1 }));
  const tasksDone = optional(f, 'tasks_done', () =>
    f.int('tasks_done', 'number of tasks', { min: 0, max: tasks.length }),
  );
  const acceptedAt = nullable(f, 'accepted_at', () => f.time('accepted_at', 'acceptance time'));
  const submittedAt = nullable(f, 'submitted_at', () => f.time('submitted_at', 'submission time'));
  const qcResult = nullable(f, 'qc_result', () => f.oneOf('qc_result', 'result', ['pass', 'fail'] as const));
  const qcNote = nullable(f, 'qc_note', () => f.text('qc_note', 'note', { max: 300 }));
  // Only the branch is tested. The job's `bayId` is all that changes; the status of the old and
  // the new bay stays as it is.
  if (bayId !== undefined && !bayAt(store, bayId, booking.branchId))
    f.fail('bay_id', "The bay is not at this booking's branch.");
  crewExists(f, store, 'crew_id', crewId);
  f.check();
  if (status !== undefined) job.status = status;
  if (bayId !== undefined) job.bayId = bayId;
  if (crewId !== undefined) job.crewId = crewId;
  // With five tasks and `tasks_done` 2, the first two end ticked and the other three cleared; 0
  // clears them all. A task already ticked keeps its earlier time. `doneAt` is set on the rows
  // `jobTasks` returned, in the order it returned them.
  if (tasksDone !== undefined) {
    const now = store.now();
    tasks.forEach((t, i) => (t.doneAt = i < tasksDone ? (t.doneAt ?? now) : null));
  }
  // These follow the body alone: setting the status to 'qc' does not by itself fill in
  // `submittedAt`.
  if (acceptedAt !== undefined) job.acceptedAt = acceptedAt;
  if (submittedAt !== undefined) job.submittedAt = submittedAt;
  if (qcResult !== undefined) job.qcResult = qcResult;
  if (qcNote !== undefined) job.qcNote = qcNote;
  return job;
}
