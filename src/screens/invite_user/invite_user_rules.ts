// The rules of the invitation page: the link an invitation is shared as and its expiry line.

import { formatPunchTime } from '../../core/date_keys';
import type { InviteResult } from '../../models/invite';

/**
 * The invitation's link: the base URL of the server the app is connected to, followed directly by
 * the server's invite path (which begins with "/"); the path alone while no server is connected.
 */
export function inviteUrl(baseUrl: string | null, result: InviteResult | null): string {
  return `${baseUrl ?? ''}${result?.invitePath ?? ''}`;
}

/** The expiry as "MMM d, HH:mm" in the app's language; none for an invitation without one. */
export function inviteExpiry(result: InviteResult): string | null {
  return result.expiresAt >= 1 ? formatPunchTime(result.expiresAt) : null;
}
