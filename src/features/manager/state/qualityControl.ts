import type { _ManagerStore } from './managerState';

/* The quality-control verdict for the dashboard's QC job. */

/** Not built yet: saves nothing and reports false. */
export async function _saveQc(_store: _ManagerStore, _pass: boolean): Promise<boolean> {
  return false;
}
