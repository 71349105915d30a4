import type { NewExpense } from '../../../core/api';
import type { _ManagerStore } from './managerState';

/* The expense save of the expenses page. */

export type _NewExpense = NewExpense;

/** Not built yet: saves nothing and reports false. */
export async function _saveExpense(_store: _ManagerStore, _expense: _NewExpense): Promise<boolean> {
  return false;
}
