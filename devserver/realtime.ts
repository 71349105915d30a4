/**
 * The stand-in's realtime socket: a small Pusher Channels server (protocol 7) on the `ws` package.
 *
 * Clients connect to "/app/<key>?protocol=7&client=…&version=…", get "pusher:connection_established" with a
 * socket id, and subscribe to channels. Private channels need the signature that "/api/broadcasting/auth"
 * issued for that socket id: "<key>:<hex HMAC-SHA256 of '<socket_id>:<channel>' under the app secret>".
 * Whenever a booking changes, subscribers of "private-booking.<id>" get one "booking.updated" event.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import type { DevContext } from './app';

export type RealtimeSettings = {
  /** The application key the app is built with (the path "/app/<key>"). */
  key: string;
  /** Signs channel authorisations; known only to the stand-in. */
  secret: string;
};

export const DEFAULT_APP_KEY = 'kiv-local-key';
/** Development only: set KIV_DEV_APP_SECRET to anything else outside a laptop. */
const DEFAULT_APP_SECRET = 'kiv-local-development-secret';

/** The key and secret from the settings KIV_DEV_APP_KEY and KIV_DEV_APP_SECRET, read on every call. */
export function realtimeSettings(): RealtimeSettings {
  return {
    key: process.env.KIV_DEV_APP_KEY || DEFAULT_APP_KEY,
    secret: process.env.KIV_DEV_APP_SECRET || DEFAULT_APP_SECRET,
  };
}

/** The authorisation text of a private channel for one socket, in the Pusher form "<key>:<hex>". */
export function channelSignature(settings: RealtimeSettings, socketId: string, channel: string): string {
  const hex = createHmac('sha256', settings.secret).update(`${socketId}:${channel}`).digest('hex');
  return `${settings.key}:${hex}`;
}

export const SOCKET_ID = /^\d+\.\d+$/;
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
const ACTIVITY_TIMEOUT_S = 120;
const MAX_FRAME_BYTES = 16 * 1024;

/** One connected client, as the tests see it. */
export type RealtimeClient = {
  readonly socketId: string;
  readonly channels: ReadonlySet<string>;
  /** Every text frame the client sent, as sent, in order. */
  readonly received: string[];
};

export type RealtimeServer = {
  readonly port: number;
  readonly url: string;
  /** The clients connected now, oldest first. */
  clients(): RealtimeClient[];
  /** Sends "pusher:ping" to every client (the server's keep-alive check). */
  pingAll(): void;
  /** Closes every client's socket from the server side (a dropped connection, as the app sees it). */
  dropAll(code?: number): void;
  /** Sends one application event to the subscribers of a channel. */
  publish(channel: string, event: string, data: unknown): void;
  close(): Promise<void>;
};

type Client = RealtimeClient & { ws: WebSocket; channels: Set<string> };

function frame(event: string, data: unknown, channel?: string): string {
  return JSON.stringify(channel === undefined ? { event, data } : { event, channel, data });
}

