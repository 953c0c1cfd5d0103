/*
 * Pins down the two rules of the result page with tables of outcomes and expected values. The
 * first table takes punchCardFor through its branches, with some outcomes that fit two branches at
 * once, to fix which one wins. The second does the same for closeDelayFor, so that both functions
 * keep agreeing that a failure or a question comes before a saved or recorded punch.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmationOutcome,
  failedOutcome,
  recordedOutcome,
  SAVED_OFFLINE,
  SAVED_SERVER_BUSY,
  type ZonePunchOutcome,
} from '../../core/zone_punch_outcome';
import { closeDelayFor, punchCardFor } from './zone_punch_result_rules';

const AT = Date.UTC(2026, 11, 21, 8, 5);
/**
 * The given fields are spread last and replace what the builder set, so question({ error: 'Unknown
 * zone.' }) carries an error and an issue together.
 */
const question = (fields: Partial<ZonePunchOutcome>): ZonePunchOutcome => ({
  ...confirmationOutcome({ issue: 'already_signed_in' }, 'in'),
  ...fields,
});

describe('the card of an outcome', () => {
  // Null and empty suggestions differ: null becomes 'in' directly, while '' goes through
  // directionOrNone, gives null and leaves out the change button. For the requested direction,
  // null and 'sideways' both end as 'out'.
  it.each([
    ['no outcome yet', null, { kind: 'contacting' }],
    [
      'an error and an issue',
      question({ error: 'Unknown zone.' }),
      { kind: 'failed', error: 'Unknown zone.' },
    ],
    [
      'an issue on a punch marked saved',
      question({ savedOffline: true, suggestedDirection: 'out' }),
      { kind: 'confirmation', issue: 'already_signed_in', requested: 'in', suggested: 'out' },
    ],
    [
      'an empty suggested direction',
      question({ suggestedDirection: '' }),
      { kind: 'confirmation', issue: 'already_signed_in', requested: 'in', suggested: null },
    ],
    [
      'no suggested direction',
      question({ suggestedDirection: null }),
      { kind: 'confirmation', issue: 'already_signed_in', requested: 'in', suggested: 'in' },
    ],
    [
      'no requested direction',
      question({ requestedDirection: null, suggestedDirection: 'in' }),
      { kind: 'confirmation', issue: 'already_signed_in', requested: 'out', suggested: 'in' },
    ],
    [
      'a requested direction that is neither in nor out',
      question({ requestedDirection: 'sideways', suggestedDirection: 'IN' }),
      { kind: 'confirmation', issue: 'already_signed_in', requested: 'out', suggested: null },
    ],
    ['a punch saved on the phone', SAVED_OFFLINE, { kind: 'savedOffline', serverBusy: false }],
    [
      'a punch the server could not record now',
      SAVED_SERVER_BUSY,
      { kind: 'savedOffline', serverBusy: true },
    ],
    [
      'a recorded punch',
      recordedOutcome({ zoneName: 'Hala A' }, AT, 'out'),
      { kind: 'recorded', direction: 'out', zoneName: 'Hala A', punchedAt: AT },
    ],
    [
      'a recorded punch without its time',
      { ...recordedOutcome({}, AT, ''), punchedAt: null },
      { kind: 'recorded', direction: '', zoneName: 'Zone', punchedAt: null },
    ],
  ])('%s', (_name, outcome, card) => {
    expect(punchCardFor(outcome)).toEqual(card);
  });
});

describe('closing the app after a result', () => {
  // With savedOffline set, a question would get 4,000 if the issue were not tested first; it must
  // get null, because the page is waiting for a tap.
  it.each([
    ['no outcome', null, null],
    ['a failure', failedOutcome('Unknown zone.'), null],
    ['a question', question({}), null],
    ['a question about a punch marked saved', question({ savedOffline: true }), null],
    ['a punch saved on the phone', SAVED_OFFLINE, 4_000],
    ['a punch the server could not record now', SAVED_SERVER_BUSY, 4_000],
    ['a recorded punch', recordedOutcome({}, AT, 'in'), 2_000],
  ])('%s: %j ms', (_name, outcome, delay) => {
    expect(closeDelayFor(outcome)).toBe(delay);
  });
});
