import type { _ManagerStore } from '../state/managerState';

/* The crew-assignment sheet. */

/** Not built yet: the sheet arrives with the teams work. */
export async function _showAddCrew(_store: _ManagerStore): Promise<void> {}
