import { call, FIXED_NOW, signIn, type Caller } from './callers';
import { startDevServer, type RunningDevServer } from './testing';

/** The real clock under the stand-in's own, moved by hand. */
let realNow = FIXED_NOW;
let server: RunningDevServer;
let manager: Caller;
let events: number[] = [];
/**
 * Looks up `events` at each call, so it writes to the new array that `beforeEach` assigns. It is a
 * named constant because `off` needs the same function that `on` was given.
 */
const record = (id: number) => events.push(id);

const DAY = 24 * 3600_000;
const control = (method: string, path: string, body?: unknown) => call(server, method, path, body);
/**
 * Uses whichever `manager` is current when called, so it keeps working after a test resets the
 * world and signs in again.
 */
const dashboard = async () => (await manager('GET', '/api/v1/manager/dashboard')).body;
const logOf = async (query = '') => (await control('GET', `/__test/requests${query}`)).body.requests;

beforeAll(async () => {
  // The server gets a function, not a fixed instant, so assigning `realNow` moves its clock
  // without a restart.
  server = await startDevServer({ now: () => realNow });
  server.ctx.events.on('booking', record);
});
afterAll(async () => {
  server.ctx.events.off('booking', record);
  await server.close();
});
beforeEach(async () => {
  // Goes before the reset, because a reset without "now" places the seed around the real clock; a
  // time moved by the previous test would shift the new world.
  realNow = FIXED_NOW;
  await control('POST', '/__test/reset');
  // A fresh store has an empty token map, so a token from before the reset no longer belongs to
  // anyone.
  manager = await signIn(server, 'manager@kiv.test');
  // Comes after the sign-in so that tests comparing the whole log find just their own requests in
  // it.
  await control('DELETE', '/__test/requests');
  events = [];
});

