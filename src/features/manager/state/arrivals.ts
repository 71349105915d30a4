import { KivArgumentError, kivErrorMessage } from '../../../core/api';
import { isJsonInteger, type JsonObject } from '../../../core/json';
import { _loadDashboard } from './dashboard';
import type { _ManagerStore } from './managerState';

/* The vehicle check-in of the awaiting booking. */

export const CHECK_IN_FAILED = 'Could not check the vehicle in';

/** The booking's integer "id"; anything else fails like a refused request. */
export function _bookingId(booking: JsonObject): number {
  const id = booking.id;
  if (!isJsonInteger(id)) throw new KivArgumentError('The booking has no integer id');
  return id;
}

/**
 * Tells the back-end the vehicle is on site, then reloads the dashboard visibly. The footer reads
 * "Syncing with Velquor…" throughout; a failure leaves its text there until the next successful load.
 */
export async function _markArrived(store: _ManagerStore, booking: JsonObject): Promise<void> {
  store.set({ syncing: true, notice: undefined });
  let arrived = false;
  try {
    await store.api().markBookingArrived(_bookingId(booking));
    arrived = true;
  } catch (error) {
    store.set({ notice: kivErrorMessage(error, CHECK_IN_FAILED) });
  }
  // A screen gone meanwhile has nothing to reload.
  if (arrived && store.isShown()) await _loadDashboard(store);
  store.set({ syncing: false });
}
