/*
 * Checks the crew screen's state object by driving it directly, without rendering a screen. A test
 * pushes replies into a queue the fake API serves, mounts the state so its first visible load
 * runs, then calls its actions and reads its public fields. Held promises let a test choose the
 * order in which polls, task calls, photo calls and stage moves end, which is how the races
 * between them are reproduced. The module variables are rebuilt before each test, and the sign-in
 * has to come before mounting, because a load without a token returns at once.
 */
import { KivAlerts } from '../../core/alerts';
import { heldToken, KivHttpError, SessionNotifier } from '../../core/api';
import { JsonReal, type JsonObject } from '../../core/json';
import { currentSnackText, resetSnacksForTests, showSnack } from '../../core/overlays';
import { _fakeCrewApi, type _FakeCrewApi, _flush, _held, _job, _reply, _signIn, _tasks } from './testing';
import { _CrewAppState } from './state';
import { watchingUnhandledRejections } from '../../core/testing/unhandled';

/*
 * The crew screen's state against a scripted KivApi: each test hands it the dashboard replies it needs,
 * including replies of the wrong shape that the stand-in never sends.
 */

let api: _FakeCrewApi;
/**
 * This is the same array the fake API holds, so a reply pushed here before a load is the one that
 * load receives.
 */
let replies: JsonObject[];
let state: _CrewAppState;

const job = _job;
const reply = _reply;
const flush = _flush;

beforeEach(() => {
  resetSnacksForTests();
  _signIn('crew-token');
  api = _fakeCrewApi();
  replies = api.replies;
  // The cue is stubbed so that tests can count announcements without the real alert running.
  jest.spyOn(KivAlerts, 'attention').mockResolvedValue(undefined);
  state = new _CrewAppState();
});

