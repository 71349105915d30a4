/*
 * The manager side's world ("manager"): the default world with Halden Ext.'s day rebuilt so that every
 * state a manager page draws is present once, listed in this order by the dashboard (it sorts by
 * "scheduled_at", so the times rise in the same order):
 *   pending, not checked in, due in 10 minutes · pending · assigned with an assessment · assigned without ·
 *   in service (Bay 2, Team B: four of six tasks, two photos) · in quality control with a job · closed.
 * Bay 1 is free (Team A), Bay 2 washing (Team B), Bay 3 blocked, Bays 4 to 6 held by the other jobs. Team C is
 * inactive and has no bay. The branch's staff list holds two people: Carla Mendoza (on no team), then Joy
 * Villamor (Team B); the branch's other crew accounts are switched off here, so they stay on their teams'
 * cards but cannot sign in. "unread_count" is held at 3.
 */
import {
  dayStart,
  takeId,
  type BookingRow,
  type BookingStatus,
  type JobStatus,
  type SeedClock,
  type Store,
} from '../../store';
import { PHOTO_KINDS, TASK_LABELS } from '../operations';
import { dropBookings } from './drop';
import { fromDefault } from './index';

const MINUTE = 60_000;
const HALDEN = 1;

type _Booking = {
  userId: number | null;
  vehicleId: number;
  packageId: number;
  priceCents: number;
  status: BookingStatus;
  /** Minutes from now. */
  dueIn: number;
  /** Minutes ago; none: not checked in. */
  arrivedAgo?: number;
  /** The job: bay, team, status, tasks done, photos. */
  job?: [bayId: number, crewId: number | null, status: JobStatus, tasksDone: number, photos: number];
  assessed?: boolean;
  /** Paid this many minutes ago, in cash. */
  paidAgo?: number;
};

const _day: readonly _Booking[] = [
  { userId: 1, vehicleId: 2, packageId: 1, priceCents: 35000, status: 'pending', dueIn: 10 },
  { userId: 6, vehicleId: 4, packageId: 2, priceCents: 65000, status: 'pending', dueIn: 20 },
  {
    userId: 12,
    vehicleId: 6,
    packageId: 1,
    priceCents: 42000,
    status: 'assigned',
    dueIn: 30,
    arrivedAgo: 5,
    job: [4, null, 'assigned', 0, 0],
    assessed: true,
  },
  {
    userId: 6,
    vehicleId: 5,
    packageId: 2,
    priceCents: 115000,
    status: 'assigned',
    dueIn: 40,
    arrivedAgo: 3,
    job: [5, null, 'assigned', 0, 0],
  },
  {
    userId: 1,
    vehicleId: 1,
    packageId: 2,
    priceCents: 86000,
    status: 'in_service',
    dueIn: 50,
    arrivedAgo: 60,
    job: [2, 2, 'in_service', 4, 2],
  },
  {
    userId: null,
    vehicleId: 7,
    packageId: 1,
    priceCents: 50000,
    status: 'qc',
    dueIn: 60,
    arrivedAgo: 90,
    job: [6, null, 'qc', 6, 4],
  },
  {
    userId: 1,
    vehicleId: 3,
    packageId: 1,
    priceCents: 30000,
    status: 'closed',
    dueIn: 70,
    arrivedAgo: 120,
    job: [1, 1, 'released', 6, 4],
    paidAgo: 30,
  },
];

/** Drops Halden's bookings of today (and what hangs on them); history and the other branch stay. */
function _clearToday(store: Store, today: number): void {
  const gone = new Set(
    store.bookings
      .filter((b) => b.branchId === HALDEN && (b.status !== 'closed' || (b.paidAt ?? 0) >= today))
      .map((b) => b.id),
  );
  dropBookings(store, gone);
}

