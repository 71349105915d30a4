import type { JsonObject } from '../../../core/json';
import { _DetailPlaceholder } from './PagePlaceholder';

export type _TransactionsPageProps = {
  onBack: () => void;
  financial: JsonObject;
  transactions: readonly JsonObject[];
};

export function _TransactionsPage({ onBack }: _TransactionsPageProps) {
  return <_DetailPlaceholder title="Transactions" onBack={onBack} />;
}
