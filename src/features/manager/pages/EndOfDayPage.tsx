import type { JsonObject } from '../../../core/json';
import { _DetailPlaceholder } from './PagePlaceholder';

export type _EndOfDayPageProps = { onBack: () => void; financial: JsonObject };

export function _EndOfDayPage({ onBack }: _EndOfDayPageProps) {
  return <_DetailPlaceholder title="End of Day" onBack={onBack} />;
}
