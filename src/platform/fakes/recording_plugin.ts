import type { PluginListenerHandle } from '@capacitor/core';

/** One call a plugin double received: the method's name and its arguments. */
export type PluginCall = [method: string, ...args: unknown[]];

/**
 * A stand-in for a Capacitor plugin: the given methods answer, and every call is recorded with
 * its arguments, in order. A method the script leaves out fails like a plugin without it.
 */
export function recordingPlugin<T extends object>(script: Partial<T>): { plugin: T; calls: PluginCall[] } {
  const calls: PluginCall[] = [];
  const plugin = new Proxy(script as T, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      const method = (target as Record<string, unknown>)[name];
      return (...args: unknown[]) => {
        calls.push([name, ...args]);
        if (typeof method !== 'function') return Promise.reject(new Error(`"${name}" is not implemented`));
        return (method as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { plugin, calls };
}

/** The listeners a plugin double holds, by event name, so that a test can raise its events. */
export class PluginEvents {
  private readonly byName = new Map<string, Set<(event: never) => void>>();

  /** An `addListener` for the script of a double. */
  add = async (name: string, listener: (event: never) => void): Promise<PluginListenerHandle> => {
    const set = this.byName.get(name) ?? new Set();
    this.byName.set(name, set);
    set.add(listener);
    return {
      remove: async () => {
        set.delete(listener);
      },
    };
  };

  emit(name: string, event?: unknown): void {
    for (const listener of [...(this.byName.get(name) ?? [])]) listener(event as never);
  }

  count(name: string): number {
    return this.byName.get(name)?.size ?? 0;
  }
}

/** Lets every pending promise callback and zero-delay timer run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
