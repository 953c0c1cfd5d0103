// The rules of the set-up page's first two steps: the server name the field starts with, the
// checks of the administrator form, and the name that is sent.

import { DEFAULT_SERVER_NAME } from '../../core/server_config';

/** The name field's first text: the saved name trimmed (its letter case kept), else the default. */
export function initialServerName(savedName: string | null): string {
  const trimmed = (savedName ?? '').trim();
  return trimmed || DEFAULT_SERVER_NAME;
}

export interface AdminForm {
  username: string;
  email: string;
  password: string;
  confirm: string;
}

export type AdminFormProblem = 'missingFields' | 'passwordsDiffer';

/**
 * What keeps the form from being sent, if anything. The username and e-mail count trimmed, the
 * password as typed (spaces fill it); the phone checks neither strength nor the e-mail's form.
 */
export function adminFormProblem(form: AdminForm): AdminFormProblem | null {
  if (!form.username.trim() || !form.email.trim() || form.password === '') return 'missingFields';
  if (form.password !== form.confirm) return 'passwordsDiffer';
  return null;
}

/** The first administrator as the server receives it: username and e-mail trimmed, password as typed. */
export function adminRequest(form: AdminForm): { username: string; email: string; password: string } {
  return { username: form.username.trim(), email: form.email.trim(), password: form.password };
}

/** The server name as it is sent and saved: trimmed and in lower case (empty: nothing to save). */
export function serverNameToSave(text: string): string {
  return text.trim().toLowerCase();
}
