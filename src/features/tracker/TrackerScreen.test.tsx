/*
 * Renders the tracker against a mocked API and a socket that delivers nothing, then checks what
 * the screen shows for various booking states, realtime events, failed loads and unreadable ids. A
 * test loads fetchBooking with replies before the fetch that should use them; the replies travel
 * through the shared query client to texts and accessibility labels found by testID. The query
 * client, the realtime provider and the mocks live as long as the module, so beforeEach brings
 * them back to a known state. Stage rows and estimates are also checked as plain functions,
 * without rendering.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, KivHttpError, type KivApi } from '../../core/api';
import { activeBookingProvider, engagementProvider, meProvider } from '../../core/providers';
import { queryClient } from '../../core/queryClient';
import {
  bookingChannel,
  realtimeProvider,
  resetRealtimeForTests,
  type SocketLike,
} from '../../core/realtime';
import {
  BaySummary,
  Booking,
  CrewSummary,
  JobTask,
  KivTime,
  Vehicle,
  WashJob,
  WashPackage,
} from '../../models/models';
import { nav } from '../../router/nav';
import { parseBookingId, TrackerRoute } from './TrackerRoute';
import {
  bookingDetailProvider,
  estimatedReady,
  trackerActiveStageLabels,
  trackerStageLabels,
  trackerStages,
  TrackerScreen,
} from './TrackerScreen';

// babel-jest lifts jest.mock calls above the imports, so the tracker modules receive these
// functions when they load nav. For the same reason the factory uses only what it creates itself.
jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) },
}));
// Without a test's own value the route sees no parameters at all; showRoute sets them before it
// renders.
jest.mock('expo-router', () => ({ useLocalSearchParams: jest.fn(() => ({})) }));
/**
 * The same object the screen calls; the cast only gives the tests access to the mock methods.
 */
const navMock = nav as jest.Mocked<typeof nav>;
const paramsMock = useLocalSearchParams as jest.Mock;

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native layout reports
 * them in a test, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// ---- records ----

const car = new Vehicle({
  id: 3,
  make: 'Toyota',
  model: 'Fortuner',
  plate: 'KLM 4826',
  type: 'suv',
  sizeClass: 'large',
});
/**
 * With the 2:00 PM schedule in booking(), these 45 minutes give the "~2:45 PM" expected further
 * down.
 */
const express = new WashPackage({ id: 10, name: 'Express Wash', basePriceCents: 45000, estMinutes: 45 });

/**
 * The id also serves as the sort position and as the minute of doneAt, so done tasks have distinct
 * times. The screen only distinguishes null from a time.
 */
const task = (id: number, label: string, done: boolean) =>
  new JobTask({ id, label, sort: id, doneAt: done ? KivTime.utc(2025, 3, 8, 6, id) : null });

/**
 * For vehicle and pkg, leaving the key out gives the default record, while an explicit null gives
 * a booking without one; that is why the code compares with undefined instead of using ??.
 */
function booking(
  status: string,
  more: {
    tasks?: JobTask[];
    vehicle?: Vehicle | null;
    pkg?: WashPackage | null;
    bay?: boolean;
    crew?: boolean;
  } = {},
): Booking {
  // The job is null only when tasks, bay and crew are all left out. An empty task array still
  // creates a job, and { bay: true } creates one whose task list is empty, which is a different
  // case for the checklist than having no job.
  const tasks = more.tasks;
  return new Booking({
    id: 42,
    code: 'BK-0042',
    status,
    scheduledAt: KivTime.local(2025, 3, 8, 14, 0),
    priceCents: 45000,
    vehicle: more.vehicle === undefined ? car : more.vehicle,
    package: more.pkg === undefined ? express : more.pkg,
    job:
      tasks === undefined && !more.bay && !more.crew
        ? null
        : new WashJob({
            id: 9,
            bookingId: 42,
            status: 'in_progress',
            bay: more.bay ? new BaySummary({ id: 2, label: 'Bay 2' }) : null,
            crew: more.crew ? new CrewSummary({ id: 4, name: 'Team Alpha' }) : null,
            tasks: tasks ?? [],
          }),
  });
}

