/* The branch manager's side: the day's dashboard, expenses, teams, bays, quality control and intake. */
import type { DevRoutes } from '../app';
import { findBooking, findJob, sameBranch } from '../access';
import { idParam, invalid, userOf } from '../http';
import { qualityCheck, recordAssessment } from '../lifecycle';
import { expenseJson, expensesIn, financialJson, paymentsIn, transactionJson } from '../money';
import { dayStart, takeId, type BookingRow, type DamageRow, type Store, type UserRow } from '../store';
import { Fields } from '../validate';
import { assessmentJson, bayJson, bookingJson, jobJson, teamJson } from '../views';
import { flowOf } from './bookings';

/**
 * Every route in this module passes this as its `config`. The `as const` keeps the role a literal
 * type instead of widening it to `string`.
 */
const MANAGER = { access: { roles: ['manager'] as const } };
export const EXPENSE_CATEGORIES = [
  'Chemicals',
  'Food',
  'Repairs',
  'Utilities',
  'Transport',
  'Other',
] as const;
const SEVERITIES = ['minor', 'moderate', 'major'] as const;
/**
 * The cap is tested before any mark is parsed, so an oversized list produces one message rather
 * than errors for each item.
 */
const MAX_DAMAGES = 60;

/** The manager's branch; a manager without one has nothing to manage. */
function branchOf(user: UserRow): number {
  // Throwing here lets handlers use the result as a plain number, with no null case to carry into
  // their branch filters.
  if (user.branchId === null) throw invalid({ branch: ['This account is not assigned to a branch.'] });
  return user.branchId;
}

/**
 * Goes from the user to the membership row and on to the team. It takes the first membership
 * found, which relies on the one-team-per-person rule that the crew-members route keeps. A person
 * without a team gets null in all three crew fields.
 */
function staffJson(store: Store, user: UserRow) {
  const membership = store.crewMembers.find((m) => m.userId === user.id);
  const crew = membership && store.crews.find((c) => c.id === membership.crewId);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    crew_id: crew?.id ?? null,
    crew_name: crew?.name ?? null,
    crew_role: membership?.role ?? null,
  };
}

/**
 * Has a lower bound only: everything from the start of the business day onwards. The dashboard and
 * the expense route both spread this result into their replies, so its three keys must not clash
 * with theirs.
 */
function today(store: Store, branchId: number) {
  const scope = { branchId, from: dayStart(store.now()) };
  return {
    financial: financialJson(store, scope),
    expenses: expensesIn(store, scope).map((e) => expenseJson(store, e.id)),
    transactions: paymentsIn(store, scope).map((p) => transactionJson(store, p.id)),
  };
}

/** Alerts waiting for the manager: today's crew issue reports and the cars waiting for quality control. */
function unreadCount(store: Store, branchId: number): number {
  const from = dayStart(store.now());
  // A booking id that matches nothing gives undefined, which never equals a branch number, so the
  // issue is simply not counted.
  const atBranch = (bookingId: number) =>
    store.bookings.find((b) => b.id === bookingId)?.branchId === branchId;
  // An issue holds no branch of its own, so the branch is reached through its job and then that
  // job's booking.
  const issues = store.issues.filter((i) => {
    const job = store.jobs.find((j) => j.id === i.jobId);
    return i.createdAt >= from && !!job && atBranch(job.bookingId);
  }).length;
  // The two parts differ in time range: issues count from today only, while cars in `qc` count
  // however long they have waited. Two issues today, one from yesterday and three cars in `qc`
  // give 2 + 3 = 5.
  return issues + store.bookings.filter((b) => b.branchId === branchId && b.status === 'qc').length;
}

/**
 * Records problems on the caller's `Fields` instead of throwing, so they are reported together
 * with the other fields of the form. The returned list may hold bad marks until the caller has run
 * `f.check()`, so it must not be stored before that.
 */
