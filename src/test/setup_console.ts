// Every unit test fails when something writes an error to the console that the test did not say
// it expects (React's warnings among them), or when a fake reported a problem the page swallowed.

import { afterEach, beforeEach, expect, vi } from 'vitest';
import { testProblems } from './test_problems';

const alwaysAllowed: RegExp[] = [];
let allowed: RegExp[] = [];
let seen: string[] = [];

/** Lets every test of this run write console errors that match `pattern` (a known artefact of jsdom). */
export function allowConsoleErrorEverywhere(pattern: RegExp): void {
  alwaysAllowed.push(pattern);
}

/** Lets the running test write console errors that match `pattern`. */
export function allowConsoleError(pattern: RegExp): void {
  allowed.push(pattern);
}

beforeEach(() => {
  allowed = [...alwaysAllowed];
  seen = [];
  testProblems.length = 0;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' ');
    if (!allowed.some((pattern) => pattern.test(text))) seen.push(text);
  });
});

afterEach(() => {
  const errors = seen;
  const problems = [...testProblems];
  seen = [];
  testProblems.length = 0;
  vi.mocked(console.error).mockRestore?.();
  expect(problems, 'problems reported by the test fakes').toEqual([]);
  expect(errors, 'unexpected console errors').toEqual([]);
});
