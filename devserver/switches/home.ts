/*
 * Scenario keys of the customer's home: loyalty standing, unread notifications, the wash under way, the
 * promotion and the two ways the home's requests can go wrong.
 *
 *   tier            "bronze" | "silver" | "gold" | "premium"
 *   points          points balance, 0..1000000
 *   stamps          stamp count, 0..99
 *   spins           spins available, 0..99
 *   unread          unread notifications, 0..99 (the older ones are read; new notices make up the number)
 *   active_booking  "none" (every live booking cancelled) | "pending" (a new one, no job yet)
 *                   | "in_service" (a new one being washed at "Bay 2")
 *   promo           "off" (null) | "seeded" (the newest live home campaign) | "empty" ({})
 *                   | "full" (a whole campaign whose button opens "/missions") | "numeric_title" ("title": 2026)
 *   claim           "refused" (the stamp claim answers 422) | "ok"
 *   me_delay        ms that "GET /api/v1/me" waits before answering, 0..30000
 */
import { bayIsFree } from '../lifecycle';
import { takeId, type BayRow, type BookingStatus } from '../store';
import { addBooking, patchBooking, patchJob } from '../testRecords';
import type { ScenarioKeys, ScenarioWorld } from './index';

const TIERS = ['bronze', 'silver', 'gold', 'premium'] as const;
const LIVE: readonly BookingStatus[] = ['pending', 'assigned', 'arrived', 'in_service', 'qc', 'ready'];
const ACTIVE = ['none', 'pending', 'in_service'] as const;
const PROMOS = ['off', 'seeded', 'empty', 'full', 'numeric_title'] as const;

/** The campaign of "promo": "full". */
export const FULL_CAMPAIGN = {
  id: 900,
  title: 'Monsoon Missions',
  subtitle: 'Double points all week',
  body: 'Finish this week\u2019s missions before the rains end and every wash earns double points.',
  badge: 'ADMIN PICK',
  cta_label: 'See Missions',
  cta_route: '/missions',
};

function cancelLive({ store, customer }: ScenarioWorld): void {
  for (const b of store.bookings) {
    if (b.userId === customer.id && LIVE.includes(b.status))
      patchBooking(store, b.id, { status: 'cancelled' });
  }
}

/** A new booking of the customer being washed, its job moved to "Bay 2" (whose job, if any, takes its bay). */
function washAtBay2(world: ScenarioWorld): void {
  const { store, customer } = world;
  const branchId = 1;
  const free = store.bays.find((b) => b.branchId === branchId && bayIsFree(store, b));
  if (!free) throw new Error('no free bay at the main branch');
  const booking = addBooking(store, { user_id: customer.id, status: 'in_service', bay_id: free.id });
  const job = store.jobs.find((j) => j.bookingId === booking.id);
  const bay2: BayRow | undefined = store.bays.find((b) => b.branchId === branchId && b.label === 'Bay 2');
  if (!job || !bay2 || job.bayId === bay2.id) return;
  const holder = store.jobs.find((j) => j.id !== job.id && j.bayId === bay2.id && j.status !== 'released');
  if (holder) patchJob(store, holder.id, { bay_id: job.bayId });
  patchJob(store, job.id, { bay_id: bay2.id });
}

export const homeKeys: ScenarioKeys = {
  tier: (f, key) => {
    const tier = f.oneOf(key, 'tier', TIERS);
    return (w) => (w.customer.tier = tier);
  },
  points: (f, key) => {
    const points = f.int(key, 'points', { min: 0, max: 1_000_000 });
    return (w) => (w.customer.pointsBalance = points);
  },
  stamps: (f, key) => {
    const stamps = f.int(key, 'stamps', { min: 0, max: 99 });
    return (w) => (w.customer.stampCount = stamps);
  },
  spins: (f, key) => {
    const spins = f.int(key, 'spins', { min: 0, max: 99 });
    return (w) => (w.customer.spinsAvailable = spins);
  },
  unread: (f, key) => {
    const unread = f.int(key, 'unread notifications', { min: 0, max: 99 });
    return ({ store, customer }) => {
      const now = store.now();
      for (const n of store.notifications) if (n.userId === customer.id && n.readAt === null) n.readAt = now;
      for (let i = 1; i <= unread; i++) {
        store.notifications.push({
          id: takeId(store, 'notification'),
          userId: customer.id,
          title: `KIV update ${i}`,
          body: 'News from your KIV branch.',
          createdAt: now - i * 60_000,
          readAt: null,
        });
      }
    };
  },
  active_booking: (f, key) => {
    const active = f.oneOf(key, 'active booking', ACTIVE);
    return (w) => {
      cancelLive(w);
      if (active === 'pending') addBooking(w.store, { user_id: w.customer.id });
      if (active === 'in_service') washAtBay2(w);
    };
  },
  promo: (f, key) => {
    const promo = f.oneOf(key, 'promo', PROMOS);
    return ({ standing }) => {
      standing.promo =
        promo === 'off'
          ? null
          : promo === 'seeded'
            ? 'seeded'
            : promo === 'empty'
              ? {}
              : promo === 'full'
                ? { ...FULL_CAMPAIGN }
                : { ...FULL_CAMPAIGN, title: 2026 };
    };
  },
  claim: (f, key) => {
    const claim = f.oneOf(key, 'claim', ['ok', 'refused'] as const);
    return ({ standing }) => (standing.claimRefused = claim === 'refused');
  },
  me_delay: (f, key) => {
    const ms = f.int(key, 'delay', { min: 0, max: 30_000 });
    return ({ standing }) => (standing.meDelayMs = ms);
  },
};
