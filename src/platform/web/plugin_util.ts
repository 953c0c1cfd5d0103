import type { Unsubscribe } from '../ports';

/** Adds a plugin listener and gives a synchronous way to remove it. */
export function listen(add: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  let removed = false;
  const handle = add();
  handle.catch(() => {});
  return () => {
    if (removed) return;
    removed = true;
    handle.then((h) => h.remove()).catch(() => {});
  };
}

/** Saves bytes through the browser's download: the desktop stand-in for sharing or saving a file. */
export function downloadInBrowser(bytes: Uint8Array, fileName: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** A plugin handed over inside an object (see `lazyPlugin`). */
export type PluginLoader<T> = () => Promise<{ plugin: T }>;

/**
 * Loads a plugin's module on first use, so that the first page does not carry plugins it never
 * calls. The plugin comes back wrapped in an object: Capacitor's plugin proxies answer every
 * property, `then` included, so a promise resolved with the proxy itself would never settle. A load
 * that failed is tried again on the next use.
 */
export function lazyPlugin<M, T>(load: () => Promise<M>, pick: (module: M) => T): PluginLoader<T> {
  let loading: Promise<{ plugin: T }> | null = null;
  return () => {
    loading ??= load().then(
      (module) => ({ plugin: pick(module) }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
}

/** A plugin that is already loaded, for the loaders' callers and tests. */
export const loadedPlugin =
  <T>(plugin: T): PluginLoader<T> =>
  async () => ({ plugin });

type ListenerHandle = { remove: () => Promise<void> };

/**
 * Waits for the first event that any of the given listeners hears, at most `limitMs`: resolves
 * with it, or with null when the time is up or a listener could not be added. `start` runs once
 * the listeners are in place; when it fails, the wait ends at once with null. The listeners are
 * removed in every case.
 */
export async function firstEvent<E>(
  listeners: ((listener: (event: E) => void) => Promise<ListenerHandle>)[],
  start: () => Promise<unknown>,
  limitMs: number,
): Promise<E | null> {
  let settle: (event: E | null) => void = () => {};
  const result = new Promise<E | null>((resolve) => {
    settle = resolve;
  });
  const timer = setTimeout(() => settle(null), limitMs);
  const handles: ListenerHandle[] = [];
  try {
    for (const add of listeners) handles.push(await add((event) => settle(event)));
    await start();
  } catch {
    settle(null);
  }
  try {
    return await result;
  } finally {
    clearTimeout(timer);
    await Promise.all(handles.map((h) => h.remove().catch(() => {})));
  }
}
