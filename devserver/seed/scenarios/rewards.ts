import type { Store } from '../../store';
import { fromDefault, type NamedSeed } from './index';

/*
 * Maria Santos's standing for the rewards tab, the wheel and the membership screen: "rewards" gives her 400
 * points and one spin; the others change one thing more (her spins, a prize already claimed, her plan).
 */

const MARIA = 1;

type Standing = {
  points?: number;
  spins?: number;
  claimedPrize?: string | null;
  membership?: 'none' | 'current' | 'pending';
};

function maria(store: Store) {
  const user = store.users.find((u) => u.id === MARIA);
  if (!user) throw new Error('the default world has no Maria');
  return user;
}

function standing({ points = 400, spins = 1, claimedPrize = null, membership = 'current' }: Standing): NamedSeed {
  return fromDefault((store, clock) => {
    const user = maria(store);
    user.pointsBalance = points;
    user.spinsAvailable = spins;
    user.claimedPrize = claimedPrize;
    const mine = store.subscriptions.filter((s) => s.userId === MARIA);
    if (membership === 'none') store.subscriptions = store.subscriptions.filter((s) => s.userId !== MARIA);
    if (membership === 'pending' && !mine.some((s) => s.status === 'pending')) {
      // On KIV Premium, with a request for KIV VIP waiting.
      const id = Math.max(0, ...store.subscriptions.map((s) => s.id)) + 1;
      store.subscriptions.push({ id, userId: MARIA, planId: 2, status: 'pending', createdAt: clock.daysAgo(1) });
      store.nextId.subscription = Math.max(store.nextId.subscription ?? 1, id + 1);
    }
  });
}

export const REWARDS_SEEDS: Readonly<Record<string, NamedSeed>> = {
  rewards: standing({}),
  'rewards-spins-0': standing({ spins: 0 }),
  'rewards-spins-2': standing({ spins: 2 }),
  'rewards-claimed': standing({ spins: 0, claimedPrize: 'Free Tire Black' }),
  'membership-none': standing({ membership: 'none' }),
  'membership-pending': standing({ membership: 'pending' }),
};
