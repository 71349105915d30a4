import { Placeholder } from '../../core/Placeholder';

export function HomeScreen() {
  return <Placeholder route="/home" />;
}
