/*
 * Drives the manager store through its dashboard loads with hand-answered replies and a fake
 * clock, and checks the fields, notices and announcements that result. Each test starts from a
 * freshly mounted store, lets the first load begin, then answers requests by their position in the
 * order they were sent. Moving the clock by the poll interval sends the next silent request. The
 * last group uses its own store and API to check saves that outlive the screen.
 */
import { act } from '@testing-library/react-native';

import { KivAlerts } from '../../../core/alerts';
import { KivHttpError, type KivApi } from '../../../core/api';
import { parseJson, stringifyJson, type JsonObject } from '../../../core/json';
import { currentSnackText, resetSnacksForTests } from '../../../core/overlays';
import { _announce, _loadDashboard, _mountManagerStore, OFFLINE_NOTICE, POLL_MS } from './dashboard';
import { createManagerStore, type _ManagerStore } from './managerState';
import { _openFromAlert, _openWalkIn } from './navigation';
import { _saveAssessment } from './assessment';
import { _createBay } from './bays';
import { _assignCrewMember, _createCrewSheet } from './crewAssignment';
import { _confirmDispatch } from './dispatch';
import { _saveQc } from './qualityControl';

/**
 * The app's own parser is needed because it tells 3.0 from 3; the bad-type cases below depend on
 * that difference, which JSON.parse would lose.
 */
const json = (text: string) => parseJson(text) as JsonObject;

/**
 * The two ends of one waiting request, kept so that a test can settle it later.
 */
type Reply = { resolve: (body: JsonObject) => void; reject: (error: unknown) => void };

