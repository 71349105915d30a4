import type { NewExpense } from '../../../core/api';
import { isJsonObject, type JsonObject } from '../../../core/json';
import type { _ManagerStore } from './managerState';

/* The expense save of the expenses page. */

export type _NewExpense = NewExpense;

export const EXPENSE_NOT_SAVED = 'Expense could not be saved';

/** The reply's "expenses", when it is a list of maps; otherwise null. */
function _expenseList(value: unknown): JsonObject[] | null {
  if (!Array.isArray(value) || !value.every(isJsonObject)) return null;
  return value.map((e) => ({ ...e }));
}

/**
 * Posts the expense; on success the day's figures and expenses are taken from the reply in one update, with no
 * reload and no footer. A failed request, or a reply whose "financial" is not a map or whose "expenses" is not
 * a list of maps, shows one fixed text in the footer and gives false.
 */
export async function _saveExpense(store: _ManagerStore, expense: _NewExpense): Promise<boolean> {
  try {
    const reply = await store.api().createExpense(expense);
    if (!store.isShown()) return true;
    const financial = reply.financial;
    const expenses = _expenseList(reply.expenses);
    if (!isJsonObject(financial) || expenses === null)
      throw new TypeError('The expense reply has the wrong shape');
    store.set({ financial: { ...financial }, expenses });
    return true;
  } catch {
    store.set({ notice: EXPENSE_NOT_SAVED });
    return false;
  }
}
