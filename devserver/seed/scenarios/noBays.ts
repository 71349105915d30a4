/*
 * A branch before its first bay ("no-bays"): the default world with Halden Ext.'s wash bays taken away. Its
 * teams stay (with no bay), and of today's bookings only the pending ones stay, none dispatched; the other
 * branch and Halden's past days are as in the default world.
 */
import { dayStart, type Store } from '../../store';
import { fromDefault } from './index';

const HALDEN = 1;

function _dropBookings(store: Store, gone: ReadonlySet<number>): void {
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

export const noBaysSeed = fromDefault((store, clock) => {
  const today = dayStart(clock.now);
  const haldenBays = new Set(store.bays.filter((b) => b.branchId === HALDEN).map((b) => b.id));
  // Today's work at Halden that a bay would hold: everything but the pending bookings.
  const gone = new Set(
    store.bookings
      .filter(
        (b) =>
          b.branchId === HALDEN &&
          b.status !== 'pending' &&
          (b.status !== 'closed' || (b.paidAt ?? 0) >= today),
      )
      .map((b) => b.id),
  );
  _dropBookings(store, gone);
  store.bays = store.bays.filter((b) => !haldenBays.has(b.id));
  for (const crew of store.crews) if (crew.branchId === HALDEN) crew.bayId = null;
});
