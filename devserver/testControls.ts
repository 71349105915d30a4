/*
 * Controls for browser tests, served outside the API and only on loopback. Bodies are JSON; a bad value answers
 * 422 in the API's shape ("message", "errors"), an unknown id 404.
 *
 * POST /__test/reset   {"seed": "<name>"?, "now": <ms since 1970>?}   (no body: the default seed, real time)
 *   Seeds the world afresh from a named seed (`devserver/seed/scenarios/`; unknown name: 422). With "now", the
 *   stand-in's clock runs from that instant on (now + the time since the reset) and the seed's times are placed
 *   around it; without it the clock is the real one. Also clears the request log, the failures and lets go of
 *   hanging requests. Replies {"ok": true, "seed": name, "now": "<iso>"}.
 *
 * POST /__test/bookings/:id/advance   {"status": "<target>", "tick_tasks": n?, "bay_id": n?}
 *   Moves a booking forward, one real step at a time, until it reaches the target status:
 *   pending -> assigned (dispatched to `bay_id`, else the branch's first free bay, which creates the job and its
 *   tasks) -> arrived (intake signed; only when that is the target) -> in_service (the crew accepts) -> qc (every
 *   task ticked, the four photos added, submitted) -> ready (quality control passes) -> closed (paid in cash and
 *   released). Each step emits the booking's change event, as the real step would. With "tick_tasks", the first n
 *   tasks are ticked once the target is reached (for a booking being worked on; refused up front for a target
 *   past "in_service"). Going back is refused (422).
 *   Replies {"booking": ...}.
 *
 * POST /__test/bookings   {"user_id"?: 1 | null (walk-in), "vehicle_id"?, "package_id"?, "add_on_ids"?: [],
 *     "branch_id"?: 1, "status"?: "pending", "scheduled_at"?: iso, "arrived_at"?: iso | null, "bay_id"?,
 *     "crew_id"?, "price_cents"?, "discount_cents"?: 0, "crew_preference_id"?, "notes"?, "code"?}
 *   Adds a booking. `{}` is a pending booking of Maria Santos for her first vehicle and the first service that
 *   fits it, an hour ahead (on the quarter hour), priced as the booking route prices it, code "KIV-<next>".
 *   A status past "pending" ("assigned", "arrived", "in_service", "qc", "ready"; "closed" only by advancing)
 *   needs a free "bay_id" and gets a job there with the bay's team (or "crew_id"), its checklist done and four
 *   photos from "qc" on. Emits the booking's change event, as the booking route does; sends no notification.
 *   Replies {"booking": ...}.
 *
 * PATCH /__test/bookings/:id   {"status", "scheduled_at", "arrived_at", "paid_at", "created_at", "notes",
 *     "price_cents", "discount_cents", "crew_preference_id"}   (any of them; times as iso, the nullable ones null)
 * PATCH /__test/bays/:id       {"status": "available" | "in_service" | "blocked", "label", "crew_id": n | null}
 * PATCH /__test/jobs/:id       {"status", "bay_id", "crew_id", "tasks_done": n, "accepted_at", "submitted_at",
 *     "qc_result": "pass" | "fail" | null, "qc_note"}
 *   Set the fields as given and nothing else (a booking's status leaves its job alone; a bay's "crew_id" moves
 *   that team to it, null leaves it without one; "tasks_done" ticks the first n tasks and clears the rest).
 *   Unknown keys are refused. A booking or job patch emits the booking's change event. Reply {"booking": ...},
 *   {"bay": ...} or {"job": ..., "booking": ...}.
 *
 * DELETE /__test/payments/:id
 *   Drops one payment, as if it had never been taken (the manager's transactions and figures follow).
 *
 * POST /__test/manager/unread   {"count": n | null}
 *   Holds the manager dashboard's "unread_count" at n until set again; null goes back to the count of the day's
 *   alerts. A reset releases it (unless the seed holds one).
 *
 * POST /__test/fail   {"method"?: "GET", "path": "/kiv-api/api/v1/...", "mode": <status> | "drop" | "hang",
 *     "times"?: 1, "body"?: <any JSON>}
 *   Fails the next "times" requests to the path (exact, without the query; any method but OPTIONS when none is
 *   given) before they reach their route: a status 200-599 answers with "body" (else the back-end's message for
 *   it), "drop" destroys the connection (while a drop waits, no connection is kept alive, so that a browser
 *   cannot quietly send the request again on a new one), "hang" never answers (until a reset, DELETE
 *   /__test/fail, or five minutes). Rules are tried in the order given. Replies {"ok": true}.
 * DELETE /__test/fail   {"status"?: 200-599}
 *   Forgets every failure not yet used and lets go of hanging requests: by closing their connections, or, with
 *   "status", by answering each of them with it (and the back-end's message for it). A browser quietly sends a
 *   request again when its connection closes without a reply, so a closed hang may still succeed; a status
 *   ends it for good.
 *
 * GET /__test/requests?path=<exact path>&method=<method>   (both optional)
 *   The requests received under "/kiv-api" since the last reset or clear, oldest first (CORS preflights left
 *   out): {"requests": [{"method", "path", "query", "status" (null: dropped or unanswered), "raw" (the body's
 *   text exactly as received; null without one, or when the sign-in check refused the request before it was
 *   read), "json" (the body parsed, or null), "at" (iso, stand-in clock)}]}.
 * DELETE /__test/requests
 *   Clears the log.
 */
import type { FastifyInstance } from 'fastify';

