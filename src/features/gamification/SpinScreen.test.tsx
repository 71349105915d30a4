/*
 * Checks the wheel's colour function by itself, then drives the whole spin screen through its
 * texts and test ids, with a mocked API and a fake clock. A screen test first calls the helper
 * that installs the API answers, then the one that renders, because the screen reads the
 * engagement data as it mounts. It then taps and moves the clock to either side of the turn's end,
 * comparing what shows before and after. The query cache, the snack bar and the navigation mock
 * are shared module state, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, KivHttpError, type KivApi } from '../../core/api';
import type { JsonObject } from '../../core/json';
import { currentSnackText, resetSnacksForTests } from '../../core/overlays';
import { engagementProvider, rewardsProvider } from '../../core/providers';
import { queryClient } from '../../core/queryClient';
import { nav } from '../../router/nav';
import { SPIN_MS, SpinScreen } from './SpinScreen';
import { _wedgeColor } from './wheel';

// Jest hoists this call above the imports, so the screen gets the same mocked `nav` as the tests.
jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) },
}));
const navMock = nav as jest.Mocked<typeof nav>;

/**
 * Fixed insets let the provider draw its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const standing = (spins: number, claimed: string | null = null): JsonObject => ({
  spin: { spins_available: spins, claimed_prize: claimed },
});
/**
 * A factory, so each use rejects with a fresh error; its status 422 reappears in the expected
 * snack text.
 */
const refused = () => new KivHttpError('badResponse', { status: 422, headers: {}, data: { message: 'No spins' } });

let api: { engagement: jest.Mock; availableRewards: jest.Mock; spinReward: jest.Mock };

/**
 * The first engagement read gets `first` and later ones get `then`: with standing(1) and
 * standing(0), the screen mounts with one spin and finds none after the reload.
 */
function serve(first: JsonObject, spinReward: jest.Mock, then: JsonObject = first) {
  api = {
    engagement: jest.fn(async () => first),
    availableRewards: jest.fn(async () => []),
    spinReward,
  };
  api.engagement.mockResolvedValueOnce(first).mockResolvedValue(then);
  jest.spyOn(apiProvider, 'get').mockReturnValue(api as unknown as KivApi);
}

