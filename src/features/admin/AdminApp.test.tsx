/*
 * Renders the whole console against a fake API whose two calls are mocks, then drives it by
 * presses, the pull handler and the system back. Held replies let a test look at the screen while
 * a request is still running. The screen loads by itself when it mounts, so a test queues its
 * first dashboard reply before `open` and flushes after it. The last group runs the state hook
 * alone, with no screen around it.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, KivHttpError, SessionNotifier, type KivApi } from '../../core/api';
import type { JsonObject } from '../../core/json';
import { currentSnackText, resetSnacksForTests } from '../../core/overlays';
import { AdminApp } from './AdminApp';
import { ADMIN_ACCESS_TEXT, LOAD_FAILED_TEXT, NO_SERVER_TEXT } from './readers';
import { useAdminAppState } from './state';
import { flush, held, phoneMetrics } from './testing';
import { watchingUnhandledRejections } from '../../core/testing/unhandled';

const adminDashboard = jest.fn<Promise<JsonObject>, []>();
const toggleAdminResource = jest.fn<Promise<boolean>, [string, number]>();

// The two mocks are shared by the tests here, so a reset drops replies that an earlier test queued
// and did not use up. Snacks live outside the rendered tree and are cleared on both sides of a
// test.
beforeEach(() => {
  adminDashboard.mockReset();
  toggleAdminResource.mockReset();
  resetSnacksForTests();
  // The fake has just these two methods; the cast hides that from the compiler, so a screen that
  // calls another one fails at run time.
  jest.spyOn(apiProvider, 'get').mockReturnValue({ adminDashboard, toggleAdminResource } as unknown as KivApi);
});
afterEach(() => {
  jest.restoreAllMocks();
  resetSnacksForTests();
});

/**
 * A dashboard with at least one key counts as loaded: failed or running reloads then keep the tabs
 * instead of the full-screen views.
 */
const seeded: JsonObject = {
  owner: { name: 'Rosa Tan', email: 'owner@kiv.test', branch: 'All branches' },
  summary: { open_bookings: 4, live_jobs: 2, customers: 9, low_stock: 1 },
  services: [{ id: 1, name: 'Express', active: true }],
};

/**
 * Returns without flushing, so a caller can still see the state before the reply. The metrics are
 * passed in because `SafeAreaProvider` holds back its children until it knows the insets, and no
 * native side measures them here.
 */
