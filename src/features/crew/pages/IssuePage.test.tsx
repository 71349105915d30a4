/*
 * Drives the issue view through the whole crew screen, from the first load to the result, against
 * a fake api. Each test gets there by way of the job view and then works the form: a type, a
 * photo, the send button. What is checked is both what the screen shows and what `reportJobIssue`
 * received, since the result can also appear without a request. The fake in `api` is replaced
 * before each test, so call counts start afresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KivAlerts } from '../../../core/alerts';
import { KivHttpError } from '../../../core/api';
import type { JsonObject } from '../../../core/json';
import { resetSnacksForTests } from '../../../core/overlays';
import { CrewApp } from '../CrewApp';
import { _fakeCrewApi, type _FakeCrewApi, _flush, _held, _OnPhone, _reply, _signIn, _tap } from '../testing';

let api: _FakeCrewApi;

// The tests begin signed in; a case that needs another token signs in again before it renders.
beforeEach(() => {
  resetSnacksForTests();
  _signIn('crew-token');
  api = _fakeCrewApi();
  jest.spyOn(KivAlerts, 'attention').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** The crew screen after its first load, on the issue view. */
async function issueView(first: JsonObject | null) {
  // With `null` no reply is queued, which fits the case without a token. Otherwise the reply has
  // to be waiting before the render, because the first load begins there.
  if (first) api.replies.push(first);
  await render(
    <_OnPhone>
      <CrewApp />
    </_OnPhone>,
  );
  await act(_flush);
  await tap('crew-nav-job');
  await tap('job-report-issue');
}

const tap = _tap;

/**
 * A button that carries no disabled state counts as enabled; only an explicit `true` means
 * disabled.
 */
const sendEnabled = () => screen.getByTestId('issue-send').props.accessibilityState?.disabled !== true;
/**
 * Uses the query that returns null, so that absence can be asserted without an exception.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

// The tap before the photo is deliberate: it shows that the button not only looks disabled but
// sends nothing.
it('"Send Report" waits for a photo, with the amber line until then', async () => {
  await issueView(_reply());
  expect(sendEnabled()).toBe(false);
  expect(screen.getByTestId('issue-photo-required')).toHaveTextContent(
    'Photo evidence required before sending',
  );
  expect(screen.getByTestId('issue-photo-text')).toHaveTextContent('Tap to capture photo');
  await tap('issue-send');
  expect(api.reportJobIssue).not.toHaveBeenCalled();
  await tap('issue-photo');
  expect(sendEnabled()).toBe(true);
  expect(shown('issue-photo-required')).toBe(false);
  expect(screen.getByTestId('issue-photo-text')).toHaveTextContent('Photo attached · tap to add another');
});

// Each row gives the type, whether the result has a customer card, and the note under the choices.
// Only "equipment" leaves the customer out. The headline about vehicle damage is expected for all
// three types, because that part of the result is fixed.
it.each([
  [
    'damage',
    true,
    'The manager is alerted immediately and the customer receives the photo for transparency.',
  ],
  ['equipment', false, 'This report goes to the manager only. The customer is not notified.'],
  ['delay', true, 'The manager is alerted and the customer receives an updated estimate.'],
])('type "%s": its note, and the customer card %s in the fixed result', async (type, customer, note) => {
  await issueView(_reply());
  await tap(`issue-choice-${type}`);
  expect(screen.getByTestId('issue-note')).toHaveTextContent(note);
  await tap('issue-photo');
  await tap('issue-send');
  expect(screen.getByTestId('issue-result-title')).toHaveTextContent('Report Sent');
  expect(screen.getByText('Vehicle damage found · Fortuner · Bay 1')).toBeTruthy();
  expect(shown('issue-delivery-manager')).toBe(true);
  expect(shown('issue-delivery-customer')).toBe(customer);
});

// The description is typed in so that its absence means something: comparing the full argument
// list would fail if the text were sent along. The placeholder path is built from the job and the
// type, here 17 and "delay".
it('a delay for job 17 sends the type and the placeholder only, never the description', async () => {
  await issueView(_reply());
  await tap('issue-choice-delay');
  await fireEvent.changeText(screen.getByTestId('issue-description'), 'Pressure washer leaking');
  await tap('issue-photo');
  await tap('issue-send');
  expect(api.reportJobIssue.mock.calls).toEqual([[17, 'delay', 'app://crew-issue/job-17-delay.jpg']]);
  await tap('issue-back-to-job');
  expect(shown('crew-job-page')).toBe(true);
});

// The rejection is set for one call only, so the second tap succeeds with the same type and photo
// still in place. The failure must not bring up the crew footer either.
it('a failed send keeps the form with its photo for another try', async () => {
  await issueView(_reply());
  api.reportJobIssue.mockRejectedValueOnce(new KivHttpError('connectionError'));
  await tap('issue-choice-equipment');
  await tap('issue-photo');
  await tap('issue-send');
  expect(shown('issue-result-title')).toBe(false);
  expect(sendEnabled()).toBe(true);
  expect(screen.getByTestId('issue-choice-equipment').props.accessibilityState.checked).toBe(true);
  expect(shown('crew-footer')).toBe(false);
  await tap('issue-send');
  expect(api.reportJobIssue).toHaveBeenCalledTimes(2);
  expect(shown('issue-result-title')).toBe(true);
});

// Both presses go to the same element inside one `act`, while the report is held open, so the
// second arrives before the first has ended. The promise is resolved only afterwards, and the
// count must still be 1.
it('two taps on "Send Report" in one frame send one report', async () => {
  await issueView(_reply());
  const report = _held();
  api.reportJobIssue.mockReturnValueOnce(report.promise);
  await tap('issue-photo');
  const send = screen.getByTestId('issue-send');
  await act(async () => {
    await fireEvent.press(send);
    await fireEvent.press(send);
  });
  await act(async () => report.resolve());
  await act(_flush);
  expect(api.reportJobIssue).toHaveBeenCalledTimes(1);
  expect(shown('issue-result-title')).toBe(true);
});

// Two ways to have no job to report on: a dashboard whose job is null, and no token at all. In
// both the form runs through to its result and nothing is sent.
it.each([
  ['no job received yet', () => _reply({ job: null }), 'crew-token'],
  ['no token', () => null, null],
])('%s: the result without a request', async (_name, first, token) => {
  _signIn(token);
  await issueView(first());
  await tap('issue-photo');
  await tap('issue-send');
  expect(shown('issue-result-title')).toBe(true);
  expect(api.reportJobIssue).not.toHaveBeenCalled();
});

// Leaves in two ways. The first is the back button with a half-filled form, after which type and
// photo must be reset. The second is the navigation bar with the result showing, after which the
// form must be back instead of the old result.
it('leaving the view drops its state: the next visit starts with "damage", no photo and the form', async () => {
  await issueView(_reply());
  await tap('issue-choice-equipment');
  await tap('issue-photo');
  await tap('issue-back');
  expect(shown('crew-job-page')).toBe(true);
  await tap('job-report-issue');
  expect(screen.getByTestId('issue-choice-damage').props.accessibilityState.checked).toBe(true);
  expect(sendEnabled()).toBe(false);
  await tap('issue-photo');
  await tap('issue-send');
  await tap('crew-nav-earnings');
  await tap('crew-nav-job');
  await tap('job-report-issue');
  expect(shown('issue-result-title')).toBe(false);
  expect(shown('issue-send')).toBe(true);
});
