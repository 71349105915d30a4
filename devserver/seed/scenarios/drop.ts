/* What the named worlds use to take bookings out of the default one. */
import type { Store } from '../../store';

/** Takes the bookings out with everything that hangs on them: jobs, tasks, photos, issues, shares, payments. */
export function dropBookings(store: Store, gone: ReadonlySet<number>): void {
  const goneJobs = new Set(store.jobs.filter((j) => gone.has(j.bookingId)).map((j) => j.id));
  store.bookings = store.bookings.filter((b) => !gone.has(b.id));
  store.jobs = store.jobs.filter((j) => !goneJobs.has(j.id));
  store.tasks = store.tasks.filter((t) => !goneJobs.has(t.jobId));
  store.photos = store.photos.filter((p) => !goneJobs.has(p.jobId));
  store.issues = store.issues.filter((i) => !goneJobs.has(i.jobId));
  store.commissions = store.commissions.filter((c) => c.jobId === null || !goneJobs.has(c.jobId));
  store.payments = store.payments.filter((p) => !gone.has(p.bookingId));
  store.assessments = store.assessments.filter((a) => !gone.has(a.bookingId));
  for (const held of store.heldRewards) {
    if (held.bookingId !== null && gone.has(held.bookingId)) {
      held.bookingId = null;
      held.usedAt = null;
    }
  }
}
