/*
 * The manager side's large world ("manager-300", for the performance bench): Halden Ext. with 300 bookings
 * today, 12 bays and 6 teams. Bookings run every 2 minutes from 5 hours ago; the early ones are closed and
 * paid, then a few in service and in quality control, and the rest pending.
 */
import { dayStart, takeId, type BookingStatus, type Store } from '../../store';
import { TASK_LABELS } from '../operations';
import { fromDefault } from './index';

const MINUTE = 60_000;
const HALDEN = 1;
const BOOKINGS = 300;
const BAYS = 12;
const TEAMS = 6;

/**
 * Tops Halden up to 12 bays and 6 teams, then renames and resets them all, seeded ones included:
 * Night Crew, fourth in the list, becomes an active Team D. Returns the bay ids in label order,
 * which the booking loop uses as its index.
 */
function _floor(store: Store): number[] {
  const halden = store.bays.filter((b) => b.branchId === HALDEN);
  while (halden.length < BAYS) {
    const bay = { id: takeId(store, 'bay'), branchId: HALDEN, label: '', status: 'available' as const };
    store.bays.push(bay);
    halden.push(bay);
  }
  halden.forEach((bay, i) => {
    bay.label = `Bay ${i + 1}`;
    bay.status = 'available';
  });
  const haldenCrews = store.crews.filter((c) => c.branchId === HALDEN);
  while (haldenCrews.length < TEAMS) {
    const crew = { id: takeId(store, 'crew'), branchId: HALDEN, name: '', bayId: null, active: true };
    store.crews.push(crew);
    haldenCrews.push(crew);
  }
  // Teams take the first six bays, one each, so Bays 7 to 12 have none. The letters and the bay
  // index both limit TEAMS: it must not exceed six letters or BAYS.
  haldenCrews.forEach((crew, i) =>
    Object.assign(crew, { name: `Team ${'ABCDEF'[i]}`, bayId: halden[i].id, active: true }),
  );
  return halden.map((b) => b.id);
}

/**
 * The old bookings go first, then the floor is laid, then the bookings are made, because each job
 * looks up its bay and team on the finished floor.
 */
export const managerBenchSeed = fromDefault((store, clock) => {
  const today = dayStart(clock.now);
  // Only this world's day at Halden: drop the default day's bookings there (and their jobs).
  const gone = new Set(store.bookings.filter((b) => b.branchId === HALDEN).map((b) => b.id));
  // Collected while store.jobs is still whole; tasks, photos, issues and commissions know only the
  // job id, so they could not be matched afterwards.
  const goneJobs = new Set(store.jobs.filter((j) => gone.has(j.bookingId)).map((j) => j.id));
  store.bookings = store.bookings.filter((b) => !gone.has(b.id));
  store.jobs = store.jobs.filter((j) => !goneJobs.has(j.id));
  store.tasks = store.tasks.filter((t) => !goneJobs.has(t.jobId));
  store.photos = store.photos.filter((p) => !goneJobs.has(p.jobId));
  store.issues = store.issues.filter((i) => !goneJobs.has(i.jobId));
  store.commissions = store.commissions.filter((c) => c.jobId === null || !goneJobs.has(c.jobId));
  store.payments = store.payments.filter((p) => !gone.has(p.bookingId));
  store.assessments = store.assessments.filter((a) => !gone.has(a.bookingId));
  // Held rewards outlive their booking: they are kept and turned back to unused.
  for (const held of store.heldRewards) {
    if (held.bookingId !== null && gone.has(held.bookingId))
      Object.assign(held, { bookingId: null, usedAt: null });
  }

  const bays = _floor(store);
  const customers = store.users.filter((u) => u.role === 'customer');
  const vehicles = store.vehicles;
  // Never starts before today. From five hours into the day on, i = 0 to 119 are closed, 120 to
  // 131 fill the bays and the other 168 are pending; earlier in the day fewer are closed.
  const first = Math.max(today, clock.now - 5 * 60 * MINUTE);
  // Counts the bays taken and is also the index of the next free one, so it must rise only after
  // bayId has been read.
  let busy = 0;
  for (let i = 0; i < BOOKINGS; i++) {
    const scheduledAt = first + i * 2 * MINUTE;
    const past = scheduledAt < clock.now - 60 * MINUTE;
    const working = !past && busy < BAYS && scheduledAt < clock.now;
    // Every third working booking is in quality control: busy 2, 5, 8 and 11, so four against
    // eight in service.
    const status: BookingStatus = past
      ? 'closed'
      : working
        ? busy % 3 === 2
          ? 'qc'
          : 'in_service'
        : 'pending';
    // Vehicles repeat in turn. One without an owner is booked for a customer picked the same way.
    const vehicle = vehicles[i % vehicles.length];
    const id = takeId(store, 'booking');
    store.bookings.push({
      id,
      code: `KIV-${takeId(store, 'bookingCode')}`,
      branchId: HALDEN,
      userId: vehicle.userId ?? customers[i % customers.length].id,
      vehicleId: vehicle.id,
      packageId: 1 + (i % 2),
      addOnIds: [],
      crewPreferenceId: null,
      rewardId: null,
      status,
      scheduledAt,
      arrivedAt: status === 'pending' ? null : scheduledAt,
      priceCents: 35000 + (i % 5) * 5000,
      discountCents: 0,
      promoDiscountCents: 0,
      notes: null,
      paidAt: past ? scheduledAt + 45 * MINUTE : null,
      createdAt: scheduledAt - 120 * MINUTE,
    });
    if (status === 'pending') continue;
    // Closed jobs are spread over all the bays without occupying them; open ones get a bay each.
    const bayId = status === 'closed' ? bays[i % BAYS] : bays[busy];
    if (status !== 'closed') {
      store.bays.find((b) => b.id === bayId)!.status = 'in_service';
      busy++;
    }
    const jobId = takeId(store, 'job');
    // Undefined for Bays 7 to 12, whose jobs then carry a null crewId.
    const team = store.crews.find((c) => c.bayId === bayId);
    store.jobs.push({
      id: jobId,
      bookingId: id,
      bayId,
      crewId: team?.id ?? null,
      status: status === 'closed' ? 'released' : status === 'qc' ? 'qc' : 'in_service',
      createdAt: scheduledAt,
      acceptedAt: scheduledAt + 5 * MINUTE,
      submittedAt: status === 'in_service' ? null : scheduledAt + 40 * MINUTE,
      qcResult: status === 'closed' ? 'pass' : null,
      qcNote: null,
    });
    // A job in service has its first three tasks done (sort 0 to 2); the others have them all
    // done.
    TASK_LABELS.forEach((label, sort) =>
      store.tasks.push({
        id: takeId(store, 'task'),
        jobId,
        label,
        sort,
        doneAt: status === 'in_service' && sort > 2 ? null : scheduledAt + (10 + sort) * MINUTE,
      }),
    );
    if (past) {
      store.payments.push({
        id: takeId(store, 'payment'),
        bookingId: id,
        amountCents: 35000,
        method: 'cash',
        receiverUserId: 2,
        paidAt: scheduledAt + 45 * MINUTE,
      });
    }
  }
  store.unreadCountHold = 3;
});