import { BASE_PATH, type DevContext, type WorldStart } from './app';
import { findBooking } from './access';
import { bodyOf, idParam, invalid, notFound } from './http';
import {
  accept,
  addPhoto,
  bayIsFree,
  dispatch,
  qualityCheck,
  recordAssessment,
  release,
  setTask,
  submit,
} from './lifecycle';
import { flowOf } from './routes/bookings';
import { PHOTO_KINDS } from './seed/operations';
import { NAMED_SEEDS } from './seed/scenarios';
import type { BookingStatus } from './store';
import { addBooking, patchBay, patchBooking, patchJob } from './testRecords';
import type { FailMode } from './traffic';
import { Fields } from './validate';
import { bayJson, bookingJob, bookingJson, jobJson, jobTasks } from './views';

const ORDER: readonly BookingStatus[] = [
  'pending',
  'assigned',
  'arrived',
  'in_service',
  'qc',
  'ready',
  'closed',
];

const OPEN = { config: { access: { public: true as const } } };
const METHODS = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'] as const;

export function registerTestControls(
  t: FastifyInstance,
  ctx: DevContext,
  reset: (start?: WorldStart) => void,
): void {
  t.post('/__test/reset', OPEN, async (req) => {
    const f = Fields.of(req);
    const seed = f.optText('seed', 'seed', { max: 60 }) ?? 'default';
    if (!f.errors.seed && !Object.hasOwn(NAMED_SEEDS, seed)) f.fail('seed', `No seed is named "${seed}".`);
    const now = f.optInt('now', 'now', { min: 0 });
    f.check();
    reset({ seed, now: now ?? undefined });
    return { ok: true, seed, now: new Date(ctx.now()).toISOString() };
  });

  t.post('/__test/bookings', OPEN, async (req) => {
    const store = ctx.store();
    const booking = addBooking(store, bodyOf(req));
    flowOf(ctx).changed(booking.id);
    return { booking: bookingJson(store, booking) };
  });

  t.patch('/__test/bookings/:id', OPEN, async (req) => {
    const store = ctx.store();
    const booking = patchBooking(store, idParam(req), bodyOf(req));
    flowOf(ctx).changed(booking.id);
    return { booking: bookingJson(store, booking) };
  });

  t.patch('/__test/bays/:id', OPEN, async (req) => {
    const store = ctx.store();
    return { bay: bayJson(store, patchBay(store, idParam(req), bodyOf(req))) };
  });

  t.patch('/__test/jobs/:id', OPEN, async (req) => {
    const store = ctx.store();
    const job = patchJob(store, idParam(req), bodyOf(req));
    const booking = findBooking(store, job.bookingId);
    flowOf(ctx).changed(booking.id);
    return { job: jobJson(store, job), booking: bookingJson(store, booking) };
  });

  t.delete('/__test/payments/:id', OPEN, async (req) => {
    const store = ctx.store();
    const id = idParam(req);
    const at = store.payments.findIndex((p) => p.id === id);
    if (at < 0) throw notFound('No such payment.');
    store.payments.splice(at, 1);
    return { ok: true };
  });

  t.post('/__test/manager/unread', OPEN, async (req) => {
    const f = Fields.of(req);
    if (!('count' in f.body)) f.fail('count', 'The count field is required (null releases the hold).');
    const count = f.optInt('count', 'count', { min: 0, max: 1_000_000 });
    f.check();
    ctx.store().unreadCountHold = count;
    return { ok: true, count };
  });

  t.post('/__test/fail', OPEN, async (req) => {
    const f = Fields.of(req);
    if (typeof f.body.method === 'string') f.body.method = f.body.method.toUpperCase();
    const method = f.has('method') ? f.oneOf('method', 'method', METHODS) : null;
    const path = f.text('path', 'path', { max: 300 });
    if (path && (!path.startsWith(`${BASE_PATH}/`) || path.includes('?'))) {
      f.fail('path', `The path must be under ${BASE_PATH}/ and carry no query.`);
    }
    const raw = f.body.mode;
    let mode: FailMode = 500;
    if (raw === 'drop' || raw === 'hang') mode = raw;
    else if (typeof raw === 'number' && Number.isInteger(raw) && raw >= 200 && raw <= 599) mode = raw;
    else f.fail('mode', 'The mode must be a status from 200 to 599, "drop" or "hang".');
    const times = f.optInt('times', 'times', { min: 1, max: 1000 }) ?? 1;
    f.check();
    ctx.traffic.addRule({ method, path, mode, times, ...('body' in f.body ? { body: f.body.body } : {}) });
    return { ok: true };
  });

  t.delete('/__test/fail', OPEN, async (req) => {
    const f = Fields.of(req);
    const status = f.optInt('status', 'status', { min: 200, max: 599 });
    f.check();
    ctx.traffic.rules.length = 0;
    if (status === null) ctx.traffic.releaseHangs();
    else ctx.traffic.answerHangs(status);
    return { ok: true };
  });

  t.get('/__test/requests', OPEN, async (req) => {
    const { path, method } = req.query as { path?: unknown; method?: unknown };
    const requests = ctx.traffic.log.filter(
      (r) =>
        (typeof path !== 'string' || r.path === path) &&
        (typeof method !== 'string' || r.method === method.toUpperCase()),
    );
    return { requests };
  });

  t.delete('/__test/requests', OPEN, async () => {
    ctx.traffic.log.length = 0;
    return { ok: true };
  });

  t.post('/__test/bookings/:id/advance', OPEN, async (req) => {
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
    // Tasks can be ticked only while the job is worked on: refused before anything moves.
    if (tick !== null && ORDER.indexOf(target) > ORDER.indexOf('in_service')) {
      throw invalid({ tick_tasks: [`Tasks cannot be ticked on a booking moved to ${target}.`] });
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
