/*
 * Renders the shell at a given location and checks the lit tab, the Book Wash pill and where taps
 * lead. The router and the add-vehicle sheet are mocked, so navigation shows up only as calls on
 * `nav`, and moving to another page is played by rendering again with a new location. The Book
 * Wash tests prepare the vehicles query in the shared client first, since the shell reads the
 * garage from that cache.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { vehiclesProvider } from '../../core/providers';
import { queryClient } from '../../core/queryClient';
import { Vehicle } from '../../models/models';
import { nav } from '../../router/nav';
import { showAddVehicleSheet } from '../tabs/addVehicleSheet';
import { AppShell } from './AppShell';

jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) },
}));
// Answers false, a dismissed sheet, unless a test queues another answer. `clearAllMocks` wipes the
// recorded calls but leaves this default in place.
jest.mock('../tabs/addVehicleSheet', () => ({ showAddVehicleSheet: jest.fn(async () => false) }));

/**
 * The casts only add the mock methods to the types; the imported values are already the stubs.
 */
const navMock = nav as jest.Mocked<typeof nav>;
const sheetMock = showAddVehicleSheet as jest.MockedFunction<typeof showAddVehicleSheet>;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Its details do not matter here: one vehicle is enough to make the garage non-empty.
 */
const car = new Vehicle({
  id: 1,
  make: 'Toyota',
  model: 'Vios',
  plate: 'NAB 1',
  type: 'sedan',
  sizeClass: 'medium',
});

beforeEach(() => {
  queryClient.clear();
  jest.clearAllMocks();
});
// Cached values set by hand would otherwise keep their collection timers running.
afterAll(() => queryClient.clear());

/**
 * The location is a plain prop, so no router is needed, and rendering again with another one keeps
 * the same shell mounted.
 */
function shell(location: string) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <AppShell location={location}>
          <Text>page</Text>
        </AppShell>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const tabs = ['history', 'vouchers', 'home', 'scan', 'profile'] as const;

/**
 * Reads the selected state given to accessibility, not colours, which are animated. It returns
 * every lit key, so two tabs lit at once would fail the comparison as surely as none.
 */
function litTabs(): string[] {
  return tabs.filter(
    (key) => screen.getByTestId(`shell-tab-${key}`).props.accessibilityState?.selected === true,
  );
}

