/*
 * Checks the member card, back header, wallet and missions pages, along with the barcode and tier
 * helpers. Pages get their data in one of two ways: a test writes it straight into the query
 * cache, or it lets a fake API call answer or fail. Calls that a test leaves out stay pending, so
 * what is on screen comes from the seeded data alone. Navigation is replaced by stubs, and the
 * tests read the recorded routes from them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, type KivApi } from '../../core/api';
import { meProvider, rewardsProvider } from '../../core/providers';
import { queryClient } from '../../core/queryClient';
import { ApiUser, CustomerProfile, HeldReward, Reward } from '../../models/models';
import { nav } from '../../router/nav';
import { _BackHeader } from './backHeader';
import { _barcodeBars } from './barcode';
import { _tierText, KivCardScreen } from './KivCardScreen';
import { MissionsScreen } from './MissionsScreen';
import { WalletScreen } from './WalletScreen';

// Jest lifts this above the imports, so the pages under test get the stubs too.
jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) },
}));
const navMock = nav as jest.Mocked<typeof nav>;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Passing null gives a signed-in user who has no customer profile.
 */
const maria = (customer: CustomerProfile | null) =>
  new ApiUser({ id: 1, name: 'Maria Santos', role: 'customer', customer });

/**
 * The reward's id differs from the held id, so the two can't be confused: held(3, …) carries
 * reward 103 with code R3.
 */
const held = (id: number, label: string) =>
  new HeldReward({ id, reward: new Reward({ id: 100 + id, code: `R${id}`, kind: 'voucher', label }) });

