import { Placeholder } from '../../core/Placeholder';

export function SpinScreen() {
  return <Placeholder route="/spin" />;
}