describe('the lit tab follows the location', () => {
  // Being lit and showing the pill follow separate lists: `/missions` lights Voucher but has no
  // pill, while `/vouchers` has both. `/kiv-card` belongs to no tab and lights nothing.
  it.each([
    ['/home', ['home'], true],
    ['/book', ['home'], false],
    ['/booking/42', ['home'], false],
    ['/history', ['history'], true],
    ['/vouchers', ['vouchers'], true],
    ['/missions', ['vouchers'], false],
    ['/spin', ['vouchers'], false],
    ['/wallet', ['vouchers'], false],
    ['/scan', ['scan'], false],
    ['/profile', ['profile'], false],
    ['/membership', ['profile'], false],
    ['/kiv-card', [], false],
  ])('%s lights %j, pill shown: %p', async (location, lit, pill) => {
    await render(shell(location));
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(litTabs()).toEqual(lit);
    if (pill) expect(screen.getByTestId('shell-book-wash')).toBeOnTheScreen();
    else expect(screen.queryByTestId('shell-book-wash')).toBeNull();
    for (const label of ['History', 'Voucher', 'Home', 'Scan', 'Profile']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
  });

  it('the pill leaves with the location and comes back with it', async () => {
    const view = await render(shell('/home'));
    expect(screen.getByTestId('shell-book-wash')).toBeOnTheScreen();
    await view.rerender(shell('/scan'));
    expect(screen.queryByTestId('shell-book-wash')).toBeNull();
    expect(litTabs()).toEqual(['scan']);
    await view.rerender(shell('/home'));
    expect(screen.getByTestId('shell-book-wash')).toBeOnTheScreen();
  });
});

describe('tab taps go to the route', () => {
  it.each([
    ['history', '/history'],
    ['vouchers', '/vouchers'],
    ['home', '/home'],
    ['scan', '/scan'],
    ['profile', '/profile'],
  ])('%s goes to %s', async (key, route) => {
    // Starts where no tab is lit, so each of the five taps is a real change of tab.
    await render(shell('/kiv-card'));
    await fireEvent.press(screen.getByTestId(`shell-tab-${key}`));
    expect(navMock.go).toHaveBeenCalledWith(route);
    expect(navMock.push).not.toHaveBeenCalled();
  });

  // From `/missions` Voucher is already lit, yet the tap must still lead back to the tab's own
  // page.
  it('the lit tab goes to its route again', async () => {
    await render(shell('/missions'));
    await fireEvent.press(screen.getByTestId('shell-tab-vouchers'));
    expect(navMock.go).toHaveBeenCalledWith('/vouchers');
  });
});

describe('Book Wash', () => {
  // The async `act` lets the promise steps after the press finish, so a push that follows the
  // sheet's answer has happened before the checks.
  const tap = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('shell-book-wash'));
    });
  };

  // Only a garage known to be empty asks for a vehicle. A filled list, no list and a failed load
  // all go straight to the flow.
  it.each([
    ['vehicles loaded', () => queryClient.setQueryData(vehiclesProvider.key(), [car])],
    ['no list yet', () => undefined],
    [
      'a failed load',
      () => {
        // Creates the cache entry and puts it into the error state directly, so the failed load is
        // there without any request.
        queryClient
          .getQueryCache()
          .build(queryClient, vehiclesProvider.options())
          .setState({
            status: 'error',
            error: new Error('offline'),
            fetchStatus: 'idle',
          });
      },
    ],
  ])('with %s opens the booking flow at once', async (_name, arrange) => {
    arrange();
    await render(shell('/home'));
    await tap();
    expect(sheetMock).not.toHaveBeenCalled();
    expect(navMock.push).toHaveBeenCalledWith('/book');
  });

  it('with an empty garage asks for a vehicle first, then opens the flow', async () => {
    queryClient.setQueryData(vehiclesProvider.key(), []);
    // Overrides the default answer for one call: a vehicle was added.
    sheetMock.mockResolvedValueOnce(true);
    await render(shell('/history'));
    await tap();
    expect(sheetMock).toHaveBeenCalledTimes(1);
    expect(navMock.push).toHaveBeenCalledWith('/book');
  });

  it('with an empty garage and the sheet dismissed, stays', async () => {
    queryClient.setQueryData(vehiclesProvider.key(), []);
    sheetMock.mockResolvedValueOnce(false);
    await render(shell('/vouchers'));
    await tap();
    expect(sheetMock).toHaveBeenCalledTimes(1);
    expect(navMock.push).not.toHaveBeenCalled();
  });

  it('a second tap while the sheet is open opens no second sheet', async () => {
    queryClient.setQueryData(vehiclesProvider.key(), []);
    let finish: (added: boolean) => void = () => undefined;
    // The promise stays open until the test calls `finish`. Its executor runs while the sheet is
    // being opened, so `finish` is the real resolver right after the first tap.
    sheetMock.mockImplementationOnce(() => new Promise<boolean>((ok) => (finish = ok)));
    await render(shell('/home'));
    await tap();
    await tap();
    expect(sheetMock).toHaveBeenCalledTimes(1);
    // A dismissal must also release the guard, or the tap below would be ignored.
    await act(async () => finish(false));
    expect(navMock.push).not.toHaveBeenCalled();
    // Closed again: the next tap asks again.
    await tap();
    expect(sheetMock).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the shell has gone by the time the sheet closes', async () => {
    queryClient.setQueryData(vehiclesProvider.key(), []);
    let finish: (added: boolean) => void = () => undefined;
    sheetMock.mockImplementationOnce(() => new Promise<boolean>((ok) => (finish = ok)));
    const view = await render(shell('/home'));
    await tap();
    // Unmounts while the sheet is still pending. The answer that follows is true, so only the
    // check that the shell is still shown can stop the push.
    await view.unmount();
    await act(async () => finish(true));
    expect(navMock.push).not.toHaveBeenCalled();
  });
});
