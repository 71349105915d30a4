/*
 * The named worlds that `POST /__test/reset {"seed": "<name>"}` can start from. A scenario lives in its own
 * file beside this one and is listed here by one line. Most start from the default world and change it:
 *
 *   export const managerSeed = fromDefault((store, clock) => { store.bays[2].status = 'blocked'; ... });
 *
 * Times come from the clock (see `SeedClock`), so a scenario follows the "now" a test resets to. Rows added
 * with `takeId(store, kind)` get fresh ids; rows written with their own ids must stay below the store's next ids
 * or move them on.
 */
import { seed, seedClock, type SeedClock, type Store } from '../../store';
import { accountSeed } from './account';
import { backOfficeSeed } from './backOffice';
import { managerSeed } from './manager';
import { managerBenchSeed } from './managerBench';
import { noBaysSeed } from './noBays';
import { roadSeed } from './road';

/** Builds a whole world on a clock (the stand-in's, which the reset may have moved). */
export type NamedSeed = (now: () => number) => Store;

/** A scenario made from the default world by changing it in place. */
export function fromDefault(change: (store: Store, clock: SeedClock) => void): NamedSeed {
  return (now) => {
    const store = seed(now);
    change(store, seedClock(now()));
    return store;
  };
}

export const NAMED_SEEDS: Readonly<Record<string, NamedSeed>> = {
  default: seed,
  'back-office': backOfficeSeed,
  account: accountSeed,
  manager: managerSeed,
  'manager-300': managerBenchSeed,
  'no-bays': noBaysSeed,
  road: roadSeed,
};
