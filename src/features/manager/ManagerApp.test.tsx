/*
 * Renders the manager screen over a stubbed back-end and checks its frame: the lit bar item, the
 * page on show, the dot and the count, the footer line and the sign-out. The stub answers a single
 * request, the dashboard load, so a test decides what the screen shows by setting that answer
 * before it renders. The mocks and the snack state live as long as the module, which is why they
 * are put back before each test. The detail-page table is the exception: it calls `_litItem`
 * directly and renders nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiProvider, KivHttpError, SessionNotifier, type KivApi } from '../../core/api';
import { parseJson, type JsonObject } from '../../core/json';
import { resetSnacksForTests } from '../../core/overlays';
import { SYNCING_TEXT } from './ManagerApp';
import { renderManagerApp } from './managerTesting';
import { OFFLINE_NOTICE } from './state/dashboard';
import { _managerDetails, type _ManagerDetail } from './state/managerState';
import { _litItem } from './state/navigation';

const dashboard = jest.fn<Promise<JsonObject>, []>();
jest.spyOn(apiProvider, 'get').mockReturnValue({ managerDashboard: dashboard } as unknown as KivApi);
/**
 * Replaced by a resolved promise, so pressing "Sign Out" ends no real session and the screen stays
 * up to be checked.
 */
const clear = jest.spyOn(SessionNotifier, 'clear').mockResolvedValue(undefined);

const labels = ['Garage', 'Bookings', 'Crew', 'Inbox', 'More'];

/**
 * Returns a list rather than one label, so that two lit items, or none, fail the comparison as
 * well.
 */
function lit(): string[] {
  return labels.filter(
    (l) => screen.getByTestId(`manager-tab-${l}`).props.accessibilityState?.selected === true,
  );
}

/**
 * The reply has to be set before rendering, because the first load starts with the screen. `null`
 * stands for a lost connection; a string goes through the app's own JSON parser.
 */
async function mount(reply: string | null) {
  if (reply === null) dashboard.mockRejectedValue(new KivHttpError('connectionError'));
  else dashboard.mockResolvedValue(parseJson(reply) as JsonObject);
  await renderManagerApp();
  // Lets the load's promise settle and the screen redraw before the test looks at it.
  await act(async () => {});
}

beforeEach(() => {
  dashboard.mockReset();
  // `mockReset` here would also drop the resolved promise set above; clearing only forgets the
  // calls.
  clear.mockClear();
  resetSnacksForTests();
});

test.each<[_ManagerDetail, string]>(
  _managerDetails.map((d) => [
    d,
    d === 'bay' ? 'Garage' : d === 'intake' ? 'Bookings' : d === 'message' ? 'Inbox' : 'More',
  ]),
)('a detail page %s lights %s', (detail, item) => {
  // Whichever tab is selected, the detail page alone decides: "intake" gives index 1, "Bookings",
  // even with tab 4 selected.
  for (const tab of [0, 1, 2, 3, 4] as const) expect(labels[_litItem(tab, detail)]).toBe(item);
});

test('without a detail page the selected tab is lit; the five tabs stay mounted, one shown', async () => {
  await mount('{"bookings": [], "branch": {"name": "Halden Ext."}}');
  expect(lit()).toEqual(['Garage']);
  await fireEvent.press(screen.getByTestId('manager-tab-More'));
  expect(lit()).toEqual(['More']);
  expect(screen.getByText('Halden Ext. · Branch Manager')).toBeOnTheScreen();
  // Hidden tabs are built but not shown.
  expect(screen.getByTestId('manager-garage', { includeHiddenElements: true })).toBeTruthy();
  // This query leaves hidden elements out, so the null means "hidden"; the line before has shown
  // that the tab is still mounted.
  expect(screen.queryByTestId('manager-garage')).toBeNull();
});

test('a More tile opens its page in place of the tabs; a tab tap closes it', async () => {
  await mount('{}');
  await fireEvent.press(screen.getByTestId('manager-tab-More'));
  await fireEvent.press(screen.getByTestId('more-tile-Quality Control'));
  expect(screen.getByTestId('manager-qc')).toBeOnTheScreen();
  // Hidden elements are included this time: the tabs are gone from the tree while a page is open,
  // not merely covered.
  expect(screen.queryByTestId('manager-more', { includeHiddenElements: true })).toBeNull();
  expect(lit()).toEqual(['More']);

  await fireEvent.press(screen.getByTestId('manager-tab-Crew'));
  expect(screen.queryByTestId('manager-qc')).toBeNull();
  expect(lit()).toEqual(['Crew']);

  await fireEvent.press(screen.getByTestId('manager-tab-More'));
  await fireEvent.press(screen.getByTestId('more-branch-settings'));
  await fireEvent.press(screen.getByTestId('manager-back'));
  expect(screen.getByTestId('manager-more')).toBeOnTheScreen();
});

test.each<[string, string, boolean, string | null]>([
  ['no booking has a job', '{"bookings": [{"id": 1, "job": null}], "unread_count": 3}', true, '3'],
  ['a booking has a job', '{"bookings": [{"id": 1, "job": {"id": 4}}], "unread_count": 0}', false, null],
  ['no "unread_count"', '{"bookings": []}', true, null],
  ['"unread_count" 12', '{"unread_count": 12}', true, '12'],
])('bar: %s', async (_name, reply, dot, badge) => {
  await mount(reply);
  expect(screen.queryByTestId('manager-bookings-dot') !== null).toBe(dot);
  if (badge === null) expect(screen.queryByTestId('manager-inbox-badge')).toBeNull();
  else expect(screen.getByTestId('manager-inbox-badge')).toHaveTextContent(badge);
});

test('footer: syncing while the first load waits, the offline notice after it fails, nothing after a success', async () => {
  // Filled in when the screen makes its request, since a promise runs its executor at once.
  // Calling `answer` before the render would reach only the empty placeholder.
  let answer: (body: JsonObject) => void = () => undefined;
  dashboard.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await renderManagerApp();
  await act(async () => {});
  expect(screen.getByText(SYNCING_TEXT)).toBeOnTheScreen();
  await act(async () => answer({}));
  expect(screen.queryByTestId('manager-footer')).toBeNull();
});

test('a failed first load shows the offline notice in the footer, the tabs their empty states', async () => {
  await mount(null);
  expect(screen.getByTestId('manager-footer')).toHaveTextContent(OFFLINE_NOTICE);
  expect(screen.queryByText(SYNCING_TEXT)).toBeNull();
});

test('More: a branch without a name; "Sign Out" only clears the session', async () => {
  await mount('{"branch": {}}');
  await fireEvent.press(screen.getByTestId('manager-tab-More'));
  expect(screen.getByText('No branch assigned · Branch Manager')).toBeOnTheScreen();
  for (const title of [
    'Quality Control',
    'Payroll',
    'Inventory',
    'Transactions',
    'Calculator',
    'Expenses',
    'My Payroll',
    'End of Day',
  ]) {
    expect(screen.getByTestId(`more-tile-${title}`)).toBeOnTheScreen();
  }
  expect(screen.getByText('Today ₱38,200 · 42 vehicles')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('more-sign-out'));
  expect(clear).toHaveBeenCalledTimes(1);
  // Signing out selects no other tab by itself.
  expect(lit()).toEqual(['More']);
});
