import type { AuthRepository, Registration } from '@/core/api/repositories';
import type { TokenStore } from '@/core/api/token_store';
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

/** What the holder signs in through and where it keeps the token: the app's services, or a test's stand-ins. */
type Dependencies = {
  repository: Pick<AuthRepository, 'login' | 'register' | 'profile' | 'logout'>;
  tokenStore: Pick<TokenStore, 'read' | 'save' | 'clear'> & Partial<Pick<TokenStore, 'onRefused'>>;
};

/**
 * Where one player's session begins or ends: a sign-in, registration or restore (`signedIn`), logout
 * (`signedOut`), a stored sign-in that could not be restored (`notRestored`), and a sign-in that the service
 * no longer accepts (`endedByService`).
 */
export type SessionChange = 'signedIn' | 'signedOut' | 'notRestored' | 'endedByService';

/** Told each session change; a sign-in comes with its player. */
type SessionListener = (change: SessionChange, user?: UserModel) => void;

/** The only code that signs in, registers, restores the sign-in at start-up, refreshes the user and signs out. */
export class AuthNotifier {
  private current = new AuthState();
  private readonly listeners = new Set<() => void>();
  private readonly sessionListeners = new Set<SessionListener>();
  private readonly repository: Dependencies['repository'];
  private readonly tokenStore: Dependencies['tokenStore'];
  /** Counts the sessions begun, so that an answer asked for in an earlier one is not taken into a later one. */
  private session = 0;
  private loggingOut = false;
  /** The last profile refresh while it is on its way, with the session it was asked for in. */
  private inFlightRefresh?: { readonly session: number; readonly done: Promise<void> };

  constructor(dependencies: Dependencies) {
    this.repository = dependencies.repository;
    this.tokenStore = dependencies.tokenStore;
    this.tokenStore.onRefused?.(() => this.endedByService());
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

  /** Calls the listener at every begin and end of a player's session; returns the unsubscribe function. */
  readonly onSessionChange = (listener: SessionListener): (() => void) => {
    this.sessionListeners.add(listener);
    return () => {
      this.sessionListeners.delete(listener);
    };
  };

  private setState(state: AuthState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  private tell(change: SessionChange, user?: UserModel): void {
    for (const listener of [...this.sessionListeners]) listener(change, user);
  }

  private begin(user: UserModel): void {
    this.session++;
    this.tell('signedIn', user);
    this.setState(new AuthState({ user }));
  }

  private end(change: Exclude<SessionChange, 'signedIn'>): void {
    this.session++;
    this.setState(new AuthState());
    this.tell(change);
  }

  /**
   * The service refused the stored token of a signed-in player: the sign-in ends as logout ends it. A refusal
   * while nobody is signed in, or while a sign-in, restore or logout runs, is that operation's to answer.
   */
  private endedByService(): void {
    if (!this.current.user || this.current.loading || this.loggingOut) return;
    this.end('endedByService');
  }

  /**
   * Restores the previous sign-in from the stored token; true when the profile was fetched with it.
   * `onStoredSignIn` is told when a token was found, before the profile is asked for.
   */
  async bootstrap(onStoredSignIn?: () => void): Promise<boolean> {
    let token: string | undefined;
    try {
      token = await this.tokenStore.read();
    } catch {
      // Unreadable storage counts as no stored sign-in; the player signs in again.
      return false;
    }
    if (!token) return false;
    onStoredSignIn?.();
    this.setState(this.current.copyWith({ loading: true }));
    try {
      const user = await this.repository.profile();
      this.begin(user);
      return true;
    } catch {
      // Refused, offline or timed out alike: nobody is signed in.
      await this.tokenStore.clear().catch(() => undefined);
      this.end('notRestored');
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
      this.begin(user);
    } catch (error) {
      this.setState(this.current.copyWith({ loading: false }));
      throw error;
    }
  }

  /** Signs out: tells the service when it can, and always forgets the token and the user. */
  async logout(): Promise<void> {
    this.loggingOut = true;
    try {
      await this.repository.logout();
    } catch {
      // Offline or refused: the sign-out on this device goes ahead.
    }
    try {
      await this.tokenStore.clear();
    } finally {
      this.loggingOut = false;
      this.end('signedOut');
    }
  }

  /**
   * Fetches the signed-in player's profile again; does nothing when signed out; never fails. With `joinInFlight`
   * (a screen's refresh as it first appears) a refresh already on its way is taken instead of a new request: its
   * answer is as fresh as the screen. Every other refresh asks anew, since something may have changed since.
   */
  refreshUser({ joinInFlight = false }: { joinInFlight?: boolean } = {}): Promise<void> {
    if (!this.current.user) return Promise.resolve();
    const inFlight = this.inFlightRefresh;
    if (joinInFlight && inFlight?.session === this.session) return inFlight.done;
    const refresh = { session: this.session, done: this.fetchUser(this.session) };
    this.inFlightRefresh = refresh;
    void refresh.done.then(() => {
      if (this.inFlightRefresh === refresh) this.inFlightRefresh = undefined;
    });
    return refresh.done;
  }

  private async fetchUser(session: number): Promise<void> {
    try {
      const user = await this.repository.profile();
      // A sign-out, or another player's sign-in, while the request ran stands.
      if (this.current.user && this.session === session) this.setState(this.current.copyWith({ user }));
    } catch {
      // The user shown stays as it was.
    }
  }

  /** Replaces the signed-in user (after a profile change). */
  setUser(user: UserModel): void {
    this.setState(this.current.copyWith({ user }));
  }
}
