/*
 * Checks the rewards tab: first the rules for cost, affordability and spins as plain functions,
 * then the mounted screen. Each screen test calls serve to choose which backend calls answer, then
 * show to render, then presses and reads texts, snacks and recorded calls. Calls a test does not
 * mention stay pending, which also shows which parts of the page do without them. The query cache
 * and snacks are shared, so they are emptied between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, type KivApi } from '../../core/api';
import { currentSnackText, resetSnacksForTests } from '../../core/overlays';
import { queryClient } from '../../core/queryClient';
import { ApiUser, CustomerProfile, HeldReward, Reward } from '../../models/models';
import { nav } from '../../router/nav';
import { _affordable, _costLine, _spinSubtitle } from './rewards';
import { RewardsScreen } from './RewardsScreen';

jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) },
}));
// The copy succeeds by default; single tests override it for one call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const navMock = nav as jest.Mocked<typeof nav>;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Only the balance varies between tests; the profile is there because the points are held on it,
 * not on the user.
 */
const withPoints = (points: number) =>
  new ApiUser({ id: 1, name: 'Maria Santos', customer: new CustomerProfile({ id: 101, pointsBalance: points }) });
/**
 * The code is derived from the id, and the id is also what the redeem button's testID and the
 * redeem call use. A null cost is allowed and is covered by the rules below.
 */
const reward = (id: number, label: string, pointsCost: number | null) =>
  new Reward({ id, code: `R${id}`, kind: 'percent', label, pointsCost });
/**
 * With a balance of 400 the first two rewards lie on either side of the limit: 400 can just be
 * paid, 401 cannot. The third has a cost long enough to need a thousands separator.
 */
const HALF = reward(2, '50% Off Any Wash', 400);
const SHINE = reward(12, 'Tire Shine Upgrade', 401);
const CERAMIC = reward(13, 'Ceramic Spray Coat', 1500);

/**
 * A promise that never settles keeps its provider loading, without the error or empty state an
 * instant answer would cause.
 */
const never = () => new Promise<never>(() => undefined);
let api: Record<string, jest.Mock>;

/**
 * Has to run before show, because the screen asks for its data as it mounts. The given calls are
 * spread last and so replace the pending defaults, and extra ones such as redeemReward are added.
 */
function serve(calls: Record<string, jest.Mock>) {
  api = { me: jest.fn(never), availableRewards: jest.fn(never), rewardCatalog: jest.fn(never), engagement: jest.fn(never), ...calls };
  jest.spyOn(apiProvider, 'get').mockReturnValue(api as unknown as KivApi);
}

