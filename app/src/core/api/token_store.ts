import { SecureStorage } from '@/core/platform/secure_storage';

const tokenKey = 'auth_token';

/** The bearer token, kept only in encrypted storage and read afresh each time (no copy in memory). */
export class TokenStore {
  private static shared: TokenStore | undefined;

  static get instance(): TokenStore {
    TokenStore.shared ??= new TokenStore();
    return TokenStore.shared;
  }

  /** The stored token, or undefined when none is stored. */
  read(): Promise<string | undefined> {
    return SecureStorage.getItem(tokenKey);
  }

  save(token: string): Promise<void> {
    return SecureStorage.setItem(tokenKey, token);
  }

  clear(): Promise<void> {
    return SecureStorage.deleteItem(tokenKey);
  }
}