afterEach(() => {
  // Unmounting comes before the real timers return, because the poll's interval must be cleared on
  // the clock that created it.
  state.unmount();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Mounts the state and lets its first, visible load run with `first`. */
async function mounted(first: JsonObject | null = reply()): Promise<void> {
  // Passing null queues nothing, so the first visible load fails and leaves the offline text in
  // the footer.
  if (first) replies.push(first);
  state.mount(() => undefined);
  await flush();
}

describe('one load of the dashboard', () => {
  // Status matching is exact: "qc" gives stage 6, while "QC" or a missing status falls back to
  // stage 1.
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

  // Row 0 has a time, row 1 has none and row 2 has unparsable text that still counts as done, so
  // the flags begin true, false, true. The three rows without a task stay false. Seven photos are
  // capped at four by the count's upper limit.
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
    // This puts an angle into the kinds saved since the last load. Only a reply with a job clears
    // those, so the count compared below would drop if a jobless reply reset the work records.
    void state._addPhoto(2);
    await flush();
    const before = { stage: state.stage, taskDone: state.taskDone, photoCount: state.photoCount, job: state.job };
    replies.push(
      reply({ job: null, crew: { name: 'Team B' }, commissions: [{ amount_cents: 1 }, { amount_cents: 2 }] }),
    );
    // No reply here gives 9, so the 2 expected below can only come from the length of the new
    // commissions list.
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

  // The last column follows the order inside a load. A fault found while reading the dashboard as
  // a whole throws before anything is applied, so the crew stays "Team A". The job is read only
  // after the crew and lists were applied, so a fault inside it leaves "Team B" in place.
  it.each(wrong)('%s fails the load; a visible one says so', async (_name, bad, outsideApplied) => {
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

  // A silent failure neither writes nor removes a notice, whereas any load that succeeds clears
  // it, silent or not.
  it('a silent load that fails shows nothing; the next good load clears a footer text', async () => {
    await mounted(null);
    expect(state.notice).toBe('Offline · changes will retry');
    replies.push(reply({ crew: 5 }));
    await state._loadDashboard({ silent: true });
    expect(state.notice).toBe('Offline · changes will retry');
    // Clearing the text by hand separates "left alone" from "written again": after the first
    // failure both would look the same.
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
    // This local hides the job helper for the rest of the test, which is why the later reply is
    // built with _job.
    const job = state.job;
    // The first load has drawn already; counting restarts here so that only the polls are
    // measured.
    draws = 0;
    replies.push(reply());
    await state._loadDashboard({ silent: true });
    expect(draws).toBe(0);
    // Identity matters here, not just equal content: a field whose JSON is unchanged is not
    // assigned, so the old object stays.
    expect(state.job).toBe(job);
    replies.push(reply({ job: _job({ tasks: _tasks(6, 4) }) }));
    await state._loadDashboard({ silent: true });
    // The job's fields are applied together, so several changes in one reply cost one draw; the
    // crew, list and notice updates around them find nothing new.
    expect(draws).toBe(1);
    expect(state.taskDone).toEqual([true, true, true, true, false, false]);
  });

  it('makes no request without a token, and the footer stays empty', async () => {
    // Signing out before mounting makes the first load return before it sets the syncing flag, so
    // there is nothing to undo afterwards.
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
    // The load runs synchronously up to this call, and a promise's executor runs at once, so
    // `answer` is already set when the next lines use it.
    api.crewDashboard.mockImplementationOnce(() => new Promise((ok) => (answer = ok)));
    const load = state._loadDashboard();
    state.unmount();
    answer(reply({ crew: { name: 'Team B' } }));
    await load;
    expect(state.crew).toEqual({ name: 'Team A' });
    // The load set the flag before the unmount, and its final step skips an unmounted screen, so
    // the flag keeps its last value.
    expect(state.syncing).toBe(true);
  });
});

describe('the new-job announcement', () => {
  const fortuner = (id: number) => job({ id, booking: { vehicle: { make: 'Toyota', model: 'Fortuner' } } });

  it('primes on the first job, announces another a poll later, and a job gone and back again', async () => {
    jest.useFakeTimers();
    const dashboard = [
      reply({ job: fortuner(16) }),
      reply({ job: fortuner(17) }),
      reply({ job: null }),
      reply({ job: fortuner(17) }),
    ];
    // Once the four scripted replies are used up, job 17 keeps coming, so a further poll would
    // still get a valid answer.
    api.crewDashboard.mockImplementation(async () => dashboard.shift() ?? reply({ job: fortuner(17) }));
    let now = 0;
    /** Runs the timers up to `t` ms after mounting. */
    const until = async (t: number) => {
      // Times are absolute and only the difference is advanced, so calls must use times that never
      // go down: until(30_250) after until(30_000) advances 250 ms.
      await jest.advanceTimersByTimeAsync(t - now);
      now = t;
    };

    state.mount(() => undefined);
    await until(0);
    expect(api.crewDashboard).toHaveBeenCalledTimes(1);
    // Job 16 was there at the first load, so it only sets the watcher's starting point and is not
    // announced.
    expect(KivAlerts.attention).not.toHaveBeenCalled();
    expect(currentSnackText()).toBeNull();

    // A 60 s duration would keep this snack bar up past the checks below, so its disappearance
    // proves the announcement cleared it.
    showSnack('Something else', { duration: 60_000 });
    await until(30_000);
    expect(api.crewDashboard).toHaveBeenCalledTimes(2);
    expect(KivAlerts.attention).toHaveBeenCalledTimes(1);
    // The other snack bar leaves at once and the announcement takes its place, for 5 s.
    await until(30_250);
    expect(currentSnackText()).toBe('Job dispatched · Toyota Fortuner (17)');
    // The announcement is still up 5100 ms after the poll that raised it and gone by 5300 ms, so
    // the 5000 ms duration is checked with a margin on both sides.
    await until(35_100);
    expect(currentSnackText()).toBe('Job dispatched · Toyota Fortuner (17)');
    await until(35_300);
    expect(currentSnackText()).toBeNull();

    // A reply without a job hands the watcher an empty list, so it forgets job 17 and the poll at
    // 90 s counts it as new again.
    await until(60_000); // no job
    expect(KivAlerts.attention).toHaveBeenCalledTimes(1);
    await until(90_000); // the same job again
    expect(KivAlerts.attention).toHaveBeenCalledTimes(2);
    expect(currentSnackText()).toBe('Job dispatched · Toyota Fortuner (17)');

    state.unmount();
    const calls = api.crewDashboard.mock.calls.length;
    // Polls would have fallen at 120 s and 150 s, so an unchanged call count shows that unmounting
    // cleared the interval.
    await until(150_000);
    expect(api.crewDashboard).toHaveBeenCalledTimes(calls);
  });

  it('words a job without a vehicle as "Vehicle"', async () => {
    await mounted(reply({ job: job({ id: 3, booking: null }) }));
    const keys: string[] = [];
    // The getter makes the watcher once and returns the same one afterwards, so this spy catches
    // the later loads. The first load has already synced job 3, which is why only jobs 4 and 5 are
    // collected.
    jest.spyOn(state.watcher, 'sync').mockImplementation((k) => {
      keys.push(...k);
      return false;
    });
    replies.push(reply({ job: job({ id: 4, booking: { vehicle: { make: 'Ford' } } }) }));
    await state._loadDashboard({ silent: true });
    replies.push(reply({ job: job({ id: 5, booking: null }) }));
    await state._loadDashboard({ silent: true });
    // The watcher's keys are the announcement texts themselves. A missing model leaves its
    // separating space, hence the two spaces before the number.
    expect(keys).toEqual(['Job dispatched · Ford  (4)', 'Job dispatched · Vehicle  (5)']);
  });
});

describe('the actions the later views call', () => {
  it('a clock change reloads visibly; a refusal shows its message and skips the reload', async () => {
    await mounted();
    // This reply serves the reload that follows the accepted clock change, not the clock call
    // itself.
    replies.push(reply({ attendance: [{ clock_in: '2026-12-26T01:00:00Z', clock_out: null }] }));
    await state._clockAttendance(true);
    expect(api.updateAttendance).toHaveBeenCalledWith('clock_in');
    expect(state.attendance).toHaveLength(1);
    expect(state.syncing).toBe(false);

    // The mock's count keeps growing over the test, so the refusal is compared with the count
    // taken just before it.
    const loads = api.crewDashboard.mock.calls.length;
    api.updateAttendance.mockRejectedValueOnce(
      new KivHttpError('badResponse', {
        status: 422,
        headers: {},
        data: { errors: { action: ['You are already clocked in.'] } },
      }),
    );
    await state._clockAttendance(true);
    // The text comes from the 422 reply's field errors rather than from the general attendance
    // failure text.
    expect(state.notice).toBe('You are already clocked in.');
    expect(api.crewDashboard).toHaveBeenCalledTimes(loads);
    expect(state.syncing).toBe(false);
  });

  it('the issue send exists only with a token and a job, and sends the placeholder reference', async () => {
    // A reply without a job on the first load leaves the job id undefined, one of the two
    // conditions for offering the send.
    await mounted(reply({ job: null }));
    expect(state.sendIssue).toBeUndefined();
    replies.push(reply());
    await state._loadDashboard();
    await state.sendIssue?.('delay');
    expect(api.reportJobIssue).toHaveBeenCalledWith(17, 'delay', 'app://crew-issue/job-17-delay.jpg');
    // The getter looks at the token on each read, so signing out withdraws the send without a new
    // load.
    _signIn(null);
    expect(state.sendIssue).toBeUndefined();
  });
});

// ---- the job under double taps and a flaky connection ----

const done6 = {
  tasks: _tasks(6, 6),
  photos: [{ kind: 'front' }, { kind: 'rear' }, { kind: 'left' }, { kind: 'right' }],
};

/** The state on fake timers after its first load of `first`. */
async function mountedOnFakeTimers(first: JsonObject): Promise<void> {
  // The fake clock must be in place before mounting, so that the poll interval and the 600 ms
  // press window both run on it.
  jest.useFakeTimers();
  replies.push(first);
  state.mount(() => undefined);
  // Mounting only queues the first load, so advancing by 0 ms is what lets it run and its reply be
  // applied.
  await jest.advanceTimersByTimeAsync(0);
}

describe('the primary button under double taps', () => {
  // [name, the job, from, with a token, calls of the double tap, stage after it, stage after a later tap]
  const rows: [string, Record<string, unknown>, number, boolean, string[], number, number][] = [
    ['stage 1', { status: 'assigned' }, 1, true, [], 2, 3],
    ['stage 2', { status: 'assigned' }, 2, true, [], 3, 4],
    ['stage 3, live', { status: 'assigned' }, 3, true, ['accept 17'], 4, 5],
    ['stage 4', done6, 4, true, [], 5, 6],
    // (At stage 6 the page's button is disabled; the action itself still moves on.)
    ['stage 5, live', done6, 5, true, ['submit 17'], 6, 7],
    ['stage 3, offline', { status: 'assigned' }, 3, false, [], 4, 5],
  ];

  it.each(rows)(
    '%s: one move, and a tap 600 ms later moves again',
    async (_n, theJob, from, live, calls, once, later) => {
      await mountedOnFakeTimers(reply({ job: job(theJob) }));
      // The token goes only after the load, so the job id is known and the missing token alone
      // turns stage 3 into a move made on the phone.
      if (!live) _signIn(null);
      // The stage is set directly because stages 2, 3 and 5 are the crew's own progress, which
      // these job replies do not produce.
      state.stage = from;
      const sent: string[] = [];
      const accept = _held();
      const submit = _held();
      api.acceptJob.mockImplementation((id) => (sent.push(`accept ${id}`), accept.promise));
      api.submitJob.mockImplementation((id) => (sent.push(`submit ${id}`), submit.promise));
      const teamJobs = state.teamJobs;

      const first = state._advance();
      // The second tap arrives while the first is still being handled. Without the guard, stage 3
      // would send two accepts.
      const second = state._advance();
      // Both are resolved whichever one the row uses; resolving a promise nobody waits for has no
      // effect, and a later tap that does call finds it already settled.
      accept.resolve();
      submit.resolve();
      await Promise.all([first, second]);
      await flush();
      expect(sent).toEqual(calls);
      expect(state.stage).toBe(once);
      // Only leaving stage 4 adds to the team's jobs, and it does so once per double tap.
      expect(state.teamJobs).toBe(teamJobs + (from === 4 ? 1 : 0));

      // Still the same tap 599 ms after the move; a tap at 600 ms is a new one.
      jest.advanceTimersByTime(599);
      await state._advance();
      expect(state.stage).toBe(once);
      // This last millisecond completes 599 + 1 = 600 ms, the first moment at which a tap is a new
      // one.
      jest.advanceTimersByTime(1);
      await state._advance();
      await flush();
      expect(state.stage).toBe(later);
    },
  );

  it('a failed accept moves nothing, so the next tap tries again at once', async () => {
    await mountedOnFakeTimers(reply({ job: job({ status: 'assigned' }) }));
    state.stage = 3;
    api.acceptJob.mockRejectedValueOnce(new KivHttpError('connectionError'));
    await state._advance();
    expect(state.stage).toBe(3);
    expect(state.notice).toBe('Could not sync this step');
    // No timer is advanced first: a move that reports false starts no 600 ms window, so this tap
    // sends the second accept.
    await state._advance();
    expect(state.stage).toBe(4);
    expect(api.acceptJob).toHaveBeenCalledTimes(2);
  });
});

describe('proof photos on a flaky connection', () => {
  const kindsSent = () => api.addJobPhoto.mock.calls.map(([, kind]) => kind);

  it('a failed first photo frees its angle; all four recorded give 4/4 and the submission goes', async () => {
    await mountedOnFakeTimers(reply({ job: job({ tasks: _tasks(6, 6), photos: [] }) }));
    const front = _held();
    const rear = _held();
    // Only the first two photo calls are held; later ones fall back to the fake's default answer.
    api.addJobPhoto.mockReturnValueOnce(front.promise).mockReturnValueOnce(rear.promise);
    void state._addPhoto(0);
    void state._addPhoto(1);
    // Angles in flight count at once, so two unanswered calls already show 2.
    expect(state.photoCount).toBe(2);
    front.reject(new KivHttpError('connectionError'));
    await flush();
    expect(state.photoCount).toBe(1);
    // The tile whose photo failed takes a tap again at once.
    void state._addPhoto(0);
    // The next angle is the first free one in the fixed order, not the tile's own. With "rear"
    // still in flight and "front" freed by the failure, the third call is "front" again.
    expect(kindsSent()).toEqual(['front', 'rear', 'front']);
    rear.resolve();
    await flush();
    void state._addPhoto(2);
    void state._addPhoto(3);
    await flush();
    // Tile 0's earlier photo succeeded, so its window must pass before another tap on it counts as
    // new.
    jest.advanceTimersByTime(600);
    void state._addPhoto(0);
    await flush();
    // That tap finds all four angles taken and sends nothing, so the list ends at five calls: one
    // failure and four successes.
    expect(kindsSent()).toEqual(['front', 'rear', 'front', 'left', 'right']);
    expect(state.photoCount).toBe(4);

    // With no call under way this moves stage 4 to 5. The second press, 600 ms later, submits and
    // reaches stage 6.
    await state._advance();
    jest.advanceTimersByTime(600);
    await state._advance();
    expect(api.submitJob).toHaveBeenCalledWith(17);
    expect(state.stage).toBe(6);
  });

  it('"WHEELS" first still sends "front"; a photo without a known kind takes the first angle not counted', async () => {
    await mountedOnFakeTimers(
      reply({ job: job({ photos: [{ kind: 'left' }, { url: 'x' }, { kind: 'left' }] }) }),
    );
    // The two "left" photos count as one angle and the photo without a kind stands for "front", so
    // three photos give 2. The next free angle is "rear", although the tap is on tile 3.
    expect(state.photoCount).toBe(2);
    void state._addPhoto(3);
    expect(kindsSent()).toEqual(['rear']);
  });

  // [name, the poll's photos, count after the failure, the next kind sent]
  const polls: [string, Record<string, unknown>[], number, string][] = [
    ['a poll without it', [{ kind: 'front' }, { kind: 'rear' }], 2, 'left'],
    ['a poll that has it recorded', [{ kind: 'front' }, { kind: 'rear' }, { kind: 'left' }], 3, 'right'],
  ];

  it.each(polls)('a photo failing after %s', async (_n, photos, count, next) => {
    await mountedOnFakeTimers(reply());
    const left = _held();
    api.addJobPhoto.mockReturnValueOnce(left.promise);
    void state._addPhoto(2);
    replies.push(reply({ job: job({ photos }) }));
    // A poll replaces the loaded angles but keeps those in flight. The count is the size of their
    // union, so "left" makes it 3 whether or not the poll lists it too.
    await state._loadDashboard({ silent: true });
    expect(state.photoCount).toBe(3);
    left.reject(new KivHttpError('connectionError'));
    await flush();
    // The failure removes "left" only from the angles in flight. If the poll had it recorded, it
    // still counts and the total stays 3; otherwise it falls to 2.
    expect(state.photoCount).toBe(count);
    // The count doubles as the tile number. In the first row that is tile 2 again, which the
    // failure has freed at once.
    void state._addPhoto(count);
    expect(kindsSent()).toEqual(['left', next]);
  });

  it('without a token a tap adds one, up to four', async () => {
    await mountedOnFakeTimers(reply());
    _signIn(null);
    // The loaded job has two photos, so the first two taps reach 4 and the third finds no free
    // angle.
    for (const tile of [2, 3, 0]) void state._addPhoto(tile);
    expect(state.photoCount).toBe(4);
    // Flipping a row recomputes the photo count from the records as well, so this shows that
    // photos added on the phone survive it.
    state._toggleTask(0);
    expect(state.photoCount).toBe(4);
    expect(api.addJobPhoto).not.toHaveBeenCalled();
  });
});

describe('a tick in flight and "Complete Crew Work"', () => {
  // Five of the six rows are ticked, so each test flips the last one, index 5, and holds its call.
  const almost = { tasks: _tasks(6, 5), photos: done6.photos };

  it('waits until the call ends', async () => {
    await mountedOnFakeTimers(reply({ job: job(almost) }));
    const tick = _held();
    api.updateJobTask.mockReturnValueOnce(tick.promise);
    state._toggleTask(5);
    expect(state.taskDone.filter(Boolean)).toHaveLength(6);
    expect(state.workInFlight).toBe(true);
    // All six rows look ticked, but the stage 4 move checks for calls under way and is refused,
    // with the team's job count untouched.
    await state._advance();
    expect(state.stage).toBe(4);
    expect(state.teamJobs).toBe(1);
    tick.resolve();
    await flush();
    expect(state.workInFlight).toBe(false);
    // The refused move started no press window, so the button works as soon as the tick is
    // recorded, without advancing the clock.
    await state._advance();
    expect(state.stage).toBe(5);
  });

  it('a failed tick after the move was refused leaves stage 4 with the row as recorded', async () => {
    await mountedOnFakeTimers(reply({ job: job(almost) }));
    const tick = _held();
    api.updateJobTask.mockReturnValueOnce(tick.promise);
    state._toggleTask(5);
    await state._advance();
    tick.reject(new KivHttpError('connectionError'));
    await flush();
    expect(state.stage).toBe(4);
    // The row goes back to false, the value of the last load, because the failed call never
    // replaced the recorded flag.
    expect(state.taskDone[5]).toBe(false);
  });

  it('a poll bringing "qc" during the call, then its failure: stage 6', async () => {
    await mountedOnFakeTimers(reply({ job: job(almost) }));
    const tick = _held();
    api.updateJobTask.mockReturnValueOnce(tick.promise);
    state._toggleTask(5);
    // The poll records all six rows and moves the job to "qc" while the tick's own value still
    // covers row 5. When the call fails, the row falls back to the poll's true, and the stage is
    // not pulled back.
    replies.push(reply({ job: job({ ...done6, status: 'qc' }) }));
    await state._loadDashboard({ silent: true });
    expect(state.stage).toBe(6);
    tick.reject(new KivHttpError('connectionError'));
    await flush();
    expect(state.stage).toBe(6);
    expect(state.taskDone).toEqual([true, true, true, true, true, true]);
    expect(state.workInFlight).toBe(false);
  });
});

describe('a row after failed calls shows what the back-end recorded', () => {
  const fails = () => new KivHttpError('connectionError');

  it.each([
    ['tick then untick, both failing (the first first)', false, false, 'first', false],
    ['tick then untick, both failing (the last first)', false, false, 'last', false],
    ['tick succeeding, then untick failing', true, false, 'first', true],
    ['tick failing, then untick succeeding', false, true, 'first', false],
  ])('%s', async (_n, tickOk, untickOk, order, shown) => {
    await mountedOnFakeTimers(reply());
    const tick = _held();
    const untick = _held();
    api.updateJobTask.mockReturnValueOnce(tick.promise).mockReturnValueOnce(untick.promise);
    state._toggleTask(3);
    expect(state.taskDone[3]).toBe(true);
    state._toggleTask(3);
    expect(state.taskDone[3]).toBe(false);
    // Both calls go out at once, in tap order, rather than the second waiting for the first. Row 3
    // maps to task 104 through the loaded task ids.
    expect(api.updateJobTask.mock.calls).toEqual([
      [17, 104, true],
      [17, 104, false],
    ]);
    // Each call carries an order number. A success is recorded only if it is newer than the
    // recorded one, and a call stops covering the row only if it is the row's latest. So when the
    // tick succeeds and the untick fails, the row shows false until the untick ends, then the
    // recorded true.
    const end = (call: typeof tick, ok: boolean) => (ok ? call.resolve() : call.reject(fails()));
    if (order === 'first') {
      end(tick, tickOk);
      await flush();
      expect(state.taskDone[3]).toBe(false); // the later call still shows
      end(untick, untickOk);
    } else {
      end(untick, untickOk);
      await flush();
      end(tick, tickOk);
    }
    await flush();
    expect(state.taskDone[3]).toBe(shown);
    // The load brought three ticked rows, so the total is 4 if row 3 ends ticked and 3 if not,
    // which also shows that no other row moved.
    expect(state.taskDone.filter(Boolean)).toHaveLength(shown ? 4 : 3);
  });

  it.each([
    ['after the failure', true],
    ['while the call runs', false],
  ])("a failed tick and a poll %s: the poll's value", async (_n, failFirst) => {
    await mountedOnFakeTimers(reply());
    const tick = _held();
    api.updateJobTask.mockReturnValueOnce(tick.promise);
    state._toggleTask(3);
    if (failFirst) {
      tick.reject(fails());
      await flush();
      expect(state.taskDone[3]).toBe(false);
    }
    replies.push(reply({ job: job({ tasks: _tasks(6, 4) }) }));
    await state._loadDashboard({ silent: true });
    // In the "after the failure" case this promise is already rejected and a second rejection does
    // nothing, so one line serves both cases.
    tick.reject(fails());
    await flush();
    expect(state.taskDone[3]).toBe(true);
  });
});

describe("a poll keeps the crew's own progress", () => {
  // [name, stage on the phone, the poll's job, stage after it]
  const rows: [string, number, Record<string, unknown>, number][] = [
    ['stage 2 while "assigned"', 2, { status: 'assigned' }, 2],
    ['stage 3 while "assigned"', 3, { status: 'assigned' }, 3],
    ['stage 5 while "in_service"', 5, { status: 'in_service' }, 5],
    ['stage 4 while "assigned"', 4, { status: 'assigned' }, 1],
    ['stage 2 once "in_service"', 2, { status: 'in_service' }, 4],
    ['stage 5 once "qc"', 5, { status: 'qc' }, 6],
    ['stage 6 back "in_service" (returned for correction)', 6, { status: 'in_service' }, 4],
    ['stage 3 once "ready"', 3, { status: 'ready' }, 7],
    ['stage 3 and a new job', 3, { id: 18, status: 'assigned' }, 1],
    ['stage 5 and a new job', 5, { id: 18, status: 'in_service' }, 4],
  ];

  it.each(rows)('%s', async (_n, local, theJob, after) => {
    // The first load's status is chosen to fit the stage set next: "assigned" up to stage 3,
    // "in_service" above it. The poll is then the only thing that can contradict the phone.
    await mountedOnFakeTimers(reply({ job: job({ status: local <= 3 ? 'assigned' : 'in_service' }) }));
    state.stage = local;
    replies.push(reply({ job: job(theJob) }));
    await state._loadDashboard({ silent: true });
    // A stage the phone reached alone survives only while the status still allows it: 2 or 3 under
    // "assigned", 5 under "in_service". Otherwise the status decides, and so it does for a new
    // job: job 18 "in_service" gives 4 even from stage 5.
    expect(state.stage).toBe(after);
  });
});

describe('a poll already in flight across a move that went through', () => {
  // [name, stage at the tap, the job's status then, when the poll was sent, the held reply's job, stage after]
  const rows: [string, number, string, 'before' | 'during', Record<string, unknown>, number][] = [
    ['accept, poll sent before the tap', 3, 'assigned', 'before', { status: 'assigned' }, 4],
    ['accept, poll sent while the call ran', 3, 'assigned', 'during', { status: 'assigned' }, 4],
    ['submit, poll sent before the tap', 5, 'in_service', 'before', { ...done6, status: 'in_service' }, 6],
    ['submit, poll sent while the call ran', 5, 'in_service', 'during', { ...done6, status: 'in_service' }, 6],
    ['accept, the poll brings another job', 3, 'assigned', 'before', { id: 18, status: 'assigned' }, 1],
  ];

  it.each(rows)('%s', async (_n, from, status, when, theJob, after) => {
    await mountedOnFakeTimers(reply({ job: job({ ...done6, status }) }));
    state.stage = from;
    const poll = _held<JsonObject>();
    const move = _held();
    // The first load is already answered, so this held reply goes to the poll, the second load
    // sent.
    api.crewDashboard.mockReturnValueOnce(poll.promise);
    (from === 3 ? api.acceptJob : api.submitJob).mockReturnValueOnce(move.promise);

    let polled: Promise<void> | undefined;
    if (when === 'before') polled = state._loadDashboard({ silent: true });
    const tapped = state._advance();
    // The move notes how many loads were sent when its call returns, not when the tap came. So a
    // poll sent during the call has number 2 against a noted 2 and counts as older, just like one
    // sent before the tap.
    if (when === 'during') polled = state._loadDashboard({ silent: true });
    move.resolve();
    await tapped;
    expect(state.stage).toBe(from + 1);

    // The old status arrives after the move: the stage stays; the other fields still apply.
    poll.resolve(reply({ job: job({ ...theJob, tasks: _tasks(6, 2) }), crew: { name: 'Team B' } }));
    await polled;
    // The stage is kept only if the reply is for the job that was moved. Job 18 is another job, so
    // its "assigned" gives stage 1.
    expect(state.stage).toBe(after);
    expect(state.crew).toEqual({ name: 'Team B' });
    expect(state.taskDone.filter(Boolean)).toHaveLength(2);

    // A load sent after the move decides as usual.
    replies.push(reply({ job: job({ ...theJob, status: from === 3 ? 'in_service' : 'qc' }) }));
    // This is the third load, and 3 is above the noted 2, so the reply's status decides the stage
    // again.
    await state._loadDashboard({ silent: true });
    expect(state.stage).toBe(theJob.id === 18 ? 4 : from + 1);
  });
});

it('a failed sign-out is dropped: no unhandled rejection, still signed in, and another tap tries again', async () => {
  // Only the first clear is made to fail; the second tap reaches the real one, which is what
  // empties the token.
  const clear = jest.spyOn(SessionNotifier, 'clear').mockRejectedValueOnce(new Error('keystore busy'));
  await watchingUnhandledRejections(async (unhandled) => {
    state.signOut();
    await flush();
    // Node reports an unhandled rejection only after pending microtasks have run, so a full timer
    // turn must pass before the check means anything.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(unhandled).not.toHaveBeenCalled();
    expect(heldToken()).toBe('crew-token');
    state.signOut();
    await flush();
    expect(clear).toHaveBeenCalledTimes(2);
    expect(heldToken()).toBeNull();
  });
});
