/*
 * Renders the real home screen, its providers and the overlay hosts against jest mocks that
 * `apiProvider.get` hands out, then checks what is on screen, which routes are opened and which
 * loads run. The default mocks add their name to the shared `order` array when called, so a test
 * can empty it and see what one gesture triggers. Cached replies, the promotion flag, modals and
 * snack bars outlive a render, so `beforeEach` resets them and builds new mocks; tests change a
 * reply before the render or press that needs it. The promotion checks run on fake timers, which
 * `settle` moves forward, and the other groups run on real ones.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, KivHttpError, type KivApi } from '../../core/api';
import type { JsonObject } from '../../core/json';
import { currentSnackText, OverlayHosts, resetModalsForTests, resetSnacksForTests } from '../../core/overlays';
import { engagementProvider, invalidateProviders, rewardsProvider } from '../../core/providers';
import { queryClient } from '../../core/queryClient';
import {
  ApiUser,
  BaySummary,
  Booking,
  CustomerProfile,
  KivTime,
  Vehicle,
  WashJob,
  WashPackage,
} from '../../models/models';
import { nav } from '../../router/nav';
import { HomeScreen, PROMO_DELAY_MS, STAMP_CLAIMED, STAMP_REFUSED } from './HomeScreen';
import { _appPath, PromoCampaign, promoShownProvider, resetPromoShownForTests } from './promoModal';

// Jest lifts this call above the imports, so the home screen receives the mocked `nav` too and no
// real navigation happens.
jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) },
}));
const navMock = nav as jest.Mocked<typeof nav>;

/**
 * With initial metrics the safe-area provider renders its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// ---- records ----

const maria = (stamps = 7, points = 1250) =>
  new ApiUser({
    id: 1,
    name: 'Maria Santos',
    role: 'customer',
    customer: new CustomerProfile({ id: 101, pointsBalance: points, stampCount: stamps, tier: 'gold' }),
  });

/**
 * Leaving out `vehicle` keeps the car; only an explicit false removes it. The job, and with it the
 * bay, exists only when `bay` is true.
 */
function booking(status: string, more: { bay?: boolean; vehicle?: boolean } = {}): Booking {
  return new Booking({
    id: 42,
    code: 'BK-0042',
    status,
    scheduledAt: KivTime.local(2025, 3, 8, 14, 0),
    priceCents: 45000,
    vehicle:
      more.vehicle === false
        ? null
        : new Vehicle({ id: 3, make: 'toyota', model: 'fortuner', plate: 'KLM 4826', type: 'suv', sizeClass: 'large' }),
    package: new WashPackage({ id: 10, name: 'Express Wash', basePriceCents: 45000 }),
    job: more.bay
      ? new WashJob({ id: 9, bookingId: 42, status: 'in_progress', bay: new BaySummary({ id: 2, label: 'Bay 2' }) })
      : null,
  });
}

// ---- a stand-in API ----

type Calls = {
  me: jest.Mock;
  activeBooking: jest.Mock;
  engagement: jest.Mock;
  vehicles: jest.Mock;
  notifications: jest.Mock;
  /**
   * It has no default reply, and awaiting the resulting undefined succeeds, so a claim counts as
   * granted unless the test sets a rejection.
   */
  claimStampReward: jest.Mock;
  availableRewards: jest.Mock;
};
let api: Calls;
const order: string[] = [];

/**
 * `value` is a function so that each call computes a new reply, and one that throws becomes a
 * rejection. Setting `mockResolvedValue` or a similar override on the result replaces this body,
 * so overridden calls are no longer written to `order`.
 */
function answer<T>(name: string, value: () => T | Promise<T>) {
  return jest.fn(async () => {
    // The name is noted before the reply is computed, so `order` holds the sequence in which calls
    // start, not the one in which they finish.
    order.push(name);
    return value();
  });
}

