/* The customer's own data: profile, garage, catalog, rewards, engagement, notifications and bills. */
import type { DevRoutes } from '../app';
import { idParam, invalid, notFound, userOf } from '../http';
import { priceFor, sizeClassFor, VEHICLE_TYPES } from '../pricing';
import { SPIN_PRIZE_IDS } from '../seed/catalog';
import { dayStart, takeId, userJson, type PlanRow, type Store, type SubscriptionRow, type UserRow } from '../store';
import { standingOf } from '../switches/standing';
import { Fields } from '../validate';
import {
  balanceCents,
  crewSummary,
  heldRewardJson,
  iso,
  notificationJson,
  packageJson,
  paidCents,
  rewardJson,
  vehicleJson,
} from '../views';

const CUSTOMER = { access: { roles: ['customer'] as const } };
const SIGNED_IN = { access: { roles: [] as const } };
/** Customers book at the main branch. */
export const BOOKING_BRANCH_ID = 1;
/**
 * An optional plus, then a digit at each end with 5 to 18 digits, spaces, brackets or hyphens
 * between them. Without the plus that is 7 to 20 characters: "12-34 567" passes, "123456" is one
 * short.
 */
const PHONE = /^\+?[0-9][0-9 ()-]{5,18}[0-9]$/;

/**
 * The benefits are copied, so a caller that changes the reply does not change the stored plan.
 */
export function planJson(plan: PlanRow) {
  return {
    id: plan.id,
    name: plan.name,
    price_cents: plan.priceCents,
    billing_period: plan.billingPeriod,
    benefits: [...plan.benefits],
  };
}

/**
 * Accepts undefined so that callers can pass the result of a find directly. A subscription whose
 * plan no longer exists is also reported as null.
 */
function subscriptionJson(store: Store, sub: SubscriptionRow | undefined) {
  const plan = sub && store.plans.find((p) => p.id === sub.planId);
  if (!sub || !plan) return null;
  return { id: sub.id, status: sub.status, plan: planJson(plan), created_at: iso(sub.createdAt) };
}

/** The held rewards a customer can still apply: unused, and still offered by the business. */
export function usableHeldRewards(store: Store, user: UserRow) {
  // Switching a reward off hides its vouchers without deleting them; they count again once it is
  // active. The booking route checks reward_id against this same list, so what
  // "/rewards/available" shows is what can be applied.
  return store.heldRewards.filter(
    (h) => h.userId === user.id && h.usedAt === null && store.rewards.some((r) => r.id === h.rewardId && r.active),
  );
}

/**
 * Only creates the voucher and takes no payment: each caller deducts the stamps, points or spin
 * first. It starts with usedAt and bookingId null, and the booking route fills in both when it is
 * spent. The returned object is the stored row.
 */
function grant(store: Store, user: UserRow, rewardId: number, source: 'redeem' | 'stamps' | 'spin') {
  const held = { id: takeId(store, 'heldReward'), userId: user.id, rewardId, source, createdAt: store.now(), usedAt: null, bookingId: null };
  store.heldRewards.push(held);
  return held;
}

function spinJson(user: UserRow) {
  return { spins_available: user.spinsAvailable, claimed_prize: user.claimedPrize };
}

/** The campaign customers see on home: the newest live one placed there (unless a test switched it). */
function promoJson(store: Store) {
  const promo = standingOf(store).promo;
  // Any value other than 'seeded' is the answer itself, null included; only 'seeded' leads to the
  // search through the campaigns.
  if (promo !== 'seeded') return promo;
  const live = store.campaigns
    .filter((c) => c.active && c.placement === 'home_modal')
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)[0];
  if (!live) return null;
  return {
    id: live.id,
    title: live.title,
    subtitle: live.subtitle,
    body: live.body,
    badge: live.badge,
    cta_label: live.ctaLabel,
    cta_route: live.ctaRoute,
  };
}

