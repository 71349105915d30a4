/* The app's own client reads every reply of the stand-in: records by their readers, maps by their keys. */
import { KivHttpClient } from '../src/core/api/http';
import { KivApi } from '../src/core/api/kivApi';
import { resetSessionForTests, SessionNotifier } from '../src/core/api/session';
import { FIXED_NOW } from './callers';
import { startDevServer, type RunningDevServer } from './testing';

/**
 * Jest lifts the mock call below above the imports, and its factory may use outer variables only
 * when their names start with "mock". The map is read inside the three methods, so it exists by
 * the time any of them runs.
 */
const mockStored = new Map<string, string>();
jest.mock('../src/core/secureStore', () => ({
  secureStore: {
    // A missing key gives null, not undefined.
    getItem: async (key: string) => mockStored.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStored.set(key, value),
    deleteItem: async (key: string) => void mockStored.delete(key),
  },
}));

let server: RunningDevServer;

beforeAll(async () => {
  server = await startDevServer({ now: () => FIXED_NOW });
});
afterAll(() => server.close());
// Storage, client session and server rows are all put back, because the tests share one server and
// spend points, stamps and spins on it.
beforeEach(() => {
  mockStored.clear();
  resetSessionForTests();
  server.reset();
});

/**
 * The session is built before the token is set. Nothing hands the token to the returned api, so
 * its later calls depend on that session, and a second sign-in within a test needs a session reset
 * first.
 */
async function signedIn(email: string): Promise<KivApi> {
  const api = new KivApi(new KivHttpClient({ baseUrl: server.baseUrl }));
  await SessionNotifier.build();
  const { token } = await api.verifyOtp(email, '000000');
  await SessionNotifier.setToken(token);
  return api;
}

test('the customer side reads its records and maps', async () => {
  const api = await signedIn('customer@kiv.test');
  const me = await api.me();
  expect(me.customer?.pointsBalance).toBe(1250);
  const vehicles = await api.vehicles();
  expect(vehicles.map((v) => v.label)).toEqual(['Toyota Fortuner', 'Toyota Vios', 'Yamaha NMAX']);
  const packages = await api.packages();
  const premium = packages.find((p) => p.id === 2)!;
  expect(premium.priceFor(vehicles[0].sizeClass)).toBe(78000);
  // Only the add-ons that support the motorcycle may remain, in the order of the package list.
  expect(packages.filter((p) => p.serviceType === 'add_on' && p.supports(vehicles[2])).map((p) => p.name)).toEqual([
    'Tire Black',
    'Ceramic Spray Coat',
  ]);
  expect((await api.crews()).map((c) => [c.name, c.bay?.status])).toEqual([
    ['Team A', 'in_service'],
    ['Team B', 'in_service'],
    ['Team C', 'available'],
  ]);
  const held = await api.availableRewards();
  const live = await api.activeBooking();
  expect(live).toMatchObject({ code: 'KIV-1031', status: 'in_service' });
  expect(live?.trackerStage).toBe(4);
  expect(live?.job?.doneTasks).toBe(3);
  // The same booking is read by two routes, the active one and the one by id, and both must give
  // equal records.
  expect((await api.booking(live!.id)).equals(live!)).toBe(true);
  // The held reward is named by its catalog id, reward.id, not by the id of the wallet entry.
  const created = await api.createBooking({
    vehicleId: vehicles[1].id,
    packageId: 1,
    scheduledAt: new Date(FIXED_NOW + 7200_000),
    rewardId: held[0].reward.id,
    addOnIds: [6],
  });
  // The Vios pays 35000 for the wash and 8000 for the add-on, so 43000. The first reward held
  // takes off a fixed 10000, which leaves 33000 to pay.
  expect(created.priceCents - created.discountCents).toBe(43000 - 10000);
  expect((await api.rewardCatalog()).length).toBeGreaterThan(0);
  expect(await api.redeemReward(1)).toMatchObject({ reward: { id: 1 } });
  expect(await api.claimStampReward()).toMatchObject({ reward: { code: 'STAMP6' } });
  // This is read before the spin, while one spin is left and no prize is noted yet.
  expect((await api.engagement()).spin).toEqual({ spins_available: 1, claimed_prize: null });
  expect(((await api.spinReward()).prize as { label: string }).label).toBe('Free Tire Black');
  expect(await api.requestSubscription(2)).toMatchObject({ status: 'pending' });
  const page = await api.notifications();
  // The count is checked against the entries of the same page, so no number from the seed is fixed
  // here.
  expect(page.unreadCount).toBe(page.notifications.filter((n) => n.readAt === null).length);
  await api.markNotificationRead(page.notifications[0].id);
  await api.markAllNotificationsRead();
  expect(await api.billByCode(' kiv-1031 ')).toMatchObject({ code: 'KIV-1031' });
  // The booking created above is still pending, so the history keeps its two closed washes.
  expect((await api.bookingHistory()).length).toBe(2);
  const vehicle = await api.createVehicle({ make: 'Kia', model: 'Picanto', year: 2023, plate: 'kia 101', color: 'Blue', type: 'sedan' });
  expect(vehicle.sizeClass).toBe('small');
  expect((await api.updateProfile('Maria Santos', '09170000000')).phone).toBe('09170000000');
});

