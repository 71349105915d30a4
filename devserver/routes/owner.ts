/* The owner's console: the whole business in one dashboard, resource switches, and new records. */
import type { DevRoutes } from '../app';
import { HttpError, idParam, notFound, userOf } from '../http';
import { expenseJson, expensesIn, financialJson, paymentsIn, transactionJson } from '../money';
import { BUSINESS_OFFSET_MS, newUser, takeId, type CampaignRow, type RewardRow, type Role, type Store, type UserRow } from '../store';
import { Fields } from '../validate';
import { bookingJob, balanceCents, currentJob, iso, jobTasks, vehicleLabel } from '../views';

/**
 * The console is tied to the `admin` role, and every route in this module carries this config.
 */
const OWNER = { access: { roles: ['admin'] as const } };
/**
 * A shape test only: one @ with text before it, then a dot with text on both sides, and no
 * whitespace anywhere.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Anchored at both ends, so the whole code must fit: `WASH-10` passes, while `AB` is too short and
 * `WASH 10` fails on the space.
 */
const VOUCHER_CODE = /^[A-Za-z0-9_-]{3,32}$/;
/**
 * The staff route accepts only these roles. `customer` is left out, so that route cannot create a
 * customer account.
 */
const STAFF_ROLES: readonly Role[] = ['admin', 'manager', 'captain', 'crew'];
/** New floor staff start at the main branch; the branch manager places them in a team. */
const DEFAULT_BRANCH_ID = 1;

/** The first instant of the business month that holds `ms`. */
function monthStart(ms: number): number {
  // Shifts the instant so that the UTC getters read business-local fields, whatever time zone the
  // host runs in. If the offset were eight hours, 17:00 UTC on 31 May would read as 01:00 on 1
  // June.
  const local = new Date(ms + BUSINESS_OFFSET_MS);
  // Builds midnight on the 1st as if it were UTC, then takes the offset off again to get the real
  // instant. In the same example the result is 16:00 UTC on 31 May.
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - BUSINESS_OFFSET_MS;
}

/**
 * A null or unknown id gives null, and each caller picks its own fallback: 'Walk-in' for bookings
 * and jobs, 'System' for the audit log.
 */
function nameOf(store: Store, userId: number | null): string | null {
  return store.users.find((u) => u.id === userId)?.name ?? null;
}

/**
 * Null covers both an account without a branch, as new admins are, and an id that matches no
 * branch.
 */
function branchName(store: Store, branchId: number | null): string | null {
  return store.branches.find((b) => b.id === branchId)?.name ?? null;
}

function serviceText(store: Store, packageId: number): string {
  return store.packages.find((p) => p.id === packageId)?.name ?? 'Service';
}

/**
 * The routes call this after their change has been made, so a rejected request leaves no entry. It
 * stores the user's id rather than the name; the dashboard looks the name up when it lists the
 * log.
 */
function audit(store: Store, user: UserRow, action: string, subject: string): void {
  store.audit.push({ id: takeId(store, 'audit'), action, subject, userId: user.id, time: store.now() });
}

/**
 * The counts are derived from the held rewards at each call, so nothing on the reward row needs
 * updating when one is issued or used.
 */
function voucherJson(store: Store, r: RewardRow) {
  const held = store.heldRewards.filter((h) => h.rewardId === r.id);
  // A fixed amount takes precedence over a percentage, and decimals appear only when there are odd
  // cents. 5000 gives `₱50 off`, 1250 gives `₱12.50 off`, and a null amount with 15 percent gives
  // `15% off`.
  const discount =
    r.valueCents !== null ? `₱${(r.valueCents / 100).toFixed(r.valueCents % 100 === 0 ? 0 : 2)} off` : `${r.valuePct ?? 0}% off`;
  return {
    id: r.id,
    code: r.code,
    label: r.label,
    kind: r.kind,
    discount,
    points_cost: r.pointsCost,
    issued: held.length,
    redeemed: held.filter((h) => h.usedAt !== null).length,
    active: r.active,
  };
}

function campaignJson(c: CampaignRow) {
  return {
    id: c.id,
    title: c.title,
    subtitle: c.subtitle,
    body: c.body,
    placement: c.placement,
    audience: c.audience,
    seen: c.seen,
    booked: c.booked,
    revenue_cents: c.revenueCents,
    active: c.active,
    created_at: iso(c.createdAt),
  };
}

