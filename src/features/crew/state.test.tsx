/*
 * Checks `_CrewAppState` directly, without rendering a screen: what a load applies or refuses,
 * when it redraws, when a job is announced, and how the clock and issue actions talk to the
 * back-end. Replies go into a queue that the fake `crewDashboard` empties one per call, so a test
 * pushes a reply before it starts the load that should consume it. The state's first load is
 * started by mounting; later ones are called directly or, in the announcement test, come from the
 * poll under fake timers.
 */
import { KivAlerts } from '../../core/alerts';
import { KivHttpError } from '../../core/api';
import { JsonReal, type JsonObject } from '../../core/json';
import { currentSnackText, resetSnacksForTests, showSnack } from '../../core/overlays';
import { _fakeCrewApi, type _FakeCrewApi, _flush, _job, _reply, _signIn, _tasks } from './testing';
import { _CrewAppState } from './state';

/*
 * The crew screen's state against a scripted KivApi: each test hands it the dashboard replies it needs,
 * including replies of the wrong shape that the stand-in never sends.
 */

let api: _FakeCrewApi;
/**
 * The same array the fake api shifts from, so a push here is what the next `crewDashboard` call
 * answers.
 */
let replies: JsonObject[];
let state: _CrewAppState;

const job = _job;
const reply = _reply;
const flush = _flush;

beforeEach(() => {
  resetSnacksForTests();
  // A load returns before any request when no token is held, so signing in has to come before the
  // mount.
  _signIn('crew-token');
  api = _fakeCrewApi();
  replies = api.replies;
  jest.spyOn(KivAlerts, 'attention').mockResolvedValue(undefined);
  state = new _CrewAppState();
});

