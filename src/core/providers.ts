import { useQuery, type QueryFunctionContext, type UseQueryOptions } from '@tanstack/react-query';

import type { HeldReward } from '../models/models';
import { apiProvider, type KivApi } from './api';
import { sessionProvider } from './api/session';
import { queryClient, StaleAccountError } from './queryClient';

export { StaleAccountError };

/**
 * The customer side's shared data: one cached load of one `KivApi` operation per provider, on the app's
 * query client.
 *
 * - "kept": once loaded, the value stays (never collected, never stale) until it is invalidated;
 * - "released": the value is dropped as soon as no screen watches it; the next watcher loads again.
 *
 * Every key carries the session's epoch, which grows whenever the token changes. A change of account
 * therefore starts from empty caches, and a load that began for the old account can never land in the
 * new account's cache (it is also refused outright when it finishes after the change).
 */

export type Lifetime = 'kept' | 'released';

/** The root of every data provider's key. */
export const DATA_KEY = 'kiv-data';

type DataKey = readonly [typeof DATA_KEY, string, number];

export type DataProvider<T> = {
  readonly name: string;
  readonly lifetime: Lifetime;
  /** The query key under an account epoch (the current one when not given). */
  key(epoch?: number): DataKey;
  /** The query's options under an account epoch (the current one when not given). */
  options(epoch?: number): UseQueryOptions<T, unknown, T, DataKey>;
  /** The value: from the cache when it holds a fresh one, else loaded (retries included). */
  fetch(): Promise<T>;
  /** Marks the value stale: a watched provider loads again at once, another on its next read. */
  invalidate(): Promise<void>;
  /** The state now, outside a component. */
  peek(): ProviderState<T>;
};

/** Any data provider, whatever its value: enough to name, key and invalidate it. */
export type AnyDataProvider = Pick<DataProvider<unknown>, 'name' | 'lifetime' | 'key' | 'invalidate'>;

/**
 * What a screen sees of a provider:
 * - `loading`: a load runs and none has failed since it started (`value` may still hold the last value);
 * - `data`: `value` holds the latest result;
 * - `failure`: the latest attempt failed, also while further retries are pending (`value` keeps the last
 *   value when there was one).
 */
export type ProviderState<T> = {
  readonly status: 'loading' | 'data' | 'failure';
  readonly hasValue: boolean;
  readonly value: T | undefined;
  /** The failure, when `status` is `failure`; otherwise null. */
  readonly error: unknown;
  /** True while a request is running or a retry waits. */
  readonly isFetching: boolean;
};

function currentEpoch(): number {
  return sessionProvider.getState().epoch;
}

type QueryFacts<T> = {
  data: T | undefined;
  status: 'pending' | 'success' | 'error';
  fetchStatus: 'fetching' | 'paused' | 'idle';
  error: unknown;
  failureReason: unknown;
};

function stateOf<T>(facts: QueryFacts<T>): ProviderState<T> {
  // The retryer keeps the failure of the last attempt while it waits for the next one; a fresh load
  // (invalidation, a screen's retry) clears it.
  const failure =
    facts.failureReason !== null && facts.failureReason !== undefined
      ? facts.failureReason
      : facts.status === 'error' && facts.fetchStatus === 'idle'
        ? facts.error
        : null;
  const isFetching = facts.fetchStatus !== 'idle';
  const status: ProviderState<T>['status'] =
    failure !== null ? 'failure' : isFetching || facts.status === 'pending' ? 'loading' : 'data';
  return {
    status,
    hasValue: facts.data !== undefined,
    value: facts.data,
    error: failure,
    isFetching,
  };
}

/** Defines one data provider over a load of the API client. */
export function defineProvider<T>(name: string, lifetime: Lifetime, load: (api: KivApi) => Promise<T>): DataProvider<T> {
  const key = (epoch: number = currentEpoch()): DataKey => [DATA_KEY, name, epoch];
  const queryFn = async ({ queryKey }: QueryFunctionContext<DataKey>): Promise<T> => {
    const epoch = queryKey[2];
    if (currentEpoch() !== epoch) throw new StaleAccountError();
    const value = await load(apiProvider.get());
    if (currentEpoch() !== epoch) throw new StaleAccountError();
    return value;
  };
  const options = (epoch: number = currentEpoch()): UseQueryOptions<T, unknown, T, DataKey> => ({
    queryKey: key(epoch),
    queryFn,
    staleTime: Infinity,
    gcTime: lifetime === 'kept' ? Infinity : 0,
    // A failed value stays failed for later screens until someone retries (invalidates) it.
    retryOnMount: false,
    meta: { kept: lifetime === 'kept' },
    refetchOnMount: true,
  });
  return {
    name,
    lifetime,
    key,
    options,
    fetch: () => queryClient.fetchQuery(options()),
    invalidate: () => queryClient.invalidateQueries({ queryKey: key() }),
    peek: () => {
      const state = queryClient.getQueryState<T, unknown>(key());
      if (!state) return { status: 'loading', hasValue: false, value: undefined, error: null, isFetching: false };
      return stateOf({
        data: state.data,
        status: state.status,
        fetchStatus: state.fetchStatus,
        error: state.error,
        failureReason: state.fetchFailureReason,
      });
    },
  };
}

