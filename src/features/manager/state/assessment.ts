import type { JsonObject } from '../../../core/json';
import { _loadDashboard } from './dashboard';
import type { _ManagerStore } from './managerState';

/* The vehicle assessment of the intake, saved against the booking the intake showed when it opened. */

export const NO_ASSESSMENT_BOOKING = 'No assigned booking needs assessment';
export const ASSESSMENT_NOT_SAVED = 'Assessment could not be saved';

/** The placeholder reference of the customer's signature; nothing is captured. */
export function _signatureUrl(bookingId: number): string {
  return `app://manager-signature/booking-${bookingId}.png`;
}

/**
 * Posts the intake's damage points, unchanged, with the intake's booking (`bookingId`, taken when the page
 * opened) and the signature reference, then reloads the dashboard visibly; true once both are done. Without
 * a booking to assess nothing is sent. A refusal of any kind shows one fixed text in the footer. A press
 * while a save and its reload run is ignored and gives false, with no notice.
 */
export async function _saveAssessment(
  store: _ManagerStore,
  bookingId: number | undefined,
  damages: JsonObject[],
): Promise<boolean> {
  const press = await store.presses.assessment.run(() => _sendAssessment(store, bookingId, damages));
  return press.ran && press.value;
}

async function _sendAssessment(
  store: _ManagerStore,
  bookingId: number | undefined,
  damages: JsonObject[],
): Promise<boolean> {
  if (bookingId === undefined) {
    store.set({ notice: NO_ASSESSMENT_BOOKING });
    return false;
  }
  try {
    await store.api().submitAssessment(bookingId, damages, _signatureUrl(bookingId));
  } catch {
    store.set({ notice: ASSESSMENT_NOT_SAVED });
    return false;
  }
  await _loadDashboard(store);
  return true;
}