afterEach(() => {
  // Unmounting clears the poll interval, and does so before real timers return, while the clock
  // that created the interval is still installed.
  state.unmount();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Mounts the state and lets its first, visible load run with `first`. */
async function mounted(first: JsonObject | null = reply()): Promise<void> {
  // Passing null leaves the queue empty, so the first load meets a connection error.
  if (first) replies.push(first);
  state.mount(() => undefined);
  await flush();
}

describe('one load of the dashboard', () => {
  // The status match is exact, so "QC" falls to the default stage 1, and a missing status is read
  // as "assigned", also stage 1.
  it.each([
    ['"qc"', 6, job({ status: 'qc' })],
    ['"QC" (other case)', 1, job({ status: 'QC' })],
    ['none', 1, job({ status: undefined })],
    ['"ready"', 7, job({ status: 'ready' })],
    ['"released"', 7, job({ status: 'released' })],
  ])('status %s gives stage %s', async (_name, stage, theJob) => {
    await mounted(reply({ job: theJob }));
    expect(state.stage).toBe(stage);
  });

  // Any `done_at` that is not null counts as done, even "whenever", since it is not parsed. Three
  // tasks give three ids, but the flags are padded with false to six rows; seven photos are cut to
  // min(4, 7) = 4.
  it('reads task flags and ids by position, and limits the photos to four', async () => {
    const tasks = [
      { id: 5, done_at: '2026-12-26T09:00:00Z' },
      { id: 6 },
      { id: 7, done_at: 'whenever' },
    ];
    const photos = Array.from({ length: 7 }, (_, i) => ({ i }));
    await mounted(reply({ job: job({ tasks, photos }) }));
    expect(state.taskDone).toEqual([true, false, true, false, false, false]);
    expect(state.taskIds).toEqual([5, 6, 7]);
    expect(state.photoCount).toBe(4);
    expect(state.jobId).toBe(17);
    expect(state.notice).toBeUndefined();
    expect(state.syncing).toBe(false);
  });

  it('a reply without a job keeps the last job and changes only the crew and the lists', async () => {
    await mounted(reply());
    // Raises the count from the reply's 2 photos to 3, so the later comparison also proves that a
    // reply without a job does not reset it.
    state._addPhoto();
    await flush();
    const before = { stage: state.stage, taskDone: state.taskDone, photoCount: state.photoCount, job: state.job };
    replies.push(
      reply({ job: null, crew: { name: 'Team B' }, commissions: [{ amount_cents: 1 }, { amount_cents: 2 }] }),
    );
    // A value no reply gave: ending at 2 shows that the count is replaced by the number of
    // commission records, not added to.
    state.teamJobs = 9;
    await state._loadDashboard({ silent: true });
    expect({ stage: state.stage, taskDone: state.taskDone, photoCount: state.photoCount, job: state.job }).toEqual(
      before,
    );
    expect(state.jobId).toBe(17);
    expect(state.crew).toEqual({ name: 'Team B' });
    expect(state.teamJobs).toBe(2);
  });

  // [name, reply, whether the parts outside the job are applied]
  const wrong: [string, () => JsonObject, boolean][] = [
    ['a "job" that is a list', () => reply({ job: [], crew: { name: 'Team B' } }), false],
    ['a "crew" that is text', () => reply({ crew: 'Team B' }), false],
    ['a teammate that is a number', () => reply({ crew: { name: 'Team B' }, teammates: [3] }), false],
    ['a job id of 17.0', () => reply({ crew: { name: 'Team B' }, job: job({ id: new JsonReal(17) }) }), true],
    ['a status that is a number', () => reply({ crew: { name: 'Team B' }, job: job({ status: 4 }) }), true],
    ['"photos" that is an object', () => reply({ crew: { name: 'Team B' }, job: job({ photos: {} }) }), true],
    ['a task without an id', () => reply({ crew: { name: 'Team B' }, job: job({ tasks: [{ done_at: null }] }) }), true],
  ];

  // The third column follows the order inside a load. A bad job container, crew or list fails in
  // `_readDashboard`, before anything is applied; a fault inside the job fails in `_readJob`,
  // after the crew and lists have been set.
  it.each(wrong)('%s fails the load; a visible one says so', async (_name, bad, outsideApplied) => {
    // Starts at stage 1 because the job with id 17.0 is "in_service": had it been applied in part,
    // the stage would show 4.
    await mounted(reply({ job: job({ status: 'assigned' }) }));
    replies.push(bad());
    await state._loadDashboard();
    expect(state.notice).toBe('Offline · changes will retry');
    expect(state.syncing).toBe(false);
    expect(state.crew).toEqual(outsideApplied ? { name: 'Team B' } : { name: 'Team A' });
    // The job's fields stay as the last good reply set them.
    expect(state.stage).toBe(1);
    expect(state.taskDone).toEqual([true, true, true, false, false, false]);
  });

  // Silence works both ways: a failed poll neither adds a footer text nor removes one already
  // there. A good load clears it whatever action had set it.
  it('a silent load that fails shows nothing; the next good load clears a footer text', async () => {
    await mounted(null);
    expect(state.notice).toBe('Offline · changes will retry');
    replies.push(reply({ crew: 5 }));
    await state._loadDashboard({ silent: true });
    expect(state.notice).toBe('Offline · changes will retry');
    state.notice = undefined;
    replies.push(reply({ crew: 5 }));
    await state._loadDashboard({ silent: true });
    expect(state.notice).toBeUndefined();
    replies.push(reply());
    state.notice = 'Could not sync this step';
    await state._loadDashboard({ silent: true });
    expect(state.notice).toBeUndefined();
  });

  it('a poll that brings nothing new draws nothing again; one that changes a tick does', async () => {
    let draws = 0;
    replies.push(reply());
    state.mount(() => draws++);
    await flush();
    const job = state.job;
    // Drops the draws of the first load, leaving just those of the polls to be counted.
    draws = 0;
    replies.push(reply());
    await state._loadDashboard({ silent: true });
    expect(draws).toBe(0);
    expect(state.job).toBe(job);
    replies.push(reply({ job: _job({ tasks: _tasks(6, 4) }) }));
    await state._loadDashboard({ silent: true });
    // The job map and the tick flags both change, yet they are set in one `_apply`, which redraws
    // once.
    expect(draws).toBe(1);
    expect(state.taskDone).toEqual([true, true, true, true, false, false]);
  });

  it('makes no request without a token, and the footer stays empty', async () => {
    _signIn(null);
    await mounted();
    await state._loadDashboard();
    expect(api.crewDashboard).not.toHaveBeenCalled();
    expect(state.syncing).toBe(false);
    expect(state.notice).toBeUndefined();
  });

  it('applies nothing once the screen has gone', async () => {
    await mounted();
    let answer: (r: JsonObject) => void = () => undefined;
    // Holds one answer back. The load runs synchronously as far as this call, so `answer` is
    // already set when the test uses it.
    api.crewDashboard.mockImplementationOnce(() => new Promise((ok) => (answer = ok)));
    const load = state._loadDashboard();
    state.unmount();
    answer(reply({ crew: { name: 'Team B' } }));
    await load;
    expect(state.crew).toEqual({ name: 'Team A' });
    // The visible load had switched syncing on, and its `finally` skips the reset once the screen
    // is gone, so the flag stays as it was.
    expect(state.syncing).toBe(true);
  });
});

describe('the new-job announcement', () => {
  const fortuner = (id: number) => job({ id, booking: { vehicle: { make: 'Toyota', model: 'Fortuner' } } });

  it('primes on the first job, announces another a poll later, and a job gone and back again', async () => {
    // Has to precede the mount, or the 30-second interval would be created on the real clock.
    jest.useFakeTimers();
    const dashboard = [
      reply({ job: fortuner(16) }),
      reply({ job: fortuner(17) }),
      reply({ job: null }),
      reply({ job: fortuner(17) }),
    ];
    api.crewDashboard.mockImplementation(async () => dashboard.shift() ?? reply({ job: fortuner(17) }));
    let now = 0;
    /** Runs the timers up to `t` ms after mounting. */
    const until = async (t: number) => {
      // Times are counted from the mount, so the step is the difference: going from 30,000 to
      // 30,250 advances 250 ms. They must not go backwards.
      await jest.advanceTimersByTimeAsync(t - now);
      now = t;
    };

    state.mount(() => undefined);
    await until(0);
    expect(api.crewDashboard).toHaveBeenCalledTimes(1);
    expect(KivAlerts.attention).not.toHaveBeenCalled();
    expect(currentSnackText()).toBeNull();

    // Lasts 60 s, so its disappearance soon after the poll can't be its own timeout.
    showSnack('Something else', { duration: 60_000 });
    await until(30_000);
    expect(api.crewDashboard).toHaveBeenCalledTimes(2);
    expect(KivAlerts.attention).toHaveBeenCalledTimes(1);
    // The other snack bar leaves at once and the announcement takes its place, for 5 s.
    await until(30_250);
    expect(currentSnackText()).toBe('Job dispatched · Toyota Fortuner (17)');
    // Together with the next check this places the end of the announcement between 35.1 s and 35.3
    // s, slightly later than 30 s plus 5 s.
    await until(35_100);
    expect(currentSnackText()).toBe('Job dispatched · Toyota Fortuner (17)');
    await until(35_300);
    expect(currentSnackText()).toBeNull();

    await until(60_000); // no job
    // The empty poll passes the watcher no keys; it announces nothing, but job 17 counts as new
    // when it returns.
    expect(KivAlerts.attention).toHaveBeenCalledTimes(1);
    await until(90_000); // the same job again
    expect(KivAlerts.attention).toHaveBeenCalledTimes(2);
    expect(currentSnackText()).toBe('Job dispatched · Toyota Fortuner (17)');

    state.unmount();
    const calls = api.crewDashboard.mock.calls.length;
    // Passes the moments of two more polls, at 120 s and 150 s, neither of which may make a
    // request.
    await until(150_000);
    expect(api.crewDashboard).toHaveBeenCalledTimes(calls);
  });

  it('words a job without a vehicle as "Vehicle"', async () => {
    await mounted(reply({ job: job({ id: 3, booking: null }) }));
    const keys: string[] = [];
    // Replaced after the first load, so job 3's key is not collected. The watcher getter keeps one
    // instance, which lets the spy catch the later loads.
    jest.spyOn(state.watcher, 'sync').mockImplementation((k) => {
      keys.push(...k);
      return false;
    });
    replies.push(reply({ job: job({ id: 4, booking: { vehicle: { make: 'Ford' } } }) }));
    await state._loadDashboard({ silent: true });
    replies.push(reply({ job: job({ id: 5, booking: null }) }));
    await state._loadDashboard({ silent: true });
    // A missing model becomes an empty text between two spaces, hence the double space before the
    // id.
    expect(keys).toEqual(['Job dispatched · Ford  (4)', 'Job dispatched · Vehicle  (5)']);
  });
});

describe('the actions the later views call', () => {
  it('a clock change reloads visibly; a refusal shows its message and skips the reload', async () => {
    await mounted();
    replies.push(reply({ attendance: [{ clock_in: '2026-12-26T01:00:00Z', clock_out: null }] }));
    await state._clockAttendance(true);
    expect(api.updateAttendance).toHaveBeenCalledWith('clock_in');
    expect(state.attendance).toHaveLength(1);
    expect(state.syncing).toBe(false);

    // The queue is empty here, so a wrongly started reload would both raise this count and
    // overwrite the refusal with the offline text.
    const loads = api.crewDashboard.mock.calls.length;
    api.updateAttendance.mockRejectedValueOnce(
      new KivHttpError('badResponse', {
        status: 422,
        headers: {},
        data: { errors: { action: ['You are already clocked in.'] } },
      }),
    );
    await state._clockAttendance(true);
    expect(state.notice).toBe('You are already clocked in.');
    expect(api.crewDashboard).toHaveBeenCalledTimes(loads);
    expect(state.syncing).toBe(false);
  });

  it('the issue send exists only with a token and a job, and sends the placeholder reference', async () => {
    await mounted(reply({ job: null }));
    expect(state.sendIssue).toBeUndefined();
    replies.push(reply());
    await state._loadDashboard();
    await state.sendIssue?.('delay');
    expect(api.reportJobIssue).toHaveBeenCalledWith(17, 'delay', 'app://crew-issue/job-17-delay.jpg');
    // The job id is still 17; the getter checks the token at each read, so the send disappears
    // without a reload.
    _signIn(null);
    expect(state.sendIssue).toBeUndefined();
  });
});
