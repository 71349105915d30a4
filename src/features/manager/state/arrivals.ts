import { kivErrorMessage } from '../../../core/api';
import type { JsonObject } from '../../../core/json';
import { _bookingId } from './actionKit';
import { _loadDashboard } from './dashboard';
import type { _ManagerStore } from './managerState';

/* The vehicle check-in of the awaiting booking. */

export const CHECK_IN_FAILED = 'Could not check the vehicle in';

/**
 * Tells the back-end the vehicle is on site, then reloads the dashboard visibly. The footer reads
 * "Syncing with Velquor…" throughout; a failure leaves its text there until the next successful load. A
 * press while a check-in and its reload run is ignored: it sends nothing and changes nothing on the screen.
 */
export async function _markArrived(store: _ManagerStore, booking: JsonObject): Promise<void> {
  await store.presses.checkIn.run(async () => {
    store.set({ syncing: true, notice: undefined });
    let arrived = false;
    try {
      await store.api().markBookingArrived(_bookingId(booking));
      arrived = true;
    } catch (error) {
      store.set({ notice: kivErrorMessage(error, CHECK_IN_FAILED) });
    }
    if (arrived) await _loadDashboard(store);
    store.set({ syncing: false });
  });
}
