import { buildDevServer, type DevOptions, type DevServer } from './app';
import { startRealtimeServer, type RealtimeServer } from './realtime';

export type RunningDevServer = DevServer & {
  baseUrl: string;
  origin: string;
  /** The Pusher-protocol socket beside the HTTP server. */
  realtime: RealtimeServer;
  close: () => Promise<void>;
};

/**
 * A fresh stand-in on a free loopback port, seeded anew: one per test file. Its realtime socket listens on
 * `wsPort` (a free port unless given).
 */
export async function startDevServer(
  options: Partial<DevOptions> & { port?: number; wsPort?: number } = {},
): Promise<RunningDevServer> {
  const { port = 0, wsPort = 0, ...rest } = options;
  const server = buildDevServer({ fixedCode: '000000', ...rest });
  await server.app.listen({ port, host: '127.0.0.1' });
  const address = server.app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  let realtime: RealtimeServer;
  try {
    realtime = await startRealtimeServer(server.ctx, { port: wsPort, host: '127.0.0.1' });
  } catch (error) {
    await server.app.close();
    throw error;
  }
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    ...server,
    origin,
    baseUrl: `${origin}/kiv-api`,
    realtime,
    close: async () => {
      await realtime.close();
      await server.app.close();
    },
  };
}
