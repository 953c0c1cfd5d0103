// How the app updater shows itself on a page: its notices and progress as toasts, its dialogs
// through the dialog service. The prompt of the root router and the settings pages share it, so an
// update looks the same wherever it was started.

import type { UpdateDialogChoice, UpdateUi } from '../core/app_update';
import type { AppUpdateOffer } from '../core/app_update_offer';
import type { AppServices } from './app_services';

/** The updater's view of a page that shows while `isShown` answers true. */
export function dialogUpdateUi(services: AppServices, isShown: () => boolean): UpdateUi {
  const dialogs = services.dialogs;
  return {
    isShown,
    showSnack: (text, durationMs) => dialogs.toast(text, durationMs),
    showProgress(fraction) {
      if (fraction === null) dialogs.hideToast();
      else dialogs.toast(`${Math.round(fraction * 100)}%`);
    },
    async showDialog(dialog) {
      const choice = await dialogs.ask({
        title: dialog.title,
        message: dialog.message,
        buttons: [
          { text: dialog.closeLabel, role: 'cancel' },
          ...(dialog.browserLabel
            ? [{ text: dialog.browserLabel, role: 'openInBrowser', filled: true }]
            : []),
        ],
      });
      return (choice === 'openInBrowser' ? 'openInBrowser' : 'close') as UpdateDialogChoice;
    },
  };
}

/** Starts the update of an offer for a page; the updater reports its own failures. Never fails. */
export async function startAppUpdateFor(
  services: AppServices,
  offer: AppUpdateOffer,
  isShown: () => boolean,
): Promise<void> {
  await services.startAppUpdate(dialogUpdateUi(services, isShown), offer).catch(() => {});
}
