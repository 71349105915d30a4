/*
 * Checks Maria's points, spins, prize and membership through the API for each named standing, then
 * the exact edge of what her points can buy. The tests share one server, and mariaIn resets it to
 * the wanted seed before each sign-in, so points spent in one test do not carry into the next.
 */
import { call, FIXED_NOW, signIn } from '../../callers';
import { startDevServer, type RunningDevServer } from '../../testing';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer({ now: () => FIXED_NOW });
});
afterAll(() => server.close());

async function mariaIn(seed: string) {
  await call(server, 'POST', '/__test/reset', { seed, now: FIXED_NOW });
  const maria = await signIn(server, 'customer@kiv.test');
  const me = await maria('GET', '/api/v1/me');
  const engagement = await maria('GET', '/api/v1/engagement');
  return { maria, me: me.body.user, engagement: engagement.body };
}

/**
 * Turns a missing subscription or request into null, so the table can list plain plan names.
 */
const planOf = (sub: { plan: { name: string } } | null) => (sub ? sub.plan.name : null);

test.each([
  ['rewards', 1, null, 'KIV Premium', null],
  ['rewards-spins-0', 0, null, 'KIV Premium', null],
  ['rewards-spins-2', 2, null, 'KIV Premium', null],
  ['rewards-claimed', 0, 'Free Tire Black', 'KIV Premium', null],
  ['membership-none', 1, null, null, null],
  ['membership-pending', 1, null, 'KIV Premium', 'KIV VIP'],
])('"%s": 400 points, %s spins, prize %s, on %s, asking for %s', async (seed, spins, prize, current, pending) => {
  const { me, engagement } = await mariaIn(seed);
  expect(me.customer.points_balance).toBe(400);
  expect(engagement.spin).toEqual({ spins_available: spins, claimed_prize: prize });
  expect(planOf(engagement.subscription)).toBe(current);
  expect(planOf(engagement.subscription_request)).toBe(pending);
});

// The dearer reward is tried first, while the balance is still 400; after the other redemption a
// refusal would say nothing about the one-point gap. The final zero also shows that the refused
// attempt took no points.
test('with 400 points the 400-point reward redeems and the 401-point one is refused', async () => {
  const { maria } = await mariaIn('rewards');
  const catalog = (await maria('GET', '/api/v1/rewards/catalog')).body.rewards as { id: number; points_cost: number }[];
  const costing = (points: number) => catalog.find((r) => r.points_cost === points)!.id;
  expect(catalog.map((r) => r.points_cost)).toEqual(expect.arrayContaining([400, 401, 1500]));
  expect((await maria('POST', `/api/v1/rewards/${costing(401)}/redeem`)).status).toBe(422);
  expect((await maria('POST', `/api/v1/rewards/${costing(400)}/redeem`)).status).toBe(200);
  expect((await maria('GET', '/api/v1/me')).body.user.customer.points_balance).toBe(0);
});
