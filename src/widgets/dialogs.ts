// The dialogs of every page: a yes-or-no question, a text prompt with length limits, a general
// question with buttons, and toasts. Pages reach them through `useDialogs` and never call Ionic's
// controllers themselves, so tests can answer them from a script without any animation.

import type { DialogService } from './dialog_types';

export type * from './dialog_types';
export { promptTextAccepted } from './dialog_types';

const overlays = () => import('./overlays');

/** The dialogs of the app, drawn by Ionic and loaded with the first dialog. */
export const ionicDialogs: DialogService = {
  async confirm(options) {
    const { showAlert } = await overlays();
    const role = await showAlert({
      header: options.title,
      message: options.message,
      buttons: [
        { text: options.cancelLabel, role: 'cancel' },
        // A change that cannot be undone is confirmed by a text button in the error colour.
        options.destructive
          ? { text: options.confirmLabel, role: 'confirm', destructive: true }
          : { text: options.confirmLabel, role: 'confirm', filled: true },
      ],
    });
    return role === 'confirm';
  },
  async prompt(options) {
    const { showPrompt } = await overlays();
    return showPrompt(options);
  },
  async ask(options) {
    const { showAlert } = await overlays();
    const role = await showAlert({
      header: options.title,
      message: options.message,
      buttons: options.buttons,
      closesOnOutsideTap: options.closesOnOutsideTap,
    });
    return role && options.buttons.some((b) => b.role === role) ? role : null;
  },
  toast(message, durationMs) {
    void overlays().then(({ showToast }) => showToast({ message, durationMs }));
  },
  hideToast() {
    void overlays().then(({ hideToast }) => hideToast());
  },
};
