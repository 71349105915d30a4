import { Placeholder } from '../../core/Placeholder';

export function CrewApp() {
  return <Placeholder route="/crew" />;
}
