// The screenshot groups of the features that have their own script. Add a feature's group here.

import type { ShotGroup } from './kit';

export const SHOT_GROUPS: Record<string, () => Promise<ShotGroup>> = {
  settings: async () => (await import('./settings')).default,
};