export const customerRoutes: DevRoutes = (app, ctx) => {
  app.patch('/api/v1/me', { config: SIGNED_IN }, async (req) => {
    const user = userOf(req);
    const f = Fields.of(req);
    const name = f.text('name', 'name', { max: 80 });
    const phone = f.optText('phone', 'phone', { max: 20, allowEmpty: true }, true);
    if (phone && !PHONE.test(phone)) f.fail('phone', 'Enter a valid mobile number.');
    f.check();
    // Nothing is assigned until f.check() has passed, so a bad phone number leaves the name
    // unchanged as well.
    user.name = name;
    // An empty text is how the app removes the number; it is stored as null.
    user.phone = phone === '' ? null : phone;
    return { user: userJson(user) };
  });

  app.get('/api/v1/vehicles', { config: CUSTOMER }, async (req) => {
    const user = userOf(req);
    return { vehicles: ctx.store().vehicles.filter((v) => v.userId === user.id).map(vehicleJson) };
  });

  app.post('/api/v1/vehicles', { config: CUSTOMER }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    const f = Fields.of(req);
    // Noon is used because the start of a local day can still be the previous year in UTC. If the
    // day begins at 16:00 UTC on 31 December, twelve hours later is 04:00 UTC on 1 January, which
    // gives the right year. Next year's models are allowed too.
    const thisYear = new Date(dayStart(store.now()) + 12 * 3600_000).getUTCFullYear();
    const make = f.text('make', 'make', { max: 40 });
    const model = f.text('model', 'model', { max: 40 });
    const year = f.int('year', 'year', { min: 1900, max: thisYear + 1 });
    const engineCc = f.optInt('engine_cc', 'engine capacity', { min: 50, max: 3000 });
    // Brought to one form so the duplicate test below can compare plainly: "abc  123" becomes "ABC
    // 123".
    const plate = f.text('plate', 'plate', { max: 12 }).toUpperCase().replace(/\s+/g, ' ');
    const color = f.optText('color', 'color', { max: 30 });
    const type = f.oneOf('type', 'vehicle type', VEHICLE_TYPES);
    // The look at f.errors keeps a capacity that was sent but refused from also being reported as
    // missing.
    if (type === 'motorcycle' && engineCc === null && !f.errors.engine_cc) {
      f.fail('engine_cc', 'Enter the engine capacity of the motorcycle.');
    }
    if (type !== 'motorcycle' && f.has('engine_cc')) {
      f.fail('engine_cc', 'Engine capacity applies to motorcycles only.');
    }
    // Only this customer's garage is searched, so two customers may register the same plate.
    if (plate && store.vehicles.some((v) => v.userId === user.id && v.plate === plate)) {
      f.fail('plate', 'This plate is already in your garage.');
    }
    f.check();
    // The size class is worked out once here and stored; bookings are priced from the stored
    // value. The wash interval starts at 7 days for a motorcycle and 14 for anything else.
    const vehicle = {
      id: takeId(store, 'vehicle'),
      userId: user.id,
      make,
      model,
      year,
      engineCc: type === 'motorcycle' ? engineCc : null,
      plate,
      color: color === '' ? null : color,
      type,
      sizeClass: sizeClassFor(type, engineCc),
      avgWashIntervalDays: type === 'motorcycle' ? 7 : 14,
    };
    store.vehicles.push(vehicle);
    return { vehicle: vehicleJson(vehicle) };
  });

  app.get('/api/v1/packages', { config: SIGNED_IN }, async () => ({
    packages: ctx.store().packages.filter((p) => p.active).map(packageJson),
  }));

  // Lists just the teams the booking route accepts as a preference: active and at the booking
  // branch.
  app.get('/api/v1/crews', { config: SIGNED_IN }, async () => {
    const store = ctx.store();
    return {
      crews: store.crews
        .filter((c) => c.active && c.branchId === BOOKING_BRANCH_ID)
        .map((c) => crewSummary(store, c)),
    };
  });

  app.get('/api/v1/rewards/available', { config: CUSTOMER }, async (req) => {
    const store = ctx.store();
    return { rewards: usableHeldRewards(store, userOf(req)).map((h) => heldRewardJson(store, h)) };
  });

  // Rewards with a null pointsCost cannot be bought with points and are left out. The rest run
  // from cheapest to dearest, with the id deciding between equal prices.
  app.get('/api/v1/rewards/catalog', { config: CUSTOMER }, async () => ({
    rewards: ctx
      .store()
      .rewards.filter((r) => r.active && r.pointsCost !== null)
      .sort((a, b) => (a.pointsCost ?? 0) - (b.pointsCost ?? 0) || a.id - b.id)
      .map(rewardJson),
  }));

  app.post('/api/v1/rewards/stamps/claim', { config: CUSTOMER }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    const required = store.loyalty.stampsRequired;
    // Tested before the stamps are counted, so this refusal comes even for a full card, and no
    // stamps are taken.
    if (standingOf(store).claimRefused) throw invalid({ stamps: ['This stamp card cannot be claimed right now.'] });
    if (user.stampCount < required) {
      throw invalid({ stamps: [`Your stamp card needs ${required} stamps; it has ${user.stampCount}.`] });
    }
    // Subtracts instead of resetting, so extra stamps carry over: 12 stamps on a card that needs
    // 10 leave 2.
    user.stampCount -= required;
    return { reward: heldRewardJson(store, grant(store, user, store.loyalty.stampRewardId, 'stamps')) };
  });

  app.post('/api/v1/rewards/:id/redeem', { config: CUSTOMER }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    const id = idParam(req);
    const reward = store.rewards.find((r) => r.id === id && r.active && r.pointsCost !== null);
    // The null test is repeated because TypeScript does not carry the one inside the find callback
    // over to the result.
    if (!reward || reward.pointsCost === null) throw notFound('This reward is not in the catalog.');
    // An exact balance is enough and leaves 0 points.
    if (user.pointsBalance < reward.pointsCost) {
      throw invalid({ reward: [`You need ${reward.pointsCost} points for ${reward.label}.`] });
    }
    user.pointsBalance -= reward.pointsCost;
    return { reward: heldRewardJson(store, grant(store, user, reward.id, 'redeem')) };
  });

  app.get('/api/v1/engagement', { config: CUSTOMER }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    // The active subscription and the pending request are looked up separately, so a customer on
    // one plan who has asked for another sees both.
    const mine = store.subscriptions.filter((s) => s.userId === user.id);
    return {
      spin: spinJson(user),
      promo: promoJson(store),
      subscription_plans: store.plans.map(planJson),
      subscription: subscriptionJson(store, mine.find((s) => s.status === 'active')),
      subscription_request: subscriptionJson(store, mine.find((s) => s.status === 'pending')),
      stamps: { count: user.stampCount, required: store.loyalty.stampsRequired },
      points_balance: user.pointsBalance,
    };
  });

  app.post('/api/v1/engagement/spin', { config: CUSTOMER }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    if (user.spinsAvailable < 1) throw invalid({ spin: ['No spins available. Finish a wash to earn one.'] });
    // Read after the spin count, so a customer without spins gets that message whatever the wheel
    // is set to. A refusal costs no spin.
    const reply = standingOf(store).spinReply;
    if (reply === 'refused') throw invalid({ spin: ['The wheel is closed for now. Try again later.'] });
    if (reply === 'no_prize') {
      // A spin that wins nothing: spent, with no voucher and no prize to show.
      user.spinsAvailable -= 1;
      return { spin: spinJson(user) };
    }
    // Prizes come in a fixed order, not by chance. The counter belongs to the store, so all
    // customers advance the same sequence: with four prizes, counter 5 gives index 1. A 'no_prize'
    // spin returns earlier and does not move it.
    const rewardId = SPIN_PRIZE_IDS[store.spinCounter % SPIN_PRIZE_IDS.length];
    store.spinCounter += 1;
    const reward = store.rewards.find((r) => r.id === rewardId);
    if (!reward) throw new Error('spin prize missing');
    // Taken only once the prize is known to exist. The label is kept on the user so that the
    // engagement page can show the last prize won.
    user.spinsAvailable -= 1;
    user.claimedPrize = reward.label;
    const held = grant(store, user, reward.id, 'spin');
    return {
      prize: { label: reward.label, reward: rewardJson(reward) },
      reward: heldRewardJson(store, held),
      spin: spinJson(user),
    };
  });

  app.post('/api/v1/engagement/subscriptions/:id/request', { config: CUSTOMER }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    const id = idParam(req);
    const plan = store.plans.find((p) => p.id === id);
    if (!plan) throw notFound('No membership plan with this id.');
    const mine = store.subscriptions.filter((s) => s.userId === user.id);
    // Only the same plan is refused; someone with an active plan may ask for a different one.
    if (mine.some((s) => s.status === 'active' && s.planId === plan.id)) {
      throw invalid({ plan: ['You are already on this plan.'] });
    }
    let pending = mine.find((s) => s.status === 'pending');
    if (pending?.planId === plan.id) throw invalid({ plan: ['Your request for this plan is already in.'] });
    // A request for another plan reuses the pending row: it keeps its id, gets the new plan and
    // restarts its date. This way a customer has no more than one open request through this route.
    if (pending) {
      pending.planId = plan.id;
      pending.createdAt = store.now();
    } else {
      pending = { id: takeId(store, 'subscription'), userId: user.id, planId: plan.id, status: 'pending', createdAt: store.now() };
      store.subscriptions.push(pending);
    }
    return { subscription: subscriptionJson(store, pending) };
  });

  app.get('/api/v1/notifications', { config: CUSTOMER }, async (req) => {
    const user = userOf(req);
    const mine = ctx
      .store()
      .notifications.filter((n) => n.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return { notifications: mine.map(notificationJson), unread_count: mine.filter((n) => n.readAt === null).length };
  });

  app.post('/api/v1/notifications/read-all', { config: CUSTOMER }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    // Gathered before the loop so the reply can say how many changed. Notifications read earlier
    // are not touched and keep their time.
    const unread = store.notifications.filter((n) => n.userId === user.id && n.readAt === null);
    for (const n of unread) n.readAt = store.now();
    return { updated: unread.length, unread_count: 0 };
  });

  app.post('/api/v1/notifications/:id/read', { config: CUSTOMER }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    const id = idParam(req);
    const n = store.notifications.find((x) => x.id === id && x.userId === user.id);
    // Someone else's notification is answered as if it did not exist.
    if (!n) throw notFound('No notification with this id.');
    // Keeps the time of the first reading, so repeating the request changes nothing.
    n.readAt ??= store.now();
    return { notification: notificationJson(n) };
  });

  app.get('/api/v1/payment-code/:code', { config: CUSTOMER }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    // Forgives how the code was typed: " kiv-101 " is looked up as "KIV-101".
    const code = String((req.params as Record<string, string>).code ?? '').trim().toUpperCase();
    // A bill is open while a balance remains. An unknown code, another customer's booking, a
    // cancelled one and one fully paid all end in the same "not found".
    const booking = store.bookings.find(
      (b) => b.code === code && b.userId === user.id && b.status !== 'cancelled' && balanceCents(store, b) > 0,
    );
    if (!booking) throw notFound('No open bill matches that code.');
    const vehicle = store.vehicles.find((v) => v.id === booking.vehicleId);
    const size = vehicle?.sizeClass ?? '';
    // Returns a list of one or none, so a package that no longer exists drops out of the bill's
    // items instead of leaving a gap. The same helper serves the main package and each add-on.
    const line = (id: number) => {
      const p = store.packages.find((x) => x.id === id);
      return p ? [{ label: p.name, amount_cents: priceFor(p, size) }] : [];
    };
    return {
      bill: {
        code: booking.code,
        booking_id: booking.id,
        status: 'open',
        items: [...line(booking.packageId), ...booking.addOnIds.flatMap(line)],
        price_cents: booking.priceCents,
        discount_cents: booking.discountCents,
        paid_cents: paidCents(store, booking.id),
        balance_cents: balanceCents(store, booking),
        vehicle: vehicle ? vehicleJson(vehicle) : null,
      },
    };
  });
};
