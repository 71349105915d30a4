/*
 * Drives the dev server over its API as customers, crew and managers, checking who may do what and
 * how one wash moves from booking to closing. One server on a frozen clock serves the whole run,
 * and its world is reset before each test, so the literal ids and amounts below refer to seeded
 * rows. A listener on the server's booking events collects booking ids in a shared list, which
 * tests compare with the exact changes they made. Tests that count events after creating a booking
 * empty that list first, so the creation cannot disturb the count.
 */
import { call, FIXED_NOW, signIn, type Caller } from './callers';
import { startDevServer, type RunningDevServer } from './testing';

let server: RunningDevServer;
let events: number[] = [];
/**
 * Kept as a named function because `off` must be handed the same reference that `on` received. It
 * reads `events` at call time, so it goes on working after the variable is pointed at a new array.
 */
const record = (id: number) => events.push(id);

beforeAll(async () => {
  // With the clock frozen, timestamps can be compared for equality, as the arrival and clock-in
  // checks do.
  server = await startDevServer({ now: () => FIXED_NOW });
  server.ctx.events.on('booking', record);
});
afterAll(async () => {
  server.ctx.events.off('booking', record);
  await server.close();
});
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset');
  // Emptied after the reset, so anything announced while resetting is dropped as well.
  events = [];
});

/**
 * Call it inside a test, after the reset: a freshly seeded store starts with no tokens, so a
 * caller kept from an earlier test cannot be relied on.
 */
const as = (email: string) => signIn(server, email);

/**
 * Books a wash one hour after the frozen now (3,600,000 ms). The status is checked here so that a
 * refused booking fails at this point and not later through an undefined id.
 */
async function newBooking(customer: Caller): Promise<number> {
  const res = await customer('POST', '/api/v1/bookings', {
    vehicle_id: 2,
    package_id: 1,
    scheduled_at: new Date(FIXED_NOW + 3600_000).toISOString(),
    add_on_ids: [6],
  });
  expect(res.status).toBe(200);
  return res.body.booking.id;
}

describe('who may call what', () => {
  // Two kinds of refusal are mixed here: a role that may not use a path at all, and the right role
  // with someone else's record. Booking 1, for example, opens for its customer and for manager@
  // but answers 403 to leo@ and manager2@.
  test.each([
    ['customer@kiv.test', 'GET', '/api/v1/manager/dashboard', 403],
    ['customer@kiv.test', 'POST', '/api/v1/bookings/4/assign', 403],
    ['customer@kiv.test', 'POST', '/api/v1/jobs/1/accept', 403],
    ['customer@kiv.test', 'GET', '/api/v1/crew/dashboard', 403],
    ['customer@kiv.test', 'GET', '/api/v1/admin/dashboard', 403],
    ['customer@kiv.test', 'GET', '/api/v1/bookings/1', 200],
    ['leo@kiv.test', 'GET', '/api/v1/bookings/1', 403],
    ['manager@kiv.test', 'GET', '/api/v1/vehicles', 403],
    ['manager@kiv.test', 'GET', '/api/v1/bookings/1', 200],
    ['manager2@kiv.test', 'GET', '/api/v1/bookings/1', 403],
    ['manager2@kiv.test', 'POST', '/api/v1/bookings/4/arrive', 403],
    ['manager2@kiv.test', 'POST', '/api/v1/jobs/2/qc', 403],
    ['crew@kiv.test', 'GET', '/api/v1/manager/dashboard', 403],
    ['crew@kiv.test', 'POST', '/api/v1/jobs/2/qc', 403],
    ['crew2@kiv.test', 'POST', '/api/v1/jobs/1/accept', 403],
    ['carla@kiv.test', 'PATCH', '/api/v1/jobs/1/tasks/4', 403],
    ['captain@kiv.test', 'PATCH', '/api/v1/jobs/2/tasks/7', 403],
    ['manager@kiv.test', 'GET', '/api/v1/admin/dashboard', 403],
  ])('%s: %s %s answers %i', async (email, method, path, status) => {
    const caller = await as(email);
    // Task paths get a valid tick and the other writes an empty object. The expected 403 must
    // therefore win over any complaint about missing fields; a 422 would fail the row.
    const body = method === 'GET' ? undefined : path.includes('/tasks/') ? { done: true } : {};
    expect((await caller(method, path, body)).status).toBe(status);
  });

  test('staff paths without a token answer 401', async () => {
    expect((await call(server, 'GET', '/api/v1/manager/dashboard')).status).toBe(401);
  });
});

