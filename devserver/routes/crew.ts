/* The crew's side: the team's current job, attendance, commissions, and the work on a job. */
import type { DevRoutes } from '../app';
import { crewJob, findBooking } from '../access';
import { idParam, invalid, userOf } from '../http';
import { accept, addPhoto, setTask, submit } from '../lifecycle';
import { PHOTO_KINDS } from '../seed/operations';
import { takeId, type AttendanceRow, type JobRow, type Store, type UserRow } from '../store';
import { Fields } from '../validate';
import {
  assessmentJson,
  dateText,
  iso,
  jobJson,
  jobTasks,
  packageJson,
  teamJson,
  vehicleJson,
  vehicleLabel,
} from '../views';
import { flowOf } from './bookings';

const CREW = { access: { roles: ['crew', 'captain'] as const } };
const ISSUE_TYPES = ['damage', 'equipment', 'delay'] as const;
/** Picture references: nothing is uploaded, the phone sends a placeholder address. */
const PICTURE_REF = /^(app|https):\/\/\S+$/;
/**
 * Counts rows, not calendar days: two shifts on one day use up two of the fourteen.
 */
const ATTENDANCE_DAYS = 14;

/**
 * Gives undefined when the user has no membership or the team is gone; the dashboard then shows no
 * team and no job.
 */
function teamOf(store: Store, user: UserRow) {
  const membership = store.crewMembers.find((m) => m.userId === user.id);
  return membership && store.crews.find((c) => c.id === membership.crewId);
}

/** The team's job on the floor: its latest job not yet released. */
function teamJob(store: Store, crewId: number): JobRow | undefined {
  // Latest means last in the array, not latest by date, so this relies on new jobs being added at
  // the end. With no unreleased job the result is undefined.
  return store.jobs.filter((j) => j.crewId === crewId && j.status !== 'released').at(-1);
}

/**
 * Adds a fuller booking to the plain job. The booking key comes after the spread, so it replaces
 * any value of that name from jobJson. A missing vehicle or package becomes null instead of
 * failing the whole dashboard.
 */
function crewJobJson(store: Store, job: JobRow) {
  const booking = findBooking(store, job.bookingId);
  const vehicle = store.vehicles.find((v) => v.id === booking.vehicleId);
  const pkg = store.packages.find((p) => p.id === booking.packageId);
  return {
    ...jobJson(store, job),
    booking: {
      id: booking.id,
      code: booking.code,
      status: booking.status,
      scheduled_at: iso(booking.scheduledAt),
      vehicle: vehicle ? vehicleJson(vehicle) : null,
      package: pkg ? packageJson(pkg) : null,
      assessment: assessmentJson(store.assessments.find((a) => a.bookingId === booking.id)),
    },
  };
}

function attendanceJson(a: AttendanceRow) {
  // The date comes from the clock-in, so a shift that runs past midnight stays under the day it
  // began.
  return { id: a.id, date: dateText(a.clockIn), clock_in: iso(a.clockIn), clock_out: iso(a.clockOut), source: a.source };
}

/**
 * A null clockOut is what marks a shift as open. The attendance route refuses a second clock-in
 * while one exists, so it never opens two for the same user.
 */
function openShift(store: Store, userId: number): AttendanceRow | undefined {
  return store.attendance.find((a) => a.userId === userId && a.clockOut === null);
}

