import { Placeholder } from '../../core/Placeholder';

export function ManagerApp() {
  return <Placeholder route="/manager" />;
}
