import { Placeholder } from '../../core/Placeholder';

export function BookingFlowScreen() {
  return <Placeholder route="/book" />;
}
