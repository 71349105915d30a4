import { Placeholder } from '../../core/Placeholder';

export function RegisterScreen() {
  return <Placeholder route="/register" />;
}
