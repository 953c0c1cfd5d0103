// The account page's rules: the line naming the user, the password checks, the theme to send.

import type { AppLocalizations } from '../../l10n/app_localizations';
import { passwordValidationError } from '../../l10n/l10n_helpers';
import type { Account } from '../../models/account';
import { accountTexts } from './account_texts';

/** "Signed in as " and the account's label, " (admin)." for a role of exactly "admin", else ".". */
export function signedInLine(account: Account | null, l10n: AppLocalizations): string {
  const label = account?.label ?? '';
  const end = account?.role === 'admin' ? ' (admin).' : '.';
  return `${accountTexts.of(l10n).signedInAs}${label}${end}`;
}

/**
 * Why the new password cannot be sent, or null. A repetition that differs is said first, even when
 * the password also breaks the rule; nothing is trimmed. The current password is the server's to judge.
 */
export function passwordChangeError(
  newPassword: string,
  repeated: string,
  l10n: AppLocalizations,
): string | null {
  if (newPassword !== repeated) return accountTexts.of(l10n).passwordsDiffer;
  return passwordValidationError(newPassword, l10n);
}

/** The theme the account holds: its own, "classic" without an account or a theme. */
export function storedTheme(account: Account | null): string {
  return account?.theme || 'classic';
}
