/**
 * The stand-in back-end's whole state, in memory. `seed()` builds it afresh and always the same (relative to the
 * clock it is given), so every test file (and every reset) starts from one known world.
 */
import { seedCatalog } from './seed/catalog';
import { seedOperations } from './seed/operations';
import { seedPeople } from './seed/people';

export type Role = 'customer' | 'manager' | 'crew' | 'captain' | 'admin';
export const STAFF_ROLES: readonly Role[] = ['manager', 'crew', 'captain'];

export type UserRow = {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  /** The customer profile's id, for customers. */
  customerId: number | null;
  pointsBalance: number;
  stampCount: number;
  tier: string;
  /** The branch a staff member works at. */
  branchId: number | null;
  /** A switched-off account can no longer sign in or call the API; null (never switched on) counts as off. */
  active: boolean | null;
  /** Spins granted by completed washes and not yet used. */
  spinsAvailable: number;
  /** The label of the last prize won, until a new spin is granted. */
  claimedPrize: string | null;
  createdAt: number;
};

export type OtpRow = { code: string; expiresAt: number; resendAt: number };

export type BranchRow = { id: number; name: string; address: string | null; active: boolean };

export type BayStatus = 'available' | 'in_service' | 'blocked';
export type BayRow = { id: number; branchId: number; label: string; status: BayStatus };

/** A floor team. */
export type CrewRow = { id: number; branchId: number; name: string; bayId: number | null; active: boolean };
export type CrewMemberRow = { crewId: number; userId: number; role: 'captain' | 'member' };

export type VehicleType = 'sedan' | 'suv' | 'pickup' | 'van' | 'motorcycle';
export type VehicleRow = {
  id: number;
  /** Null for a walk-in's vehicle, kept by the branch. */
  userId: number | null;
  make: string;
  model: string;
  year: number | null;
  engineCc: number | null;
  plate: string;
  color: string | null;
  type: VehicleType;
  sizeClass: string;
  avgWashIntervalDays: number;
};

export type PackageRow = {
  id: number;
  name: string;
  basePriceCents: number;
  /** "car_wash", "detailing", "motorcycle" or "add_on". */
  serviceType: string;
  /** "car", "motorcycle" or "all". */
  vehicleCategory: string;
  estMinutes: number;
  description: string | null;
  items: { id: number; label: string; sort: number }[];
  prices: { id: number; sizeClass: string; priceCents: number }[];
  points: number;
  /** On or off; null when it was never switched, which counts as off. */
  active: boolean | null;
};

/** A reward of the catalog (it has a points cost) or a voucher (it has none). */
export type RewardRow = {
  id: number;
  code: string;
  kind: string;
  label: string;
  valuePct: number | null;
  valueCents: number | null;
  pointsCost: number | null;
  /** On or off; null when it was never switched, which counts as off. */
  active: boolean | null;
};

/** A reward that a customer holds; spent once a booking uses it. */
export type HeldRewardRow = {
  id: number;
  userId: number;
  rewardId: number;
  source: 'redeem' | 'stamps' | 'spin' | 'gift';
  createdAt: number;
  usedAt: number | null;
  bookingId: number | null;
};

export type BookingStatus =
  'pending' | 'assigned' | 'arrived' | 'in_service' | 'qc' | 'ready' | 'closed' | 'cancelled';

export type BookingRow = {
  id: number;
  code: string;
  branchId: number;
  /** Null for a walk-in without an account. */
  userId: number | null;
  vehicleId: number;
  packageId: number;
  addOnIds: number[];
  crewPreferenceId: number | null;
  rewardId: number | null;
  status: BookingStatus;
  scheduledAt: number;
  arrivedAt: number | null;
  priceCents: number;
  discountCents: number;
  promoDiscountCents: number;
  notes: string | null;
  paidAt: number | null;
  createdAt: number;
  /** A flag that some bookings carry from the old booking system; bookings cannot be switched. */
  active?: boolean;
};

export type JobStatus = 'assigned' | 'in_service' | 'qc' | 'ready' | 'released';
export type JobRow = {
  id: number;
  bookingId: number;
  bayId: number;
  crewId: number | null;
  status: JobStatus;
  createdAt: number;
  acceptedAt: number | null;
  submittedAt: number | null;
  qcResult: 'pass' | 'fail' | null;
  qcNote: string | null;
};
export type TaskRow = { id: number; jobId: number; label: string; sort: number; doneAt: number | null };
export type PhotoRow = { id: number; jobId: number; kind: string; url: string; createdAt: number };
export type IssueRow = {
  id: number;
  jobId: number;
  type: string;
  photoUrl: string;
  userId: number;
  createdAt: number;
};