function errorFrame(code: number | null, message: string): string {
  return frame('pusher:error', { code, message });
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export async function startRealtimeServer(
  ctx: DevContext,
  options: { port?: number; host?: string; settings?: () => RealtimeSettings } = {},
): Promise<RealtimeServer> {
  const { port = 0, host = '127.0.0.1', settings = realtimeSettings } = options;
  const clients = new Set<Client>();
  const http: Server = createServer((_req, res) => {
    res.writeHead(426, { 'content-type': 'text/plain' }).end('Upgrade Required');
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  http.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'ws://stand-in').pathname;
    if (!path.startsWith('/app/')) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, req));
  });

  function send(client: Client, text: string): void {
    if (client.ws.readyState === WebSocket.OPEN) client.ws.send(text);
  }

  function accept(ws: WebSocket, req: IncomingMessage): void {
    const url = new URL(req.url ?? '/', 'ws://stand-in');
    const key = decodeURIComponent(url.pathname.slice('/app/'.length));
    if (key !== settings().key) {
      ws.send(errorFrame(4001, `App key ${key} not in use`));
      ws.close(4001, 'App key not in use');
      return;
    }
    if (url.searchParams.get('protocol') !== '7') {
      ws.send(errorFrame(4007, 'Unsupported protocol version'));
      ws.close(4007, 'Unsupported protocol version');
      return;
    }
    const client: Client = {
      ws,
      socketId: `${randomInt(1, 1_000_000_000)}.${randomInt(1, 1_000_000_000)}`,
      channels: new Set(),
      received: [],
    };
    clients.add(client);
    ws.on('message', (raw: RawData, isBinary: boolean) => onFrame(client, raw, isBinary));
    ws.on('close', () => clients.delete(client));
    ws.on('error', () => clients.delete(client));
    send(
      client,
      frame(
        'pusher:connection_established',
        JSON.stringify({ socket_id: client.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
      ),
    );
  }

  function onFrame(client: Client, raw: RawData, isBinary: boolean): void {
    if (isBinary) {
      send(client, errorFrame(null, 'Only text frames are understood'));
      return;
    }
    const text = raw.toString();
    client.received.push(text);
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      send(client, errorFrame(null, 'The frame is not JSON'));
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      send(client, errorFrame(null, 'The frame is not a JSON object'));
      return;
    }
    const { event } = message as { event?: unknown };
    let data = (message as { data?: unknown }).data;
    if (typeof data === 'string') {
      // Some clients send "data" as encoded JSON text.
      try {
        data = JSON.parse(data);
      } catch {
        // left as text
      }
    }
    const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    switch (event) {
      case 'pusher:ping':
        send(client, frame('pusher:pong', '{}'));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        subscribe(client, fields);
        return;
      case 'pusher:unsubscribe':
        if (typeof fields.channel === 'string') client.channels.delete(fields.channel);
        return;
      default:
        if (typeof event === 'string' && event.startsWith('client-')) {
          send(client, errorFrame(4301, 'Client events are not enabled'));
        } else {
          send(client, errorFrame(null, 'Unknown event'));
        }
    }
  }

  function subscribe(client: Client, fields: Record<string, unknown>): void {
    const channel = fields.channel;
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      send(client, errorFrame(4009, 'Invalid channel name'));
      return;
    }
    if (channel.startsWith('presence-') || channel.startsWith('private-encrypted-')) {
      send(client, errorFrame(4009, `Channels of this kind are not offered: ${channel}`));
      return;
    }
    if (channel.startsWith('private-')) {
      const auth = fields.auth;
      const expected = channelSignature(settings(), client.socketId, channel);
      if (typeof auth !== 'string' || !sameText(auth, expected)) {
        send(client, errorFrame(4009, 'Connection is unauthorized'));
        return;
      }
    }
    client.channels.add(channel);
    send(client, frame('pusher_internal:subscription_succeeded', '{}', channel));
  }

  function publish(channel: string, event: string, data: unknown): void {
    const text = frame(event, typeof data === 'string' ? data : JSON.stringify(data), channel);
    for (const client of clients) if (client.channels.has(channel)) send(client, text);
  }

  const onBooking = (bookingId: number) => {
    publish(`private-booking.${bookingId}`, 'booking.updated', { booking_id: bookingId });
  };
  ctx.events.on('booking', onBooking);

  try {
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(port, host, () => {
        http.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    ctx.events.off('booking', onBooking);
    throw error;
  }
  const bound = (http.address() as AddressInfo).port;

  return {
    port: bound,
    url: `ws://${host}:${bound}`,
    clients: () => [...clients],
    pingAll: () => {
      for (const client of clients) send(client, frame('pusher:ping', '{}'));
    },
    dropAll: (code = 4200) => {
      for (const client of clients) client.ws.close(code, 'Closed by the server');
    },
    publish,
    close: async () => {
      ctx.events.off('booking', onBooking);
      for (const client of clients) client.ws.terminate();
      clients.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections();
      });
    },
  };
}
