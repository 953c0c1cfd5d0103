/*
 * Exercises the pure functions behind the rules list with small JSON inputs: sender readiness,
 * selectable users, a rule's title and line, and the reading of a test answer. Users and rules are
 * built through the models' JSON readers, so omitted fields take the models' defaults.
 * Configurations and test answers are passed raw, which lets the cases include wrongly typed
 * values.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from '../../models/account';
import { NotificationRule } from '../../models/notification_rule';
import { mailSenderReady, ruleLine, ruleTitle, selectableUsers, testOutcome } from './rules_list';

describe('whether the mail sender is ready', () => {
  // A managed sender is judged by `configured` alone, so the address in the second row does not
  // help. For the others the flags must be exactly true: the text 'true' fails, and an address
  // that is blank or not a string counts as none.
  it.each([
    [{ managed: true, configured: true }, true],
    [{ managed: true, configured: false, enabled: true, email: 'hr@example.com' }, false],
    [{ configured: true, enabled: true, email: 'hr@example.com' }, true],
    [{ configured: true, enabled: true, email: '   ' }, false],
    [{ configured: true, enabled: true }, false],
    [{ configured: true, enabled: false, email: 'hr@example.com' }, false],
    [{ configured: 'true', enabled: true, email: 'hr@example.com' }, false],
    [{ configured: true, enabled: true, email: 42 }, false],
    [{}, false],
  ])('%j: %s', (config, ready) => {
    expect(mailSenderReady(config)).toBe(ready);
  });
});

describe('the employees a rule may watch', () => {
  const user = (id: number, role: string) => AppUser.fromJson({ id, username: `u${id}`, role });
  const ids = (users: readonly AppUser[]) => users.map((u) => u.id);

  // A lone user is selectable even as an administrator, but two administrators leave nobody. The
  // role comparison is case-sensitive, so 'Admin' is not excluded.
  it.each([
    [[user(1, 'admin')], [1]],
    [
      [user(1, 'admin'), user(2, 'user'), user(3, 'Admin')],
      [2, 3],
    ],
    [[user(1, 'admin'), user(2, 'admin')], []],
    [[], []],
  ])('of %#', (users, selectable) => {
    expect(ids(selectableUsers(users))).toEqual(selectable);
  });
});

describe('a rule in the list', () => {
  const rule = (json: Record<string, unknown>) => NotificationRule.fromJson({ id: 1, ...json });

  // Formats keep their stored order here, unlike in the request, which sorts them. The daily rule
  // names none and shows the model's default, CSV. The late arrival rule stores a push channel,
  // yet its line still says email and lists no formats.
  it.each([
    [
      { type: 'weekly_report', thresholds: { reportFormats: ['pdf', 'csv'] } },
      'Weekly report',
      'Weekly report · email · PDF, CSV',
    ],
    [{ type: 'daily_report' }, 'Daily report', 'Daily report · email · CSV'],
    [{ type: 'late_arrival', channels: { push: true } }, 'Late arrival', 'Late arrival · email'],
  ])('%j reads "%s"', (json, label, line) => {
    expect(ruleLine(rule(json), label, 'email')).toBe(line);
  });

  it('is titled by its name, or by its type without one', () => {
    expect(ruleTitle(rule({ name: 'Payroll' }), 'Monthly report')).toBe('Payroll');
    expect(ruleTitle(rule({ name: '' }), 'Monthly report')).toBe('Monthly report');
  });
});

describe('what a test answer says of the e-mail', () => {
  // Only the first object with channel 'email' counts: the text 'noise' is skipped, and the later
  // success does not undo the first failure. An `ok` of 'yes' is not exactly true, so it is a
  // failure, and an empty error text becomes null.
  it.each([
    [{ channelResults: [{ channel: 'inAppInbox', ok: true }] }, { emailFailed: false }],
    [{}, { emailFailed: false }],
    [{ channelResults: [{ channel: 'email', ok: true }] }, { emailFailed: false }],
    [
      { channelResults: [{ channel: 'email', ok: false, error: 'smtp_down' }] },
      { emailFailed: true, error: 'smtp_down' },
    ],
    [{ channelResults: [{ channel: 'email', ok: 'yes' }] }, { emailFailed: true, error: null }],
    [{ channelResults: [{ channel: 'email', ok: false, error: '' }] }, { emailFailed: true, error: null }],
    [
      {
        channelResults: [
          'noise',
          { channel: 'email', ok: false, error: 'first' },
          { channel: 'email', ok: true },
        ],
      },
      { emailFailed: true, error: 'first' },
    ],
  ])('%j', (answer, outcome) => {
    expect(testOutcome(answer)).toEqual(outcome);
  });

  // A missing list is read as empty and gives no failure; a value of another shape throws instead
  // of passing for a sent e-mail.
  it('an answer whose results are not a list cannot be read', () => {
    expect(() => testOutcome({ channelResults: { channel: 'email' } })).toThrow();
  });
});
