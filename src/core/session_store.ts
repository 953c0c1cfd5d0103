import type { SecureStorePort } from '../platform/ports';

const TOKEN_KEY = 'auth.token';
const SERVER_KEY = 'auth.server';

/**
 * The session token in the encrypted key store, with the identity of the server that issued it, so
 * that a token is never offered to another server. The only reader and writer of "auth.*" secrets.
 */
export class SessionStore {
  constructor(private readonly store: SecureStorePort) {}

  /** The stored token, or null when there is none or it belongs to another server. */
  async readToken(identity: string): Promise<string | null> {
    const token = await this.store.get(TOKEN_KEY);
    if (!token) return null;
    const owner = (await this.store.get(SERVER_KEY)) ?? '';
    if (owner && identity && owner !== identity) return null;
    return token;
  }

  async writeToken(token: string, identity: string): Promise<void> {
    await this.store.set(TOKEN_KEY, token);
    if (identity) await this.store.set(SERVER_KEY, identity);
    else await this.store.remove(SERVER_KEY);
  }

  /** Ties a token stored without an identity to the server that just accepted it. */
  async bindToServer(identity: string): Promise<void> {
    if (identity) await this.store.set(SERVER_KEY, identity);
  }

  async clear(): Promise<void> {
    await this.store.remove(TOKEN_KEY);
    await this.store.remove(SERVER_KEY);
  }
}
