// The password reset page's rules: the checks of both steps, in the order the page makes them.

import type { AppLocalizations } from '../../l10n/app_localizations';
import { passwordValidationError } from '../../l10n/l10n_helpers';
import { forgotPasswordTexts } from './forgot_password_texts';

/** The reset code field takes at most this many characters. */
export const RESET_CODE_LENGTH = 6;

/** The first step's username, trimmed; null when it is blank. */
export function resetUsername(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export interface ResetFields {
  username: string;
  code: string;
  newPassword: string;
  confirmation: string;
}

export type ResetCheck =
  { ok: true; username: string; code: string; newPassword: string } | { ok: false; message: string };

/**
 * The second step's checks: username and code (trimmed) both given, the two passwords equal as
 * typed, the new password acceptable. The code is not checked further: the server judges it.
 */
export function checkReset(fields: ResetFields, l10n: AppLocalizations): ResetCheck {
  const t = forgotPasswordTexts.of(l10n);
  const username = fields.username.trim();
  const code = fields.code.trim();
  if (username === '' || code === '') return { ok: false, message: t.noUsernameOrCode };
  if (fields.newPassword !== fields.confirmation) return { ok: false, message: t.passwordsDiffer };
  const weak = passwordValidationError(fields.newPassword, l10n);
  if (weak) return { ok: false, message: weak };
  return { ok: true, username, code, newPassword: fields.newPassword };
}
