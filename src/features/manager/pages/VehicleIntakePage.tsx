import type { JsonObject } from '../../../core/json';
import { _DetailPlaceholder } from './PagePlaceholder';

export type _VehicleIntakePageProps = {
  onBack: () => void;
  walkIn: boolean;
  onSave: (damages: JsonObject[]) => Promise<boolean>;
};

export function _VehicleIntakePage({ onBack }: _VehicleIntakePageProps) {
  return <_DetailPlaceholder title="Vehicle Intake" onBack={onBack} />;
}
