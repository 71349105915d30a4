import { KivConfig } from '../config';

/**
 * One application event of the realtime socket. Listeners only learn that something happened; the name and
 * channel are kept for debugging.
 */
export type RealtimeEvent = { readonly event: string | null; readonly channel: string | null };

/** The one operation the connection needs from `KivApi`: the authorisation text of a private channel. */
export type ChannelAuthorizer = {
  broadcastingAuth(socketId: string, channelName: string): Promise<string>;
};

/** What the connection uses of the platform WebSocket. */
export type SocketLike = {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

export type ReverbOptions = {
  /** The socket address; `KivConfig.wsUri` unless given. */
  uri?: () => string;
  /** Opens a socket; the platform WebSocket unless given. */
  openSocket?: (uri: string) => SocketLike;
};

export const PING_INTERVAL_MS = 30_000;
export const RECONNECT_DELAY_MS = 3_000;
const OPEN = 1;

/** A stream of events for any number of listeners; a late listener gets only what comes after it. */
export class EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private closed = false;

  /** Adds a listener; the result removes it again. */
  listen(onEvent: (event: T) => void): () => void {
    if (this.closed) return () => undefined;
    const entry = (event: T) => onEvent(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Hands an event to every listener; one listener's failure does not keep it from the others. */
  add(event: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // A listener's own fault stays with it.
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

function defaultOpenSocket(uri: string): SocketLike {
  return new WebSocket(uri) as unknown as SocketLike;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's one connection to the realtime socket (Pusher Channels protocol 7). It keeps a set of channels
 * subscribed: each is authorised through the back-end after every connection message, and after a drop the
 * socket is opened again 3 seconds later for as long as any channel is in the set.
 */
export class ReverbConnection {
  private socket: SocketLike | null = null;
  private socketId: string | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly channels = new Set<string>();
  private readonly uri: () => string;
  private readonly openSocket: (uri: string) => SocketLike;

  /** Every application event of every subscribed channel; no replay for late listeners. */
  readonly events = new EventStream<RealtimeEvent>();

  constructor(
    readonly api: ChannelAuthorizer,
    options: ReverbOptions = {},
  ) {
    this.uri = options.uri ?? (() => KivConfig.wsUri);
    this.openSocket = options.openSocket ?? defaultOpenSocket;
  }

  /** The channels kept subscribed, in order of insertion. */
  get channelNames(): readonly string[] {
    return [...this.channels];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Keeps the channel subscribed; resolves once its subscription went out (or could not be authorised). */
  async subscribe(channel: string): Promise<void> {
    if (this.disposed) return;
    this.channels.add(channel);
    this.ensureConnected();
    const socket = this.socket;
    const socketId = this.socketId;
    if (socket && socketId !== null) await this.sendSubscribe(channel, socket, socketId);
  }

  unsubscribe(channel: string): void {
    this.channels.delete(channel);
    if (this.socket) this.send(this.socket, { event: 'pusher:unsubscribe', data: { channel } });
  }

  /** Final: closes the socket and the event stream; nothing reconnects afterwards. */
  dispose(): void {
    this.disposed = true;
    this.stopPing();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.socketId = null;
    if (socket) closeQuietly(socket);
    this.events.close();
  }

  private ensureConnected(): void {
    if (this.socket || this.disposed) return;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    let socket: SocketLike;
    try {
      socket = this.openSocket(this.uri());
    } catch {
      // Could not even start (no address, no platform socket): try again as after a drop.
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onmessage = (event) => {
      if (this.socket === socket) this.onMessage(socket, event.data);
    };
    socket.onclose = () => this.onDisconnect(socket);
    socket.onerror = () => this.onDisconnect(socket);
    this.pingTimer = setInterval(() => {
      if (this.socket) this.send(this.socket, { event: 'pusher:ping', data: {} });
    }, PING_INTERVAL_MS);
  }

  private onMessage(socket: SocketLike, data: unknown): void {
    if (typeof data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (!isObject(message)) return;
    if (!('event' in message)) {
      this.events.add({ event: null, channel: typeof message.channel === 'string' ? message.channel : null });
      return;
    }
    const name = message.event;
    if (typeof name !== 'string') return;
    if (name === 'pusher:connection_established') {
      this.onConnectionEstablished(socket, message.data);
    } else if (name === 'pusher:ping') {
      this.send(socket, { event: 'pusher:pong', data: {} });
    } else if (!name.startsWith('pusher')) {
      this.events.add({ event: name, channel: typeof message.channel === 'string' ? message.channel : null });
    }
  }

  private onConnectionEstablished(socket: SocketLike, data: unknown): void {
    if (typeof data !== 'string') return;
    let info: unknown;
    try {
      info = JSON.parse(data);
    } catch {
      return;
    }
    if (!isObject(info) || typeof info.socket_id !== 'string') return;
    const socketId = info.socket_id;
    this.socketId = socketId;
    for (const channel of this.channels) void this.sendSubscribe(channel, socket, socketId);
  }

  /** Authorises one channel for this socket and sends its subscription; a failure leaves it for next time. */
  private async sendSubscribe(channel: string, socket: SocketLike, socketId: string): Promise<void> {
    let auth: unknown;
    try {
      auth = await this.api.broadcastingAuth(socketId, channel);
    } catch {
      return;
    }
    if (typeof auth !== 'string') return;
    // An authorisation is only good for the socket it was asked for, and only while the channel is wanted.
    if (this.socket !== socket || this.socketId !== socketId || !this.channels.has(channel)) return;
    this.send(socket, { event: 'pusher:subscribe', data: { auth, channel } });
  }

  private onDisconnect(socket: SocketLike): void {
    // A late error or close of a socket that was already replaced must not touch the current one.
    if (this.socket !== socket) return;
    this.stopPing();
    this.socket = null;
    this.socketId = null;
    closeQuietly(socket);
    if (this.disposed) return;
    if (this.channels.size > 0) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer || this.disposed) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.disposed) this.ensureConnected();
    }, RECONNECT_DELAY_MS);
  }

  private stopPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  /** Sends one frame as compact JSON; a socket that is not open (yet) gets nothing. */
  private send(socket: SocketLike, frame: { event: string; data: Record<string, unknown> }): void {
    if (socket.readyState !== OPEN) return;
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      // The socket is going away; its close event follows.
    }
  }
}

function closeQuietly(socket: SocketLike): void {
  socket.onmessage = null;
  try {
    socket.close();
  } catch {
    // already closed
  }
}
