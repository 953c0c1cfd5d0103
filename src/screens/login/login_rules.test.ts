/*
 * Runs the two sign-in rules against tables of cases: what a submission sends or refuses, and when
 * the periodic check may ask.
 */
import { describe, expect, it } from 'vitest';
import { shouldRecheckSignIn, signInCredentials } from './login_rules';

describe('the credentials of a sign-in', () => {
  // Only the username is trimmed: three spaces there give null, while three spaces as the password
  // are sent.
  it.each([
    ['  ioana  ', 'Demo1234', { username: 'ioana', password: 'Demo1234' }],
    ['ioana', ' pass word ', { username: 'ioana', password: ' pass word ' }],
    ['ioana', '   ', { username: 'ioana', password: '   ' }],
    ['   ', 'Demo1234', null],
    ['ioana', '', null],
    ['', '', null],
  ])('%j / %j', (username, password, sent) => {
    expect(signInCredentials(username, password)).toEqual(sent);
  });
});

describe('the periodic sign-in check', () => {
  // The one state in which the check asks; each later row changes a single field, so a failure
  // points to that field's condition.
  const base = { hasSessionToken: false, isNetworkReady: true, onboardingStatus: null };
  it.each([
    ['no session, connected, no onboarding status', base, true],
    ['a session is held', { ...base, hasSessionToken: true }, false],
    ['not connected', { ...base, isNetworkReady: false }, false],
    ['the onboarding status is known', { ...base, onboardingStatus: { needsOnboarding: false } }, false],
  ])('%s', (_, state, asks) => {
    expect(shouldRecheckSignIn(state)).toBe(asks);
  });
});
