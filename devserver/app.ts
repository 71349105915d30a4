import { EventEmitter } from 'node:events';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { bearerUser, forbidden, HttpError } from './http';
import { routeModules } from './routes';
import { seed, type Store } from './store';
import { registerTestControls } from './testControls';

export const BASE_PATH = '/kiv-api';

export type DevOptions = {
  /** A code every sign-in accepts (test mode), or null. */
  fixedCode: string | null;
  /** Where "mailed" codes go. */
  onMail: (email: string, code: string) => void;
  now: () => number;
};

export type DevContext = {
  /** The current state; replaced whole by `reset`. */
  store: () => Store;
  options: DevOptions;
  mail: (email: string, code: string) => void;
  /**
   * Changes that the realtime socket passes on: emit "booking" with the booking's id whenever a booking
   * changes (status, job, tasks, photos, intake).
   */
  events: EventEmitter<{ booking: [bookingId: number] }>;
};

/** A route module: registers its handlers under the base path. */
export type DevRoutes = (app: FastifyInstance, ctx: DevContext) => void;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export type DevServer = {
  app: FastifyInstance;
  ctx: DevContext;
  reset: () => void;
};

export function buildDevServer(options: Partial<DevOptions> = {}): DevServer {
  const opts: DevOptions = {
    fixedCode: options.fixedCode ?? null,
    onMail: options.onMail ?? (() => undefined),
    now: options.now ?? Date.now,
  };
  let store = seed(opts.now);
  const ctx: DevContext = {
    store: () => store,
    options: opts,
    mail: (e, c) => opts.onMail(e, c),
    events: new EventEmitter(),
  };
  const reset = () => {
    store = seed(opts.now);
  };

  const app = Fastify({ logger: false });
  void app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Retry-After'],
  });

  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, { message: 'The body is not valid JSON.' }), undefined);
    }
  });

  app.decorateRequest('user', null);
  app.addHook('onRequest', async (req) => {
    const access = req.routeOptions.config?.access;
    if (!access || 'public' in access) return;
    const user = bearerUser(ctx.store(), req.headers.authorization);
    if (!user) throw new HttpError(401, { message: 'Unauthenticated.' });
    if (access.roles.length > 0 && !access.roles.includes(user.role)) throw forbidden();
    req.user = user;
  });

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.body);
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) return reply.code(status).send({ message: (error as Error).message });
    return reply.code(500).send({ message: 'Server Error' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Not found.' }));

  void app.register(
    async (api) => {
      // Every route must say who may call it; a route that forgets is closed to everyone.
      api.addHook('onRoute', (route) => {
        route.config = { access: { roles: ['admin'] }, ...(route.config ?? {}) } as typeof route.config;
      });
      for (const mod of routeModules) mod(api, ctx);
    },
    { prefix: BASE_PATH },
  );

  // Test controls: outside the API and answered only on loopback.
  void app.register(async (t) => {
    t.addHook('onRequest', async (req) => {
      if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) throw forbidden();
    });
    registerTestControls(t, ctx, reset);
  });

  return { app, ctx, reset };
}
