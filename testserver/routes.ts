import type { Route } from './route_types';
import { authRoutes } from './routes/auth';
import { systemRoutes } from './routes/system';

/** Every route of the simulated API, area by area. */
export function registerRoutes(add: (route: Route) => void): void {
  for (const route of [...systemRoutes, ...authRoutes]) add(route);
}
