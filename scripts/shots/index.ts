// The screenshot groups of the features that have their own script. Add a feature's group here.

import type { ShotGroup } from './kit';
import { reportsShots } from './reports';

export const SHOT_GROUPS: Record<string, () => Promise<ShotGroup>> = {
  dashboard: () => import('./dashboard').then((m) => m.dashboardShots),
  dayviews: () => import('./day_views').then((m) => m.dayViewsShots),
  heatMap: () => import('./heat_map').then((m) => m.heatMapShots),
  leave: () => import('./leave').then((m) => m.leaveShots),
  regulation: () => import('./regulation').then((m) => m.regulationShots),
  reports: async () => reportsShots,
  rules: () => import('./rules').then((m) => m.rulesShots),
  settings: async () => (await import('./settings')).default,
  users: () => import('./users').then((m) => m.usersShots),
};
