/*
 * Runs `ReverbConnection` and the booking providers over real sockets against a development server
 * started once for all tests. Authorisations go through the signed-in API client to the same
 * server, whose list of clients shows which channels and frames arrived. Each test polls that list
 * with `until`, since sockets and the reconnection delay run in real time. After each test the
 * connections are disposed and the list must run empty, because the tests take `clients()[0]` to
 * be their own socket.
 */
import { startDevServer, type RunningDevServer } from '../../../devserver/testing';
import { apiProvider, resetApiForTests, resetHttpClientForTests } from '../api';
import { resetSessionForTests, SessionNotifier } from '../api/session';
import { KivConfig } from '../config';
import {
  bookingChannel,
  bookingEventsProvider,
  realtimeProvider,
  resetRealtimeForTests,
  ReverbConnection,
  type ChannelAuthorizer,
  type RealtimeEvent,
} from '.';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require()
jest.mock('../secureStore', () => require('../testing/memorySecureStore'));

let server: RunningDevServer;
let bookingA: number;
let bookingB: number;
const open: ReverbConnection[] = [];

/** The address of the test's socket: `KivConfig.wsUri` with the test server's port in place of 8080. */
function socketUri(): string {
  // Passed as a function and evaluated when a socket opens, by which time `beforeAll` has started
  // the server and its port is known.
  const uri = new URL(KivConfig.wsUri);
  uri.port = String(server.realtime.port);
  return uri.toString();
}

/** Bookings of the seeded customer (user 1). */
function customerBookings(): number[] {
  return server.ctx
    .store()
    .bookings.filter((b) => b.userId === 1)
    .map((b) => b.id);
}

/** The real `KivApi` authorisation, with a record of every request and a way to fail some. */
function recordingAuthorizer() {
  const calls: { socketId: string; channel: string }[] = [];
  let failNext = 0;
  const api: ChannelAuthorizer = {
    broadcastingAuth: async (socketId, channel) => {
      // Recorded before the refusal is decided, so refused attempts count in `calls` too.
      calls.push({ socketId, channel });
      if (failNext > 0) {
        failNext -= 1;
        throw new Error('authorisation refused for the test');
      }
      return apiProvider.get().broadcastingAuth(socketId, channel);
    },
  };
  return { api, calls, failNextTimes: (n: number) => (failNext = n) };
}

function connect(api: ChannelAuthorizer): ReverbConnection {
  const connection = new ReverbConnection(api, { uri: socketUri });
  open.push(connection);
  return connection;
}

