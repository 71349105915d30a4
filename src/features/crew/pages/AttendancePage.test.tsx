/*
 * Checks the attendance view at three depths. The page is first rendered alone, with hand-made
 * records and a mock `onClock`, to pin its texts and the action its button asks for. Then the
 * whole crew screen runs against the fake api, so that a tap travels through the state to the
 * request, the reload and the footer. Last, `_CrewAppState` is driven without a screen, to see
 * which text a refused change leaves. The tests share `api`, which is replaced before each of
 * them, and replies have to be queued before the load that takes them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { KivAlerts } from '../../../core/alerts';
import { KivHttpError } from '../../../core/api';
import type { JsonObject } from '../../../core/json';
import { resetSnacksForTests } from '../../../core/overlays';
import { CrewApp } from '../CrewApp';
import { _CrewAppState } from '../state';
import {
  _fakeCrewApi,
  type _FakeCrewApi,
  _flush,
  _footer,
  _held,
  _OnPhone,
  _reply,
  _signIn,
  _tap,
  _wire,
} from '../testing';
import { _AttendancePage } from './AttendancePage';

/* Times are shown in the phone's zone; Jest runs in Asia/Manila (UTC+8). */

let api: _FakeCrewApi;

// Each test starts signed in and with a newly made fake, so the exact call lists below hold only
// that test's calls. The alert is replaced by a promise that resolves at once.
beforeEach(() => {
  resetSnacksForTests();
  _signIn('crew-token');
  api = _fakeCrewApi();
  jest.spyOn(KivAlerts, 'attention').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Reads the raw `children`, so it suits only a Text whose single child is a string. With several
 * children the prop would be an array and the comparison would fail.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * The button's wording is read from its accessibility label, to which the ghost button passes the
 * same `label` it draws.
 */
const label = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string;

const tap = _tap;

describe('the records and the shift', () => {
  // The three texts of a row, in the order the page's `_attendanceRow` makes them.
  type Row = [title: string, line: string, status: string];
  // [records, their rows, shift title, shift line, button, the action sent]
  const cases: [string, Record<string, unknown>[], Row[], string, string, string, boolean][] = [
    ['no records', [], [], 'Shift Complete', 'Not currently clocked in', 'Clock In', true],
    [
      'one open record among closed ones',
      [
        { date: '2026-12-26', clock_in: '2026-12-26T00:05:00Z', clock_out: null },
        { date: '2026-12-25', clock_in: '2026-12-25T00:00:00Z', clock_out: '2026-12-25T09:05:00Z' },
      ],
      [
        ['Sat Dec 26', '8:05 AM – in progress', 'ON DUTY'],
        ['Fri Dec 25', '8:00 AM – 5:05 PM', 'COMPLETE'],
      ],
      'On Duty',
      'Clocked in · attendance is syncing live',
      'Clock Out',
      false,
    ],
    [
      'a record without "clock_out" or a date',
      [{ clock_in: '2026-12-26T05:30:00+08:00' }],
      [['Attendance', '5:30 AM – in progress', 'ON DUTY']],
      'On Duty',
      'Clocked in · attendance is syncing live',
      'Clock Out',
      false,
    ],
    [
      'texts that do not parse count as missing',
      [{ date: 'someday', clock_in: 'not a time', clock_out: '2026-12-25T09:05:00Z' }],
      [['Attendance', '— – 5:05 PM', 'COMPLETE']],
      'Shift Complete',
      'Not currently clocked in',
      'Clock In',
      true,
    ],
    [
      'an unparsable clock-out reads in progress, yet is no open shift',
      [{ date: '2026-12-24', clock_in: '2026-12-24T00:00:00Z', clock_out: 'later' }],
      [['Thu Dec 24', '8:00 AM – in progress', 'ON DUTY']],
      'Shift Complete',
      'Not currently clocked in',
      'Clock In',
      true,
    ],
  ];

  // Each case renders the page once and then taps the clock. The times show the zone at work: a
  // clock-in of 00:05 UTC has to read 8:05 AM, while 05:30+08:00 stays 5:30 AM. The row and the
  // shift are judged separately, which is why a clock-out of "later" gives an ON DUTY row under
  // "Shift Complete".
  it.each(cases)('%s', async (_name, records, rows, title, line, button, clockIn) => {
    const onClock = jest.fn(async () => true);
    await render(
      <PaperProvider>
        <_AttendancePage attendance={records.map((r) => _wire(r))} onClock={onClock} />
      </PaperProvider>,
    );
    rows.forEach(([rowTitle, rowLine, status], i) => {
      expect(text(`attendance-row-${i}-title`)).toBe(rowTitle);
      expect(text(`attendance-row-${i}-line`)).toBe(rowLine);
      expect(text(`attendance-row-${i}-status`)).toBe(status);
    });
    // The empty line has to be there exactly when no rows are expected, so one check covers both
    // directions.
    expect(screen.queryByTestId('attendance-empty') !== null).toBe(rows.length === 0);
    expect(text('attendance-status')).toBe(title);
    expect(text('attendance-status-line')).toBe(line);
    expect(label('attendance-clock')).toBe(button);
    await tap('attendance-clock');
    // The whole call list is compared: one tap gives one call, asking for the opposite of the
    // present shift. With an open record that is `false`, a clock-out.
    expect(onClock.mock.calls).toEqual([[clockIn]]);
  });
});

// Both buttons set the same message state, so the second text takes the place of the first instead
// of adding a strip.
it('the two requests only replace the green confirmation; the last one pressed wins', async () => {
  await render(
    <PaperProvider>
      <_AttendancePage attendance={[]} onClock={jest.fn()} />
    </PaperProvider>,
  );
  expect(screen.queryByTestId('attendance-notice')).toBeNull();
  await tap('attendance-correction');
  expect(text('attendance-notice-text')).toBe('✓ Correction request sent to Marisol Tavera');
  await tap('attendance-leave');
  expect(text('attendance-notice-text')).toBe('✓ Leave request form opened and saved as draft');
  expect(api.updateAttendance).not.toHaveBeenCalled();
});

describe('clocking through the crew screen', () => {
  // Opens the crew screen on the attendance view. The reply is queued before rendering because the
  // first load starts with the screen, and the flush lets that load finish before the tab is
  // tapped.
  async function attendanceView(first: JsonObject) {
    api.replies.push(first);
    await render(
      <_OnPhone>
        <CrewApp />
      </_OnPhone>,
    );
    await act(_flush);
    await tap('crew-nav-attend');
  }
  const footer = _footer;

  it('a second tap while saving sends nothing; the reload brings the open shift', async () => {
    await attendanceView(_reply({ attendance: [] }));
    // A promise the test resolves itself keeps the save pending, which leaves time to look at the
    // "Saving…" label and to tap again.
    const held = _held<JsonObject>();
    api.updateAttendance.mockReturnValueOnce(held.promise);
    await tap('attendance-clock');
    expect(label('attendance-clock')).toBe('Saving…');
    expect(footer()).toBe('Syncing with Velquor…');
    await tap('attendance-clock');
    expect(api.updateAttendance.mock.calls).toEqual([['clock_in']]);
    api.replies.push(
      _reply({ attendance: [{ date: '2026-12-26', clock_in: '2026-12-26T01:00:00Z', clock_out: null }] }),
    );
    // The reload's reply is queued above, before the save is released, because the reload follows
    // as soon as the change has succeeded.
    await act(async () => {
      held.resolve({});
      await _flush();
    });
    expect(label('attendance-clock')).toBe('Clock Out');
    expect(text('attendance-status')).toBe('On Duty');
    expect(footer()).toBeNull();
  });

  // Only the first load has a reply queued, so the clock change succeeds and the reload after it
  // fails. The page keeps the empty list it had, hence "Shift Complete" although the clock-in was
  // sent.
  it('a clock change made and the reload failing: the offline line, the records as they were', async () => {
    await attendanceView(_reply({ attendance: [] }));
    await tap('attendance-clock');
    expect(api.updateAttendance).toHaveBeenCalledWith('clock_in');
    expect(footer()).toBe('Offline · changes will retry');
    expect(text('attendance-status')).toBe('Shift Complete');
  });
});

describe('a refused clock change', () => {
  const refused = (status: number, data: JsonObject) =>
    new KivHttpError('badResponse', { status, headers: {}, data });
  // Name, error thrown, footer text expected. The first case carries both a message and a field
  // error, and the message wins. Time-outs and lost connections share one text, and whatever
  // offers no text of its own gets the general one.
  const failures: [string, unknown, string][] = [
    [
      'a 422 with a message',
      refused(422, { message: 'You are already clocked in.', errors: { action: ['x'] } }),
      'You are already clocked in.',
    ],
    [
      'a 422 with field errors only',
      refused(422, { errors: { action: ['You are not clocked in.'] } }),
      'You are not clocked in.',
    ],
    ['a time-out', new KivHttpError('receiveTimeout'), 'No connection to the garage server.'],
    ['a lost connection', new KivHttpError('connectionError'), 'No connection to the garage server.'],
    ['a 500 saying nothing', refused(500, {}), 'Attendance could not be saved'],
    ['a fault that is no HTTP failure', new Error('boom'), 'Attendance could not be saved'],
  ];

  it.each(failures)('%s: its text in the footer, no reload', async (_name, error, notice) => {
    const state = new _CrewAppState();
    api.replies.push(_reply());
    state.mount(() => undefined);
    await _flush();
    // An older notice is put in place first, so the check below proves that the failure's text
    // replaces it.
    state.notice = 'Could not sync this step';
    // Counted after the mount's own load, so an equal count at the end means that the refused
    // change started no reload.
    const loads = api.crewDashboard.mock.calls.length;
    api.updateAttendance.mockRejectedValueOnce(error);
    await state._clockAttendance(false);
    expect(api.updateAttendance).toHaveBeenCalledWith('clock_out');
    expect(state.notice).toBe(notice);
    expect(state.syncing).toBe(false);
    expect(api.crewDashboard).toHaveBeenCalledTimes(loads);
    state.unmount();
  });

  // Without a token the change is still sent, but neither the mount nor the clock change loads the
  // dashboard.
  it('is made without a token too', async () => {
    _signIn(null);
    const state = new _CrewAppState();
    state.mount(() => undefined);
    await state._clockAttendance(true);
    expect(api.updateAttendance).toHaveBeenCalledWith('clock_in');
    expect(api.crewDashboard).not.toHaveBeenCalled();
    state.unmount();
  });
});
