/*
 * Feeds the check-in rules plain texts and plain objects, and compares what comes back with
 * literal results, so no page, camera or server is involved. The order of the groups follows a
 * punch: the scanned text is read first, then the server's answer and the zone, and last the
 * wording is picked. Most cases are table rows whose first entry is the test's name. The rows
 * share no changing state, so they can be added, removed or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../models/json_reader';
import {
  confirmationMessage,
  confirmationRequest,
  punchTitle,
  readScannedCode,
  signActionLabel,
  zoneNameOf,
} from './check_in_rules';
import { punchTexts } from './check_in_texts';

/**
 * The direction defaults to null rather than undefined because toEqual tells the two apart: a link
 * without a usable direction has to yield an explicit null.
 */
const zone = (token: string, direction: string | null = null) => ({
  kind: 'zone',
  target: { token, direction },
});
/**
 * This result makes the page show a message, so it must stay distinct from the unreadable one,
 * which is dropped silently.
 */
const NOT_ZONE = { kind: 'notZone' };
const UNREADABLE = { kind: 'unreadable' };

describe('reading a scanned code', () => {
  it.each([
    // Links with a direction.
    [
      'a link with blanks around it and a capital direction',
      '  https://hq.example/checkin/Ab12Cd34?direction=OUT ',
      zone('Ab12Cd34', 'out'),
    ],
    [
      "the app's own check-in link",
      'ortavela://checkin/Ab12Cd34?hostname=hq&direction=in',
      zone('Ab12Cd34', 'in'),
    ],
    [
      'a server link on the LAN',
      'http://192.168.1.20:3000/checkin/Zx9_Yw-8?direction=in&hostname=hq',
      zone('Zx9_Yw-8', 'in'),
    ],
    // Links without one.
    ['an extra segment and a fragment', 'https://hq.example/checkin/Ab12Cd34/extra#top', zone('Ab12Cd34')],
    ['a bare path', '/checkin/zone-1', zone('zone-1')],
    [
      'a direction that is neither in nor out',
      'https://hq.example/checkin/Ab12Cd34?direction=maybe',
      zone('Ab12Cd34'),
    ],
    ['an empty direction', 'https://hq.example/checkin/Ab12Cd34?direction=', zone('Ab12Cd34')],
    ['an escaped blank in the token', 'https://hq.example/checkin/a%20b', zone('a b')],
    // Bare tokens.
    ['7 characters', 'Abcdefg', NOT_ZONE],
    ['8 characters', 'Ab12_-Cd', zone('Ab12_-Cd')],
    ['128 characters', 'a'.repeat(128), zone('a'.repeat(128))],
    ['129 characters', 'a'.repeat(129), NOT_ZONE],
    ['a dot in a bare token', 'Abcd.efgh', NOT_ZONE],
    ['a blank inside a bare token', 'Abcd efgh', NOT_ZONE],
    // Bad escapes: dropped without a message.
    ['a cut-off escape', 'https://hq.example/checkin/a%2', UNREADABLE],
    ['an escape that is no hexadecimal', 'https://hq.example/checkin/a%zz?direction=in', UNREADABLE],
    ['an escape that is no UTF-8', '/checkin/%FF', UNREADABLE],
    ['half of a UTF-8 character', 'ortavela://checkin/%E2%82', UNREADABLE],
    // Texts that name no zone.
    ['nothing between /checkin/ and ?', 'https://hq.example/checkin/?direction=in', NOT_ZONE],
    ['nothing between /checkin/ and #', 'https://hq.example/checkin/#x', NOT_ZONE],
    ['nothing between /checkin/ and /', 'https://hq.example/checkin//Ab12Cd34Ef', NOT_ZONE],
    ['a setup link', 'ortavela://setup?hostname=hq&port=3000', NOT_ZONE],
    ['a server address', 'http://192.168.1.20:3000/', NOT_ZONE],
    ['a web site', 'https://quorvel.com/pricing', NOT_ZONE],
    ['a Wi-Fi code', 'WIFI:S:Office;T:WPA;P:secret;;', NOT_ZONE],
    ['check-in without its leading slash', 'checkin/Ab12Cd34', NOT_ZONE],
    ['an empty text', '', NOT_ZONE],
    ['a blank text', ' \t ', NOT_ZONE],
    ['a code without text', null, NOT_ZONE],
  ])('%s', (_name, text, expected) => {
    expect(readScannedCode(text)).toEqual(expected);
  });
});