async function until(check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  // A condition that already holds returns without a pause. The 8 s default outlasts the 3 s
  // reconnection delay.
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const clients = () => server.realtime.clients();
const sentFrames = (index = 0) => clients()[index]?.received ?? [];

beforeAll(async () => {
  server = await startDevServer();
  resetSessionForTests();
  resetHttpClientForTests({ baseUrl: server.baseUrl });
  resetApiForTests();
  const { token } = await apiProvider.get().verifyOtp('customer@kiv.test', '000000');
  await SessionNotifier.setToken(token);
  [bookingA, bookingB] = customerBookings();
  // With fewer than two bookings the destructuring would leave `bookingB` undefined without
  // complaint; this fails in the setup rather than later as a `RangeError` from `bookingChannel`.
  expect(bookingB).toBeDefined();
});

afterEach(async () => {
  for (const connection of open.splice(0)) connection.dispose();
  resetRealtimeForTests();
  await until(() => clients().length === 0);
});

afterAll(async () => {
  await server.close();
});

test('channels asked for before the connection message go out after it, one authorisation each', async () => {
  const { api, calls } = recordingAuthorizer();
  const connection = connect(api);
  const subscribed = Promise.all([
    connection.subscribe(bookingChannel(bookingA)),
    connection.subscribe(bookingChannel(bookingB)),
  ]);
  // The socket exists but has no socket id until the connection message, so `subscribe` only notes
  // the channel and opens the socket. Both promises therefore resolve without a request, and the
  // poll below is what waits for the subscriptions.
  expect(calls).toEqual([]);
  await subscribed;
  await until(() => clients()[0]?.channels.size === 2);

  const socketId = clients()[0].socketId;
  // The channel set is walked in insertion order and each request starts before the first `await`,
  // hence A before B.
  expect(calls).toEqual([
    { socketId, channel: bookingChannel(bookingA) },
    { socketId, channel: bookingChannel(bookingB) },
  ]);
  const subscribes = sentFrames().filter((f) => f.includes('pusher:subscribe'));
  expect(subscribes).toHaveLength(2);
  expect(subscribes[0]).toMatch(
    new RegExp(
      `^\\{"event":"pusher:subscribe","data":\\{"auth":"[a-z-]+:[0-9a-f]{64}","channel":"private-booking\\.${bookingA}"\\}\\}$`,
    ),
  );
});

test('a ping of the server is answered with exactly the pong frame', async () => {
  const connection = connect(recordingAuthorizer().api);
  void connection.subscribe(bookingChannel(bookingA));
  await until(() => clients()[0]?.channels.size === 1);
  server.realtime.pingAll();
  await until(() => sentFrames().includes('{"event":"pusher:pong","data":{}}'));
});

test('after the server closes the socket, a new one opens 3 s later and every channel is authorised again', async () => {
  const { api, calls } = recordingAuthorizer();
  const connection = connect(api);
  void connection.subscribe(bookingChannel(bookingA));
  void connection.subscribe(bookingChannel(bookingB));
  await until(() => clients()[0]?.channels.size === 2);
  const firstId = clients()[0].socketId;
  // Emptied in place, since the authoriser goes on pushing to this same array.
  calls.length = 0;

  const dropped = Date.now();
  server.realtime.dropAll();
  // The id is compared as well, so that a dropped client still listed cannot satisfy the poll.
  await until(
    () => clients().length === 1 && clients()[0].socketId !== firstId && clients()[0].channels.size === 2,
  );
  const waited = Date.now() - dropped;
  // The 3000 ms delay starts when the close is noticed; 100 ms below it allow for timer
  // inaccuracy, and the upper bound leaves about 2 s for connecting and both authorisations.
  expect(waited).toBeGreaterThanOrEqual(2900);
  expect(waited).toBeLessThan(5000);

  const secondId = clients()[0].socketId;
  expect(calls).toEqual([
    { socketId: secondId, channel: bookingChannel(bookingA) },
    { socketId: secondId, channel: bookingChannel(bookingB) },
  ]);
});

test('two trackers for two bookings: an event on either channel reaches both listeners', async () => {
  resetRealtimeForTests({ uri: socketUri });
  const first: RealtimeEvent[] = [];
  const second: RealtimeEvent[] = [];
  // Both calls return the same stream, so each listener hears both bookings.
  bookingEventsProvider.get(bookingA).listen((e) => first.push(e));
  bookingEventsProvider.get(bookingB).listen((e) => second.push(e));
  // Asking again for a booking already subscribed adds nothing.
  bookingEventsProvider.get(bookingA);
  expect(realtimeProvider.get().channelNames).toEqual([bookingChannel(bookingA), bookingChannel(bookingB)]);
  // Events are not replayed, so both subscriptions must stand before the server emits.
  await until(() => clients()[0]?.channels.size === 2);
  // The server's confirmations of the subscriptions yield no event.
  expect(first).toEqual([]);

  server.ctx.events.emit('booking', bookingA);
  server.ctx.events.emit('booking', bookingB);
  await until(() => first.length === 2 && second.length === 2);
  expect(first.map((e) => e.channel)).toEqual([bookingChannel(bookingA), bookingChannel(bookingB)]);
  expect(second).toEqual(first);
});

test('a failed authorisation sends no subscription and is tried again after the next reconnection', async () => {
  const { api, calls, failNextTimes } = recordingAuthorizer();
  failNextTimes(1);
  const connection = connect(api);
  await connection.subscribe(bookingChannel(bookingA));
  // `subscribe` returned before the socket id was known, so the refused request may still be to
  // come.
  await until(() => calls.length === 1);
  await new Promise((r) => setTimeout(r, 100));
  expect(sentFrames().filter((f) => f.includes('pusher:subscribe'))).toEqual([]);
  expect(connection.channelNames).toEqual([bookingChannel(bookingA)]);

  // A channel the back-end refuses (another customer's booking) is never sent either.
  await connection.subscribe('private-booking.987654');
  expect(sentFrames().filter((f) => f.includes('pusher:subscribe'))).toEqual([]);

  server.realtime.dropAll();
  // One refused request for A and one for the foreign booking, then both again on the new socket:
  // 1 + 1 + 2 = 4, so `calls[2]` is the first of the second round.
  await until(() => calls.length === 4);
  await until(() => clients()[0]?.channels.has(bookingChannel(bookingA)) === true);
  expect(calls[2].socketId).toBe(clients()[0].socketId);
  expect([...clients()[0].channels]).toEqual([bookingChannel(bookingA)]);
});

test('after dispose a drop does not reconnect', async () => {
  const connection = connect(recordingAuthorizer().api);
  void connection.subscribe(bookingChannel(bookingA));
  await until(() => clients()[0]?.channels.size === 1);
  server.realtime.dropAll();
  // Disposing in the same turn as the drop clears `socket` before its close event is handled, so
  // no reconnection gets scheduled.
  connection.dispose();
  // Longer than the 3000 ms delay, so a reconnection would show.
  await new Promise((r) => setTimeout(r, 3600));
  expect(clients()).toHaveLength(0);

  const another = connect(recordingAuthorizer().api);
  void another.subscribe(bookingChannel(bookingA));
  await until(() => clients()[0]?.channels.size === 1);
  // This time the client closes an open socket itself; that close must not start the delay either.
  another.dispose();
  await until(() => clients().length === 0);
  await new Promise((r) => setTimeout(r, 3600));
  expect(clients()).toHaveLength(0);
});
