/*
 * Runs the whole crew screen against a fake API and a fake clock, checking the footer line, the
 * polling and the guard against repeated write presses. Replies are either queued in `api.replies`
 * or held open, so a test can look at the screen while a request is still running. Time moves only
 * when a test advances it, which makes the 30-second polls and the settle time exact. The write
 * presses share one table-driven test that takes each control through the same sequence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KivAlerts } from '../../core/alerts';
import { KivHttpError } from '../../core/api';
import type { JsonObject } from '../../core/json';
import { resetSnacksForTests } from '../../core/overlays';
import { pressSettleMs } from '../../core/pressGuard';
import { CrewApp } from './CrewApp';
import {
  _fakeCrewApi,
  type _FakeCrewApi,
  _flush,
  _footer,
  _held,
  _job,
  _OnPhone,
  _reply,
  _signIn,
  _tap,
  _tasks,
} from './testing';

/**
 * Replaced before each test, so neither call counts nor queued replies carry over to the next one.
 */
let api: _FakeCrewApi;

beforeEach(() => {
  // Faked before anything renders, so that timers the screen starts are on the clock the tests
  // control.
  jest.useFakeTimers();
  resetSnacksForTests();
  _signIn('crew-token');
  api = _fakeCrewApi();
  jest.spyOn(KivAlerts, 'attention').mockResolvedValue(undefined);
});
afterEach(() => {
  // Undoes the spy on KivAlerts.attention, which beforeEach installs anew.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const footer = _footer;
/**
 * The async variant lets promise callbacks run between timers, and act applies the resulting state
 * updates before the next expectation.
 */
const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function crew() {
  return (
    <_OnPhone>
      <CrewApp />
    </_OnPhone>
  );
}

it('shows the syncing line during the first load, the offline line when it fails, and clears it on a good poll', async () => {
  // A held promise stays pending until the test ends it, which keeps the first load open long
  // enough to see the syncing line.
  const first = _held<JsonObject>();
  api.crewDashboard.mockReturnValueOnce(first.promise);
  await render(crew());
  await run(0);
  expect(footer()).toBe('Syncing with Velquor…');
  await act(async () => first.reject(new Error('offline')));
  expect(footer()).toBe('Offline · changes will retry');
  // A silent poll that fails changes nothing; a good one clears the line.
  await run(30_000);
  expect(footer()).toBe('Offline · changes will retry');
  api.replies.push(_reply());
  await run(30_000);
  expect(footer()).toBeNull();
  // One call for the first load and one for each of the two 30-second steps.
  expect(api.crewDashboard).toHaveBeenCalledTimes(3);
});

it('stops polling once the screen has gone', async () => {
  api.replies.push(_reply());
  const view = await render(crew());
  await run(30_000);
  expect(api.crewDashboard).toHaveBeenCalledTimes(2);
  await view.unmount();
  // Long enough for four more polls at 30 seconds each, so an unchanged count shows that the timer
  // went with the screen.
  await run(120_000);
  expect(api.crewDashboard).toHaveBeenCalledTimes(2);
});

describe('a write press pressed twice', () => {
  type Call = 'addJobPhoto' | 'updateAttendance' | 'acceptJob' | 'submitJob' | 'reportJobIssue';
  type Row = {
    first: JsonObject;
    /** Brings the control up after the first load. */
    open: string[];
    /**
     * The testID pressed in the test proper. For "Start Service" it also appears twice in `open`:
     * the first two presses only move the job's stage, and the third sends the request.
     */
    control: string;
    call: Call;
    /** The arguments of the first request, and of the one a later press sends. */
    sent: unknown[];
    /**
     * Differs from `sent` where the first success changes what comes next: the clock sends
     * clock_in and then clock_out, and the same photo tile sends 'front' and then 'rear'.
     */
    again: unknown[];
    /** How the held request ends; a failure leaves the next press free at once. */
    ends: 'works' | 'fails';
    /** How long after a request that worked a press still counts as the same press. */
    settleMs: number;
    /** The reply of the reload that a request that worked starts. */
    reload?: JsonObject;
  };

  // A shift without a clock_out; once the reload delivers it, the next press on the clock is
  // expected to end the shift.
  const openShift = { date: '2026-12-26', clock_in: '2026-12-26T01:00:00Z', clock_out: null };
  // All six tasks done and four photos present, the state from which this row goes on to submit
  // the job.
  const allDone = _job({ tasks: _tasks(6, 6), photos: [{}, {}, {}, {}] });
  const photo = (kind: string) => [17, kind, `app://crew-proof/job-17-${kind}.jpg`];
  const issue = [17, 'damage', 'app://crew-issue/job-17-damage.jpg'];

  const rows: [string, Row][] = [
    [
      'a proof photo tile',
      {
        first: _reply({ job: _job({ photos: [] }) }),
        open: ['crew-nav-job'],
        control: 'job-photo-0',
        call: 'addJobPhoto',
        sent: photo('front'),
        again: photo('rear'),
        ends: 'works',
        settleMs: pressSettleMs,
      },
    ],
    [
      'the attendance clock',
      {
        first: _reply({ attendance: [] }),
        open: ['crew-nav-attend'],
        control: 'attendance-clock',
        call: 'updateAttendance',
        sent: ['clock_in'],
        again: ['clock_out'],
        ends: 'works',
        settleMs: pressSettleMs,
        reload: _reply({ attendance: [openShift] }),
      },
    ],
    [
      '"Start Service"',
      {
        first: _reply({ job: _job({ status: 'assigned' }) }),
        open: ['crew-nav-job', 'job-primary', 'job-primary'],
        control: 'job-primary',
        call: 'acceptJob',
        sent: [17],
        again: [17],
        ends: 'fails',
        settleMs: 0,
      },
    ],
    [
      '"Submit for Quality Control"',
      {
        first: _reply({ job: allDone }),
        open: ['crew-nav-job', 'job-primary'],
        control: 'job-primary',
        call: 'submitJob',
        sent: [17],
        again: [17],
        ends: 'fails',
        settleMs: 0,
      },
    ],
    [
      '"Send Report"',
      {
        first: _reply(),
        open: ['crew-nav-job', 'job-report-issue', 'issue-photo'],
        control: 'issue-send',
        call: 'reportJobIssue',
        sent: issue,
        again: issue,
        ends: 'fails',
        settleMs: 0,
      },
    ],
  ];

  const settled = () =>
    act(async () => {
      // Several rounds, because the work after a request ends is a chain of promises and one round
      // may not reach its end.
      for (let i = 0; i < 4; i++) await _flush();
    });

  it.each(rows)(
    '%s: two presses send one request; a press after the hold sends again',
    async (_name, row) => {
      api.replies.push(row.first);
      await render(crew());
      await run(0);
      for (const id of row.open) {
        await _tap(id);
        // The job's stage moves lie a settle apart: closer taps are one.
        await run(pressSettleMs);
      }
      const request = api[row.call] as jest.Mock;
      const hold = _held<unknown>();
      // Only the first request is held; a later one falls back to the fake's usual behaviour.
      request.mockImplementationOnce(() => hold.promise);

      // Two presses that land before the screen draws again, then one more once it has.
      await act(async () => {
        await fireEvent.press(screen.getByTestId(row.control));
        await fireEvent.press(screen.getByTestId(row.control));
      });
      await _tap(row.control);
      // Comparing the whole call list checks the count and the arguments together, so a second
      // request would fail here even with equal arguments.
      expect(request.mock.calls).toEqual([row.sent]);

      // Queued before the request is released, because its success starts the reload that takes
      // this reply.
      if (row.reload) api.replies.push(row.reload);
      await act(async () =>
        row.ends === 'works' ? hold.resolve({}) : hold.reject(new KivHttpError('connectionError')),
      );
      await settled();
      if (row.ends === 'works') expect(footer()).toBeNull();
      if (row.settleMs > 0) {
        // Tests both sides of the limit: one millisecond before the settle time ends a press is
        // still swallowed, and after the last millisecond the next one goes through.
        await run(row.settleMs - 1);
        await _tap(row.control);
        expect(request.mock.calls).toEqual([row.sent]);
        await run(1);
      }
      await _tap(row.control);
      await settled();
      expect(request.mock.calls).toEqual([row.sent, row.again]);
    },
  );
});
