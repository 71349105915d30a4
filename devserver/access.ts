/* Finding a record a request names, and deciding whether the signed-in user may touch it. */
import { forbidden, notFound } from './http';
import type { BookingRow, JobRow, Store, UserRow } from './store';

export function findBooking(store: Store, id: number): BookingRow {
  const booking = store.bookings.find((b) => b.id === id);
  if (!booking) throw notFound('No booking with this id.');
  return booking;
}

export function findJob(store: Store, id: number): JobRow {
  const job = store.jobs.find((j) => j.id === id);
  if (!job) throw notFound('No job with this id.');
  return job;
}

/** Branch staff act only on their own branch's records. */
export function sameBranch(user: UserRow, branchId: number): void {
  if (user.branchId === null || user.branchId !== branchId) throw forbidden();
}

/** Whether a user may read a booking: its customer, staff of its branch, or the owner. */
export function mayReadBooking(user: UserRow, booking: BookingRow): boolean {
  if (user.role === 'admin') return true;
  if (user.role === 'customer') return booking.userId === user.id;
  return user.branchId !== null && user.branchId === booking.branchId;
}

/** The crew works the jobs of its own branch, and of its own team when the job has one. */
export function crewJob(store: Store, user: UserRow, jobId: number): JobRow {
  const job = findJob(store, jobId);
  const booking = findBooking(store, job.bookingId);
  sameBranch(user, booking.branchId);
  if (job.crewId !== null && !store.crewMembers.some((m) => m.crewId === job.crewId && m.userId === user.id)) {
    throw forbidden();
  }
  return job;
}
