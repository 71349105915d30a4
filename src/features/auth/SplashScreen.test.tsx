/*
 * Checks where the start screen sends the user for each mix of stored token, stored role, back-end
 * answer and secure-store trouble. The real session code runs on an in-memory store, with only the
 * user request and the router mocked. Fake timers make each wait exact, so most tests step through
 * it with `advance` and then look at the navigation, the status text or the session. Session,
 * store and query cache outlive a single test and are reset around each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { KivHttpError } from '../../core/api/errors';
import { accountRoleProvider, resetSessionForTests, sessionProvider } from '../../core/api/session';
import { queryClient } from '../../core/queryClient';
import { ApiUser } from '../../models/models';
import { SplashScreen } from './SplashScreen';

const mockApi = { me: jest.fn() };
jest.mock('../../core/api', () => ({
  ...jest.requireActual('../../core/api'),
  apiProvider: { get: () => mockApi },
}));
jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => false), extraOf: jest.fn() },
}));
/**
 * Stands in for the device's secure store. `readGate` holds back each read until it settles, and
 * `failRead` makes reads throw; both are looked up at the time of the read, so a test can set them
 * before rendering.
 */
const mockStore = {
  data: new Map<string, string>(),
  readGate: null as Promise<void> | null,
  failRead: false,
};
jest.mock('../../core/secureStore', () => ({
  secureStore: {
    getItem: async (key: string) => {
      if (mockStore.readGate) await mockStore.readGate;
      if (mockStore.failRead) throw new Error('keystore locked');
      // A missing key gives null, not undefined.
      return mockStore.data.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      mockStore.data.set(key, value);
    },
    deleteItem: async (key: string) => {
      mockStore.data.delete(key);
    },
  },
}));
const { nav } = jest.requireMock('../../router/nav') as { nav: Record<string, jest.Mock> };

const user = (role: string) => ApiUser.fromJson({ id: 3, name: 'Some One', role }, 'user');
/**
 * Writes straight into the map, past the session code, as if left there by an earlier run of the
 * app. It has to be called before `render`.
 */
const stored = (entries: Record<string, string>) => {
  for (const [k, v] of Object.entries(entries)) mockStore.data.set(k, v);
};
const status = () => screen.getByTestId('splash-status');

