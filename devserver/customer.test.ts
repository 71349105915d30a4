/*
 * Exercises the customer's side over HTTP as one seeded account: bookings and their prices,
 * vehicles, rewards, subscriptions, notifications, bills, history and profile. Each test starts
 * from a fresh seed and a new sign-in, so it may spend points, rewards and spins freely. The
 * server's clock is fixed, which keeps slots and years valid on every run. Most checks make a
 * change and then read it back through another route, so that the stored state is tested and not
 * just the reply.
 */
import { call, FIXED_NOW, signIn, type Caller } from './callers';
import { startDevServer, type RunningDevServer } from './testing';

let server: RunningDevServer;
let maria: Caller;

/**
 * Computed from the same fixed time as the server's clock, so the slot is always ahead. Replies
 * must return it in exactly this form.
 */
const inOneHour = new Date(FIXED_NOW + 3600_000).toISOString();

beforeAll(async () => {
  server = await startDevServer({ now: () => FIXED_NOW });
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset');
  maria = await signIn(server, 'customer@kiv.test');
});

describe('booking', () => {
  // Prices are in centavos and stay undiscounted, with the discount beside them. The percentage
  // covers the add-ons too: 30% of 156000 is 46800. The ₱100 voucher takes 10000 whatever the
  // price.
  test.each([
    // vehicle (size), package, add-ons, catalog reward id, price, discount
    ['a sedan, no extras', 2, 1, [], undefined, 35000, 0],
    ['an SUV with two add-ons and a 30% reward', 1, 2, [6, 8], 1, 156000, 46800],
    ['a motorcycle with a fixed ₱100 voucher', 3, 4, [6], 6, 20000, 10000],
  ])(
    '%s is priced by size class, add-ons first, then the reward',
    async (_l, vehicle, pkg, addOns, reward, price, discount) => {
      const res = await maria('POST', '/api/v1/bookings', {
        vehicle_id: vehicle,
        package_id: pkg,
        scheduled_at: inOneHour,
        ...(reward === undefined ? {} : { reward_id: reward }),
        add_on_ids: addOns,
      });
      expect(res.status).toBe(200);
      expect(res.body.booking).toMatchObject({
        status: 'pending',
        price_cents: price,
        discount_cents: discount,
        scheduled_at: inOneHour,
        job: null,
        vehicle: { id: vehicle },
        package: { id: pkg },
      });
      // The add-ons come back in the order they were sent.
      expect(res.body.booking.add_ons.map((a: { id: number }) => a.id)).toEqual(addOns);
      expect(res.body.booking.code).toMatch(/^KIV-\d+$/);
      const active = await maria('GET', '/api/v1/bookings/active');
      // The new booking takes the place of the seeded KIV-1031 as the active one.
      expect(active.body.booking.id).toBe(res.body.booking.id);
    },
  );

  test('a used reward is spent: it leaves the wallet and cannot be applied twice', async () => {
    const before = await maria('GET', '/api/v1/rewards/available');
    // The order matters here: the wallet lists reward 6 before reward 1. These are catalog ids,
    // which is also what a booking sends.
    expect(before.body.rewards.map((h: { reward: { id: number } }) => h.reward.id)).toEqual([6, 1]);
    const body = { vehicle_id: 2, package_id: 1, scheduled_at: inOneHour, reward_id: 1, add_on_ids: [] };
    expect((await maria('POST', '/api/v1/bookings', body)).status).toBe(200);
    const after = await maria('GET', '/api/v1/rewards/available');
    expect(after.body.rewards.map((h: { reward: { id: number } }) => h.reward.id)).toEqual([6]);
    // The body is the same as the one accepted above, so the spent reward is the only thing that
    // can be refused; the error key confirms it.
    const again = await maria('POST', '/api/v1/bookings', body);
    expect(again.status).toBe(422);
    expect(again.body.errors.reward_id).toEqual([expect.any(String)]);
  });

  // Each case gives the changes to a valid body and the exact fields that must be reported. With
  // no body, only the four required fields are named; the reward and the preferred team are
  // optional.
  test.each([
    ['no body at all', undefined, ['vehicle_id', 'package_id', 'scheduled_at', 'add_on_ids']],
    ["another customer's vehicle", { vehicle_id: 4 }, ['vehicle_id']],
    ['a car wash for a motorcycle', { vehicle_id: 3, package_id: 1 }, ['package_id']],
    ['an add-on as the main service', { package_id: 6 }, ['package_id']],
    ['a car-only add-on on a motorcycle', { vehicle_id: 3, package_id: 4, add_on_ids: [7] }, ['add_on_ids']],
    ['the same add-on twice', { add_on_ids: [6, 6] }, ['add_on_ids']],
    ['a time without a zone', { scheduled_at: '2025-03-04T12:00:00' }, ['scheduled_at']],
    [
      'a slot that has passed',
      { scheduled_at: new Date(FIXED_NOW - 3 * 3600_000).toISOString() },
      ['scheduled_at'],
    ],
    ['an id given as text', { package_id: '1' }, ['package_id']],
    ['a team of another branch', { crew_preference_id: 5 }, ['crew_preference_id']],
    ['a reward not held', { reward_id: 4 }, ['reward_id']],
  ])('%s is refused with 422 and field errors', async (_l, change, fields) => {
    // A booking that would be accepted as it stands, so any refusal comes from the change laid
    // over it.
    const good = { vehicle_id: 2, package_id: 1, scheduled_at: inOneHour, add_on_ids: [] };
    const res = await maria(
      'POST',
      '/api/v1/bookings',
      change === undefined ? undefined : { ...good, ...change },
    );
    expect(res.status).toBe(422);
    expect(typeof res.body.message).toBe('string');
    // Both sides are sorted, so the order of the errors is free, but an extra or missing field
    // fails the case.
    expect(Object.keys(res.body.errors).sort()).toEqual([...fields].sort());
    for (const messages of Object.values(res.body.errors)) expect(messages).toEqual([expect.any(String)]);
    // A booking made in spite of the 422 would now be the active one, so finding KIV-1031 shows
    // that nothing was stored.
    expect((await maria('GET', '/api/v1/bookings/active')).body.booking.code).toBe('KIV-1031');
  });
});

