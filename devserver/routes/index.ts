import type { DevRoutes } from '../app';
import { authRoutes } from './auth';
import { bookingRoutes } from './bookings';
import { broadcastingRoutes } from './broadcasting';
import { crewRoutes } from './crew';
import { customerRoutes } from './customer';
import { managerRoutes } from './manager';
import { ownerRoutes } from './owner';

/** Every route module of the stand-in; add a module here. */
export const routeModules: readonly DevRoutes[] = [
  authRoutes,
  customerRoutes,
  bookingRoutes,
  managerRoutes,
  crewRoutes,
  ownerRoutes,
  broadcastingRoutes,
];
