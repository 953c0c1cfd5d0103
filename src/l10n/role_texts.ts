// The two roles of an account, as the user and invitation forms name them.

import type { AppLocalizations } from './app_localizations';
import { defineTexts } from './app_localizations';

export const ROLES = ['user', 'admin'] as const;
export type Role = (typeof ROLES)[number];

export const roleTexts = defineTexts('roles', {
  en: { role: 'Role', user: 'user', admin: 'admin' },
  ro: { role: 'Rol', user: 'utilizator', admin: 'admin' },
  de: { role: 'Rolle', user: 'Benutzer', admin: 'admin' },
});

/** "admin" in every language; any other role is the word for a user. */
export function roleLabel(role: string, l10n: AppLocalizations): string {
  return role === 'admin' ? roleTexts.of(l10n).admin : roleTexts.of(l10n).user;
}
