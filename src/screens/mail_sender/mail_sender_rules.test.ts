/*
 * Runs the mail sender rules on plain values, with no page and no server. The form helper puts
 * blanks around the address, the name and the password, so the expected settings show which are
 * trimmed and which are kept. The last group checks which keys the settings hold as well as their
 * values, because the server fields must be absent for a detected provider.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import {
  configuredSenderEmail,
  detectedProvider,
  EMPTY_MAIL_FORM,
  type MailForm,
  mailSettings,
  senderProblem,
  smtpPort,
} from './mail_sender_rules';

/**
 * The expected refusals are written out in English, so the rules get the English texts.
 */
const en = new AppLocalizationsEn();
const form = (fields: Partial<MailForm> = {}): MailForm => ({
  ...EMPTY_MAIL_FORM,
  email: ' alerts@firma.ro ',
  fromName: ' Quorvel Time ',
  smtpPassword: ' app pass ',
  ...fields,
});

describe('the configured sender', () => {
  it.each([
    ['configured, enabled, with an address', { configured: true, enabled: true, email: 'a@b.ro' }, 'a@b.ro'],
    [
      'an address with blanks is shown as it came',
      { configured: true, enabled: true, email: ' a@b.ro' },
      ' a@b.ro',
    ],
    ['configured but not enabled', { configured: true, enabled: false, email: 'a@b.ro' }, null],
    ['"true" as a text', { configured: 'true', enabled: true, email: 'a@b.ro' }, null],
    ['an empty address', { configured: true, enabled: true, email: '' }, null],
    ['an address that is no text', { configured: true, enabled: true, email: 5 }, null],
    ['nothing', {}, null],
  ])('%s', (_name, config, expected) => {
    // Both flags must be true itself, so the text "true" gives null, and the address is passed on
    // untrimmed.
    expect(configuredSenderEmail(config)).toBe(expected);
  });
});

describe('the check before "Test & save"', () => {
  it.each([
    ['an address and a password', {}, null],
    ['an address of blanks', { email: '   ' }, 'Sender email and password are required.'],
    ['no password', { smtpPassword: '' }, 'Sender email and password are required.'],
    ['a password of one blank', { smtpPassword: ' ' }, null],
    ['an address of any form', { email: 'not an address' }, null],
  ])('%s', (_name, fields, expected) => {
    // The address is trimmed before the check and the password is not: "   " is refused as an
    // address, " " passes as a password.
    expect(senderProblem(form(fields), en)).toBe(expected);
  });
});

describe('the detected provider', () => {
  it.each([
    [{ provider: 'gmail' }, 'gmail'],
    [{ provider: 'custom' }, 'custom'],
    [{ provider: 42 }, 'custom'],
    [{}, 'custom'],
  ])('%j gives %s', (answer, provider) => {
    expect(detectedProvider(answer)).toBe(provider);
  });
});

describe('the port field', () => {
  it.each([
    ['465', 465],
    [' 25 ', 25],
    ['', 587],
    ['smtp', 587],
    ['46.5', 587],
    ['99999999999999999999', 587],
  ])('%j sends %d', (text, port) => {
    // "46.5" fails the whole-number pattern; twenty nines match it but exceed the safe integers.
    // Both fall back to 587.
    expect(smtpPort(text)).toBe(port);
  });
});

describe('the mail settings object', () => {
  it('a detected provider with the switch off: no server fields, usernames and recipients default to the address', () => {
    // Host and port are filled in to show that they are left out when the provider is detected and
    // the switch is off.
    const settings = mailSettings(form({ smtpHost: 'smtp.x.ro', smtpPort: '465' }), 'gmail');
    expect(settings).toEqual({
      provider: 'gmail',
      email: 'alerts@firma.ro',
      fromName: 'Quorvel Time',
      smtpUser: 'alerts@firma.ro',
      smtpPassword: ' app pass ',
      testRecipient: 'alerts@firma.ro',
    });
    // toEqual overlooks keys whose value is undefined; the list of keys does not, and it fixes
    // their order too.
    expect(Object.keys(settings)).toEqual([
      'provider',
      'email',
      'fromName',
      'smtpUser',
      'smtpPassword',
      'testRecipient',
    ]);
  });

  it('an undetected provider with the switch off sends the hidden defaults', () => {
    const settings = mailSettings(form(), 'custom');
    // The form holds the port as the text "587"; the settings carry it as a number.
    expect(settings).toMatchObject({ provider: 'custom', smtpHost: '', smtpPort: 587, smtpSecure: false });
    expect(Object.keys(settings).slice(-3)).toEqual(['smtpHost', 'smtpPort', 'smtpSecure']);
  });

  it('the switch on makes the provider custom whatever was detected', () => {
    // The switch outweighs the detected "gmail", and a typed username and recipient take the place
    // of the address.
    const settings = mailSettings(
      form({
        customSmtp: true,
        smtpHost: ' mail.firma.ro ',
        smtpPort: ' 465 ',
        smtpSecure: true,
        smtpUser: ' robot ',
        testRecipient: ' boss@firma.ro ',
      }),
      'gmail',
    );
    expect(settings).toEqual({
      provider: 'custom',
      email: 'alerts@firma.ro',
      fromName: 'Quorvel Time',
      smtpUser: 'robot',
      smtpPassword: ' app pass ',
      testRecipient: 'boss@firma.ro',
      smtpHost: 'mail.firma.ro',
      smtpPort: 465,
      smtpSecure: true,
    });
  });
});
