import type { JsonObject } from '../../../core/json';
import type { _NewExpense } from '../state/expenses';
import { _DetailPlaceholder } from './PagePlaceholder';

export type _ExpensesPageProps = {
  onBack: () => void;
  onOpenCalculator: () => void;
  financial: JsonObject;
  expenses: readonly JsonObject[];
  onSave: (expense: _NewExpense) => Promise<boolean>;
};

export function _ExpensesPage({ onBack }: _ExpensesPageProps) {
  return <_DetailPlaceholder title="Expenses" onBack={onBack} />;
}
