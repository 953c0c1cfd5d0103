// Services of the UI that the root receives from start-up, so that tests can replace them: the
// app updater and the dialogs.

import { createContext, type ReactNode, useContext } from 'react';
import type { UpdateUi } from '../core/app_update';
import type { AppUpdateOffer } from '../core/app_update_offer';
import type { DialogService } from './dialog_types';
import { ionicDialogs } from './dialogs';

export interface AppServices {
  /** Downloads an offered app build, checks it and hands it to the package installer; never fails. */
  startAppUpdate(ui: UpdateUi, offer: AppUpdateOffer): Promise<void>;
  /** Every dialog and toast of the pages. */
  dialogs: DialogService;
}

/** Without an updater an offer leads nowhere (component tests that do not look at updates). */
export const noAppServices: AppServices = {
  async startAppUpdate() {},
  dialogs: ionicDialogs,
};

const AppServicesContext = createContext<AppServices>(noAppServices);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  return useContext(AppServicesContext);
}

/** The dialog service of the app (a scripted one in tests). */
export function useDialogs(): DialogService {
  return useContext(AppServicesContext).dialogs;
}