beforeEach(() => {
  queryClient.clear();
  // The `nav` mocks are shared by all tests; this empties their recorded calls but keeps
  // implementations such as the one of `canPop`.
  jest.clearAllMocks();
  // The flag lives outside the component, so a test that used up the promotion would otherwise
  // keep it from opening in the tests after it.
  resetPromoShownForTests();
  resetModalsForTests();
  resetSnacksForTests();
  order.length = 0;
  // By default there is no booking and no promotion, and one spin. The text "1 Spin" therefore
  // tells a test that the engagement reply has arrived.
  api = {
    me: answer('me', () => maria()),
    activeBooking: answer('activeBooking', () => null),
    engagement: answer('engagement', (): JsonObject => ({ spin: { spins_available: 1 }, promo: null })),
    vehicles: answer('vehicles', () => []),
    notifications: answer('notifications', () => ({ notifications: [], unreadCount: 0 })),
    claimStampReward: jest.fn(),
    availableRewards: answer('rewards', () => []),
  };
  // The double cast is needed because the mock object has only the methods these tests use; any
  // other API method would be undefined here.
  jest.spyOn(apiProvider, 'get').mockReturnValue(api as unknown as KivApi);
});

afterEach(() => {
  // Undoes the fake timers of the promotion group; it changes nothing for tests that ran on real
  // ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => queryClient.clear());

function home() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <HomeScreen />
        <OverlayHosts />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Waits for the greeting, which the skeleton lacks, so the user's first load has ended, whether
 * well or badly. The other loads may still be running, so tests that depend on them wait again for
 * their own text.
 */
async function show() {
  const view = await render(home());
  await screen.findByTestId('home-greeting');
  return view;
}

/** The list's pull-to-refresh control (no pull gesture in tests: its props are called). */
function pullControl(): { props: { onRefresh: () => void; refreshing: boolean } } {
  // Reads the prop of the current render; call it again after an update to see the new
  // `refreshing` value.
  return screen.getByTestId('home-list').props.refreshControl;
}

/** Lets the pending replies and timers of the stand-in API run. */
async function settle(ms = 0) {
  // Works only with fake timers on. The async advance also lets promise callbacks run between
  // timers, and `act` applies the state updates they cause. With 0 ms only work already due runs.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// ---- frame ----

describe('loading and failure', () => {
  it('shows the skeleton only while the first load of the user runs', async () => {
    let release: (user: ApiUser) => void = () => undefined;
    // The promise stays open until the test calls `release`, which holds home in its first load.
    // Being a one-time override, it leaves later calls to the default mock.
    api.me.mockImplementationOnce(() => new Promise<ApiUser>((ok) => (release = ok)));
    await render(home());
    expect(screen.getByTestId('home-skeleton')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-greeting')).toBeNull();
    await act(async () => release(maria()));
    expect(await screen.findByText('Hey, Maria!')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();

    // A pull while the user is loaded keeps the cards on screen while they reload.
    api.me.mockImplementationOnce(() => new Promise<ApiUser>(() => undefined));
    const list = pullControl();
    await act(async () => list.props.onRefresh());
    // The user's reload never ends here, yet the skeleton stays away because it needs both a
    // loading state and no earlier value.
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByText('Hey, Maria!')).toBeOnTheScreen();
    expect(list.props.refreshing).toBe(false);
  });

  it('a failed first load shows no skeleton: "…", the notice and the fallbacks', async () => {
    // Rejects every call, not just the first, so a repeated load cannot bring the user in.
    api.me.mockRejectedValue(new KivHttpError('connectionError'));
    await render(home());
    expect(await screen.findByText('Hey, …!')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByTestId('home-refresh-notice')).toBeOnTheScreen();
    expect(screen.getByTestId('home-member-line')).toHaveTextContent('KIV MEMBER · KIV-2024-00000');
    // Without a profile the stamps and points fall back to 0, hence the full 6 washes here and the
    // full 200 points below.
    expect(screen.getByTestId('home-stamp-line')).toHaveTextContent('6 more washes → 30% off your 6th');
    expect(screen.getByTestId('home-points-next')).toHaveTextContent('200 to 30% off');
  });

  it('pull to refresh reloads the user, the active booking and the engagement, in that order, and no more', async () => {
    await show();
    // The engagement reply must be in before `order` is emptied, or the first load could still add
    // to it and be taken for part of the pull.
    await screen.findByText('1 Spin');
    order.length = 0;
    await act(async () => pullControl().props.onRefresh());
    await screen.findByText('1 Spin');
    // The sequence follows the arguments of `invalidateProviders` in `refresh`; vehicles and
    // notifications are not among them and must not appear.
    expect(order).toEqual(['me', 'activeBooking', 'engagement']);
    expect(pullControl().props.refreshing).toBe(false);
  });

  it('a failed engagement reload shows 0 spins, not the last count', async () => {
    await show();
    await screen.findByText('1 Spin');
    // Fails only the reload. Home then passes null instead of the last engagement to
    // `spinStanding`, which gives 0 spins.
    api.engagement.mockRejectedValueOnce(new TypeError('broken reply'));
    await act(async () => pullControl().props.onRefresh());
    expect(await screen.findByText('0 Spins')).toBeOnTheScreen();
  });
});

describe('header', () => {
  // A count of 0 gives no badge at all, 7 is shown as it is, and both 10 and 42 are cut to "9+".
  it.each([
    [0, null],
    [7, '7'],
    [10, '9+'],
    [42, '9+'],
  ])('%d unread: badge %p; the bell pushes the notifications', async (unread, badge) => {
    api.notifications.mockResolvedValue({ notifications: [], unreadCount: unread });
    await show();
    if (badge) expect(await screen.findByTestId('home-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('home-badge')).toBeNull();
    await fireEvent.press(screen.getByTestId('home-bell'));
    expect(navMock.push).toHaveBeenCalledWith('/notifications');
  });
});

// ---- cards ----

describe('live booking card', () => {
  // With a car, "toyota fortuner" gives the initials TF and the model opens the title; without one
  // the booking code BK-0042 takes the model's place. Only the first row has a job with a bay, so
  // only its stage names one.
  it.each([
    ['in_service', 'TF', 'fortuner · Express Wash', 'Washing · Bay 2', { bay: true }],
    ['pending', 'TF', 'fortuner · Express Wash', 'Checked in', {}],
    ['ready', 'TA', 'BK-0042 · Express Wash', 'Ready for pickup', { vehicle: false }],
  ])('a %s booking: %s, %s, %s', async (status, initials, title, stage, more) => {
    api.activeBooking.mockResolvedValue(booking(status, more));
    await show();
    expect(await screen.findByTestId('home-live-initials')).toHaveTextContent(initials);
    expect(screen.getByTestId('home-live-title')).toHaveTextContent(title);
    expect(screen.getByTestId('home-live-stage')).toHaveTextContent(stage);
    await fireEvent.press(screen.getByTestId('home-live-card'));
    expect(navMock.push).toHaveBeenCalledWith('/booking/42');
  });

  it.each([['closed'], ['cancelled']])('a %s booking shows no live card', async (status) => {
    api.activeBooking.mockResolvedValue(booking(status));
    await show();
    // Right after the greeting the card could be absent merely because replies were still on their
    // way; waiting for the spin count gives them time.
    await screen.findByText('1 Spin');
    expect(screen.queryByTestId('home-live-card')).toBeNull();
  });
});

describe('card links', () => {
  // A push keeps home beneath, so back returns to it; a go replaces it.
  it.each([
    ['"Show Card →"', 'push', '/kiv-card', 'show-kiv-card'],
    ['the live card', 'push', '/booking/42', 'home-live-card'],
    ['"Track →"', 'push', '/booking/42', 'Track →'],
    ['"See rewards →"', 'go', '/vouchers', 'See rewards →'],
    ['the streak card', 'push', '/missions', 'home-streak'],
    ['the spin card', 'push', '/spin', 'home-spin'],
    ['the garage row', 'go', '/history', 'home-garage'],
    ['the premium card', 'go', '/vouchers', 'home-premium'],
  ] as const)('%s: %s %s', async (_name, how, path, target) => {
    api.activeBooking.mockResolvedValue(booking('in_service'));
    await show();
    await screen.findByTestId('home-live-card');
    // `target` is either a test ID or a visible text. The query returns null instead of throwing
    // when no ID matches, so the search by text follows.
    await fireEvent.press(screen.queryByTestId(target) ?? screen.getByText(target));
    // Comparing the whole call list proves that one press navigates exactly once, with the path as
    // the sole argument.
    expect(navMock[how].mock.calls).toEqual([[path]]);
    expect(navMock[how === 'push' ? 'go' : 'push']).not.toHaveBeenCalled();
  });
});

describe('stamp claim', () => {
  it('a granted claim reloads the user and the vouchers and says so', async () => {
    api.me.mockResolvedValue(maria(7));
    api.claimStampReward.mockResolvedValue({});
    await show();
    expect(screen.getByText('Card complete — your reward is waiting')).toBeOnTheScreen();
    // Must be set before the press, because the claim reloads the user as soon as it is granted.
    api.me.mockResolvedValue(maria(1));
    const loads = api.me.mock.calls.length;
    // The spy still calls the real method, so it counts the vouchers' reload without preventing
    // it.
    const vouchers = jest.spyOn(rewardsProvider, 'invalidate');
    await fireEvent.press(screen.getByTestId('home-claim'));
    // The reloaded user has 1 stamp, which leaves 6 - 1 = 5 washes.
    expect(await screen.findByText('5 more washes → 30% off your 6th')).toBeOnTheScreen();
    expect(currentSnackText()).toBe(STAMP_CLAIMED);
    expect(api.me.mock.calls.length).toBe(loads + 1);
    expect(vouchers).toHaveBeenCalledTimes(1);
    expect(api.claimStampReward).toHaveBeenCalledTimes(1);
  });

  it('a refused claim says the card is not ready and changes nothing else', async () => {
    api.me.mockResolvedValue(maria(6));
    // `_claimStamps` treats every error alike and shows its own text, so the message in this reply
    // must not reach the snack bar.
    api.claimStampReward.mockRejectedValue(
      new KivHttpError('badResponse', { status: 422, headers: {}, data: { message: 'Needs 6 stamps.' } }),
    );
    await show();
    order.length = 0;
    await fireEvent.press(screen.getByTestId('home-claim'));
    await waitFor(() => expect(currentSnackText()).toBe(STAMP_REFUSED));
    expect(order).toEqual([]);
    expect(screen.getByText('Claim 30% Off Voucher')).toBeOnTheScreen();
  });
});

// ---- promotion ----

describe('campaign record', () => {
  it('an empty object reads as the fallbacks', () => {
    const c = PromoCampaign.fromJson({});
    expect([c.title, c.subtitle, c.body, c.badge, c.ctaLabel, c.ctaRoute]).toEqual([
      'Special Offer',
      '',
      '',
      'LIMITED OFFER',
      'Book Now',
      '/book',
    ]);
    // A null title reads like a missing one, and the unknown key `placement` is ignored, so
    // neither makes the reading fail.
    expect(PromoCampaign.fromJson({ title: null, cta_route: '/missions', placement: 'home_modal' }).ctaRoute).toBe(
      '/missions',
    );
  });

  // A value of the wrong type throws instead of taking the fallback. The promotion check relies on
  // this to open nothing for such a campaign.
  it.each([[{ title: 42 }], [{ cta_route: ['/spin'] }], [{ badge: true }]])('%j fails the reading', (json) => {
    expect(() => PromoCampaign.fromJson(json)).toThrow();
  });

  // A route with a single leading slash passes unchanged. Anything else is percent-encoded whole
  // and put behind a slash, so it stays one path segment inside the app: two leading slashes
  // become `%2F%2F`, and slash plus backslash becomes `%2F%5C`. Parentheses are left as they are
  // by URI component encoding.
  it.each([
    ['/missions', '/missions'],
    ['/booking/7', '/booking/7'],
    ['https://example.com/win', '/https%3A%2F%2Fexample.com%2Fwin'],
    ['//example.com', '/%2F%2Fexample.com'],
    ['/\\example.com', '/%2F%5Cexample.com'],
    ['mailto:owner@example.com', '/mailto%3Aowner%40example.com'],
    ['javascript:alert(1)', '/javascript%3Aalert(1)'],
  ])('the button opens %s as the app path %s', (route, path) => {
    expect(_appPath(route)).toBe(path);
  });
});

const campaign = { title: 'Rainy Season Shine', badge: 'NEW', cta_label: 'Spin the wheel', cta_route: '/spin' };

describe('promotion check', () => {
  // Home's wait is a `setTimeout`, so with fake timers the tests can stop before, at or after its
  // end without real waiting.
  beforeEach(() => jest.useFakeTimers());

  it('opens the campaign 700 ms after finding it; its button closes and pushes the route', async () => {
    api.engagement.mockResolvedValue({ promo: campaign });
    // Renders without `show`, so that `settle` alone moves the clock.
    await render(home());
    await settle();
    // The flag is set when the campaign is found, before the wait starts, so it is already true
    // while nothing is on screen.
    expect(promoShownProvider.read()).toBe(true);
    expect(screen.queryByText('Rainy Season Shine')).toBeNull();
    await settle(PROMO_DELAY_MS);
    expect(screen.getByText('Rainy Season Shine')).toBeOnTheScreen();
    expect(screen.getByText('Admin offer')).toBeOnTheScreen();
    expect(screen.getByText('Shown once per campaign · set by admin')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('promo-cta'));
    expect(navMock.push).toHaveBeenCalledWith('/spin');
    // Gives the dialog time to finish closing before its absence is checked.
    await settle(400);
    expect(screen.queryByText('Rainy Season Shine')).toBeNull();
  });

  it('leaving home during the wait uses up the promotion without showing it', async () => {
    api.engagement.mockResolvedValue({ promo: campaign });
    const view = await render(home());
    await settle(PROMO_DELAY_MS / 2);
    expect(promoShownProvider.read()).toBe(true);
    // The same tree without `HomeScreen` unmounts home but keeps the overlay hosts, so a dialog
    // opened by mistake would still be found.
    await view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <OverlayHosts />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // The clock now stands at 350 + 700 = 1050 ms, well past the moment when the dialog would have
    // opened.
    await settle(PROMO_DELAY_MS);
    expect(screen.queryByText('Rainy Season Shine')).toBeNull();
    expect(promoShownProvider.read()).toBe(true);
  });

  // None of these values is a JSON object, so the check returns before it marks the promotion as
  // shown, and a later visit can still open one.
  it.each([
    ['null', null],
    ['a text', 'Rainy Season Shine'],
    ['missing', undefined],
  ])('a "promo" that is %s opens nothing and leaves the flag unset', async (_name, promo) => {
    api.engagement.mockResolvedValue(promo === undefined ? {} : { promo });
    await render(home());
    await settle(PROMO_DELAY_MS * 2);
    expect(promoShownProvider.read()).toBe(false);
    expect(screen.queryByTestId('promo-dialog')).toBeNull();
  });

  it('a campaign whose title is a number opens nothing but still uses up the promotion', async () => {
    // This is an object, so the flag is set first; the reading throws only after the wait, and
    // home's effect swallows the error.
    api.engagement.mockResolvedValue({ promo: { title: 42 } });
    await render(home());
    await settle(PROMO_DELAY_MS * 2);
    expect(promoShownProvider.read()).toBe(true);
    expect(screen.queryByTestId('promo-dialog')).toBeNull();
  });

  it('an empty campaign shows the fallbacks; a second campaign later in the run never shows', async () => {
    api.engagement.mockResolvedValue({ promo: {} });
    const view = await render(home());
    await settle(PROMO_DELAY_MS);
    expect(screen.getByText('Special Offer')).toBeOnTheScreen();
    expect(screen.getByText('LIMITED OFFER')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Book Now'));
    expect(navMock.push).toHaveBeenCalledWith('/book');
    await settle(400);
    await view.unmount();

    // A new campaign in a fresh engagement reply: the second visit loads it, and still shows nothing.
    api.engagement.mockResolvedValue({ promo: campaign });
    await act(async () => invalidateProviders(engagementProvider));
    await render(home());
    await settle(PROMO_DELAY_MS * 2);
    // The second call shows that the new campaign did arrive, so it is the flag that keeps it
    // closed. That load comes from home's `useProviderState`, since the effect returns early once
    // the flag is set.
    expect(api.engagement).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Rainy Season Shine')).toBeNull();
  });
});
