import { EventEmitter } from 'node:events';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { bearerUser, forbidden, HttpError } from './http';
import { routeModules } from './routes';
import { NAMED_SEEDS } from './seed/scenarios';
import { type Store } from './store';
import { registerScenarioSwitch } from './switches';
import { registerTestControls } from './testControls';
import { watchTraffic, type Traffic } from './traffic';

export const BASE_PATH = '/kiv-api';

export type DevOptions = {
  /** A code every sign-in accepts (test mode), or null. */
  fixedCode: string | null;
  /** Where "mailed" codes go. */
  onMail: (email: string, code: string) => void;
  /** The real clock under the stand-in's own (tests may fix it). */
  now: () => number;
};

/** What a reset starts from: a named seed ("default" unless given), and the instant its clock starts at. */
export type WorldStart = { seed?: string; now?: number };

export type DevContext = {
  /** The current state; replaced whole by `reset`. */
  store: () => Store;
  /** The stand-in's clock: the real one, or one running on from the "now" of the last reset. */
  now: () => number;
  options: DevOptions;
  mail: (email: string, code: string) => void;
  /**
   * Changes that the realtime socket passes on: emit "booking" with the booking's id whenever a booking
   * changes (status, job, tasks, photos, intake).
   */
  events: EventEmitter<{ booking: [bookingId: number] }>;
  /** The request log and the failures arranged by tests. */
  traffic: Traffic;
};

/** A route module: registers its handlers under the base path. */
export type DevRoutes = (app: FastifyInstance, ctx: DevContext) => void;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export type DevServer = {
  app: FastifyInstance;
  ctx: DevContext;
  /** Seeds the world afresh (throws for an unknown seed name); clears the request log and the failures. */
  reset: (start?: WorldStart) => void;
};

export function buildDevServer(options: Partial<DevOptions> = {}): DevServer {
  const opts: DevOptions = {
    fixedCode: options.fixedCode ?? null,
    onMail: options.onMail ?? (() => undefined),
    now: options.now ?? Date.now,
  };
  // The world's clock runs `offset` ahead of the real one; a reset to a "now" moves it there.
  let offset = 0;
  const now = () => opts.now() + offset;
  let store = NAMED_SEEDS.default(now);

  const app = Fastify({ logger: false });
  void app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Retry-After'],
  });
  // After the CORS hook, so that a failure a test arranged still carries its headers.
  const traffic = watchTraffic(app, BASE_PATH, now);

  const ctx: DevContext = {
    store: () => store,
    now,
    options: opts,
    mail: (e, c) => opts.onMail(e, c),
    events: new EventEmitter(),
    traffic,
  };
  const reset = (start: WorldStart = {}) => {
    const name = start.seed ?? 'default';
    if (!Object.hasOwn(NAMED_SEEDS, name)) throw new Error(`no seed named ${name}`);
    offset = start.now === undefined ? 0 : start.now - opts.now();
    store = NAMED_SEEDS[name](now);
    traffic.clear();
  };

  // Bodies are read as text first, so that the request log keeps them exactly as sent.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      traffic.sawBody(req, text, null);
      return done(null, undefined);
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      traffic.sawBody(req, text, null);
      return done(new HttpError(400, { message: 'The body is not valid JSON.' }), undefined);
    }
    traffic.sawBody(req, text, json);
    done(null, json);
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
      // Every route should say who may call it; a route that says nothing is open to the owner alone.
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
    registerScenarioSwitch(t, ctx);
  });

  return { app, ctx, reset };
}