function _floor(store: Store): void {
  const halden = store.bays.filter((b) => b.branchId === HALDEN);
  while (halden.length < 6) {
    const bay = { id: takeId(store, 'bay'), branchId: HALDEN, label: '', status: 'available' as const };
    store.bays.push(bay);
    halden.push(bay);
  }
  const statuses = ['available', 'in_service', 'blocked', 'in_service', 'in_service', 'in_service'] as const;
  halden.forEach((bay, i) => {
    bay.label = `Bay ${i + 1}`;
    bay.status = statuses[i] ?? 'available';
  });
  const bayAt = (n: number) => halden[n - 1].id;
  store.crews = store.crews.filter(
    (c) => c.branchId !== HALDEN || ['Team A', 'Team B', 'Team C'].includes(c.name),
  );
  for (const crew of store.crews) {
    if (crew.name === 'Team A' && crew.branchId === HALDEN)
      Object.assign(crew, { bayId: bayAt(1), active: true });
    if (crew.name === 'Team B' && crew.branchId === HALDEN)
      Object.assign(crew, { bayId: bayAt(2), active: true });
    if (crew.name === 'Team C' && crew.branchId === HALDEN)
      Object.assign(crew, { bayId: null, active: false });
  }
  const crewIds = new Set(store.crews.map((c) => c.id));
  store.crewMembers = store.crewMembers.filter((m) => crewIds.has(m.crewId));
  // Two staff members: Carla (no team), then Joy (Team B).
  const staff = new Set(['carla@kiv.test', 'joy@kiv.test']);
  for (const user of store.users) {
    if (user.branchId === HALDEN && (user.role === 'crew' || user.role === 'captain'))
      user.active = staff.has(user.email);
  }
  store.crewMembers = store.crewMembers.filter(
    (m) => store.users.find((u) => u.id === m.userId)?.email !== 'carla@kiv.test',
  );
}

function _book(store: Store, clock: SeedClock, s: _Booking, bays: readonly number[]): void {
  const now = clock.now;
  const arrivedAt = s.arrivedAgo === undefined ? null : now - s.arrivedAgo * MINUTE;
  const booking: BookingRow = {
    id: takeId(store, 'booking'),
    code: `KIV-${takeId(store, 'bookingCode')}`,
    branchId: HALDEN,
    userId: s.userId,
    vehicleId: s.vehicleId,
    packageId: s.packageId,
    addOnIds: [],
    crewPreferenceId: null,
    rewardId: null,
    status: s.status,
    scheduledAt: now + s.dueIn * MINUTE,
    arrivedAt,
    priceCents: s.priceCents,
    discountCents: 0,
    promoDiscountCents: 0,
    notes: null,
    paidAt: s.paidAgo === undefined ? null : now - s.paidAgo * MINUTE,
    createdAt: now - 3 * 60 * MINUTE,
  };
  store.bookings.push(booking);
  const start = arrivedAt ?? now;
  if (s.job) {
    const [bayNumber, crewNumber, status, done, photoCount] = s.job;
    const team =
      crewNumber === null
        ? undefined
        : store.crews.find((c) => c.branchId === HALDEN && c.name === `Team ${'ABC'[crewNumber - 1]}`);
    const jobId = takeId(store, 'job');
    store.jobs.push({
      id: jobId,
      bookingId: booking.id,
      bayId: bays[bayNumber - 1],
      crewId: team?.id ?? null,
      status,
      createdAt: start,
      acceptedAt: status === 'assigned' ? null : start + 5 * MINUTE,
      submittedAt: status === 'qc' || status === 'released' ? start + 40 * MINUTE : null,
      qcResult: status === 'released' ? 'pass' : null,
      qcNote: null,
    });
    TASK_LABELS.forEach((label, sort) =>
      store.tasks.push({
        id: takeId(store, 'task'),
        jobId,
        label,
        sort,
        doneAt: sort < done ? Math.min(now, start + (10 + sort * 5) * MINUTE) : null,
      }),
    );
    for (let i = 0; i < photoCount; i++) {
      store.photos.push({
        id: takeId(store, 'photo'),
        jobId,
        kind: PHOTO_KINDS[i],
        url: `app://crew-proof/job-${jobId}-${PHOTO_KINDS[i]}.jpg`,
        createdAt: Math.min(now, start + (15 + i) * MINUTE),
      });
    }
  }
  if (s.assessed) {
    store.assessments.push({
      id: takeId(store, 'assessment'),
      bookingId: booking.id,
      damages: [
        {
          area: 'Rear bumper',
          severity: 'minor',
          note: 'Scratch',
          damage_type: 'scratch',
          position_x: 0.5,
          position_y: 0.92,
        },
      ],
      signatureUrl: `app://manager-signature/booking-${booking.id}.png`,
      signedAt: start,
      customerNote: null,
      userId: 2,
    });
  }
  if (booking.paidAt !== null) {
    store.payments.push({
      id: takeId(store, 'payment'),
      bookingId: booking.id,
      amountCents: booking.priceCents,
      method: 'cash',
      receiverUserId: 2,
      paidAt: booking.paidAt,
    });
  }
}

export const managerSeed = fromDefault((store, clock) => {
  _clearToday(store, dayStart(clock.now));
  _floor(store);
  const bays = store.bays.filter((b) => b.branchId === HALDEN).map((b) => b.id);
  for (const booking of _day) _book(store, clock, booking, bays);
  store.unreadCountHold = 3;
});
