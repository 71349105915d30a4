import { _DetailPlaceholder } from './PagePlaceholder';

export type _MyPayrollPageProps = { onBack: () => void };

export function _MyPayrollPage({ onBack }: _MyPayrollPageProps) {
  return <_DetailPlaceholder title="My Payroll" onBack={onBack} />;
}
