import { groupedNumber } from '../../core/gamification';
import type { Reward } from '../../models/models';

/* The rewards tab's rules: the progress towards the free VIP wash, what the points can buy, the Spin tile. */

/** The points a reward costs; a reward without a cost costs nothing. */
export function _cost(reward: Reward): number {
  return reward.pointsCost ?? 0;
}

/** A reward is affordable when the balance covers its cost (one without a cost always is). */
export function _affordable(points: number, reward: Reward): boolean {
  return points >= _cost(reward);
}

/** The tile's cost line: "1,500 pts", with " · Redeem" when affordable. */
export function _costLine(reward: Reward, affordable: boolean): string {
  return `${groupedNumber(_cost(reward))} pts${affordable ? ' · Redeem' : ''}`;
}

/** The Spin tile's subtitle: the spins ready, or "Claimed ✓" when none is left. */
export function _spinSubtitle(spins: number): string {
  return spins < 1 ? 'Claimed ✓' : `${spins} ready →`;
}
