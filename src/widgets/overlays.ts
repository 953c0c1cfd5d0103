// Toasts and alerts through Ionic's own controllers, behind the dialog service (dialogs.ts), which
// loads this module with its first dialog. Ionic React's overlay hooks are not used: they live in
// Ionic React's single module, which the first page carries.

import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { type PromptOptions, promptTextAccepted } from './dialog_types';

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

/** The class of the service's dialogs, which the theme's dialog rules apply to. */
const DIALOG_CLASS = 'app-dialog';

export interface AlertButtonSpec {
  text: string;
  role: string;
  filled?: boolean;
  destructive?: boolean;
}

/**
 * Shows a dialog and resolves with the role of the button that closed it ("backdrop" for a tap
 * outside or the back action).
 */
export async function showAlert(options: {
  header: string;
  message: string;
  buttons: AlertButtonSpec[];
  /** False keeps the dialog open on a tap outside it; the back action still closes it. */
  closesOnOutsideTap?: boolean;
}): Promise<string | undefined> {
  defineAlert();
  const outsideTapCloses = options.closesOnOutsideTap !== false;
  const alert = await alertController.create({
    header: options.header,
    message: options.message,
    cssClass: DIALOG_CLASS,
    backdropDismiss: outsideTapCloses,
    buttons: options.buttons.map((b) => ({
      text: b.text,
      role: b.role,
      cssClass: [b.filled ? 'alert-button-filled' : '', b.destructive ? 'alert-button-destructive' : '']
        .join(' ')
        .trim(),
    })),
  });
  // Listen before presenting: a tap during the opening animation closes the dialog before
  // `present` returns, and a listener added after that would wait for ever.
  const dismissed = alert.onDidDismiss();
  // The back action closes it whatever a tap outside does (the navigator's back handler).
  await alert.present();
  const { role } = await dismissed;
  return role;
}

/** A dialog with one text field; resolves with the trimmed text, or null when closed without it. */
export async function showPrompt(options: PromptOptions): Promise<string | null> {
  defineAlert();
  const minLength = options.minLength ?? 1;
  const alert = await alertController.create({
    header: options.title,
    message: options.message,
    cssClass: DIALOG_CLASS,
    backdropDismiss: true,
    inputs: [
      {
        name: 'text',
        type: 'textarea',
        value: options.initialText ?? '',
        placeholder: options.placeholder,
        attributes: options.maxLength ? { maxlength: options.maxLength } : {},
      },
    ],
    buttons: [
      { text: options.cancelLabel, role: 'cancel' },
      {
        text: options.confirmLabel,
        role: 'confirm',
        cssClass: 'alert-button-filled',
        handler: (values: { text?: string }) => {
          if (promptTextAccepted(values.text ?? '', minLength, options.maxLength)) return true;
          // The dialog stays open and says why.
          alert.message = options.tooShortText;
          return false;
        },
      },
    ],
  });
  const dismissed = alert.onDidDismiss<{ values?: { text?: string } }>();
  await alert.present();
  const { role, data } = await dismissed;
  if (role !== 'confirm') return null;
  return (data?.values?.text ?? '').trim();
}
