import { Placeholder } from '../../core/Placeholder';

export function GarageScreen() {
  return <Placeholder route="/history" />;
}
