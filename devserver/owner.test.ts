/*
 * Drives a running dev server over HTTP as the owner, covering the admin dashboard, the on/off
 * switches and the create endpoints. One server serves the whole run, so each test first resets
 * its data and then signs the owner in. Most tests write as the owner and then read the result
 * back, either from the dashboard or through another account's own endpoints, which shows that a
 * change reaches the people it concerns. The ids and totals used here are those of the world the
 * reset restores.
 */
import { call, FIXED_NOW, signIn, type Caller } from './callers';
import { startDevServer, type RunningDevServer } from './testing';

let server: RunningDevServer;
let owner: Caller;

// The clock stands still at FIXED_NOW, so values that depend on the time stay the same between
// runs and between two reads in one test.
beforeAll(async () => {
  server = await startDevServer({ now: () => FIXED_NOW });
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset');
  owner = await signIn(server, 'owner@kiv.test');
});

test('the dashboard holds every list the console reads, each a list of objects', async () => {
  const { body } = await owner('GET', '/api/v1/admin/dashboard');
  for (const key of ['bays', 'bookings', 'jobs', 'customers', 'crews', 'transactions', 'expenses', 'payroll', 'inventory', 'services', 'staff', 'audit']) {
    expect(Array.isArray(body[key])).toBe(true);
    // Needed beside the next check, because every() is true for an empty array.
    expect(body[key].length).toBeGreaterThan(0);
    expect(body[key].every((x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x))).toBe(true);
  }
  for (const key of ['campaigns', 'vouchers', 'automations']) expect(body.growth[key].length).toBeGreaterThan(0);
  expect(body.summary).toEqual({ open_bookings: 6, live_jobs: 3, customers: 3, low_stock: 2 });
  expect(body.financial.reconciliation_cents).toBe(0);
  // 1250 + 320 + 80 is 1650 points, and at 100 cents a point the liability is 165000 cents.
  expect(body.growth.loyalty).toMatchObject({ stamps_required: 6, points_liability_cents: (1250 + 320 + 80) * 100 });
  // Three of six tasks done gives the progress of 50. Reading index 0 also pins which job comes
  // first.
  expect(body.jobs[0]).toMatchObject({ code: 'KIV-1031', bay: 'Bay 1', progress: 50, tasks: '3/6' });
  expect(body.owner).toMatchObject({ name: 'Elena Glossworth', branch: 'All branches' });
});

test.each([
  ['services', 1, 'services'],
  ['inventory', 2, 'inventory'],
  ['staff', 3, 'staff'],
])('a %s switch flips the record and answers its new state', async (kind, id, list) => {
  // The call carries no target state, it only inverts the present one. The record must therefore
  // start switched on for this first answer to be false.
  const first = await owner('POST', `/api/v1/admin/resources/${kind}/${id}/toggle`);
  expect(first.body.active).toBe(false);
  const dash = await owner('GET', '/api/v1/admin/dashboard');
  expect(dash.body[list].find((r: { id: number }) => r.id === id).active).toBe(false);
  expect((await owner('POST', `/api/v1/admin/resources/${kind}/${id}/toggle`)).body.active).toBe(true);
});

