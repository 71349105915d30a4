/* How the rows of the store are written in replies, with the back-end's snake-case keys. */
import {
  BUSINESS_OFFSET_MS,
  type Store,
  type AssessmentRow,
  type BayRow,
  type BookingRow,
  type CrewRow,
  type HeldRewardRow,
  type JobRow,
  type NotificationRow,
  type PackageRow,
  type RewardRow,
  type UserRow,
  type VehicleRow,
} from './store';

/**
 * The overloads let a caller with a plain number get a plain string, while a nullable time stays
 * nullable. NaN makes toISOString throw a RangeError.
 */
export function iso(ms: number): string;
export function iso(ms: number | null): string | null;
export function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/** A time of day as the branch's staff read it, in business time: "3:05 PM". */
export function clockText(ms: number): string {
  // The instant is shifted and then read with the UTC getters, so the result does not depend on
  // the server's own time zone.
  const d = new Date(ms + BUSINESS_OFFSET_MS);
  const h = d.getUTCHours();
  const m = String(d.getUTCMinutes()).padStart(2, '0');
  // Hours 0 and 12 both leave remainder 0 and are written as 12: 0:05 gives "12:05 AM", 12:05
  // gives "12:05 PM" and 15:05 gives "3:05 PM".
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'AM' : 'PM'}`;
}

/** A date as the owner's lists read it, in business time: "2025-03-04". */
export function dateText(ms: number): string {
  // The shift comes before the cut and can change the day: with an offset of eight hours, 17:00
  // UTC on 3 March is written as 4 March.
  return new Date(ms + BUSINESS_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * Fields are copied by name, so a new column of the row stays out of replies until it is added
 * here.
 */
export function vehicleJson(v: VehicleRow) {
  return {
    id: v.id,
    make: v.make,
    model: v.model,
    year: v.year,
    engine_cc: v.engineCc,
    plate: v.plate,
    color: v.color,
    type: v.type,
    size_class: v.sizeClass,
    avg_wash_interval_days: v.avgWashIntervalDays,
  };
}

export function vehicleLabel(v: VehicleRow | undefined): string {
  return v ? `${v.make} ${v.model}` : 'Vehicle on file';
}

/**
 * Serves main packages and add-ons alike, as both are rows of store.packages. Items keep their
 * stored order; sort is sent along but not applied.
 */
export function packageJson(p: PackageRow) {
  return {
    id: p.id,
    name: p.name,
    base_price_cents: p.basePriceCents,
    service_type: p.serviceType,
    vehicle_category: p.vehicleCategory,
    est_minutes: p.estMinutes,
    description: p.description,
    items: p.items.map((i) => ({ id: i.id, label: i.label, sort: i.sort })),
    prices: p.prices.map((r) => ({ id: r.id, size_class: r.sizeClass, price_cents: r.priceCents })),
  };
}

export function rewardJson(r: RewardRow) {
  return {
    id: r.id,
    code: r.code,
    kind: r.kind,
    label: r.label,
    value_pct: r.valuePct,
    value_cents: r.valueCents,
    points_cost: r.pointsCost,
  };
}

export function heldRewardJson(store: Store, h: HeldRewardRow) {
  // A held reward whose reward row is gone is still listed, with reward null.
  const reward = store.rewards.find((r) => r.id === h.rewardId);
  return {
    id: h.id,
    source: h.source,
    created_at: iso(h.createdAt),
    used_at: iso(h.usedAt),
    reward: reward ? rewardJson(reward) : null,
  };
}

/**
 * Takes undefined so that the result of a find can be passed straight in. It answers null because
 * JSON drops undefined properties, and the key would vanish from the reply.
 */
export function baySummary(bay: BayRow | undefined) {
  return bay ? { id: bay.id, label: bay.label, status: bay.status } : null;
}

/** A team as the customer side sees it. */
export function crewSummary(store: Store, crew: CrewRow | undefined) {
  if (!crew) return null;
  return { id: crew.id, name: crew.name, bay: baySummary(store.bays.find((b) => b.id === crew.bayId)) };
}

export function membersJson(store: Store, crewId: number) {
  return store.crewMembers
    .filter((m) => m.crewId === crewId)
    .map((m) => {
      // The outer role is the one in the team, the inner one belongs to the user's account. A
      // member without a user row keeps its entry, with user null.
      const user = store.users.find((u) => u.id === m.userId);
      return { role: m.role, user: user ? { id: user.id, name: user.name, role: user.role } : null };
    });
}

/** A team as the staff sides see it, with its members. */
export function teamJson(store: Store, crew: CrewRow) {
  return {
    id: crew.id,
    name: crew.name,
    active: crew.active,
    bay: baySummary(store.bays.find((b) => b.id === crew.bayId)),
    members: membersJson(store, crew.id),
  };
}

export function jobTasks(store: Store, jobId: number) {
  // filter returns a new array, so the in-place sort leaves store.tasks alone. Equal sort values
  // fall back to the id, which keeps the order stable between replies.
  return store.tasks.filter((t) => t.jobId === jobId).sort((a, b) => a.sort - b.sort || a.id - b.id);
}

export function jobPhotos(store: Store, jobId: number) {
  return store.photos.filter((p) => p.jobId === jobId);
}

/**
 * The job's bay comes from job.bayId, but the bay inside crew comes from the crew's own row, so
 * the two can differ once a team moves.
 */
export function jobJson(store: Store, job: JobRow) {
  return {
    id: job.id,
    booking_id: job.bookingId,
    status: job.status,
    bay: baySummary(store.bays.find((b) => b.id === job.bayId)),
    crew: crewSummary(
      store,
      store.crews.find((c) => c.id === job.crewId),
    ),
    tasks: jobTasks(store, job.id).map((t) => ({ id: t.id, label: t.label, sort: t.sort, done_at: iso(t.doneAt) })),
    photos: jobPhotos(store, job.id).map((p) => ({ id: p.id, kind: p.kind, url: p.url, created_at: iso(p.createdAt) })),
    accepted_at: iso(job.acceptedAt),
    submitted_at: iso(job.submittedAt),
    qc_result: job.qcResult,
    qc_note: job.qcNote,
  };
}

/**
 * Each damage is copied one level deep, so changing a top-level field in the reply does not alter
 * the stored row.
 */
export function assessmentJson(a: AssessmentRow | undefined) {
  if (!a) return null;
  return {
    id: a.id,
    booking_id: a.bookingId,
    damages: a.damages.map((d) => ({ ...d })),
    signature_url: a.signatureUrl,
    signed_at: iso(a.signedAt),
    customer_note: a.customerNote,
  };
}

/**
 * Takes the first job in store order if a booking has several.
 */
export function bookingJob(store: Store, bookingId: number): JobRow | undefined {
  return store.jobs.find((j) => j.bookingId === bookingId);
}

export function paidCents(store: Store, bookingId: number): number {
  return store.payments.filter((p) => p.bookingId === bookingId).reduce((sum, p) => sum + p.amountCents, 0);
}

export function balanceCents(store: Store, b: BookingRow): number {
  // A price of 100000 with 10000 off and 4000 paid leaves 86000. Overpaying would go negative, so
  // the result stops at 0.
  return Math.max(0, b.priceCents - b.discountCents - paidCents(store, b.id));
}

function customerJson(user: UserRow | undefined) {
  if (!user) return null;
  // The outer id is the customer id; the user's own id sits in the nested object.
  return { id: user.customerId, user: { id: user.id, name: user.name, phone: user.phone } };
}

/** A booking with its vehicle, package, add-ons, reward, job, intake and customer. */
export function bookingJson(store: Store, b: BookingRow) {
  const vehicle = store.vehicles.find((v) => v.id === b.vehicleId);
  const pkg = store.packages.find((p) => p.id === b.packageId);
  const reward = store.rewards.find((r) => r.id === b.rewardId);
  const job = bookingJob(store, b.id);
  return {
    id: b.id,
    code: b.code,
    status: b.status,
    scheduled_at: iso(b.scheduledAt),
    price_cents: b.priceCents,
    discount_cents: b.discountCents,
    notes: b.notes,
    vehicle: vehicle ? vehicleJson(vehicle) : null,
    package: pkg ? packageJson(pkg) : null,
    add_ons: b.addOnIds.flatMap((id) => {
      // An add-on id without a package contributes an empty array, which flatMap drops, so the
      // list holds no nulls. A repeated id gives a repeated entry.
      const addOn = store.packages.find((p) => p.id === id);
      return addOn ? [packageJson(addOn)] : [];
    }),
    reward: reward ? rewardJson(reward) : null,
    job: job ? jobJson(store, job) : null,
    branch_id: b.branchId,
    crew_preference_id: b.crewPreferenceId,
    payment_code: b.code,
    balance_cents: balanceCents(store, b),
    arrived_at: iso(b.arrivedAt),
    paid_at: iso(b.paidAt),
    created_at: iso(b.createdAt),
    assessment: assessmentJson(store.assessments.find((a) => a.bookingId === b.id)),
    customer: b.userId === null ? null : customerJson(store.users.find((u) => u.id === b.userId)),
  };
}

/** A booking of the wash history, with what was paid, the checklist and the photos. */
export function historyJson(store: Store, b: BookingRow) {
  // Starts from the full booking reply and repeats the job's tasks and photos at the top level. A
  // booking without a job gets empty lists there, so readers need no null check.
  const base = bookingJson(store, b);
  return {
    ...base,
    payments: store.payments
      .filter((p) => p.bookingId === b.id)
      .map((p) => ({ id: p.id, amount_cents: p.amountCents, method: p.method, paid_at: iso(p.paidAt) })),
    tasks: base.job?.tasks ?? [],
    photos: base.job?.photos ?? [],
  };
}

export function notificationJson(n: NotificationRow) {
  return { id: n.id, title: n.title, body: n.body, created_at: iso(n.createdAt), read_at: iso(n.readAt) };
}

/** The job that holds a bay: its latest job not yet released. */
export function currentJob(store: Store, bayId: number): JobRow | undefined {
  // Latest means last in store order; no times are compared. The result is undefined when all the
  // bay's jobs are released.
  return store.jobs.filter((j) => j.bayId === bayId && j.status !== 'released').at(-1);
}

export function bayTeam(store: Store, bayId: number): CrewRow | undefined {
  // Inactive teams still pointing at the bay are passed over.
  return store.crews.find((c) => c.bayId === bayId && c.active);
}

/** A bay as the manager sees it: status, its current job and its team. */
export function bayJson(store: Store, bay: BayRow) {
  const job = currentJob(store, bay.id);
  // The && chain carries undefined forward, so a bay without a job needs no branches of its own. A
  // job whose booking is not found shows as current_job null.
  const booking = job && store.bookings.find((b) => b.id === job.bookingId);
  const vehicle = booking && store.vehicles.find((v) => v.id === booking.vehicleId);
  // This is the team posted to the bay now, which need not be the crew recorded on the current
  // job.
  const team = bayTeam(store, bay.id);
  return {
    id: bay.id,
    label: bay.label,
    status: bay.status,
    current_job:
      job && booking
        ? {
            ...jobJson(store, job),
            booking: { id: booking.id, code: booking.code, vehicle: vehicle ? vehicleJson(vehicle) : null },
          }
        : null,
    crew: team ? { id: team.id, name: team.name, members: membersJson(store, team.id) } : null,
  };
}
