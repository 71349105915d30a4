/*
 * What tests see of the API's traffic: every request under the base path is logged with its body exactly as
 * it came in, and a test may arrange for the next requests to a path to fail (a status, a dropped connection,
 * or no reply at all). Both live beside the world and are cleared when it is reset.
 */
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type LoggedRequest = {
  method: string;
  /** The path without its query. */
  path: string;
  query: Record<string, unknown>;
  /** The reply's status; null while unanswered, or when the connection was dropped or left hanging. */
  status: number | null;
  /** The body text exactly as received; null when the request had none. */
  raw: string | null;
  /** The body parsed as JSON; null without a body or when it is not JSON. */
  json: unknown;
  /** When it arrived, on the stand-in's clock. */
  at: string;
};

export type FailMode = number | 'drop' | 'hang';
export type FailRule = {
  method: string | null;
  path: string;
  mode: FailMode;
  /** How many more requests this rule fails. */
  times: number;
  /** The reply's body for a status; the back-end's usual message when left out. */
  body?: unknown;
};

/** The longest a hanging request is held before its connection is dropped. */
const HANG_MS = 5 * 60_000;
/** The log keeps the latest requests only. */
const LOG_LIMIT = 5000;

const MESSAGES: Record<number, string> = {
  401: 'Unauthenticated.',
  403: 'This action is unauthorized.',
  404: 'Not found.',
  422: 'The given data was invalid.',
  429: 'Too Many Attempts.',
  500: 'Server Error',
  503: 'Service Unavailable',
};

export type Traffic = {
  log: LoggedRequest[];
  rules: FailRule[];
  /** Arranges a failure; after the rules already waiting. */
  addRule(rule: FailRule): void;
  /** Records the raw text of a JSON body as the parser reads it. */
  sawBody(req: FastifyRequest, raw: string, json: unknown): void;
  /** Lets go of hanging requests (their connections are dropped). */
  releaseHangs(): void;
  /** Answers each hanging request with this status and the back-end's message for it. */
  answerHangs(status: number): void;
  /** Forgets the log and the rules and lets go of hanging requests. */
  clear(): void;
};

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function parsed(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/** Reads a body that will not reach the parser (the request is failed first). */
async function readRaw(req: FastifyRequest): Promise<string | null> {
  const { headers } = req;
  const length = Number(headers['content-length'] ?? 0);
  if (!(length > 0) && headers['transfer-encoding'] === undefined) return null;
  const chunks: Buffer[] = [];
  for await (const chunk of req.raw) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** Adds the log and the failure rules to every request under `basePath`. */
export function watchTraffic(app: FastifyInstance, basePath: string, now: () => number): Traffic {
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  const hanging = new Set<Socket>();
  /** How to answer each hanging request, by its connection. */
  const answers = new Map<Socket, (status: number) => void>();
  const traffic: Traffic = {
    log: [],
    rules: [],
    addRule(rule) {
      traffic.rules.push(rule);
      // A browser sends a request again by itself when a connection it reused closes without a reply, so a
      // dropped request must come on a fresh connection: none is kept open while a drop waits.
      if (rule.mode === 'drop') app.server.closeIdleConnections();
    },
    sawBody(req, raw, json) {
      const entry = entries.get(req);
      if (entry) Object.assign(entry, { raw, json: json ?? null });
    },
    releaseHangs() {
      for (const socket of hanging) socket.destroy();
      hanging.clear();
    },
    answerHangs(status) {
      for (const answer of [...answers.values()]) answer(status);
    },
    clear() {
      traffic.log.length = 0;
      traffic.rules.length = 0;
      traffic.releaseHangs();
    },
  };

  const takeRule = (method: string, path: string): FailRule | undefined => {
    const i = traffic.rules.findIndex(
      (r) => r.path === path && (r.method === null ? method !== 'OPTIONS' : r.method === method),
    );
    if (i < 0) return undefined;
    const rule = traffic.rules[i];
    rule.times -= 1;
    if (rule.times <= 0) traffic.rules.splice(i, 1);
    return rule;
  };

  // The lifecycle of a dropped or hanging request goes no further: no handler runs.
  const never = () => new Promise<never>(() => undefined);
  /** A failure's reply: the status with the body given, else the back-end's message for it. */
  const answer = (reply: FastifyReply, status: number, body?: unknown) =>
    reply
      .code(status)
      .type('application/json')
      .send(JSON.stringify(body === undefined ? { message: MESSAGES[status] ?? 'Error' } : body));

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url);
    if (req.method === 'OPTIONS' || !(path === basePath || path.startsWith(`${basePath}/`))) return;
    const entry: LoggedRequest = {
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      status: null,
      raw: null,
      json: null,
      at: new Date(now()).toISOString(),
    };
    entries.set(req, entry);
    traffic.log.push(entry);
    if (traffic.log.length > LOG_LIMIT) traffic.log.splice(0, traffic.log.length - LOG_LIMIT);

    const rule = takeRule(req.method, path);
    if (!rule) return;
    const raw = await readRaw(req);
    if (raw !== null) Object.assign(entry, { raw, json: parsed(raw) });
    const socket = req.raw.socket;
    if (rule.mode === 'drop') {
      socket.destroy();
      return never();
    }
    if (rule.mode === 'hang') {
      hanging.add(socket);
      const timer = setTimeout(() => {
        hanging.delete(socket);
        socket.destroy();
      }, HANG_MS);
      const done = () => {
        clearTimeout(timer);
        hanging.delete(socket);
        answers.delete(socket);
      };
      socket.once('close', done);
      // Held until a status is given (then answered with it) or the connection goes.
      const status = await new Promise<number>((given) => answers.set(socket, given));
      socket.off('close', done);
      done();
      return answer(reply, status);
    }
    return answer(reply, rule.mode, 'body' in rule ? rule.body : undefined);
  });

  app.addHook('onSend', async (_req, reply, payload) => {
    if (traffic.rules.some((r) => r.mode === 'drop')) reply.header('connection', 'close');
    return payload;
  });

  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req);
    if (entry) entry.status = reply.statusCode;
  });

  // A hanging request would hold the server's close for ever.
  app.addHook('preClose', async () => traffic.releaseHangs());

  return traffic;
}