beforeEach(() => {
  queryClient.clear();
  resetSnacksForTests();
  // Forgets the recorded calls of the router and clipboard mocks but keeps what they do, so the
  // exact call lists below start empty.
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());
// No further beforeEach runs after the last test, so what it cached is dropped here.
afterAll(() => queryClient.clear());

async function show() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <RewardsScreen />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('rules', () => {

  // A balance equal to the cost is enough. The suffix "Redeem" appears only when the reward can be
  // paid, costs are grouped as in "1,500", and a missing cost counts as 0, payable even with no
  // points.
  it.each([
    [400, 'costing 400', HALF, true, '400 pts · Redeem'],
    [400, 'costing 401', SHINE, false, '401 pts'],
    [400, 'costing 1,500', CERAMIC, false, '1,500 pts'],
    [1500, 'costing 1,500', CERAMIC, true, '1,500 pts · Redeem'],
    [0, 'without a cost', reward(6, 'Welcome', null), true, '0 pts · Redeem'],
  ])('with %s points, a reward %s', (points, _what, r, affordable, line) => {
    expect(_affordable(points, r)).toBe(affordable);
    expect(_costLine(r, affordable)).toBe(line);
  });

  // Zero and below both read as claimed, so a negative count never reaches the tile.
  it.each([
    [0, 'Claimed ✓'],
    [-1, 'Claimed ✓'],
    [1, '1 ready →'],
    [2, '2 ready →'],
  ])('%s spins: the Spin tile reads %s', (spins, text) => {
    expect(_spinSubtitle(spins)).toBe(text);
  });
});

describe('rewards tab', () => {
  // The user alone decides this: as long as it is pending, even the page title stays away.
  it('shows only the skeleton while the user loads', async () => {
    serve({});
    await show();
    expect(screen.getByTestId('rewards-skeleton')).toBeOnTheScreen();
    expect(screen.queryByText('Rewards')).toBeNull();
  });

  // The goal is 3,000 points: 1500 / 3000 fills 50%. 4200 would be 140%, so the bar stops at 100%
  // while the text still shows the full balance, which is printed without a separator.
  it.each([
    [1500, '1500 / 3,000', '50%'],
    [4200, '4200 / 3,000', '100%'],
  ])('%s points: the text reads %s and the bar is filled to %s', async (points, text, width) => {
    serve({ me: jest.fn(async () => withPoints(points)) });
    await show();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('rewards-progress-fill').props.style).width).toBe(width);
  });

  it('with 400 points the 400-point reward redeems and the 401-point one says so and sends nothing', async () => {
    serve({
      me: jest.fn(async () => withPoints(400)),
      rewardCatalog: jest.fn(async () => [HALF, SHINE, CERAMIC]),
      availableRewards: jest.fn(async () => []),
      engagement: jest.fn(async () => ({ spin: { spins_available: 2 } })),
      redeemReward: jest.fn(async () => new HeldReward({ id: 40, reward: HALF })),
    });
    await show();
    expect(await screen.findByText('400 pts · Redeem')).toBeOnTheScreen();
    expect(screen.getByText('401 pts')).toBeOnTheScreen();
    expect(screen.getByText('1,500 pts')).toBeOnTheScreen();
    expect(await screen.findByText('2 ready →')).toBeOnTheScreen();
    expect(screen.getByText('No vouchers yet — keep washing to earn them')).toBeOnTheScreen();

    // Id 12 is the 401-point reward, one point out of reach. The button still reacts, with a
    // message naming the reward, but no request may go out.
    await fireEvent.press(screen.getByTestId('redeem-12'));
    expect(currentSnackText()).toBe('You need more points for Tire Shine Upgrade');
    expect(api.redeemReward).not.toHaveBeenCalled();

    // Counts the loads of user, vouchers and catalog. One each before redeeming and two each
    // afterwards shows that a redemption reloads all three, once.
    const loads = () => [api.me.mock.calls.length, api.availableRewards.mock.calls.length, api.rewardCatalog.mock.calls.length];
    expect(loads()).toEqual([1, 1, 1]);
    // Prepared before the tap, so that the reload after redeeming finds the new voucher.
    api.availableRewards.mockResolvedValue([new HeldReward({ id: 40, reward: HALF })]);
    // Removes the "need more points" message, so the wait below can only be met by the snack of
    // this redemption.
    resetSnacksForTests();
    await fireEvent.press(screen.getByTestId('redeem-2'));
    await waitFor(() => expect(currentSnackText()).toBe('50% Off Any Wash added to My Vouchers'));
    expect(api.redeemReward).toHaveBeenCalledWith(2);
    await waitFor(() => expect(loads()).toEqual([2, 2, 2]));
    expect(await screen.findByText('🎟️ 50% Off Any Wash')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Use →'));
    expect(navMock.go).toHaveBeenCalledWith('/book');
  });

  // The customer reads a fixed sentence, not the error's own text. Vouchers and spins are still
  // pending here, so the catalog can be redeemed from without them.
  it('a refused redemption says so', async () => {
    serve({
      me: jest.fn(async () => withPoints(400)),
      rewardCatalog: jest.fn(async () => [HALF]),
      redeemReward: jest.fn(async () => Promise.reject(new Error('422'))),
    });
    await show();
    await fireEvent.press(await screen.findByTestId('redeem-2'));
    await waitFor(() => expect(currentSnackText()).toBe('This reward could not be redeemed.'));
  });

  it('a failed first catalog load leaves the placeholder box; the vouchers offer their own Retry', async () => {
    serve({
      me: jest.fn(async () => withPoints(0)),
      rewardCatalog: jest.fn(async () => Promise.reject(new Error('offline'))),
      availableRewards: jest.fn(async () => Promise.reject(new Error('offline'))),
    });
    await show();
    expect(await screen.findByTestId('rewards-vouchers-error')).toBeOnTheScreen();
    expect(screen.getByTestId('rewards-catalog-placeholder')).toBeOnTheScreen();
    // The spin call is still pending in this test: an unknown number of spins reads the same as
    // none.
    expect(screen.getByText('Claimed ✓')).toBeOnTheScreen();
    // Compared with a count taken just before the tap, so the test does not rely on how many loads
    // the first failure took.
    const before = api.availableRewards.mock.calls.length;
    api.availableRewards.mockResolvedValue([]);
    await fireEvent.press(screen.getByTestId('rewards-vouchers-error-retry'));
    expect(await screen.findByText('No vouchers yet — keep washing to earn them')).toBeOnTheScreen();
    expect(api.availableRewards.mock.calls.length).toBeGreaterThan(before);
    // The catalog call still rejects, so recovered vouchers do not bring the catalog back with
    // them.
    expect(screen.getByTestId('rewards-catalog-placeholder')).toBeOnTheScreen();
  });

  it('Share copies the referral code, then says so; the tiles lead on', async () => {
    serve({ me: jest.fn(async () => withPoints(0)) });
    await show();
    await fireEvent.press(await screen.findByTestId('rewards-share'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('NADIM150');
    // The message appears after the copy has resolved, hence the wait; its wording differs from
    // the profile tab's.
    await waitFor(() => expect(currentSnackText()).toBe('Referral code NADIM150 copied'));
    await fireEvent.press(screen.getByTestId('feature-Missions 🔥'));
    await fireEvent.press(screen.getByTestId('feature-Spin 🎡'));
    await fireEvent.press(screen.getByTestId('feature-Wallet'));
    expect(navMock.push.mock.calls).toEqual([['/missions'], ['/spin'], ['/wallet']]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('denied'))],
  ])('Share says nothing when the clipboard %s', async (_what, outcome) => {
    // Applies to the next copy only, after which the default success answers again.
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(outcome);
    serve({ me: jest.fn(async () => withPoints(0)) });
    await show();
    await fireEvent.press(await screen.findByTestId('rewards-share'));
    // Gives the copy's outcome time to arrive, so that the missing snack below is a result and not
    // just an early look.
    await act(async () => undefined);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('NADIM150');
    expect(currentSnackText()).toBeNull();
  });
});
