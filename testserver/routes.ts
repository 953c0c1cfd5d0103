/*
 * Joins the route lists of the areas into the whole API and hands them to a registrar.
 */
import type { Route } from './route_types';
import { adminRoutes } from './routes/admin';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { checkinRoutes } from './routes/checkin';
import { deviceRoutes } from './routes/device';
import { inviteRoutes } from './routes/invites';
import { leaveRoutes } from './routes/leave';
import { notificationRoutes } from './routes/notifications';
import { onboardingRoutes } from './routes/onboarding';
import { systemRoutes } from './routes/system';
import { userRoutes } from './routes/users';
import { zoneRoutes } from './routes/zones';

/** Every route of the simulated API, area by area. */
export function registerRoutes(add: (route: Route) => void): void {
  // `add` gets one route at a time, in the order of this list and, within an area, in the order of
  // its own array. How a request finds its route is up to the caller that supplies `add`.
  for (const route of [
    ...systemRoutes,
    ...authRoutes,
    ...onboardingRoutes,
    ...deviceRoutes,
    ...checkinRoutes,
    ...attendanceRoutes,
    ...zoneRoutes,
    ...userRoutes,
    ...inviteRoutes,
    ...leaveRoutes,
    ...notificationRoutes,
    ...adminRoutes,
  ])
    add(route);
}