test('a booking walks check-in, dispatch, accept, ticks, photos, submit and QC, with an event at every step', async () => {
  const maria = await as('customer@kiv.test');
  const manager = await as('manager@kiv.test');
  const rico = await as('rico@kiv.test');
  const id = await newBooking(maria);
  // Counting starts here. The total at the end is arrive, assign and accept (3), ticks (6), photos
  // (4), then submit, fail, submit and pass (4), making 17. The refused calls in between must add
  // nothing.
  events = [];

  const dash = await manager('GET', '/api/v1/manager/dashboard');
  const pending = dash.body.bookings.filter((b: { status: string }) => b.status === 'pending');
  // The new booking is expected first among the pending ones, with neither an arrival nor a job
  // yet.
  expect(pending[0]).toMatchObject({ id, arrived_at: null, job: null, customer: { user: { name: 'Maria Santos' } } });

  expect((await manager('POST', `/api/v1/bookings/${id}/arrive`)).body.booking.arrived_at).toBe(
    new Date(FIXED_NOW).toISOString(),
  );
  // Bay 1 is occupied in the seeded world, so the refusal has to appear under `bay_id`.
  const busy = await manager('POST', `/api/v1/bookings/${id}/assign`, { bay_id: 1 });
  expect(busy.status).toBe(422);
  expect(busy.body.errors.bay_id).toEqual([expect.any(String)]);
  // Only the bay is sent; the reply shows the crew that comes with it.
  const assigned = await manager('POST', `/api/v1/bookings/${id}/assign`, { bay_id: 5 });
  expect(assigned.body.job).toMatchObject({ status: 'assigned', bay: { id: 5 }, crew: { name: 'Team C' } });
  const jobId: number = assigned.body.job.id;
  const taskIds: number[] = assigned.body.job.tasks.map((t: { id: number }) => t.id);
  expect(taskIds).toHaveLength(6);
  const bays = (await manager('GET', '/api/v1/manager/dashboard')).body.bays;
  expect(bays.find((b: { id: number }) => b.id === 5)).toMatchObject({
    status: 'in_service',
    current_job: { id: jobId, booking: { id } },
  });
  // By now the booking has its job and bay 5 is in service with it, so repeating the same
  // assignment must be refused.
  expect((await manager('POST', `/api/v1/bookings/${id}/assign`, { bay_id: 5 })).status).toBe(422);

  const crewDash = await rico('GET', '/api/v1/crew/dashboard');
  expect(crewDash.body.job).toMatchObject({ id: jobId, status: 'assigned', booking: { id, vehicle: { model: 'Vios' } } });

  expect((await rico('POST', `/api/v1/jobs/${jobId}/accept`)).body.job.status).toBe('in_service');
  // Submitting straight after accepting, with no task ticked, must fail with a message that
  // mentions the tasks.
  const early = await rico('POST', `/api/v1/jobs/${jobId}/submit`);
  expect(early.status).toBe(422);
  expect(early.body.message).toMatch(/task/i);
  for (const taskId of taskIds) {
    expect((await rico('PATCH', `/api/v1/jobs/${jobId}/tasks/${taskId}`, { done: true })).status).toBe(200);
  }
  for (const kind of ['front', 'rear', 'left', 'right']) {
    const url = `app://crew-proof/job-${jobId}-${kind}.jpg`;
    expect((await rico('POST', `/api/v1/jobs/${jobId}/photos`, { kind, url })).status).toBe(200);
  }
  expect((await rico('POST', `/api/v1/jobs/${jobId}/submit`)).body.job.status).toBe('qc');

  // A failed check sends the booking back to in_service and keeps the note on the job.
  const fail = await manager('POST', `/api/v1/jobs/${jobId}/qc`, { result: 'fail', note: 'Finish returned for correction' });
  expect(fail.body.booking).toMatchObject({ status: 'in_service', job: { qc_note: 'Finish returned for correction' } });
  // The second submit succeeds without new ticks or photos, so a failed check must leave the
  // earlier proof in place.
  expect((await rico('POST', `/api/v1/jobs/${jobId}/submit`)).status).toBe(200);
  const pass = await manager('POST', `/api/v1/jobs/${jobId}/qc`, { result: 'pass' });
  expect(pass.body.booking.status).toBe('ready');

  const tracked = await maria('GET', `/api/v1/bookings/${id}`);
  expect(tracked.body.booking).toMatchObject({ status: 'ready', job: { status: 'ready', bay: { label: 'Bay 5' } } });
  expect(tracked.body.booking.job.tasks.every((t: { done_at: string | null }) => t.done_at !== null)).toBe(true);
  const commissions = (await rico('GET', '/api/v1/crew/dashboard')).body.commissions;
  expect(commissions[0]).toMatchObject({ status: 'pending', job: { id: jobId, booking: { id } } });

  // arrive, assign, accept, 6 ticks, 4 photos, submit, fail, submit, pass
  expect(events).toEqual(Array(17).fill(id));
});

