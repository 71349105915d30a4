import { Placeholder } from '../../core/Placeholder';

export function TrackerScreen({ bookingId }: { bookingId: number | null }) {
  return <Placeholder route={`/booking/${bookingId ?? '?'}`} />;
}