beforeEach(() => {
  // The fake clock must be in place before a tap, or the turn's 3.2 s timeout would run in real
  // time.
  jest.useFakeTimers();
  queryClient.clear();
  resetSnacksForTests();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => queryClient.clear());

async function show() {
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <SpinScreen />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Advancing by 0 ms lets the mocked engagement answer settle and be drawn before the first
  // assertion.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

/**
 * The async form also runs promise callbacks between timers, which a spin needs: it awaits the
 * turn, then the reply, then the reload.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Looked up afresh on each call, since the screen swaps in a different button under the same id
 * once a prize is won.
 */
const button = () => screen.getByTestId('spin-button');

describe('wedge colour', () => {
  const eighth = Math.PI / 4;
  // Channels are mixed linearly and rounded. Half-way from #F97316 to #FFE3C4, red is (249 + 255)
  // / 2 = 252, or FC, and green is (115 + 227) / 2 = 171, or AB.
  it.each([
    ['at 0, the first stop', 0, '#F97316'],
    ['at 1/8 turn, the second stop', eighth, '#FFE3C4'],
    ['at 1/4 turn, the deep stop', 2 * eighth, '#EA580C'],
    ['a full turn on, the first stop again', 2 * Math.PI, '#F97316'],
    ['just short of a full turn, the last stop', 2 * Math.PI - 1e-9, '#F97316'],
    ['half-way between the first two stops', eighth / 2, '#FCAB6D'],
    ['a quarter of the way from the second to the third', eighth * 1.25, '#FAC096'],
    ['before 0 (-1/8 turn), as 7/8', -eighth, '#FFE3C4'],
  ])('%s', (_name, angle, colour) => {
    expect(_wedgeColor(angle)).toBe(colour);
  });
});

describe('spin screen', () => {
  it('with no spins and no prize the button reads "No spins available" and sends nothing', async () => {
    serve(standing(0), jest.fn());
    await show();
    expect(screen.getByText('WASH COMPLETE — YOU EARNED A SPIN')).toBeOnTheScreen();
    expect(screen.getByText('No spins available')).toBeOnTheScreen();
    await fireEvent.press(button());
    // A full turn's time passes first, so a request sent late would be caught too.
    await advance(SPIN_MS);
    expect(api.spinReward).not.toHaveBeenCalled();
  });

  it('a claimed prize opens in the won state', async () => {
    serve(standing(0, 'Free Tire Black'), jest.fn());
    await show();
    expect(screen.getByTestId('spin-prize')).toHaveTextContent(/Free Tire Black/);
    expect(screen.getByText('PRIZE ADDED TO YOUR VOUCHERS')).toBeOnTheScreen();
    expect(screen.getByTestId('spin-hub')).toHaveTextContent('WON');
    await fireEvent.press(button());
    expect(navMock.go).toHaveBeenCalledWith('/vouchers');
  });

  it('a won spin shows its prize only once the wheel has turned, and reloads the spins and vouchers', async () => {
    serve(standing(1), jest.fn(async () => ({ prize: { label: '10% Off Next Wash' } })), standing(0, '10% Off Next Wash'));
    // The vouchers entry has to exist for its invalidated flag to be read; nothing mounted here
    // watches it, so the reload leaves it marked.
    queryClient.setQueryData(rewardsProvider.key(), []);
    await show();
    await fireEvent.press(screen.getByText('Spin Now'));
    expect(api.spinReward).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Spinning…')).toBeOnTheScreen();
    // The reply is ready at once, so at 3100 ms only the turn holds the prize back; the next 200
    // ms pass the end at 3200.
    await advance(SPIN_MS - 100);
    expect(screen.queryByTestId('spin-prize')).toBeNull();
    await advance(200);
    expect(screen.getByTestId('spin-prize')).toHaveTextContent(/10% Off Next Wash/);
    expect(screen.getByText('View My Voucher ✓')).toBeOnTheScreen();
    expect(api.engagement).toHaveBeenCalledTimes(2);
    expect(queryClient.getQueryState(rewardsProvider.key())?.isInvalidated).toBe(true);
  });

  it('a refused spin shows its snack bar only after the 3.2 s turn and invalidates nothing', async () => {
    serve(standing(1), jest.fn(async () => Promise.reject(refused())));
    await show();
    await fireEvent.press(screen.getByText('Spin Now'));
    await advance(SPIN_MS - 100);
    expect(currentSnackText()).toBeNull();
    await advance(200);
    expect(currentSnackText()).toBe('Spin unavailable: KivHttpError [bad response]: the server replied with status 422');
    expect(screen.getByText('Spin Now')).toBeOnTheScreen();
    // The one call is the read on mount; a refusal spends no spin, so no reload follows.
    expect(api.engagement).toHaveBeenCalledTimes(1);
    expect(api.availableRewards).not.toHaveBeenCalled();
    expect(queryClient.getQueryState(engagementProvider.key())?.isInvalidated).toBe(false);
  });

  it('two taps before the screen draws again send one request', async () => {
    // Two spins stay on offer throughout, so a single request proves the guard works and not that
    // the count ran out.
    serve(standing(2), jest.fn(async () => ({ prize: { label: 'Free Tire Black' } })));
    await show();
    // Both taps reach the button in one go, before React draws again (the press handler of the view itself).
    const { onClick } = button().props as { onClick: (event: object) => void };
    await act(async () => {
      onClick({});
      onClick({});
    });
    await fireEvent.press(button());
    await advance(SPIN_MS + 100);
    // The prize is won by now, so this tap opens the vouchers instead of spinning.
    await fireEvent.press(button());
    expect(api.spinReward).toHaveBeenCalledTimes(1);
  });

  it('a reply without a prize stays unwon and follows the reloaded spin count', async () => {
    // The reply lacks a "prize" map, which counts as no win and not as an error; the button's text
    // then comes from the reloaded count of 0.
    serve(standing(1), jest.fn(async () => ({ spin: { spins_available: 0 } })), standing(0));
    await show();
    await fireEvent.press(screen.getByText('Spin Now'));
    await advance(SPIN_MS + 100);
    expect(screen.queryByTestId('spin-prize')).toBeNull();
    expect(screen.getByTestId('spin-hub')).toHaveTextContent('SPIN');
    expect(currentSnackText()).toBeNull();
    expect(screen.getByText('No spins available')).toBeOnTheScreen();
  });

  it('a prize without a label is a malformed reply: it says so, and the spent spin is still reloaded', async () => {
    // The label 7 is not a string, so reading it throws, but by then the reload has already
    // started; hence two engagement reads and a snack bar together.
    serve(standing(1), jest.fn(async () => ({ prize: { label: 7 } })));
    await show();
    await fireEvent.press(screen.getByText('Spin Now'));
    await advance(SPIN_MS + 100);
    expect(currentSnackText()).toMatch(/^Spin unavailable: TypeError: /);
    expect(screen.queryByTestId('spin-prize')).toBeNull();
    expect(api.engagement).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused', () => Promise.reject(refused()), false],
    ['answered', async () => ({ prize: { label: 'Free Tire Black' } }), true],
  ])('leaving during a spin that is then %s shows nothing afterwards', async (_name, reply, reloads) => {
    // The mocked request stays pending until the test calls `answer`, which allows the reply to
    // arrive after the screen has gone.
    let answer: () => void = () => undefined;
    const spinReward = jest.fn(
      () =>
        new Promise((resolve, reject) => {
          answer = () => reply().then(resolve, reject);
        }),
    );
    serve(standing(1), spinReward);
    queryClient.setQueryData(rewardsProvider.key(), []);
    const view = await show();
    await fireEvent.press(await screen.findByText('Spin Now'));
    await advance(1000);
    // The screen goes (the customer leaves it); the app around it stays.
    await view.rerender(<SafeAreaProvider initialMetrics={metrics} />);
    expect(screen.queryByTestId('screen-/spin')).toBeNull();
    answer();
    await advance(SPIN_MS);
    expect(currentSnackText()).toBeNull();
    // An answered spin still refreshes the vouchers without its screen, while a refused one leaves
    // them as they were.
    expect(queryClient.getQueryState(rewardsProvider.key())?.isInvalidated ?? false).toBe(reloads);
  });
});