test('the staff sides and the owner console get the replies they read', async () => {
  const manager = await signedIn('manager@kiv.test');
  const dash = await manager.managerDashboard();
  expect(Object.keys(dash)).toEqual(
    expect.arrayContaining(['bookings', 'bays', 'branch', 'crews', 'staff', 'unread_count', 'financial', 'expenses', 'transactions']),
  );
  // Check-in leaves booking 4 pending, and dispatch accepts nothing but a pending booking, so the
  // next call still succeeds.
  expect(await manager.markBookingArrived(4)).toMatchObject({ booking: { id: 4 } });
  expect(await manager.assignBooking(4, 5)).toMatchObject({ booking_id: 4 });
  // Calls without an expectation are checked too: a rejected promise fails the test.
  await manager.submitQc(2, true);
  // An intake is taken only from an assigned booking that has none yet; booking 4 is left alone
  // here.
  await manager.submitAssessment(3, [], 'app://manager-signature/booking-3.png');
  expect(await manager.createExpense({ category: 'Food', description: 'Water', amountCents: 5000 })).toMatchObject({
    expenses: expect.any(Array),
  });
  await manager.assignCrewMember(2, 10, false);
  await manager.createBay('Bay 9');

  // The beforeEach hook does not run between these roles, so the session is dropped by hand. The
  // server rows are not reset, and the manager's changes stay in place for the captain and the
  // owner.
  resetSessionForTests();
  const captain = await signedIn('captain@kiv.test');
  const crewDash = await captain.crewDashboard();
  expect(crewDash.job).toMatchObject({ id: 1, status: 'in_service' });
  expect(await captain.updateAttendance('clock_out')).toMatchObject({ clock_out: expect.any(String) });
  // Job 1 is already in service, so accepting it again changes nothing and is not refused.
  await captain.acceptJob(1);
  // Ticks and photos are taken only while a job is assigned or in service, so they must come
  // before any submission.
  await captain.updateJobTask(1, 4, true);
  await captain.addJobPhoto(1, 'left', 'app://crew-proof/job-1-left.jpg');
  await captain.reportJobIssue(1, 'delay', 'app://crew-issue/job-1-delay.jpg');

  resetSessionForTests();
  const owner = await signedIn('owner@kiv.test');
  expect(await owner.adminDashboard()).toHaveProperty('growth');
  expect(await owner.toggleAdminResource('vouchers', 7)).toBe(false);
  expect(await owner.createAdminInventory('Clay bar', 'pc', 12, 4)).toMatchObject({ qty: 12 });
  expect(await owner.createAdminVoucher('RAIN10', 'Rain', 10)).toMatchObject({ code: 'RAIN10' });
  expect(await owner.createAdminService('Hand Wax', 14950, 45, '')).toMatchObject({ price_cents: 14950 });
  expect(await owner.createAdminStaff('Ben Cruz', 'ben@kiv.test', 'manager')).toMatchObject({ role: 'manager' });
  // The call passes no placement, yet the record comes back with one.
  expect(await owner.createAdminCampaign('Deal', '', 'Body')).toMatchObject({ placement: 'home_modal' });
});