function damagesOf(f: Fields): DamageRow[] {
  const raw = f.body.damages;
  if (!Array.isArray(raw)) {
    f.fail('damages', 'The damages field must be a list.');
    return [];
  }
  if (raw.length > MAX_DAMAGES) {
    f.fail('damages', `At most ${MAX_DAMAGES} damage marks can be recorded.`);
    return [];
  }
  return raw
    .map((item, i) => {
      // The index is zero-based: a bad severity on the third mark is reported under
      // `damages.2.severity`.
      const key = `damages.${i}`;
      // `typeof` gives 'object' for null and for arrays too, so both need their own test.
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        f.fail(key, 'Each damage mark must be an object.');
        return null;
      }
      // Each mark gets its own `Fields`, so the same validators work on the nested object. Its
      // errors carry bare field names until they are copied to the parent below.
      const d = new Fields(item as Record<string, unknown>);
      const mark: DamageRow = {
        area: d.text('area', 'area', { max: 60 }),
        severity: d.oneOf('severity', 'severity', SEVERITIES),
        note: d.optText('note', 'note', { max: 200, allowEmpty: true }) ?? '',
        damage_type: d.text('damage_type', 'damage type', { max: 40 }),
        position_x: d.number('position_x', 'horizontal position', { min: 0, max: 1 }),
        position_y: d.number('position_y', 'vertical position', { min: 0, max: 1 }),
      };
      // An empty type skips the pattern, so this message is not added for it. `deep_scratch`
      // passes, while `Deep Scratch` fails on the capitals and the space.
      if (mark.damage_type && !/^[a-z0-9_]+$/.test(mark.damage_type)) {
        d.fail('damage_type', 'The damage type must be a lower-case key.');
      }
      // Without this copy the nested errors would stay on `d`, and the parent's `check()` would
      // not see them.
      for (const [field, messages] of Object.entries(d.errors)) {
        for (const message of messages) f.fail(`${key}.${field}`, message);
      }
      // A mark with field errors is still returned; only entries that are not objects become null
      // and are filtered out.
      return mark;
    })
    .filter((m): m is DamageRow => m !== null);
}

/**
 * The dashboard's order: bookings taken since the world began come first, the newest on top, so that the one
 * just made is the awaiting one; the rest follow by their scheduled time.
 */
function _dashboardOrder(seededAt: number) {
  return (a: BookingRow, b: BookingRow): number => {
    const aNew = a.createdAt >= seededAt;
    const bNew = b.createdAt >= seededAt;
    // Reached when exactly one of the two is new, and that one goes first. With a seed time of
    // 1000, bookings created at 1200, 900 and 1500 come out as 1500, 1200, 900.
    if (aNew !== bNew) return aNew ? -1 : 1;
    // Equal times subtract to 0, which is falsy, so the id decides and the higher one goes first.
    if (aNew) return b.createdAt - a.createdAt || b.id - a.id;
    return a.scheduledAt - b.scheduledAt || a.id - b.id;
  };
}