/** A `KivApi` whose dashboard calls wait until the test answers them, in any order. */
function fakeApi() {
  // Entries are added in call order and not removed, so index 0 stays the first load and index 1
  // the request after it, even once answered.
  const pending: Reply[] = [];
  const managerDashboard = jest.fn(
    () => new Promise<JsonObject>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { api: { managerDashboard } as unknown as KivApi, pending, managerDashboard };
}

/** A booking's JSON text; `extra` (", key: value" pairs) adds or replaces keys. */
function booking(id: number, extra = '') {
  // The base is a pending booking without a job: id 2 gets the code KIV-1002.
  const base = json(
    `{"id": ${id}, "code": "KIV-${1000 + id}", "status": "pending", "vehicle": {"make": "Toyota", "model": "Vios"}, "job": null}`,
  );
  // The leading comma is cut so that the extra pairs form an object of their own, which is spread
  // last and so replaces base keys: a status of "assigned" overrides "pending". Without extras an
  // empty object is spread. The text is deterministic, which lets a later test find a booking
  // inside a reply by its text.
  return stringifyJson({ ...base, ...json(`{${extra.replace(/^, /, '')}}`) });
}

/**
 * Replaced before each test; the helpers below read whichever is current.
 */
let fake: ReturnType<typeof fakeApi>;
let store: _ManagerStore;
let stop: () => void;
/**
 * Replaces the real alert for the whole file. Clearing it between tests resets the call count but
 * keeps the resolved promise.
 */
const attention = jest.spyOn(KivAlerts, 'attention').mockResolvedValue(undefined);

beforeEach(() => {
  // Must come before the store is mounted, so that the poll timer is created on the fake clock.
  jest.useFakeTimers();
  resetSnacksForTests();
  attention.mockClear();
  fake = fakeApi();
  store = createManagerStore({ api: () => fake.api, announce: _announce });
  stop = _mountManagerStore(store);
});
afterEach(() => {
  // Stops polling while the fake clock is still installed. The unmount test has already called it
  // by then, so a second call has to be harmless.
  stop();
  resetSnacksForTests();
  jest.useRealTimers();
});

/** Lets the first load start (it runs right after set-up). */
async function started() {
  // An empty async act is enough to flush the pending microtasks.
  await act(async () => {});
}

/**
 * Text is parsed by the helper above, so a reply can spell its numbers exactly as the case needs.
 */
async function answer(index: number, body: string | JsonObject) {
  await act(async () => {
    fake.pending[index].resolve(typeof body === 'string' ? json(body) : body);
  });
}

async function fail(index: number) {
  await act(async () => {
    fake.pending[index].reject(new KivHttpError('connectionError'));
  });
}

test('the first load is visible; every 30 s a silent load follows', async () => {
  await started();
  expect(fake.managerDashboard).toHaveBeenCalledTimes(1);
  expect(store.get().syncing).toBe(true);
  await answer(0, '{"bookings": []}');
  expect(store.get().syncing).toBe(false);

  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  expect(fake.managerDashboard).toHaveBeenCalledTimes(2);
  // The second request is still unanswered here, so a false flag shows that the poll is silent,
  // not that it has finished.
  expect(store.get().syncing).toBe(false);
});

// The columns after the bookings are the intake id, the QC job id and whether anything was
// dispatched. In the first row booking 1 is assigned and unassessed, so it is the intake, booking
// 2 is passed over for its assessment, and booking 3 supplies job 55. The second row shows that an
// assessment of null counts as none, and that being assigned without a job is not yet a dispatch.
test.each<[string, string, number | undefined, number | undefined, boolean]>([
  [
    'assigned, assigned with assessment, qc with job 55',
    `[${booking(1, ', "status": "assigned"')}, ${booking(2, ', "status": "assigned", "assessment": {"id": 9}')}, ${booking(3, ', "status": "qc", "job": {"id": 55}')}]`,
    1,
    55,
    true,
  ],
  [
    'the assessed booking first',
    `[${booking(2, ', "status": "assigned", "assessment": {"id": 9}')}, ${booking(4, ', "status": "assigned", "assessment": null')}]`,
    4,
    undefined,
    false,
  ],
  ['a qc booking without a job', `[${booking(3, ', "status": "qc"')}]`, undefined, undefined, false],
  ['nothing', '[]', undefined, undefined, false],
])('derived ids: %s', async (_name, bookings, intake, qc, dispatched) => {
  await started();
  await answer(0, `{"bookings": ${bookings}}`);
  expect(store.get().intakeBookingId).toBe(intake);
  expect(store.get().qcJobId).toBe(qc);
  expect(store.get().dispatchedAny).toBe(dispatched);
});

// One wrong type per reply, from top-level fields down to the ids derived from bookings. The two
// real numbers, 3.0 and 55.0, are refused although they are whole.
test.each<[string, string]>([
  ['"unread_count" 3.0', '{"unread_count": 3.0}'],
  ['"unread_count" as text', '{"unread_count": "3"}'],
  ['"bookings" not a list', '{"bookings": {}}'],
  ['a booking that is not an object', '{"bookings": [1]}'],
  ['"branch" a list', '{"branch": []}'],
  ['a team that is not an object', '{"crews": ["Team A"]}'],
  ['"financial" a number', '{"financial": 5}'],
  ['an intake id that is text', `{"bookings": [${booking(1, ', "status": "assigned", "id": "12"')}]}`],
  ['a qc job id that is real', `{"bookings": [${booking(1, ', "status": "qc", "job": {"id": 55.0}')}]}`],
])('a bad type (%s) fails a visible load, not a silent one, until the next success', async (_name, bad) => {
  await started();
  // A good reply first, so there are values that the bad ones could wrongly overwrite.
  await answer(0, `{"bookings": [${booking(1)}], "unread_count": 2}`);

  // Silent: the poll's bad reply changes nothing.
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  await answer(1, bad);
  expect(store.get().notice).toBeUndefined();
  expect(store.get().bookings).toHaveLength(1);
  expect(store.get().unreadCount).toBe(2);

  // Visible: the footer says so and the fields stay.
  const visible = _loadDashboard(store);
  // The load must be started but not awaited before this line: it cannot settle until its request,
  // the third, is answered.
  await answer(2, bad);
  await act(() => visible);
  expect(store.get().notice).toBe(OFFLINE_NOTICE);
  expect(store.get().syncing).toBe(false);
  expect(store.get().bookings).toHaveLength(1);

  // The next success, silent too, clears it.
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  await answer(3, '{"bookings": []}');
  expect(store.get().notice).toBeUndefined();
  expect(store.get().bookings).toHaveLength(0);
});

test('a failed first load shows the offline notice; a failed poll changes nothing', async () => {
  await started();
  await fail(0);
  expect(store.get().notice).toBe(OFFLINE_NOTICE);
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  await fail(1);
  // A silent failure does not clear an earlier notice either; that takes a successful load.
  expect(store.get().notice).toBe(OFFLINE_NOTICE);
});

test('"unread_count" 3, two alerts opened → 1, the next reply → 3; missing → 0', async () => {
  await started();
  await answer(0, '{"unread_count": 3}');
  _openFromAlert(store, 'qc');
  _openFromAlert(store, 'payroll');
  // Each opened alert takes one off locally, 3 − 2 = 1, without a request. The next reply replaces
  // this count instead of adding to it.
  expect(store.get().unreadCount).toBe(1);
  expect(store.get().detail).toBe('payroll');
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  await answer(1, '{"unread_count": 3}');
  expect(store.get().unreadCount).toBe(3);
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  await answer(2, '{}');
  expect(store.get().unreadCount).toBe(0);
  _openFromAlert(store, 'qc');
  // The count stops at zero and does not go negative.
  expect(store.get().unreadCount).toBe(0);
});

test('the inbox\'s "NEW BOOKING" alert after a walk-in opens the intake page, not as a walk-in', async () => {
  await started();
  _openWalkIn(store);
  // The walk-in flag is set first, so the next check proves that opening from an alert resets it
  // and not merely that it was unset.
  expect(store.get()).toMatchObject({ detail: 'intake', walkIn: true });
  _openFromAlert(store, 'intake');
  expect(store.get()).toMatchObject({ detail: 'intake', walkIn: false });
});

test('announcements: the first reply primes, one new booking by its text, two dispatches by the count', async () => {
  const three = [1, 2, 3].map((id) => booking(id));
  await started();
  await answer(0, `{"bookings": [${three.join(', ')}]}`);
  // Three bookings arrive, yet nothing is announced: the first reply only sets what later ones are
  // compared with.
  expect(attention).not.toHaveBeenCalled();
  expect(currentSnackText()).toBeNull();

  const honda =
    '{"id": 40, "code": "KIV-1040", "status": "pending", "vehicle": {"make": "Honda", "model": "City"}, "job": null}';
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  await answer(1, `{"bookings": [${three.join(', ')}, ${honda}]}`);
  // Exactly one new item, so the bar names the vehicle and code.
  expect(currentSnackText()).toBe('New booking · Honda City (#KIV-1040)');
  expect(attention).toHaveBeenCalledTimes(1);

  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  // Bookings 1 and 2 gain a job while booking 3 and the Honda stay as they were, which makes two
  // new items and so the counted text.
  const dispatched = [booking(1, ', "job": {"id": 1}'), booking(2, ', "job": {"id": 2}'), booking(3), honda];
  await answer(2, `{"bookings": [${dispatched.join(', ')}]}`);
  // The earlier bar leaves first, then the new one shows.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(currentSnackText()).toBe('2 new items need attention');
  // One alert per reply, not per item: two new items raised the total from 1 to 2.
  expect(attention).toHaveBeenCalledTimes(2);
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  expect(currentSnackText()).toBeNull();
});

test('after unmount there is no poll, and a late reply applies and announces nothing', async () => {
  await started();
  await answer(0, `{"bookings": [${booking(1)}]}`);
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  // Stopped while the poll's request is under way, so its reply comes back to a screen that has
  // gone.
  stop();
  await answer(1, `{"bookings": [${booking(1)}, ${booking(2)}]}`);
  expect(store.get().bookings).toHaveLength(1);
  expect(currentSnackText()).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(5 * POLL_MS);
  });
  // Five intervals are 150 seconds; the count stays at the first load and the one poll sent before
  // the stop.
  expect(fake.managerDashboard).toHaveBeenCalledTimes(2);
});

