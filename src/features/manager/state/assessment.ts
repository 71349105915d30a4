import type { JsonObject } from '../../../core/json';
import type { _ManagerStore } from './managerState';

/* The vehicle assessment of the intake, saved against the first assigned booking without one. */

/** Not built yet: saves nothing and reports false. */
export async function _saveAssessment(_store: _ManagerStore, _damages: JsonObject[]): Promise<boolean> {
  return false;
}
