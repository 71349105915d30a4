/*
 * Hands out the signature a client needs to subscribe to one booking's private channel. The
 * handler checks the form of the socket id and channel, looks up who the booking belongs to, and
 * signs only for its customer or branch staff. The realtime server recomputes the same signature
 * from the same settings when the client subscribes.
 */
import type { DevRoutes } from '../app';
import { bodyOf, forbidden, invalid, userOf } from '../http';
import { channelSignature, realtimeSettings, SOCKET_ID } from '../realtime';
import { bookingAccess, type UserRow } from '../store';

/**
 * Twelve digits at most keep Number() exact.
 */
const BOOKING_CHANNEL = /^private-booking\.(\d{1,12})$/;
const STAFF_ROLES: readonly string[] = ['manager', 'crew', 'captain'];

/** Whether a user may listen to one booking's channel: its customer, or staff of its branch. */
function mayListen(user: UserRow, access: { customerUserId: number; branchId: number | null }): boolean {
  if (user.role === 'customer') return access.customerUserId === user.id;
  // Without the null test, a user with no branch would match a booking with no branch.
  return STAFF_ROLES.includes(user.role) && user.branchId !== null && user.branchId === access.branchId;
}

export const broadcastingRoutes: DevRoutes = (app, ctx) => {
  app.post('/api/broadcasting/auth', { config: { access: { roles: [] } } }, async (req) => {
    const user = userOf(req);
    const body = bodyOf(req);
    const socketId = body.socket_id;
    const channel = body.channel_name;
    if (typeof socketId !== 'string' || !SOCKET_ID.test(socketId)) {
      throw invalid({ socket_id: ['The socket id is not valid.'] });
    }
    if (typeof channel !== 'string' || channel === '') {
      throw invalid({ channel_name: ['The channel name is required.'] });
    }
    const match = BOOKING_CHANNEL.exec(channel);
    if (!match) throw forbidden();
    const access = bookingAccess(ctx.store(), Number(match[1]));
    // An unknown booking and a forbidden one get the same answer.
    if (!access || !mayListen(user, access)) throw forbidden();
    return { auth: channelSignature(realtimeSettings(), socketId, channel) };
  });
};
