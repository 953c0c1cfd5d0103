// The message line of the app updates page, and what counts as a check that reached the server.

import { ApiException } from '../../core/api_exception';
import type { AppUpdateOffer } from '../../core/app_update_offer';
import type { ConnectInfoSyncOutcome } from '../../core/connect_info_sync';
import type { appUpdatesTexts } from './app_updates_texts';

type Texts = ReturnType<typeof appUpdatesTexts.of>;

export type CheckOutcome = ConnectInfoSyncOutcome | { readonly kind: 'notConnected' };

/**
 * Why a check says nothing about the offer, or null when it does. A check that never reached the
 * server (no connection, no answer, an answer that could not be read) has no result to tell: saying
 * "the latest version" then would be a guess.
 */
export function checkFailure(outcome: CheckOutcome): { error: unknown } | null {
  switch (outcome.kind) {
    case 'applied':
    case 'serverChanged':
      return null;
    case 'notConnected':
      return { error: ApiException.network() };
    case 'failed':
      return { error: outcome.error };
  }
}

export interface CheckLineInput {
  /** A check runs now. */
  checking: boolean;
  /** A check has ended since the page opened. */
  checkDone: boolean;
  /** The failure text of the last check, when it failed. */
  failure: string | null;
  /** The offer the state holds now. */
  offer: AppUpdateOffer | null;
}

export interface CheckLine {
  text: string;
  isError: boolean;
}

/**
 * The message line: "Checking…" while a check runs, the failure of the last check, else after a
 * check the result for the offer as it stands now (so it follows the offer), else nothing.
 */
export function checkLine(input: CheckLineInput, t: Texts): CheckLine {
  if (input.checking) return { text: t.checking, isError: false };
  if (input.failure) return { text: input.failure, isError: true };
  if (!input.checkDone) return { text: '', isError: false };
  return { text: input.offer ? t.available(input.offer.versionName) : t.latest, isError: false };
}
