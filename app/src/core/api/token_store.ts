import { SecureStorage } from '@/core/platform/secure_storage';

const tokenKey = 'auth_token';

/** The bearer token, kept only in encrypted storage and read afresh each time (no copy in memory). */
export class TokenStore {
  private static shared: TokenStore | undefined;

  static get instance(): TokenStore {
    TokenStore.shared ??= new TokenStore();
    return TokenStore.shared;
  }

  private writes: Promise<unknown> = Promise.resolve();
  private readonly refusalListeners = new Set<() => void>();

  /** The stored token, or undefined when none is stored. */
  read(): Promise<string | undefined> {
    return SecureStorage.getItem(tokenKey);
  }

  save(token: string): Promise<void> {
    return this.inTurn(() => SecureStorage.setItem(tokenKey, token));
  }

  clear(): Promise<void> {
    return this.inTurn(() => SecureStorage.deleteItem(tokenKey));
  }

  /**
   * The service refused `token`: deletes it and tells the listeners, unless another sign-in has stored a token of
   * its own meanwhile (a late answer to an earlier player's request must not sign the next one out).
   */
  refused(token: string): Promise<void> {
    return this.inTurn(async () => {
      if ((await this.read()) !== token) return;
      await SecureStorage.deleteItem(tokenKey);
      for (const listener of [...this.refusalListeners]) listener();
    });
  }

  /** Calls `listener` each time a refused token was deleted; returns the unsubscribe function. */
  onRefused(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    return () => {
      this.refusalListeners.delete(listener);
    };
  }

  /** Runs one write after the ones before it, so that a refusal's check and delete cannot straddle a save. */
  private inTurn<T>(write: () => Promise<T>): Promise<T> {
    const turn = this.writes.then(write);
    this.writes = turn.catch(() => undefined);
    return turn;
  }
}
