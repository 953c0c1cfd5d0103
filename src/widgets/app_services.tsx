// Services of the UI that the root receives from start-up, so that tests can replace them.

import { createContext, type ReactNode, useContext } from 'react';
import type { AppUpdateInfo } from '../core/ortavela_api';

export interface AppServices {
  /** Downloads an offered app build, checks it and hands it to the package installer. */
  startAppUpdate(offer: AppUpdateInfo): Promise<void>;
}

/** Until the updater is part of the app, an update offer leads nowhere but a diagnostic line. */
export const defaultAppServices: AppServices = {
  async startAppUpdate(offer) {
    console.info(`Quorvel Time update to build ${offer.buildNumber} is not available in this build.`);
  },
};

const AppServicesContext = createContext<AppServices>(defaultAppServices);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  return useContext(AppServicesContext);
}
