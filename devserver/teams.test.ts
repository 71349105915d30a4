/*
 * Plays a manager who moves staff between teams and passes or fails washes, then checks both the
 * replies and the dashboard. A listener on the server's booking events records the ids announced,
 * so a test can also tell when nothing was. Each test resets to the same seed and signs in again,
 * and the recorded ids are emptied last so that setup leaves none behind.
 */
import { call, FIXED_NOW, signIn, type Caller } from './callers';
import { startDevServer, type RunningDevServer } from './testing';

/* The manager's team assignment and quality-control verdict, on the "manager" world. */

let server: RunningDevServer;
let events: number[] = [];
/**
 * Kept as one named function because the same reference is needed to detach it. It looks up the
 * array at call time, so it still works after each test swaps in an empty one.
 */
const record = (id: number) => events.push(id);
let manager: Caller;

beforeAll(async () => {
  server = await startDevServer({ now: () => FIXED_NOW });
  server.ctx.events.on('booking', record);
});
afterAll(async () => {
  server.ctx.events.off('booking', record);
  await server.close();
});
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset', { seed: 'manager', now: FIXED_NOW });
  manager = await signIn(server, 'manager@kiv.test');
  events = [];
});

type Dashboard = {
  bookings: { id: number; status: string; job: { id: number } | null }[];
  crews: { id: number; name: string; members: { role: string; user: { id: number; name: string } }[] }[];
  staff: { id: number; name: string; crew_name: string | null }[];
};
const dashboard = async () => (await manager('GET', '/api/v1/manager/dashboard')).body as Dashboard;

test('the second staff member moves from Team B to Team A as captain; "crew_name" follows', async () => {
  const before = await dashboard();
  const joy = before.staff[1];
  const teamA = before.crews.find((c) => c.name === 'Team A')!;
  const placed = await manager('POST', '/api/v1/manager/crew-members', {
    crew_id: teamA.id,
    user_id: joy.id,
    role: 'captain',
  });
  expect(placed.status).toBe(200);
  const after = await dashboard();
  expect(after.staff.find((s) => s.id === joy.id)?.crew_name).toBe('Team A');
  // Returns a list rather than one role, so a person listed twice in a team, or left behind in the
  // old one, would show up.
  const roles = (name: string) =>
    after.crews
      .find((c) => c.name === name)!
      .members.filter((m) => m.user.id === joy.id)
      .map((m) => m.role);
  expect(roles('Team A')).toEqual(['captain']);
  expect(roles('Team B')).toEqual([]);
  // The team must end with a single captain, whoever held the role before the move.
  expect(
    after.crews.find((c) => c.name === 'Team A')!.members.filter((m) => m.role === 'captain'),
  ).toHaveLength(1);
});

test.each([
  ['an unknown team', { crew_id: 999, user_id: 0, role: 'member' }],
  ['an unknown user', { crew_id: 0, user_id: 999, role: 'member' }],
])('%s is refused with a message', async (_name, body) => {
  const d = await dashboard();
  // A 0 in the table means "use a real id", filled in from the dashboard. Only the 999 is then
  // wrong in each case, so the refusal can be put down to it.
  const request = {
    ...body,
    crew_id: body.crew_id || d.crews[0].id,
    user_id: body.user_id || d.staff[0].id,
  };
  const refused = await manager('POST', '/api/v1/manager/crew-members', request);
  expect(refused.status).toBe(422);
  expect(typeof refused.body.message).toBe('string');
  expect(refused.body.message.length).toBeGreaterThan(0);
});

test('a verdict for a job not in QC is refused; fail keeps the note and reopens the job, pass readies it', async () => {
  const d = await dashboard();
  const inService = d.bookings.find((b) => b.status === 'in_service')!;
  const waiting = d.bookings.find((b) => b.status === 'qc')!;
  const early = await manager('POST', `/api/v1/jobs/${inService.job!.id}/qc`, { result: 'pass' });
  expect(early.status).toBe(422);
  // A refused verdict must not announce a booking change either.
  expect(events).toEqual([]);

  const fail = await manager('POST', `/api/v1/jobs/${waiting.job!.id}/qc`, {
    result: 'fail',
    note: 'Finish returned for correction',
  });
  expect(fail.body.booking).toMatchObject({
    status: 'in_service',
    job: { qc_note: 'Finish returned for correction' },
  });
  // Exactly one id, which also confirms that the earlier refusal stayed silent.
  expect(events).toEqual([waiting.id]);

  // The job refused at the start is now brought to quality control by hand. Job and booking each
  // carry their own status, so both are patched before the verdict.
  await call(server, 'PATCH', `/__test/jobs/${inService.job!.id}`, { status: 'qc' });
  await call(server, 'PATCH', `/__test/bookings/${inService.id}`, { status: 'qc' });
  const pass = await manager('POST', `/api/v1/jobs/${inService.job!.id}/qc`, { result: 'pass' });
  expect(pass.body.booking.status).toBe('ready');
  // Only the last event is compared, because patching a booking announces it too and the list
  // already holds earlier ids.
  expect(events.at(-1)).toBe(inService.id);
});
