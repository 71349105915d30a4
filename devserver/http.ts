import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Role, Store, UserRow } from './store';

/** A route's access: open to anyone, or to signed-in users of the listed roles (all roles when empty). */
export type Access = { public: true } | { roles: readonly Role[] };

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.message ?? status));
  }
}

/** A validation failure in the shape the app reads: "message" and "errors": {field: [messages]}. */
export function invalid(errors: Record<string, string[]>): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new HttpError(422, { message: first, errors });
}

export function notFound(what = 'Not found.'): HttpError {
  return new HttpError(404, { message: what });
}

export function forbidden(): HttpError {
  return new HttpError(403, { message: 'This action is unauthorized.' });
}

/** The signed-in user of a request whose route is not public. */
export function userOf(req: FastifyRequest): UserRow {
  if (!req.user) throw new HttpError(401, { message: 'Unauthenticated.' });
  return req.user;
}

export function bearerUser(store: Store, header: string | undefined): UserRow | null {
  const m = /^Bearer (.+)$/.exec(header ?? '');
  if (!m) return null;
  const id = store.tokens.get(m[1]);
  return store.users.find((u) => u.id === id && u.active) ?? null;
}

/** A JSON object body, or a 422 when there is none. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw invalid({ body: ['The body must be a JSON object.'] });
  return b as Record<string, unknown>;
}

/** A path id: a decimal integer, or 404. */
export function idParam(req: FastifyRequest, name = 'id'): number {
  const raw = (req.params as Record<string, string>)[name];
  if (!/^\d{1,12}$/.test(raw ?? '')) throw notFound();
  return Number(raw);
}

export type Send = (reply: FastifyReply) => unknown;
