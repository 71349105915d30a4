import { QueryClient } from '@tanstack/react-query';

import { ReadingError } from '../models/models';
import { KivArgumentError } from './api/errors';
import { KivConfigError } from './config';

/** A load that failed because another provider could not give it what it needs; never retried. */
export class ProviderDependencyError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ProviderDependencyError';
  }
}

/** Thrown by a load that outlived the account it was started for; never retried, never shown. */
export class StaleAccountError extends Error {
  constructor() {
    super('The account changed while this was loading.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StaleAccountError';
  }
}

export const MAX_LOAD_RETRIES = 10;

/**
 * Whether a failed load is worth another attempt: not when the fault is in the program or in the reply's
 * shape (a reading failure, a type or state error, a bad argument or setting) or when it came from another
 * provider, or when the account changed under it. HTTP-client failures and anything else are retried.
 */
export function isRetryableFailure(error: unknown): boolean {
  return !(
    error instanceof ReadingError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof KivArgumentError ||
    error instanceof KivConfigError ||
    error instanceof ProviderDependencyError ||
    error instanceof StaleAccountError
  );
}

/** At most 10 retries in a row for failures worth retrying; `failureCount` counts from 0. */
export function shouldRetryLoad(failureCount: number, error: unknown): boolean {
  return failureCount < MAX_LOAD_RETRIES && isRetryableFailure(error);
}

/** The n-th retry (from 0) waits 200 ms × 2ⁿ, at most 6.4 s. */
export function retryDelayMs(failureCount: number): number {
  return Math.min(200 * 2 ** failureCount, 6400);
}

/**
 * The one query client of the process. A phone does not reload on focus or on reconnection, and a load
 * made while the device reports itself offline fails (and is retried) rather than waiting paused.
 * Results are kept as the readers built them: records hold frozen lists, which structural sharing would
 * replace by plain copies.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
      retry: shouldRetryLoad,
      retryDelay: retryDelayMs,
      structuralSharing: false,
    },
    mutations: { networkMode: 'always', retry: false },
  },
});