/**
 * The async `act` also lets promise callbacks and the state updates that follow a fired timer
 * finish before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The fake clock is installed first, so that timers started by the test are under its control.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockStore.data.clear();
  mockStore.readGate = null;
  mockStore.failRead = false;
  resetSessionForTests();
  queryClient.clear();
});
// Queries are cancelled and dropped while the fake clock is still in place, so nothing from this
// test carries on under real timers.
afterEach(async () => {
  await queryClient.cancelQueries();
  queryClient.clear();
  jest.useRealTimers();
});

// Steps to 1249 ms and then 1 ms more, which pins the delay from both sides: no navigation before
// 1250, exactly one at 1250. Without a token the user record isn't requested.
it('with no token it goes to /welcome about 1.25 s after start', async () => {
  await render(<SplashScreen />);
  expect(status()).toHaveTextContent('PREPARING YOUR GARAGE');
  await advance(1249);
  expect(nav.go).not.toHaveBeenCalled();
  await advance(1);
  expect(nav.go).toHaveBeenCalledWith('/welcome');
  expect(nav.go).toHaveBeenCalledTimes(1);
  expect(status()).toHaveTextContent('OPENING KIV');
  expect(mockApi.me).not.toHaveBeenCalled();
});

it('with a stored role it goes to that home at once and fetches the record once in the background', async () => {
  stored({ kiv_token: 'tok', kiv_role: 'crew' });
  mockApi.me.mockResolvedValue(user('crew'));
  await render(<SplashScreen />);
  await advance(1250);
  expect(nav.go).toHaveBeenCalledWith('/crew');
  expect(mockApi.me).toHaveBeenCalledTimes(1);
  expect(accountRoleProvider.getState().role).toBe('crew');
});

it('a stored "manager" whom the back-end now calls "crew" lands on /manager, then takes the new role', async () => {
  stored({ kiv_token: 'tok', kiv_role: 'manager' });
  // Receives the promise's resolver, so the test decides when the back-end answers: here, after
  // the splash is gone.
  let answer: (u: ApiUser) => void = () => undefined;
  mockApi.me.mockImplementation(() => new Promise((ok) => (answer = ok)));
  const view = await render(<SplashScreen />);
  await advance(1250);
  expect(nav.go).toHaveBeenCalledWith('/manager');
  // The splash is replaced by the manager's home; the refresh still finishes its work.
  await view.unmount();
  await act(async () => answer(user('crew')));
  expect(accountRoleProvider.getState().role).toBe('crew');
  expect(mockStore.data.get('kiv_role')).toBe('crew');
  // The new role is stored, but the user isn't moved a second time from the page already opened.
  expect(nav.go).toHaveBeenCalledTimes(1);
});

it('a background refresh that fails changes nothing', async () => {
  stored({ kiv_token: 'tok', kiv_role: 'admin' });
  mockApi.me.mockRejectedValue(new KivHttpError('connectionError'));
  await render(<SplashScreen />);
  await advance(1250);
  expect(nav.go).toHaveBeenCalledWith('/admin');
  // Leaves ample time for late effects of the failed refresh before checking that role and
  // navigation are unchanged.
  await advance(9000);
  expect(accountRoleProvider.getState().role).toBe('admin');
  expect(nav.go).toHaveBeenCalledTimes(1);
});

// Here the record has to arrive before the target is known, so the role is both in the session and
// in the store by the time of the navigation.
it('with a token but no role it remembers the record\'s role, then goes to its home', async () => {
  stored({ kiv_token: 'tok' });
  mockApi.me.mockResolvedValue(user('manager'));
  await render(<SplashScreen />);
  await advance(1250);
  expect(accountRoleProvider.getState().role).toBe('manager');
  expect(mockStore.data.get('kiv_role')).toBe('manager');
  expect(nav.go).toHaveBeenCalledWith('/manager');
});

// The steps add up from the start: 1250 ms of splash, 6000 ms of trying for the record, then 450
// ms with the message on screen, so the user leaves at 7700 ms. The token survives, since a lost
// connection says nothing about whether it is still valid.
it('with a token but no role and no back-end it says so, then leaves for /welcome keeping the token', async () => {
  stored({ kiv_token: 'tok' });
  mockApi.me.mockRejectedValue(new KivHttpError('connectionError'));
  await render(<SplashScreen />);
  await advance(1250);
  expect(status()).toHaveTextContent('OPENING KIV');
  await advance(5999);
  expect(status()).toHaveTextContent('OPENING KIV');
  await advance(1);
  expect(status()).toHaveTextContent('CONNECTION UNAVAILABLE');
  expect(nav.go).not.toHaveBeenCalled();
  await advance(449);
  expect(nav.go).not.toHaveBeenCalled();
  await advance(1);
  expect(nav.go).toHaveBeenCalledWith('/welcome');
  expect(sessionProvider.getState().token).toBe('tok');
  expect(mockStore.data.get('kiv_token')).toBe('tok');
});

// Differs from the connection error above in the kind of failure: a `TypeError` brings the message
// at 1250 ms, and only the 450 ms for reading it remain.
it('a record that cannot be read fails at once, without waiting the full 6 s', async () => {
  stored({ kiv_token: 'tok' });
  mockApi.me.mockRejectedValue(new TypeError('bad reply'));
  await render(<SplashScreen />);
  await advance(1250);
  expect(status()).toHaveTextContent('CONNECTION UNAVAILABLE');
  await advance(450);
  expect(nav.go).toHaveBeenCalledWith('/welcome');
});

it('a secure store that answers after 2 s sends the user to /welcome', async () => {
  stored({ kiv_token: 'tok', kiv_role: 'crew' });
  // This promise never settles, so only the screen's own time limit can end the wait. Navigation
  // comes at 1250 + 2000 = 3250 ms, and not at 3249, although a token and role are stored.
  mockStore.readGate = new Promise(() => undefined);
  await render(<SplashScreen />);
  await advance(1250 + 1999);
  expect(nav.go).not.toHaveBeenCalled();
  await advance(1);
  expect(nav.go).toHaveBeenCalledWith('/welcome');
});

// A failed read is treated like having no token, and without any extra wait: the user is on the
// way at 1250 ms.
it('a secure store that cannot be read sends the user to /welcome', async () => {
  mockStore.failRead = true;
  await render(<SplashScreen />);
  await advance(1250);
  expect(nav.go).toHaveBeenCalledWith('/welcome');
});

// Unmounting at 1000 ms is 250 ms ahead of the timer. The following 10 s would reveal a timer that
// was left running, through a navigation or a request.
it('replaced before its start timer fires, it does nothing', async () => {
  stored({ kiv_token: 'tok', kiv_role: 'crew' });
  const view = await render(<SplashScreen />);
  await advance(1000);
  await view.unmount();
  await advance(10_000);
  expect(nav.go).not.toHaveBeenCalled();
  expect(mockApi.me).not.toHaveBeenCalled();
});

it('left while waiting for the record, it neither says anything nor navigates', async () => {
  stored({ kiv_token: 'tok' });
  // Captures the reject function, so the request can fail after the screen has been unmounted.
  let fail: (e: unknown) => void = () => undefined;
  mockApi.me.mockImplementation(() => new Promise((_ok, no) => (fail = no)));
  const view = await render(<SplashScreen />);
  await advance(1250);
  await view.unmount();
  await act(async () => fail(new TypeError('late')));
  // Longer than the 450 ms the message would stay up, so a navigation still scheduled after the
  // late failure would show here.
  await advance(1000);
  expect(nav.go).not.toHaveBeenCalled();
});
