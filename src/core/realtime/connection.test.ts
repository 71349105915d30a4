/*
 * Drives `ReverbConnection` and `EventStream` without a network: fake sockets record what is sent,
 * an authoriser answers instantly or on command, and Jest's fake timers stand in for the ping and
 * reconnection delays. `setup` joins these and collects the events that reach listeners. A typical
 * test subscribes, which opens a socket, then establishes it, lets pending promises run with
 * `flush`, and compares the exact frames sent. Many cases concern order: answers, errors or frames
 * that arrive after their socket was replaced or their channel removed. The file also checks how
 * the socket address is derived from the API address.
 */
import { realtimeUri } from '../config';
import {
  EventStream,
  PING_INTERVAL_MS,
  RECONNECT_DELAY_MS,
  ReverbConnection,
  type ChannelAuthorizer,
  type RealtimeEvent,
  type SocketLike,
} from './connection';

/** A socket under the test's hand: it opens, receives and drops when told to. */
class FakeSocket implements SocketLike {
  /**
   * Uses the WebSocket standard's numbers: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  readonly sent: string[] = [];
  closeCalls = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(readonly uri: string) {}

  send(text: string): void {
    // Throws as a real socket does while connecting, so a frame sent too early cannot pass
    // unnoticed.
    if (this.readyState !== 1) throw new Error('INVALID_STATE_ERR');
    this.sent.push(text);
  }
  /**
   * Does not call `onclose`; a test that wants the close event to follow calls `drop()` itself.
   */
  close(): void {
    this.closeCalls += 1;
    this.readyState = 3;
  }
  receive(frame: unknown): void {
    // A string goes through untouched, which lets tests deliver malformed frames; anything else is
    // encoded as JSON first.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  establish(socketId: string): void {
    this.readyState = 1;
    // The payload is encoded twice: `data` is itself a JSON text inside the JSON frame. The
    // connection tests below rely on this, since an object in its place is ignored.
    this.receive({ event: 'pusher:connection_established', data: JSON.stringify({ socket_id: socketId }) });
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  /**
   * Reports an error but leaves `readyState` alone, so an error can be followed by a separate
   * `drop()`.
   */
  fail(): void {
    this.onerror?.({});
  }
}

type Deferred = { resolve: (auth: string) => void; reject: (error: unknown) => void };

/** An authoriser whose answers the test gives one by one. */
function manualAuthorizer() {
  const calls: { socketId: string; channel: string; answer: Deferred }[] = [];
  const api: ChannelAuthorizer = {
    // The promise executor runs synchronously, so a request is in `calls` as soon as it is made
    // and tests can check it without flushing.
    broadcastingAuth: (socketId, channel) =>
      new Promise<string>((resolve, reject) => calls.push({ socketId, channel, answer: { resolve, reject } })),
  };
  return { api, calls };
}

/**
 * The answer contains both the socket id and the channel, so the frame sent shows which pair was
 * authorised.
 */
const instantAuthorizer: ChannelAuthorizer = {
  broadcastingAuth: async (socketId, channel) => `key:${socketId}:${channel}`,
};

function setup(api: ChannelAuthorizer = instantAuthorizer) {
  const sockets: FakeSocket[] = [];
  const connection = new ReverbConnection(api, {
    uri: () => 'ws://127.0.0.1:8080/app/kiv-local-key?protocol=7&client=kiv&version=1.0',
    openSocket: (uri) => {
      const socket = new FakeSocket(uri);
      sockets.push(socket);
      return socket;
    },
  });
  const events: RealtimeEvent[] = [];
  connection.events.listen((e) => events.push(e));
  // `last` is a function because a reconnection adds sockets; it returns the newest one at the
  // time of the call.
  return { connection, sockets, events, last: () => sockets[sockets.length - 1] };
}

/**
 * Promise callbacks are not driven by the fake timers, so a few microtask turns are awaited to let
 * an authorisation answer travel through to `send`.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('socket address', () => {
  // The scheme follows the base address (https to wss, http to ws), while its port and path are
  // replaced: `:8787/kiv-api` becomes `:8080/app/...`. The brackets of an IPv6 host must survive.
  test.each([
    ['https://api.tavorn.ph/kiv-api', 'wss://api.tavorn.ph:8080/app/abc-def-ghijk?protocol=7&client=kiv&version=1.0'],
    ['http://127.0.0.1:8787/kiv-api', 'ws://127.0.0.1:8080/app/abc-def-ghijk?protocol=7&client=kiv&version=1.0'],
    ['http://[::1]:8787/kiv-api', 'ws://[::1]:8080/app/abc-def-ghijk?protocol=7&client=kiv&version=1.0'],
  ])('%s gives %s', (base, uri) => {
    expect(realtimeUri(base, 'abc-def-ghijk')).toBe(uri);
  });
});

describe('ReverbConnection', () => {
  test('subscribes only after the connection message, one authorisation and frame per channel', async () => {
    const { api, calls } = manualAuthorizer();
    const { connection, sockets, last } = setup(api);
    void connection.subscribe('private-booking.1');
    void connection.subscribe('private-booking.2');
    // A repeated channel must add neither a second socket nor a second authorisation.
    void connection.subscribe('private-booking.1');
    expect(sockets).toHaveLength(1);
    expect(calls).toHaveLength(0);

    last().establish('11.22');
    expect(calls.map((c) => [c.socketId, c.channel])).toEqual([
      ['11.22', 'private-booking.1'],
      ['11.22', 'private-booking.2'],
    ]);
    // The answers come back out of order; each goes out when its own arrives.
    calls[1].answer.resolve('key:two');
    calls[0].answer.resolve('key:one');
    await flush();
    expect(last().sent).toEqual([
      '{"event":"pusher:subscribe","data":{"auth":"key:two","channel":"private-booking.2"}}',
      '{"event":"pusher:subscribe","data":{"auth":"key:one","channel":"private-booking.1"}}',
    ]);
    connection.dispose();
  });

  test('subscribing while connected authorises and sends at once', async () => {
    const { connection, last } = setup();
    void connection.subscribe('private-booking.1');
    last().establish('1.2');
    await flush();
    await connection.subscribe('private-booking.9');
    // Index 0 holds the frame for `private-booking.1`, sent after the connection message; index 1
    // is the channel added later.
    expect(last().sent[1]).toBe(
      '{"event":"pusher:subscribe","data":{"auth":"key:1.2:private-booking.9","channel":"private-booking.9"}}',
    );
    connection.dispose();
  });

  test('answers a ping with exactly the pong frame and pings every 30 seconds once open', async () => {
    const { connection, last } = setup();
    void connection.subscribe('private-booking.1');
    // Still connecting: the ping timer runs but a socket that is not open gets nothing.
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    expect(last().sent).toEqual([]);
    last().establish('1.2');
    await flush();
    // Empties the recorded array in place to discard the subscribe frame, so the counts below
    // cover only pongs and pings.
    last().sent.length = 0;
    last().receive({ event: 'pusher:ping', data: {} });
    expect(last().sent).toEqual(['{"event":"pusher:pong","data":{}}']);
    // No fake time has passed since the first interval ended, so the next ping is due exactly one
    // full interval from here: nothing new 1 ms before it, one more frame at it.
    jest.advanceTimersByTime(PING_INTERVAL_MS - 1);
    expect(last().sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(last().sent[1]).toBe('{"event":"pusher:ping","data":{}}');
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    expect(last().sent).toHaveLength(3);
    connection.dispose();
  });

  // The number is how many events listeners should receive. A missing event name still yields an
  // event, whereas a name that is present but not a text yields none; protocol frames and anything
  // that is not a JSON object are swallowed.
  test.each<[string, number, unknown]>([
    ['an application event', 1, { event: 'booking.updated', channel: 'private-booking.1', data: '{}' }],
    ['a frame without an event name', 1, { channel: 'private-booking.1', data: {} }],
    ['the subscription confirmation', 0, { event: 'pusher_internal:subscription_succeeded', data: '{}' }],
    ['the server pong', 0, { event: 'pusher:pong', data: '{}' }],
    ['an error notice', 0, { event: 'pusher:error', data: { code: 4009 } }],
    ['an event name that is not a text', 0, { event: 7, data: {} }],
    ['a frame that is not JSON', 0, 'not json'],
    ['a JSON array', 0, '[1,2]'],
    ['JSON null', 0, 'null'],
  ])('%s yields %i events', async (_label, count, frame) => {
    const { connection, events, last } = setup();
    void connection.subscribe('private-booking.1');
    last().establish('1.2');
    last().receive(frame);
    expect(events).toHaveLength(count);
    connection.dispose();
  });

  test.each<[string, unknown]>([
    ['data that is an object, not a text', { socket_id: '1.2' }],
    ['data that is not JSON', 'nope'],
    ['no socket id', JSON.stringify({ activity_timeout: 30 })],
    ['a socket id that is not a text', JSON.stringify({ socket_id: 12 })],
  ])('a connection message with %s changes nothing', async (_label, data) => {
    const { api, calls } = manualAuthorizer();
    const { connection, last } = setup(api);
    void connection.subscribe('private-booking.1');
    // Opened by hand, because `establish` would also deliver a valid connection message.
    last().readyState = 1;
    last().receive({ event: 'pusher:connection_established', data });
    expect(calls).toHaveLength(0);
    // A proper message afterwards still works, so the bad one neither broke the connection nor
    // left a socket id behind.
    last().establish('3.4');
    expect(calls.map((c) => c.socketId)).toEqual(['3.4']);
    connection.dispose();
  });

  test('a drop reconnects 3 seconds later and authorises every channel with the new socket id', async () => {
    const { api, calls } = manualAuthorizer();
    const { connection, sockets } = setup(api);
    void connection.subscribe('private-booking.1');
    void connection.subscribe('private-booking.2');
    sockets[0].establish('1.1');
    calls.forEach((c) => c.answer.resolve('ok'));
    await flush();
    sockets[0].drop();
    // One millisecond short of the delay there is still a single socket, which pins the
    // reconnection to the exact delay.
    jest.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    sockets[1].establish('2.2');
    // The first two calls belong to the old socket; the slice keeps those made for the new one, in
    // the order the channels were subscribed.
    expect(calls.slice(2).map((c) => [c.socketId, c.channel])).toEqual([
      ['2.2', 'private-booking.1'],
      ['2.2', 'private-booking.2'],
    ]);
    connection.dispose();
  });

  test('an error and then a close of the same socket schedule one reconnection', () => {
    const { connection, sockets } = setup();
    void connection.subscribe('private-booking.1');
    sockets[0].fail();
    sockets[0].drop();
    // Waits three delays, so a second scheduled reconnection would have had time to open a third
    // socket.
    jest.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    expect(sockets).toHaveLength(2);
    connection.dispose();
  });

  test('a late error or close of a replaced socket never resets the newer one', async () => {
    const { connection, sockets, events } = setup();
    void connection.subscribe('private-booking.1');
    sockets[0].drop();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    sockets[1].establish('2.2');
    await flush();
    // All three late signals come from the replaced socket: none may close the newer one, schedule
    // a reconnection or reach the listeners.
    sockets[0].fail();
    sockets[0].drop();
    sockets[0].receive({ event: 'booking.updated' });
    jest.advanceTimersByTime(RECONNECT_DELAY_MS * 2);
    expect(sockets).toHaveLength(2);
    expect(sockets[1].closeCalls).toBe(0);
    expect(events).toHaveLength(0);
    // The same frame on the current socket does arrive, so the empty list above is not due to a
    // dead stream.
    sockets[1].receive({ event: 'booking.updated' });
    expect(events).toHaveLength(1);
    connection.dispose();
  });

  test('an authorisation that arrives after its socket was replaced is not sent on the new one', async () => {
    const { api, calls } = manualAuthorizer();
    const { connection, sockets } = setup(api);
    void connection.subscribe('private-booking.1');
    sockets[0].establish('1.1');
    // Drops while the first authorisation is still unanswered, leaving `calls[0]` tied to socket
    // id `1.1` and `calls[1]` to `2.2`.
    sockets[0].drop();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    sockets[1].establish('2.2');
    calls[0].answer.resolve('for-the-old-socket');
    await flush();
    // An answer is valid only for the socket id it was requested with, so the late one must be
    // discarded instead of being sent on whichever socket is current.
    expect(sockets[1].sent).toEqual([]);
    calls[1].answer.resolve('for-the-new-socket');
    await flush();
    expect(sockets[1].sent).toEqual([
      '{"event":"pusher:subscribe","data":{"auth":"for-the-new-socket","channel":"private-booking.1"}}',
    ]);
    connection.dispose();
  });

  test('a failed authorisation sends nothing and is tried again after the next reconnection', async () => {
    const { api, calls } = manualAuthorizer();
    const { connection, sockets } = setup(api);
    // The promise is kept to show that `subscribe` resolves even when the authorisation is
    // refused; callers get no rejection to handle.
    const subscribed = connection.subscribe('private-booking.1');
    sockets[0].establish('1.1');
    calls[0].answer.reject(new Error('403'));
    await flush();
    expect(sockets[0].sent).toEqual([]);
    // The refused channel stays in the set, and that is what makes the next connection ask for it
    // again.
    expect(connection.channelNames).toEqual(['private-booking.1']);
    await expect(subscribed).resolves.toBeUndefined();
    sockets[0].drop();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    sockets[1].establish('2.2');
    expect(calls[1].socketId).toBe('2.2');
    connection.dispose();
  });

  test('a channel unsubscribed while it is being authorised is not subscribed afterwards', async () => {
    const { api, calls } = manualAuthorizer();
    const { connection, sockets } = setup(api);
    void connection.subscribe('private-booking.1');
    sockets[0].establish('1.1');
    connection.unsubscribe('private-booking.1');
    calls[0].answer.resolve('late');
    await flush();
    // The unsubscribe frame goes out at once although no subscribe frame preceded it; the late
    // answer then adds nothing.
    expect(sockets[0].sent).toEqual(['{"event":"pusher:unsubscribe","data":{"channel":"private-booking.1"}}']);
    connection.dispose();
  });

  test('unsubscribe without a socket only removes the channel; a drop with no channels does not reconnect', () => {
    const { connection, sockets } = setup();
    connection.unsubscribe('private-booking.5');
    expect(sockets).toHaveLength(0);
    void connection.subscribe('private-booking.1');
    connection.unsubscribe('private-booking.1');
    expect(connection.channelNames).toEqual([]);
    // The socket is still there after the last channel is removed, but its drop finds an empty set
    // and schedules nothing.
    sockets[0].drop();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS * 2);
    expect(sockets).toHaveLength(1);
    connection.dispose();
  });

  test('a socket that cannot be opened is tried again every 3 seconds', () => {
    let attempts = 0;
    const connection = new ReverbConnection(instantAuthorizer, {
      uri: () => 'ws://nowhere',
      openSocket: () => {
        attempts += 1;
        throw new Error('no socket');
      },
    });
    void connection.subscribe('private-booking.1');
    expect(attempts).toBe(1);
    jest.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    // One attempt at once and one after each of three delays makes four. A throw from `openSocket`
    // is therefore handled like a drop and does not reach the caller of `subscribe`.
    expect(attempts).toBe(4);
    connection.dispose();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    expect(attempts).toBe(4);
  });

  test('dispose closes the socket and the stream; neither a drop nor a pending reconnection reconnects', () => {
    const { connection, sockets } = setup();
    void connection.subscribe('private-booking.1');
    sockets[0].establish('1.1');
    // Dropping first leaves a reconnection pending, so `dispose` has to defeat a timer that is
    // already running.
    sockets[0].drop();
    connection.dispose();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    expect(sockets).toHaveLength(1);
    expect(connection.events.isClosed).toBe(true);
    // The set of channels is left as it was and no unsubscribe is sent.
    expect(connection.channelNames).toEqual(['private-booking.1']);
    expect(sockets[0].sent.filter((f) => f.includes('unsubscribe'))).toEqual([]);

    // The second half disposes while the socket is still open: it is closed once, and the close
    // event that follows must not start a reconnection.
    const second = setup();
    void second.connection.subscribe('private-booking.1');
    second.last().establish('1.1');
    second.connection.dispose();
    expect(second.last().closeCalls).toBe(1);
    second.last().drop();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    expect(second.sockets).toHaveLength(1);
  });
});

describe('EventStream', () => {
  test('late listeners get no replay, removed listeners get nothing, a throwing listener spoils nothing', () => {
    const stream = new EventStream<number>();
    const first: number[] = [];
    const second: number[] = [];
    // Registered first, so its exception would keep the later listeners from their values if `add`
    // let it through.
    stream.listen(() => {
      throw new Error('listener fault');
    });
    const stopFirst = stream.listen((n) => first.push(n));
    stream.add(1);
    stream.listen((n) => second.push(n));
    stream.add(2);
    stopFirst();
    stream.add(3);
    // `first` hears 1 and 2 and is removed before 3; `second` joins after 1 and so hears 2 and 3.
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([2, 3]);
    stream.close();
    // Adding to a closed stream is silently ignored; it does not throw.
    stream.add(4);
    expect(second).toEqual([2, 3]);
  });
});
