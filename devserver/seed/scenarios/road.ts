/*
 * The road of one wash ("road"): the default world with Bay 1 at Halden Ext. left free for the next booking.
 * Maria's wash at Bay 1 is taken out with all that hangs on it, so Team A (Ramon Bautista's team) stands at
 * Bay 1 with no open job; the rest of the day is as in the default world. The home promotion is off, as after
 * every reset.
 */
import { dropBookings } from './drop';
import { fromDefault } from './index';

const HALDEN = 1;

export const roadSeed = fromDefault((store) => {
  const bay1 = store.bays.find((b) => b.branchId === HALDEN && b.label === 'Bay 1');
  if (!bay1) throw new Error('the default world has no Bay 1 at Halden Ext.');
  const open = new Set(
    store.jobs.filter((j) => j.bayId === bay1.id && j.status !== 'released').map((j) => j.bookingId),
  );
  dropBookings(store, open);
  bay1.status = 'available';
});