// Cars are sized by their type, motorcycles by engine size: 155 cc is small, 400 medium and 650
// large.
test.each([
  ['sedan', undefined, 'small'],
  ['suv', undefined, 'medium'],
  ['van', undefined, 'large'],
  ['motorcycle', 155, 'moto_small'],
  ['motorcycle', 400, 'moto_medium'],
  ['motorcycle', 650, 'moto_large'],
])('a new %s (%s cc) gets its size class from the server', async (type, cc, size) => {
  // The plate is sent untidy on purpose: " ab  155 " must be stored as "AB 155", trimmed, with
  // single spaces and in capitals. Cars have no engine size here, so the first letters of the type
  // stand in for the number, as in "AB SED".
  const res = await maria('POST', '/api/v1/vehicles', {
    make: 'Honda',
    model: 'Click',
    year: 2024,
    ...(cc === undefined ? {} : { engine_cc: cc }),
    plate: ` ab  ${cc ?? type.slice(0, 3)} `,
    color: 'Blue',
    type,
  });
  expect(res.status).toBe(200);
  expect(res.body.vehicle).toMatchObject({
    type,
    size_class: size,
    plate: `AB ${cc ?? type.slice(0, 3)}`.toUpperCase(),
  });
  const list = await maria('GET', '/api/v1/vehicles');
  // A new vehicle goes to the end of the list.
  expect(list.body.vehicles.at(-1).id).toBe(res.body.vehicle.id);
});

test('vehicle fields are checked like the add-vehicle sheet checks them', async () => {
  // Four faults are sent at once and all must be reported together: a blank make, a year too far
  // past the fixed clock, a refused plate and a motorcycle without an engine size.
  const res = await maria('POST', '/api/v1/vehicles', {
    make: '  ',
    model: 'Vios',
    year: 2027,
    plate: 'dae 4821',
    color: 'Red',
    type: 'motorcycle',
  });
  expect(res.status).toBe(422);
  expect(Object.keys(res.body.errors).sort()).toEqual(['engine_cc', 'make', 'plate', 'year']);
});