test('each switchable kind holds one record never switched: "active" null, off for everyone, on at the first flip', async () => {
  const maria = await signIn(server, 'customer@kiv.test');
  // Fetches the catalog anew on each call, so the same helper shows it before and after the flips.
  const catalog = async () => ((await maria('GET', '/api/v1/packages')).body.packages as { name: string }[]).map((p) => p.name);
  expect(await catalog()).not.toContain('Headlight Restoration');
  await call(server, 'POST', '/api/v1/auth/otp/request', { email: 'tess@kiv.test' });
  // Has to run before the loop below, which switches the unset staff record on.
  expect((await call(server, 'POST', '/api/v1/auth/otp/verify', { email: 'tess@kiv.test', code: '000000' })).status).toBe(403);

  const { body } = await owner('GET', '/api/v1/admin/dashboard');
  const lists: Record<string, { id: number; active: unknown }[]> = {
    services: body.services,
    staff: body.staff,
    inventory: body.inventory,
    campaigns: body.growth.campaigns,
    vouchers: body.growth.vouchers,
    automations: body.growth.automations,
  };
  for (const [kind, records] of Object.entries(lists)) {
    // Strict comparison with null leaves out records that were switched off, which hold false.
    const unset = records.filter((r) => r.active === null);
    // The kind stands on both sides so that a failure names the list it came from.
    expect([kind, unset.length]).toEqual([kind, 1]);
    const flip = await owner('POST', `/api/v1/admin/resources/${kind}/${unset[0].id}/toggle`);
    expect([kind, flip.body.active]).toEqual([kind, true]);
  }
  expect(await catalog()).toContain('Headlight Restoration');
  // Looks for the key itself, whatever its value, in the dashboard read before the flips. One
  // booking carries an "active" field, yet the next call answers 404: having the field does not
  // make a kind switchable.
  expect(body.bookings.filter((b: { active?: unknown }) => 'active' in b)).toEqual([expect.objectContaining({ id: 11, active: true })]);
  expect((await owner('POST', '/api/v1/admin/resources/bookings/11/toggle')).status).toBe(404);
});

test('switched-off staff lose their session and cannot sign in; unknown kinds and the own account are refused', async () => {
  const crew = await signIn(server, 'crew@kiv.test');
  await owner('POST', '/api/v1/admin/resources/staff/3/toggle');
  // This session was opened before the switch, so the 401 shows that an existing session ends too,
  // while the 403 below covers a new sign-in.
  expect((await crew('GET', '/api/v1/crew/dashboard')).status).toBe(401);
  expect((await call(server, 'POST', '/api/v1/auth/otp/verify', { email: 'crew@kiv.test', code: '000000' })).status).toBe(403);
  expect((await owner('POST', '/api/v1/admin/resources/bookings/1/toggle')).status).toBe(404);
  expect((await owner('POST', '/api/v1/admin/resources/services/999/toggle')).status).toBe(404);
  expect((await owner('POST', '/api/v1/admin/resources/staff/5/toggle')).status).toBe(422);
});

test('a switched-off package leaves the customer catalog and a switched-off campaign leaves home', async () => {
  const maria = await signIn(server, 'customer@kiv.test');
  await owner('POST', '/api/v1/admin/resources/services/1/toggle');
  await owner('POST', '/api/v1/admin/resources/campaigns/1/toggle');
  const ids = (await maria('GET', '/api/v1/packages')).body.packages.map((p: { id: number }) => p.id);
  expect(ids).not.toContain(1);
  // Null also shows that no other campaign steps in, including the one whose "active" was never
  // set.
  expect((await maria('GET', '/api/v1/engagement')).body.promo).toBeNull();
});

test('a new campaign is published to the customers’ home', async () => {
  const res = await owner('POST', '/api/v1/admin/campaigns', {
    title: 'Monsoon Deal',
    body: 'Half off underwash',
    subtitle: '',
    placement: 'home_modal',
  });
  expect(res.body.campaign).toMatchObject({ title: 'Monsoon Deal', active: true });
  const maria = await signIn(server, 'customer@kiv.test');
  // The empty subtitle comes back as an empty string, not as null.
  expect((await maria('GET', '/api/v1/engagement')).body.promo).toMatchObject({ title: 'Monsoon Deal', subtitle: '' });
});

