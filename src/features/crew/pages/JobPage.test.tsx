/*
 * Checks the job view at three levels: the page alone with fixed props, the crew state's _advance
 * without rendering, and the whole CrewApp driven by taps. The shared fake api is rebuilt before
 * each test, and a test queues its dashboard reply before the mount or poll that reads it. Held
 * promises keep a call open so that a second tap or a poll can arrive in the middle. Time moves by
 * hand, so deliberate taps on the primary button need settle() between them, while double taps
 * leave it out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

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
  _job,
  _OnPhone,
  _reply,
  _signIn,
  _tap,
  _tasks,
} from '../testing';
import { _JobPage } from './JobPage';

/**
 * Replaced in beforeEach, so call counts and queued replies start afresh. Tests must read this
 * variable when they run and not keep an earlier object.
 */
let api: _FakeCrewApi;

// Fake timers throughout: the primary button's moves lie 600 ms apart on them.
beforeEach(() => {
  // Jest's fake timers would otherwise replace queueMicrotask as well, and work queued through it
  // would wait until a test ran it by hand.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Some tests expect footer() to be null, so a message from an earlier test must not carry over.
  resetSnacksForTests();
  // Gives the tests a token by default; the cases without one sign out again themselves.
  _signIn('crew-token');
  api = _fakeCrewApi();
  // Resolves at once in place of the real alert, so code that awaits it can go on.
  jest.spyOn(KivAlerts, 'attention').mockResolvedValue(undefined);
});
afterEach(() => {
  // Puts back the real KivAlerts.attention, which the spy replaced on a shared object.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// ---- the page on its own ----

function page(stage: number, done: number, photos: number, workInFlight = false) {
  // The first `done` of six rows are ticked: 5 gives five times true and then false.
  const taskDone = Array.from({ length: 6 }, (_, i) => i < done);
  return (
    <_OnPhone>
      <_JobPage
        stage={stage}
        taskDone={taskDone}
        photoCount={photos}
        workInFlight={workInFlight}
        job={{}}
        onBack={jest.fn()}
        onReportIssue={jest.fn()}
        onToggleTask={jest.fn()}
        onAddPhoto={jest.fn()}
        onAdvance={jest.fn()}
      />
    </_OnPhone>
  );
}

/**
 * A function and not a stored element, because the tree changes after a tap and each check must
 * look at the current one. getByTestId throws when the button is missing.
 */
const primary = () => screen.getByTestId('job-primary');
const label = () => primary().props.accessibilityLabel as string;
/**
 * A missing accessibility state counts as enabled; for checked() below, a missing state counts as
 * not ticked.
 */
const enabled = () => primary().props.accessibilityState?.disabled !== true;
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked === true;
/**
 * Works where the text has one string as its child. The page therefore builds `${done}/6` as a
 * template string; written as separate JSX pieces it would arrive as an array and toBe would fail.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

// The two disabled rows at stage 4 each miss one condition by one: five ticks with four photos,
// then six ticks with three photos. That shows both are needed.
describe('the job page by stage', () => {
  // [stage, rows done, photos, button label, enabled, locked box title or null]
  const rows: [number, number, number, string, boolean, string | null][] = [
    [1, 0, 0, 'Accept Job', true, 'Accept the job first'],
    [2, 0, 0, 'Start Pre-Inspection', true, 'Tasks locked at this stage'],
    [3, 0, 0, 'Start Service', true, null],
    [4, 5, 4, 'Complete all 6 tasks and 4 photos first', false, null],
    [4, 6, 3, 'Complete all 6 tasks and 4 photos first', false, null],
    [4, 6, 4, 'Complete Crew Work', true, null],
    [5, 6, 4, 'Submit for Quality Control', true, 'Tasks locked at this stage'],
    [6, 6, 4, 'Inspector is reviewing — no action needed', false, 'Tasks locked at this stage'],
    [7, 6, 4, 'Job closed', false, 'Tasks locked at this stage'],
  ];

  it.each(rows)(
    'stage %i with %i rows and %i photos: "%s"',
    async (stage, done, photos, button, on, locked) => {
      await render(page(stage, done, photos));
      expect(label()).toBe(button);
      expect(enabled()).toBe(on);
      expect(text('job-stage-eyebrow')).toBe(`STAGE ${stage} OF 7`);
      expect(text('job-checklist-count')).toBe(`${done}/6`);
      expect(text('job-photo-title')).toBe(`PHOTO PROOF · ${photos}/4 ANGLES`);
      // queryByTestId returns null for a missing element, where getByTestId would throw before the
      // check.
      if (locked === null) expect(screen.queryByTestId('job-locked')).toBeNull();
      else expect(text('job-locked-title')).toBe(locked);
      // Rows and tiles answer taps only at stages 3 and 4.
      const open = stage === 3 || stage === 4;
      // One row and one tile are enough, since the page gives all of them the same unlocked flag.
      expect(screen.getByTestId('job-task-0').props.accessibilityState.disabled).toBe(!open);
      expect(screen.getByTestId('job-photo-0').props.accessibilityState.disabled).toBe(!open);
    },
  );

  // In the first case the gate is met, so the running call alone disables the button. The second
  // is blocked already, and its label must still name what is missing and not the call.
  it.each([
    [4, 6, 4, 'Complete Crew Work'],
    [4, 5, 4, 'Complete all 6 tasks and 4 photos first'],
  ])(
    'stage %i with %i rows and %i photos and a call under way: "%s", disabled',
    async (stage, done, photos, button) => {
      await render(page(stage, done, photos, true));
      expect(label()).toBe(button);
      expect(enabled()).toBe(false);
    },
  );

  // The running call counts at stage 4 alone, so the stages on either side of it must not be held
  // up.
  it.each([3, 5])("a call under way leaves stage %i's button enabled", async (stage) => {
    await render(page(stage, 6, 4, true));
    expect(enabled()).toBe(true);
  });

  it('shows the intake note, or says there is none', async () => {
    // An empty taskDone is enough here: the page compares each entry with true, so missing ones
    // draw as unticked rows.
    const note = (job: JsonObject) =>
      render(
        <_OnPhone>
          <_JobPage
            {...{ stage: 1, taskDone: [], photoCount: 0, workInFlight: false, job }}
            onBack={jest.fn()}
            onReportIssue={jest.fn()}
            onToggleTask={jest.fn()}
            onAddPhoto={jest.fn()}
            onAdvance={jest.fn()}
          />
        </_OnPhone>,
      );
    // The outer spaces must survive, because trimming decides only whether a note is there and not
    // how it is shown.
    await note({ booking: { assessment: { customer_note: '  Mind the roof rack ' } } });
    expect(text('job-customer-note')).toBe('  Mind the roof rack ');
    // Three spaces trim to an empty string and count as no note.
    await note({ booking: { assessment: { customer_note: '   ' } } });
    expect(text('job-customer-note')).toBe('No customer note was recorded.');
  });
});

// ---- the moves, on the crew screen's state ----

describe('moving the job on', () => {
  // [from, with a token and a job, the call, to, TEAM JOBS added]
  const moves: [number, boolean, 'accept' | 'submit' | null, number, number][] = [
    [1, true, null, 2, 0],
    [2, true, null, 3, 0],
    [3, true, 'accept', 4, 0],
    [4, true, null, 5, 1],
    [5, true, 'submit', 6, 0],
    [3, false, null, 4, 0],
    [5, false, null, 6, 0],
  ];

  // Only the step from 4 to 5 adds a team job. The last two cases have no token, and the stage
  // must move from 3 to 4 and from 5 to 6 without a call.
  it.each(moves)('from %i (live %s) calls %s and lands on %i', async (from, live, call, to, added) => {
    const state = new _CrewAppState();
    api.replies.push(_reply());
    state.mount(() => undefined);
    // Lets the first load finish before the stage is set below; a dashboard reply also sets the
    // stage, as the later tests show with an 'assigned' job opening on "Accept Job".
    await _flush();
    // Signing out after the load leaves a job that is known but no token, so the step has to be
    // made on the phone alone.
    if (!live) _signIn(null);
    state.stage = from;
    // Kept for comparison, so the check measures the change and does not depend on the number in
    // the reply.
    const teamJobs = state.teamJobs;
    await state._advance();
    expect(state.stage).toBe(to);
    expect(state.teamJobs).toBe(teamJobs + added);
    expect(api.acceptJob).toHaveBeenCalledTimes(call === 'accept' ? 1 : 0);
    expect(api.submitJob).toHaveBeenCalledTimes(call === 'submit' ? 1 : 0);
    // 17 is the id of the job in the reply, the same number as in the photo path job-17-front.jpg
    // further down.
    if (call === 'accept') expect(api.acceptJob).toHaveBeenCalledWith(17);
    state.unmount();
  });

  // Both readings must end on stage 4: the older status must not pull the job back, and the newer
  // one must not make the finished accept count as a second step to 5.
  it.each([
    ['still "assigned"', 'assigned'],
    ['already "in_service"', 'in_service'],
  ])('a poll reading %s while accept runs: stage 4 after it', async (_name, status) => {
    const state = new _CrewAppState();
    api.replies.push(_reply({ job: _job({ status: 'assigned' }) }));
    state.mount(() => undefined);
    await _flush();
    state.stage = 3;
    const accept = _held();
    api.acceptJob.mockReturnValueOnce(accept.promise);
    // Not awaited here: the step is stopped at the held accept, so waiting for it before the
    // resolve below would hang the test.
    const advancing = state._advance();
    api.replies.push(_reply({ job: _job({ status }) }));
    // The poll finishes completely while accept is still open, which is the overlap under test.
    await state._loadDashboard({ silent: true });
    accept.resolve();
    await advancing;
    expect(state.stage).toBe(4);
    expect(api.acceptJob).toHaveBeenCalledTimes(1);
    state.unmount();
  });
});

// ---- the page inside the crew screen ----

async function crewOnJob(first: JsonObject) {
  // Queued before the render, because the crew screen loads its dashboard on mounting.
  api.replies.push(first);
  await render(
    <_OnPhone>
      <CrewApp />
    </_OnPhone>,
  );
  // Applies the loaded job inside act, so the Job item is pressed on a screen that already has its
  // data.
  await act(_flush);
  await fireEvent.press(screen.getByTestId('crew-nav-job'));
}

const tap = _tap;
const footer = _footer;

/** The deliberate moves of one walk lie 600 ms apart: closer taps count as one. */
const settle = () => jest.advanceTimersByTime(600);

describe('the job on the crew screen', () => {
  it('lights the Job item on the job and issue views', async () => {
    await crewOnJob(_reply());
    // Collects all selected items, so a result of just 'job' also proves that no other item is
    // lit.
    const lit = () =>
      ['today', 'job', 'earnings', 'attend', 'profile'].filter(
        (key) => screen.getByTestId(`crew-nav-${key}`).props.accessibilityState?.selected === true,
      );
    expect(lit()).toEqual(['job']);
    await tap('job-report-issue');
    expect(screen.getByTestId('crew-issue-page')).toBeTruthy();
    expect(lit()).toEqual(['job']);
    await tap('crew-nav-attend');
    expect(lit()).toEqual(['attend']);
  });

  it('six rows and three photos keep the button disabled; the fourth photo enables it', async () => {
    // Photos count by number, so empty objects are enough. With six ticks and three photos the
    // fourth photo is the one thing missing.
    await crewOnJob(_reply({ job: _job({ tasks: _tasks(6, 6), photos: [{}, {}, {}] }) }));
    expect(label()).toBe('Complete all 6 tasks and 4 photos first');
    expect(enabled()).toBe(false);
    await tap('job-photo-3');
    expect(label()).toBe('Complete Crew Work');
    expect(enabled()).toBe(true);
    expect(text('job-photo-title')).toBe('PHOTO PROOF · 4/4 ANGLES');
  });

  it('a tap on "WHEELS" first sends "front" and ticks the FRONT tile', async () => {
    await crewOnJob(_reply({ job: _job({ photos: [] }) }));
    // The tile tapped does not choose the angle; the number of photos so far does. With none, the
    // last tile sends 'front'; with one, the first tile, already ticked, sends 'rear'.
    await tap('job-photo-3');
    expect(api.addJobPhoto).toHaveBeenCalledWith(17, 'front', 'app://crew-proof/job-17-front.jpg');
    expect(checked('job-photo-0')).toBe(true);
    expect(checked('job-photo-3')).toBe(false);
    await tap('job-photo-0');
    expect(api.addJobPhoto).toHaveBeenLastCalledWith(17, 'rear', 'app://crew-proof/job-17-rear.jpg');
  });

  it('a refused tick or photo is undone without a text', async () => {
    await crewOnJob(_reply());
    // Refuses the next call only, so the undo is tested without affecting later ones.
    api.updateJobTask.mockRejectedValueOnce(
      new KivHttpError('badResponse', { status: 422, headers: {}, data: {} }),
    );
    api.addJobPhoto.mockRejectedValueOnce(new KivHttpError('connectionError'));
    await tap('job-task-3');
    // Row index 3 belongs to the task with id 104: the page knows rows by position, the call by
    // the server's id.
    expect(api.updateJobTask).toHaveBeenCalledWith(17, 104, true);
    expect(checked('job-task-3')).toBe(false);
    await tap('job-photo-2');
    // The default job starts with two photos, so the count is back at 2 after the refused third.
    expect(text('job-photo-title')).toBe('PHOTO PROOF · 2/4 ANGLES');
    expect(footer()).toBeNull();
  });

  it('a four-task job: rows 4 and 5 tick on the phone only and still count', async () => {
    // The server knows four tasks but the page always draws six rows. Indexes 4 and 5 have no task
    // behind them, so their ticks make no call yet are needed to reach 6/6.
    await crewOnJob(_reply({ job: _job({ tasks: _tasks(4, 4), photos: [{}, {}, {}, {}] }) }));
    expect(text('job-checklist-count')).toBe('4/6');
    expect(enabled()).toBe(false);
    await tap('job-task-4');
    await tap('job-task-5');
    expect(api.updateJobTask).not.toHaveBeenCalled();
    expect(text('job-checklist-count')).toBe('6/6');
    expect(label()).toBe('Complete Crew Work');
    // Row 3 does have a task, so unticking it must still reach the server, this time with false.
    await tap('job-task-3');
    expect(api.updateJobTask).toHaveBeenCalledWith(17, 104, false);
  });

  it('a failed accept says "Could not sync this step" and stays for another try', async () => {
    await crewOnJob(_reply({ job: _job({ status: 'assigned', tasks: _tasks(6, 0), photos: [] }) }));
    expect(label()).toBe('Accept Job');
    await tap('job-primary');
    // Without this pause the next tap would count as part of the first, and the walk would stop at
    // stage 2.
    settle();
    await tap('job-primary');
    settle();
    expect(label()).toBe('Start Service');
    expect(api.acceptJob).not.toHaveBeenCalled();
    api.acceptJob.mockRejectedValueOnce(
      new KivHttpError('badResponse', { status: 403, headers: {}, data: {} }),
    );
    await tap('job-primary');
    expect(footer()).toBe('Could not sync this step');
    expect(text('job-stage-eyebrow')).toBe('STAGE 3 OF 7');
    expect(enabled()).toBe(true);
    // No settle() before this one: after a failed step the next tap must work at once.
    await tap('job-primary');
    expect(text('job-stage-eyebrow')).toBe('STAGE 4 OF 7');
    // One refused and one accepted call; the retry really asks the server again.
    expect(api.acceptJob).toHaveBeenCalledTimes(2);
  });

  it('a double tap on "Start Service" sends one accept and lands on stage 4', async () => {
    await crewOnJob(_reply({ job: _job({ status: 'assigned' }) }));
    await tap('job-primary');
    settle();
    await tap('job-primary');
    settle();
    // Keeps the first accept open, so the second tap arrives while the call is still running.
    const accept = _held();
    api.acceptJob.mockReturnValueOnce(accept.promise);
    await tap('job-primary');
    await tap('job-primary');
    // Resolved inside act so that the state changes that follow are rendered before the checks.
    await act(async () => accept.resolve());
    await act(_flush);
    expect(api.acceptJob).toHaveBeenCalledTimes(1);
    expect(text('job-stage-eyebrow')).toBe('STAGE 4 OF 7');
    expect(label()).toBe('Complete all 6 tasks and 4 photos first');
  });

  it('a double tap on "Submit for Quality Control" sends one submit and lands on stage 6', async () => {
    await crewOnJob(_reply({ job: _job({ tasks: _tasks(6, 6), photos: [{}, {}, {}, {}] }) }));
    // With everything ticked the job opens at stage 4, and this tap takes it to 5 without a call.
    await tap('job-primary');
    settle();
    expect(label()).toBe('Submit for Quality Control');
    const submit = _held();
    api.submitJob.mockReturnValueOnce(submit.promise);
    await tap('job-primary');
    await tap('job-primary');
    await act(async () => submit.resolve());
    await act(_flush);
    expect(api.submitJob).toHaveBeenCalledTimes(1);
    expect(text('job-stage-eyebrow')).toBe('STAGE 6 OF 7');
    expect(label()).toBe('Inspector is reviewing — no action needed');
    // No message may appear, which a second submit that failed could have caused.
    expect(footer()).toBeNull();
  });

  it('a double tap on "Start Pre-Inspection" moves one stage and sends nothing', async () => {
    await crewOnJob(_reply({ job: _job({ status: 'assigned' }) }));
    await tap('job-primary');
    settle();
    expect(label()).toBe('Start Pre-Inspection');
    await tap('job-primary');
    // Follows without a pause and must be dropped. If it counted, it would land on "Start Service"
    // and send an accept, hence the check on acceptJob below.
    await tap('job-primary');
    expect(text('job-stage-eyebrow')).toBe('STAGE 3 OF 7');
    expect(label()).toBe('Start Service');
    expect(api.acceptJob).not.toHaveBeenCalled();
  });

  it('"Complete Crew Work" waits for a tick under way, disabled with its label', async () => {
    await crewOnJob(_reply({ job: _job({ tasks: _tasks(6, 5), photos: [{}, {}, {}, {}] }) }));
    // Holds the sixth tick open, so the gate is met on the screen while the server has not yet
    // answered.
    const tick = _held();
    api.updateJobTask.mockReturnValueOnce(tick.promise);
    await tap('job-task-5');
    // The row shows its tick at once, before the call has finished.
    expect(checked('job-task-5')).toBe(true);
    expect(label()).toBe('Complete Crew Work');
    expect(enabled()).toBe(false);
    await act(async () => tick.resolve());
    await act(_flush);
    expect(enabled()).toBe(true);
    await tap('job-primary');
    expect(text('job-stage-eyebrow')).toBe('STAGE 5 OF 7');
  });
});