/** Providers keyed by a parameter: one provider per distinct argument, made on first use. */
export function defineProviderFamily<A extends string | number, T>(
  name: string,
  lifetime: Lifetime,
  load: (api: KivApi, arg: A) => Promise<T>,
): (arg: A) => DataProvider<T> {
  const members = new Map<A, DataProvider<T>>();
  return (arg) => {
    let member = members.get(arg);
    if (!member) {
      member = defineProvider(`${name}(${String(arg)})`, lifetime, (api) => load(api, arg));
      members.set(arg, member);
    }
    return member;
  };
}

/** Watches a provider from a component: loads it when needed and follows its state. */
export function useProviderState<T>(provider: DataProvider<T>): ProviderState<T> {
  const epoch = sessionProvider((s) => s.epoch);
  const result = useQuery(provider.options(epoch), queryClient);
  return stateOf({
    data: result.data,
    status: result.status,
    fetchStatus: result.fetchStatus,
    error: result.error,
    failureReason: result.failureReason,
  });
}

/** Invalidates providers in the given order (each a fresh load if it is on screen); waits for none. */
export function invalidateProviders(...providers: AnyDataProvider[]): void {
  void reloadProviders(...providers);
}

/**
 * Invalidates providers as `invalidateProviders` does, and ends when every fresh load they start has ended,
 * however it ended (it never fails): for an action that is not over until the screen shows its outcome.
 */
export function reloadProviders(...providers: AnyDataProvider[]): Promise<void> {
  const loads = providers.map((provider) => provider.invalidate().catch(() => undefined));
  return Promise.all(loads).then(() => undefined);
}

// ---- the providers ----

export const meProvider = defineProvider('me', 'kept', (api) => api.me());
export const vehiclesProvider = defineProvider('vehicles', 'kept', (api) => api.vehicles());
export const packagesProvider = defineProvider('packages', 'kept', (api) => api.packages());
export const crewsProvider = defineProvider('crews', 'kept', (api) => api.crews());
export const activeBookingProvider = defineProvider('activeBooking', 'kept', (api) =>
  api.activeBooking(),
);
export const rewardsProvider = defineProvider('rewards', 'kept', (api) => api.availableRewards());
export const rewardCatalogProvider = defineProvider('rewardCatalog', 'kept', (api) => api.rewardCatalog());
export const engagementProvider = defineProvider('engagement', 'released', (api) => api.engagement());
export const notificationsProvider = defineProvider('notifications', 'released', (api) =>
  api.notifications(),
);
export const bookingHistoryProvider = defineProvider('bookingHistory', 'released', (api) =>
  api.bookingHistory(),
);

/**
 * The held rewards as the booking flow reads them: the whole state of `rewardsProvider` (loading, data or
 * failure, with the last value), passed on unchanged. It is the same query, so it is loading exactly while
 * `rewardsProvider` is, and invalidating either reloads the held rewards.
 */
export const effectiveRewardsProvider: DataProvider<readonly HeldReward[]> = { ...rewardsProvider, name: 'effectiveRewards' };

export const dataProviders: readonly AnyDataProvider[] = [
  meProvider,
  vehiclesProvider,
  packagesProvider,
  crewsProvider,
  activeBookingProvider,
  rewardsProvider,
  rewardCatalogProvider,
  engagementProvider,
  notificationsProvider,
  bookingHistoryProvider,
];

// ---- retries of kept providers ----

/*
 * The query client stops the retries of a load when its last watcher leaves. A kept provider goes on
 * through its schedule whether or not a screen watches it: when the last watcher of a kept provider
 * leaves while its load still runs or waits for a retry, the same run is resumed at once.
 */
queryClient.getQueryCache().subscribe((event) => {
  if (event.type !== 'observerRemoved') return;
  const { query } = event;
  if (query.meta?.kept !== true || query.getObserversCount() > 0 || query.state.fetchStatus === 'idle') return;
  query.fetch().catch(() => undefined);
});

// ---- change of account ----

let _seenEpoch = currentEpoch();

/** Drops every cached value and in-flight load that belongs to another epoch than the current one. */
function _dropOtherAccounts(): void {
  const epoch = currentEpoch();
  queryClient.removeQueries({
    predicate: (query) => query.queryKey[0] === DATA_KEY && query.queryKey[query.queryKey.length - 1] !== epoch,
  });
}

sessionProvider.subscribe((state) => {
  if (state.epoch === _seenEpoch) return;
  _seenEpoch = state.epoch;
  _dropOtherAccounts();
});
