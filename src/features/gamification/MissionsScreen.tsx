import { Placeholder } from '../../core/Placeholder';

export function MissionsScreen() {
  return <Placeholder route="/missions" />;
}
