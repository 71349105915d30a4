import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { sessionProvider } from '../../core/api/session';
import {
  activeBookingProvider,
  defineProviderFamily,
  engagementProvider,
  invalidateProviders,
  meProvider,
} from '../../core/providers';
import { queryClient } from '../../core/queryClient';
import { useBookingEvents } from '../../core/realtime';
import type { Booking } from '../../models/models';

/** One booking as the tracker shows it; released when no screen watches it. */
export const bookingDetailProvider = defineProviderFamily('bookingDetail', 'released', (api, id: number) =>
  api.booking(id),
);

/**
 * What the tracker draws:
 * - `loading`: nothing fetched yet (the first load runs);
 * - `failure`: the latest fetch failed, also while a retry or a later fetch runs, until one succeeds;
 * - `data`: the booking as last fetched, kept on screen while a refresh runs.
 */
export type BookingDetailView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failure' }
  | { readonly kind: 'data'; readonly booking: Booking };

/**
 * Watches one booking and fetches it again on every realtime event, with the booking's channel subscribed
 * for the rest of the run. Events carry nothing: every event of any subscribed channel refreshes.
 *
 * Whenever the booking's status differs from the one shown last (the first one included), what home shows
 * of it is stale too: the active booking, and the stamps, points and spins that a closed wash adds. Those
 * are reloaded as home's own pull reloads them, so home is current when the customer goes back.
 */
export function useBookingDetail(bookingId: number): { view: BookingDetailView; retry: () => void } {
  const provider = bookingDetailProvider(bookingId);
  const epoch = sessionProvider((s) => s.epoch);
  const result = useQuery(provider.options(epoch), queryClient);

  const refresh = useCallback(() => {
    provider.invalidate().catch(() => undefined);
  }, [provider]);
  useBookingEvents(bookingId, refresh);

  const status = result.data?.status;
  const shownStatus = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (status === undefined || status === shownStatus.current) return;
    shownStatus.current = status;
    invalidateProviders(meProvider, activeBookingProvider, engagementProvider);
  }, [status]);

  // A failure stays on screen through later fetches until one of them succeeds. (A query that never had
  // data goes back to "pending" when it fetches again; its error time tells that it failed before.)
  const failed =
    (result.failureReason !== null && result.failureReason !== undefined) ||
    result.status === 'error' ||
    (result.status === 'pending' && result.errorUpdatedAt > 0);
  const view: BookingDetailView = failed
    ? { kind: 'failure' }
    : result.data !== undefined
      ? { kind: 'data', booking: result.data }
      : { kind: 'loading' };
  return { view, retry: refresh };
}
