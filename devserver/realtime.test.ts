/*
 * Tests the realtime socket and the HTTP endpoint that authorises its private channels, against
 * one running server. Raw sockets check the frames and close codes, direct requests check who gets
 * a channel signature, and the pusher-js client then goes through the whole path: connect,
 * authorise, subscribe, receive. Events are set off by emitting on server.ctx.events, without
 * changing a booking. The server and its data are shared by the tests and not reset between them.
 */
import Pusher from 'pusher-js';
import { WebSocket } from 'ws';

import { channelSignature, realtimeSettings } from './realtime';
import { startDevServer, type RunningDevServer } from './testing';

let server: RunningDevServer;
let customerToken: string;

/**
 * Signs in over HTTP and returns the bearer token. JSON.stringify drops an undefined name, so it
 * is sent only when given, as for the new customer below. Another status than 200 throws, so a
 * failed sign-in shows up here and not as a puzzling 401 or 403 later.
 */
async function tokenFor(email: string, name?: string): Promise<string> {
  const res = await fetch(`${server.baseUrl}/api/v1/auth/otp/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, code: '000000', name }),
  });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

/**
 * Returns the status and body without throwing, since most callers expect a refusal. A null token
 * leaves the authorization header out, which is the 401 case.
 */
async function authorise(token: string | null, body: unknown): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${server.baseUrl}/api/broadcasting/auth`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** A booking of the seeded customer (user 1). */
async function customerBookingId(): Promise<number> {
  const booking = server.ctx.store().bookings.find((b) => b.userId === 1);
  if (!booking) throw new Error('the seed has no booking of the customer');
  return booking.id;
}

/** A raw socket that records every frame the server sends. */
async function rawClient(path = `/app/${realtimeSettings().key}?protocol=7&client=test&version=1.0`) {
  const ws = new WebSocket(`${server.realtime.url}${path}`);
  const frames: { event: string; channel?: string; data: unknown }[] = [];
  let closeCode: number | null = null;
  // The listeners are attached before the wait for open, so a greeting sent right after the
  // handshake is not missed.
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
  ws.on('close', (code) => (closeCode = code));
  // Resolves once the handshake is done. A refused client gets this far too, because the refusal
  // comes afterwards as a frame and a close code.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    frames,
    // A function, because the code is still null when this object is returned and is set only when
    // the socket closes.
    closeCode: () => closeCode,
    send: (frame: unknown) => ws.send(JSON.stringify(frame)),
    // Waits for the greeting, which must be the first frame. Its data field is a string holding
    // JSON, so it is parsed a second time.
    socketId: async () => {
      await until(() => frames.length > 0);
      const first = frames[0];
      expect(first.event).toBe('pusher:connection_established');
      return (JSON.parse(first.data as string) as { socket_id: string }).socket_id;
    },
  };
}

/**
 * Checks at once, then about every 5 ms, and throws after ms milliseconds, so a frame that never
 * comes fails the test with an error.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

beforeAll(async () => {
  server = await startDevServer();
  // Needs the running server, since tokenFor signs in through its base URL.
  customerToken = await tokenFor('customer@kiv.test');
});
afterAll(async () => {
  await server.close();
});

describe('the socket', () => {
  test('greets with a socket id, answers pings, refuses unsigned or wrongly signed private channels', async () => {
    const client = await rawClient();
    const socketId = await client.socketId();
    expect(socketId).toMatch(/^\d+\.\d+$/);
    expect(JSON.parse(client.frames[0].data as string)).toMatchObject({ activity_timeout: 120 });

    client.send({ event: 'pusher:ping', data: {} });
    await until(() => client.frames.some((f) => f.event === 'pusher:pong'));

    const channel = 'private-booking.1';
    // Three subscriptions must fail in turn: one without auth, one with a made-up signature and
    // one signed for a different socket id.
    client.send({ event: 'pusher:subscribe', data: { channel } });
    client.send({ event: 'pusher:subscribe', data: { channel, auth: `${realtimeSettings().key}:${'0'.repeat(64)}` } });
    // A signature for another socket is no good either.
    client.send({ event: 'pusher:subscribe', data: { channel, auth: channelSignature(realtimeSettings(), '1.1', channel) } });
    // Waiting for all three errors first gives the next check its meaning; before the replies
    // arrive, the absence of a success frame would prove nothing.
    await until(() => client.frames.filter((f) => f.event === 'pusher:error').length === 3);
    expect(client.frames.some((f) => f.event === 'pusher_internal:subscription_succeeded')).toBe(false);
    // The server's own record of this client must hold no channel either, whatever the frames
    // said.
    expect(server.realtime.clients().find((c) => c.socketId === socketId)?.channels.size).toBe(0);

    // The signature covers both the socket id and the channel name, so it has to be made from the
    // id this connection was given.
    client.send({ event: 'pusher:subscribe', data: { channel, auth: channelSignature(realtimeSettings(), socketId, channel) } });
    await until(() => client.frames.some((f) => f.event === 'pusher_internal:subscription_succeeded'));
    expect(client.frames.find((f) => f.event === 'pusher_internal:subscription_succeeded')?.channel).toBe(channel);

    // A change of the booking reaches its subscribers; another booking's does not.
    server.ctx.events.emit('booking', 2);
    // Booking 2 is emitted first on purpose of order: a frame for it would arrive before the one
    // for booking 1, so waiting for booking 1 is enough to show it was not sent.
    server.ctx.events.emit('booking', 1);
    await until(() => client.frames.some((f) => f.event === 'booking.updated'));
    const events = client.frames.filter((f) => f.event === 'booking.updated');
    // data is compared as text, because the event payload travels as a JSON string inside the JSON
    // frame.
    expect(events).toEqual([{ event: 'booking.updated', channel, data: '{"booking_id":1}' }]);

    client.send({ event: 'pusher:unsubscribe', data: { channel } });
    // The test waits for no reply to the unsubscribe and instead polls the server's client record
    // until the channel is gone.
    await until(() => server.realtime.clients().find((c) => c.socketId === socketId)?.channels.size === 0);
    client.ws.close();
  });

  test.each([
    ['an unknown application key', '/app/not-the-key?protocol=7', 4001],
    ['an unsupported protocol', `/app/${realtimeSettings().key}?protocol=5`, 4007],
  ])('%s is refused and closed', async (_label, path, code) => {
    // rawClient still resolves here, because the server accepts the connection before it sends the
    // error and closes.
    const client = await rawClient(path);
    await until(() => client.closeCode() !== null);
    expect(client.closeCode()).toBe(code);
    // In an error frame data is a plain object, unlike the greeting, where it is a JSON string.
    expect(client.frames[0]).toMatchObject({ event: 'pusher:error', data: { code } });
  });

  test('frames it does not understand get an error and leave the connection open', async () => {
    const client = await rawClient();
    await client.socketId();
    // Four frames follow that must each draw one error: text that is not JSON, JSON that is not an
    // object, a client event and a presence channel.
    client.ws.send('not json');
    client.ws.send('[1]');
    client.send({ event: 'client-typing', channel: 'private-booking.1', data: {} });
    client.send({ event: 'pusher:subscribe', data: { channel: 'presence-room' } });
    await until(() => client.frames.filter((f) => f.event === 'pusher:error').length === 4);
    // The pong proves that the connection survived the four errors.
    client.send({ event: 'pusher:ping', data: {} });
    await until(() => client.frames.some((f) => f.event === 'pusher:pong'));
    client.ws.close();
  });
});

describe('channel authorisation', () => {
  test('only the owning customer or staff of the branch may listen to a booking', async () => {
    const bookingId = await customerBookingId();
    const channel = `private-booking.${bookingId}`;
    // No socket with this id is connected; the endpoint signs any id of the right form.
    const socket_id = '123.456';
    const managerToken = await tokenFor('manager@kiv.test');
    const crewToken = await tokenFor('crew@kiv.test');
    const ownerToken = await tokenFor('owner@kiv.test');
    const otherCustomerToken = await tokenFor('someone.new@kiv.test', 'Another Customer');

    const good = await authorise(customerToken, { socket_id, channel_name: channel });
    // The expected value comes from the same channelSignature helper that signs for the socket
    // tests; the next line checks its form separately: the key, a colon and 64 hex digits.
    expect(good).toEqual({ status: 200, body: { auth: channelSignature(realtimeSettings(), socket_id, channel) } });
    expect(good.body).toEqual({ auth: expect.stringMatching(new RegExp(`^${realtimeSettings().key}:[0-9a-f]{64}$`)) });
    expect((await authorise(managerToken, { socket_id, channel_name: channel })).status).toBe(200);
    expect((await authorise(crewToken, { socket_id, channel_name: channel })).status).toBe(200);

    // Staff of another branch may not listen.
    const store = server.ctx.store();
    // Picks a booking whose branch differs from that of the customer's booking, which the manager
    // was just allowed to hear.
    const elsewhere = store.bookings.find((b) => b.branchId !== store.bookings.find((x) => x.id === bookingId)?.branchId);
    // Without such a booking the channel name would end in "undefined", and the 403 below would
    // come for the wrong reason.
    expect(elsewhere).toBeDefined();
    const other = `private-booking.${elsewhere?.id}`;
    expect((await authorise(managerToken, { socket_id, channel_name: other })).status).toBe(403);

    // The owner account is refused even though the manager and crew of the branch are accepted.
    expect((await authorise(ownerToken, { socket_id, channel_name: channel })).status).toBe(403);
    expect((await authorise(otherCustomerToken, { socket_id, channel_name: channel })).status).toBe(403);
    // A booking that does not exist answers 403, the same as one belonging to somebody else.
    expect((await authorise(customerToken, { socket_id, channel_name: 'private-booking.999999' })).status).toBe(403);
    expect((await authorise(customerToken, { socket_id, channel_name: 'private-user.1' })).status).toBe(403);
    // The id must end the channel name; a lenient parse that read the leading digits would let
    // this one through.
    expect((await authorise(customerToken, { socket_id, channel_name: `${channel}x` })).status).toBe(403);
    expect((await authorise(customerToken, { socket_id, channel_name: 'public-news' })).status).toBe(403);
    // A missing token gives 401, while a malformed socket id or a missing channel name from a
    // signed-in customer gives 422.
    expect((await authorise(null, { socket_id, channel_name: channel })).status).toBe(401);
    expect((await authorise(customerToken, { socket_id: 'abc', channel_name: channel })).status).toBe(422);
    expect((await authorise(customerToken, { socket_id })).status).toBe(422);
  });
});

describe('the official pusher-js client', () => {
  test('connects, subscribes to a private channel through the stand-in and receives its events', async () => {
    const bookingId = await customerBookingId();
    const channelName = `private-booking.${bookingId}`;
    // wsHost and wsPort send the client to the local server instead of a cluster host, and
    // allowing only ws rules out a fallback to another transport.
    const pusher = new Pusher(realtimeSettings().key, {
      cluster: 'local',
      wsHost: '127.0.0.1',
      wsPort: server.realtime.port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: '',
        transport: 'ajax',
        // Stands in for the library's own authorisation request. A 200 reply passes its auth value
        // on; another status or a failed request becomes an Error, which the client reports as a
        // subscription error.
        customHandler: (params, callback) => {
          // The failure handler is the second argument of then, not a catch, so an exception
          // thrown inside callback does not call it a second time.
          authorise(customerToken, { socket_id: params.socketId, channel_name: params.channelName }).then(
            (reply) =>
              reply.status === 200
                ? callback(null, reply.body as { auth: string })
                : callback(new Error(`status ${reply.status}`), null),
            (error: Error) => callback(error, null),
          );
        },
      },
    });
    try {
      const channel = pusher.subscribe(channelName);
      await new Promise<void>((resolve, reject) => {
        channel.bind('pusher:subscription_succeeded', () => resolve());
        channel.bind('pusher:subscription_error', (e: unknown) => reject(new Error(JSON.stringify(e))));
      });
      // The listener is bound before the emit, because an event is not replayed to handlers added
      // later.
      const received = new Promise<unknown>((resolve) => channel.bind('booking.updated', resolve));
      server.ctx.events.emit('booking', bookingId);
      // The client has already parsed the payload, so an object arrives here and not the JSON
      // string seen on the raw socket.
      await expect(received).resolves.toEqual({ booking_id: bookingId });

      // A channel the customer may not listen to is refused by the authorisation.
      const other = pusher.subscribe('private-booking.999999');
      // Only a refusal settles this promise; if the subscription succeeded, the test would run
      // into its time limit.
      await new Promise<void>((resolve) => other.bind('pusher:subscription_error', () => resolve()));
    } finally {
      // Runs after a failure too; otherwise the client would stay open and try to reconnect once
      // the server closes.
      pusher.disconnect();
    }
  });
});
