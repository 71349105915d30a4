/*
 * Runs the API operations over real loopback HTTP and checks both directions: the exact method,
 * path, headers and body text sent, and how replies and failures come back. One dev server is
 * started for all tests and logs each raw request into a shared array, which is emptied before
 * every test. Tests of odd replies use a second, tiny server that answers with whatever text the
 * test has just set. The session is shared state too: the client takes its token from there, so a
 * test signs in first and then calls operations.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { buildDevServer, type DevServer } from '../../../devserver/app';
import { ReadingError } from '../../models/models';
import { JsonReal, type JsonObject } from '../json';
import { KivArgumentError, KivHttpError, kivErrorMessage } from './errors';
import { KivHttpClient, resetHttpClientForTests } from './http';
import { apiProvider, KivApi, resetApiForTests } from './kivApi';
import { resetSessionForTests, SessionNotifier, sessionProvider } from './session';
import { memoryData } from '../testing/memorySecureStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require()
jest.mock('../secureStore', () => require('../testing/memorySecureStore'));

/**
 * One request as it reached the server. The body starts as an empty text and is filled in later by
 * the parsing hook, so it stays empty for a request that is refused before that hook runs.
 */
type Recorded = {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

/** The real stand-in on a free loopback port, with every raw request recorded before it is handled. */
let dev: DevServer;
/**
 * Known only once the server listens, so it must be read inside a test or hook and not while the
 * tables below are being built.
 */
let devBase: string;
/**
 * Shared by all tests and emptied in place, so an index or a count holds only for requests sent
 * since the last clearing.
 */
const recorded: Recorded[] = [];

// The listener and the hook go in before listening starts, because Fastify accepts no new hooks on
// a running server.
beforeAll(async () => {
  // A fixed sign-in code makes the flow repeatable: '000000' is accepted, and any other code, such
  // as '123456', can serve as the wrong one.
  dev = buildDevServer({ fixedCode: '000000' });
  // The raw server sees every request before any of the stand-in's own hooks (which may refuse it);
  // the body is taken as it is parsed, so requests that get that far also show their exact bytes.
  const byRaw = new WeakMap<http.IncomingMessage, Recorded>();
  // The entry is logged as soon as the request arrives, so one that is refused later still counts.
  // The headers are copied, which keeps the record apart from later changes to the request's own
  // header object.
  dev.app.server.on('request', (req: http.IncomingMessage) => {
    const entry = { method: req.method ?? '', url: req.url ?? '', headers: { ...req.headers }, body: '' };
    byRaw.set(req, entry);
    recorded.push(entry);
  });
  // A payload stream can be read once only. The hook drains it to learn the text and so has to
  // hand the parser a new stream with the same content; without that the route would wait for or
  // see an empty body.
  dev.app.addHook('preParsing', async (req, _reply, payload) => {
    const chunks: Buffer[] = [];
    // The chunks are joined as bytes before decoding, since a character of several bytes may be
    // split between two chunks.
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Buffer));
    const text = Buffer.concat(chunks).toString('utf8');
    const entry = byRaw.get(req.raw);
    if (entry) entry.body = text;
    const again = Readable.from([Buffer.from(text)]) as Readable & { receivedEncodedLength?: number };
    // Fastify compares this count with the Content-Length header, and a replacement stream has to
    // supply it. It counts bytes and not characters: "ñ" adds 2.
    again.receivedEncodedLength = Buffer.byteLength(text);
    return again;
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  await dev.app.listen({ port: 0, host: '127.0.0.1' });
  // The address carries a port only after listening has begun. The "/kiv-api" part gives the base
  // address a path of its own, which the request paths must be added to and not replace.
  devBase = `http://127.0.0.1:${(dev.app.server.address() as AddressInfo).port}/kiv-api`;
});
// The promise is returned so that Jest waits for the close; an open server would keep the process
// alive.
afterAll(() => dev.app.close());

// Clears the request log, the in-memory secure store and the session, but not the dev server's
// data. What one test creates there is still present in the next unless that test calls
// dev.reset().
beforeEach(() => {
  recorded.length = 0;
  memoryData.clear();
  resetSessionForTests();
});

/**
 * No token is passed in. The client reads the held token at each request, so an instance built
 * before sign-in carries the token afterwards.
 */
function devApi(): KivApi {
  return new KivApi(new KivHttpClient({ baseUrl: devBase }));
}

/** Signs a seeded account in through the real sign-in, the way the code screen does. */
async function signInAs(email: string): Promise<KivApi> {
  const api = devApi();
  await SessionNotifier.build();
  const { token, user } = await api.verifyOtp(email, '000000');
  await SessionNotifier.rememberRole(user.role);
  await SessionNotifier.setToken(token);
  // Drops the sign-in's own request, so the caller's first request is recorded[0] and a count of
  // one means one call.
  recorded.length = 0;
  return api;
}

/**
 * Turns a rejection into a plain value, so a test can examine the error or ignore the outcome. A
 * success comes back the same way, so a caller that expects a failure has to check what it got.
 */
async function settle(promise: Promise<unknown>): Promise<unknown> {
  try {
    return await promise;
  } catch (error) {
    return error;
  }
}

describe('every operation sends its method, path and body', () => {
  // 09:00 at +08:00 is 01:00 UTC on the same day, hence "2025-03-02T01:00:00.000Z" in the booking
  // bodies. The offset proves that the time is converted and not just relabelled.
  const scheduled = new Date('2025-03-02T09:00:00+08:00');
  // [operation, call, method, path under the base address, exact body text or null for none]
  const rows: [string, (api: KivApi) => Promise<unknown>, string, string, string | null][] = [
    [
      'requestOtp',
      (a) => a.requestOtp('x@kiv.test'),
      'POST',
      '/api/v1/auth/otp/request',
      '{"email":"x@kiv.test"}',
    ],
    [
      'verifyOtp, two keys',
      (a) => a.verifyOtp('x@kiv.test', '123456'),
      'POST',
      '/api/v1/auth/otp/verify',
      '{"email":"x@kiv.test","code":"123456"}',
    ],
    [
      'verifyOtp, four keys',
      (a) => a.verifyOtp('x@kiv.test', '123456', 'Ana', '0917'),
      'POST',
      '/api/v1/auth/otp/verify',
      '{"email":"x@kiv.test","code":"123456","name":"Ana","phone":"0917"}',
    ],
    [
      'verifyOtp, phone only',
      (a) => a.verifyOtp('x@kiv.test', '1', undefined, '0917'),
      'POST',
      '/api/v1/auth/otp/verify',
      '{"email":"x@kiv.test","code":"1","phone":"0917"}',
    ],
    ['me', (a) => a.me(), 'GET', '/api/v1/me', null],
    [
      'updateProfile',
      (a) => a.updateProfile(' Ana ', ''),
      'PATCH',
      '/api/v1/me',
      '{"name":" Ana ","phone":""}',
    ],
    ['vehicles', (a) => a.vehicles(), 'GET', '/api/v1/vehicles', null],
    [
      'createVehicle without engine',
      (a) =>
        a.createVehicle({
          make: 'Toyota',
          model: 'Vios',
          year: 2020,
          plate: 'ABC 123',
          color: 'Red',
          type: 'sedan',
        }),
      'POST',
      '/api/v1/vehicles',
      '{"make":"Toyota","model":"Vios","year":2020,"plate":"ABC 123","color":"Red","type":"sedan"}',
    ],
    [
      'createVehicle with engine',
      (a) =>
        a.createVehicle({
          make: 'Honda',
          model: 'Click',
          year: 2022,
          engineCc: 125,
          plate: 'M1',
          color: 'Black',
          type: 'motorcycle',
        }),
      'POST',
      '/api/v1/vehicles',
      '{"make":"Honda","model":"Click","year":2022,"engine_cc":125,"plate":"M1","color":"Black","type":"motorcycle"}',
    ],
    ['packages', (a) => a.packages(), 'GET', '/api/v1/packages', null],
    ['crews', (a) => a.crews(), 'GET', '/api/v1/crews', null],
    [
      'createBooking, required keys only',
      (a) => a.createBooking({ vehicleId: 1, packageId: 2, scheduledAt: scheduled, addOnIds: [] }),
      'POST',
      '/api/v1/bookings',
      '{"vehicle_id":1,"package_id":2,"scheduled_at":"2025-03-02T01:00:00.000Z","add_on_ids":[]}',
    ],
    [
      'createBooking, every key',
      (a) =>
        a.createBooking({
          vehicleId: 1,
          packageId: 2,
          scheduledAt: scheduled,
          crewPreferenceId: 3,
          rewardId: 4,
          addOnIds: [9, 5],
        }),
      'POST',
      '/api/v1/bookings',
      '{"vehicle_id":1,"package_id":2,"scheduled_at":"2025-03-02T01:00:00.000Z","crew_preference_id":3,"reward_id":4,"add_on_ids":[9,5]}',
    ],
    ['activeBooking', (a) => a.activeBooking(), 'GET', '/api/v1/bookings/active', null],
    ['booking', (a) => a.booking(41), 'GET', '/api/v1/bookings/41', null],
    ['bookingHistory', (a) => a.bookingHistory(), 'GET', '/api/v1/bookings/history', null],
    ['availableRewards', (a) => a.availableRewards(), 'GET', '/api/v1/rewards/available', null],
    ['rewardCatalog', (a) => a.rewardCatalog(), 'GET', '/api/v1/rewards/catalog', null],
    ['redeemReward', (a) => a.redeemReward(7), 'POST', '/api/v1/rewards/7/redeem', null],
    ['claimStampReward', (a) => a.claimStampReward(), 'POST', '/api/v1/rewards/stamps/claim', null],
    ['engagement', (a) => a.engagement(), 'GET', '/api/v1/engagement', null],
    ['spinReward', (a) => a.spinReward(), 'POST', '/api/v1/engagement/spin', null],
    [
      'requestSubscription',
      (a) => a.requestSubscription(2),
      'POST',
      '/api/v1/engagement/subscriptions/2/request',
      null,
    ],
    ['notifications', (a) => a.notifications(), 'GET', '/api/v1/notifications', null],
    [
      'markNotificationRead',
      (a) => a.markNotificationRead(12),
      'POST',
      '/api/v1/notifications/12/read',
      null,
    ],
    [
      'markAllNotificationsRead',
      (a) => a.markAllNotificationsRead(),
      'POST',
      '/api/v1/notifications/read-all',
      null,
    ],
    ['billByCode', (a) => a.billByCode('  ab-12/c  '), 'GET', '/api/v1/payment-code/AB-12%2FC', null],
    ['crewDashboard', (a) => a.crewDashboard(), 'GET', '/api/v1/crew/dashboard', null],
    [
      'updateAttendance',
      (a) => a.updateAttendance('clock_in'),
      'POST',
      '/api/v1/crew/attendance',
      '{"action":"clock_in","source":"qr"}',
    ],
    ['acceptJob', (a) => a.acceptJob(5), 'POST', '/api/v1/jobs/5/accept', null],
    ['submitJob', (a) => a.submitJob(5), 'POST', '/api/v1/jobs/5/submit', null],
    [
      'updateJobTask',
      (a) => a.updateJobTask(5, 8, false),
      'PATCH',
      '/api/v1/jobs/5/tasks/8',
      '{"done":false}',
    ],
    [
      'addJobPhoto',
      (a) => a.addJobPhoto(5, 'after', 'app://crew-proof/job-5-after.jpg'),
      'POST',
      '/api/v1/jobs/5/photos',
      '{"kind":"after","url":"app://crew-proof/job-5-after.jpg"}',
    ],
    [
      'reportJobIssue',
      (a) => a.reportJobIssue(5, 'scratch', 'app://crew-issue/job-5-scratch.jpg'),
      'POST',
      '/api/v1/jobs/5/issues',
      '{"type":"scratch","photo_url":"app://crew-issue/job-5-scratch.jpg"}',
    ],
    ['managerDashboard', (a) => a.managerDashboard(), 'GET', '/api/v1/manager/dashboard', null],
    ['markBookingArrived', (a) => a.markBookingArrived(3), 'POST', '/api/v1/bookings/3/arrive', null],
    ['assignBooking', (a) => a.assignBooking(3, 2), 'POST', '/api/v1/bookings/3/assign', '{"bay_id":2}'],
    [
      'submitQc, fail without note',
      (a) => a.submitQc(6, false),
      'POST',
      '/api/v1/jobs/6/qc',
      '{"result":"fail"}',
    ],
    [
      'submitQc, pass with note',
      (a) => a.submitQc(6, true, 'Clean'),
      'POST',
      '/api/v1/jobs/6/qc',
      '{"result":"pass","note":"Clean"}',
    ],
    [
      'submitAssessment',
      (a) =>
        a.submitAssessment(
          3,
          [{ zone: 'hood', x: new JsonReal(0.5), kind: 'scratch' }],
          'app://manager-signature/booking-3.png',
        ),
      'POST',
      '/api/v1/assessments',
      '{"booking_id":3,"signature_url":"app://manager-signature/booking-3.png","damages":[{"zone":"hood","x":0.5,"kind":"scratch"}]}',
    ],
    [
      'createExpense, required keys only',
      (a) => a.createExpense({ category: 'supplies', description: 'Soap', amountCents: 25000 }),
      'POST',
      '/api/v1/manager/expenses',
      '{"category":"supplies","description":"Soap","amount_cents":25000}',
    ],
    [
      'createExpense, every key',
      (a) =>
        a.createExpense({
          category: 'supplies',
          description: 'Soap',
          vendor: 'Ace',
          amountCents: 25000,
          receiptUrl: 'app://manager-receipt/1.jpg',
        }),
      'POST',
      '/api/v1/manager/expenses',
      '{"category":"supplies","description":"Soap","vendor":"Ace","amount_cents":25000,"receipt_url":"app://manager-receipt/1.jpg"}',
    ],
    [
      'assignCrewMember as member',
      (a) => a.assignCrewMember(1, 4, false),
      'POST',
      '/api/v1/manager/crew-members',
      '{"crew_id":1,"user_id":4,"role":"member"}',
    ],
    [
      'assignCrewMember as captain',
      (a) => a.assignCrewMember(1, 4, true),
      'POST',
      '/api/v1/manager/crew-members',
      '{"crew_id":1,"user_id":4,"role":"captain"}',
    ],
    ['createBay', (a) => a.createBay('Bay 9'), 'POST', '/api/v1/manager/bays', '{"label":"Bay 9"}'],
    ['adminDashboard', (a) => a.adminDashboard(), 'GET', '/api/v1/admin/dashboard', null],
    [
      'toggleAdminResource',
      (a) => a.toggleAdminResource('services', 11),
      'POST',
      '/api/v1/admin/resources/services/11/toggle',
      null,
    ],
    [
      'createAdminCampaign',
      (a) => a.createAdminCampaign('Rainy days', 'Half off', 'Body text'),
      'POST',
      '/api/v1/admin/campaigns',
      '{"title":"Rainy days","body":"Body text","subtitle":"Half off","placement":"home_modal"}',
    ],
    [
      'createAdminVoucher',
      (a) => a.createAdminVoucher('RAIN10', 'Rain', 10),
      'POST',
      '/api/v1/admin/vouchers',
      '{"code":"RAIN10","label":"Rain","value_pct":10}',
    ],
    [
      'createAdminInventory',
      (a) => a.createAdminInventory('Soap', 'L', 5, 1.5),
      'POST',
      '/api/v1/admin/inventory',
      '{"name":"Soap","unit":"L","qty":5.0,"reorder_at":1.5,"cost_cents":0}',
    ],
    [
      'createAdminService',
      (a) => a.createAdminService('Wax', 50000, 45, 'Hand wax'),
      'POST',
      '/api/v1/admin/services',
      '{"name":"Wax","base_price_cents":50000,"est_minutes":45,"description":"Hand wax"}',
    ],
    [
      'createAdminStaff',
      (a) => a.createAdminStaff('Ben', 'ben@kiv.test', 'crew'),
      'POST',
      '/api/v1/admin/staff',
      '{"name":"Ben","email":"ben@kiv.test","role":"crew"}',
    ],
    [
      'broadcastingAuth',
      (a) => a.broadcastingAuth('123.456', 'private-booking.7'),
      'POST',
      '/api/broadcasting/auth',
      '{"socket_id":"123.456","channel_name":"private-booking.7"}',
    ],
  ];

  // Guards the table itself: an operation added without a row, or a row whose operation is gone,
  // fails here.
  test('the table covers all 46 operations, the channel authorisation included', () => {
    // A row's name is cut at its first space or comma, so "verifyOtp, two keys" and "verifyOtp,
    // phone only" both become "verifyOtp" and the set keeps one of them.
    const names = new Set(rows.map(([name]) => name.split(/[ ,]/)[0]));
    // Reads the methods from the prototype, leaving out the constructor and names that begin with
    // an underscore, so helpers need no row.
    const methods = Object.getOwnPropertyNames(KivApi.prototype).filter(
      (n) => n !== 'constructor' && !n.startsWith('_'),
    );
    expect([...names].sort()).toEqual(methods.sort());
    // The comparison above would still pass if a method and its rows were removed together; the
    // fixed count catches that. It must be changed whenever an operation is added or dropped.
    expect(methods).toHaveLength(46);
  });

  /** The seeded account whose role may call a path, so the request gets as far as its body being read. */
  function accountFor(path: string): string {
    if (path.startsWith('/api/v1/admin/')) return 'owner@kiv.test';
    // Tested before the crew pattern because the two overlap: "/api/v1/jobs/6/qc" would also match
    // there. Reading one booking, "/api/v1/bookings/41", matches neither and falls through to the
    // customer.
    if (/^\/api\/v1\/(manager\/|assessments|bookings\/\d+\/(arrive|assign)|jobs\/\d+\/qc)/.test(path)) {
      return 'manager@kiv.test';
    }
    // The slash after the group matters: "/api/v1/crew/dashboard" matches, while the list at
    // "/api/v1/crews" does not and is called as the customer.
    if (/^\/api\/v1\/(crew|jobs)\//.test(path)) return 'crew@kiv.test';
    return 'customer@kiv.test';
  }

  test.each(rows)('%s', async (_name, call, method, path, body) => {
    const api = await signInAs(accountFor(path));
    // The outcome is ignored on purpose. Many rows use made-up ids that the server may refuse, and
    // the request is on record either way.
    await settle(call(api));
    // Exactly one request also rules out a retry or a second call hidden inside the operation.
    expect(recorded).toHaveLength(1);
    const [req] = recorded;
    expect(req.method).toBe(method);
    // The base address keeps its own path in front, so "/api/v1/me" arrives as
    // "/kiv-api/api/v1/me".
    expect(req.url).toBe(`/kiv-api${path}`);
    expect(req.headers.accept).toBe('application/json');
    // This holds for the two sign-in operations as well, since the client adds the bearer token to
    // each request while one is held.
    expect(req.headers.authorization).toBe(`Bearer ${sessionProvider.getState().token}`);
    // A POST without a body must also go out without a content type; the client switches the
    // header off so that the library does not add a form type by itself.
    if (body === null) {
      expect(req.body).toBe('');
      expect(req.headers['content-type']).toBeUndefined();
    } else {
      // The raw text is compared, not the parsed value, so key order, left-out keys and number
      // form all count: the inventory quantity 5 must go out as 5.0, while the 45 minutes of a
      // service stay 45.
      expect(req.body).toBe(body);
      expect(req.headers['content-type']).toBe('application/json');
    }
  });
});

describe('arguments that cannot make a request are refused before sending', () => {
  // Percent-encoding leaves dots alone, so a code of "." or ".." would be resolved as a path step
  // and lead to another address; " .. " shows that the check looks at the trimmed code. A slash in
  // the resource kind could change the path in the same way. Infinity has no form in JSON, and an
  // invalid date has no ISO text.
  test.each<[string, (api: KivApi) => Promise<unknown>]>([
    ['a payment code of one dot', (a) => a.billByCode('.')],
    ['a payment code of two dots', (a) => a.billByCode(' .. ')],
    ['a blank payment code', (a) => a.billByCode('   ')],
    ['a resource kind with a slash', (a) => a.toggleAdminResource('services/../staff', 1)],
    ['an empty resource kind', (a) => a.toggleAdminResource('', 1)],
    ['an id that is not an integer', (a) => a.booking(1.5)],
    ['an id that is not a number', (a) => a.acceptJob(Number.NaN)],
    [
      'a time that is not valid',
      (a) => a.createBooking({ vehicleId: 1, packageId: 1, scheduledAt: new Date('x'), addOnIds: [] }),
    ],
    ['a quantity that is not finite', (a) => a.createAdminInventory('Soap', 'L', Infinity, 1)],
  ])('%s', async (_label, call) => {
    // The operation has to return a rejected promise. An error thrown directly would escape before
    // expect received anything and fail the test.
    await expect(call(devApi())).rejects.toBeInstanceOf(KivArgumentError);
    // An empty log shows that the refusal came before sending; an error built from a server reply
    // would leave an entry here.
    expect(recorded).toHaveLength(0);
  });

  test('a payment code is trimmed, upper-cased and encoded as one path segment', async () => {
    const api = devApi();
    await settle(api.billByCode(' kiv-ñ 7?#&. '));
    // Traced: the outer spaces go, "ñ" becomes "Ñ" and then its two UTF-8 bytes %C3%91, the inner
    // space becomes %20, and "?", "#" and "&" become %3F, %23 and %26, so none of them can end the
    // path. The last dot stays, being harmless next to other characters.
    expect(recorded[0].url).toBe('/kiv-api/api/v1/payment-code/KIV-%C3%91%207%3F%23%26.');
  });
});

describe('against the stand-in', () => {
  // Goes through the sign-in step by step instead of using signInAs, so each reply can be checked.
  test('sign-in: a code request, the code, the token and the user record', async () => {
    const api = devApi();
    await expect(api.requestOtp('manager@kiv.test')).resolves.toEqual({ expiresIn: 300, resendIn: 60 });
    const { token, user } = await api.verifyOtp('manager@kiv.test', '000000');
    expect(typeof token).toBe('string');
    expect(user).toMatchObject({ email: 'manager@kiv.test', role: 'manager', customer: null });
    await SessionNotifier.build();
    // Until the token is in the session the client sends no Authorization header, so this has to
    // come before the call to me().
    await SessionNotifier.setToken(token);
    expect((await api.me()).equals(user)).toBe(true);
  });

  test('a wrong code fails with the 422 reply and its field errors, and signs nobody out', async () => {
    const error = await settle(devApi().verifyOtp('manager@kiv.test', '123456'));
    expect(error).toBeInstanceOf(KivHttpError);
    expect((error as KivHttpError).status).toBe(422);
    // The array pattern must match in length too, so the reply has to hold exactly one message for
    // the code field.
    expect((error as KivHttpError).response?.data).toMatchObject({ errors: { code: [expect.any(String)] } });
  });

  // One long story in which later steps rely on earlier ones: the new car is booked, and the
  // booking then supplies the bill code, the channel name and the newest notification.
  test("a customer's day: garage, catalog, booking, bill, rewards, engagement and notifications", async () => {
    // The table rows ran against this same server as this same customer, so its data is put back
    // before signing in.
    dev.reset();
    const api = await signInAs('customer@kiv.test');

    const before = await api.vehicles();
    expect(before.length).toBeGreaterThan(0);
    const car = await api.createVehicle({
      make: 'Mitsubishi',
      model: 'Mirage',
      year: 2021,
      plate: 'nqa 4821',
      color: 'White',
      type: 'sedan',
    });
    // The engine size was not given, and it reads back as null, not undefined.
    expect(car).toMatchObject({
      make: 'Mitsubishi',
      model: 'Mirage',
      year: 2021,
      engineCc: null,
      type: 'sedan',
    });
    // The new car must come last, with the older ones in their former order.
    expect((await api.vehicles()).map((v) => v.id)).toEqual([...before.map((v) => v.id), car.id]);

    const packages = await api.packages();
    // Packages are chosen by what they support and not by a fixed id. A main package is required,
    // whereas the add-on may be missing, in which case the booking is made with an empty list.
    const main = packages.find((p) => p.serviceType !== 'add_on' && p.supports(car));
    const addOn = packages.find((p) => p.serviceType === 'add_on' && p.supports(car));
    expect(main).toBeDefined();
    const crews = await api.crews();
    expect(crews.length).toBeGreaterThan(0);

    // One hour ahead. The value is kept because the booking's time is compared with it to the
    // millisecond further down.
    const at = new Date(Date.now() + 3600_000);
    const booking = await api.createBooking({
      vehicleId: car.id,
      packageId: main!.id,
      scheduledAt: at,
      crewPreferenceId: crews[0].id,
      addOnIds: addOn ? [addOn.id] : [],
    });
    expect(booking).toMatchObject({ status: 'pending', vehicle: { id: car.id }, package: { id: main!.id } });
    expect(booking.scheduledAt.epochMs).toBe(at.getTime());
    expect((await api.booking(booking.id)).equals(booking)).toBe(true);
    const auth = await api.broadcastingAuth('1234.5678', `private-booking.${booking.id}`);
    // The expected form is a key of lower-case letters and hyphens, a colon, and a signature in
    // lower-case hexadecimal digits.
    expect(auth).toMatch(/^[a-z-]+:[0-9a-f]+$/);
    expect(await api.activeBooking()).not.toBeNull();
    const history = await api.bookingHistory();
    // History entries come back as plain JSON objects and not as booking records. Null and arrays
    // also have the type "object", so both are excluded separately.
    expect(history.every((b) => typeof b === 'object' && b !== null && !Array.isArray(b))).toBe(true);

    // The code is lower-cased and padded with spaces, so the bill is found only if the operation
    // restores the form the server knows.
    const bill = await api.billByCode(`  ${booking.code.toLowerCase()} `);
    expect(bill.code).toBe(booking.code);
    expect(await settle(api.billByCode('KIV-NO-SUCH'))).toMatchObject({ kind: 'badResponse', status: 404 });

    const page = await api.notifications();
    // At least one unread entry is needed for the subtraction below to mean anything.
    expect(page.unreadCount).toBeGreaterThan(0);
    expect(page.notifications[0].title).toBe('Booking confirmed');
    await api.markNotificationRead(page.notifications[0].id);
    // One less than before, which relies on the first notification, the one for the booking just
    // made, having been unread.
    expect((await api.notifications()).unreadCount).toBe(page.unreadCount - 1);
    await api.markAllNotificationsRead();
    expect((await api.notifications()).unreadCount).toBe(0);

    const catalog = await api.rewardCatalog();
    const held = await api.redeemReward(catalog[0].id);
    expect(held.reward.id).toBe(catalog[0].id);
    // Looks for the id of the held reward, which is separate from the id of the catalog entry it
    // was redeemed from.
    expect((await api.availableRewards()).some((h) => h.id === held.id)).toBe(true);

    const stampPrize = await api.claimStampReward();
    expect(stampPrize.reward.id).toEqual(expect.any(Number));
    const spin = await api.spinReward();
    expect(spin).toMatchObject({ prize: { label: expect.any(String) } });
    // The first spin used up what was available, so the same call is now refused with a 422.
    const noSpin = await settle(api.spinReward());
    expect(noSpin).toMatchObject({ kind: 'badResponse', status: 422 });
    // The text comes from the server's reply; getting "fallback" here would mean that the message
    // was not found in it.
    expect(kivErrorMessage(noSpin, 'fallback')).toMatch(/^No spins available/);

    const engagement = await api.engagement();
    expect(Object.keys(engagement)).toEqual(
      expect.arrayContaining(['spin', 'promo', 'subscription_plans', 'subscription', 'subscription_request']),
    );
    const plans = engagement.subscription_plans as JsonObject[];
    // Collects the plan ids of the current and the requested subscription. If either is null its
    // entry becomes undefined, which matches no plan, so the search below still works.
    const taken = [engagement.subscription, engagement.subscription_request].map(
      (s) => ((s as JsonObject | null)?.plan as JsonObject | undefined)?.id,
    );
    const free = plans.find((p) => !taken.includes(p.id));
    // Asks for a plan that is neither held nor already requested, so the request is a new one.
    const request = await api.requestSubscription(free!.id as number);
    expect(request.status).toBe('pending');

    const me = await api.updateProfile('Maria S.', '0917 765 4321');
    expect(me).toMatchObject({ name: 'Maria S.', phone: '0917 765 4321', role: 'customer' });
    expect((await api.me()).equals(me)).toBe(true);
  });

  test('staff: a switch answers the new state; a 403 names its status and keeps the session', async () => {
    dev.reset();
    const owner = await signInAs('owner@kiv.test');
    // The service starts out active, so the first switch answers false and the second true, which
    // also leaves it as it was.
    expect(await owner.toggleAdminResource('services', 1)).toBe(false);
    expect(await owner.toggleAdminResource('services', 1)).toBe(true);
    expect(await owner.createAdminInventory('Clay bar', 'pc', 12, 4)).toMatchObject({ name: 'Clay bar' });

    // Ends the owner's session within the test so that signInAs can start again with another
    // account.
    resetSessionForTests();
    const manager = await signInAs('manager@kiv.test');
    const refused = await settle(manager.adminDashboard());
    expect(refused).toMatchObject({ kind: 'badResponse', status: 403 });
    expect(String(refused)).toContain('403');
    // The client does not wait for a sign-out it starts, so a wrong one might finish after the
    // call has failed. The pause gives it time to show before the session is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(sessionProvider.getState().token).toEqual(expect.any(String));
    // The token must survive in the secure store as well as in memory.
    expect(memoryData.get('kiv_token')).toBe(sessionProvider.getState().token);
    expect(await manager.managerDashboard()).toHaveProperty('bookings');
  });

  test('a 401 for the held token fails the call and signs the user out', async () => {
    await SessionNotifier.build();
    await SessionNotifier.rememberRole('customer');
    // The server did not issue this token, so it answers 401. The token sent is also the one held
    // now, which is the condition for the client to sign out.
    await SessionNotifier.setToken('revoked-token');
    const error = await settle(devApi().me());
    expect((error as KivHttpError).status).toBe(401);
    // The sign-out runs in the background after the call has failed, so it needs a moment to
    // finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(sessionProvider.getState()).toMatchObject({ status: 'data', token: null });
    // The store must be empty: the remembered role goes along with the token.
    expect([...memoryData.keys()]).toEqual([]);
  });
});

describe('reading the replies', () => {
  /** A loopback server that answers every request with the reply set for the test. */
  let canned: http.Server;
  // Read when a request has ended, not when the server is created, so each test sets it before
  // making its call.
  let reply: { status: number; type: string; body: string } = {
    status: 200,
    type: 'application/json',
    body: '{}',
  };
  let cannedApi: KivApi;

  beforeAll(async () => {
    canned = http.createServer((req, res) => {
      // The request body is discarded but has to be consumed; otherwise "end" would not fire and
      // no answer would be sent.
      req.resume();
      req.on('end', () => res.writeHead(reply.status, { 'content-type': reply.type }).end(reply.body));
    });
    // listen() reports through a callback, and the port needed for the base address exists only
    // after it.
    await new Promise<void>((resolve) => canned.listen(0, '127.0.0.1', resolve));
    cannedApi = new KivApi(
      new KivHttpClient({ baseUrl: `http://127.0.0.1:${(canned.address() as AddressInfo).port}/kiv-api` }),
    );
  });
  afterAll(() => new Promise((resolve) => canned.close(resolve)));

  // A text is sent exactly as given, so a test can write 50.0, which JSON.stringify would shorten
  // to 50, or something that is not JSON at all. Other values are turned into JSON first.
  function answer(body: unknown, type = 'application/json') {
    reply = { status: 200, type, body: typeof body === 'string' ? body : JSON.stringify(body) };
  }

  const user = { id: 5, name: 'Guest', email: null, phone: null, role: 'customer', customer: null };
  // Holds no year, colour or engine size, so reading it also shows that a vehicle may lack them.
  const vehicle = { id: 1, make: 'Toyota', model: 'Vios', plate: 'ABC', type: 'sedan', size_class: 'small' };

  // Each row gives the raw reply and the value expected from it. Missing or null code lifetimes
  // become 300 and 60 seconds; fractions are cut towards zero, so -30.9 gives -30 where rounding
  // down would give -31. A missing booking counts as none, copied objects keep keys such as
  // balance_cents, and operations without a result ignore the reply body.
  test.each<[string, string, (api: KivApi) => Promise<unknown>, unknown]>([
    ['requestOtp', '{}', (a) => a.requestOtp('e'), { expiresIn: 300, resendIn: 60 }],
    [
      'requestOtp',
      '{"expires_in":null,"resend_in":null}',
      (a) => a.requestOtp('e'),
      { expiresIn: 300, resendIn: 60 },
    ],
    [
      'requestOtp',
      '{"expires_in":120.0,"resend_in":-30.9}',
      (a) => a.requestOtp('e'),
      { expiresIn: 120, resendIn: -30 },
    ],
    ['activeBooking', '{"booking":null}', (a) => a.activeBooking(), null],
    ['activeBooking', '{}', (a) => a.activeBooking(), null],
    [
      'notifications',
      '{"notifications":[],"unread_count":3}',
      (a) => a.notifications(),
      { notifications: [], unreadCount: 3 },
    ],
    ['toggleAdminResource', '{"active":false}', (a) => a.toggleAdminResource('staff', 1), false],
    [
      'broadcastingAuth',
      '{"auth":"key:sig"}',
      (a) => a.broadcastingAuth('1.2', 'private-booking.1'),
      'key:sig',
    ],
    [
      'billByCode',
      '{"bill":{"code":"KIV-1","balance_cents":150050}}',
      (a) => a.billByCode('kiv-1'),
      { code: 'KIV-1', balance_cents: 150050 },
    ],
    ['bookingHistory', '{"bookings":[{"id":2},{"id":1}]}', (a) => a.bookingHistory(), [{ id: 2 }, { id: 1 }]],
    ['markAllNotificationsRead', '', (a) => a.markAllNotificationsRead(), undefined],
    ['markNotificationRead', '{"anything":1}', (a) => a.markNotificationRead(1), undefined],
    ['acceptJob', '', (a) => a.acceptJob(1), undefined],
  ])('%s of %s', async (_name, body, call, expected) => {
    answer(body);
    await expect(call(cannedApi)).resolves.toEqual(expected);
  });

  test('records are read by their readers, lists in reply order', async () => {
    answer({ vehicles: [vehicle, { ...vehicle, id: 2, make: 'Honda' }] });
    const list = await cannedApi.vehicles();
    // The label is joined from make and model, so the second entry shows that its changed make was
    // read.
    expect(list.map((v) => [v.id, v.label])).toEqual([
      [1, 'Toyota Vios'],
      [2, 'Honda Vios'],
    ]);
    answer({ token: 't', user });
    expect((await cannedApi.verifyOtp('e', 'c')).user.name).toBe('Guest');
  });

  test('a copy is a new map with the same entries, numbers kept as written', async () => {
    answer('{"jobs":[],"progress":50.0,"n":2}');
    const body: JsonObject = await cannedApi.managerDashboard();
    // 50.0 arrives as a JsonReal and 2 as a plain number, so the difference between a real number
    // and an integer survives reading.
    expect(body).toEqual({ jobs: [], progress: new JsonReal(50), n: 2 });
  });

  // One reading failure per rule.
  test.each<[string, string, string, (api: KivApi) => Promise<unknown>]>([
    ['a reply that is not a JSON object', 'me', '[1]', (a) => a.me()],
    ['a reply that is not JSON at all', 'engagement', 'hello', (a) => a.engagement()],
    ['a missing record', 'me', '{}', (a) => a.me()],
    [
      'a null record',
      'createVehicle',
      '{"vehicle":null}',
      (a) => a.createVehicle({ make: '', model: '', year: 1, plate: '', color: '', type: '' }),
    ],
    ['a record missing a required field', 'booking', '{"booking":{"status":"pending"}}', (a) => a.booking(1)],
    ['a list that is not an array', 'vehicles', '{"vehicles":{}}', (a) => a.vehicles()],
    ['a list element that is not an object', 'packages', '{"packages":[1]}', (a) => a.packages()],
    ['a missing list', 'crews', '{}', (a) => a.crews()],
    [
      'a token that is not a text',
      'verifyOtp',
      `{"token":5,"user":${JSON.stringify(user)}}`,
      (a) => a.verifyOtp('e', 'c'),
    ],
    ['a code lifetime that is not a number', 'requestOtp', '{"expires_in":"300"}', (a) => a.requestOtp('e')],
    [
      'an unread count written as a real number',
      'notifications',
      '{"notifications":[],"unread_count":3.0}',
      (a) => a.notifications(),
    ],
    ['an unread count that is missing', 'notifications', '{"notifications":[]}', (a) => a.notifications()],
    ['a copied object that is not an object', 'billByCode', '{"bill":"KIV-1"}', (a) => a.billByCode('KIV-1')],
    ['a copied object that is missing', 'assignBooking', '{}', (a) => a.assignBooking(1, 2)],
    [
      'a history element that is not an object',
      'bookingHistory',
      '{"bookings":[null]}',
      (a) => a.bookingHistory(),
    ],
    [
      'a flag that is not a boolean',
      'toggleAdminResource',
      '{"active":"true"}',
      (a) => a.toggleAdminResource('staff', 1),
    ],
    ['a channel signature that is missing', 'broadcastingAuth', '{}', (a) => a.broadcastingAuth('1.2', 'c')],
  ])('%s (%s)', async (_label, _name, body, call) => {
    // "hello" has to be sent as plain text. Under a JSON type the client itself would fail with
    // KivHttpError, whereas as text it passes through as a string and is refused by the reader,
    // which is the case wanted here.
    answer(body, body === 'hello' ? 'text/plain' : 'application/json');
    // The replies have status 200, so the HTTP layer accepts them and the failure has to come from
    // reading the content.
    await expect(call(cannedApi)).rejects.toBeInstanceOf(ReadingError);
  });
});

describe('apiProvider', () => {
  test('builds one KivApi over the one HTTP client and keeps it', () => {
    // Forgets the client and any test options, so the next one uses the configured base address.
    // The test sends no request.
    resetHttpClientForTests();
    resetApiForTests();
    const api = apiProvider.get();
    expect(api).toBeInstanceOf(KivApi);
    // Compares identity: an equal but newly built object would fail.
    expect(apiProvider.get()).toBe(api);
  });
});
