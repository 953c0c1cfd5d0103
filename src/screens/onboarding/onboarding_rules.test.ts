/*
 * Checks the text rules of the set-up page's first steps: how the server name is shown and sent,
 * what blocks the administrator form, and what its request contains. The functions are pure, so
 * each case is just an input and its expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  type AdminForm,
  adminFormProblem,
  adminRequest,
  initialServerName,
  serverNameToSave,
} from './onboarding_rules';

describe('the server name field', () => {
  // Showing a saved name trims it but keeps its capitals; only sending lowers them. Null and blank
  // names both give the default.
  it.each([
    ['  Lager-01  ', 'Lager-01'],
    [null, 'ortavela'],
    ['   ', 'ortavela'],
    ['', 'ortavela'],
  ])('starts from the saved name %j as %s', (saved, shown) => {
    expect(initialServerName(saved)).toBe(shown);
  });

  // Blank text stays empty here; the default is not filled in.
  it.each([
    ['  Lager-01 ', 'lager-01'],
    ['BIROU', 'birou'],
    ['   ', ''],
  ])('sends %j as %j', (typed, sent) => {
    expect(serverNameToSave(typed)).toBe(sent);
  });
});

describe('the first administrator form', () => {
  // Valid as it stands, so a case's result comes from the fields it overrides.
  const form = (fields: Partial<AdminForm>): AdminForm => ({
    username: 'ana',
    email: 'ana@firma.ro',
    password: 'parola-1',
    confirm: 'parola-1',
    ...fields,
  });

  // Missing fields are reported before differing passwords. Passwords are compared untrimmed, so
  // one trailing space makes them differ, while three matching spaces pass.
  it.each([
    ['a username of spaces', form({ username: '   ' }), 'missingFields'],
    ['no e-mail', form({ email: ' ' }), 'missingFields'],
    ['no password', form({ password: '', confirm: '' }), 'missingFields'],
    ['a confirmation with a trailing space', form({ confirm: 'parola-1 ' }), 'passwordsDiffer'],
    ['a password of spaces that matches', form({ password: '   ', confirm: '   ' }), null],
    ['a one-letter password that matches', form({ password: 'a', confirm: 'a' }), null],
    ['an e-mail that is not one', form({ email: 'not an address' }), null],
  ])('%s: %s', (_case, value, problem) => {
    expect(adminFormProblem(value)).toBe(problem);
  });

  it('sends the username and e-mail trimmed and the password as typed', () => {
    expect(adminRequest(form({ username: ' ana ', email: ' ana@firma.ro ', password: ' p 1 ' }))).toEqual({
      username: 'ana',
      email: 'ana@firma.ro',
      password: ' p 1 ',
    });
  });
});