test('two loads answered out of order: the reply that arrives last stays', async () => {
  await started();
  // Sent while the first load is still waiting, so it holds index 1 and can be answered first.
  const second = _loadDashboard(store, { silent: true });
  await answer(1, '{"unread_count": 2}');
  await answer(0, '{"unread_count": 1}');
  await act(() => second);
  // Arrival order decides, not sending order: the older request answered last, so its 1 replaces
  // the 2.
  expect(store.get().unreadCount).toBe(1);
});

test('an unchanged poll keeps every list and map it held', async () => {
  const reply = `{"bookings": [${booking(1)}, ${booking(2)}], "bays": [{"id": 1, "label": "Bay 1"}], "branch": {"name": "Halden"}, "financial": {"collected_cents": 100}}`;
  await started();
  await answer(0, reply);
  const before = store.get();
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  await answer(1, reply);
  const after = store.get();
  // Compared by identity, because screens that select one of these fields can then skip a redraw.
  // The teams are missing from the reply and must keep their identity too.
  for (const key of ['bookings', 'bays', 'branch', 'financial', 'crews'] as const)
    expect(after[key]).toBe(before[key]);

  // One changed booking: only that element is new.
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  // Swaps the text of booking 2 inside the reply for the same booking with another status, leaving
  // the rest as it was.
  await answer(2, reply.replace(booking(2), booking(2, ', "status": "assigned"')));
  const changed = store.get();
  expect(changed.bookings).not.toBe(before.bookings);
  expect(changed.bookings[0]).toBe(before.bookings[0]);
  expect(changed.bookings[1]).not.toBe(before.bookings[1]);
  expect(changed.bays).toBe(before.bays);
});

