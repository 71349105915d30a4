import { _DetailPlaceholder } from './PagePlaceholder';

export type _BayDetailPageProps = { onBack: () => void; onSendToQc: () => void };

export function _BayDetailPage({ onBack }: _BayDetailPageProps) {
  return <_DetailPlaceholder title="Bay 1 · Team A" onBack={onBack} />;
}
