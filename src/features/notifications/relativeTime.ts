import { format } from 'date-fns/format';

import type { KivTime } from '../../models/models';

/*
 * How old a notification is, in the words of the inbox: whole units, truncated toward zero.
 */

const _minuteMs = 60_000;
const _hourMs = 60 * _minuteMs;
const _dayMs = 24 * _hourMs;

/**
 * "Just now" under a minute (a creation time in the future too), then "5m ago", "3h ago", "Yesterday", "4d ago";
 * from 7 days on, the month and day ("3/5") of the phone's own calendar date of that instant.
 */
export function _relativeTime(createdAt: KivTime, now: Date = new Date()): string {
  const created = createdAt.toDate();
  const d = now.getTime() - created.getTime();
  const minutes = Math.trunc(d / _minuteMs);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(d / _hourMs);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(d / _dayMs);
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days}d ago`;
  return format(created, 'M/d');
}