export type DamageRow = {
  area: string;
  severity: string;
  note: string;
  damage_type: string;
  position_x: number;
  position_y: number;
};
export type AssessmentRow = {
  id: number;
  bookingId: number;
  damages: DamageRow[];
  signatureUrl: string;
  signedAt: number;
  customerNote: string | null;
  userId: number;
};

export type PaymentMethod = 'cash' | 'gcash' | 'card' | 'maya';
export type PaymentRow = {
  id: number;
  bookingId: number;
  amountCents: number;
  method: PaymentMethod;
  receiverUserId: number;
  paidAt: number;
};

export type ExpenseRow = {
  id: number;
  branchId: number;
  category: string;
  description: string;
  vendor: string | null;
  amountCents: number;
  receiptUrl: string | null;
  userId: number;
  createdAt: number;
};

export type AttendanceRow = {
  id: number;
  userId: number;
  clockIn: number;
  clockOut: number | null;
  source: string;
};

export type CommissionRow = {
  id: number;
  userId: number;
  /** The job the share is for; none for a share outside a job (a bonus). */
  jobId: number | null;
  amountCents: number;
  status: 'pending' | 'approved' | 'disputed' | 'paid';
  /** When it was recorded; none for a share carried over from the old payroll sheet. */
  createdAt: number | null;
};

export type NotificationRow = {
  id: number;
  userId: number;
  title: string;
  body: string;
  createdAt: number;
  readAt: number | null;
};

export type PlanRow = {
  id: number;
  name: string;
  priceCents: number;
  billingPeriod: string;
  benefits: string[];
};
export type SubscriptionRow = {
  id: number;
  userId: number;
  planId: number;
  status: 'active' | 'pending';
  createdAt: number;
};

export type CampaignRow = {
  id: number;
  title: string;
  subtitle: string;
  body: string;
  placement: string;
  audience: string;
  badge: string | null;
  ctaLabel: string | null;
  ctaRoute: string | null;
  /** On or off; null when it was never switched, which counts as off. */
  active: boolean | null;
  seen: number;
  booked: number;
  revenueCents: number;
  createdAt: number;
};

export type AutomationRow = {
  id: number;
  name: string;
  message: string;
  sendWindow: string;
  reward: string | null;
  /** On or off; null when it was never switched, which counts as off. */
  active: boolean | null;
};

export type InventoryRow = {
  id: number;
  name: string;
  unit: string;
  qty: number;
  reorderAt: number;
  costCents: number;
  /** On or off; null when it was never switched, which counts as off. */
  active: boolean | null;
};

export type PayrollRow = { id: number; period: string; staffCount: number; paid: boolean; netCents: number };

export type AuditRow = { id: number; action: string; subject: string; userId: number; time: number };

export type LoyaltySettings = {
  stampsRequired: number;
  stampRewardId: number;
  pointValueCents: number;
  birthdayMultiplier: number;
};

export type Store = {
  now: () => number;
  /** The instant the world was seeded: bookings created from then on were made during the run. */
  seededAt: number;
  users: UserRow[];
  /** Bearer token → user id. */
  tokens: Map<string, number>;
  /** E-mail (lower case) → the last code mailed. */
  otps: Map<string, OtpRow>;
  nextId: Record<string, number>;

  branches: BranchRow[];
  bays: BayRow[];
  crews: CrewRow[];
  crewMembers: CrewMemberRow[];
  vehicles: VehicleRow[];
  packages: PackageRow[];
  rewards: RewardRow[];
  heldRewards: HeldRewardRow[];
  bookings: BookingRow[];
  jobs: JobRow[];
  tasks: TaskRow[];
  photos: PhotoRow[];
  issues: IssueRow[];
  assessments: AssessmentRow[];
  payments: PaymentRow[];
  expenses: ExpenseRow[];
  attendance: AttendanceRow[];
  commissions: CommissionRow[];
  notifications: NotificationRow[];
  plans: PlanRow[];
  subscriptions: SubscriptionRow[];
  campaigns: CampaignRow[];
  automations: AutomationRow[];
  inventory: InventoryRow[];
  payroll: PayrollRow[];
  audit: AuditRow[];
  loyalty: LoyaltySettings;
  /** Turns through the fixed list of spin prizes, so every run hands out the same prizes in the same order. */
  spinCounter: number;
  /** The manager dashboard's "unread_count" held by a test control (null: counted from the day's alerts). */
  unreadCountHold: number | null;
  /**
   * Hand-made wash-history entries that a test world gives one customer in place of the ones built from the
   * bookings (to reach shapes that real rows never have, such as an entry without "payments").
   */
  historyHold: { userId: number; entries: unknown[] } | null;
};

