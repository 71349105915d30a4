/*
 * Checks the wording of a notification's age at each boundary, passing "now" explicitly so the
 * results do not depend on the clock.
 */
import { KivTime } from '../../models/models';
import { _relativeTime } from './relativeTime';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('_relativeTime', () => {
  // 20:00 UTC on 3 March is 04:00 on 4 March in Manila; "now" is a week and a day later.
  const created = KivTime.parse('2025-03-04T20:00:00Z');
  const at = (ms: number) => new Date(created.toDate().getTime() + ms);

  // Rows sit on both sides of each limit: 59 s and 60 s, 47 h and 48 h. The last row turns into a
  // calendar date, which depends on the time zone the tests run in.
  it.each([
    [-5 * minute, 'Just now'],
    [59_000, 'Just now'],
    [60_000, '1m ago'],
    [59 * minute, '59m ago'],
    [60 * minute, '1h ago'],
    [23 * hour + 59 * minute, '23h ago'],
    [24 * hour, 'Yesterday'],
    [47 * hour, 'Yesterday'],
    [48 * hour, '2d ago'],
    [6 * day + 23 * hour, '6d ago'],
    [7 * day, '3/5'],
  ])('%d ms old reads %s', (age, text) => {
    expect(_relativeTime(created, at(age))).toBe(text);
  });

  it("takes the month and day of the phone's own date, not of the back-end's text", () => {
    const lateUtc = KivTime.parse('2025-03-03T16:30:00Z'); // 00:30 on 4 March in Manila
    // Months count from 0 in `Date.UTC`, so this is 1 April, 28 days later and well into the date
    // form.
    expect(_relativeTime(lateUtc, new Date(Date.UTC(2025, 3, 1)))).toBe('3/4');
  });
});
