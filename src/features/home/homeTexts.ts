import { VIP_WASH_POINTS } from '../../core/gamification';

/* The home screen's readers and texts. */

/** The member card's points: one comma before the last three places once there are four or more characters. */
export function _formatPoints(points: number): string {
  const text = String(points);
  if (text.length < 4) return text;
  return `${text.slice(0, -3)},${text.slice(-3)}`;
}

/** What the points card says is next. */
export function _toNextLabel(points: number): string {
  if (points >= 600) return 'Free wash unlocked';
  if (points >= 400) return `${600 - points} to a free wash`;
  if (points >= 200) return `${400 - points} to 50% off`;
  return `${200 - points} to 30% off`;
}

/** The points still missing for the free VIP wash, 0 to 3000. */
export function _pointsToVip(points: number): number {
  return Math.max(0, Math.min(VIP_WASH_POINTS, VIP_WASH_POINTS - points));
}

/** The bell's badge: nothing for 0 or less, the digit up to 9, then "9+". */
export function _badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread <= 9 ? String(unread) : '9+';
}

/** "Hey, " and the name's first word (the text before its first blank) and "!". */
export function _greeting(name: string): string {
  const blank = name.indexOf(' ');
  return `Hey, ${blank < 0 ? name : name.slice(0, blank)}!`;
}

export function _spinsText(spins: number): string {
  return spins === 1 ? '1 Spin' : `${spins} Spins`;
}