/**
 * Shows the branch by name and no team, unlike the manager module's function of the same name.
 */
function staffJson(store: Store, u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    role: u.role,
    email: u.email,
    phone: u.phone,
    branch: branchName(store, u.branchId),
    active: u.active,
  };
}

/**
 * Takes an id rather than a row, so a caller must have pushed the record before asking for its
 * JSON. The inventory version below works the same way.
 */
function serviceJson(store: Store, id: number) {
  const p = store.packages.find((x) => x.id === id);
  if (!p) return null;
  return {
    id: p.id,
    name: p.name,
    type: p.serviceType,
    category: p.vehicleCategory,
    minutes: p.estMinutes,
    points: p.points,
    price_cents: p.basePriceCents,
    description: p.description,
    active: p.active,
  };
}

/**
 * `low` includes the reorder level itself: a quantity of 5 with a reorder level of 5 is low, and 6
 * is not. The flag ignores `active`, whereas the `low_stock` summary counts active items only, so
 * the two can differ.
 */
function inventoryJson(store: Store, id: number) {
  const i = store.inventory.find((x) => x.id === id);
  if (!i) return null;
  return {
    id: i.id,
    name: i.name,
    unit: i.unit,
    qty: i.qty,
    reorder_at: i.reorderAt,
    cost_cents: i.costCents,
    low: i.qty <= i.reorderAt,
    active: i.active,
  };
}

