/*
 * The scenario switch: sets up one seeded customer's world for a browser journey in one call.
 *
 * POST /__test/scenario   {"user_id"?: 1, "<key>": <value>, ...}
 *   Applies each key to the customer (Maria Santos unless "user_id" names another seeded customer), in the
 *   order given. Every key is read first: an unknown key or a bad value answers 422 and changes nothing.
 *   Replies {"ok": true, "applied": ["<key>", ...]}. A reset forgets everything a scenario set.
 *
 * The keys come from small tables, one per side of the app, each in its own file beside this one and listed
 * below by one line. A key reads its value with `Fields` (failures are collected there) and returns the change
 * to make, or null after a failure:
 *
 *   export const walletKeys: ScenarioKeys = {
 *     vouchers: (f, key) => { const n = f.int(key, 'vouchers', { min: 0, max: 20 }); return (w) => { ... }; },
 *   };
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../app';
import { invalid } from '../http';
import type { Store, UserRow } from '../store';
import { Fields } from '../validate';
import { homeKeys } from './home';
import { rewardsKeys } from './rewards';
import { standingOf, type StandingSwitches } from './standing';

export type ScenarioWorld = {
  ctx: DevContext;
  store: Store;
  customer: UserRow;
  /** How routes answer in this world (`./standing.ts`). */
  standing: StandingSwitches;
};

export type ScenarioKey = (f: Fields, key: string) => ((world: ScenarioWorld) => void) | null;
export type ScenarioKeys = Readonly<Record<string, ScenarioKey>>;

export const SCENARIO_KEYS: ScenarioKeys = {
  ...homeKeys,
  ...rewardsKeys,
};

/** The seeded customer the journeys sign in as. */
const DEFAULT_CUSTOMER_ID = 1;

/** Reads every key of a scenario body, then applies them in order; 422 (nothing applied) on any fault. */
export function applyScenario(ctx: DevContext, body: Record<string, unknown>): string[] {
  const store = ctx.store();
  const f = new Fields(body);
  const userId = f.has('user_id') ? f.int('user_id', 'customer', { min: 1 }) : DEFAULT_CUSTOMER_ID;
  const changes: [string, (world: ScenarioWorld) => void][] = [];
  for (const key of Object.keys(body)) {
    if (key === 'user_id') continue;
    if (!Object.hasOwn(SCENARIO_KEYS, key)) {
      f.fail(key, `There is no scenario key "${key}".`);
      continue;
    }
    const change = SCENARIO_KEYS[key](f, key);
    if (change) changes.push([key, change]);
  }
  const customer = store.users.find((u) => u.id === userId && u.role === 'customer');
  if (!customer) f.fail('user_id', 'No customer with this id.');
  f.check();
  if (!customer) throw invalid({ user_id: ['No customer with this id.'] });
  const world: ScenarioWorld = { ctx, store, customer, standing: standingOf(store) };
  for (const [, change] of changes) change(world);
  return changes.map(([key]) => key);
}

export function registerScenarioSwitch(t: FastifyInstance, ctx: DevContext): void {
  t.post('/__test/scenario', { config: { access: { public: true } } }, async (req) => {
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw invalid({ body: ['The body must be a JSON object.'] });
    }
    return { ok: true, applied: applyScenario(ctx, body as Record<string, unknown>) };
  });
}
