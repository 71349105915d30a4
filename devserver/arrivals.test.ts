/*
 * Drives check-in, dispatch and bay creation over HTTP as a manager, then reads the dashboard
 * again to see what was stored. The tests share one server with a fixed clock, and each starts
 * from freshly seeded rows and a new sign-in. Refusals are checked twice over, by the reply and by
 * the unchanged booking, while a dispatch is also followed through the server's booking events.
 */
import { call, FIXED_NOW, signIn, type Caller } from './callers';
import { startDevServer, type RunningDevServer } from './testing';

/* The manager's arrivals on the stand-in: check-in, dispatch, new bays, and the "no-bays" world. */

let server: RunningDevServer;
let manager: Caller;

beforeAll(async () => {
  server = await startDevServer({ now: () => FIXED_NOW });
});
afterAll(() => server.close());
// The reset goes first and the sign-in second, so no test relies on a token from before a reset.
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset');
  manager = await signIn(server, 'manager@kiv.test');
});

const dashboard = async () => (await manager('GET', '/api/v1/manager/dashboard')).body;
/**
 * Gives undefined when the booking is not on the dashboard, which makes the match in the caller
 * fail.
 */
const bookingOf = async (id: number) =>
  (await dashboard()).bookings.find((b: { id: number }) => b.id === id);

test('check-in notes the time and keeps the booking pending; a second one and a booking past it are refused', async () => {
  const first = await manager('POST', '/api/v1/bookings/4/arrive');
  expect(first.status).toBe(200);
  // The server's clock stands still, so the arrival time can be compared exactly.
  expect(await bookingOf(4)).toMatchObject({
    status: 'pending',
    arrived_at: new Date(FIXED_NOW).toISOString(),
  });
  // The status still allows check-in, so it is the arrival time already noted that causes this
  // refusal.
  const again = await manager('POST', '/api/v1/bookings/4/arrive');
  expect(again.status).toBe(422);
  expect(again.body.message).toBe('This vehicle is already checked in.');
  // Booking 1 is being washed.
  const late = await manager('POST', '/api/v1/bookings/1/arrive');
  // The status is checked before the arrival time, which is why the message speaks of check-in
  // being past.
  expect(late.status).toBe(422);
  expect(late.body.message).toBe('This booking is past check-in.');
});

test.each<[string, number]>([
  ['a blocked bay', 4],
  ['a bay holding a job', 1],
  ['another branch’s bay', 6],
])('dispatch to %s is refused with a message and changes nothing', async (_name, bayId) => {
  // The three bays fail for different reasons, yet each reply must carry a message the app can
  // show.
  const res = await manager('POST', '/api/v1/bookings/4/assign', { bay_id: bayId });
  expect(res.status).toBe(422);
  expect(res.body.message).toEqual(expect.any(String));
  // The dispatch step tests the bay before it adds a job or tasks, so a refusal leaves no rows to
  // undo.
  expect(await bookingOf(4)).toMatchObject({ status: 'pending', job: null });
});

test('a dispatch makes the job with six open tasks and no photos, and holds the bay', async () => {
  const events: number[] = [];
  // Kept in a variable because off() removes a listener only when given the same function that
  // on() received.
  const record = (id: number) => events.push(id);
  server.ctx.events.on('booking', record);
  const res = await manager('POST', '/api/v1/bookings/4/assign', { bay_id: 5 });
  server.ctx.events.off('booking', record);
  expect(res.status).toBe(200);
  expect(res.body.job).toMatchObject({ bay: { id: 5 }, crew: { name: 'Team C' }, photos: [] });
  expect(res.body.job.tasks).toHaveLength(6);
  expect(res.body.job.tasks.every((t: { done_at: unknown }) => t.done_at === null)).toBe(true);
  // One dispatch adds a job and six tasks but reports the booking once, after all rows are in
  // place.
  expect(events).toEqual([4]);
  const dash = await dashboard();
  expect(dash.bookings.find((b: { id: number }) => b.id === 4)).toMatchObject({
    status: 'assigned',
    job: { bay: { label: 'Bay 5' }, crew: { name: 'Team C' } },
  });
  // The bay must show both halves of the change: its own status and the job that now holds it.
  expect(dash.bays.find((b: { id: number }) => b.id === 5)).toMatchObject({
    status: 'in_service',
    current_job: { id: res.body.job.id, booking: { id: 4 } },
  });
});

test('a new bay needs a name that the branch does not have yet; it starts free and without a team', async () => {
  // Spaces alone count as no name, and the error is filed under the label field.
  const blank = await manager('POST', '/api/v1/manager/bays', { label: '   ' });
  expect(blank.status).toBe(422);
  expect(blank.body.errors.label).toEqual([expect.any(String)]);
  const made = await manager('POST', '/api/v1/manager/bays', { label: '  Bay 7 ' });
  expect(made.body.bay).toMatchObject({ label: 'Bay 7', status: 'available', current_job: null, crew: null });
  // Names are compared without regard to case, and against the trimmed "Bay 7" stored above.
  const twice = await manager('POST', '/api/v1/manager/bays', { label: 'BAY 7' });
  expect(twice.status).toBe(422);
  expect(twice.body.message).toBe('A bay with this name already exists.');
});

test('"no-bays": the teams and the pending bookings stay, the bays are gone; a first bay can be added', async () => {
  // This replaces the seed loaded by beforeEach, so the manager signs in again.
  await call(server, 'POST', '/__test/reset', { seed: 'no-bays' });
  manager = await signIn(server, 'manager@kiv.test');
  const dash = await dashboard();
  expect(dash.bays).toEqual([]);
  // every() is true for an empty list, so the lengths are checked first to give the next checks
  // something to test.
  expect(dash.crews.length).toBeGreaterThan(0);
  expect(dash.crews.every((c: { bay: unknown }) => c.bay === null)).toBe(true);
  expect(dash.bookings.length).toBeGreaterThan(0);
  expect(dash.bookings.every((b: { status: string; job: unknown }) => b.status === 'pending' && b.job === null)).toBe(
    true,
  );
  const made = await manager('POST', '/api/v1/manager/bays', { label: 'Bay 1' });
  expect(made.status).toBe(200);
  const bayId = made.body.bay.id;
  // A bay without a team can still take a car: the job is made with no crew.
  const sent = await manager('POST', `/api/v1/bookings/${dash.bookings[0].id}/assign`, { bay_id: bayId });
  expect(sent.body.job).toMatchObject({ bay: { id: bayId, label: 'Bay 1' }, crew: null });
});
