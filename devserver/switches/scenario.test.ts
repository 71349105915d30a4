/*
 * Checks that values set through the scenario switch show up in the routes a customer's app reads,
 * and that refused bodies leave the world alone. The tests share one server on a fixed clock, and
 * a reset plus a new sign-in before each of them restores the seeded customer. The seeded values
 * therefore serve as the baseline for the "changes nothing" checks.
 */
import { call, FIXED_NOW, signIn, type Caller } from '../callers';
import { startDevServer, type RunningDevServer } from '../testing';
import { FULL_CAMPAIGN } from './home';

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

it('sets the standing, the unread count and the wash under way that home reads', async () => {
  const set = await scenario({
    tier: 'premium',
    points: 450,
    stamps: 5,
    spins: 0,
    unread: 12,
    active_booking: 'in_service',
  });
  expect(set.status).toBe(200);
  // The reply lists the keys in the order they were sent, which is also the order they are applied
  // in.
  expect(set.body.applied).toEqual(['tier', 'points', 'stamps', 'spins', 'unread', 'active_booking']);
  const me = (await maria('GET', '/api/v1/me')).body.user;
  expect(me.customer).toMatchObject({ id: 101, tier: 'premium', points_balance: 450, stamp_count: 5 });
  expect((await maria('GET', '/api/v1/notifications')).body.unread_count).toBe(12);
  expect((await maria('GET', '/api/v1/engagement')).body.spin.spins_available).toBe(0);
  const active = (await maria('GET', '/api/v1/bookings/active')).body.booking;
  expect(active).toMatchObject({ status: 'in_service', job: { bay: { label: 'Bay 2' } } });

  // A second scenario replaces the wash set by the first one. A pending booking has no job yet,
  // hence no bay, and "none" leaves no active booking.
  await scenario({ active_booking: 'pending' });
  const pending = (await maria('GET', '/api/v1/bookings/active')).body.booking;
  expect(pending).toMatchObject({ status: 'pending', job: null });
  await scenario({ active_booking: 'none', unread: 0 });
  expect((await maria('GET', '/api/v1/bookings/active')).body.booking).toBeNull();
  expect((await maria('GET', '/api/v1/notifications')).body.unread_count).toBe(0);
});

it.each([
  ['off', null],
  ['empty', {}],
  ['full', FULL_CAMPAIGN],
  ['numeric_title', { ...FULL_CAMPAIGN, title: 2026 }],
])(
  '"promo": "%s" sets what the engagement answers; "seeded" brings the campaign back',
  async (promo, json) => {
    // Taken before the switch is touched, so the last comparison proves that "seeded" restores the
    // whole campaign and not just its title.
    const seeded = (await maria('GET', '/api/v1/engagement')).body.promo;
    expect(seeded).toMatchObject({ title: 'Rainy Season Shine' });
    await scenario({ promo });
    expect((await maria('GET', '/api/v1/engagement')).body.promo).toEqual(json);
    await scenario({ promo: 'seeded' });
    expect((await maria('GET', '/api/v1/engagement')).body.promo).toEqual(seeded);
  },
);

// The refusal comes from the switch and not from a short card, since all 8 stamps are still there.
// After the reset the seeded 7 stamps are enough for a claim, which takes 6 and leaves 1.
it('a refused claim answers 422 with a full card and takes nothing; a reset forgets the switches', async () => {
  await scenario({ stamps: 8, claim: 'refused' });
  expect((await maria('POST', '/api/v1/rewards/stamps/claim')).status).toBe(422);
  expect((await maria('GET', '/api/v1/me')).body.user.customer.stamp_count).toBe(8);
  await call(server, 'POST', '/__test/reset');
  maria = await signIn(server, 'customer@kiv.test');
  const claimed = await maria('POST', '/api/v1/rewards/stamps/claim');
  expect(claimed.status).toBe(200);
  expect(claimed.body.reward.reward.label).toBe('30% Off — Stamp Card Reward');
  expect((await maria('GET', '/api/v1/me')).body.user.customer.stamp_count).toBe(1);
});

it('delays the user record', async () => {
  await scenario({ me_delay: 300 });
  const started = Date.now();
  expect((await maria('GET', '/api/v1/me')).status).toBe(200);
  // The limit sits 20 ms under the requested 300 to leave room for timer and clock rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(280);
});

it.each([
  [{ colour: 'red' }, 'colour'],
  [{ tier: 'platinum' }, 'tier'],
  [{ points: -1 }, 'points'],
  [{ promo: 'maybe' }, 'promo'],
  [{ user_id: 2, points: 5 }, 'user_id'],
])('%j is refused (422 on %s) and changes nothing', async (body, key) => {
  // A valid "stamps" travels with every bad key. If keys were applied as they were read, the count
  // would become 2 instead of staying at the seeded 7.
  const res = await scenario({ stamps: 2, ...body });
  expect(res.status).toBe(422);
  expect(Object.keys(res.body.errors)).toEqual([key]);
  expect((await maria('GET', '/api/v1/me')).body.user.customer.stamp_count).toBe(7);
});
