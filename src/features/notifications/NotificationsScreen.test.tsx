/*
 * Renders the inbox screen against a fake back-end and checks what the user sees and which
 * requests leave. The fake replaces what `apiProvider.get()` returns, so the screen's own loading
 * and reloading code still runs through the shared query client. Tests steer a reload by changing
 * what `api.notifications` answers before the tap that triggers it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, KivHttpError, type KivApi, type NotificationsPage } from '../../core/api';
import { queryClient } from '../../core/queryClient';
import { AppNotification, KivTime } from '../../models/models';
import { NotificationsScreen } from './NotificationsScreen';

// Jest lifts this call above the imports, so modules reached from the screen get these stubs
// instead of the real router.
jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) },
}));

/**
 * With no native side to measure, the safe-area provider would hold back its children; starting
 * metrics let them render at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A null `readAt` is what makes a notification unread, both for the count in `page` and for the
 * screen.
 */
const note = (id: number, read: boolean) =>
  new AppNotification({
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    createdAt: KivTime.fromDate(new Date()),
    readAt: read ? KivTime.fromDate(new Date()) : null,
  });

let api: { notifications: jest.Mock; markNotificationRead: jest.Mock; markAllNotificationsRead: jest.Mock };
/**
 * Derives the count from the list so the two cannot disagree: notes 1 (unread) and 2 (read) give
 * 1, shown as "1 new".
 */
const page = (notifications: AppNotification[]): NotificationsPage => ({
  notifications,
  unreadCount: notifications.filter((n) => n.readAt === null).length,
});

beforeEach(() => {
  // The query client outlives a single test, so a page cached by the previous one has to go before
  // the next render.
  queryClient.clear();
  api = {
    notifications: jest.fn(async () => page([note(1, false), note(2, true)])),
    markNotificationRead: jest.fn(async () => undefined),
    markAllNotificationsRead: jest.fn(async () => undefined),
  };
  jest.spyOn(apiProvider, 'get').mockReturnValue(api as unknown as KivApi);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns only once the first load is on screen, so later presses find their cards and that load
 * is already counted. It needs a note with id 1 in the answer.
 */
async function mount() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NotificationsScreen />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('Title 1');
}

describe('NotificationsScreen', () => {
  it('marks an unread card read and reloads; a read card sends nothing', async () => {
    await mount();
    expect(screen.getByText('1 new')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('notification-2'));
    expect(api.markNotificationRead).not.toHaveBeenCalled();

    // Set before the press, because the reload starts as soon as the mark succeeds; both notes are
    // now read, so the count drops to 0.
    api.notifications.mockResolvedValue(page([note(1, true), note(2, true)]));
    await fireEvent.press(screen.getByTestId('notification-1'));
    expect(api.markNotificationRead).toHaveBeenCalledWith(1);
    expect(await screen.findByText('All caught up')).toBeOnTheScreen();
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('a failed read or read-all shows nothing and reloads nothing', async () => {
    await mount();
    const rejected = new KivHttpError('badResponse', { status: 500, headers: {}, data: undefined });
    api.markNotificationRead.mockRejectedValue(rejected);
    api.markAllNotificationsRead.mockRejectedValue(rejected);
    await fireEvent.press(screen.getByTestId('notification-1'));
    await fireEvent.press(screen.getByText('Mark all read'));
    // Lets pending promise callbacks run first, so that a reload set off by a failure would
    // already be counted below.
    await act(async () => undefined);
    expect(api.markNotificationRead).toHaveBeenCalledTimes(1);
    expect(api.markAllNotificationsRead).toHaveBeenCalledTimes(1);
    // The single call is the load from `mount`.
    expect(api.notifications).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1 new')).toBeOnTheScreen();
  });

  it('read-all reloads on success; a failed load shows its error over the list, Retry loads again', async () => {
    await mount();
    // Only the next load fails, the one that read-all triggers; Retry then falls back to the list
    // set in `beforeEach`.
    api.notifications.mockRejectedValueOnce(new KivHttpError('connectionError'));
    await fireEvent.press(screen.getByText('Mark all read'));
    expect(await screen.findByText('Could not load notifications')).toBeOnTheScreen();
    expect(screen.queryByText('Title 1')).toBeNull();
    await fireEvent.press(screen.getByTestId('notifications-retry'));
    await waitFor(() => expect(screen.getByText('Title 1')).toBeOnTheScreen());
  });

  // Renders by hand because `mount` waits for "Title 1", which an empty list never shows. A string
  // query matches the whole text, so the body's and the header's wording are found separately.
  it('an empty list is all caught up', async () => {
    api.notifications.mockResolvedValue(page([]));
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <NotificationsScreen />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(await screen.findByText("You're all caught up")).toBeOnTheScreen();
    expect(screen.getByText('All caught up')).toBeOnTheScreen();
  });
});