test('ticking a task twice or unticking an open task changes and announces only real changes', async () => {
  const crew = await as('crew@kiv.test');
  const tasks = (await crew('GET', '/api/v1/crew/dashboard')).body.job.tasks;
  const open = tasks.find((t: { done_at: string | null }) => t.done_at === null);
  // Open to done is a change, done to done is not, and done to open is one again: three calls, two
  // events. The events carry the booking's id, which is 1 here.
  await crew('PATCH', `/api/v1/jobs/1/tasks/${open.id}`, { done: true });
  await crew('PATCH', `/api/v1/jobs/1/tasks/${open.id}`, { done: true });
  const undone = await crew('PATCH', `/api/v1/jobs/1/tasks/${open.id}`, { done: false });
  expect(undone.body.job.tasks.find((t: { id: number }) => t.id === open.id).done_at).toBeNull();
  expect(events).toEqual([1, 1]);
  expect((await crew('PATCH', `/api/v1/jobs/1/tasks/${open.id}`, { done: 'yes' })).status).toBe(422);
  expect((await crew('PATCH', '/api/v1/jobs/1/tasks/999', { done: true })).status).toBe(422);
});

test('manager writes: expenses refresh the figures, bays and team places are checked', async () => {
  const manager = await as('manager@kiv.test');
  const before = (await manager('GET', '/api/v1/manager/dashboard')).body;
  // The figures agree with each other: 157000 - 6300 - 5000 = 145700 collected, and the methods
  // add up to the same, 50000 + 0 + 35700 + 60000.
  expect(before.financial).toMatchObject({
    gross_sales_cents: 157000,
    voucher_discounts_cents: 6300,
    promo_discounts_cents: 5000,
    collected_cents: 145700,
    payment_methods: { cash: 50000, gcash: 0, card: 35700, maya: 60000 },
    voucher_claims: 1,
  });
  const expense = await manager('POST', '/api/v1/manager/expenses', {
    category: 'Repairs',
    description: 'Pressure washer nozzle',
    amount_cents: 12000,
    receipt_url: 'app://manager-receipt/1741057200000.jpg',
  });
  expect(expense.body.financial.expenses_cents).toBe(before.financial.expenses_cents + 12000);
  expect(expense.body.financial.net_income_cents).toBe(before.financial.net_income_cents - 12000);
  expect(expense.body.expenses[0]).toMatchObject({ description: 'Pressure washer nozzle', vendor: null, submitted_by: 'Paolo Reyes' });
  // All three bad fields must be reported in one reply. The keys are sorted because their order
  // does not matter.
  const badExpense = await manager('POST', '/api/v1/manager/expenses', { category: 'Snacks', description: '', amount_cents: 0 });
  expect(Object.keys(badExpense.body.errors).sort()).toEqual(['amount_cents', 'category', 'description']);

  // Differs from the existing "Bay 5" only in case, so labels must be compared without regard to
  // it.
  expect((await manager('POST', '/api/v1/manager/bays', { label: 'bay 5' })).status).toBe(422);
  expect((await manager('POST', '/api/v1/manager/bays', { label: 'Bay 6' })).body.bay).toMatchObject({
    label: 'Bay 6',
    status: 'available',
    current_job: null,
  });

  // Making Carla captain leaves Ramon a plain member of the team. The inner `role` is the
  // account's own and stays as it was for both.
  const placed = await manager('POST', '/api/v1/manager/crew-members', { crew_id: 1, user_id: 10, role: 'captain' });
  expect(placed.body.crew.members).toEqual(
    expect.arrayContaining([
      { role: 'captain', user: { id: 10, name: 'Carla Mendoza', role: 'crew' } },
      { role: 'member', user: { id: 4, name: 'Ramon Bautista', role: 'captain' } },
    ]),
  );
  expect((await manager('POST', '/api/v1/manager/crew-members', { crew_id: 4, user_id: 10, role: 'member' })).status).toBe(422);
  expect((await manager('POST', '/api/v1/manager/crew-members', { crew_id: 1, user_id: 11, role: 'member' })).status).toBe(422);
});

