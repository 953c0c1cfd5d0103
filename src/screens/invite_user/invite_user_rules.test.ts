/*
 * Checks how an invitation's link is joined from base URL and path, and when and in which language
 * its expiry is written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDefaultFormattingLocale } from '../../core/date_keys';
import { InviteResult } from '../../models/invite';
import { inviteExpiry, inviteUrl } from './invite_user_rules';

/**
 * The case's own fields come last, so they can replace the default path.
 */
const invite = (json: Record<string, unknown>) =>
  InviteResult.fromJson({ invitePath: '/invite/abc', ...json });

// The locale is shared by the whole module; without this reset the German of the last test would
// leak into others.
afterEach(() => setDefaultFormattingLocale(null));

describe('the invitation link', () => {
  it.each([
    [
      'the base URL and the path',
      'http://192.168.1.20:3000',
      invite({}),
      'http://192.168.1.20:3000/invite/abc',
    ],
    ['no server connected: the path alone', null, invite({}), '/invite/abc'],
    ['no invitation yet', 'https://firma.ro', null, 'https://firma.ro'],
  ])('%s', (_name, base, result, link) => {
    expect(inviteUrl(base, result)).toBe(link);
  });
});

describe('the expiry line', () => {
  // Dates are built from local parts, so the expected hour holds in any time zone.
  it.each([
    ['no expiry', {}, null],
    ['an expiry of 0', { expiresAt: 0 }, null],
    [
      'an expiry with a fraction is cut',
      { expiresAt: new Date(2023, 10, 14, 22, 13, 20).getTime() + 0.9 },
      'Nov 14, 22:13',
    ],
  ])('%s', (_name, json, line) => {
    expect(inviteExpiry(invite(json))).toBe(line);
  });

  it("names the month in the app's language", () => {
    setDefaultFormattingLocale('de');
    expect(inviteExpiry(invite({ expiresAt: new Date(2026, 2, 5, 7, 4).getTime() }))).toBe('März 5, 07:04');
  });
});
