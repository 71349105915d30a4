/*
 * Checks how the data providers load, cache, retry and drop their values, using the real query
 * client and a development server started once for all tests. Tests that need an account sign in
 * against that server, open observers as screens would, and read the outcome through a provider's
 * peek or fetch. The retry tests replace an API method and run on a fake clock, so they need no
 * sign-in; the rest use the real clock. Query client, session and API are shared module state, so
 * a reset precedes each test.
 */
import { QueryObserver } from '@tanstack/react-query';

import { startDevServer, type RunningDevServer } from '../../devserver/testing';
import { ReadingError } from '../models/models';
import { apiProvider, KivArgumentError, KivHttpError, resetApiForTests, resetHttpClientForTests } from './api';
import { resetSessionForTests, SessionNotifier, sessionProvider } from './api/session';
import { KivConfigError } from './config';
import {
  activeBookingProvider,
  bookingHistoryProvider,
  dataProviders,
  effectiveRewardsProvider,
  engagementProvider,
  meProvider,
  notificationsProvider,
  rewardCatalogProvider,
  rewardsProvider,
  StaleAccountError,
  type DataProvider,
} from './providers';
import { ProviderDependencyError, queryClient } from './queryClient';

/**
 * Jest hoists the mock call above the imports and lets its factory name outer variables only when
 * they begin with mock. The map is read when a store method is called, by which time it has been
 * initialised.
 */
const mockData = new Map<string, string>();
jest.mock('./secureStore', () => ({
  secureStore: {
    getItem: async (key: string) => mockData.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockData.set(key, value),
    deleteItem: async (key: string) => void mockData.delete(key),
  },
}));

let server: RunningDevServer;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

// Real timers and original methods come back first, then the cache, the stored entries and the
// session are emptied. The HTTP client is set up here because the server's address is known only
// once beforeAll has run.
beforeEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  queryClient.clear();
  mockData.clear();
  resetSessionForTests();
  resetHttpClientForTests({ baseUrl: server.baseUrl });
  resetApiForTests();
});
// The cache is emptied while the test's own clock is still in place, so that timers its queries
// set are cancelled on the clock that holds them.
afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

/**
 * Needs real timers, since it waits for a reply from the server. Awaiting setToken puts the
 * session in place before a test reads a provider.
 */
async function signIn(email: string): Promise<void> {
  const { token } = await apiProvider.get().verifyOtp(email, '000000');
  await SessionNotifier.setToken(token);
}

/** A screen that watches providers while it is open. */
function openScreen(...providers: DataProvider<any>[]) {
  // Subscribing an observer starts a load where one is needed and marks the query as watched, as a
  // mounted query hook would. The collected functions unsubscribe, and that is what leaving a
  // screen means in these tests.
  const stops = providers.map((p) => new QueryObserver(queryClient, p.options()).subscribe(() => undefined));
  return { close: () => stops.forEach((stop) => stop()) };
}