describe('a save that finishes after the screen has gone asks for no dashboard', () => {
  // A sheet that is already closed, so the actions should neither close it nor write an error to
  // it.
  const port = { isShown: () => false, close: () => undefined, update: () => undefined };
  const choice = { dispatching: false, selectedBayId: 2, hasWarnings: false, confirmed: false };
  test.each<[string, (s: _ManagerStore) => Promise<unknown>]>([
    ['the QC verdict', (s) => _saveQc(s, 5, true)],
    ['the assessment', (s) => _saveAssessment(s, 3, [])],
    ['the dispatch', (s) => _confirmDispatch(s, { id: 1 }, choice, port)],
    ['the new bay', (s) => _createBay(s, 'Bay 9', port)],
    ['the crew assignment', (s) => _assignCrewMember(s, _createCrewSheet([{ id: 1 }], [{ id: 2 }]))],
  ])('%s', async (_name, save) => {
    let finish: () => void = () => undefined;
    // The promise executor runs at once, so finish is the real resolver before it is first called;
    // the empty function above only gives it a starting value.
    const sent = new Promise<JsonObject>((resolve) => (finish = () => resolve({})));
    const managerDashboard = jest.fn(async () => ({}) as JsonObject);
    const waiting = () => sent;
    const api = {
      managerDashboard,
      submitQc: waiting,
      submitAssessment: waiting,
      assignBooking: waiting,
      createBay: waiting,
      assignCrewMember: waiting,
    } as unknown as KivApi;
    const gone = createManagerStore({ api: () => api });
    // Mounting sends the first load, which accounts for the single dashboard call counted before
    // and after the save.
    const unmount = _mountManagerStore(gone);
    await act(async () => {});
    expect(managerDashboard).toHaveBeenCalledTimes(1);
    // The order matters: the save starts while the screen is mounted, the screen goes while the
    // request waits, and only then does the request succeed. A reload would raise the count to 2.
    const saving = save(gone);
    unmount();
    finish();
    await act(() => saving);
    expect(managerDashboard).toHaveBeenCalledTimes(1);
  });
});
