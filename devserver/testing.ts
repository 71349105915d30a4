import { buildDevServer, type DevOptions, type DevServer } from './app';

export type RunningDevServer = DevServer & { baseUrl: string; origin: string; close: () => Promise<void> };

/** A fresh stand-in on a free loopback port, seeded anew: one per test file. */
export async function startDevServer(
  options: Partial<DevOptions> & { port?: number } = {},
): Promise<RunningDevServer> {
  const { port = 0, ...rest } = options;
  const server = buildDevServer({ fixedCode: '000000', ...rest });
  await server.app.listen({ port, host: '127.0.0.1' });
  const address = server.app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  const origin = `http://127.0.0.1:${address.port}`;
  return { ...server, origin, baseUrl: `${origin}/kiv-api`, close: () => server.app.close() };
}
