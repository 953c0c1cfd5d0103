// The kit of page tests: a fake server API that answers only what a test lists, answers that come
// late or in turn, scripted dialogs, and a renderer that shows a page to a signed-in role.
//
// A call the test did not list, a dialog the script did not expect and an unexpected console error
// each fail the test (see setup_dom.ts), even when the page catches the failure and shows it.

import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { AppState } from '../core/app_state';
import type { OrtavelaApi } from '../core/ortavela_api';
import type { FakePlatform } from '../platform/fakes/fake_platform';
import { type AppServices, noAppServices } from '../widgets/app_services';
import type { ConfirmOptions, DialogService, PromptOptions, QuestionOptions } from '../widgets/dialog_types';
import { makeState, renderWithApp, signIn } from './app_harness';
import { testProblems } from './test_problems';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise that the test settles when it wants. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Operation = keyof OrtavelaApi & string;
type OperationFn<K extends Operation> = OrtavelaApi[K] extends (...args: infer A) => infer R
  ? (...args: A) => R | Awaited<R>
  : never;

/** The answers of a fake API: a function per operation the test expects. */
export type FakeAnswers = { [K in Operation]?: OperationFn<K> };

/** One answer of `inTurn`: a value, an error to throw, or a promise (a deferred's) to wait for. */
export type TurnAnswer<R> = R | Error | Promise<R>;

/**
 * An operation that gives its answers one call at a time, in order. A call beyond the last answer
 * is a test problem.
 */
export function inTurn<R>(...answers: TurnAnswer<R>[]): (...args: unknown[]) => Promise<R> {
  let next = 0;
  return async () => {
    if (next >= answers.length) {
      testProblems.push(`a call beyond the ${answers.length} answers given`);
      throw new Error('no answer left for this call');
    }
    const answer = answers[next++];
    if (answer instanceof Error) throw answer;
    return answer as R | Promise<R>;
  };
}

export interface ApiCall {
  name: string;
  args: unknown[];
}

export interface FakeApi {
  api: OrtavelaApi;
  calls: ApiCall[];
  /** The arguments of each call of one operation, in order. */
  callsOf(name: Operation): unknown[][];
}

/** A server API that answers only the listed operations; any other call is a test problem. */
export function fakeApi(answers: FakeAnswers = {}): FakeApi {
  const calls: ApiCall[] = [];
  const table = answers as Record<string, ((...args: unknown[]) => unknown) | undefined>;
  const api = new Proxy({} as OrtavelaApi, {
    get(_target, prop) {
      // Not a promise, and nothing for React's or the test runner's own probing.
      if (typeof prop !== 'string' || prop === 'then' || prop === 'toJSON') return undefined;
      return async (...args: unknown[]) => {
        calls.push({ name: prop, args });
        const answer = table[prop];
        if (!answer) {
          testProblems.push(`unexpected API call: ${prop}`);
          throw new Error(`unexpected API call: ${prop}`);
        }
        return answer(...args);
      };
    },
  });
  return {
    api,
    calls,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
  };
}

export type DialogCall =
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'prompt'; options: PromptOptions }
  | { kind: 'ask'; options: QuestionOptions }
  | { kind: 'toast'; message: string; durationMs?: number };

export interface ScriptedDialogs extends DialogService {
  calls: DialogCall[];
  /** Answers still waiting for their dialog. */
  remaining(): number;
  /** The toasts shown, in order. */
  toasts(): string[];
}

type DialogAnswer = boolean | string | null;

/**
 * Dialogs answered from a script, in order: true/false for a confirmation, a text or null for a
 * prompt, a role or null for a question; or a promise of one (a deferred's), which keeps the dialog
 * open until the test settles it. A dialog with no answer left is a test problem.
 */
export function scriptedDialogs(...script: (DialogAnswer | Promise<DialogAnswer>)[]): ScriptedDialogs {
  const queue = [...script];
  const calls: DialogCall[] = [];
  const take = async (kind: string): Promise<DialogAnswer> => {
    if (queue.length === 0) {
      testProblems.push(`a ${kind} dialog the script did not expect`);
      return null;
    }
    return queue.shift() as DialogAnswer | Promise<DialogAnswer>;
  };
  return {
    calls,
    remaining: () => queue.length,
    toasts: () => calls.flatMap((c) => (c.kind === 'toast' ? [c.message] : [])),
    async confirm(options) {
      calls.push({ kind: 'confirm', options });
      return (await take('confirm')) === true;
    },
    async prompt(options) {
      calls.push({ kind: 'prompt', options });
      const answer = await take('prompt');
      return typeof answer === 'string' ? answer.trim() : null;
    },
    async ask(options) {
      calls.push({ kind: 'ask', options });
      const answer = await take('question');
      return typeof answer === 'string' ? answer : null;
    },
    toast(message, durationMs) {
      calls.push({ kind: 'toast', message, durationMs });
    },
    hideToast() {},
  };
}

export interface RenderPageOptions {
  /** Signs in this role, connected (the default: an employee); null leaves the state signed out. */
  role?: 'admin' | 'user' | null;
  answers?: FakeAnswers;
  dialogs?: ScriptedDialogs;
  locale?: string;
  services?: Partial<AppServices>;
  /** Changes the state before the page is shown. */
  prepare?: (state: AppState, platform: FakePlatform) => void;
}

/** Shows a page as the given role would see it, over a fake API and scripted dialogs. */
export function renderPage(ui: ReactElement, options: RenderPageOptions = {}) {
  const fake = fakeApi(options.answers);
  const { state, platform } = makeState({ apiFactory: () => fake.api });
  const role = options.role === undefined ? 'user' : options.role;
  if (role) signIn(state, role);
  options.prepare?.(state, platform);
  const dialogs = options.dialogs ?? scriptedDialogs();
  const view = renderWithApp(ui, {
    state,
    locale: options.locale,
    services: { ...noAppServices, ...options.services, dialogs },
  });
  return { ...view, state, platform, api: fake, dialogs };
}

/**
 * The system back action as Ionic sends it: every handler registers with a priority and the
 * highest one runs (the navigator's, Ionic's own for its overlays and menus).
 */
export async function pressBack(): Promise<void> {
  const handlers: { priority: number; handler: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }),
      },
    }),
  );
  // Of equal priorities the last to register runs, as in Ionic.
  const winner = handlers.reduce<(typeof handlers)[number] | null>(
    (best, h) => (best === null || h.priority >= best.priority ? h : best),
    null,
  );
  await act(async () => {
    await winner?.handler();
  });
}
