/*
 * Checks the dispatch rules as a pure function, with no rendering and no real clock. Each table
 * row gives a booking, bays and teams together with the exact blocking and warning texts expected
 * for one fixed moment. The time rows sit on both sides of each limit, to pin down where a warning
 * starts and how minutes and hours are cut.
 */
import { parseJson, type JsonObject } from '../../../core/json';
import { _dispatchChecks, NO_BAYS_TEXT, NO_TEAMS_TEXT, NOT_CHECKED_IN_TEXT } from './dispatchChecks';

const json = (text: string) => parseJson(text) as JsonObject;

// 3:00 PM in Manila (the tests' time zone).
const now = new Date('2026-08-06T15:00:00+08:00');
/**
 * A time relative to now, negative for the past. Fractions work: 30 + 59 / 60 is 30 minutes and 59
 * seconds. at(31) gives 07:31 UTC, which the texts show as 3:31 PM.
 */
const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();

/**
 * The four bays cover the cases of the tied-up text: free, holding a job, blocked, and neither.
 */
const free = json('{"id": 1, "label": "Bay 1", "status": "available", "current_job": null}');
const washing = json('{"id": 2, "label": "Bay 2", "status": "in_service", "current_job": {"id": 9}}');
const blocked = json('{"id": 3, "label": "Bay 3", "status": "blocked", "current_job": null}');
/**
 * Not "available", so it can't take a car, yet it adds to neither count; alone it gives the text
 * without brackets.
 */
const odd = json('{"id": 4, "label": "Bay 4", "status": "cleaning", "current_job": null}');
const team = json('{"id": 1, "name": "Team A"}');

/** A booking checked in, due at `scheduled` (an ISO text, or any JSON value). */
const booking = (scheduled: unknown, arrived: unknown = at(-5)) =>
  ({ id: 1, scheduled_at: scheduled, arrived_at: arrived }) as JsonObject;

const early = (time: string, distance: string) =>
  `Booked for ${time}, which is ${distance} away. The customer is early.`;
/**
 * Whole hours, rounded down: 61 minutes late is 1h and 120 minutes is 2h.
 */
const late = (time: string, hours: number) =>
  `Booked for ${time} and running ${hours}h late. Confirm this is not a no-show.`;

test.each<[string, JsonObject, JsonObject[], JsonObject[], string[], string[]]>([
  ['31 minutes ahead', booking(at(31)), [free], [team], [], [early('3:31 PM', '31 minutes')]],
  ['30 minutes ahead', booking(at(30)), [free], [team], [], []],
  ['30 min 59 s ahead (cut to 30)', booking(at(30 + 59 / 60)), [free], [team], [], []],
  ['119 minutes ahead', booking(at(119)), [free], [team], [], [early('4:59 PM', '119 minutes')]],
  ['120 minutes ahead', booking(at(120)), [free], [team], [], [early('5:00 PM', '2 hours')]],
  ['179 minutes ahead', booking(at(179)), [free], [team], [], [early('5:59 PM', '2 hours')]],
  ['60 minutes past', booking(at(-60)), [free], [team], [], []],
  ['60 min 59 s past (cut to 60)', booking(at(-60 - 59 / 60)), [free], [team], [], []],
  ['61 minutes past', booking(at(-61)), [free], [team], [], [late('1:59 PM', 1)]],
  ['120 minutes past', booking(at(-120)), [free], [team], [], [late('1:00 PM', 2)]],
  ['an unreadable time', booking('tomorrow-ish'), [free], [team], [], []],
  ['no time at all', booking(null), [free], [team], [], []],
  ['no bays', booking(at(0)), [], [team], [NO_BAYS_TEXT], []],
  [
    '2 washing and 1 blocked',
    booking(at(0)),
    [washing, { ...washing, id: 5 }, blocked],
    [team],
    ['Every bay is tied up right now (2 washing, 1 out of service).'],
    [],
  ],
  [
    '1 blocked only',
    booking(at(0)),
    [blocked],
    [team],
    ['Every bay is tied up right now (1 out of service).'],
    [],
  ],
  ['neither washing nor blocked', booking(at(0)), [odd], [team], ['Every bay is tied up right now.'], []],
  ['no teams', booking(at(0)), [free], [], [], [NO_TEAMS_TEXT]],
  ['not checked in', booking(at(0), null), [free], [team], [], [NOT_CHECKED_IN_TEXT]],
  [
    'all three warnings, in order',
    booking(at(45), null),
    [free],
    [],
    [],
    [NO_TEAMS_TEXT, NOT_CHECKED_IN_TEXT, early('3:45 PM', '45 minutes')],
  ],
])('%s', (_name, subject, bays, crews, blocking, warnings) => {
  // Compares both lists in full, so an extra text or a different order fails too.
  expect(_dispatchChecks(subject, bays, crews, now)).toEqual({ blocking, warnings });
});