/** Everything but the clock and the sign-in state: what the seed modules fill in. */
export type SeedData = Omit<
  Store,
  'now' | 'seededAt' | 'tokens' | 'otps' | 'nextId' | 'spinCounter' | 'unreadCountHold' | 'historyHold'
>;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** The business runs on Philippine time (UTC+8, no daylight saving). */
export const BUSINESS_OFFSET_MS = 8 * 60 * MINUTE;

/** The first instant of the business day that holds `ms`. */
export function dayStart(ms: number): number {
  return ms - ((((ms + BUSINESS_OFFSET_MS) % DAY) + DAY) % DAY);
}

/** Clock helpers for the seed modules: everything is placed relative to one "now". */
export type SeedClock = {
  now: number;
  /** `minutes` before now, but never before today's start (so the seeded day always has its figures). */
  earlierToday: (minutes: number) => number;
  /** Whole days back from now, at the given minutes past the start of that day. */
  daysAgo: (days: number, minutesIntoDay?: number) => number;
  /** `minutes` from now, rounded up to the next quarter hour. */
  later: (minutes: number) => number;
};

export function seedClock(now: number): SeedClock {
  const today = dayStart(now);
  const quarter = 15 * MINUTE;
  return {
    now,
    earlierToday: (minutes) => Math.max(today, now - minutes * MINUTE),
    daysAgo: (days, minutesIntoDay = 10 * 60) => today - days * DAY + minutesIntoDay * MINUTE,
    later: (minutes) => Math.ceil((now + minutes * MINUTE) / quarter) * quarter,
  };
}

export function seed(now: () => number = Date.now): Store {
  const clock = seedClock(now());
  const people = seedPeople(clock);
  const catalog = seedCatalog(clock);
  const operations = seedOperations(clock);
  const data: SeedData = { ...people, ...catalog, ...operations };
  const next = (rows: readonly { id: number }[], floor: number) =>
    Math.max(floor, ...rows.map((r) => r.id + 1));
  return {
    now,
    seededAt: clock.now,
    tokens: new Map(),
    otps: new Map(),
    spinCounter: 0,
    unreadCountHold: null,
    historyHold: null,
    ...data,
    nextId: {
      user: next(data.users, 100),
      customer: 200,
      bay: next(data.bays, 1),
      crew: next(data.crews, 1),
      vehicle: next(data.vehicles, 1),
      package: next(data.packages, 1),
      packagePrice: 1000,
      reward: next(data.rewards, 1),
      heldReward: next(data.heldRewards, 1),
      booking: next(data.bookings, 1),
      bookingCode: 1050,
      job: next(data.jobs, 1),
      task: next(data.tasks, 1),
      photo: next(data.photos, 1),
      issue: next(data.issues, 1),
      assessment: next(data.assessments, 1),
      payment: next(data.payments, 1),
      expense: next(data.expenses, 1),
      attendance: next(data.attendance, 1),
      commission: next(data.commissions, 1),
      notification: next(data.notifications, 1),
      subscription: next(data.subscriptions, 1),
      campaign: next(data.campaigns, 1),
      inventory: next(data.inventory, 1),
      audit: next(data.audit, 1),
    },
  };
}

export function takeId(store: Store, kind: string): number {
  const id = store.nextId[kind] ?? 1;
  store.nextId[kind] = id + 1;
  return id;
}

/** The user's record as the back-end replies with it ("user"). */
export function userJson(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    customer:
      user.customerId === null
        ? null
        : {
            id: user.customerId,
            points_balance: user.pointsBalance,
            stamp_count: user.stampCount,
            tier: user.tier,
          },
  };
}

/**
 * Who a booking concerns, for deciding who may listen to its live channel: its customer's user id (0 for a
 * walk-in without an account; no user has that id) and its branch. Null when there is no such booking.
 */
export function bookingAccess(
  store: Store,
  bookingId: number,
): { customerUserId: number; branchId: number } | null {
  const booking = store.bookings.find((b) => b.id === bookingId);
  if (!booking) return null;
  return { customerUserId: booking.userId ?? 0, branchId: booking.branchId };
}

/** A new user row with the defaults of a fresh account. */
export function newUser(
  store: Store,
  fields: Pick<UserRow, 'name' | 'email' | 'phone' | 'role'> & Partial<UserRow>,
): UserRow {
  return {
    id: takeId(store, 'user'),
    customerId: null,
    pointsBalance: 0,
    stampCount: 0,
    tier: 'bronze',
    branchId: null,
    active: true,
    spinsAvailable: 0,
    claimedPrize: null,
    createdAt: store.now(),
    ...fields,
  };
}
