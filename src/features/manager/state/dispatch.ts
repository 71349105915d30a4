import { kivErrorMessage } from '../../../core/api';
import type { JsonObject } from '../../../core/json';
import { _bookingId, type _SheetPort } from './actionKit';
import { _loadDashboard } from './dashboard';
import type { _ManagerStore } from './managerState';

/* The dispatch of a booking to a bay, confirmed from the dispatch sheet. */

export const DISPATCH_FAILED = 'Dispatch could not be saved';

/** The dispatch sheet's choices, as its primary button sees them. */
export type _DispatchChoice = {
  dispatching: boolean;
  selectedBayId: number | undefined;
  hasWarnings: boolean;
  confirmed: boolean;
};

/** "Confirm dispatch" is enabled: nothing running, a bay chosen, and no warnings or the box ticked. */
export function _canConfirmDispatch(choice: _DispatchChoice): boolean {
  return (
    !choice.dispatching && choice.selectedBayId !== undefined && (!choice.hasWarnings || choice.confirmed)
  );
}

/**
 * Sends the booking to the chosen bay. On success the sheet closes, the Bookings dot goes at once and a
 * visible reload runs (even when the sheet was dismissed meanwhile); on failure the sheet shows why and
 * keeps its choices. A press while a dispatch and its reload run is ignored.
 */
export async function _confirmDispatch(
  store: _ManagerStore,
  booking: JsonObject,
  choice: _DispatchChoice,
  sheet: _SheetPort,
): Promise<void> {
  await store.presses.dispatch.run(async () => {
    if (!_canConfirmDispatch(choice) || choice.selectedBayId === undefined) return;
    sheet.update({ busy: true, error: undefined });
    try {
      await store.api().assignBooking(_bookingId(booking), choice.selectedBayId);
    } catch (error) {
      if (sheet.isShown()) sheet.update({ busy: false, error: kivErrorMessage(error, DISPATCH_FAILED) });
      return;
    }
    if (sheet.isShown()) sheet.close();
    store.set({ dispatchedAny: true });
    await _loadDashboard(store);
  });
}
