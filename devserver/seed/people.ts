/* Accounts, branches, wash bays and floor teams of the seeded world. */
import type { BayRow, BranchRow, CrewMemberRow, CrewRow, Role, SeedClock, UserRow } from '../store';

/**
 * Fields are read by position, so users() must destructure them in this same order. A null
 * branchId marks an account tied to no branch, here the customers and the admin.
 */
type Person = [id: number, name: string, email: string, phone: string | null, role: Role, branchId: number | null];

const PEOPLE: readonly Person[] = [
  [1, 'Maria Santos', 'customer@kiv.test', '09171234567', 'customer', null],
  [2, 'Paolo Reyes', 'manager@kiv.test', '09181234567', 'manager', 1],
  [3, 'Jun Dela Cruz', 'crew@kiv.test', '09191234567', 'crew', 1],
  [4, 'Ramon Bautista', 'captain@kiv.test', '09201234567', 'captain', 1],
  [5, 'Elena Glossworth', 'owner@kiv.test', '09211234567', 'admin', null],
  [6, 'Leo Tan', 'leo@kiv.test', '09221234567', 'customer', null],
  [7, 'Nina Ocampo', 'manager2@kiv.test', '09231234567', 'manager', 2],
  [8, 'Nestor Villanueva', 'nestor@kiv.test', '09241234567', 'crew', 1],
  [9, 'Gilbert Ramos', 'gilbert@kiv.test', '09251234567', 'crew', 1],
  [10, 'Carla Mendoza', 'carla@kiv.test', '09261234567', 'crew', 1],
  [11, 'Dante Aquino', 'crew2@kiv.test', '09271234567', 'crew', 2],
  [12, 'Bea Lucero', 'bea@kiv.test', '09281234567', 'customer', null],
  [13, 'Arnel Castro', 'arnel@kiv.test', '09291234567', 'captain', 1],
  [14, 'Joy Villamor', 'joy@kiv.test', null, 'crew', 1],
  [15, 'Rico Navarro', 'rico@kiv.test', '09301234567', 'crew', 1],
  [16, 'Tess Morales', 'tess@kiv.test', '09311234567', 'crew', 1],
];

/** Accounts created but never switched on: their "active" is null, and they cannot sign in yet. */
const NEVER_SWITCHED = new Set([16]);

/** Loyalty standing of the seeded customers: profile id, points, stamps, tier, spins. */
const CUSTOMERS: Record<number, [number, number, number, string, number]> = {
  1: [101, 1250, 7, 'gold', 1],
  6: [102, 320, 2, 'silver', 0],
  12: [103, 80, 1, 'bronze', 0],
};

/**
 * Joins each person with the loyalty entry under the same id. Staff have no entry and get a null
 * customerId, zero balances and the bronze tier. createdAt falls seven days per id: id 1 is
 * created 393 days ago and id 16 only 288, so higher ids are newer accounts. Past id 57 the day
 * count would turn negative.
 */
function users(clock: SeedClock): UserRow[] {
  return PEOPLE.map(([id, name, email, phone, role, branchId]) => {
    const loyalty = CUSTOMERS[id];
    return {
      id,
      name,
      email,
      phone,
      role,
      branchId,
      customerId: loyalty ? loyalty[0] : null,
      pointsBalance: loyalty ? loyalty[1] : 0,
      stampCount: loyalty ? loyalty[2] : 0,
      tier: loyalty ? loyalty[3] : 'bronze',
      spinsAvailable: loyalty ? loyalty[4] : 0,
      claimedPrize: null,
      active: NEVER_SWITCHED.has(id) ? null : true,
      createdAt: clock.daysAgo(400 - id * 7),
    };
  });
}

/**
 * Builds new row objects on every call, so a scenario that edits its rows in place cannot alter
 * the result of another call. The lists refer to each other by id alone, and nothing here checks
 * that an id exists.
 */
export function seedPeople(clock: SeedClock) {
  const branches: BranchRow[] = [
    { id: 1, name: 'Halden Ext.', address: '128 Halden Avenue Extension, Quezon City', active: true },
    { id: 2, name: 'Marlow Heights', address: '42 Marlow Road, Pasig', active: true },
  ];
  // Bays 1 to 3 hold the seeded jobs; bay 4 is out of service; bay 5 is free.
  const bays: BayRow[] = [
    { id: 1, branchId: 1, label: 'Bay 1', status: 'in_service' },
    { id: 2, branchId: 1, label: 'Bay 2', status: 'in_service' },
    { id: 3, branchId: 1, label: 'Bay 3', status: 'in_service' },
    { id: 4, branchId: 1, label: 'Bay 4', status: 'blocked' },
    { id: 5, branchId: 1, label: 'Bay 5', status: 'available' },
    { id: 6, branchId: 2, label: 'Bay 1', status: 'available' },
  ];
  // A null bayId means the team stands at no bay. Bays 3 and 4 have no team.
  const crews: CrewRow[] = [
    { id: 1, branchId: 1, name: 'Team A', bayId: 1, active: true },
    { id: 2, branchId: 1, name: 'Team B', bayId: 2, active: true },
    { id: 3, branchId: 1, name: 'Team C', bayId: 5, active: true },
    { id: 4, branchId: 1, name: 'Night Crew', bayId: null, active: false },
    { id: 5, branchId: 2, name: 'Marlow Crew', bayId: 6, active: true },
  ];
  // The role here is the place in the team, apart from the account's role: user 11 signs in as
  // crew but is captain of team 5. Users 10 and 16 are on no team.
  const crewMembers: CrewMemberRow[] = [
    { crewId: 1, userId: 4, role: 'captain' },
    { crewId: 1, userId: 3, role: 'member' },
    { crewId: 1, userId: 8, role: 'member' },
    { crewId: 1, userId: 9, role: 'member' },
    { crewId: 2, userId: 13, role: 'captain' },
    { crewId: 2, userId: 14, role: 'member' },
    { crewId: 3, userId: 15, role: 'member' },
    { crewId: 5, userId: 11, role: 'captain' },
  ];
  return { users: users(clock), branches, bays, crews, crewMembers };
}
