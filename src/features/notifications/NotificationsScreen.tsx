import { Placeholder } from '../../core/Placeholder';

export function NotificationsScreen() {
  return <Placeholder route="/notifications" />;
}
