import { Placeholder } from '../../core/Placeholder';

export function KivCardScreen() {
  return <Placeholder route="/kiv-card" />;
}
