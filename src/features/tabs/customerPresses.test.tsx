import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, KivHttpError, type KivApi } from '../../core/api';
import { resetSessionForTests } from '../../core/api/session';
import type { JsonObject } from '../../core/json';
import {
  currentSnackText,
  dismissCurrentSnack,
  OverlayHosts,
  resetModalsForTests,
  resetSnacksForTests,
} from '../../core/overlays';
import { SNACK_HIDE_MS } from '../../core/overlays/snack';
import { pressSettleMs } from '../../core/pressGuard';
import { queryClient } from '../../core/queryClient';
import { ApiUser, CustomerProfile, HeldReward, Reward, Vehicle } from '../../models/models';
import { held } from '../../core/testing/held';
import { fakeClockOnly, phoneMetrics } from '../../core/testing/phone';
import { LoginScreen } from '../auth/LoginScreen';
import { OtpCodeScreen } from '../auth/OtpScreen';
import { RegisterScreen } from '../auth/RegisterScreen';
import { MembershipScreen } from '../gamification/MembershipScreen';
import { HomeScreen } from '../home/HomeScreen';
import { showAddVehicleSheet } from './addVehicleSheet';
import { _showEditProfile } from './editProfileSheet';
import { RewardsScreen } from './RewardsScreen';

/*
 * The customer's write presses that store a record, pressed twice with the request held: one request is
 * sent, and once it has worked only its success shows. The press stays held while the reload it started
 * runs, and (where the press stores something new each time) for the settle time after it; a press after
 * that sends again.
 */

jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require()
jest.mock('../../core/secureStore', () => require('../../core/testing/memorySecureStore'));

const maria = (stamps: number, points: number) =>
  new ApiUser({
    id: 1,
    name: 'Maria Santos',
    role: 'customer',
    customer: new CustomerProfile({ id: 101, pointsBalance: points, stampCount: stamps, tier: 'gold' }),
  });
const HALF = new Reward({ id: 2, code: 'R2', kind: 'percent', label: '50% Off Any Wash', pointsCost: 200 });
const FLEET = { id: 3, name: 'KIV Fleet', price_cents: 1299900, billing_period: 'year', benefits: [] };
const plans: JsonObject = { subscription_plans: [FLEET], subscription: null, subscription_request: null };

/** What the back-end answers a repeat that arrives while the first is on its way. */
const REFUSED = new KivHttpError('badResponse', {
  status: 422,
  headers: {},
  data: { message: 'Already taken.' },
});

type Row = {
  control: string;
  screen: ReactElement;
  /** The write the press sends, and the load its success starts again. */
  call: string;
  reload: string;
  answers: Record<string, () => unknown>;
  success: string;
  failure: string;
  settleMs: number;
};

const rows: [string, Row][] = [
  [
    'reward redeem',
    {
      control: 'redeem-2',
      screen: <RewardsScreen />,
      call: 'redeemReward',
      reload: 'me',
      answers: {
        me: () => maria(0, 1250),
        rewardCatalog: () => [HALF],
        availableRewards: () => [],
        engagement: () => ({}),
        redeemReward: () => new HeldReward({ id: 40, reward: HALF }),
      },
      success: '50% Off Any Wash added to My Vouchers',
      failure: 'This reward could not be redeemed.',
      settleMs: pressSettleMs,
    },
  ],
  [
    'stamp claim',
    {
      control: 'home-claim',
      screen: <HomeScreen />,
      call: 'claimStampReward',
      reload: 'me',
      answers: {
        me: () => maria(12, 0),
        activeBooking: () => null,
        engagement: () => ({ promo: null }),
        vehicles: () => [],
        notifications: () => ({ notifications: [], unreadCount: 0 }),
        availableRewards: () => [],
        claimStampReward: () => new HeldReward({ id: 41, reward: HALF }),
      },
      success: 'Stamp reward added to My Vouchers',
      failure: 'Your stamp card is not ready to claim.',
      settleMs: pressSettleMs,
    },
  ],
  [
    'membership request',
    {
      control: 'plan-0-button',
      screen: <MembershipScreen />,
      call: 'requestSubscription',
      reload: 'engagement',
      answers: { engagement: () => plans, requestSubscription: () => ({ status: 'pending' }) },
      success: 'Membership request received',
      failure: 'Membership request could not be saved',
      settleMs: 0,
    },
  ],
];