test('the intake is saved once against an assigned booking, and its marks are checked', async () => {
  const manager = await as('manager@kiv.test');
  const mark = { area: 'Hood', severity: 'major', note: 'Crack', damage_type: 'crack', position_x: 0.5, position_y: 0.2 };
  // The first mark is valid and the second is not, so the errors carry index 1. The refusal must
  // save nothing, or the good intake below would be turned away as a second one.
  const bad = await manager('POST', '/api/v1/assessments', {
    booking_id: 3,
    signature_url: 'app://manager-signature/booking-3.png',
    damages: [mark, { ...mark, severity: 'huge', position_x: 1.5 }],
  });
  expect(Object.keys(bad.body.errors).sort()).toEqual(['damages.1.position_x', 'damages.1.severity']);
  const body = { booking_id: 3, signature_url: 'app://manager-signature/booking-3.png', damages: [mark] };
  const ok = await manager('POST', '/api/v1/assessments', body);
  expect(ok.body.booking).toMatchObject({ status: 'arrived', assessment: { damages: [mark] } });
  expect((await manager('POST', '/api/v1/assessments', body)).status).toBe(422);
  // One id for three calls: only the successful save is announced.
  expect(events).toEqual([3]);
});

test('attendance: one open shift at a time', async () => {
  const gilbert = await as('gilbert@kiv.test');
  expect((await gilbert('POST', '/api/v1/crew/attendance', { action: 'clock_out', source: 'qr' })).status).toBe(422);
  const inn = await gilbert('POST', '/api/v1/crew/attendance', { action: 'clock_in', source: 'qr' });
  expect(inn.body.attendance).toMatchObject({ clock_in: new Date(FIXED_NOW).toISOString(), clock_out: null });
  expect((await gilbert('POST', '/api/v1/crew/attendance', { action: 'clock_in', source: 'qr' })).status).toBe(422);
  expect((await gilbert('POST', '/api/v1/crew/attendance', { action: 'clock_out', source: 'qr' })).status).toBe(200);
  const dash = await gilbert('GET', '/api/v1/crew/dashboard');
  expect(dash.body.attendance[0].clock_out).not.toBeNull();
});

