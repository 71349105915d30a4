import { _DetailPlaceholder } from './PagePlaceholder';

export type _CalculatorPageProps = { onBack: () => void };

export function _CalculatorPage({ onBack }: _CalculatorPageProps) {
  return <_DetailPlaceholder title="Calculator" onBack={onBack} />;
}