// Columns: path, accepted body, key of the created record in the answer, refused body, and the
// fields that must be reported. Those fields are listed alphabetically because the test sorts the
// error keys before comparing.
test.each([
  ['/api/v1/admin/vouchers', { code: 'RAIN10', label: 'Rain', value_pct: 10 }, 'voucher', { code: 'PTS-30', label: 'x', value_pct: 0 }, ['code', 'value_pct']],
  ['/api/v1/admin/inventory', { name: 'Wax', unit: 'L', qty: 5, reorder_at: 1.5, cost_cents: 0 }, 'inventory', { name: 'Wax', unit: '', qty: -1, reorder_at: 'x', cost_cents: 0 }, ['qty', 'reorder_at', 'unit']],
  ['/api/v1/admin/services', { name: 'Hand Wax', base_price_cents: 14950, est_minutes: 45, description: '' }, 'service', { name: 'Express Wash', base_price_cents: 1.5, est_minutes: 45.5, description: '' }, ['base_price_cents', 'est_minutes', 'name']],
  ['/api/v1/admin/staff', { name: 'Ben Cruz', email: 'Ben@kiv.test', role: 'crew' }, 'staff', { name: ' ', email: 'manager@kiv.test', role: 'boss' }, ['email', 'name', 'role']],
])('POST %s creates, and refuses bad fields with 422', async (path, good, key, bad, fields) => {
  const created = await owner('POST', path, good);
  expect(created.status).toBe(200);
  expect(typeof created.body[key].id).toBe('number');
  const refused = await owner('POST', path, bad);
  expect(refused.status).toBe(422);
  // An exact match, so valid fields of a refused body must not be reported: the inventory row's
  // "Wax" and its cost of 0 draw no error.
  expect(Object.keys(refused.body.errors).sort()).toEqual(fields);
});

test('a created staff account can sign in with its role at the main branch', async () => {
  await owner('POST', '/api/v1/admin/staff', { name: 'Ben Cruz', email: 'ben@kiv.test', role: 'captain' });
  const ben = await signIn(server, 'ben@kiv.test');
  expect((await ben('GET', '/api/v1/me')).body.user).toMatchObject({ name: 'Ben Cruz', role: 'captain' });
  // A new account is on no team yet, and the crew dashboard answers with nulls and an empty list
  // instead of failing.
  expect((await ben('GET', '/api/v1/crew/dashboard')).body).toMatchObject({ crew: null, job: null, teammates: [] });
});

/**
 * Six switches without a body and five creations. The creation bodies are ones the owner could
 * send, so a refusal comes from the caller's role and not from the fields.
 */
const OWNER_WRITES: readonly [string, Record<string, unknown> | undefined][] = [
  ...['services', 'staff', 'inventory', 'campaigns', 'vouchers', 'automations'].map(
    (kind) => [`/api/v1/admin/resources/${kind}/1/toggle`, undefined] as [string, undefined],
  ),
  ['/api/v1/admin/campaigns', { title: 'Monsoon Deal', body: 'Half off', subtitle: '', placement: 'home_modal' }],
  ['/api/v1/admin/vouchers', { code: 'RAIN10', label: 'Rain', value_pct: 10 }],
  ['/api/v1/admin/inventory', { name: 'Wax', unit: 'L', qty: 5, reorder_at: 1.5, cost_cents: 0 }],
  ['/api/v1/admin/services', { name: 'Hand Wax', base_price_cents: 14950, est_minutes: 45, description: '' }],
  ['/api/v1/admin/staff', { name: 'Ben Cruz', email: 'ben@kiv.test', role: 'admin' }],
];

test.each(['customer@kiv.test', 'manager@kiv.test', 'crew@kiv.test', 'captain@kiv.test'])(
  'every owner-only write is refused to %s, and the data stays as it was',
  async (email) => {
    const before = (await owner('GET', '/api/v1/admin/dashboard')).body;
    const other = await signIn(server, email);
    for (const [path, body] of OWNER_WRITES) {
      expect([path, (await other('POST', path, body)).status]).toEqual([path, 403]);
    }
    // The dashboard includes the audit list, so equality also means that the refused attempts
    // added no entry there.
    expect((await owner('GET', '/api/v1/admin/dashboard')).body).toEqual(before);
  },
);
