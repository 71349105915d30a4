/*
 * Switches that change how some routes answer, set by the scenario switch (`./index.ts`). They belong to one
 * world: a reset starts a new world with every switch at rest.
 */
import type { Store } from '../store';

export type StandingSwitches = {
  /** The engagement reply's "promo": "seeded" (the newest live home campaign), null, or an object as given. */
  promo: 'seeded' | null | Record<string, unknown>;
  /** The stamp claim answers 422 whatever the card holds. */
  claimRefused: boolean;
  /** "GET /api/v1/me" answers this many ms late. */
  meDelayMs: number;
  /** How the spin answers: as usual, spent without a "prize" in the reply, or refused (422). */
  spinReply: 'prize' | 'no_prize' | 'refused';
};

const _worlds = new WeakMap<Store, StandingSwitches>();

export function standingOf(store: Store): StandingSwitches {
  let switches = _worlds.get(store);
  if (!switches) {
    switches = { promo: 'seeded', claimRefused: false, meDelayMs: 0, spinReply: 'prize' };
    _worlds.set(store, switches);
  }
  return switches;
}

/** Waits out the delay set for "GET /api/v1/me", if any. */
export async function meDelay(store: Store): Promise<void> {
  const ms = standingOf(store).meDelayMs;
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
}
