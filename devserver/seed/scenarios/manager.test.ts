/*
 * Checks, through the HTTP API, what the manager's dashboard shows for several named worlds. One
 * server is shared by all the tests, and each test first resets it to its own seed through
 * dashboardOf, so none depends on what an earlier one left behind. The clock is pinned to
 * FIXED_NOW both at start and at each reset, which lets due times be compared exactly.
 */
import { call, FIXED_NOW, signIn } from '../../callers';
import { startDevServer, type RunningDevServer } from '../../testing';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer({ now: () => FIXED_NOW });
});
afterAll(() => server.close());

/**
 * Resets before signing in, so the session belongs to the world under test. The manager account is
 * of branch 1, so the replies describe that branch.
 */
async function dashboardOf(seed: string) {
  await call(server, 'POST', '/__test/reset', { seed, now: FIXED_NOW });
  const manager = await signIn(server, 'manager@kiv.test');
  const reply = await manager('GET', '/api/v1/manager/dashboard');
  expect(reply.status).toBe(200);
  return reply.body;
}

/**
 * Only the fields these tests read; the dashboard's rows may carry more.
 */
type Booking = {
  id: number;
  status: string;
  scheduled_at: string;
  arrived_at: string | null;
  assessment: object | null;
  job: { id: number; bay: { label: string } } | null;
};

test('"manager": the bookings of every state in order, the bays, the teams, two staff and 3 unread', async () => {
  const d = await dashboardOf('manager');
  const bookings: Booking[] = d.bookings;
  // Each row is status, has a job, has an assessment. The two assigned bookings differ only in the
  // last.
  expect(bookings.map((b) => [b.status, b.job !== null, b.assessment !== null])).toEqual([
    ['pending', false, false],
    ['pending', false, false],
    ['assigned', true, true],
    ['assigned', true, false],
    ['in_service', true, false],
    ['qc', true, false],
    ['closed', true, false],
  ]);
  expect(bookings[0].arrived_at).toBeNull();
  expect(Date.parse(bookings[0].scheduled_at) - FIXED_NOW).toBe(10 * 60_000);
  // The copy matters: sort works in place, and sorting times itself would make the comparison pass
  // for any order.
  const times = bookings.map((b) => Date.parse(b.scheduled_at));
  expect([...times].sort((a, b) => a - b)).toEqual(times);

  // Jobs are boiled down to tasks done, tasks in all and photos, so Bay 2's [4, 6, 2] reads as
  // four of six tasks done with two photos.
  const bays = d.bays.map((b: any) => [
    b.label,
    b.status,
    b.crew?.name ?? null,
    b.current_job === null
      ? null
      : [
          b.current_job.tasks.filter((t: any) => t.done_at !== null).length,
          b.current_job.tasks.length,
          b.current_job.photos.length,
        ],
  ]);
  expect(bays.slice(0, 3)).toEqual([
    ['Bay 1', 'available', 'Team A', null],
    ['Bay 2', 'in_service', 'Team B', [4, 6, 2]],
    ['Bay 3', 'blocked', null, null],
  ]);
  expect(bays.slice(3).every((b: any[]) => b[1] === 'in_service' && b[3] !== null)).toBe(true);

  expect(d.crews.map((c: any) => [c.name, c.active, c.bay?.label ?? null])).toEqual([
    ['Team A', true, 'Bay 1'],
    ['Team B', true, 'Bay 2'],
    ['Team C', false, null],
  ]);
  // Carla comes with no team and Joy with hers; the order is part of the check.
  expect(d.staff.map((s: any) => [s.name, s.crew_name])).toEqual([
    ['Carla Mendoza', null],
    ['Joy Villamor', 'Team B'],
  ]);
  expect(d.unread_count).toBe(3);
});

test('"manager-300": 300 bookings, 12 bays and 6 teams', async () => {
  const d = await dashboardOf('manager-300');
  expect(d.bookings).toHaveLength(300);
  expect(d.bays).toHaveLength(12);
  expect(d.crews).toHaveLength(6);
  const statuses = new Set(d.bookings.map((b: Booking) => b.status));
  expect([...statuses].sort()).toEqual(['closed', 'in_service', 'pending', 'qc']);
});

// Five bays, not six: the sixth seeded bay belongs to the other branch.
test('the default world stays as it was', async () => {
  const d = await dashboardOf('default');
  expect(d.bookings.map((b: Booking) => b.id)).toEqual(expect.arrayContaining([1, 2, 3, 4]));
  expect(d.bays).toHaveLength(5);
});

test('"road": Bay 1 free with Team A and no open job; a booking made during the run comes first', async () => {
  const d = await dashboardOf('road');
  const bay1 = d.bays.find((b: any) => b.label === 'Bay 1');
  expect([bay1.status, bay1.crew?.name, bay1.current_job]).toEqual(['available', 'Team A', null]);
  // Closed bookings may still name Bay 1; only unfinished ones would make it busy.
  expect(d.bookings.some((b: Booking) => b.job?.bay.label === 'Bay 1' && b.status !== 'closed')).toBe(false);
  const seeded = d.bookings.map((b: Booking) => b.id);

  const made = await call(server, 'POST', '/__test/bookings', {});
  expect(made.status).toBe(200);
  const manager = await signIn(server, 'manager@kiv.test');
  // Read again without a reset, since a reset would wipe the booking just made.
  const after = (await manager('GET', '/api/v1/manager/dashboard')).body.bookings as Booking[];
  // The new one on top; the seed's own keep their order (by scheduled time) under it.
  expect(after.map((b) => b.id)).toEqual([made.body.booking.id, ...seeded]);
  const times = seeded.map((id: number) => Date.parse(after.find((b) => b.id === id)!.scheduled_at));
  expect([...times].sort((a, b) => a - b)).toEqual(times);
});
