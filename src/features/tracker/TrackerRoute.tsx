import { useLocalSearchParams } from 'expo-router';

import { TrackerScreen } from './TrackerScreen';

/** "/booking/:id": the id is read as a decimal integer; anything else gives null. */
export function parseBookingId(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) return null;
  return Number.parseInt(raw, 10);
}

export function TrackerRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TrackerScreen bookingId={parseBookingId(id)} />;
}
