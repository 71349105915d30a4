import type { JsonObject } from '../../../core/json';
import type { _ManagerStore } from './managerState';

/* The vehicle check-in of the awaiting booking. */

/** Not built yet: the Bookings tab's "Vehicle here" arrives with the arrivals work. */
export async function _markArrived(_store: _ManagerStore, _booking: JsonObject): Promise<void> {}
