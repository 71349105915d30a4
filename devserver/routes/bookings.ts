/* Bookings: the customer's booking, live booking and history; the manager's check-in and dispatch. */
import type { DevContext, DevRoutes } from '../app';
import { findBooking, mayReadBooking, sameBranch } from '../access';
import { forbidden, idParam, invalid, userOf } from '../http';
import { dispatch, markArrived, type Flow } from '../lifecycle';
import { discountFor, priceFor, supports } from '../pricing';
import { takeId, type BookingRow, type BookingStatus } from '../store';
import { Fields } from '../validate';
import { bookingJson, historyJson, jobJson, vehicleLabel } from '../views';
import { BOOKING_BRANCH_ID, usableHeldRewards } from './customer';

/**
 * The statuses "/active" looks for. History takes only 'closed', so a 'cancelled' booking shows up
 * in neither list.
 */
const LIVE: readonly BookingStatus[] = ['pending', 'assigned', 'arrived', 'in_service', 'qc', 'ready'];
/** A slot may be booked from a quarter of an hour ago up to a month ahead. */
const GRACE_MS = 15 * 60_000;
const HORIZON_MS = 31 * 24 * 3600_000;

/**
 * Ties the lifecycle functions to this context: they get the current store and a callback that
 * emits 'booking' with an id. The realtime server listens for that event and tells the booking's
 * subscribers. The crew routes build their flow here too.
 */
export function flowOf(ctx: DevContext): Flow {
  return { store: ctx.store(), changed: (id) => ctx.events.emit('booking', id) };
}