test('points buy catalog rewards; a full stamp card and a spin each pay out once', async () => {
  const redeem = await maria('POST', '/api/v1/rewards/2/redeem');
  expect(redeem.body.reward.reward).toMatchObject({ id: 2, value_pct: 50 });
  // The balance starts at 1250, so reward 2 costs 400 points and leaves 850, which is too little
  // for reward 4 below.
  expect((await maria('GET', '/api/v1/me')).body.user.customer.points_balance).toBe(850);
  const tooDear = await maria('POST', '/api/v1/rewards/4/redeem');
  expect(tooDear.status).toBe(422);
  expect(tooDear.body.errors.reward).toEqual([expect.any(String)]);

  expect((await maria('POST', '/api/v1/rewards/stamps/claim')).status).toBe(200);
  // Claiming does not empty the card: one stamp is left over, too few for the second claim.
  expect((await maria('GET', '/api/v1/me')).body.user.customer.stamp_count).toBe(1);
  expect((await maria('POST', '/api/v1/rewards/stamps/claim')).status).toBe(422);

  const spin = await maria('POST', '/api/v1/engagement/spin');
  expect(spin.body.prize.label).toBe('Free Tire Black');
  const engagement = await maria('GET', '/api/v1/engagement');
  // The prize stays noted once the spin is used. Releasing a later wash clears it and adds a new
  // spin.
  expect(engagement.body.spin).toEqual({ spins_available: 0, claimed_prize: 'Free Tire Black' });
  expect((await maria('POST', '/api/v1/engagement/spin')).status).toBe(422);
  const held = await maria('GET', '/api/v1/rewards/available');
  // The first two were held from the start; the other three follow in the order they were earned
  // in this test.
  expect(held.body.rewards.map((h: { source: string }) => h.source)).toEqual([
    'gift',
    'redeem',
    'redeem',
    'stamps',
    'spin',
  ]);
});

test('the engagement reply carries the promo, the plans, the plan held and a request for another', async () => {
  const first = await maria('GET', '/api/v1/engagement');
  expect(first.body.promo).toMatchObject({ title: 'Rainy Season Shine', cta_route: '/book' });
  expect(first.body.subscription.plan).toMatchObject({ id: 1, name: 'KIV Premium' });
  expect(first.body.subscription_request).toBeNull();
  // The plan already held cannot be requested, and this refusal leaves no request behind to block
  // the next one.
  expect((await maria('POST', '/api/v1/engagement/subscriptions/1/request')).status).toBe(422);
  const req = await maria('POST', '/api/v1/engagement/subscriptions/2/request');
  expect(req.body.subscription).toMatchObject({ status: 'pending', plan: { id: 2 } });
  expect((await maria('GET', '/api/v1/engagement')).body.subscription_request.plan.id).toBe(2);
  // A plan that does not exist is a 404, unlike the 422 for a plan that cannot be requested.
  expect((await maria('POST', '/api/v1/engagement/subscriptions/99/request')).status).toBe(404);
});

test('notifications: one read, then all; only their owner can read them', async () => {
  const list = await maria('GET', '/api/v1/notifications');
  expect(list.body.unread_count).toBe(2);
  const unread = list.body.notifications.find((n: { read_at: string | null }) => n.read_at === null);
  expect((await maria('POST', `/api/v1/notifications/${unread.id}/read`)).status).toBe(200);
  expect((await maria('GET', '/api/v1/notifications')).body.unread_count).toBe(1);
  const leo = await signIn(server, 'leo@kiv.test');
  // Another customer's notification is answered as if it did not exist, not with a 403.
  expect((await leo('POST', `/api/v1/notifications/${unread.id}/read`)).status).toBe(404);
  await maria('POST', '/api/v1/notifications/read-all');
  expect((await maria('GET', '/api/v1/notifications')).body.unread_count).toBe(0);
});