beforeEach(() => {
  queryClient.clear();
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but not their return values, so the `false` set by the back
  // header test has to be undone here.
  navMock.canPop.mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => queryClient.clear());

/**
 * The metrics are passed in because the provider otherwise waits for a native measurement before
 * it draws its children.
 */
function show(page: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{page}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/** An API whose calls never answer unless given. */
function api(calls: Partial<KivApi>) {
  // A promise that never settles keeps a provider loading for the whole test.
  const never = () => new Promise<never>(() => undefined);
  // The given calls are spread last, so they replace the pending ones of the same name.
  jest.spyOn(apiProvider, 'get').mockReturnValue({ me: never, availableRewards: never, ...calls } as unknown as KivApi);
}

describe('member card', () => {
  it.each([
    ['premium', 'GOLD'],
    ['PREMIUM', 'GOLD'],
    ['Premium', 'GOLD'],
    ['gold', 'GOLD'],
    ['silver', 'SILVER'],
  ])('tier %s reads %s', (tier, text) => {
    expect(_tierText(tier)).toBe(text);
  });

  // Each start is the last start plus that bar's width and gap: 0 + 2 + 3 = 5, 5 + 1 + 2 = 8, 8 +
  // 2 + 2 = 12, then 12 + 1 + 3 = 16. The wider gap follows bars 0, 3, 6 and so on.
  it('the barcode starts its bars at 0, 5, 8, 12, 16, 20, 23, two wide and one wide in turn', () => {
    const bars = _barcodeBars(200).slice(0, 7);
    expect(bars.map((b) => b.x)).toEqual([0, 5, 8, 12, 16, 20, 23]);
    expect(bars.map((b) => b.width)).toEqual([2, 1, 2, 1, 2, 1, 2]);
    const all = _barcodeBars(200);
    // Only the start of the last bar has to lie inside the strip; its far edge may pass 200.
    expect(all[all.length - 1].x).toBeLessThan(200);
  });

  it('shows the member, the grouped points and the code as a QR code', async () => {
    api({});
    // Id 7 is padded to five digits in the member code, and the card groups 12500 as "12,500",
    // unlike the wallet, which prints its points ungrouped.
    queryClient.setQueryData(meProvider.key(), maria(new CustomerProfile({ id: 7, pointsBalance: 12500, tier: 'premium' })));
    await show(<KivCardScreen />);
    expect(screen.getByText('My KIV Card')).toBeOnTheScreen();
    expect(screen.getByText('Maria Santos')).toBeOnTheScreen();
    expect(screen.getByTestId('kiv-card-tier')).toHaveTextContent('GOLD');
    expect(screen.getByText('12,500')).toBeOnTheScreen();
    expect(screen.getByLabelText('KIV member code KIV-2024-00007')).toBeOnTheScreen();
    for (const fixed of ['27', '2024', 'Halden']) expect(screen.getByText(fixed)).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Open KIV Wallet'));
    await fireEvent.press(screen.getByLabelText('My Benefits'));
    expect(navMock.push.mock.calls).toEqual([['/wallet'], ['/membership']]);
  });

  it('without a customer profile: the fallback tier, no points and the code of id 0', async () => {
    api({});
    // With no profile to read, the card must still draw: id and points both fall back to 0, and
    // the tier to GOLD.
    queryClient.setQueryData(meProvider.key(), maria(null));
    await show(<KivCardScreen />);
    expect(screen.getByTestId('kiv-card-tier')).toHaveTextContent('GOLD');
    expect(screen.getByLabelText('KIV member code KIV-2024-00000')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
  });
});

describe('back header', () => {
  it('pops to the page beneath, or goes home when there is none', async () => {
    await show(<_BackHeader title="KIV Wallet" />);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(navMock.pop).toHaveBeenCalledTimes(1);
    navMock.canPop.mockReturnValue(false);
    await fireEvent.press(screen.getByLabelText('Back'));
    // Still one pop, the one from the first press: the second press went home instead.
    expect(navMock.pop).toHaveBeenCalledTimes(1);
    expect(navMock.go).toHaveBeenCalledWith('/home');
  });
});

describe('wallet', () => {
  it('lists the held vouchers in the order received, beside the points and the card shortcut', async () => {
    api({});
    queryClient.setQueryData(meProvider.key(), maria(new CustomerProfile({ id: 101, pointsBalance: 1250 })));
    // The ids run 3, 1, 2, so sorting by id anywhere on the way would change the order and fail
    // the test.
    queryClient.setQueryData(rewardsProvider.key(), [held(3, 'Free Tire Shine'), held(1, '30% Off — Stamp Card Reward'), held(2, '₱50 Off')]);
    await show(<WalletScreen />);
    expect(screen.getByTestId('wallet-points')).toHaveTextContent('1250');
    expect(screen.getByText('AVAILABLE VOUCHERS')).toBeOnTheScreen();
    // Reads the label from each child element in drawing order, which separate text lookups could
    // not show.
    const labels = screen.getByTestId('wallet-vouchers').children.map((c) => (typeof c === 'string' ? c : c.props.children));
    expect(labels).toEqual(['Free Tire Shine', '30% Off — Stamp Card Reward', '₱50 Off']);
    await fireEvent.press(screen.getByLabelText('KIV Card · Ready to scan'));
    expect(navMock.push).toHaveBeenCalledWith('/kiv-card');
  });

  // The calls are functions, so the rejection is created only when the page asks for the vouchers.
  it.each([
    ['none', async () => [], 'No vouchers available.'],
    ['a failure', async () => Promise.reject(new Error('offline')), 'Vouchers could not be loaded.'],
  ])('with %s it says so', async (_name, availableRewards, text) => {
    api({ availableRewards: availableRewards as KivApi['availableRewards'] });
    queryClient.setQueryData(meProvider.key(), maria(null));
    await show(<WalletScreen />);
    // The answer arrives after the first draw, so the text has to be waited for.
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The points and the card shortcut must survive a voucher failure.
    expect(screen.getByTestId('wallet-points')).toHaveTextContent('0');
    expect(screen.getByLabelText('KIV Card · Ready to scan')).toBeOnTheScreen();
  });

  it('shows a spinner while the vouchers load', async () => {
    // The voucher call stays pending and nothing is cached for it, which is the one case that
    // shows the spinner.
    api({});
    queryClient.setQueryData(meProvider.key(), maria(null));
    await show(<WalletScreen />);
    expect(screen.getByTestId('wallet-loading')).toBeOnTheScreen();
  });
});

describe('missions', () => {
  it('every mission leads to the booking flow', async () => {
    await show(<MissionsScreen />);
    expect(screen.getByText('2-month wash streak 🔥')).toBeOnTheScreen();
    const missions = screen.getAllByTestId('mission-card');
    expect(missions).toHaveLength(3);
    for (const mission of missions) await fireEvent.press(mission);
    // The missions use go rather than push, and the whole call list is compared, so an extra or
    // missing navigation fails too.
    expect(navMock.go.mock.calls).toEqual([['/book'], ['/book'], ['/book']]);
    expect(screen.getByLabelText('Rainy Day, locked')).toBeOnTheScreen();
  });
});