export const crewRoutes: DevRoutes = (app, ctx) => {
  app.get('/api/v1/crew/dashboard', { config: CREW }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    const team = teamOf(store, user);
    // Each lookup depends on the one before: without a team there is no job, and without a job
    // there is no bay, no booking and an empty task list.
    const job = team && teamJob(store, team.id);
    const bay = job && store.bays.find((b) => b.id === job.bayId);
    const booking = job && findBooking(store, job.bookingId);
    const tasks = job ? jobTasks(store, job.id) : [];
    // A short summary built once and given to every teammate below, since the team shares one job.
    // With three of five tasks finished it reads tasks_done 3 and tasks_total 5.
    const teamJobJson = job
      ? {
          id: job.id,
          bay: bay?.label ?? null,
          vehicle: vehicleLabel(store.vehicles.find((v) => v.id === booking?.vehicleId)),
          tasks_done: tasks.filter((t) => t.doneAt !== null).length,
          tasks_total: tasks.length,
        }
      : null;
    // Attendance is sorted newest first before it is cut, so the slice keeps the latest rows.
    // Commissions without a date count as time 0 and therefore land at the end, ordered by id
    // among themselves.
    return {
      crew: team ? teamJson(store, team) : null,
      job: job ? crewJobJson(store, job) : null,
      attendance: store.attendance
        .filter((a) => a.userId === user.id)
        .sort((a, b) => b.clockIn - a.clockIn)
        .slice(0, ATTENDANCE_DAYS)
        .map(attendanceJson),
      commissions: store.commissions
        .filter((c) => c.userId === user.id)
        .sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0) || b.id - a.id)
        .map((c) => {
          // Either lookup may find nothing; the share is still listed, with a null job or a null
          // booking in its place.
          const j = store.jobs.find((x) => x.id === c.jobId);
          const b = j && store.bookings.find((x) => x.id === j.bookingId);
          return {
            id: c.id,
            amount_cents: c.amountCents,
            status: c.status,
            // A share without a date carries no "created_at" at all.
            ...(c.createdAt === null ? {} : { created_at: iso(c.createdAt) }),
            job: j ? { id: j.id, booking: b ? { id: b.id, code: b.code } : null } : null,
          };
        }),
      teammates: team
        ? store.crewMembers
            .filter((m) => m.crewId === team.id && m.userId !== user.id)
            .flatMap((m) => {
              const mate = store.users.find((u) => u.id === m.userId);
              // An empty array makes flatMap leave out a member whose user record is missing.
              if (!mate) return [];
              return [{ id: mate.id, name: mate.name, role: m.role, on_duty: !!openShift(store, mate.id), job: teamJobJson }];
            })
        : [],
    };
  });

  app.post('/api/v1/crew/attendance', { config: CREW }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    const f = Fields.of(req);
    const action = f.oneOf('action', 'action', ['clock_in', 'clock_out'] as const);
    const source = f.oneOf('source', 'source', ['qr'] as const);
    f.check();
    // Both actions turn on this row: clocking in needs it to be absent, clocking out needs it to
    // be there.
    const open = openShift(store, user.id);
    if (action === 'clock_in') {
      if (open) throw invalid({ action: ['You are already clocked in.'] });
      const row: AttendanceRow = { id: takeId(store, 'attendance'), userId: user.id, clockIn: store.now(), clockOut: null, source };
      store.attendance.push(row);
      return { attendance: attendanceJson(row) };
    }
    if (!open) throw invalid({ action: ['You are not clocked in.'] });
    // openShift returns the stored row itself, so setting the time here closes the shift with
    // nothing to write back.
    open.clockOut = store.now();
    return { attendance: attendanceJson(open) };
  });

  app.post('/api/v1/jobs/:id/accept', { config: CREW }, async (req) => {
    const store = ctx.store();
    const job = crewJob(store, userOf(req), idParam(req));
    // The route tests no job status of its own. It hands the job to the lifecycle together with
    // the flow, whose callback announces the booking's change.
    accept(flowOf(ctx), job);
    return { job: jobJson(store, job) };
  });

  app.post('/api/v1/jobs/:id/submit', { config: CREW }, async (req) => {
    const store = ctx.store();
    const job = crewJob(store, userOf(req), idParam(req));
    submit(flowOf(ctx), job);
    return { job: jobJson(store, job) };
  });

  app.patch('/api/v1/jobs/:id/tasks/:taskId', { config: CREW }, async (req) => {
    const store = ctx.store();
    const job = crewJob(store, userOf(req), idParam(req));
    const taskId = idParam(req, 'taskId');
    const f = Fields.of(req);
    // The body carries the wanted state rather than a toggle, so sending the same request twice
    // asks for the same result.
    const done = f.bool('done', 'done');
    f.check();
    setTask(flowOf(ctx), job, taskId, done);
    return { job: jobJson(store, job) };
  });

  app.post('/api/v1/jobs/:id/photos', { config: CREW }, async (req) => {
    const store = ctx.store();
    const job = crewJob(store, userOf(req), idParam(req));
    const f = Fields.of(req);
    const kind = f.oneOf('kind', 'photo angle', PHOTO_KINDS);
    const url = f.text('url', 'photo', { max: 300 });
    if (url && !PICTURE_REF.test(url)) f.fail('url', 'The photo must be an app:// or https:// address.');
    f.check();
    addPhoto(flowOf(ctx), job, kind, url);
    return { job: jobJson(store, job) };
  });

  app.post('/api/v1/jobs/:id/issues', { config: CREW }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    const job = crewJob(store, user, idParam(req));
    const f = Fields.of(req);
    const type = f.oneOf('type', 'issue type', ISSUE_TYPES);
    const photoUrl = f.text('photo_url', 'photo', { max: 300 });
    if (photoUrl && !PICTURE_REF.test(photoUrl)) f.fail('photo_url', 'The photo must be an app:// or https:// address.');
    f.check();
    // Built after f.check(), so a refused report uses up no issue id.
    const issue = { id: takeId(store, 'issue'), jobId: job.id, type, photoUrl, userId: user.id, createdAt: store.now() };
    store.issues.push(issue);
    // Damage and delay reports reach the customer too; equipment problems stay with the manager.
    const booking = findBooking(store, job.bookingId);
    // A booking without a user account has nobody to notify. For the rest, 'damage' sends the note
    // about photographs and 'delay' the one about a longer service.
    if (type !== 'equipment' && booking.userId !== null) {
      store.notifications.push({
        id: takeId(store, 'notification'),
        userId: booking.userId,
        title: type === 'damage' ? 'Our crew documented your vehicle' : 'Updated estimate',
        body:
          type === 'damage'
            ? 'We photographed a concern on your vehicle before washing. Ask the branch for details.'
            : 'Your service will take a little longer than estimated.',
        createdAt: store.now(),
        readAt: null,
      });
    }
    // Written out by hand with the API's field names; the reporting user is stored on the issue
    // but not returned.
    return {
      issue: { id: issue.id, job_id: job.id, type, photo_url: photoUrl, created_at: iso(issue.createdAt) },
    };
  });
};