describe('reset', () => {
  test('a "now" moves the world: the seed is placed around it and the clock runs on from it', async () => {
    const before = (await dashboard()).bookings.map((b: { id: number; scheduled_at: string }) => [
      b.id,
      Date.parse(b.scheduled_at),
    ]);
    // Whole days keep the time of day, so the seed's day starts and quarter-hour roundings all
    // move by the same amount. A shift of 10 days and 7 minutes would round later bookings
    // differently and break the comparison below.
    const start = FIXED_NOW + 10 * DAY;
    const res = await control('POST', '/__test/reset', { seed: 'default', now: start });
    expect(res.body).toEqual({ ok: true, seed: 'default', now: new Date(start).toISOString() });
    manager = await signIn(server, 'manager@kiv.test');
    const after = (await dashboard()).bookings.map((b: { id: number; scheduled_at: string }) => [
      b.id,
      Date.parse(b.scheduled_at),
    ]);
    expect(after).toEqual(before.map(([id, at]: number[]) => [id, at + 10 * DAY]));

    // Moves the real clock, not the world's: the world must read `start` plus five minutes, which
    // shows that it runs on from the given instant instead of standing still there.
    realNow += 5 * 60_000;
    const arrived = await manager('POST', '/api/v1/bookings/4/arrive');
    expect(arrived.body.booking.arrived_at).toBe(new Date(start + 5 * 60_000).toISOString());

    // Without "now", the clock is the real one again.
    await control('POST', '/__test/reset');
    manager = await signIn(server, 'manager@kiv.test');
    // `realNow` is still five minutes past FIXED_NOW here, so the expected arrival is that instant
    // and no longer ten days ahead.
    expect((await manager('POST', '/api/v1/bookings/4/arrive')).body.booking.arrived_at).toBe(
      new Date(realNow).toISOString(),
    );
  });

  test.each([
    [{ seed: 'nowhere' }, 'seed'],
    [{ seed: 'toString' }, 'seed'],
    [{ seed: 3 }, 'seed'],
    [{ now: 'today' }, 'now'],
    [{ now: 1.5 }, 'now'],
  ])('%j is refused', async (body, key) => {
    // "toString" is in the table because plain objects inherit a property of that name; a seed
    // must be one of the listed names, not just something a lookup finds. The 1.5 case shows that
    // "now" must be a whole number.
    const res = await control('POST', '/__test/reset', body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([key]);
  });
});

describe('adding and patching', () => {
  test('an empty body adds a pending booking for Maria an hour ahead, priced, with its event', async () => {
    const { status, body } = await control('POST', '/__test/bookings', {});
    expect(status).toBe(200);
    // The seed starts the `bookingCode` counter at 1050 and each test begins from a fresh seed, so
    // the first booking added gets KIV-1050.
    expect(body.booking).toMatchObject({
      status: 'pending',
      code: 'KIV-1050',
      scheduled_at: new Date(FIXED_NOW + 3600_000).toISOString(),
      vehicle: { id: 1 },
      package: { id: 1 },
      price_cents: expect.any(Number),
      job: null,
      customer: { user: { name: 'Maria Santos' } },
    });
    // Exact equality: adding one booking sends one event, not one per field or step.
    expect(events).toEqual([body.booking.id]);
    expect((await dashboard()).bookings.map((b: { id: number }) => b.id)).toContain(body.booking.id);
  });

  test("a booking past pending gets a job on the free bay it names, with that bay's team", async () => {
    // Vehicle 4 goes with customer 6; the table below shows it refused when the customer is left
    // to the default.
    const { body } = await control('POST', '/__test/bookings', {
      user_id: 6,
      vehicle_id: 4,
      status: 'qc',
      bay_id: 5,
    });
    expect(body.booking.job).toMatchObject({
      status: 'qc',
      bay: { id: 5, status: 'in_service' },
      crew: { name: 'Team C' },
    });
    // A job added straight at "qc" has to look as if the wash took place, so its tasks come
    // already done and its photos already taken.
    expect(body.booking.job.tasks.every((t: { done_at: string | null }) => t.done_at !== null)).toBe(true);
    expect(body.booking.job.photos).toHaveLength(4);
  });

  test.each([
    ['POST', '/__test/bookings', { colour: 'red' }, 'colour'],
    ['POST', '/__test/bookings', { user_id: 2 }, 'user_id'],
    ['POST', '/__test/bookings', { vehicle_id: 4 }, 'vehicle_id'],
    ['POST', '/__test/bookings', { status: 'in_service' }, 'bay_id'],
    ['POST', '/__test/bookings', { status: 'in_service', bay_id: 1 }, 'bay_id'],
    ['POST', '/__test/bookings', { status: 'closed' }, 'status'],
    ['POST', '/__test/bookings', { scheduled_at: 'tomorrow' }, 'scheduled_at'],
    ['PATCH', '/__test/bookings/4', { status: 'washed' }, 'status'],
    ['PATCH', '/__test/bookings/4', { arrived_at: '10:00' }, 'arrived_at'],
    ['PATCH', '/__test/bookings/4', { scheduled_at: null }, 'scheduled_at'],
    ['PATCH', '/__test/bookings/4', { bay_id: 1 }, 'bay_id'],
    ['PATCH', '/__test/bays/1', { status: 'closed' }, 'status'],
    ['PATCH', '/__test/bays/1', { crew_id: 5 }, 'crew_id'],
    ['PATCH', '/__test/jobs/1', { tasks_done: 7 }, 'tasks_done'],
    ['PATCH', '/__test/jobs/1', { bay_id: 6 }, 'bay_id'],
    ['PATCH', '/__test/jobs/1', { qc_result: 'maybe' }, 'qc_result'],
  ])('%s %s %j answers 422 on %s', async (method, path, body, key) => {
    const res = await control(method, path, body);
    expect(res.status).toBe(422);
    // Looser than the reset table's check: the named key must be among the errors, but others may
    // be reported beside it.
    expect(Object.keys(res.body.errors)).toContain(key);
  });

  test.each(['/__test/bookings/99', '/__test/bays/99', '/__test/jobs/99', '/__test/jobs/x'])(
    'PATCH %s answers 404',
    async (path) => {
      // The empty body shows that the record is looked up even when there is nothing to change,
      // and the id "x" counts as not found, not as a bad value.
      expect((await control('PATCH', path, {})).status).toBe(404);
    },
  );

  test('patches set exactly the fields given and reply with the record', async () => {
    const at = new Date(FIXED_NOW - 600_000).toISOString();
    const booking = await control('PATCH', '/__test/bookings/4', { arrived_at: at, notes: 'Gate 2' });
    // The status stays "pending" although an arrival time is set: a patch writes the fields given
    // and does not move the booking through its steps.
    expect(booking.body.booking).toMatchObject({ id: 4, status: 'pending', arrived_at: at, notes: 'Gate 2' });
    expect(events).toEqual([4]);

    const bay = await control('PATCH', '/__test/bays/4', { status: 'available', crew_id: 1 });
    expect(bay.body.bay).toMatchObject({ id: 4, status: 'available', crew: { name: 'Team A' } });
    const dash = await dashboard();
    // A team stands at one bay at a time, so giving Team A to bay 4 must take it away from bay 1.
    expect(dash.bays.find((b: { id: number }) => b.id === 1).crew).toBeNull();

    // "tasks_done" is a count from the top of the list: 5 of this job's six tasks gives five done
    // and the last one open. The table above has 7 refused.
    const job = await control('PATCH', '/__test/jobs/1', { tasks_done: 5, crew_id: null });
    expect(job.body.job.tasks.map((t: { done_at: string | null }) => t.done_at !== null)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(job.body.job.crew).toBeNull();
    expect(job.body.booking.id).toBe(1);
  });
});

test('"unread_count" is held until released', async () => {
  // Read from the seeded world so that the later checks rest on differences, not on a fixed number
  // of alerts.
  const counted = (await dashboard()).unread_count;
  expect((await control('POST', '/__test/manager/unread', { count: counted + 5 })).status).toBe(200);
  expect((await dashboard()).unread_count).toBe(counted + 5);
  // A car leaving quality control would change the count; the hold does not move.
  await control('POST', '/__test/bookings/2/advance', { status: 'ready' });
  expect((await dashboard()).unread_count).toBe(counted + 5);
  await control('POST', '/__test/manager/unread', { count: null });
  // Releasing the hold shows the true count, which fell by one when booking 2 left quality control
  // while the hold was on.
  expect((await dashboard()).unread_count).toBe(counted - 1);
  // A missing "count" is not the same as null: releasing the hold has to be asked for outright.
  expect((await control('POST', '/__test/manager/unread', {})).status).toBe(422);
});

describe('failing the next request', () => {
  // The full path with its "/kiv-api" prefix, as failure rules and the log use it; the `manager`
  // caller takes paths without the prefix.
  const DASH = '/kiv-api/api/v1/manager/dashboard';
  // A plain fetch, so that tests can read headers and pass an abort signal. The "?tab=1" shows
  // that a rule matches on the path whatever the query, and the Origin header is what brings out
  // the CORS headers.
  const get = (init: RequestInit = {}) =>
    fetch(`${server.origin}${DASH}?tab=1`, {
      ...init,
      headers: { Authorization: `Bearer ${manager.token}`, Origin: 'http://127.0.0.1:8081' },
    });

  test.each([
    [{ mode: 403 }, 403, { message: 'This action is unauthorized.' }],
    [{ mode: 500 }, 500, { message: 'Server Error' }],
    [{ mode: 200, body: ['not', 'a', 'dashboard'] }, 200, ['not', 'a', 'dashboard']],
  ])(
    '%j answers in its place, with the CORS headers, then the route answers again',
    async (rule, status, body) => {
      await control('POST', '/__test/fail', { method: 'GET', path: DASH, ...rule });
      const failed = await get();
      expect(failed.status).toBe(status);
      expect(failed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
      expect(await failed.json()).toEqual(body);
      // A rule without "times" is used up by one request.
      expect((await get()).status).toBe(200);
    },
  );

  test('"times" fails that many; another method or path goes through', async () => {
    await control('POST', '/__test/fail', { method: 'POST', path: DASH, mode: 500, times: 2 });
    expect((await get()).status).toBe(200);
    await control('POST', '/__test/fail', { path: DASH, mode: 503, times: 2 });
    expect((await manager('GET', '/api/v1/manager/bays')).status).not.toBe(503);
    // The awaits inside the array run one after another, so the results are in order: two failures
    // use up "times": 2 and the third request reaches the route.
    expect([(await get()).status, (await get()).status, (await get()).status]).toEqual([503, 503, 200]);
  });

  test('"drop" destroys the connection before the route runs', async () => {
    await control('POST', '/__test/fail', {
      method: 'POST',
      path: '/kiv-api/api/v1/bookings/4/arrive',
      mode: 'drop',
    });
    // No connection is kept for reuse meanwhile: a browser sends a request dropped on a reused one again.
    expect((await get()).headers.get('connection')).toBe('close');
    await expect(manager('POST', '/api/v1/bookings/4/arrive')).rejects.toThrow();
    // The arrival was never written, which proves the connection was cut before the route ran and
    // not after it.
    expect((await dashboard()).bookings.find((b: { id: number }) => b.id === 4).arrived_at).toBeNull();
    const [dropped] = await logOf('?path=/kiv-api/api/v1/bookings/4/arrive');
    // The dropped request is still logged, with a null status because no answer was sent.
    expect(dropped).toMatchObject({ method: 'POST', status: null });
  });

  test('"hang" never answers, until a reset lets go', async () => {
    await control('POST', '/__test/fail', { path: DASH, mode: 'hang' });
    await expect(get({ signal: AbortSignal.timeout(300) })).rejects.toThrow(/abort|timeout/i);
    // The aborted request used up the first rule, so a second one is needed to hold another
    // request.
    await control('POST', '/__test/fail', { path: DASH, mode: 'hang' });
    const held = get();
    // Gives the request time to reach the server and be held. If the reset came first, there would
    // be nothing for it to let go.
    await new Promise((ok) => setTimeout(ok, 100));
    await control('POST', '/__test/reset');
    await expect(held).rejects.toThrow();
  });

  test('"hang" held until DELETE /__test/fail answers every held request with its "status"', async () => {
    await control('POST', '/__test/fail', { path: DASH, mode: 'hang', times: 2 });
    const held = [get(), get()];
    await new Promise((ok) => setTimeout(ok, 100));
    // A bad status must release nothing: both requests have to be still waiting for the valid call
    // on the next line to answer them with 503.
    expect((await control('DELETE', '/__test/fail', { status: 99 })).status).toBe(422);
    expect((await control('DELETE', '/__test/fail', { status: 503 })).body).toEqual({ ok: true });
    for (const res of await Promise.all(held)) {
      expect(res.status).toBe(503);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
      expect(await res.json()).toEqual({ message: 'Service Unavailable' });
    }
    // Held requests are logged with the status they were finally released with.
    expect((await logOf(`?path=${DASH}`)).map((r: { status: number | null }) => r.status)).toEqual([503, 503]);
    // Nothing is held any more, and the rule is gone.
    expect((await get()).status).toBe(200);
  });

  test.each([
    [{ path: '/__test/reset', mode: 500 }, 'path'],
    [{ path: `${DASH}?x=1`, mode: 500 }, 'path'],
    [{ path: DASH, mode: 99 }, 'mode'],
    [{ path: DASH, mode: 'slow' }, 'mode'],
    [{ path: DASH, mode: 500, method: 'FETCH' }, 'method'],
    [{ path: DASH, mode: 500, times: 0 }, 'times'],
  ])('%j is refused', async (body, key) => {
    // Paths of the controls themselves are refused, so a rule cannot block the reset that would
    // clear it. A path with a query is refused too, since rules match on the path alone.
    const res = await control('POST', '/__test/fail', body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([key]);
  });
});

describe('the request log', () => {
  // Sends the body as raw text, because passing an object through JSON.stringify would turn 12.0
  // into 12 and could not produce malformed JSON at all. The default token is read at each call,
  // so it follows the latest sign-in.
  const send = (path: string, raw: string, token = manager.token) =>
    fetch(`${server.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: raw,
    });

  test('keeps every request in order with its body exactly as sent, its query and its status', async () => {
    await manager('GET', '/api/v1/manager/dashboard?x=1');
    await send(
      '/api/v1/manager/expenses',
      '{"category":"Food","description":"Merienda","amount_cents":12.0}',
    );
    await control('POST', '/__test/fail', { path: '/kiv-api/api/v1/manager/bays', mode: 500 });
    await send('/api/v1/manager/bays', '{ "label" : "Bay 9" }');
    // The failure rule was spent on the request before, so this one meets the JSON parser and gets
    // its 400.
    await send('/api/v1/manager/bays', '{oops');

    const log = await logOf();
    expect(
      log.map((r: { method: string; path: string; status: number }) => [r.method, r.path, r.status]),
    ).toEqual([
      ['GET', '/kiv-api/api/v1/manager/dashboard', 200],
      ['POST', '/kiv-api/api/v1/manager/expenses', 200],
      ['POST', '/kiv-api/api/v1/manager/bays', 500],
      ['POST', '/kiv-api/api/v1/manager/bays', 400],
    ]);
    // The query is kept apart from the path, and "at" is the server's own clock, not the
    // machine's.
    expect(log[0]).toMatchObject({
      query: { x: '1' },
      raw: null,
      json: null,
      at: new Date(FIXED_NOW).toISOString(),
    });
    // "raw" keeps 12.0 as it was typed while "json" holds the parsed number 12, so a test can
    // check either the exact text or the value.
    expect(log[1]).toMatchObject({
      raw: '{"category":"Food","description":"Merienda","amount_cents":12.0}',
      json: { category: 'Food', description: 'Merienda', amount_cents: 12 },
    });
    // The body is recorded even though the failure rule answered in place of the route.
    expect(log[2]).toMatchObject({ raw: '{ "label" : "Bay 9" }', json: { label: 'Bay 9' } });
    expect(log[3]).toMatchObject({ raw: '{oops', json: null });

    // The method filter ignores case, and both filters apply together.
    expect(await logOf('?path=/kiv-api/api/v1/manager/bays&method=post')).toHaveLength(2);
    // Reading the log is itself a GET, yet the count stays at one because control requests are
    // left out.
    expect(await logOf('?method=GET')).toHaveLength(1);
  });

  test('DELETE and a reset clear it; the controls themselves are not logged', async () => {
    await manager('GET', '/api/v1/manager/dashboard');
    await control('DELETE', '/__test/requests');
    expect(await logOf()).toEqual([]);
    await manager('GET', '/api/v1/manager/dashboard');
    await control('POST', '/__test/reset');
    expect(await logOf()).toEqual([]);
  });
});

describe('the back-office world', () => {
  test('two expenses (one without vendor or receipt), a four-word payer, and a payment the control drops', async () => {
    await control('POST', '/__test/reset', { seed: 'back-office' });
    manager = await signIn(server, 'manager@kiv.test');
    const day = await dashboard();
    expect(day.expenses).toHaveLength(2);
    expect(day.expenses.find((e: { vendor: string | null }) => e.vendor === null)).toMatchObject({
      receipt_url: null,
      submitted_by: expect.any(String),
    });
    expect(day.transactions.map((t: { customer: string }) => t.customer)).toContain('Bea Marie Lucero Cruz');
    expect(day.transactions.some((t: { phone: string | null }) => t.phone === null)).toBe(true);
    const [first] = day.transactions;
    expect((await control('DELETE', `/__test/payments/${first.id}`)).status).toBe(200);
    // `day` was read before the deletion, so its length is the count to compare with.
    expect((await dashboard()).transactions).toHaveLength(day.transactions.length - 1);
    expect((await control('DELETE', `/__test/payments/${first.id}`)).status).toBe(404);
  });
});
