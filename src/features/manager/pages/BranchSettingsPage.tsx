import type { JsonObject } from '../../../core/json';
import { _DetailPlaceholder } from './PagePlaceholder';

export type _BranchSettingsPageProps = {
  branch: JsonObject;
  crews: readonly JsonObject[];
  bays: readonly JsonObject[];
  onBack: () => void;
};

export function _BranchSettingsPage({ onBack }: _BranchSettingsPageProps) {
  return <_DetailPlaceholder title="Branch Settings" onBack={onBack} />;
}
