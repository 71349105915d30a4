import { Placeholder } from '../../core/Placeholder';

export function ProfileScreen() {
  return <Placeholder route="/profile" />;
}