/**
 * Polls every 5 ms by the real clock and throws after 5 seconds. Under fake timers the sleep would
 * not end by itself, so the retry tests advance the clock instead.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const settle = () => new Promise((r) => setTimeout(r, 20));

test('every provider is lazy and keyed by the account epoch', () => {
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  const epoch = sessionProvider.getState().epoch;
  for (const p of dataProviders) expect(p.key()).toEqual(['kiv-data', p.name, epoch]);
  // The list is compared whole and in order, so adding a provider or changing its lifetime has to
  // be matched here.
  expect(dataProviders.map((p) => [p.name, p.lifetime])).toEqual([
    ['me', 'kept'],
    ['vehicles', 'kept'],
    ['packages', 'kept'],
    ['crews', 'kept'],
    ['activeBooking', 'kept'],
    ['rewards', 'kept'],
    ['rewardCatalog', 'kept'],
    ['engagement', 'released'],
    ['notifications', 'released'],
    ['bookingHistory', 'released'],
  ]);
});

test('a released provider loads again on every visit; a kept one loads once', async () => {
  await signIn('customer@kiv.test');
  const api = apiProvider.get();
  const notifications = jest.spyOn(api, 'notifications');
  const catalog = jest.spyOn(api, 'rewardCatalog');

  for (let visit = 1; visit <= 2; visit += 1) {
    const screen = openScreen(notificationsProvider, rewardCatalogProvider);
    await until(() => notificationsProvider.peek().status === 'data' && rewardCatalogProvider.peek().status === 'data');
    screen.close();
    await settle();
    expect(notifications).toHaveBeenCalledTimes(visit);
    expect(catalog).toHaveBeenCalledTimes(1);
    // Released means gone once nothing watches it; kept stays.
    expect(queryClient.getQueryState(notificationsProvider.key())).toBeUndefined();
    expect(rewardCatalogProvider.peek().status).toBe('data');
  }

  // Two screens watching at once share one load, and closing one keeps the value for the other.
  const a = openScreen(notificationsProvider);
  // The second observer joins while the first one's load is still running, so both share it: two
  // visits plus this load make three calls.
  const b = openScreen(notificationsProvider);
  await until(() => notificationsProvider.peek().status === 'data');
  a.close();
  await settle();
  expect(notificationsProvider.peek().status).toBe('data');
  expect(notifications).toHaveBeenCalledTimes(3);
  b.close();
});

test('invalidation reloads what is watched, keeps the last value beside loading and failure', async () => {
  await signIn('customer@kiv.test');
  const screen = openScreen(meProvider);
  await until(() => meProvider.peek().status === 'data');
  const first = meProvider.peek().value;
  expect(first?.name).toBe('Maria Santos');

  // The spy is added after the first load, so its calls count from zero. Only its first call is
  // replaced; later ones go through to the server.
  const me = jest.spyOn(apiProvider.get(), 'me');
  let release!: () => void;
  me.mockImplementationOnce(
    () => new Promise((_resolve, reject) => (release = () => reject(new ReadingError('user', 'missing')))),
  );
  // Not awaited, because the reload stays pending until release is called and the state in between
  // is what is checked.
  void meProvider.invalidate();
  await until(() => me.mock.calls.length === 1);
  expect(meProvider.peek()).toMatchObject({ status: 'loading', hasValue: true, value: first, isFetching: true });
  release();
  await until(() => meProvider.peek().status === 'failure');
  expect(meProvider.peek()).toMatchObject({ hasValue: true, value: first, isFetching: false });
  expect(meProvider.peek().error).toBeInstanceOf(ReadingError);

  // The screen's retry: a fresh load, which succeeds this time.
  void meProvider.invalidate();
  await until(() => meProvider.peek().status === 'data');
  expect(meProvider.peek().value?.name).toBe('Maria Santos');
  screen.close();
});

test('a kept provider that nobody watches is only marked stale, and loads on its next read', async () => {
  await signIn('customer@kiv.test');
  const active = jest.spyOn(apiProvider.get(), 'activeBooking');
  await activeBookingProvider.fetch();
  await activeBookingProvider.fetch();
  expect(active).toHaveBeenCalledTimes(1);
  // With no watcher the call count stays at 1 through the invalidation, and only the following
  // fetch takes it to 2.
  await activeBookingProvider.invalidate();
  expect(active).toHaveBeenCalledTimes(1);
  await activeBookingProvider.fetch();
  expect(active).toHaveBeenCalledTimes(2);
  // A released provider that is not on screen is not loaded by an invalidation either.
  const history = jest.spyOn(apiProvider.get(), 'bookingHistory');
  await bookingHistoryProvider.invalidate();
  expect(history).not.toHaveBeenCalled();
});

describe('retry of failed loads', () => {
  // Builds a new error for each attempt and notes when the attempt was made. Date.now follows the
  // fake clock, so the differences between entries are the exact retry delays.
  function failingMe(error: () => unknown) {
    const times: number[] = [];
    const me = jest.spyOn(apiProvider.get(), 'me').mockImplementation(async () => {
      times.push(Date.now());
      throw error();
    });
    return { me, times };
  }

  test('a connection failure is retried 10 times at 200 ms doubling to 6.4 s, showing the failure between', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const { times } = failingMe(() => new KivHttpError('connectionError'));
    const screen = openScreen(meProvider);
    // Advancing by 0 ms lets pending promise callbacks run, enough for the first attempt to fail
    // without reaching the 200 ms retry.
    await jest.advanceTimersByTimeAsync(0);
    expect(times).toHaveLength(1);
    expect(meProvider.peek()).toMatchObject({ status: 'failure', hasValue: false, isFetching: true });
    await jest.advanceTimersByTimeAsync(199);
    expect(times).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(times).toHaveLength(2);
    // The five doubling delays add up to 6200 ms and the five at the cap to 32000 ms, so the last
    // retry falls 38.2 seconds after the first attempt. A minute covers the whole schedule and
    // shows that no eleventh retry follows.
    await jest.advanceTimersByTimeAsync(60_000);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    expect(gaps).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(meProvider.peek()).toMatchObject({ status: 'failure', isFetching: false });
    expect(meProvider.peek().error).toBeInstanceOf(KivHttpError);

    // A screen's retry starts a fresh load at once, with the count reset.
    times.length = 0;
    // The array was emptied in place because the mock still writes to it. The state is read in the
    // same turn as this call, so the old error has to be gone before any reply arrives.
    void meProvider.invalidate();
    expect(meProvider.peek()).toMatchObject({ status: 'loading', error: null });
    await jest.advanceTimersByTimeAsync(0);
    expect(times).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(199);
    expect(times).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(times).toHaveLength(2);
    screen.close();
  });

  test.each([
    ['a success ends the failure state', () => ({ name: 'Maria Santos' }), 'data'],
    [
      'a reading failure stops the retries',
      () => {
        throw new ReadingError('user', 'missing');
      },
      'failure',
    ],
  ] as const)('after two retryable failures, %s', async (_label, third, status) => {
    jest.useFakeTimers();
    let calls = 0;
    jest.spyOn(apiProvider.get(), 'me').mockImplementation(async () => {
      calls += 1;
      if (calls < 3) throw new KivHttpError('receiveTimeout');
      return third() as never;
    });
    const screen = openScreen(meProvider);
    // The third attempt falls at 200 + 400 = 600 ms; the rest of the minute shows that no fourth
    // follows.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toBe(3);
    expect(meProvider.peek()).toMatchObject({ status, isFetching: false });
    screen.close();
  });

  test.each<[string, () => unknown]>([
    ['a reading failure', () => new ReadingError('user', 'missing')],
    ['a type error', () => new TypeError('x is not a function')],
    ['a range error', () => new RangeError('bad index')],
    ['a bad argument', () => new KivArgumentError('bad id')],
    ['a bad setting', () => new KivConfigError('no base address')],
    ['a failure of another provider', () => new ProviderDependencyError('the API could not be built')],
    ['a load that outlived its account', () => new StaleAccountError()],
  ])('%s is not retried', async (_label, error) => {
    jest.useFakeTimers();
    const { times } = failingMe(error);
    const screen = openScreen(meProvider);
    // A full retry schedule would end at 38.2 seconds, so a single call after a minute means that
    // no retry was planned.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(times).toHaveLength(1);
    expect(meProvider.peek()).toMatchObject({ status: 'failure', isFetching: false });
    screen.close();
  });

  test('a kept provider whose watcher leaves during its retries goes on retrying and ends with the value', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    let calls = 0;
    jest.spyOn(apiProvider.get(), 'me').mockImplementation(async () => {
      calls += 1;
      if (calls < 4) throw new KivHttpError('connectionError');
      return { name: 'Maria Santos' } as never;
    });
    const screen = openScreen(meProvider);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toBe(1);
    screen.close();
    // The retries fall at 200, 600 and 1400 ms, and the fourth call is the first to succeed. The
    // screen closed at 0 ms, so all three run unwatched.
    await jest.advanceTimersByTimeAsync(200 + 400 + 800);
    expect(calls).toBe(4);
    expect(meProvider.peek()).toMatchObject({ status: 'data', value: { name: 'Maria Santos' } });
    // A later screen is served the value without a load.
    const later = openScreen(meProvider);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toBe(4);
    later.close();
  });

  test('a kept provider that used up its retries stays failed for later watchers until a retry', async () => {
    jest.useFakeTimers();
    const { times } = failingMe(() => new KivHttpError('connectionError'));
    const screen = openScreen(meProvider);
    // By 1000 ms attempts have been made at 0, 200 and 600 ms; the other eight run after the
    // screen has closed, for eleven in all.
    await jest.advanceTimersByTimeAsync(1000);
    screen.close();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(times).toHaveLength(11);
    const later = openScreen(meProvider);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(times).toHaveLength(11);
    expect(meProvider.peek()).toMatchObject({ status: 'failure', isFetching: false });
    void meProvider.invalidate();
    await jest.advanceTimersByTimeAsync(0);
    expect(times).toHaveLength(12);
    later.close();
  });

  test('a released provider left during its retries stops them', async () => {
    jest.useFakeTimers();
    const times: number[] = [];
    jest.spyOn(apiProvider.get(), 'engagement').mockImplementation(async () => {
      times.push(Date.now());
      throw new KivHttpError('connectionError');
    });
    const screen = openScreen(engagementProvider);
    await jest.advanceTimersByTimeAsync(0);
    // The screen closes with the 200 ms retry still pending; leaving has to cancel it, or a second
    // entry would appear.
    screen.close();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(times).toHaveLength(1);
  });

  test('an HTTP error reply is retried', async () => {
    jest.useFakeTimers();
    const { times } = failingMe(
      () => new KivHttpError('badResponse', { status: 503, headers: {}, data: undefined }),
    );
    const screen = openScreen(meProvider);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(times).toHaveLength(11);
    screen.close();
  });
});

test('effectiveRewardsProvider passes the whole state of rewardsProvider through', async () => {
  await signIn('customer@kiv.test');
  const api = apiProvider.get();
  // The original method is bound before the spy replaces it; looked up later, it would be the mock
  // and would call itself.
  const load = api.availableRewards.bind(api);
  let answer!: () => void;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  const rewards = jest.spyOn(api, 'availableRewards').mockImplementation(async () => {
    await gate;
    return load();
  });
  const screen = openScreen(effectiveRewardsProvider);
  await until(() => rewards.mock.calls.length === 1);
  // The gate holds the load open so that the two states can be compared while loading, and again
  // with data. After that, toBe asks for the same value object and not just an equal copy.
  expect(effectiveRewardsProvider.peek()).toEqual(rewardsProvider.peek());
  expect(effectiveRewardsProvider.peek().status).toBe('loading');
  answer();
  await until(() => rewardsProvider.peek().status === 'data');
  expect(effectiveRewardsProvider.peek()).toEqual(rewardsProvider.peek());
  expect(effectiveRewardsProvider.peek().value).toBe(rewardsProvider.peek().value);
  expect(rewardsProvider.peek().value?.length).toBeGreaterThan(0);
  screen.close();
});

describe('change of account', () => {
  test('sign-out and sign-in drop every cached value; the next read loads for the new account', async () => {
    await signIn('customer@kiv.test');
    const screen = openScreen(engagementProvider);
    // One provider is kept and unwatched, the other released and on screen, so the sign-out is
    // checked against both kinds.
    expect((await meProvider.fetch()).name).toBe('Maria Santos');
    await until(() => engagementProvider.peek().status === 'data');

    await SessionNotifier.clear();
    expect(queryClient.getQueryCache().findAll({ queryKey: ['kiv-data'] })).toHaveLength(0);
    expect(meProvider.peek().hasValue).toBe(false);
    screen.close();

    await signIn('manager@kiv.test');
    expect((await meProvider.fetch()).name).toBe('Paolo Reyes');
  });

  test('a load of the old account that finishes after the change is never served', async () => {
    await signIn('customer@kiv.test');
    const me = jest.spyOn(apiProvider.get(), 'me');
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    me.mockImplementationOnce(async () => {
      await gate;
      return { name: 'Maria Santos' } as never;
    });
    const oldLoad = meProvider.fetch();
    // Taken before the sign-out, because the key contains the epoch and would later point at the
    // new account's entry.
    const oldKey = meProvider.key();
    await until(() => me.mock.calls.length === 1);

    await SessionNotifier.clear();
    await signIn('manager@kiv.test');
    // The old reply comes only after the new account has signed in, the moment when it could be
    // mistaken for that account's data.
    finish();
    await expect(oldLoad).rejects.toBeTruthy();
    expect(queryClient.getQueryState(oldKey)).toBeUndefined();
    expect((await meProvider.fetch()).name).toBe('Paolo Reyes');
  });

  test('a load started for one account that returns under another is refused', async () => {
    await signIn('customer@kiv.test');
    let finish!: () => void;
    jest.spyOn(apiProvider.get(), 'me').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (finish = resolve));
      return { name: 'Maria Santos' } as never;
    });
    // The load itself, as the query client runs it, without the cache in between.
    const queryFn = meProvider.options().queryFn as (context: { queryKey: unknown }) => Promise<unknown>;
    const load = queryFn({ queryKey: meProvider.key() });
    // Ending the session is enough to make the pending result stale; the refusal does not depend
    // on a second sign-in.
    await SessionNotifier.clear();
    finish();
    await expect(load).rejects.toBeInstanceOf(StaleAccountError);
  });
});