test('the test control moves a booking through every stage with events, and never back', async () => {
  const maria = await as('customer@kiv.test');
  const id = await newBooking(maria);
  events = [];
  // Sent without signing in, since the test control takes no token.
  const advance = (body: unknown) => call(server, 'POST', `/__test/bookings/${id}/advance`, body);

  // Ticking tasks past the service is refused before the booking moves at all.
  const refused = await advance({ status: 'qc', tick_tasks: 1 });
  expect(refused.status).toBe(422);
  expect(refused.body.errors.tick_tasks).toEqual([expect.any(String)]);
  expect(events).toEqual([]);
  expect((await maria('GET', `/api/v1/bookings/${id}`)).body.booking).toMatchObject({ status: 'pending', job: null });

  // A single call passes through the stages in between, creating and accepting the job on the way,
  // and announces each as a separate event.
  const working = await advance({ status: 'in_service', tick_tasks: 2 });
  expect(working.body.booking).toMatchObject({ status: 'in_service', job: { status: 'in_service', bay: { id: 5 } } });
  expect(working.body.booking.job.tasks.filter((t: { done_at: string | null }) => t.done_at).length).toBe(2);
  expect(events).toEqual([id, id, id, id]); // dispatch, accept, two ticks

  const before = (await maria('GET', '/api/v1/me')).body.user.customer;
  const closed = await advance({ status: 'closed' });
  expect(closed.body.booking).toMatchObject({ status: 'closed', balance_cents: 0, job: { status: 'released' } });
  const after = (await maria('GET', '/api/v1/me')).body.user.customer;
  // Closing pays out the loyalty: one stamp and, for this wash, 3 points, measured against the
  // balance read just before.
  expect(after).toMatchObject({ stamp_count: before.stamp_count + 1, points_balance: before.points_balance + 3 });
  expect((await maria('GET', '/api/v1/engagement')).body.spin).toEqual({ spins_available: 2, claimed_prize: null });
  expect((await maria('GET', '/api/v1/bookings/history')).body.bookings[0].id).toBe(id);
  const manager = await as('manager@kiv.test');
  const bay = (await manager('GET', '/api/v1/manager/dashboard')).body.bays.find((b: { id: number }) => b.id === 5);
  expect(bay).toMatchObject({ status: 'available', current_job: null });

  // The booking is closed, so qc would be a step back; an unknown status is refused with the same
  // code.
  expect((await advance({ status: 'qc' })).status).toBe(422);
  expect((await advance({ status: 'bogus' })).status).toBe(422);
});

test("the crew member's shares: every status, one without a job and one without a date", async () => {
  const jun = await as('crew@kiv.test');
  const shares: Record<string, unknown>[] = (await jun('GET', '/api/v1/crew/dashboard')).body.commissions;
  expect(shares.map((c) => c.status).sort()).toEqual(['approved', 'disputed', 'paid', 'pending', 'pending', 'pending', 'pending']);
  expect(shares.filter((c) => c.job === null)).toHaveLength(1);
  // Tests for the key itself: a share without a date must leave `created_at` out of the reply, and
  // a null there would not count.
  const undated = shares.filter((c) => !('created_at' in c));
  expect(undated).toEqual([expect.objectContaining({ amount_cents: 2000, job: expect.objectContaining({ booking: expect.anything() }) })]);
  const cents = (list: Record<string, unknown>[]) => list.reduce((sum, c) => sum + (c.amount_cents as number), 0);
  // Unpaid shares come to 20000 and all shares to 25500, which leaves 5500 for the one already
  // paid.
  expect(cents(shares.filter((c) => c.status !== 'paid'))).toBe(20000);
  expect(cents(shares)).toBe(25500);
});
