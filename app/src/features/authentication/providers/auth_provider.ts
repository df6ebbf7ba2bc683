import { useSyncExternalStore } from 'react';

import { AuthRepository, type Registration } from '@/core/api/repositories';
import { TokenStore } from '@/core/api/token_store';
import type { UserModel } from '@/core/models/user_model';

/** Who is signed in, and whether a sign-in, registration or restore is running. */
export class AuthState {
  readonly user?: UserModel;
  readonly loading: boolean;

  constructor(fields: { user?: UserModel; loading?: boolean } = {}) {
    this.user = fields.user;
    this.loading = fields.loading ?? false;
    Object.freeze(this);
  }

  /** A new state; each given field replaces the current one (so `user` cannot be cleared this way). */
  copyWith(changes: { user?: UserModel; loading?: boolean }): AuthState {
    return new AuthState({ user: changes.user ?? this.user, loading: changes.loading ?? this.loading });
  }
}

type Dependencies = {
  repository?: Pick<AuthRepository, 'login' | 'register' | 'profile' | 'logout'>;
  tokenStore?: Pick<TokenStore, 'read' | 'save' | 'clear'>;
};

/** The only code that signs in, registers, restores the sign-in at start-up, refreshes the user and signs out. */
export class AuthNotifier {
  private current = new AuthState();
  private readonly listeners = new Set<() => void>();
  private readonly repository: NonNullable<Dependencies['repository']>;
  private readonly tokenStore: NonNullable<Dependencies['tokenStore']>;

  constructor(dependencies: Dependencies = {}) {
    this.repository = dependencies.repository ?? AuthRepository.instance;
    this.tokenStore = dependencies.tokenStore ?? TokenStore.instance;
  }

  get state(): AuthState {
    return this.current;
  }

  /** For `useSyncExternalStore`: the current state. */
  readonly getState = (): AuthState => this.current;

  /** Calls the listener after every state change; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private setState(state: AuthState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  /** Restores the previous sign-in from the stored token; true when the profile was fetched with it. */
  async bootstrap(): Promise<boolean> {
    let token: string | undefined;
    try {
      token = await this.tokenStore.read();
    } catch {
      // Unreadable storage counts as no stored sign-in; the player signs in again.
      return false;
    }
    if (!token) return false;
    this.setState(this.current.copyWith({ loading: true }));
    try {
      const user = await this.repository.profile();
      this.setState(new AuthState({ user }));
      return true;
    } catch {
      // Refused, offline or timed out alike: nobody is signed in.
      await this.tokenStore.clear().catch(() => undefined);
      this.setState(new AuthState());
      return false;
    }
  }

  /** Signs in; fails with the request's error unchanged. */
  async login(identifier: string, password: string): Promise<void> {
    await this.signIn(() => this.repository.login(identifier, password));
  }

  /** Registers and signs in at once; fails with the request's error unchanged. */
  async register(registration: Registration): Promise<void> {
    await this.signIn(() => this.repository.register(registration));
  }

  private async signIn(request: () => Promise<{ user: UserModel; token: string }>): Promise<void> {
    this.setState(this.current.copyWith({ loading: true }));
    try {
      const { user, token } = await request();
      await this.tokenStore.save(token);
      this.setState(new AuthState({ user }));
    } catch (error) {
      this.setState(this.current.copyWith({ loading: false }));
      throw error;
    }
  }

  /** Signs out: tells the service when it can, and always forgets the token and the user. */
  async logout(): Promise<void> {
    try {
      await this.repository.logout();
    } catch {
      // Offline or refused: the sign-out on this device goes ahead.
    }
    try {
      await this.tokenStore.clear();
    } finally {
      this.setState(new AuthState());
    }
  }

  /** Fetches the signed-in player's profile again; does nothing when signed out; never fails. */
  async refreshUser(): Promise<void> {
    if (!this.current.user) return;
    try {
      const user = await this.repository.profile();
      // A sign-out while the request ran stands.
      if (this.current.user) this.setState(this.current.copyWith({ user }));
    } catch {
      // The user shown stays as it was.
    }
  }

  /** Replaces the signed-in user (after a profile change). */
  setUser(user: UserModel): void {
    this.setState(this.current.copyWith({ user }));
  }
}

/** The app's one authentication holder, kept for the whole process. */
export const authProvider = new AuthNotifier();

/** The current `AuthState` of `authProvider`; the calling component redraws when it changes. */
export function useAuth(): AuthState {
  return useSyncExternalStore(authProvider.subscribe, authProvider.getState);
}
