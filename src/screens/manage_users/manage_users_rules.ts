// The rules of the user list and its create form: which name a user is shown under, who may be
// deleted, the checks of a new user before anything is sent, and which field a refusal of the
// server belongs to.

import { ApiException } from '../../core/api_exception';
import type { NewUser } from '../../core/ortavela_api';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { passwordValidationError } from '../../l10n/l10n_helpers';
import type { AppUser } from '../../models/account';
import { manageUsersTexts } from './manage_users_texts';

/** The create form's fields that carry an error line of their own. */
export type UserField = 'username' | 'email' | 'password';

/** A text for one field of the form. */
export interface FieldError {
  readonly field: UserField;
  readonly text: string;
}

/** What the create form holds, as typed. */
export interface NewUserForm {
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly password: string;
  readonly role: string;
}

export const EMPTY_USER_FORM: NewUserForm = { name: '', username: '', email: '', password: '', role: 'user' };

/** The longest full name the form takes. */
export const FULL_NAME_MAX_LENGTH = 80;

const USERNAME = /^[a-zA-Z0-9_.-]{3,32}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The display name, or the username when the display name is empty. */
export function shownName(user: Pick<AppUser, 'displayName' | 'username'>): string {
  return user.displayName || user.username;
}

/** "#", the username, and " - admin" for an administrator (whatever the letter case of the role). */
export function userSubtitle(user: AppUser, l10n: AppLocalizations): string {
  return `#${user.username}${user.isAdmin ? manageUsersTexts.of(l10n).adminSuffix : ''}`;
}

/** Everyone may be deleted except the signed-in account; without a loaded account, everyone. */
export function mayDelete(user: AppUser, signedInId: number | null): boolean {
  return signedInId === null || user.id !== signedInId;
}

/**
 * The first problem of the form, checked in order: the username (required, then its pattern), the
 * e-mail when one is given, the password (required, then the password rule). Names, usernames and
 * addresses are trimmed first; the password is checked exactly as typed.
 */
export function newUserProblem(form: NewUserForm, l10n: AppLocalizations): FieldError | null {
  const t = manageUsersTexts.of(l10n);
  const username = form.username.trim();
  const email = form.email.trim();
  if (!username) return { field: 'username', text: t.required };
  if (!USERNAME.test(username)) return { field: 'username', text: t.badUsername };
  if (email && !EMAIL.test(email)) return { field: 'email', text: t.badEmail };
  if (!form.password) return { field: 'password', text: t.required };
  const weak = passwordValidationError(form.password, l10n);
  if (weak) return { field: 'password', text: weak };
  return null;
}

/** The request of a checked form: texts trimmed, the password as typed, an empty e-mail sent empty. */
export function newUserRequest(form: NewUserForm): NewUser {
  return {
    name: form.name.trim(),
    username: form.username.trim(),
    email: form.email.trim(),
    password: form.password,
    role: form.role,
  };
}

const FIELD_OF_CODE: Readonly<Record<string, UserField>> = {
  username_taken: 'username',
  user_exists: 'username',
  invalid_username: 'username',
  invalid_email: 'email',
  weak_password: 'password',
};

/** The field a refusal of a new user belongs to; null for any other failure (the message line). */
export function fieldOfFailure(error: unknown): UserField | null {
  if (!(error instanceof ApiException)) return null;
  return Object.hasOwn(FIELD_OF_CODE, error.error) ? (FIELD_OF_CODE[error.error] ?? null) : null;
}
