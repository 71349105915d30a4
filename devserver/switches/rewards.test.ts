/*
 * Drives the prize, spin, membership and points keys through the scenario switch, then reads the
 * outcome back through the customer's own routes, so both the switch and the routes that obey it
 * are exercised. One server with a fixed clock serves the whole run. A reset followed by a new
 * sign-in before each test keeps one test's scenario from reaching the next.
 */
import { call, FIXED_NOW, signIn, type Caller } from '../callers';
import { startDevServer, type RunningDevServer } from '../testing';

let server: RunningDevServer;
let maria: Caller;

beforeAll(async () => {
  server = await startDevServer({ now: () => FIXED_NOW });
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset');
  maria = await signIn(server, 'customer@kiv.test');
});

const scenario = (body: unknown) => call(server, 'POST', '/__test/scenario', body);
/**
 * A missing plan or request becomes null, so the expected table can hold plain plan names and
 * nulls.
 */
const planOf = (sub: { plan: { name: string } } | null) => (sub ? sub.plan.name : null);
const engagement = async () => (await maria('GET', '/api/v1/engagement')).body;

it.each([
  ['none', null, null],
  ['current', 'KIV Premium', null],
  ['pending', 'KIV Premium', 'KIV VIP'],
])('membership %s: on %s, asking for %s', async (membership, current, pending) => {
  expect((await scenario({ membership })).status).toBe(200);
  const e = await engagement();
  expect([planOf(e.subscription), planOf(e.subscription_request)]).toEqual([current, pending]);
});

it('a claimed prize is set and cleared', async () => {
  await scenario({ spins: 0, claimed_prize: 'Free Tire Black' });
  expect((await engagement()).spin).toEqual({ spins_available: 0, claimed_prize: 'Free Tire Black' });
  await scenario({ claimed_prize: null });
  expect((await engagement()).spin.claimed_prize).toBeNull();
});

// Each case starts from 2 spins. A spin that wins nothing still costs one (2 to 1) and its reply
// has no "prize" key at all, while a refused spin leaves both.
it.each([
  ['prize', 200, true, 1],
  ['no_prize', 200, false, 1],
  ['refused', 422, false, 2],
])('spin reply %s: status %s, a prize %s, spins left %s', async (spin_reply, status, prize, left) => {
  await scenario({ spins: 2, spin_reply });
  const reply = await maria('POST', '/api/v1/engagement/spin');
  expect(reply.status).toBe(status);
  expect('prize' in reply.body).toBe(prize);
  expect((await engagement()).spin.spins_available).toBe(left);
});

// All three faults come back in one reply because every key is read before the collected failures
// are raised. The seeded plan still stands afterwards.
it('refuses bad values and changes nothing', async () => {
  const bad = await scenario({ membership: 'gold', spin_reply: 'maybe', claimed_prize: 3 });
  expect(bad.status).toBe(422);
  expect(Object.keys(bad.body.errors).sort()).toEqual(['claimed_prize', 'membership', 'spin_reply']);
  expect(planOf((await engagement()).subscription)).toBe('KIV Premium');
});

// Checks both sides of the price boundary. The 401-point attempt must run while the balance is
// still 400, and the redemption that follows then takes it to exactly 0.
it('with 400 points the 400-point reward redeems and the 401-point one is refused', async () => {
  await scenario({ points: 400 });
  const catalog = (await maria('GET', '/api/v1/rewards/catalog')).body.rewards as { id: number; points_cost: number }[];
  const costing = (points: number) => catalog.find((r) => r.points_cost === points)!.id;
  expect(catalog.map((r) => r.points_cost)).toEqual(expect.arrayContaining([400, 401, 1500]));
  expect((await maria('POST', `/api/v1/rewards/${costing(401)}/redeem`)).status).toBe(422);
  expect((await maria('POST', `/api/v1/rewards/${costing(400)}/redeem`)).status).toBe(200);
  expect((await maria('GET', '/api/v1/me')).body.user.customer.points_balance).toBe(0);
});