async function open() {
  await render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider>
        <AdminApp />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Pulls the page down (the gesture has no web or test form: its handler runs), without waiting for the load. */
const pull = () =>
  act(async () => {
    void screen.getByTestId('admin-page').props.refreshControl.props.onRefresh();
  });

test('loads right after the first render, showing the loading view until the reply arrives', async () => {
  const first = held<JsonObject>();
  adminDashboard.mockReturnValueOnce(first.promise);
  await open();
  expect(screen.getByText('Loading owner dashboard…')).toBeTruthy();
  await flush();
  expect(adminDashboard).toHaveBeenCalledTimes(1);
  await act(async () => first.resolve(seeded));
  expect(screen.getByText('Owner Overview')).toBeTruthy();
  expect(screen.getByText('KIV OWNER · All branches')).toBeTruthy();
  // Still one call: the arrival of the reply does not set off another load.
  expect(adminDashboard).toHaveBeenCalledTimes(1);
});

// A reply of `{}` succeeds but leaves the dashboard without keys, so the screen shows tabs with
// fallbacks while idle and the loading view as soon as a load runs again.
test('an empty reply: zero figures and the fallbacks; its reload shows the full loading view again', async () => {
  adminDashboard.mockResolvedValueOnce({});
  await open();
  await flush();
  expect(screen.getByText('KIV OWNER · VELQUOR')).toBeTruthy();
  for (const label of ['OPEN BOOKINGS', 'LIVE JOBS', 'CUSTOMERS', 'LOW STOCK']) {
    // The matcher joins the label and the figure without a space, hence `CUSTOMERS0`.
    expect(screen.getByTestId(`admin-metric-${label}`)).toHaveTextContent(`${label}0`);
  }
  expect(screen.getByTestId('admin-hero')).toHaveTextContent(/₱0.*Collected ₱0 · 0 voucher claims/);
  await fireEvent.press(screen.getByTestId('admin-tab-More'));
  expect(screen.getByText('KIV Owner')).toBeTruthy();
  expect(screen.getByText('0 bookable services')).toBeTruthy();

  const next = held<JsonObject>();
  adminDashboard.mockReturnValueOnce(next.promise);
  await pull();
  await flush();
  expect(screen.getByTestId('admin-loading')).toBeTruthy();
  expect(screen.queryByText('Admin Tools')).toBeNull();
  await act(async () => next.resolve(seeded));
  // The More tab is back although the loading view had replaced it, because the selected tab is
  // kept in the state and not in the page.
  expect(screen.getByText('Admin Tools')).toBeTruthy();
  expect(screen.getByText('Rosa Tan')).toBeTruthy();
});

// The error view needs both a failure and an empty dashboard, which is the case when the very
// first load is refused.
test('a 403 on the first load: the error view, and "Retry" loads again', async () => {
  adminDashboard.mockRejectedValueOnce(new KivHttpError('badResponse', { status: 403, headers: {}, data: undefined }));
  await open();
  await flush();
  expect(screen.getByTestId('admin-error')).toHaveTextContent(ADMIN_ACCESS_TEXT, { exact: false });
  expect(screen.queryByTestId('admin-page')).toBeNull();
  adminDashboard.mockResolvedValueOnce(seeded);
  await fireEvent.press(screen.getByText('Retry'));
  await flush();
  expect(screen.getByText('Owner Overview')).toBeTruthy();
  expect(screen.queryByTestId('admin-notice')).toBeNull();
});

test('a failed reload keeps the tabs with the notice under the header, cleared when the next load starts', async () => {
  adminDashboard.mockResolvedValueOnce(seeded);
  await open();
  await flush();
  // From here the dashboard holds `seeded`, so this failure becomes a notice over the old figures,
  // such as the 4 open bookings, and not the error view.
  adminDashboard.mockRejectedValueOnce(new KivHttpError('connectionError'));
  await fireEvent.press(screen.getByLabelText('Sync owner dashboard'));
  await flush();
  expect(screen.getByTestId('admin-notice')).toHaveTextContent(NO_SERVER_TEXT);
  expect(screen.getByText('Owner Overview')).toBeTruthy();
  expect(screen.getByTestId('admin-metric-OPEN BOOKINGS')).toHaveTextContent('OPEN BOOKINGS4');
  // Every tab shows it.
  await fireEvent.press(screen.getByTestId('admin-tab-Money'));
  expect(screen.getByTestId('admin-notice')).toHaveTextContent(NO_SERVER_TEXT);

  const next = held<JsonObject>();
  adminDashboard.mockReturnValueOnce(next.promise);
  await pull();
  await flush();
  // The reply is still held at this point, so it is the start of the load that clears the notice,
  // not its success.
  expect(screen.queryByTestId('admin-notice')).toBeNull();
  expect(screen.getByTestId('admin-syncing')).toBeTruthy();
  expect(screen.queryByLabelText('Sync owner dashboard')).toBeNull();
  // A reply with status 500 gets the general failure text, unlike the connection error above,
  // which gets the text about the server.
  await act(async () => next.reject(new KivHttpError('badResponse', { status: 500, headers: {}, data: undefined })));
  expect(screen.getByTestId('admin-notice')).toHaveTextContent(LOAD_FAILED_TEXT);
});

test('loads are not queued: the reply that arrives last stays, and the first to end clears the busy state', async () => {
  adminDashboard.mockResolvedValueOnce(seeded);
  await open();
  await flush();
  const a = held<JsonObject>();
  const b = held<JsonObject>();
  // The first pull takes `a` and the second takes `b`; with the load on mount that makes three
  // calls.
  adminDashboard.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
  await pull();
  await pull();
  await flush();
  expect(adminDashboard).toHaveBeenCalledTimes(3);
  await act(async () => b.resolve({ ...seeded, summary: { open_bookings: 7 } }));
  // The sync button is back while `a` is still pending, so the busy state does not count the loads
  // in flight.
  expect(screen.getByLabelText('Sync owner dashboard')).toBeTruthy();
  expect(screen.getByTestId('admin-metric-OPEN BOOKINGS')).toHaveTextContent('OPEN BOOKINGS7');
  // `a` was asked for first but answers last, and its 5 replaces the 7 from `b`: order of arrival
  // decides, not order of request.
  await act(async () => a.resolve({ ...seeded, summary: { open_bookings: 5 } }));
  expect(screen.getByTestId('admin-metric-OPEN BOOKINGS')).toHaveTextContent('OPEN BOOKINGS5');
});

test('an open kind replaces the tabs with its page; its back arrow returns to the same tab', async () => {
  adminDashboard.mockResolvedValue(seeded);
  await open();
  await flush();
  await fireEvent.press(screen.getByTestId('admin-tab-More'));
  await fireEvent.press(screen.getByText('Services & Pricing'));
  expect(screen.getByTestId('admin-detail')).toHaveTextContent(/Services & Pricing/);
  expect(screen.getByPlaceholderText('Search services & pricing')).toBeTruthy();
  // The tab bar goes too, so the back arrow or the system back is the way out of a list.
  expect(screen.queryByTestId('admin-tabs')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(screen.getByText('Admin Tools')).toBeTruthy();
});

test('"See all" opens the bookings and "View operations" goes to the Operations tab', async () => {
  adminDashboard.mockResolvedValue(seeded);
  await open();
  await flush();
  await fireEvent.press(screen.getByText('View operations'));
  expect(screen.getByText('Live floor, bookings, customers and dispatch.')).toBeTruthy();
  // The link on the overview must move the bar's selection as well as the page.
  expect(screen.getByTestId('admin-tab-Operations').props.accessibilityState).toMatchObject({ selected: true });
  await fireEvent.press(screen.getByTestId('admin-tab-Overview'));
  await fireEvent.press(screen.getByText('See all'));
  expect(screen.getByTestId('admin-detail')).toHaveTextContent(/Bookings/);
});

test('"Sign out of admin" clears the session at once', async () => {
  adminDashboard.mockResolvedValue(seeded);
  const clear = jest.spyOn(SessionNotifier, 'clear').mockResolvedValue();
  await open();
  await flush();
  await fireEvent.press(screen.getByTestId('admin-tab-More'));
  await fireEvent.press(screen.getByText('Sign out of admin'));
  // One tap is enough; a confirmation step in between would leave the count at 0.
  expect(clear).toHaveBeenCalledTimes(1);
});

test('a failed clear on "Sign out of admin" is dropped: still signed in, and another tap tries again', async () => {
  adminDashboard.mockResolvedValue(seeded);
  const clear = jest.spyOn(SessionNotifier, 'clear').mockRejectedValueOnce(new Error('keystore busy'));
  await watchingUnhandledRejections(async (unhandled) => {
    await open();
    await flush();
    await fireEvent.press(screen.getByTestId('admin-tab-More'));
    await fireEvent.press(screen.getByText('Sign out of admin'));
    // Gives a rejection that nobody handled time to reach the watcher before the check below.
    await flush();
    expect(unhandled).not.toHaveBeenCalled();
    expect(screen.getByText('Sign out of admin')).toBeTruthy();
    // Queued because a spy with no queued reply left falls through to the real `clear`.
    clear.mockResolvedValueOnce();
    await fireEvent.press(screen.getByText('Sign out of admin'));
    expect(clear).toHaveBeenCalledTimes(2);
  });
});

test('the system back closes an open resource list; with none open it is left to the system', async () => {
  // The platform's dispatch: the handler added last runs first, and the first that returns true handles it.
  const handlers: ((event: never) => boolean | null | undefined)[] = [];
  // Records the handlers in the order they were added, and `remove` takes its own one out again,
  // so the list mirrors the live subscriptions.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  // Walks from the newest handler to the oldest and stops at the first `true`. A result of false
  // means that no handler took the press and the system would act on it.
  const pressBack = () => act(async () => handlers.toReversed().some((handler) => handler(undefined as never) === true));
  adminDashboard.mockResolvedValue(seeded);
  await open();
  await flush();
  await fireEvent.press(screen.getByTestId('admin-tab-More'));
  expect(await pressBack()).toBe(false);
  await fireEvent.press(screen.getByText('Services & Pricing'));
  expect(screen.getByTestId('admin-detail')).toBeTruthy();
  expect(await pressBack()).toBe(true);
  expect(screen.queryByTestId('admin-detail')).toBeNull();
  expect(screen.getByText('Admin Tools')).toBeTruthy();
  // False again after closing: the list's handler was removed and does not swallow later presses.
  expect(await pressBack()).toBe(false);
});

describe('_toggle', () => {
  // Lets the load on mount finish and then forgets its call, so the tests count reloads from 0.
  // `mockClear` keeps the resolved value, which a reload still needs.
  async function hook() {
    adminDashboard.mockResolvedValue(seeded);
    const { result } = await renderHook(() => useAdminAppState());
    await flush();
    adminDashboard.mockClear();
    return result;
  }

  test('switches, then reloads; a second switch while one runs does nothing', async () => {
    const result = await hook();
    const request = held<boolean>();
    toggleAdminResource.mockReturnValueOnce(request.promise);
    // Kept aside and not returned to `act`, which would otherwise wait for a request that is
    // answered further down.
    let first!: Promise<void>;
    await act(async () => {
      first = result.current._toggle('services', 1);
    });
    expect(result.current.isToggling).toBe(true);
    // Another kind and another id, yet it is ignored: the lock covers the whole console, not a
    // single record.
    await act(() => result.current._toggle('staff', 2));
    expect(toggleAdminResource).toHaveBeenCalledTimes(1);
    expect(toggleAdminResource).toHaveBeenCalledWith('services', 1);
    // Answers the request, then waits for `first` so that the reload has run before the counts are
    // read. The answer is false, and the reload follows all the same.
    await act(async () => {
      request.resolve(false);
      await first;
    });
    expect(adminDashboard).toHaveBeenCalledTimes(1);
    expect(result.current.isToggling).toBe(false);
  });

  test('a refused switch shows the failure in a snack bar and reloads nothing', async () => {
    const result = await hook();
    toggleAdminResource.mockRejectedValueOnce(new KivHttpError('badResponse', { status: 403, headers: {}, data: undefined }));
    await act(() => result.current._toggle('staff', 7));
    expect(currentSnackText()).toBe(ADMIN_ACCESS_TEXT);
    expect(adminDashboard).not.toHaveBeenCalled();
    // The lock is released after a failure too, or no further switch would be possible.
    expect(result.current.isToggling).toBe(false);
  });
});