export const managerRoutes: DevRoutes = (app, ctx) => {
  app.get('/api/v1/manager/dashboard', { config: MANAGER }, async (req) => {
    const store = ctx.store();
    const branchId = branchOf(userOf(req));
    const branch = store.branches.find((b) => b.id === branchId);
    const from = dayStart(store.now());
    // Open bookings stay whatever their age, and closed ones stay only if they were paid since the
    // day began. A closed booking paid yesterday drops out, while one left in `qc` since last week
    // remains. `filter` returns a new array, so the sort leaves the store's own order alone.
    const bookings = store.bookings
      .filter(
        (b) =>
          b.branchId === branchId &&
          b.status !== 'cancelled' &&
          (b.status !== 'closed' || (b.paidAt !== null && b.paidAt >= from)),
      )
      .sort(_dashboardOrder(store.seededAt));
    const bays = store.bays.filter((b) => b.branchId === branchId);
    // Switched-off teams are included here and in the branch's `crews` count, whereas the staff
    // list below takes active accounts only.
    const crews = store.crews.filter((c) => c.branchId === branchId);
    // `??` falls through only on null or undefined, so a held unread count of 0 is still used
    // instead of the computed one.
    return {
      branch: branch
        ? {
            id: branch.id,
            name: branch.name,
            address: branch.address,
            active: branch.active,
            bays: bays.length,
            crews: crews.length,
          }
        : null,
      bookings: bookings.map((b) => bookingJson(store, b)),
      bays: bays.map((b) => bayJson(store, b)),
      crews: crews.map((c) => teamJson(store, c)),
      staff: store.users
        .filter((u) => u.branchId === branchId && u.active && (u.role === 'crew' || u.role === 'captain'))
        .map((u) => staffJson(store, u)),
      unread_count: store.unreadCountHold ?? unreadCount(store, branchId),
      ...today(store, branchId),
    };
  });

  app.post('/api/v1/manager/expenses', { config: MANAGER }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    const branchId = branchOf(user);
    const f = Fields.of(req);
    const category = f.oneOf('category', 'category', EXPENSE_CATEGORIES);
    const description = f.text('description', 'description', { max: 120 });
    const vendor = f.optText('vendor', 'vendor', { max: 80 });
    // Money is in whole cents, so the range runs from 0.01 to 1,000,000.00.
    const amountCents = f.int('amount_cents', 'amount', { min: 1, max: 100_000_000 });
    const receiptUrl = f.optText('receipt_url', 'receipt', { max: 300 });
    // Must come before `takeId`, so that a rejected form uses up no id and leaves no row.
    f.check();
    const expense = {
      id: takeId(store, 'expense'),
      branchId,
      category,
      description,
      vendor: vendor || null,
      amountCents,
      receiptUrl: receiptUrl || null,
      userId: user.id,
      createdAt: store.now(),
    };
    store.expenses.push(expense);
    // The day's figures are worked out after the push, so they are read from a store that already
    // holds the new expense.
    return { expense: expenseJson(store, expense.id), ...today(store, branchId) };
  });

  app.post('/api/v1/manager/crew-members', { config: MANAGER }, async (req) => {
    const store = ctx.store();
    const branchId = branchOf(userOf(req));
    const f = Fields.of(req);
    const crewId = f.int('crew_id', 'team', { min: 1 });
    const userId = f.int('user_id', 'staff member', { min: 1 });
    const role = f.oneOf('role', 'team role', ['member', 'captain'] as const);
    // Stops on malformed input first, so the lookups below run only with well-formed ids.
    f.check();
    // The branch is part of the match, so another branch's team gets the same answer as an id that
    // does not exist.
    const crew = store.crews.find((c) => c.id === crewId && c.branchId === branchId);
    if (!crew) f.fail('crew_id', 'The selected team is not at this branch.');
    else if (!crew.active) f.fail('crew_id', 'This team is switched off.');
    const member = store.users.find(
      (u) =>
        u.id === userId && u.branchId === branchId && u.active && (u.role === 'crew' || u.role === 'captain'),
    );
    if (!member) f.fail('user_id', 'The selected staff member does not work the floor at this branch.');
    // A second check, so that a wrong team and a wrong staff member are reported in one reply.
    f.check();
    // Narrows both values for the type checker, which cannot tell that `check()` has already
    // thrown.
    if (!crew || !member) throw new Error('unreachable: checked above');
    // One team per person, one captain per team.
    store.crewMembers = store.crewMembers.filter((m) => m.userId !== member.id);
    // The old captain stays in the team as a member. If user 7 leads team 2 and user 9 is made its
    // captain, 7 becomes a member. Only the membership role changes; the account's own role is
    // left as it was.
    if (role === 'captain') {
      for (const m of store.crewMembers) if (m.crewId === crew.id && m.role === 'captain') m.role = 'member';
    }
    // Added last: if it were pushed before the loop above, a new captain would be demoted along
    // with the old one.
    store.crewMembers.push({ crewId: crew.id, userId: member.id, role });
    return { crew: teamJson(store, crew), staff: staffJson(store, member) };
  });

  app.post('/api/v1/manager/bays', { config: MANAGER }, async (req) => {
    const store = ctx.store();
    const branchId = branchOf(userOf(req));
    const f = Fields.of(req);
    const label = f.text('label', 'bay name', { max: 30 });
    // Names are compared without regard to case and within one branch, so `Bay 1` blocks `bay 1`
    // here but not at another branch.
    if (
      label &&
      store.bays.some((b) => b.branchId === branchId && b.label.toLowerCase() === label.toLowerCase())
    ) {
      f.fail('label', 'A bay with this name already exists.');
    }
    f.check();
    const bay = { id: takeId(store, 'bay'), branchId, label, status: 'available' as const };
    store.bays.push(bay);
    return { bay: bayJson(store, bay) };
  });

  app.post('/api/v1/jobs/:id/qc', { config: MANAGER }, async (req) => {
    const store = ctx.store();
    const job = findJob(store, idParam(req));
    const booking = findBooking(store, job.bookingId);
    // A job's branch is known only through its booking. This has to run before `qualityCheck`, so
    // that a manager cannot decide on another branch's car.
    sameBranch(userOf(req), booking.branchId);
    const f = Fields.of(req);
    const result = f.oneOf('result', 'result', ['pass', 'fail'] as const);
    const note = f.optText('note', 'note', { max: 300 });
    f.check();
    qualityCheck(flowOf(ctx), job, result === 'pass', note || null);
    // Both rows are turned into JSON after the check has run, so any change it made to them shows
    // in the reply.
    return { job: jobJson(store, job), booking: bookingJson(store, booking) };
  });

  app.post('/api/v1/assessments', { config: MANAGER }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    const f = Fields.of(req);
    const bookingId = f.int('booking_id', 'booking', { min: 1 });
    const signatureUrl = f.text('signature_url', 'signature', { max: 300 });
    // Runs before `f.check()`, so damage errors and errors in the other fields come back together.
    const damages = damagesOf(f);
    const customerNote = f.optText('customer_note', 'customer note', { max: 500 });
    f.check();
    const booking = store.bookings.find((b) => b.id === bookingId);
    // The id comes from the body and not the path, so an unknown one is reported as an error on
    // that field.
    if (!booking) throw invalid({ booking_id: ['The selected booking does not exist.'] });
    sameBranch(user, booking.branchId);
    recordAssessment(flowOf(ctx), booking, {
      damages,
      signatureUrl,
      customerNote: customerNote || null,
      userId: user.id,
    });
    // The assessment is read back from the store by booking id, so `recordAssessment` must have
    // saved it by this point.
    return {
      assessment: assessmentJson(store.assessments.find((a) => a.bookingId === booking.id)),
      booking: bookingJson(store, booking),
    };
  });
};
