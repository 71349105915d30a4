import type { DevRoutes } from '../app';
import { authRoutes } from './auth';
import { bookingRoutes } from './bookings';
import { broadcastingRoutes } from './broadcasting';
import { customerRoutes } from './customer';

/** Every route module of the stand-in; add a module here. */
export const routeModules: readonly DevRoutes[] = [authRoutes, customerRoutes, bookingRoutes, broadcastingRoutes];