/**
 * Marks the first tasks as done: fiveTasks(3) has ids 1 to 5, with 1, 2 and 3 done and 4 and 5
 * open.
 */
const fiveTasks = (done: number) =>
  ['Pre-rinse', 'Foam bath', 'Hand wash', 'Dry', 'Tyre shine'].map((label, i) =>
    task(i + 1, label, i < done),
  );

// ---- a stand-in API and a silent socket ----

let fetchBooking: jest.Mock<Promise<Booking>, [number]>;

// Runs before each render: the API spy and the socket replacement must be in place when the screen
// mounts, because mounting starts the fetch and the subscription.
beforeEach(() => {
  // A booking cached by the previous test under the same id 42 would otherwise be shown at once,
  // without the skeleton or the expected fetch.
  queryClient.clear();
  // Clears the recorded calls but keeps implementations, so what a test set on canPop would
  // survive; the next line sets it back to true.
  jest.clearAllMocks();
  navMock.canPop.mockReturnValue(true);
  // A test that queues no reply of its own gets a pending booking. Replies queued with the Once
  // methods are used up first, then this default applies again.
  fetchBooking = jest.fn(async (_id: number) => booking('pending'));
  // Only these two methods exist on the fake API; the cast hides that from the type checker, so
  // code that needs another method must have it added here.
  jest.spyOn(apiProvider, 'get').mockReturnValue({
    booking: fetchBooking,
    broadcastingAuth: jest.fn(async () => 'key:sig'),
  } as unknown as KivApi);
  // No handler of this socket is ever called and readyState stays 0, so events come only from
  // realtimeEvent.
  const silent: SocketLike = {
    readyState: 0,
    send: () => undefined,
    close: () => undefined,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  resetRealtimeForTests({ openSocket: () => silent, uri: () => 'ws://127.0.0.1:1/app/test' });
});

afterEach(() => {
  // Called without replacements here, so the silent socket of one test is not carried into what
  // follows.
  resetRealtimeForTests();
  // Undoes the spies on apiProvider.get and on the home providers' invalidate; left in place,
  // their call counts would mix between tests.
  jest.restoreAllMocks();
});
// The last test has no following beforeEach to empty the cache.
afterAll(() => queryClient.clear());

/**
 * Passes the id straight to the screen, skipping the route; null stands for an id that
 * parseBookingId refused.
 */
async function show(bookingId: number | null = 42) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <TrackerScreen bookingId={bookingId} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The route as the router builds it, with the path's raw id. */
async function showRoute(id: string | undefined) {
  // An undefined id becomes an object without the key, as when the path has no such parameter.
  paramsMock.mockReturnValue(id === undefined ? {} : { id });
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <TrackerRoute />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** One application event on the socket, as the back-end sends it after a change. */
async function realtimeEvent(channel = bookingChannel(42)) {
  // Puts the event directly on the provider's stream, past the socket. The async act lets the
  // updates it sets off settle before the next expectation.
  await act(async () => {
    realtimeProvider.get().events.add({ event: 'booking.updated', channel });
  });
}

/**
 * Reads the six rows from top to bottom as "name, state" strings, so one comparison covers both
 * the wording and the state.
 */
function stageStates(): string[] {
  return [1, 2, 3, 4, 5, 6].map(
    (n) => screen.getByTestId(`tracker-stage-${n}`).props.accessibilityLabel as string,
  );
}

// ---------------------------------------------------------------------------------------------------------

describe('stage names', () => {
  it('name six stages each way', () => {
    // Stages count from 1 and index the arrays directly, so slot 0 belongs to no stage and is cut
    // off.
    expect(trackerStageLabels.slice(1)).toEqual([
      'Checked in',
      'Bay & crew assigned',
      'Pre-inspection',
      'Washing',
      'Quality inspection',
      'Ready for pickup',
    ]);
    expect(trackerActiveStageLabels.slice(1)).toEqual([
      'Checked in',
      'Assigning bay & crew',
      'Pre-inspection — with the manager',
      'Washing — in progress',
      'Quality inspection — in progress',
      'Ready for pickup',
    ]);
  });

  // One letter per row: d for done, c for current, u for upcoming. For example, 'arrived' is stage
  // 3 and gives ddcuuu. Matching is case-sensitive, so 'Pending' counts as unknown, and a
  // cancelled booking has no current row either.
  it.each([
    ['pending', 'cuuuuu'],
    ['assigned', 'dcuuuu'],
    ['arrived', 'ddcuuu'],
    ['in_service', 'dddcuu'],
    ['qc', 'ddddcu'],
    ['ready', 'dddddc'],
    ['closed', 'dddddd'],
    ['cancelled', 'uuuuuu'],
    ['Pending', 'uuuuuu'],
  ])('status %s draws the rows %s', (status, pattern) => {
    const rows = trackerStages(booking(status));
    const letter = { done: 'd', current: 'c', upcoming: 'u' } as const;
    expect(rows.map((r) => letter[r.state]).join('')).toBe(pattern);
    for (const row of rows) {
      // Only the current row takes the longer, active wording; done and upcoming rows share the
      // plain names.
      const names = row.state === 'current' ? trackerActiveStageLabels : trackerStageLabels;
      expect(row.label).toBe(names[row.stage]);
    }
  });
});

describe('estimate', () => {
  // These bookings are built while the tests are collected, before beforeEach has run, so
  // booking() must not depend on anything set up there. In the midnight case 2:00 PM plus 600
  // minutes is 12:00 AM, and the text carries no hint of the next day.
  it.each([
    ['scheduled at 2:00 PM with a 45-minute package', booking('in_service'), '~2:45 PM'],
    [
      'a package that runs past midnight',
      booking('pending', {
        pkg: new WashPackage({ id: 1, name: 'Long', basePriceCents: 1, estMinutes: 600 }),
      }),
      '~12:00 AM',
    ],
    ['no package', booking('pending', { pkg: null }), '~—'],
    ['closed', booking('closed'), 'Done'],
    ['an unknown status', booking('on_hold'), '~2:45 PM'],
  ])('%s', (_name, b, text) => {
    expect(estimatedReady(b)).toBe(text);
  });
});

describe('the screen', () => {
  it('shows the skeleton, then the booking with title, bay, package, crew and the LIVE pill', async () => {
    // The load waits until the skeleton has been seen, so a quick reply cannot skip past it.
    let answer!: () => void;
    // A promise executor runs at once, so answer is already assigned when the screen is rendered,
    // and the later call to it cannot hit undefined.
    fetchBooking.mockReturnValue(
      new Promise((ok) => {
        answer = () => ok(booking('in_service', { bay: true, crew: true, tasks: fiveTasks(2) }));
      }),
    );
    await show();
    expect(screen.getByTestId('tracker-skeleton')).toBeOnTheScreen();
    answer();
    expect(await screen.findByTestId('tracker-body')).toBeOnTheScreen();
    expect(fetchBooking).toHaveBeenCalledWith(42);
    expect(screen.getByTestId('tracker-title')).toHaveTextContent('Fortuner · Bay 2');
    expect(screen.getByTestId('tracker-subtitle')).toHaveTextContent('Express Wash · Crew: Team Alpha');
    expect(within(screen.getByTestId('tracker-live')).getByText('LIVE')).toBeOnTheScreen();
    expect(screen.getByText('Estimated ready')).toBeOnTheScreen();
    expect(screen.getByTestId('tracker-estimate')).toHaveTextContent('~2:45 PM');
    expect(screen.getByText('Washing — in progress')).toBeOnTheScreen();
    // The channel of the booking is asked for.
    expect(realtimeProvider.get().channelNames).toContain('private-booking.42');
  });

  it('a booking without vehicle, package, bay or crew shows its code, no subtitle and the dash', async () => {
    // No vehicle makes the title fall back to the code, and no package leaves both the subtitle
    // and the estimate without a value.
    fetchBooking.mockResolvedValue(booking('pending', { vehicle: null, pkg: null }));
    await show();
    expect(await screen.findByTestId('tracker-title')).toHaveTextContent('BK-0042');
    expect(screen.queryByTestId('tracker-subtitle')).toBeNull();
    expect(screen.getByTestId('tracker-estimate')).toHaveTextContent('~—');
  });

  it('closed: every row done, "Done", the thank-you note and no checklist', async () => {
    fetchBooking.mockResolvedValue(booking('closed', { tasks: fiveTasks(5) }));
    await show();
    await screen.findByTestId('tracker-body');
    // The plain names are expected for all six rows: once closed, no row is current, so no active
    // wording appears.
    expect(stageStates()).toEqual(trackerStageLabels.slice(1).map((name) => `${name}, done`));
    expect(screen.getByTestId('tracker-estimate')).toHaveTextContent('Done');
    expect(screen.getByText('✓ All done — thanks for washing with KIV!')).toBeOnTheScreen();
    // All five tasks exist and are done, so it is the closed status alone that hides the list.
    expect(screen.queryByTestId('tracker-checklist')).toBeNull();
    expect(screen.getByTestId('tracker-live')).toBeOnTheScreen();
  });

  it('qc with 3 of 5 tasks done: row 5 current and the checklist counts them', async () => {
    fetchBooking.mockResolvedValue(booking('qc', { tasks: fiveTasks(3) }));
    await show();
    await screen.findByTestId('tracker-body');
    expect(stageStates()).toEqual([
      'Checked in, done',
      'Bay & crew assigned, done',
      'Pre-inspection, done',
      'Washing, done',
      'Quality inspection — in progress, current',
      'Ready for pickup, upcoming',
    ]);
    // Three of the five tasks have a time, and tasks 3 and 4 below sit on either side of that
    // border.
    expect(screen.getByTestId('tracker-checklist-heading')).toHaveTextContent('CREW CHECKLIST · 3 OF 5 DONE');
    expect(screen.getByTestId('tracker-task-3').props.accessibilityLabel).toBe('Hand wash, done');
    expect(screen.getByTestId('tracker-task-4').props.accessibilityLabel).toBe('Dry, to do');
    expect(screen.queryByText('✓ All done — thanks for washing with KIV!')).toBeNull();
  });

  // Each case fails a different condition of the checklist: the stage is below 4, the task list is
  // empty, or there is no job at all.
  it.each([
    ['arrived with tasks (stage 3)', booking('arrived', { tasks: fiveTasks(0) })],
    ['in service without tasks', booking('in_service', { bay: true })],
    ['in service without a job', booking('in_service')],
  ])('no checklist when %s', async (_name, b) => {
    fetchBooking.mockResolvedValue(b);
    await show();
    await screen.findByTestId('tracker-body');
    expect(screen.queryByTestId('tracker-checklist')).toBeNull();
  });

  it('an unrecognised status leaves all six rows upcoming', async () => {
    fetchBooking.mockResolvedValue(booking('on_hold'));
    await show();
    await screen.findByTestId('tracker-body');
    expect(stageStates().every((label) => label.endsWith(', upcoming'))).toBe(true);
  });
});

describe('live updates', () => {
  it('every event fetches the booking again and the screen follows without a skeleton', async () => {
    fetchBooking.mockResolvedValueOnce(booking('pending'));
    await show();
    await screen.findByTestId('tracker-body');
    expect(screen.getByTestId('tracker-stage-1').props.accessibilityLabel).toBe('Checked in, current');

    let finish: (b: Booking) => void = () => undefined;
    // The second fetch stays open until finish is called, which gives the test a moment to look at
    // the screen in the middle of a refresh. The executor sets finish only when that fetch starts.
    fetchBooking.mockImplementationOnce(() => new Promise<Booking>((ok) => (finish = ok)));
    await realtimeEvent();
    expect(fetchBooking).toHaveBeenCalledTimes(2);
    // The booking on screen stays while the refresh runs.
    expect(screen.queryByTestId('tracker-skeleton')).toBeNull();
    // Still the old state: the pending booking remains until the new one has arrived.
    expect(screen.getByTestId('tracker-stage-1').props.accessibilityLabel).toBe('Checked in, current');
    await act(async () => finish(booking('in_service', { tasks: fiveTasks(1), bay: true })));
    // The query client hands the result on in its own next tick.
    await waitFor(() =>
      expect(screen.getByTestId('tracker-stage-4').props.accessibilityLabel).toBe(
        'Washing — in progress, current',
      ),
    );
    expect(screen.getByTestId('tracker-checklist-heading')).toHaveTextContent('CREW CHECKLIST · 1 OF 5 DONE');

    fetchBooking.mockResolvedValueOnce(booking('in_service', { tasks: fiveTasks(4), bay: true }));
    // An event of another booking's channel refreshes too: events carry nothing.
    await realtimeEvent(bookingChannel(7));
    expect(fetchBooking).toHaveBeenCalledTimes(3);
    await waitFor(() =>
      expect(screen.getByTestId('tracker-checklist-heading')).toHaveTextContent(
        'CREW CHECKLIST · 4 OF 5 DONE',
      ),
    );
  });

  it("the first status and each change of status reload home's user, active booking and engagement", async () => {
    // The order here is the order of the three counts in reloadsOf.
    const homeProviders = [meProvider, activeBookingProvider, engagementProvider];
    // spyOn still runs the real invalidate; the spies only count the calls.
    const invalidations = homeProviders.map((provider) => jest.spyOn(provider, 'invalidate'));
    const reloadsOf = () => invalidations.map((spy) => spy.mock.calls.length);
    fetchBooking.mockResolvedValueOnce(booking('in_service'));
    await show();
    await screen.findByTestId('tracker-body');
    await waitFor(() => expect(reloadsOf()).toEqual([1, 1, 1]));

    // A task ticked: the status stays, so home has nothing new.
    fetchBooking.mockResolvedValueOnce(booking('in_service', { tasks: fiveTasks(1) }));
    await realtimeEvent();
    await waitFor(() => expect(fetchBooking).toHaveBeenCalledTimes(2));
    // The checklist appears only with the second booking, so waiting for it proves the new data
    // was drawn before the counts are checked for staying at 1.
    await screen.findByTestId('tracker-checklist');
    expect(reloadsOf()).toEqual([1, 1, 1]);

    // On to quality control, and back to the bay when it fails.
    for (const [status, reloads] of [['qc', 2], ['in_service', 3]] as const) {
      // The reply is queued before the event, since the event starts the fetch at once. Each
      // status differs from the one before it, so the counts rise from 1 to 2 and then to 3, even
      // though in_service was seen earlier.
      fetchBooking.mockResolvedValueOnce(booking(status));
      await realtimeEvent();
      await waitFor(() => expect(reloadsOf()).toEqual([reloads, reloads, reloads]));
    }
  });

  it('nothing is fetched between events, and nothing after the tracker closed', async () => {
    const view = await show();
    await screen.findByTestId('tracker-body');
    expect(fetchBooking).toHaveBeenCalledTimes(1);
    // The event after this must find no listener left that would fetch; the count stays at 1.
    await view.unmount();
    await realtimeEvent();
    expect(fetchBooking).toHaveBeenCalledTimes(1);
    // Released once unwatched, but the channel stays subscribed for the run.
    await waitFor(() => expect(queryClient.getQueryState(bookingDetailProvider(42).key())).toBeUndefined());
    expect(realtimeProvider.get().channelNames).toContain('private-booking.42');
  });

  it('a failed fetch shows the retry block, an event while failing keeps it, Retry recovers', async () => {
    // A plain TypeError shows that the retry block has its own wording: the error's message must
    // not reach the screen.
    fetchBooking.mockRejectedValueOnce(new TypeError('broken reply'));
    await show();
    expect(await screen.findByTestId('tracker-error')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't reach the server")).toBeOnTheScreen();
    expect(screen.queryByText('broken reply')).toBeNull();

    let finish: (b: Booking) => void = () => undefined;
    fetchBooking.mockImplementationOnce(() => new Promise<Booking>((ok) => (finish = ok)));
    await realtimeEvent();
    expect(fetchBooking).toHaveBeenCalledTimes(2);
    // A running refetch after a failure leaves the error in place rather than going back to the
    // skeleton.
    expect(screen.getByTestId('tracker-error')).toBeOnTheScreen();
    await act(async () => finish(booking('assigned')));
    expect(await screen.findByTestId('tracker-body')).toBeOnTheScreen();

    // A failure after a successful load replaces the booking with the retry block; the older data
    // is not kept on screen.
    fetchBooking.mockRejectedValueOnce(new TypeError('again'));
    await realtimeEvent();
    expect(await screen.findByTestId('tracker-error')).toBeOnTheScreen();
    // Must be queued before the press, because Retry fetches right away.
    fetchBooking.mockResolvedValueOnce(booking('ready'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('tracker-error-retry'));
    });
    expect(await screen.findByTestId('tracker-body')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByTestId('tracker-stage-6').props.accessibilityLabel).toBe(
        'Ready for pickup, current',
      ),
    );
  });

  it('a refused request shows the retry block while it is retried', async () => {
    // Rejects on each call, not just once, so repeated requests cannot turn the outcome into a
    // success.
    fetchBooking.mockRejectedValue(
      new KivHttpError('badResponse', { status: 500, headers: {}, data: undefined }),
    );
    await show();
    expect(await screen.findByTestId('tracker-error')).toBeOnTheScreen();
  });
});

describe('the way back', () => {
  it('the route reads a decimal id from the path', async () => {
    await showRoute('42');
    await screen.findByTestId('tracker-body');
    expect(fetchBooking).toHaveBeenCalledWith(42);
  });

  it.each([
    [true, 'pops'],
    [false, 'goes home'],
  ])('with a page beneath: %p, the back chip %s', async (canPop) => {
    // Overrides the true set in beforeEach, and does so before the press, when the chip asks
    // canPop.
    navMock.canPop.mockReturnValue(canPop);
    await show();
    await screen.findByTestId('tracker-body');
    await fireEvent.press(screen.getByTestId('tracker-back'));
    if (canPop) {
      expect(navMock.pop).toHaveBeenCalledTimes(1);
      expect(navMock.go).not.toHaveBeenCalled();
    } else {
      expect(navMock.go).toHaveBeenCalledWith('/home');
      expect(navMock.pop).not.toHaveBeenCalled();
    }
  });

  // Letters, a sign or a point are not digits, the empty text lacks the one digit required, and
  // the last id has 16 digits where 15 are allowed. Fifteen digits stay below
  // Number.MAX_SAFE_INTEGER, so an accepted id is exact.
  it.each(['abc', '12x', '', '-1', '1.5', '9999999999999999'])(
    'the id %p shows a panel, fetches nothing',
    async (raw) => {
      expect(parseBookingId(raw)).toBeNull();
      // With nothing beneath, the back chip of the panel has to lead home, as it does on the
      // loaded tracker.
      navMock.canPop.mockReturnValue(false);
      await show(parseBookingId(raw));
      expect(screen.getByTestId('tracker-not-found')).toBeOnTheScreen();
      expect(fetchBooking).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByTestId('tracker-back'));
      expect(navMock.go).toHaveBeenCalledWith('/home');
    },
  );
});
