// The rules of the zone punch result page: which card an outcome shows, with which directions on
// its buttons, and when the page closes the app by itself.

import type { ZonePunchOutcome } from '../../core/zone_punch_outcome';
import { directionOrNone } from '../check_in/check_in_rules';

export type PunchCard =
  /** No outcome yet: the punch is on its way. */
  | { readonly kind: 'contacting' }
  | { readonly kind: 'failed'; readonly error: string }
  | {
      readonly kind: 'confirmation';
      readonly issue: string;
      /** The direction of the confirm button. */
      readonly requested: 'in' | 'out';
      /** The direction of the change button; null shows none. */
      readonly suggested: 'in' | 'out' | null;
    }
  /** The punch waits on the phone; `serverBusy`: the server answered it could not record it now. */
  | { readonly kind: 'savedOffline'; readonly serverBusy: boolean }
  | {
      readonly kind: 'recorded';
      readonly direction: string | null;
      readonly zoneName: string | null;
      readonly punchedAt: number | null;
    };

/** The card of an outcome: a failure first, then a question, then a punch saved on the phone. */
export function punchCardFor(outcome: ZonePunchOutcome | null): PunchCard {
  if (!outcome) return { kind: 'contacting' };
  if (outcome.error !== null) return { kind: 'failed', error: outcome.error };
  if (outcome.issue !== null) {
    return {
      kind: 'confirmation',
      issue: outcome.issue,
      // Anything but "in" or "out" is no direction, so that the label and what is sent agree.
      requested: directionOrNone(outcome.requestedDirection) ?? 'out',
      suggested: outcome.suggestedDirection === null ? 'in' : directionOrNone(outcome.suggestedDirection),
    };
  }
  if (outcome.savedOffline) return { kind: 'savedOffline', serverBusy: outcome.serverBusy };
  return {
    kind: 'recorded',
    direction: outcome.requestedDirection,
    zoneName: outcome.zoneName,
    punchedAt: outcome.punchedAt,
  };
}

/** After a recorded punch the app closes by itself. */
export const CLOSE_AFTER_RECORDED_MS = 2_000;
/** After a punch saved on the phone, a little later, to leave time to read why. */
export const CLOSE_AFTER_SAVED_MS = 4_000;

/** When the page closes the app for this outcome; null while it waits for an answer or a tap. */
export function closeDelayFor(outcome: ZonePunchOutcome | null): number | null {
  if (!outcome || outcome.error !== null || outcome.issue !== null) return null;
  return outcome.savedOffline ? CLOSE_AFTER_SAVED_MS : CLOSE_AFTER_RECORDED_MS;
}