function dashboard(store: Store, owner: UserRow) {
  const now = store.now();
  // A null branch takes in the whole business, and the period is the current business month, where
  // the manager's figures cover one branch and one day.
  const scope = { branchId: null, from: monthStart(now) };
  const customers = store.users.filter((u) => u.role === 'customer');
  const liveJobs = store.jobs.filter((j) => j.status !== 'released');
  const bookingOf = (id: number) => store.bookings.find((b) => b.id === id);
  // Lists that need sorting are copied first, because `sort` works in place and would reorder the
  // store. Newest come first, with the higher id winning a tie. The points liability is the sum of
  // all customers' points times the value of one: balances of 120 and 30 at 25 cents give 150 × 25
  // = 3750 cents. A booking's `active` key is sent only when the row has a value for it.
  return {
    owner: { id: owner.id, name: owner.name, email: owner.email, branch: 'All branches' },
    summary: {
      open_bookings: store.bookings.filter((b) => b.status !== 'closed' && b.status !== 'cancelled').length,
      live_jobs: liveJobs.length,
      customers: customers.length,
      low_stock: store.inventory.filter((i) => i.active && i.qty <= i.reorderAt).length,
    },
    financial: financialJson(store, scope),
    growth: {
      loyalty: {
        stamps_required: store.loyalty.stampsRequired,
        stamp_reward: store.rewards.find((r) => r.id === store.loyalty.stampRewardId)?.label ?? null,
        point_value_cents: store.loyalty.pointValueCents,
        points_liability_cents: customers.reduce((sum, u) => sum + u.pointsBalance, 0) * store.loyalty.pointValueCents,
        birthday_multiplier: store.loyalty.birthdayMultiplier,
      },
      campaigns: [...store.campaigns].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id).map(campaignJson),
      vouchers: store.rewards.map((r) => voucherJson(store, r)),
      automations: store.automations.map((a) => ({
        id: a.id,
        name: a.name,
        message: a.message,
        send_window: a.sendWindow,
        reward: a.reward,
        active: a.active,
      })),
    },
    bays: store.bays.map((bay) => {
      // The bay has no link to a booking, so its car and code are reached through its current job.
      // With no job, both are null.
      const job = currentJob(store, bay.id);
      const booking = job && bookingOf(job.bookingId);
      // Only an active team counts, so a bay whose team is switched off shows no crew.
      const team = store.crews.find((c) => c.bayId === bay.id && c.active);
      return {
        id: bay.id,
        label: bay.label,
        status: bay.status,
        crew: team?.name ?? null,
        vehicle: booking ? vehicleLabel(store.vehicles.find((v) => v.id === booking.vehicleId)) : null,
        booking: booking?.code ?? null,
        branch: branchName(store, bay.branchId),
      };
    }),
    bookings: [...store.bookings]
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((b) => ({
        id: b.id,
        code: b.code,
        customer: nameOf(store, b.userId) ?? 'Walk-in',
        vehicle: vehicleLabel(store.vehicles.find((v) => v.id === b.vehicleId)),
        service: serviceText(store, b.packageId),
        status: b.status,
        balance_cents: balanceCents(store, b),
        price_cents: b.priceCents,
        discount_cents: b.discountCents,
        scheduled_at: iso(b.scheduledAt),
        branch: branchName(store, b.branchId),
        has_job: bookingJob(store, b.id) !== undefined,
        ...(b.active !== undefined ? { active: b.active } : {}),
      })),
    jobs: liveJobs.map((job) => {
      // The booking may be undefined, and the fields below then fall back: job 12 shows as `Job
      // 12`, with 'Walk-in' as customer and 'Service' as service.
      const booking = bookingOf(job.bookingId);
      const tasks = jobTasks(store, job.id);
      // Progress is a rounded percentage: 2 of 3 tasks done gives 67 and `2/3`. A job without
      // tasks is set to 0, since 0 / 0 would give NaN.
      const done = tasks.filter((t) => t.doneAt !== null).length;
      return {
        id: job.id,
        code: booking?.code ?? `Job ${job.id}`,
        bay: store.bays.find((b) => b.id === job.bayId)?.label ?? null,
        status: job.status,
        vehicle: vehicleLabel(store.vehicles.find((v) => v.id === booking?.vehicleId)),
        customer: nameOf(store, booking?.userId ?? null) ?? 'Walk-in',
        service: booking ? serviceText(store, booking.packageId) : 'Service',
        crew: store.crews.find((c) => c.id === job.crewId)?.name ?? 'No team',
        progress: tasks.length === 0 ? 0 : Math.round((done * 100) / tasks.length),
        tasks: `${done}/${tasks.length}`,
      };
    }),
    customers: customers.map((u) => ({
      id: u.id,
      name: u.name,
      phone: u.phone,
      email: u.email,
      tier: u.tier,
      vehicles: store.vehicles.filter((v) => v.userId === u.id).length,
      bookings: store.bookings.filter((b) => b.userId === u.id).length,
      points: u.pointsBalance,
    })),
    crews: store.crews.map((c) => ({
      id: c.id,
      name: c.name,
      members: store.crewMembers.filter((m) => m.crewId === c.id).length,
      bay: store.bays.find((b) => b.id === c.bayId)?.label ?? null,
      branch: branchName(store, c.branchId),
      active: c.active,
    })),
    transactions: paymentsIn(store, scope).map((p) => transactionJson(store, p.id)),
    expenses: expensesIn(store, scope).map((e) => ({
      ...expenseJson(store, e.id),
      branch: branchName(store, e.branchId),
    })),
    payroll: store.payroll.map((p) => ({
      id: p.id,
      period: p.period,
      staff_count: p.staffCount,
      paid: p.paid,
      net_cents: p.netCents,
    })),
    inventory: store.inventory.map((i) => inventoryJson(store, i.id)),
    services: store.packages.map((p) => serviceJson(store, p.id)),
    staff: store.users.filter((u) => u.role !== 'customer').map((u) => staffJson(store, u)),
    audit: [...store.audit]
      .sort((a, b) => b.time - a.time || b.id - a.id)
      .map((a) => ({ id: a.id, action: a.action, subject: a.subject, user: nameOf(store, a.userId) ?? 'System', time: iso(a.time) })),
  };
}

/** The switchable kinds: where each keeps its on/off flag and what the audit log calls its record. */
function switchable(store: Store, kind: string, id: number): { row: { active: boolean | null }; subject: string } | null {
  // Each case returns the stored row itself and not a copy, so the toggle route changes the store
  // by writing to `row.active`.
  switch (kind) {
    case 'services': {
      const row = store.packages.find((p) => p.id === id);
      return row ? { row, subject: row.name } : null;
    }
    case 'staff': {
      // Customers share the users table with staff, so the role test keeps a customer's id from
      // being switched under `staff`.
      const row = store.users.find((u) => u.id === id && u.role !== 'customer');
      return row ? { row, subject: row.email } : null;
    }
    case 'inventory': {
      const row = store.inventory.find((i) => i.id === id);
      return row ? { row, subject: row.name } : null;
    }
    case 'campaigns': {
      const row = store.campaigns.find((c) => c.id === id);
      return row ? { row, subject: row.title } : null;
    }
    case 'vouchers': {
      // Vouchers are kept as rewards, so the id here is a reward id.
      const row = store.rewards.find((r) => r.id === id);
      return row ? { row, subject: row.code } : null;
    }
    case 'automations': {
      const row = store.automations.find((a) => a.id === id);
      return row ? { row, subject: row.name } : null;
    }
    default:
      // An unknown kind ends as null just like an unknown id, and the route answers both with the
      // same not-found error.
      return null;
  }
}

