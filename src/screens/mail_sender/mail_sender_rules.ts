// The rules of the mail sender page: whether the server holds a usable sender, the check before
// "Test & save", and the settings object the server tests and stores.

import type { AppLocalizations } from '../../l10n/app_localizations';
import type { JsonObject } from '../../models/json_reader';
import { mailSenderTexts } from './mail_sender_texts';

/** The Google account's page where an app password is made. */
export const APP_PASSWORD_URL = 'https://myaccount.google.com/apppasswords';

export const DEFAULT_SMTP_PORT = 587;

/** What the form holds, as typed. */
export interface MailForm {
  readonly email: string;
  readonly fromName: string;
  readonly smtpUser: string;
  readonly smtpPassword: string;
  readonly testRecipient: string;
  readonly smtpHost: string;
  readonly smtpPort: string;
  readonly customSmtp: boolean;
  readonly smtpSecure: boolean;
}

export const EMPTY_MAIL_FORM: MailForm = {
  email: '',
  fromName: '',
  smtpUser: '',
  smtpPassword: '',
  testRecipient: '',
  smtpHost: '',
  smtpPort: String(DEFAULT_SMTP_PORT),
  customSmtp: false,
  smtpSecure: false,
};

/**
 * The configured sender's address as the server gave it, or null when no usable sender exists:
 * "configured" and "enabled" must be the JSON value true and "email" a text that is not empty.
 */
export function configuredSenderEmail(config: JsonObject): string | null {
  const email = config.email;
  if (config.configured !== true || config.enabled !== true) return null;
  return typeof email === 'string' && email !== '' ? email : null;
}

/** The refusal before anything is sent: an address (trimmed) and a password (as typed) are needed. */
export function senderProblem(form: MailForm, l10n: AppLocalizations): string | null {
  return form.email.trim() && form.smtpPassword ? null : mailSenderTexts.of(l10n).required;
}

/** The provider the server detected from the address; anything but a text means "custom". */
export function detectedProvider(answer: JsonObject): string {
  return typeof answer.provider === 'string' ? answer.provider : 'custom';
}

/** The port field as a whole number; 587 when it is not one. */
export function smtpPort(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return DEFAULT_SMTP_PORT;
  const port = Number(trimmed);
  return Number.isSafeInteger(port) ? port : DEFAULT_SMTP_PORT;
}

/**
 * The settings "Test & save" sends. A custom server (the switch on, or a provider the server could
 * not detect) adds its host, port and TLS switch, also while those controls are hidden.
 */
export function mailSettings(form: MailForm, provider: string): JsonObject {
  const email = form.email.trim();
  const custom = form.customSmtp || provider === 'custom';
  const settings: JsonObject = {
    provider: custom ? 'custom' : provider,
    email,
    fromName: form.fromName.trim(),
    smtpUser: form.smtpUser.trim() || email,
    smtpPassword: form.smtpPassword,
    testRecipient: form.testRecipient.trim() || email,
  };
  if (custom) {
    settings.smtpHost = form.smtpHost.trim();
    settings.smtpPort = smtpPort(form.smtpPort);
    settings.smtpSecure = form.smtpSecure;
  }
  return settings;
}
