import type { PreferencesPort, SecureStorePort } from '../ports';

/**
 * An in-memory key-value store, usable as preferences or as the key store. `failWith` makes every
 * later operation reject, as a broken store on a phone would. `bytesWritten` counts the bytes
 * written, `readCount` the reads.
 */
export class MemoryStore implements PreferencesPort, SecureStorePort {
  readonly values = new Map<string, string>();
  failure: Error | null = null;
  bytesWritten = 0;
  readCount = 0;
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  failWith(error: Error | null): void {
    this.failure = error;
  }

  async get(key: string): Promise<string | null> {
    this.check();
    this.readCount++;
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.log.push(`set ${key}`);
    this.bytesWritten += value.length;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
