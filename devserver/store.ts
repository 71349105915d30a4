/**
 * The stand-in back-end's whole state, in memory. `seed()` builds it afresh and always the same, so every
 * test file (and every reset) starts from one known world.
 */

export type Role = 'customer' | 'manager' | 'crew' | 'captain' | 'admin';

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
};

export type OtpRow = { code: string; expiresAt: number; resendAt: number };

export type Store = {
  now: () => number;
  users: UserRow[];
  /** Bearer token → user id. */
  tokens: Map<string, number>;
  /** E-mail (lower case) → the last code mailed. */
  otps: Map<string, OtpRow>;
  nextId: Record<string, number>;
};

export const SEED_USERS: readonly UserRow[] = [
  {
    id: 1,
    name: 'Maria Santos',
    email: 'customer@kiv.test',
    phone: '09171234567',
    role: 'customer',
    customerId: 101,
    pointsBalance: 1250,
    stampCount: 7,
    tier: 'gold',
    branchId: null,
  },
  {
    id: 2,
    name: 'Paolo Reyes',
    email: 'manager@kiv.test',
    phone: '09181234567',
    role: 'manager',
    customerId: null,
    pointsBalance: 0,
    stampCount: 0,
    tier: 'bronze',
    branchId: 1,
  },
  {
    id: 3,
    name: 'Jun Dela Cruz',
    email: 'crew@kiv.test',
    phone: '09191234567',
    role: 'crew',
    customerId: null,
    pointsBalance: 0,
    stampCount: 0,
    tier: 'bronze',
    branchId: 1,
  },
  {
    id: 4,
    name: 'Ramon Bautista',
    email: 'captain@kiv.test',
    phone: '09201234567',
    role: 'captain',
    customerId: null,
    pointsBalance: 0,
    stampCount: 0,
    tier: 'bronze',
    branchId: 1,
  },
  {
    id: 5,
    name: 'Elena Glossworth',
    email: 'owner@kiv.test',
    phone: '09211234567',
    role: 'admin',
    customerId: null,
    pointsBalance: 0,
    stampCount: 0,
    tier: 'bronze',
    branchId: null,
  },
];

export function seed(now: () => number = Date.now): Store {
  return {
    now,
    users: SEED_USERS.map((u) => ({ ...u })),
    tokens: new Map(),
    otps: new Map(),
    nextId: { user: 100, customer: 200 },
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
