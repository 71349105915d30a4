import { Placeholder } from '../../core/Placeholder';

export function AdminApp() {
  return <Placeholder route="/admin" />;
}
