import { _DetailPlaceholder } from './PagePlaceholder';

export type _InventoryPageProps = { onBack: () => void };

export function _InventoryPage({ onBack }: _InventoryPageProps) {
  return <_DetailPlaceholder title="Inventory" onBack={onBack} />;
}
