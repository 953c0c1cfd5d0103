// Services of the UI that the root receives from start-up, so that tests can replace them: the
// app updater and the dialogs.
//
// A page asks its questions (confirm, prompt, ask) one at a time: while one of its dialogs is open,
// another question of the same page shows nothing and gets the answer of a dismissed dialog
// (false or null), so a double tap never stacks two dialogs. A page is what one page boundary (or
// one pushed page) holds; outside of one, each component that asks counts as its own page.

import { createContext, type ReactNode, useContext, useMemo, useRef } from 'react';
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

/** Whether a question of one page is open. */
interface DialogSlot {
  open: boolean;
}

const DialogScopeContext = createContext<DialogSlot | null>(null);

/** Makes what it holds one page for its dialogs: one question at a time. */
export function DialogScope({ children }: { children: ReactNode }) {
  const slot = useRef<DialogSlot>({ open: false });
  return <DialogScopeContext.Provider value={slot.current}>{children}</DialogScopeContext.Provider>;
}

/** The service as one page sees it: a question while another is open is answered as dismissed. */
function oneQuestionAtATime(service: DialogService, slot: DialogSlot): DialogService {
  const ask =
    <A extends unknown[], R>(question: (...args: A) => Promise<R>, dismissed: R) =>
    async (...args: A): Promise<R> => {
      if (slot.open) return dismissed;
      slot.open = true;
      try {
        return await question(...args);
      } finally {
        slot.open = false;
      }
    };
  return {
    confirm: ask((options) => service.confirm(options), false),
    prompt: ask((options) => service.prompt(options), null),
    ask: ask((options) => service.ask(options), null),
    toast: (message, durationMs) => service.toast(message, durationMs),
    hideToast: () => service.hideToast(),
  };
}

/** The dialog service of the calling page (a scripted one in tests). */
export function useDialogs(): DialogService {
  const service = useContext(AppServicesContext).dialogs;
  const scope = useContext(DialogScopeContext);
  const own = useRef<DialogSlot>({ open: false });
  const slot = scope ?? own.current;
  return useMemo(() => oneQuestionAtATime(service, slot), [service, slot]);
}