export const bookingRoutes: DevRoutes = (app, ctx) => {
  app.post('/api/v1/bookings', { config: { access: { roles: ['customer'] } } }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    const f = Fields.of(req);
    const vehicleId = f.int('vehicle_id', 'vehicle', { min: 1 });
    const packageId = f.int('package_id', 'package', { min: 1 });
    const scheduledAt = f.time('scheduled_at', 'scheduled time');
    const crewId = f.optInt('crew_preference_id', 'crew preference', { min: 1 });
    const rewardId = f.optInt('reward_id', 'reward', { min: 1 });
    const addOnIds = f.ids('add_on_ids', 'add-on');
    f.check();

    // The owner is part of the search, so another customer's vehicle gets the same answer as one
    // that does not exist. From here on failures are collected with f.fail and judged together at
    // the second f.check().
    const vehicle = store.vehicles.find((v) => v.id === vehicleId && v.userId === user.id);
    if (!vehicle) f.fail('vehicle_id', 'The selected vehicle is not in your garage.');
    // An add-on cannot stand as the main service; it is accepted only through add_on_ids.
    const pkg = store.packages.find((p) => p.id === packageId && p.active && p.serviceType !== 'add_on');
    if (!pkg) f.fail('package_id', 'The selected service is not offered.');
    else if (vehicle && !supports(pkg, vehicle)) f.fail('package_id', 'This service is not offered for this vehicle.');
    // Ids that match nothing stay in the list as undefined, which is how the test below notices
    // them.
    const addOns = addOnIds.map((id) => store.packages.find((p) => p.id === id && p.active && p.serviceType === 'add_on'));
    // Ids [4, 4] make a set of one against a length of two. Without this test the same add-on
    // would be added to the price twice.
    if (new Set(addOnIds).size !== addOnIds.length) f.fail('add_on_ids', 'An add-on may be chosen once.');
    else if (addOns.some((a) => !a || (vehicle && !supports(a, vehicle)))) {
      f.fail('add_on_ids', 'An add-on is not offered for this vehicle.');
    }
    const now = store.now();
    // Skipped when the time itself was already refused, so the field does not get a second
    // message. Both ends are allowed: at 12:00 a slot at 11:45 passes and one at 11:44 does not.
    if (!f.errors.scheduled_at && (scheduledAt < now - GRACE_MS || scheduledAt > now + HORIZON_MS)) {
      f.fail('scheduled_at', 'Choose a time slot from now to a month ahead.');
    }
    // Null means no preference and needs no lookup. The conditions are the ones "/crews" filters
    // by, so every team listed there can be chosen here.
    if (crewId !== null && !store.crews.some((c) => c.id === crewId && c.active && c.branchId === BOOKING_BRANCH_ID)) {
      f.fail('crew_preference_id', 'The selected team is not available.');
    }
    // A customer may hold the same reward more than once; the first unused one is taken and the
    // others stay usable.
    const held =
      rewardId === null ? undefined : usableHeldRewards(store, user).find((h) => h.rewardId === rewardId);
    if (rewardId !== null && !held) f.fail('reward_id', 'You do not hold this reward.');
    f.check();
    // Tells TypeScript that both are present; a missing one was already reported through f.fail.
    if (!vehicle || !pkg) throw new Error('unreachable: checked above');

    // The same sums the app shows: add-ons join the package price, then the reward comes off the whole.
    const priceCents = [pkg, ...addOns].reduce((sum, p) => sum + (p ? priceFor(p, vehicle.sizeClass) : 0), 0);
    // Without a held reward this is undefined, the discount is 0 and the booking stores a null
    // rewardId.
    const reward = held && store.rewards.find((r) => r.id === held.rewardId);
    const discountCents = reward ? discountFor(reward, priceCents) : 0;
    // Price and discount are stored as separate sums, so a later change to a package price leaves
    // this booking's amounts as they were agreed.
    const booking: BookingRow = {
      id: takeId(store, 'booking'),
      code: `KIV-${takeId(store, 'bookingCode')}`,
      branchId: BOOKING_BRANCH_ID,
      userId: user.id,
      vehicleId: vehicle.id,
      packageId: pkg.id,
      addOnIds,
      crewPreferenceId: crewId,
      rewardId: reward?.id ?? null,
      status: 'pending',
      scheduledAt,
      arrivedAt: null,
      priceCents,
      discountCents,
      promoDiscountCents: 0,
      notes: null,
      paidAt: null,
      createdAt: now,
    };
    store.bookings.push(booking);
    // Setting usedAt takes the voucher out of usableHeldRewards, so it cannot pay for a second
    // booking. Nothing is awaited between finding it and this point, so no other request can claim
    // it in between.
    if (held) {
      held.usedAt = now;
      held.bookingId = booking.id;
    }
    store.notifications.push({
      id: takeId(store, 'notification'),
      userId: user.id,
      title: 'Booking confirmed',
      body: `${booking.code} · ${pkg.name} for your ${vehicleLabel(vehicle)}. Pay at the branch.`,
      createdAt: now,
      readAt: null,
    });
    // Emitted once the booking, voucher and notification are all in the store, so a listener that
    // reads the store finds them complete.
    ctx.events.emit('booking', booking.id);
    return { booking: bookingJson(store, booking) };
  });

  app.get('/api/v1/bookings/active', { config: { access: { roles: ['customer'] } } }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    // If several are live, the one created last wins, with the higher id breaking a tie. The
    // filter makes a new array, so sorting does not reorder the store.
    const live = store.bookings
      .filter((b) => b.userId === user.id && LIVE.includes(b.status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)[0];
    return { booking: live ? bookingJson(store, live) : null };
  });

  app.get('/api/v1/bookings/history', { config: { access: { roles: ['customer'] } } }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    // A held history for this user replaces the computed one entirely; other users are not
    // affected by it.
    if (store.historyHold?.userId === user.id) return { bookings: store.historyHold.entries };
    // Newest payment first; a closed booking without a payment time is placed by its scheduled
    // time.
    const done = store.bookings
      .filter((b) => b.userId === user.id && b.status === 'closed')
      .sort((a, b) => (b.paidAt ?? b.scheduledAt) - (a.paidAt ?? a.scheduledAt));
    return { bookings: done.map((b) => historyJson(store, b)) };
  });

  app.get(
    '/api/v1/bookings/:id',
    { config: { access: { roles: ['customer', 'manager', 'crew', 'captain', 'admin'] } } },
    async (req) => {
      const store = ctx.store();
      const booking = findBooking(store, idParam(req));
      // The right to read depends on the booking itself, so the row has to be found first.
      if (!mayReadBooking(userOf(req), booking)) throw forbidden();
      return { booking: bookingJson(store, booking) };
    },
  );

  app.post('/api/v1/bookings/:id/arrive', { config: { access: { roles: ['manager'] } } }, async (req) => {
    const store = ctx.store();
    const booking = findBooking(store, idParam(req));
    // The result is not used: this call protects the route only by throwing, so it must come
    // before markArrived.
    sameBranch(userOf(req), booking.branchId);
    markArrived(flowOf(ctx), booking);
    return { booking: bookingJson(store, booking) };
  });

  app.post('/api/v1/bookings/:id/assign', { config: { access: { roles: ['manager'] } } }, async (req) => {
    const store = ctx.store();
    const booking = findBooking(store, idParam(req));
    // Checked before the body is read, so a manager of another branch is turned away without any
    // field messages.
    sameBranch(userOf(req), booking.branchId);
    const f = Fields.of(req);
    const bayId = f.int('bay_id', 'bay', { min: 1 });
    f.check();
    // The bay is matched against the booking's branch, so a real bay elsewhere is refused like an
    // unknown one.
    const bay = store.bays.find((b) => b.id === bayId && b.branchId === booking.branchId);
    if (!bay) throw invalid({ bay_id: ['The selected bay is not at this branch.'] });
    const job = dispatch(flowOf(ctx), booking, bay);
    return { job: jobJson(store, job), booking: bookingJson(store, booking) };
  });
};
