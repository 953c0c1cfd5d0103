// The helpers that turn failures, the connection state, the password rule, leave statuses and
// notification rule types into user texts in the active language.

import { ApiException, RecordNotReturnedError } from '../core/api_exception';
import type { AppLocalizations } from './app_localizations';
import { commonTexts } from './common_texts';
import { ERROR_CODE_ALIASES, errorCodeTexts } from './error_texts';

export { connectionStatusLine } from './connection_status';

/**
 * The user text of any failure. A server failure with a known code gets that code's text (the
 * server's message is not used); an unknown code shows the server's message, or the code in words.
 * Anything that is not a server failure (a malformed answer, a bug) is "Something went wrong.".
 */
export function describeError(error: unknown, l10n: AppLocalizations): string {
  // The server made the change but did not send the record back: saying "failed" would invite a
  // second, duplicate attempt.
  if (error instanceof RecordNotReturnedError) return commonTexts.of(l10n).savedReloadToSee;
  if (!(error instanceof ApiException)) return commonTexts.of(l10n).somethingWentWrong;
  const code = error.error;
  const texts = errorCodeTexts.of(l10n);
  // Own keys only: a code such as "constructor" must not reach the object's prototype.
  const key = Object.hasOwn(ERROR_CODE_ALIASES, code) ? ERROR_CODE_ALIASES[code] : code;
  if (key !== undefined && Object.hasOwn(texts, key)) return texts[key as keyof typeof texts];
  const message = error.message;
  if (message && message !== code) return message;
  return code.replaceAll('_', ' ');
}

/** Null for an acceptable password (8 UTF-16 units or more, an ASCII letter and an ASCII digit), else the rule. */
export function passwordValidationError(password: string, l10n: AppLocalizations): string | null {
  if (password.length >= 8 && /[A-Za-z]/.test(password) && /[0-9]/.test(password)) return null;
  return commonTexts.of(l10n).passwordRule;
}

/** The label of a leave request status; an unknown status is given back unchanged. */
export function leaveStatusLabel(l10n: AppLocalizations, status: string): string {
  const t = commonTexts.of(l10n);
  switch (status) {
    case 'pending':
      return t.leavePending;
    case 'approved':
      return t.leaveApproved;
    case 'rejected':
      return t.leaveRejected;
    case 'cancelled':
      return t.leaveCancelled;
    default:
      return status;
  }
}

/** The label of a notification rule type; an unknown type is given back unchanged. */
export function notificationTypeLabel(l10n: AppLocalizations, type: string): string {
  const t = commonTexts.of(l10n);
  switch (type) {
    case 'daily_report':
      return t.dailyReport;
    case 'weekly_report':
      return t.weeklyReport;
    case 'monthly_report':
      return t.monthlyReport;
    case 'late_arrival':
      return t.lateArrival;
    case 'early_departure':
      return t.earlyDeparture;
    case 'missing_check_in':
      return t.missingCheckIn;
    case 'zone_overtime':
      return t.zoneOvertime;
    default:
      return type;
  }
}