beforeEach(() => {
  queryClient.clear();
  resetSessionForTests();
  resetModalsForTests();
  resetSnacksForTests();
  // Only the clock is faked, so that the settle time can pass at once.
  fakeClockOnly(new Date('2025-03-08T10:00:00+08:00'));
});
afterEach(() => {
  resetSnacksForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => queryClient.clear());

type Node = { props: Record<string, unknown>; children: readonly (Node | string)[] };

/** The control's own press handler, or the first one inside it. */
function clickOf(node: Node): ((event: object) => void) | null {
  if (typeof node.props.onClick === 'function') return node.props.onClick as (event: object) => void;
  for (const child of node.children) {
    const found = typeof child === 'string' ? null : clickOf(child);
    if (found) return found;
  }
  return null;
}

/** Both presses reach the control in one go, before the screen draws again. */
async function pressTwice(testID: string) {
  const onClick = clickOf(screen.getByTestId(testID) as unknown as Node);
  if (!onClick) throw new Error(`${testID} takes no presses`);
  await act(async () => {
    onClick({});
    onClick({});
  });
}

const press = (testID: string) => act(async () => void (await fireEvent.press(screen.getByTestId(testID))));

/** Lets the replies and reloads under way, and the redraws they bring, come in. */
const settled = () => act(() => new Promise((done) => setTimeout(done, 50)));

/** Every snack bar shown and queued, in order; each is let go to bring on the next. */
async function snacks(): Promise<string[]> {
  const seen: string[] = [];
  for (let text = currentSnackText(); text !== null; text = currentSnackText()) {
    seen.push(text);
    dismissCurrentSnack();
    await act(() => new Promise((done) => setTimeout(done, SNACK_HIDE_MS + 20)));
  }
  return seen;
}

it.each(rows)('%s: two presses send one request and show only its success', async (_name, row) => {
  const write = held<unknown>();
  const reload = held<unknown>();
  const api: Record<string, jest.Mock> = {};
  for (const [name, answer] of Object.entries(row.answers)) api[name] = jest.fn(async () => answer());
  let firstDone = false;
  // The first write waits for the test; a repeat that comes while it is on its way is refused.
  api[row.call].mockImplementation(async () => {
    if (api[row.call].mock.calls.length === 1) return write.promise;
    if (!firstDone) throw REFUSED;
    return row.answers[row.call]();
  });
  jest.spyOn(apiProvider, 'get').mockReturnValue(api as unknown as KivApi);

  await render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider>{row.screen}</PaperProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId(row.control);
  const calls = () => api[row.call].mock.calls.length;

  await pressTwice(row.control);
  expect(calls()).toBe(1);

  // The write has worked; the reload it starts is held in its turn, and so is the control.
  api[row.reload].mockImplementationOnce(() => reload.promise as Promise<never>);
  await act(async () => {
    firstDone = true;
    write.resolve(row.answers[row.call]());
  });
  // However long the reload takes.
  jest.setSystemTime(Date.now() + row.settleMs + 1000);
  await press(row.control);
  expect(calls()).toBe(1);
  await act(async () => reload.resolve(row.answers[row.reload]()));
  expect(await snacks()).toEqual([row.success]);
  expect(screen.queryByText(row.failure)).toBeNull();

  if (row.settleMs > 0) {
    jest.setSystemTime(Date.now() + row.settleMs - 50);
    await press(row.control);
    expect(calls()).toBe(1);
    jest.setSystemTime(Date.now() + 50);
  }
  await press(row.control);
  expect(calls()).toBe(2);
  await settled();
});

/*
 * The controls that show a busy flag while their request runs (sign-in, the vehicle and profile sheets): two
 * presses that land before the busy look is drawn still send one request.
 */

type BusyRow = {
  control: string;
  call: string;
  answer: () => unknown;
  /** Draws the control, ready to send. */
  open: () => Promise<void>;
};

const inPage = (ui: ReactElement) =>
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider>
        <View style={{ flex: 1 }}>
          {ui}
          <OverlayHosts />
        </View>
      </PaperProvider>
    </SafeAreaProvider>,
  );
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const sent = { expiresIn: 300, resendIn: 60 };

const busyRows: [string, BusyRow][] = [
  [
    'log-in "Email Me a Code"',
    {
      control: 'login-send',
      call: 'requestOtp',
      answer: () => sent,
      open: async () => {
        await inPage(<LoginScreen />);
        await type('login-email-input', 'maria@kiv.test');
      },
    },
  ],
  [
    'registration "Email Me a Code"',
    {
      control: 'register-send',
      call: 'requestOtp',
      answer: () => sent,
      open: async () => {
        await inPage(<RegisterScreen />);
        await type('register-name-input', 'Maria Santos');
        await type('register-email-input', 'maria@kiv.test');
      },
    },
  ],
  [
    'one-time code "Verify & Enter App"',
    {
      control: 'otp-verify',
      call: 'verifyOtp',
      answer: () => ({ token: 'token-1', user: maria(0, 0) }),
      open: async () => {
        await inPage(<OtpCodeScreen email="maria@kiv.test" />);
        await type('otp-code-input', '123456');
      },
    },
  ],
  [
    'add-vehicle "Add to My Garage"',
    {
      control: 'save-vehicle',
      call: 'createVehicle',
      answer: () =>
        new Vehicle({
          id: 7,
          make: 'Toyota',
          model: 'Vios',
          plate: 'NAB 1',
          type: 'sedan',
          sizeClass: 'medium',
        }),
      open: async () => {
        await inPage(<></>);
        await act(async () => void showAddVehicleSheet());
        await screen.findByTestId('save-vehicle');
        const fields = { make: 'Toyota', model: 'Vios', year: '2020', color: 'White', plate: 'NAB 1' };
        for (const [field, text] of Object.entries(fields)) await type(`vehicle-${field}`, text);
      },
    },
  ],
  [
    'edit-profile "Save Profile"',
    {
      control: 'save-profile',
      call: 'updateProfile',
      answer: () => maria(0, 0),
      open: async () => {
        await inPage(<></>);
        await act(async () => void _showEditProfile(maria(0, 0), () => true));
        await screen.findByTestId('save-profile');
      },
    },
  ],
];

it.each(busyRows)('%s: two presses before the busy look send one request', async (_name, row) => {
  const write = held<unknown>();
  const api: Record<string, jest.Mock> = {
    me: jest.fn(async () => maria(0, 0)),
    vehicles: jest.fn(async () => []),
    [row.call]: jest.fn(() => write.promise),
  };
  jest.spyOn(apiProvider, 'get').mockReturnValue(api as unknown as KivApi);
  await row.open();

  await pressTwice(row.control);
  expect(api[row.call]).toHaveBeenCalledTimes(1);
  await act(async () => write.resolve(row.answer()));
  expect(api[row.call]).toHaveBeenCalledTimes(1);
});