test('the open bill is found by its code, trimmed and upper-cased; a closed or foreign one is not', async () => {
  // The code is encoded because its outer spaces would not survive in a plain path; trimming is
  // left to the server.
  const bill = await maria('GET', `/api/v1/payment-code/${encodeURIComponent(' kiv-1031 ')}`);
  expect(bill.status).toBe(200);
  expect(bill.body.bill).toMatchObject({ code: 'KIV-1031', balance_cents: 86000 });
  // A closed bill and someone else's bill get the same 404, so the reply does not tell them apart.
  expect((await maria('GET', '/api/v1/payment-code/KIV-1037')).status).toBe(404);
  expect((await maria('GET', '/api/v1/payment-code/KIV-1032')).status).toBe(404);
});

test('history lists closed washes newest first, with payments, checklist, photos and the signed intake', async () => {
  const res = await maria('GET', '/api/v1/bookings/history');
  // The order follows the time of the wash, not the code: the lower number is the newer wash here.
  expect(res.body.bookings.map((b: { code: string }) => b.code)).toEqual(['KIV-1037', 'KIV-1038']);
  // The payment equals the price less the discount: 125000 - 37500 = 87500.
  expect(res.body.bookings[0]).toMatchObject({
    payments: [{ amount_cents: 87500, method: 'gcash' }],
    price_cents: 125000,
    discount_cents: 37500,
    assessment: { customer_note: 'Please skip the tire black.' },
  });
  // Six tasks are what a dispatch creates, and four photos are what a job needs before it can be
  // submitted.
  expect(res.body.bookings[0].tasks).toHaveLength(6);
  expect(res.body.bookings[0].photos).toHaveLength(4);
});

test('the profile update checks the name and keeps an empty phone as none', async () => {
  const bad = await maria('PATCH', '/api/v1/me', { name: ' ', phone: '12' });
  expect(Object.keys(bad.body.errors).sort()).toEqual(['name', 'phone']);
  // The name is trimmed before it is stored, and an empty phone is accepted as null, while the two
  // digits above are an error.
  const ok = await maria('PATCH', '/api/v1/me', { name: ' Maria S. ', phone: '' });
  expect(ok.body.user).toMatchObject({ name: 'Maria S.', phone: null });
});

test('an older notification sits at 19:00 UTC, a day before its Manila date', async () => {
  const res = await maria('GET', '/api/v1/notifications');
  const old = res.body.notifications.find((n: { title: string }) => n.title === 'Your wash report');
  // Manila is eight hours ahead of UTC, so 19:00 UTC is already 03:00 on the next day there. A
  // reader that takes the date from the UTC text would show the wrong day.
  expect(old.created_at).toMatch(/T19:00:00(\.000)?Z$/);
  expect(old.read_at).not.toBeNull();
});

test('the "account" world: a hand-made history and a balance with centavos', async () => {
  // Loads another seed over the one from beforeEach, so the customer signs in again.
  await call(server, 'POST', '/__test/reset', { seed: 'account' });
  maria = await signIn(server, 'customer@kiv.test');
  const history = await maria('GET', '/api/v1/bookings/history');
  expect(history.body.bookings.map((b: { code: string }) => b.code)).toEqual([
    'KIV-0901',
    'KIV-0902',
    'KIV-0903',
  ]);
  // The key is left out altogether, not sent as an empty list, so readers must cope with its
  // absence.
  expect(history.body.bookings[1]).not.toHaveProperty('payments');
  const bill = await maria('GET', '/api/v1/payment-code/KIV-1031');
  // 86050 centavos is ₱860.50, so the amount does not come out in whole pesos.
  expect(bill.body.bill).toMatchObject({ balance_cents: 86050 });
  const leo = await signIn(server, 'leo@kiv.test');
  const his = (await leo('GET', '/api/v1/bookings/history')).body.bookings.map(
    (b: { code: string }) => b.code,
  );
  // The hand-made washes belong to one customer and must not show up in another's history.
  expect(his).not.toContain('KIV-0901');
});
