import { isJsonObject, type JsonObject } from '../models/json_reader';

/** The published result of a link or NFC punch, shown by the zone punch result page. */
export interface ZonePunchOutcome {
  readonly zoneName: string | null;
  /** When the answer of a recorded punch arrived, milliseconds since the epoch. */
  readonly punchedAt: number | null;
  /** The message of a failed punch. */
  readonly error: string | null;
  /** The reason code of a request to confirm the direction. */
  readonly issue: string | null;
  readonly requestedDirection: string | null;
  readonly suggestedDirection: string | null;
  /** The punch waits in the offline queue: the server did not answer, or could not record it now. */
  readonly savedOffline: boolean;
  /**
   * Beside `savedOffline`: the server did answer, that it could not record the punch now (408,
   * 429, 5xx), so the punch waits for a later send although the server is reachable.
   */
  readonly serverBusy: boolean;
}

const EMPTY: ZonePunchOutcome = {
  zoneName: null,
  punchedAt: null,
  error: null,
  issue: null,
  requestedDirection: null,
  suggestedDirection: null,
  savedOffline: false,
  serverBusy: false,
};

const text = (o: JsonObject, key: string): string | null =>
  typeof o[key] === 'string' ? (o[key] as string) : null;

/** A recorded punch: the record's zone name ("Zone" when it has none), the time and the direction sent. */
export function recordedOutcome(
  record: unknown,
  punchedAt: number,
  direction: string | null,
): ZonePunchOutcome {
  const r = isJsonObject(record) ? record : {};
  return {
    ...EMPTY,
    zoneName: text(r, 'zoneName') || 'Zone',
    punchedAt,
    requestedDirection: direction ?? '',
  };
}

/** A request to confirm the direction, read from the server's "confirmation" object. */
export function confirmationOutcome(confirmation: unknown, sentDirection: string | null): ZonePunchOutcome {
  const c = isJsonObject(confirmation) ? confirmation : {};
  return {
    ...EMPTY,
    zoneName: text(c, 'zoneName') || 'Zone',
    issue: text(c, 'issue') || 'missing_sign_in',
    requestedDirection: text(c, 'requestedDirection') || sentDirection || '',
    suggestedDirection: text(c, 'suggestedDirection') ?? '',
  };
}

export function failedOutcome(error: string): ZonePunchOutcome {
  return { ...EMPTY, error };
}

/** The punch waits on the phone, the server out of reach; the one shared instance. */
export const SAVED_OFFLINE: ZonePunchOutcome = Object.freeze({ ...EMPTY, savedOffline: true });

/** The punch waits on the phone, the server could not record it now; the one shared instance. */
export const SAVED_SERVER_BUSY: ZonePunchOutcome = Object.freeze({
  ...EMPTY,
  savedOffline: true,
  serverBusy: true,
});

/** The record of a punch or scan answer: its "punch", else its "scan", else an empty object. */
export function answerRecord(answer: JsonObject): JsonObject {
  if (isJsonObject(answer.punch)) return answer.punch;
  if (isJsonObject(answer.scan)) return answer.scan;
  return {};
}
