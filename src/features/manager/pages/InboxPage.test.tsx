/*
 * Checks the inbox and the message thread through what a user can press and read. Most tests
 * render a single page with mock callbacks and look at the calls it makes. The unread test mounts
 * the whole `ManagerApp` over a stubbed API, because the count changes outside the inbox page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, type KivApi } from '../../../core/api';
import { parseJson, type JsonObject } from '../../../core/json';
import { resetSnacksForTests } from '../../../core/overlays';
import { ManagerApp } from '../ManagerApp';
import type { _ManagerDetail } from '../state/managerState';
import { _InboxPage } from './InboxPage';
import { _MessageThreadPage } from './MessageThreadPage';

/**
 * Supplies the Paper context the pages' `Text` components use. The result of `render` is returned
 * so that each test can await it.
 */
const wrap = (node: React.ReactElement) => render(<PaperProvider>{node}</PaperProvider>);

// Each row pairs an alert's tag, which is part of its card's test ID, with the detail name the
// press must report.
test.each<[string, _ManagerDetail]>([
  ['DELAY', 'bay'],
  ['QUALITY CONTROL', 'qc'],
  ['NEW BOOKING', 'intake'],
  ['INVENTORY', 'inventory'],
  ['PAYROLL', 'payroll'],
])('the %s alert opens %s', async (tag, detail) => {
  const onOpenDetail = jest.fn();
  await wrap(<_InboxPage thread={0} unreadCount={0} onOpenThread={jest.fn()} onOpenDetail={onOpenDetail} />);
  await fireEvent.press(screen.getByTestId('inbox-tab-Alerts'));
  // The label shows the `unreadCount` prop, so it reads 0 although five alert cards are listed.
  expect(screen.getByText('Alerts · 0')).toBeTruthy();
  await fireEvent.press(screen.getByTestId(`alert-card-${tag}`));
  expect(onOpenDetail).toHaveBeenCalledWith(detail);
});

test('every thread card opens the thread', async () => {
  const onOpenThread = jest.fn();
  await wrap(<_InboxPage thread={0} unreadCount={0} onOpenThread={onOpenThread} onOpenDetail={jest.fn()} />);
  for (const name of ['Bea Lucero', 'Rafael Dantes', 'Dindo Ferrer', 'Tavorn Owner']) {
    await fireEvent.press(screen.getByTestId(`thread-${name}`));
  }
  // The callback takes no thread, so the number of calls is what proves that each of the four
  // cards is wired.
  expect(onOpenThread).toHaveBeenCalledTimes(4);
});

test('with 3 unread, an alert opened and closed: "Alerts · 2" and Messages shown again', async () => {
  // Replaces the `get` accessor, so the app receives this one-method object as its API. The cast
  // through `unknown` is needed because the other `KivApi` methods are absent.
  jest.spyOn(apiProvider, 'get').mockReturnValue({
    managerDashboard: async () => parseJson('{"unread_count": 3}') as JsonObject,
  } as unknown as KivApi);
  resetSnacksForTests();
  // `initialMetrics` gives the provider a frame and insets at once; it would otherwise wait for a
  // native measurement that does not arrive under Jest.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <ManagerApp />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // An empty async `act` lets the dashboard promise settle, so the count of 3 is in place before
  // the first assertion.
  await act(async () => {});
  await fireEvent.press(screen.getByTestId('manager-tab-Inbox'));
  expect(screen.getByText('Alerts · 3')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('inbox-tab-Alerts'));
  await fireEvent.press(screen.getByTestId('alert-card-QUALITY CONTROL'));
  expect(screen.getByTestId('manager-qc')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('manager-back'));
  expect(screen.getByText('Alerts · 2')).toBeOnTheScreen();
  expect(screen.getByTestId('inbox-messages')).toBeOnTheScreen();
  // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
  expect(screen.queryByTestId('inbox-alerts')).toBeNull();
});

test('thread: a blank send adds nothing and keeps the field; padded text is added trimmed, by key or button', async () => {
  await wrap(<_MessageThreadPage onBack={jest.fn()} />);
  const field = screen.getByTestId('thread-composer');
  // The pattern matches both `bubble-mine` and `bubble-theirs`, which gives the four fixed
  // messages.
  expect(screen.getAllByTestId(/^bubble-/)).toHaveLength(4);
  await fireEvent.changeText(field, '   ');
  await fireEvent(field, 'submitEditing');
  await fireEvent.press(screen.getByTestId('thread-send'));
  expect(screen.getAllByTestId(/^bubble-/)).toHaveLength(4);
  expect(field.props.value).toBe('   ');

  await fireEvent.changeText(field, '  See you at 4  ');
  await fireEvent(field, 'submitEditing');
  expect(screen.getByText('See you at 4')).toBeTruthy();
  expect(field.props.value).toBe('');
  await fireEvent.changeText(field, 'Thanks');
  await fireEvent.press(screen.getByTestId('thread-send'));
  // The typed bubbles follow the fixed ones, oldest first.
  const mine = screen.getAllByTestId('bubble-mine');
  // Two fixed bubbles are the manager's and two were just typed, so the new ones sit at indexes 2
  // and 3.
  expect(mine).toHaveLength(4);
  expect(mine[2]).toHaveTextContent('See you at 4');
  expect(mine[3]).toHaveTextContent('Thanks');
  expect(field.props.returnKeyType).toBe('send');
});
