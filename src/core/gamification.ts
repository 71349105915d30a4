import type { CustomerProfile } from '../models/models';
import { isJsonInteger, isJsonObject, type JsonObject } from './json';

/*
 * The customer's loyalty identity as every customer screen shows it: the member code printed on the home
 * card, the profile and the member card.
 */

/** "KIV-2024-" and the profile's id padded with zeros to five digits (longer ids are kept whole); id 0 without a profile. */
export function memberCode(profile: CustomerProfile | null | undefined): string {
  const id = profile ? profile.id : 0;
  return `KIV-2024-${String(id).padStart(5, '0')}`;
}

/** A whole number with thousands separators, as the en-US format writes it: 12500 → "12,500", -1234 → "-1,234". */
export function groupedNumber(value: number): string {
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** The spin part of the engagement map: the spins the customer can use and the prize already claimed. */
export type SpinStanding = { spinsAvailable: number; claimedPrize: string | null };

/**
 * Reads the engagement map's "spin" value: "spins_available" as an integer (0 when missing, not a whole number,
 * or while no map is loaded) and "claimed_prize" as a text (null otherwise).
 */
/** The points of the free VIP wash, where the loyalty bars of home and of the rewards tab end. */
export const VIP_WASH_POINTS = 3000;

/** How far a loyalty bar is filled by the points: points / 3,000, clamped to 0..1. */
export function vipProgress(points: number): number {
  return Math.max(0, Math.min(1, points / VIP_WASH_POINTS));
}

export function spinStanding(engagement: JsonObject | null | undefined): SpinStanding {
  const spin = engagement ? engagement.spin : undefined;
  if (!isJsonObject(spin)) return { spinsAvailable: 0, claimedPrize: null };
  const spins = spin.spins_available;
  const prize = spin.claimed_prize;
  return {
    spinsAvailable: isJsonInteger(spins) ? spins : 0,
    claimedPrize: typeof prize === 'string' ? prize : null,
  };
}
