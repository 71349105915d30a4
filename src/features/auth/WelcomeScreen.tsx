import { Placeholder } from '../../core/Placeholder';

export function WelcomeScreen() {
  return <Placeholder route="/welcome" />;
}