describe('the answer to a punch', () => {
  // Only the boolean true asks for a confirmation; the text "true" and the number 1 count as a
  // recorded punch. A missing or null confirmation is replaced by an empty object, whose absent
  // fields read as empty texts, so the question can still be asked.
  it.each([
    ['a recorded punch', { punch: { id: 1 } }, null],
    [
      'a request with its fields',
      {
        requiresConfirmation: true,
        confirmation: { requestedDirection: 'in', suggestedDirection: 'out', issue: 'already_signed_in' },
      },
      { requestedDirection: 'in', suggestedDirection: 'out', issue: 'already_signed_in' },
    ],
    [
      'a request without a confirmation',
      { requiresConfirmation: true },
      { requestedDirection: '', suggestedDirection: '', issue: '' },
    ],
    [
      'a request with a null confirmation',
      { requiresConfirmation: true, confirmation: null },
      { requestedDirection: '', suggestedDirection: '', issue: '' },
    ],
    ['"requiresConfirmation" as text', { requiresConfirmation: 'true', confirmation: { issue: 'x' } }, null],
    ['"requiresConfirmation" as 1', { requiresConfirmation: 1 }, null],
  ])('%s', (_name, answer, expected) => {
    expect(confirmationRequest(answer)).toEqual(expected);
  });

  // These values are neither null nor missing, so the empty-object fallback does not apply and the
  // reader rejects them.
  it.each([
    ['a confirmation that is a list', { requiresConfirmation: true, confirmation: [] }],
    [
      'a suggested direction that is a number',
      { requiresConfirmation: true, confirmation: { suggestedDirection: 1 } },
    ],
    ['an issue that is an object', { requiresConfirmation: true, confirmation: { issue: {} } }],
  ])('fails for %s', (_name, answer) => {
    // The call is wrapped in a function because toThrow has to run it itself to catch the error.
    expect(() => confirmationRequest(answer)).toThrow(FormatError);
  });
});

describe('the zone of a scanned code', () => {
  // Null lets the page put its own word for a zone in place of the name. A number has to fail
  // instead, because the page reads the name before it sends anything.
  it('gives the name, none when missing or null, and fails for a name that is not text', () => {
    expect(zoneNameOf({ id: 1, name: 'Hala A' })).toBe('Hala A');
    expect(zoneNameOf({ id: 1 })).toBeNull();
    expect(zoneNameOf({ id: 1, name: null })).toBeNull();
    expect(() => zoneNameOf({ id: 1, name: 7 })).toThrow(FormatError);
  });
});

describe('the texts of a punch', () => {
  const t = punchTexts.en;

  // Codes are compared exactly, so the capitalised "ALREADY_SIGNED_IN" gets the general question,
  // just as an empty or null issue does.
  it.each([
    ['already_signed_in', 'You are already signed in to this zone.'],
    ['different_zone_active', 'Another zone is currently active.'],
    ['insufficient_heat_map_presence', 'LAN presence is under 30 minutes before sign out. Wrong QR?'],
    ['missing_sign_in', 'No earlier sign in or LAN presence was found. Wrong QR?'],
    ['ALREADY_SIGNED_IN', 'No earlier sign in or LAN presence was found. Wrong QR?'],
    ['', 'No earlier sign in or LAN presence was found. Wrong QR?'],
    [null, 'No earlier sign in or LAN presence was found. Wrong QR?'],
  ])('the question for the issue %j', (issue, text) => {
    expect(confirmationMessage(issue, t)).toBe(text);
  });

  // Anything but "out" is labelled as signing in, so "sideways", null and an empty text still give
  // a usable button. The "as const" keeps the action typed as "confirm" or "change", which the
  // function's parameter demands.
  it.each([
    ['out', 'confirm', 'Confirm sign out'],
    ['in', 'confirm', 'Confirm sign in'],
    ['sideways', 'confirm', 'Confirm sign in'],
    [null, 'confirm', 'Confirm sign in'],
    ['out', 'change', 'Change to sign out'],
    ['in', 'change', 'Change to sign in'],
    ['', 'change', 'Change to sign in'],
  ] as const)('the button for %j and %s', (direction, action, label) => {
    expect(signActionLabel(direction, action, t)).toBe(label);
  });

  // Unlike the buttons, a title does not fall back to signing in: without an exact "in" or "out"
  // the third argument is returned. "OUT" ends there too, since capitals are lowered earlier, when
  // the code is read.
  it.each([
    ['out', 'User sign out'],
    ['in', 'User sign in'],
    [null, 'User scan'],
    ['', 'User scan'],
    ['OUT', 'User scan'],
  ])('the title of a punch with the direction %j', (direction, title) => {
    expect(punchTitle(direction, t, 'User scan')).toBe(title);
  });
});