export const ownerRoutes: DevRoutes = (app, ctx) => {
  // Rebuilt from the store on each request, so a switch or a new record shows at the next load.
  app.get('/api/v1/admin/dashboard', { config: OWNER }, async (req) => dashboard(ctx.store(), userOf(req)));

  app.post('/api/v1/admin/resources/:kind/:id/toggle', { config: OWNER }, async (req) => {
    const store = ctx.store();
    const user = userOf(req);
    // The cast is for the type checker only. The value is free text from the path, and
    // `switchable` decides whether it names a known kind.
    const kind = (req.params as Record<string, string>).kind;
    const id = idParam(req);
    const found = switchable(store, kind, id);
    if (!found) throw notFound('No such record to switch.');
    // Tested before the flip, so a refusal changes nothing. The kind matters because ids are
    // looked up per kind: user 1 may still switch service 1.
    if (kind === 'staff' && id === user.id) {
      throw new HttpError(422, { message: 'You cannot switch off your own account.' });
    }
    // `active` can be null on some rows, and `!null` is true, so the first toggle of such a row
    // turns it on.
    found.row.active = !found.row.active;
    // Removes every token the account holds, so a login made earlier does not outlive the
    // switch-off. Switching the account on again does not bring them back. A Map allows the
    // current entry to be deleted while it is being looped over.
    if (kind === 'staff' && !found.row.active) {
      for (const [token, userId] of store.tokens) if (userId === id) store.tokens.delete(token);
    }
    // Runs after the flip, so the action names the new state: an account just switched off is
    // logged as `staff_off`.
    audit(store, user, `${kind}_${found.row.active ? 'on' : 'off'}`, found.subject);
    return { kind, id, active: found.row.active };
  });

  app.post('/api/v1/admin/campaigns', { config: OWNER }, async (req) => {
    const store = ctx.store();
    const f = Fields.of(req);
    const title = f.text('title', 'title', { max: 80 });
    const body = f.text('body', 'message body', { max: 600 });
    // The subtitle is optional, and an absent one is stored as an empty string rather than null.
    const subtitle = f.optText('subtitle', 'subtitle', { max: 120, allowEmpty: true }) ?? '';
    const placement = f.oneOf('placement', 'placement', ['home_modal'] as const);
    f.check();
    // A campaign is active from the moment it is created, and its counters start at zero.
    const campaign: CampaignRow = {
      id: takeId(store, 'campaign'),
      title,
      subtitle,
      body,
      placement,
      audience: 'All customers',
      badge: null,
      ctaLabel: null,
      ctaRoute: null,
      active: true,
      seen: 0,
      booked: 0,
      revenueCents: 0,
      createdAt: store.now(),
    };
    store.campaigns.push(campaign);
    audit(store, userOf(req), 'campaign_published', title);
    return { campaign: campaignJson(campaign) };
  });

  app.post('/api/v1/admin/vouchers', { config: OWNER }, async (req) => {
    const store = ctx.store();
    const f = Fields.of(req);
    const code = f.text('code', 'voucher code', { max: 32 });
    const label = f.text('label', 'label', { max: 80 });
    const valuePct = f.int('value_pct', 'discount percent', { min: 1, max: 100 });
    // The `else` gives a code one message at most, for its form or for being taken. The comparison
    // ignores case and covers every reward, switched-off ones included, so `wash10` clashes with
    // `WASH10`. The code itself is stored as typed.
    if (code && !VOUCHER_CODE.test(code)) f.fail('code', 'Use 3 to 32 letters, digits, dashes or underscores.');
    else if (code && store.rewards.some((r) => r.code.toLowerCase() === code.toLowerCase())) {
      f.fail('code', 'This voucher code is taken.');
    }
    f.check();
    // Vouchers made here are percentages only. `valueCents` must stay null, because `voucherJson`
    // would otherwise show the amount and ignore the percentage.
    const voucher: RewardRow = {
      id: takeId(store, 'reward'),
      code,
      kind: 'percent',
      label,
      valuePct,
      valueCents: null,
      pointsCost: null,
      active: true,
    };
    store.rewards.push(voucher);
    audit(store, userOf(req), 'voucher_created', code);
    return { voucher: voucherJson(store, voucher) };
  });

  app.post('/api/v1/admin/inventory', { config: OWNER }, async (req) => {
    const store = ctx.store();
    const f = Fields.of(req);
    const name = f.text('name', 'item name', { max: 80 });
    const unit = f.text('unit', 'unit', { max: 20 });
    // Quantities and reorder levels use `number` rather than `int`, so fractions such as 2.5 are
    // accepted; the cost must be whole cents.
    const qty = f.number('qty', 'starting quantity', { min: 0, max: 1_000_000 });
    const reorderAt = f.number('reorder_at', 'reorder level', { min: 0, max: 1_000_000 });
    const costCents = f.int('cost_cents', 'cost', { min: 0, max: 100_000_000 });
    f.check();
    const item = { id: takeId(store, 'inventory'), name, unit, qty, reorderAt, costCents, active: true };
    store.inventory.push(item);
    audit(store, userOf(req), 'inventory_added', name);
    return { inventory: inventoryJson(store, item.id) };
  });

  app.post('/api/v1/admin/services', { config: OWNER }, async (req) => {
    const store = ctx.store();
    const f = Fields.of(req);
    const name = f.text('name', 'service name', { max: 80 });
    const price = f.int('base_price_cents', 'price', { min: 0, max: 100_000_000 });
    const minutes = f.int('est_minutes', 'estimated minutes', { min: 5, max: 600 });
    const description = f.optText('description', 'description', { max: 300, allowEmpty: true });
    // Names are compared without regard to case against every service, including switched-off
    // ones, so a retired name cannot be used again.
    if (name && store.packages.some((p) => p.name.toLowerCase() === name.toLowerCase())) {
      f.fail('name', 'A service with this name already exists.');
    }
    f.check();
    // Taken after the check, and kept in a variable because the reply looks the new service up by
    // id.
    const id = takeId(store, 'package');
    // Type and category are fixed for services added here. Points depend on the price in cents:
    // 100000 or more earns 5, so 99999 still earns 3.
    store.packages.push({
      id,
      name,
      basePriceCents: price,
      serviceType: 'car_wash',
      vehicleCategory: 'car',
      estMinutes: minutes,
      description: description || null,
      items: [],
      prices: [],
      points: price >= 100000 ? 5 : 3,
      active: true,
    });
    audit(store, userOf(req), 'service_created', name);
    return { service: serviceJson(store, id) };
  });

  app.post('/api/v1/admin/staff', { config: OWNER }, async (req) => {
    const store = ctx.store();
    const f = Fields.of(req);
    const name = f.text('name', 'full name', { max: 80 });
    // Lower-cased before the tests below, so the duplicate check and the stored value use the same
    // form.
    const email = f.text('email', 'email', { max: 120 }).toLowerCase();
    const role = f.oneOf('role', 'access role', STAFF_ROLES);
    // Accounts of every role are compared, so a customer's e-mail address cannot be used again for
    // staff.
    if (email && !EMAIL.test(email)) f.fail('email', 'Enter a valid e-mail address.');
    else if (email && store.users.some((u) => u.email.toLowerCase() === email)) {
      f.fail('email', 'An account with this e-mail already exists.');
    }
    f.check();
    // An admin belongs to no branch, so the branch is null; any other role starts at the default
    // one.
    const staff = newUser(store, {
      name,
      email,
      phone: null,
      role,
      branchId: role === 'admin' ? null : DEFAULT_BRANCH_ID,
    });
    store.users.push(staff);
    // The e-mail is the subject here as it is when staff are switched on or off, so entries about
    // one account can be matched.
    audit(store, userOf(req), 'staff_created', email);
    return { staff: staffJson(store, staff) };
  });
};

