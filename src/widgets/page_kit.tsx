// How a page loads, acts and shows its one message line.
//
// - A page keeps one status: its message (with an error flag), whether it loads, whether an action
//   runs. `usePageStatus` owns it for the page's whole life.
// - `useServerLoad` reads server data. Every load is numbered; only the newest load of a page that
//   is still shown changes anything (its data, the message, the loading flag). It calls the server
//   at once; a page that must first wait for the connection says `waitForConnection: true` (the
//   dashboard, reports, heat map, inbox and internal regulation do), and reads the API after that
//   wait. It keeps the data shown when it fails, and never throws.
// - `useServerAction` changes server data. One action runs at a time per page: a second run while
//   one is busy is ignored. The message line is cleared as the action starts (`keepMessage`
//   leaves it up). Nothing else changes before the server has answered; a change the server
//   made without sending its record back counts as saved and is never offered again; after the
//   page has gone nothing happens. It never throws.

import { type ReactNode, useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { ApiException, RecordNotReturnedError } from '../core/api_exception';
import { LoadSequence, type LoadTicket } from '../core/load_sequence';
import type { OrtavelaApi } from '../core/ortavela_api';
import type { AppLocalizations } from '../l10n/app_localizations';
import { commonTexts } from '../l10n/common_texts';
import { connectionStatusLine, describeError } from '../l10n/l10n_helpers';
import type { AppStateView } from './app_state_context';
import { useAppStateWithoutListening } from './app_state_context';
import { useL10n } from './l10n_context';
import { PageLoading } from './page_boundary';
import { MessageBanner } from './ui';
import './page_kit.css';

export interface PageStatus {
  readonly message: string;
  readonly isError: boolean;
  /** A load of the page is running. */
  readonly loading: boolean;
  /** An action of the page is running; its buttons are disabled. */
  readonly busy: boolean;
  /** The key of the running action, for the spinner in the pressed button. */
  readonly runningAction: string | null;
  /** The message came from a failed load, so a retry of the load may clear it. */
  readonly messageFromLoad: boolean;
}

const IDLE: PageStatus = {
  message: '',
  isError: false,
  loading: false,
  busy: false,
  runningAction: null,
  messageFromLoad: false,
};

/** The status of one page and whether the page is still shown. */
export class PageController {
  private current: PageStatus = IDLE;
  private readonly listeners = new Set<() => void>();
  private readonly loads = new Set<symbol>();
  private shown = true;
  /** Actions check this flag synchronously, so a second tap before the next render is ignored. */
  private actionRunning = false;

  get status(): PageStatus {
    return this.current;
  }

  isShown = (): boolean => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): PageStatus => this.current;

  /** Shows a message of the page's own (a check of a form, the result of local work). */
  showMessage(message: string, isError: boolean): void {
    this.update({ message, isError, messageFromLoad: false });
  }

  clearMessage(): void {
    this.update({ message: '', isError: false, messageFromLoad: false });
  }

  /** @internal the page was removed, or shown again (React's trial remount). */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** @internal */
  loadStarted(key: symbol): void {
    this.loads.add(key);
    this.update({ loading: true });
  }

  /** @internal */
  loadEnded(key: symbol, change: Partial<PageStatus> = {}): void {
    this.loads.delete(key);
    this.update({ ...change, loading: this.loads.size > 0 });
  }

  /**
   * @internal claims the page for one action; false while another runs. The message line is
   * cleared with it unless the action keeps it.
   */
  claimAction(key: string, keepMessage = false): boolean {
    if (this.actionRunning || !this.shown) return false;
    this.actionRunning = true;
    const cleared = keepMessage ? {} : { message: '', isError: false, messageFromLoad: false };
    this.update({ ...cleared, busy: true, runningAction: key });
    return true;
  }

  /** @internal */
  releaseAction(change: Partial<PageStatus> = {}): void {
    this.actionRunning = false;
    this.update({ ...change, busy: false, runningAction: null });
  }

  private update(change: Partial<PageStatus>): void {
    if (!this.shown) return;
    const next = { ...this.current, ...change };
    if (
      next.message === this.current.message &&
      next.isError === this.current.isError &&
      next.loading === this.current.loading &&
      next.busy === this.current.busy &&
      next.runningAction === this.current.runningAction &&
      next.messageFromLoad === this.current.messageFromLoad
    )
      return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface Page extends PageStatus {
  readonly controller: PageController;
  isShown(): boolean;
  showMessage(message: string, isError: boolean): void;
  clearMessage(): void;
}

/** The status of the calling page; the page renders again when it changes. */
export function usePageStatus(): Page {
  const ref = useRef<PageController | null>(null);
  ref.current ??= new PageController();
  const controller = ref.current;
  useEffect(() => {
    controller.setShown(true);
    return () => controller.setShown(false);
  }, [controller]);
  const status = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  return useMemo(
    () => ({
      ...status,
      controller,
      isShown: controller.isShown,
      showMessage: (message: string, isError: boolean) => controller.showMessage(message, isError),
      clearMessage: () => controller.clearMessage(),
    }),
    [status, controller],
  );
}

/** A ref holding the values of the latest render, for callbacks that outlive the render. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/**
 * What a page shows when its wait for the connection ended without the server: the state's own
 * connection message, else the page's text, else the status of the phase the app is in. A saved
 * server that did not answer is unreachable, never "not configured".
 */
export function connectionUnavailableText(
  state: Pick<AppStateView, 'connectError' | 'connPhase' | 'serverConfig'>,
  l10n: AppLocalizations,
  connectionText?: string,
): string {
  if (state.connectError) return state.connectError;
  if (connectionText) return connectionText;
  if (state.connPhase === 'connecting' || !state.serverConfig.hasAny)
    return connectionStatusLine(l10n, null, state.connPhase);
  return describeError(ApiException.network(), l10n);
}

/** Waits for the server when the page asked to; gives the API to use, or the text to show instead. */
async function readyApi(
  state: AppStateView,
  l10n: AppLocalizations,
  options: { waitForConnection?: boolean; connectionText?: string },
): Promise<{ api: OrtavelaApi } | { unavailable: string }> {
  if (options.waitForConnection === true && !(await state.ensureApiReady())) {
    return { unavailable: connectionUnavailableText(state, l10n, options.connectionText) };
  }
  // Read after the wait: the API is rebuilt when the server or the session changes.
  return { api: state.api };
}

export interface LoadOptions {
  /**
   * Waits for the connection (at most 90 s) before the request. Off by default: a page calls at
   * once, and a server that cannot be reached reads "Could not reach the server.".
   */
  waitForConnection?: boolean;
  /** Loads when the page opens (the default); otherwise only on `reload`. */
  loadOnOpen?: boolean;
  /** Shown when the connection wait ends without a server and the state has no text of its own. */
  connectionText?: string;
}

export interface ServerLoad<T> {
  /** The data of the newest load that succeeded, else the initial value. */
  readonly data: T;
  /** A load has succeeded at least once. */
  readonly loaded: boolean;
  /** Starts a new load; true when it succeeded and was still the newest. Never throws. */
  reload(): Promise<boolean>;
}

/**
 * Loads the page's data from the server. `load` receives the API (read after the connection wait)
 * and the load's ticket, for pages that load in several steps.
 */
export function useServerLoad<T>(
  page: Page,
  load: (api: OrtavelaApi, ticket: LoadTicket) => Promise<T>,
  initial: T,
  options: LoadOptions = {},
): ServerLoad<T> {
  const state = useAppStateWithoutListening();
  const controller = page.controller;
  const latest = useLatest({ load, l10n: useL10n(), options });
  const keyRef = useRef<symbol>(Symbol('load'));
  const sequenceRef = useRef<LoadSequence | null>(null);
  sequenceRef.current ??= new LoadSequence();
  const sequence = sequenceRef.current;
  const store = useRef<{ data: T; loaded: boolean }>({ data: initial, loaded: false });
  const listeners = useRef(new Set<() => void>());
  const subscribe = useCallback((listener: () => void) => {
    listeners.current.add(listener);
    return () => listeners.current.delete(listener);
  }, []);
  const snapshot = useCallback(() => store.current, []);
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);

  const reload = useCallback(async (): Promise<boolean> => {
    const ticket = sequence.begin();
    const key = keyRef.current;
    controller.loadStarted(key);
    const { options: opts, l10n } = latest.current;
    let change: Partial<PageStatus> = {};
    let ok = false;
    try {
      const ready = await readyApi(state, l10n, opts);
      if (!ticket.isCurrent()) return false;
      if ('unavailable' in ready) {
        change = { message: ready.unavailable, isError: true, messageFromLoad: true };
      } else {
        const data = await latest.current.load(ready.api, ticket);
        if (!ticket.isCurrent()) return false;
        store.current = { data, loaded: true };
        for (const listener of [...listeners.current]) listener();
        ok = true;
        // A successful load clears what an earlier load reported, never an action's message.
        if (controller.status.messageFromLoad)
          change = { message: '', isError: false, messageFromLoad: false };
      }
    } catch (error) {
      if (!ticket.isCurrent()) return false;
      change = { message: describeError(error, l10n), isError: true, messageFromLoad: true };
    } finally {
      // Only the newest load ends the loading flag; an older one leaves it to the newest.
      if (ticket.isCurrent()) controller.loadEnded(key, change);
    }
    return ok;
  }, [sequence, controller, state, latest]);

  useEffect(() => {
    sequence.reopen();
    if (latest.current.options.loadOnOpen !== false) void reload();
    return () => sequence.close();
  }, [sequence, reload, latest]);

  return useMemo(() => ({ data: current.data, loaded: current.loaded, reload }), [current, reload]);
}

export type ActionResult<R> =
  /** The server answered yes; `value` is null when it made the change without sending it back. */
  | { readonly ok: true; readonly value: R | null }
  /** Refused or failed (`error`), or not run: no connection, a second run while busy, page gone (null). */
  | { readonly ok: false; readonly error: unknown | null };

export interface PageActionOptions<R> {
  /**
   * Leaves the page's message up while the action runs. By default the message line is cleared
   * as the action starts, so an old failure never stands beside the spinner of a new attempt.
   */
  keepMessage?: boolean;
  /** The message after success; without it the message line is cleared. */
  success?: string | ((value: R | null) => string);
  /** Runs after success while the page is shown (a reload, closing a dialog), with the result. */
  onDone?: (value: R | null) => unknown;
  /** Runs after a failure while the page is shown, once the message is set. */
  onFailed?: (error: unknown) => unknown;
}

export interface ActionOptions<R> extends PageActionOptions<R> {
  /** Waits for the connection (at most 90 s) before the request; off by default, as for loads. */
  waitForConnection?: boolean;
  /** Shown when the connection wait ends without a server and the state has no text of its own. */
  connectionText?: string;
}

export interface PageAction<A extends unknown[], R> {
  /** Runs the action unless another runs; resolves when everything after it has run. Never throws. */
  run(...args: A): Promise<ActionResult<R>>;
  /** This action is the one running. */
  readonly running: boolean;
}

/** The server could not be reached before the action: shown as is, and the action did not run. */
class NotConnected extends Error {}

let actionKeys = 0;

/**
 * An action of the page: one at a time per page, its failure shown on the message line, nothing
 * after it once the page has gone. For work that talks to the server through the state (signing
 * in, connecting); actions on the server API use `useServerAction`.
 */
export function usePageAction<A extends unknown[], R>(
  page: Page,
  act: (...args: A) => Promise<R>,
  options: PageActionOptions<R> = {},
): PageAction<A, R> {
  const controller = page.controller;
  const latest = useLatest({ act, l10n: useL10n(), options });
  const keyRef = useRef<string | null>(null);
  keyRef.current ??= `action-${++actionKeys}`;
  const key = keyRef.current;

  const run = useCallback(
    async (...args: A): Promise<ActionResult<R>> => {
      const { options: opts, l10n: texts } = latest.current;
      if (!controller.claimAction(key, opts.keepMessage)) return { ok: false, error: null };
      let outcome: ActionResult<R>;
      let change: Partial<PageStatus>;
      try {
        const value = await latest.current.act(...args);
        outcome = { ok: true, value };
        change = successChange(opts, value);
      } catch (error) {
        if (error instanceof RecordNotReturnedError) {
          // The change is made: saying it failed would invite doing it twice.
          outcome = { ok: true, value: null };
          change = { message: describeError(error, texts), isError: false, messageFromLoad: false };
        } else if (error instanceof NotConnected) {
          outcome = { ok: false, error: null };
          change = { message: error.message, isError: true, messageFromLoad: false };
        } else {
          outcome = { ok: false, error };
          change = { message: describeError(error, texts), isError: true, messageFromLoad: false };
        }
      }
      if (!controller.isShown()) {
        controller.releaseAction();
        return outcome;
      }
      controller.releaseAction(change);
      try {
        if (outcome.ok) await opts.onDone?.(outcome.value);
        else if (outcome.error !== null) await opts.onFailed?.(outcome.error);
      } catch (error) {
        if (controller.isShown()) controller.showMessage(describeError(error, texts), true);
      }
      return outcome;
    },
    [controller, key, latest],
  );

  return useMemo(() => ({ run, running: page.runningAction === key }), [run, page.runningAction, key]);
}

/** An action of the page that asks the server to change something (after the connection wait, when asked). */
export function useServerAction<A extends unknown[], R>(
  page: Page,
  act: (api: OrtavelaApi, ...args: A) => Promise<R>,
  options: ActionOptions<R> = {},
): PageAction<A, R> {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  return usePageAction(
    page,
    async (...args: A) => {
      const ready = await readyApi(state, l10n, options);
      if ('unavailable' in ready) throw new NotConnected(ready.unavailable);
      return act(ready.api, ...args);
    },
    options,
  );
}

function successChange<R>(options: PageActionOptions<R>, value: R | null): Partial<PageStatus> {
  const success = options.success;
  const message = typeof success === 'function' ? success(value) : (success ?? '');
  return { message, isError: false, messageFromLoad: false };
}

/**
 * The page's message line, with a retry button when the newest load failed and the page can
 * load again.
 */
export function PageStatusLine({ page, onRetry }: { page: Page; onRetry?: () => unknown }) {
  const t = commonTexts.of(useL10n());
  const canRetry = !!onRetry && page.isError && page.messageFromLoad && !page.loading;
  return (
    <div className="page-status" aria-live="polite">
      <MessageBanner text={page.message} isError={page.isError} />
      {canRetry && (
        <button type="button" className="page-retry app-tap" onClick={() => void onRetry?.()}>
          {t.tryAgain}
        </button>
      )}
    </div>
  );
}

/** The body of a page: its status line above the content, and a spinner while the first load runs. */
export function PageFrame({
  page,
  onRetry,
  loaded = true,
  children,
}: {
  page: Page;
  onRetry?: () => unknown;
  /** Whether the page has something to show yet; the spinner replaces the content until then. */
  loaded?: boolean;
  children?: ReactNode;
}) {
  return (
    <>
      <PageStatusLine page={page} onRetry={onRetry} />
      {!loaded && page.loading ? <PageLoading /> : children}
    </>
  );
}
