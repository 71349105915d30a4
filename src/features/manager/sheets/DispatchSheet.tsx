import type { JsonObject } from '../../../core/json';
import type { _ManagerStore } from '../state/managerState';

/* The dispatch sheet (and, from it, the add-bay sheet). */

/** Not built yet: the sheet arrives with the arrivals work. */
export async function _dispatch(_store: _ManagerStore, _booking: JsonObject): Promise<void> {}
