/*
 * A wash's way through the branch, as the back-end keeps it: dispatch to a bay, check-in, intake, the crew's
 * accept, task ticks and photos, submission, quality control, and release at the cashier. Every function checks
 * that the step fits the current state (422 otherwise), changes the rows and reports the booking as changed.
 * Who may take a step is the routes' concern.
 */
import { invalid } from './http';
import { CAPTAIN_COMMISSION_CENTS, MEMBER_COMMISSION_CENTS, PHOTO_KINDS, TASK_LABELS } from './seed/operations';
import {
  takeId,
  type BayRow,
  type BookingRow,
  type DamageRow,
  type JobRow,
  type PaymentMethod,
  type Store,
} from './store';
import { bayTeam, bookingJob, currentJob, jobPhotos, jobTasks, vehicleLabel } from './views';

/** What every step needs: the state, and the hook that tells listeners a booking changed. */
export type Flow = { store: Store; changed: (bookingId: number) => void };

function refuse(message: string): never {
  throw invalid({ status: [message] });
}

function notify(store: Store, userId: number | null, title: string, body: string): void {
  if (userId === null) return;
  store.notifications.push({ id: takeId(store, 'notification'), userId, title, body, createdAt: store.now(), readAt: null });
}

function bookingOf(store: Store, job: JobRow): BookingRow {
  const booking = store.bookings.find((b) => b.id === job.bookingId);
  if (!booking) throw new Error(`job ${job.id} has no booking`);
  return booking;
}

function vehicleOf(store: Store, booking: BookingRow): string {
  return vehicleLabel(store.vehicles.find((v) => v.id === booking.vehicleId));
}

/** A bay can take a car when it is in service order and no unreleased job holds it. */
export function bayIsFree(store: Store, bay: BayRow): boolean {
  return bay.status === 'available' && currentJob(store, bay.id) === undefined;
}

/** The vehicle is on site: noted on a booking that is not yet being worked on. */
export function markArrived({ store, changed }: Flow, booking: BookingRow): void {
  if (booking.status !== 'pending' && booking.status !== 'assigned') {
    refuse('This booking is past check-in.');
  }
  if (booking.arrivedAt !== null) refuse('This vehicle is already checked in.');
  booking.arrivedAt = store.now();
  changed(booking.id);
}

/** Sends a pending booking to a free bay: the job is made with the bay's team and the standard checklist. */
export function dispatch({ store, changed }: Flow, booking: BookingRow, bay: BayRow): JobRow {
  if (booking.status !== 'pending' || bookingJob(store, booking.id)) {
    refuse('This booking has already been dispatched.');
  }
  if (!bayIsFree(store, bay)) throw invalid({ bay_id: ['This bay is not free.'] });
  const now = store.now();
  const team = bayTeam(store, bay.id);
  const job: JobRow = {
    id: takeId(store, 'job'),
    bookingId: booking.id,
    bayId: bay.id,
    crewId: team?.id ?? null,
    status: 'assigned',
    createdAt: now,
    acceptedAt: null,
    submittedAt: null,
    qcResult: null,
    qcNote: null,
  };
  store.jobs.push(job);
  TASK_LABELS.forEach((label, sort) =>
    store.tasks.push({ id: takeId(store, 'task'), jobId: job.id, label, sort, doneAt: null }),
  );
  bay.status = 'in_service';
  booking.status = 'assigned';
  notify(store, booking.userId, 'Bay assigned', `Your ${vehicleOf(store, booking)} is headed to ${bay.label}.`);
  changed(booking.id);
  return job;
}

/** The signed intake of an assigned booking: its damages, signature and, from then on, pre-inspection. */
export function recordAssessment(
  { store, changed }: Flow,
  booking: BookingRow,
  intake: { damages: DamageRow[]; signatureUrl: string; customerNote: string | null; userId: number },
): void {
  if (booking.status !== 'assigned') refuse('Only a booking dispatched to a bay can take its intake.');
  if (store.assessments.some((a) => a.bookingId === booking.id)) refuse('This booking already has an assessment.');
  const now = store.now();
  store.assessments.push({
    id: takeId(store, 'assessment'),
    bookingId: booking.id,
    damages: intake.damages,
    signatureUrl: intake.signatureUrl,
    signedAt: now,
    customerNote: intake.customerNote,
    userId: intake.userId,
  });
  booking.arrivedAt ??= now;
  booking.status = 'arrived';
  changed(booking.id);
}

