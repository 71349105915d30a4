/*
 * Controls for browser tests, served outside the API and only on loopback.
 *
 * POST /__test/reset
 *   Seeds the world afresh.
 *
 * POST /__test/bookings/:id/advance   {"status": "<target>", "tick_tasks": n?, "bay_id": n?}
 *   Moves a booking forward, one real step at a time, until it reaches the target status:
 *   pending -> assigned (dispatched to `bay_id`, else the branch's first free bay, which creates the job and its
 *   tasks) -> arrived (intake signed; only when that is the target) -> in_service (the crew accepts) -> qc (every
 *   task ticked, the four photos added, submitted) -> ready (quality control passes) -> closed (paid in cash and
 *   released). Each step emits the booking's change event, as the real step would. With "tick_tasks", the first n
 *   tasks are ticked once the target is reached (for a booking being worked on). Going back is refused (422).
 *   Replies {"booking": ...}.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from './app';
import { findBooking } from './access';
import { idParam, invalid } from './http';
import { accept, addPhoto, bayIsFree, dispatch, qualityCheck, recordAssessment, release, setTask, submit } from './lifecycle';
import { flowOf } from './routes/bookings';
import { PHOTO_KINDS } from './seed/operations';
import type { BookingStatus } from './store';
import { Fields } from './validate';
import { bookingJob, bookingJson, jobTasks } from './views';

const ORDER: readonly BookingStatus[] = ['pending', 'assigned', 'arrived', 'in_service', 'qc', 'ready', 'closed'];

export function registerTestControls(t: FastifyInstance, ctx: DevContext, reset: () => void): void {
  t.post('/__test/reset', { config: { access: { public: true } } }, async () => {
    reset();
    return { ok: true };
  });

  t.post('/__test/bookings/:id/advance', { config: { access: { public: true } } }, async (req) => {
    const store = ctx.store();
    const flow = flowOf(ctx);
    const booking = findBooking(store, idParam(req));
    const f = Fields.of(req);
    const target = f.oneOf('status', 'status', ORDER.slice(1));
    const tick = f.optInt('tick_tasks', 'number of tasks', { min: 0, max: 50 });
    const bayId = f.optInt('bay_id', 'bay', { min: 1 });
    f.check();
    if (!ORDER.includes(booking.status) || ORDER.indexOf(target) < ORDER.indexOf(booking.status)) {
      throw invalid({ status: [`A ${booking.status} booking cannot move to ${target}.`] });
    }
    const job = () => {
      const j = bookingJob(store, booking.id);
      if (!j) throw invalid({ status: ['This booking has no job.'] });
      return j;
    };
    while (booking.status !== target) {
      switch (booking.status) {
        case 'pending': {
          const bay = store.bays.find(
            (b) => b.branchId === booking.branchId && (bayId === null ? bayIsFree(store, b) : b.id === bayId),
          );
          if (!bay) throw invalid({ bay_id: ['No free bay at this branch.'] });
          dispatch(flow, booking, bay);
          break;
        }
        case 'assigned':
          if (target === 'arrived') {
            recordAssessment(flow, booking, {
              damages: [],
              signatureUrl: `app://manager-signature/booking-${booking.id}.png`,
              customerNote: null,
              userId: 0,
            });
          } else {
            accept(flow, job());
          }
          break;
        case 'arrived':
          accept(flow, job());
          break;
        case 'in_service': {
          const j = job();
          for (const task of jobTasks(store, j.id)) setTask(flow, j, task.id, true);
          for (const kind of PHOTO_KINDS) addPhoto(flow, j, kind, `app://crew-proof/job-${j.id}-${kind}.jpg`);
          submit(flow, j);
          break;
        }
        case 'qc':
          qualityCheck(flow, job(), true, null);
          break;
        case 'ready': {
          const manager = store.users.find((u) => u.role === 'manager' && u.branchId === booking.branchId);
          release(flow, booking, 'cash', manager?.id ?? 0);
          break;
        }
        default:
          throw invalid({ status: [`A ${booking.status} booking cannot move on.`] });
      }
    }
    if (tick !== null && tick > 0) {
      const j = job();
      for (const task of jobTasks(store, j.id).slice(0, tick)) setTask(flow, j, task.id, true);
    }
    return { booking: bookingJson(store, booking) };
  });
}
