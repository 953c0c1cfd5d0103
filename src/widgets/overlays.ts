// Toasts and alerts through Ionic's own controllers. Pages that are loaded on first use take them
// from here rather than from Ionic React's hooks: the hooks live in Ionic React's single module,
// which the first page carries, so every overlay kind a hook names would land in the first page.

import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export interface ToastOptions {
  message: string;
  durationMs?: number;
}

/** Replaces the toast that is showing, if any, with a new one. */
export async function showToast({ message, durationMs }: ToastOptions): Promise<void> {
  defineToast();
  await toastController.dismiss().catch(() => false);
  const toast = await toastController.create({ message, duration: durationMs ?? 0, position: 'bottom' });
  await toast.present();
}

export async function hideToast(): Promise<void> {
  await toastController.dismiss().catch(() => false);
}

export interface AlertButtonSpec {
  text: string;
  role: string;
  filled?: boolean;
}

/** Shows a dialog and resolves with the role of the button that closed it ("backdrop" for a tap outside). */
export async function showAlert(options: {
  header: string;
  message: string;
  buttons: AlertButtonSpec[];
}): Promise<string | undefined> {
  defineAlert();
  const alert = await alertController.create({
    header: options.header,
    message: options.message,
    backdropDismiss: true,
    buttons: options.buttons.map((b) => ({
      text: b.text,
      role: b.role,
      ...(b.filled ? { cssClass: 'alert-button-filled' } : {}),
    })),
  });
  // Listen before presenting: a tap during the opening animation closes the dialog before
  // `present` returns, and a listener added after that would wait for ever.
  const dismissed = alert.onDidDismiss();
  await alert.present();
  const { role } = await dismissed;
  return role;
}