/** The crew starts the service. Accepting a job already in service changes nothing. */
export function accept({ store, changed }: Flow, job: JobRow): void {
  if (job.status === 'in_service') return;
  if (job.status !== 'assigned') refuse('This job is past acceptance.');
  job.status = 'in_service';
  job.acceptedAt = store.now();
  const booking = bookingOf(store, job);
  booking.status = 'in_service';
  notify(store, booking.userId, 'Your vehicle is in service', `The crew started on your ${vehicleOf(store, booking)}.`);
  changed(booking.id);
}

function workable(job: JobRow): void {
  if (job.status !== 'assigned' && job.status !== 'in_service') {
    refuse('The checklist and photos are closed once the job is submitted.');
  }
}

export function setTask({ store, changed }: Flow, job: JobRow, taskId: number, done: boolean): void {
  workable(job);
  const task = jobTasks(store, job.id).find((t) => t.id === taskId);
  if (!task) throw invalid({ task: ['This task is not part of the job.'] });
  const doneAt = done ? (task.doneAt ?? store.now()) : null;
  if (doneAt === task.doneAt) return;
  task.doneAt = doneAt;
  changed(job.bookingId);
}

/** A proof photo; a second photo of the same angle replaces the first. */
export function addPhoto({ store, changed }: Flow, job: JobRow, kind: string, url: string): void {
  workable(job);
  store.photos = store.photos.filter((p) => !(p.jobId === job.id && p.kind === kind));
  store.photos.push({ id: takeId(store, 'photo'), jobId: job.id, kind, url, createdAt: store.now() });
  changed(job.bookingId);
}

/** Hands the job to quality control once every task is done and every angle is photographed. */
export function submit({ store, changed }: Flow, job: JobRow): void {
  if (job.status !== 'in_service') refuse('Only a job in service can be submitted.');
  if (jobTasks(store, job.id).some((t) => t.doneAt === null)) refuse('Complete every task before submitting.');
  const kinds = new Set(jobPhotos(store, job.id).map((p) => p.kind));
  if (PHOTO_KINDS.some((k) => !kinds.has(k))) refuse('Add the four proof photos before submitting.');
  job.status = 'qc';
  job.submittedAt = store.now();
  bookingOf(store, job).status = 'qc';
  changed(job.bookingId);
}

/** The inspector's result: a pass readies the car and creates the team's commissions; a fail sends it back. */
export function qualityCheck({ store, changed }: Flow, job: JobRow, pass: boolean, note: string | null): void {
  if (job.status !== 'qc') refuse('This job is not waiting for quality control.');
  const booking = bookingOf(store, job);
  job.qcResult = pass ? 'pass' : 'fail';
  job.qcNote = note;
  if (pass) {
    job.status = 'ready';
    booking.status = 'ready';
    const now = store.now();
    for (const m of store.crewMembers.filter((c) => c.crewId === job.crewId)) {
      store.commissions.push({
        id: takeId(store, 'commission'),
        userId: m.userId,
        jobId: job.id,
        amountCents: m.role === 'captain' ? CAPTAIN_COMMISSION_CENTS : MEMBER_COMMISSION_CENTS,
        status: 'pending',
        createdAt: now,
      });
    }
    notify(store, booking.userId, 'Ready for pickup', `Your ${vehicleOf(store, booking)} passed quality control.`);
  } else {
    job.status = 'in_service';
    booking.status = 'in_service';
  }
  changed(booking.id);
}

/**
 * Payment and release at the cashier: the balance is paid, the bay frees up, and the customer earns a stamp,
 * the package's points and a spin.
 */
export function release({ store, changed }: Flow, booking: BookingRow, method: PaymentMethod, receiverUserId: number): void {
  if (booking.status !== 'ready') refuse('Only a booking that passed quality control can be released.');
  const now = store.now();
  const job = bookingJob(store, booking.id);
  const due = booking.priceCents - booking.discountCents;
  if (due > 0) {
    store.payments.push({ id: takeId(store, 'payment'), bookingId: booking.id, amountCents: due, method, receiverUserId, paidAt: now });
  }
  booking.paidAt = now;
  booking.status = 'closed';
  if (job) {
    job.status = 'released';
    const bay = store.bays.find((b) => b.id === job.bayId);
    if (bay && bay.status === 'in_service' && !currentJob(store, bay.id)) bay.status = 'available';
  }
  const customer = store.users.find((u) => u.id === booking.userId);
  if (customer) {
    const pkg = store.packages.find((p) => p.id === booking.packageId);
    customer.stampCount += 1;
    customer.pointsBalance += pkg?.points ?? 0;
    customer.spinsAvailable += 1;
    customer.claimedPrize = null;
    notify(store, customer.id, 'Thanks for washing with KIV', `Your receipt for ${booking.code} is in My Garage. You earned a spin!`);
  }
  changed(booking.id);
}
