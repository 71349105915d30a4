/*
 * Scenario keys of the customer's rewards, wheel and membership (points and spins are the home's keys):
 *
 *   claimed_prize   a prize label (the wheel opens won) | null (no prize claimed)
 *   spin_reply      "prize" (as the route answers) | "no_prize" (the spin is spent and wins nothing: no "prize", no voucher)
 *                   | "refused" (422, nothing spent)
 *   membership      "none" (no plan, no request) | "current" (on KIV Premium, no request)
 *                   | "pending" (on KIV Premium, with a request for KIV VIP)
 */
import { takeId } from '../store';
import type { ScenarioKeys, ScenarioWorld } from './index';

const SPIN_REPLIES = ['prize', 'no_prize', 'refused'] as const;
const MEMBERSHIPS = ['none', 'current', 'pending'] as const;
const PREMIUM_ID = 1;
const VIP_ID = 2;

function setMembership({ store, customer }: ScenarioWorld, membership: (typeof MEMBERSHIPS)[number]): void {
  store.subscriptions = store.subscriptions.filter((s) => s.userId !== customer.id);
  if (membership === 'none') return;
  const add = (planId: number, status: 'active' | 'pending') =>
    store.subscriptions.push({ id: takeId(store, 'subscription'), userId: customer.id, planId, status, createdAt: store.now() });
  add(PREMIUM_ID, 'active');
  if (membership === 'pending') add(VIP_ID, 'pending');
}

export const rewardsKeys: ScenarioKeys = {
  claimed_prize: (f, key) => {
    const prize = f.optText(key, 'claimed prize', { max: 80 });
    return (w) => (w.customer.claimedPrize = prize);
  },
  spin_reply: (f, key) => {
    const reply = f.oneOf(key, 'spin reply', SPIN_REPLIES);
    return ({ standing }) => (standing.spinReply = reply);
  },
  membership: (f, key) => {
    const membership = f.oneOf(key, 'membership', MEMBERSHIPS);
    return (w) => setMembership(w, membership);
  },
};
