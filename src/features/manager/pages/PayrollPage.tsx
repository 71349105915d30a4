import { _DetailPlaceholder } from './PagePlaceholder';

export type _PayrollPageProps = { onBack: () => void };

export function _PayrollPage({ onBack }: _PayrollPageProps) {
  return <_DetailPlaceholder title="Payroll" onBack={onBack} />;
}
