import type { DevRoutes } from '../app';
import { authRoutes } from './auth';

/** Every route module of the stand-in; add a module here. */
export const routeModules: readonly DevRoutes[] = [authRoutes];
