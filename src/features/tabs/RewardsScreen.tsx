import { Placeholder } from '../../core/Placeholder';

export function RewardsScreen() {
  return <Placeholder route="/vouchers" />;
}
