import { Placeholder } from '../../core/Placeholder';

export function MembershipScreen() {
  return <Placeholder route="/membership" />;
}
