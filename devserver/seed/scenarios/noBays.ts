/*
 * A branch before its first bay ("no-bays"): the default world with Halden Ext.'s wash bays taken away. Its
 * teams stay (with no bay), and of today's bookings only the pending ones stay, none dispatched; the other
 * branch and Halden's past days are as in the default world.
 */
import { dayStart } from '../../store';
import { dropBookings } from './drop';
import { fromDefault } from './index';

const HALDEN = 1;

export const noBaysSeed = fromDefault((store, clock) => {
  const today = dayStart(clock.now);
  const haldenBays = new Set(store.bays.filter((b) => b.branchId === HALDEN).map((b) => b.id));
  // Today's work at Halden that a bay would hold: everything but the pending bookings.
  const gone = new Set(
    store.bookings
      .filter(
        (b) =>
          b.branchId === HALDEN &&
          b.status !== 'pending' &&
          (b.status !== 'closed' || (b.paidAt ?? 0) >= today),
      )
      .map((b) => b.id),
  );
  dropBookings(store, gone);
  store.bays = store.bays.filter((b) => !haldenBays.has(b.id));
  for (const crew of store.crews) if (crew.branchId === HALDEN) crew.bayId = null;
});
