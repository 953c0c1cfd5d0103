// The rules of the camera check-in page: what a scanned code names, how the zone and the server's
// answer to a punch are read, and the texts of a punch's confirmation question and of its result,
// which the zone punch result page uses too.

import { extractZoneScanTarget, type ZoneScanTarget } from '../../core/server_links';
import { type JsonObject, JsonReader } from '../../models/json_reader';
import type { punchTexts } from './check_in_texts';

export type { ZoneScanTarget } from '../../core/server_links';

export type CheckInPhase = 'scanning' | 'working' | 'confirmed' | 'error';

export type ScannedCode =
  | { readonly kind: 'zone'; readonly target: ZoneScanTarget }
  /** Names no zone: the page says so and goes on scanning. */
  | { readonly kind: 'notZone' }
  /** A zone link whose token does not decode: dropped without a word, scanning goes on. */
  | { readonly kind: 'unreadable' };

const CHECKIN = '/checkin/';

/** What the raw text of a scanned code names (a code without text counts as an empty text). */
export function readScannedCode(text: string | null): ScannedCode {
  const raw = text ?? '';
  const target = extractZoneScanTarget(raw);
  if (target) return { kind: 'zone', target };
  // A link with a token part that is there but does not decode, as "a%2" does.
  const trimmed = raw.trim();
  const at = trimmed.indexOf(CHECKIN);
  if (at >= 0 && /^[^?#/]/.test(trimmed.slice(at + CHECKIN.length))) return { kind: 'unreadable' };
  return { kind: 'notZone' };
}

/** "in" and "out" are directions; any other value (none included) is none. */
export function directionOrNone(direction: string | null | undefined): 'in' | 'out' | null {
  return direction === 'in' || direction === 'out' ? direction : null;
}

/** The zone's name as the confirmed view shows it; null when the zone has none. Fails for a name that is not text. */
export function zoneNameOf(zone: JsonObject): string | null {
  return JsonReader.of(zone, 'Zone').strOrNull('name');
}

/** What the server asks before it records a punch or a scan. */
export interface ConfirmationRequest {
  /** The direction as the server repeats it: "in", "out", or another text (empty when missing). */
  readonly requestedDirection: string;
  /** "in", "out", or another text (empty when missing). */
  readonly suggestedDirection: string;
  readonly issue: string;
}

/**
 * The request to confirm a punch's direction, when the answer's "requiresConfirmation" is exactly
 * true; null for any other answer. Fails when "confirmation" or its fields are of another kind.
 */
export function confirmationRequest(answer: JsonObject): ConfirmationRequest | null {
  if (answer.requiresConfirmation !== true) return null;
  const confirmation = answer.confirmation ?? {};
  const reader = JsonReader.of(confirmation, 'Confirmation');
  return {
    requestedDirection: reader.str('requestedDirection'),
    suggestedDirection: reader.str('suggestedDirection'),
    issue: reader.str('issue'),
  };
}

/**
 * The direction the question offers to confirm for a scan, which was sent without one: the one
 * the server names, else "out", as the zone punch result page offers it.
 */
export function scanRequestedDirection(request: ConfirmationRequest): 'in' | 'out' {
  return directionOrNone(request.requestedDirection) ?? 'out';
}

type PunchTexts = (typeof punchTexts)['en'];

/** The confirmation question's text for the server's issue code. */
export function confirmationMessage(issue: string | null | undefined, t: PunchTexts): string {
  switch (issue) {
    case 'already_signed_in':
      return t.alreadySignedIn;
    case 'different_zone_active':
      return t.differentZoneActive;
    case 'insufficient_heat_map_presence':
      return t.insufficientHeatMapPresence;
    default:
      return t.otherIssue;
  }
}

/** The label of a confirmation button: "out" is signing out, any other direction signing in. */
export function signActionLabel(
  direction: string | null,
  action: 'confirm' | 'change',
  t: PunchTexts,
): string {
  const out = direction === 'out';
  if (action === 'confirm') return out ? t.confirmOut : t.confirmIn;
  return out ? t.changeToOut : t.changeToIn;
}

/** The title of a recorded punch by its direction; `otherwise` for a scan without one. */
export function punchTitle(direction: string | null, t: PunchTexts, otherwise: string): string {
  if (direction === 'out') return t.titleOut;
  if (direction === 'in') return t.titleIn;
  return otherwise;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A moment as "HH:mm" in local time, as every language of the app writes it. */
export function hourMinute(ms: number): string {
  const date = new Date(ms);
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
