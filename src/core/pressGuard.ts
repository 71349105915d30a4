import { useState } from 'react';

/*
 * One press, one effect. Every control that writes to the back-end runs its work through a `PressGuard`:
 * while the work (the call and the reload it starts) is under way, further presses are ignored; where a
 * press stores a new record or flips what the control offers, presses within `pressSettleMs` after a
 * successful end are ignored too, since they are the same tap landing late. The guard is plain, so class
 * and store state use it as well as components (`usePressGuard`).
 */

/** How long after a press that stored something a further press is still taken as the same press. */
export const pressSettleMs = 600;

export type PressResult<T> = { ran: true; value: T } | { ran: false };

export class PressGuard {
  private _running = false;
  /** `Date.now()` until which presses are still ignored after the last successful end. */
  private _settledAt = 0;

  /** `settleMs`: how long after a successful end presses stay ignored (0: none). */
  constructor(readonly settleMs = 0) {}

  /** Whether a press now would be ignored. */
  get held(): boolean {
    return this._running || Date.now() < this._settledAt;
  }

  /** Whether a press's work is under way. */
  get running(): boolean {
    return this._running;
  }

  /**
   * Runs `work` unless a press is held; an ignored press does nothing and reports `ran: false`. A work that
   * throws passes its failure on and starts no settle time, so the next press tries again at once. Where
   * the work reports its own failure in its value, `settles` tells whether it stored something.
   */
  async run<T>(work: () => T | Promise<T>, settles?: (value: T) => boolean): Promise<PressResult<T>> {
    if (this.held) return { ran: false };
    this._running = true;
    try {
      const value = await work();
      if (this.settleMs > 0 && (settles?.(value) ?? true)) this._settledAt = Date.now() + this.settleMs;
      return { ran: true, value };
    } finally {
      this._running = false;
    }
  }
}

/** Guards keyed by a name, for state that has several controls (one per photo tile, say). */
export class PressGuards {
  private readonly _guards = new Map<string, PressGuard>();

  constructor(readonly settleMs = 0) {}

  get(key: string): PressGuard {
    let guard = this._guards.get(key);
    if (!guard) {
      guard = new PressGuard(this.settleMs);
      this._guards.set(key, guard);
    }
    return guard;
  }

  clear(): void {
    this._guards.clear();
  }
}

/** A component's own guard, kept for as long as the component is mounted. */
export function usePressGuard(settleMs = 0): PressGuard {
  const [guard] = useState(() => new PressGuard(settleMs));
  return guard;
}
