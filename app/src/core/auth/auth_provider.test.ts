/*
 * Drives the sign-in holder against a running service and checks three things: the states it
 * publishes, the requests it sends and what stays in the token store. The service starts once for
 * the whole file. Every notifier shares one repository and `TokenStore.instance`, while its state
 * and session count are its own. The repository's fetch looks up `baseUrl` and `send` at each
 * call, so a test can go offline or hold an answer back halfway through. Request log, routing and
 * stored token are reset before each test.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { startService, type RunningService } from '@test/service';
import { ApiClient, ApiException, type FetchFunction } from '@/core/api/api_client';
import { nodeFetch } from '@test/scripted_server';
import { AuthRepository } from '@/core/api/repositories';
import { TokenStore } from '@/core/api/token_store';
import { UserModel } from '@/core/models/user_model';
import { AuthNotifier, AuthState, type SessionChange } from './auth_provider';

/**
 * The tests expect this account to be named "Demo Player" with a wallet balance of 500.
 */
const demo = { identifier: 'demo@zarnoq.test', password: 'demo1234' };

let service: RunningService;
let offlineBaseUrl: string;
let requests: string[];

beforeAll(async () => {
  service = await startService();
  // A port that refuses connections: the device is offline.
  const closed = createServer();
  // Port 0 lets the system pick a free port, and its number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  offlineBaseUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/api/v1`;
  // The port is read before this close, because `address()` gives null on a closed server.
  await new Promise((resolve) => closed.close(resolve));
});
afterAll(() => service.stop());

const countingFetch: FetchFunction = (url, init) => {
  requests.push(`${init.method} ${url.replace(/^http:\/\/[^/]+\/api\/v1/, '')}`);
  return nodeFetch(url, init);
};

// The notifiers' repository sends to the service that a test last chose, through the fetch it chose.
const chosenBase = 'http://chosen.test/api/v1';
let baseUrl: string;
let send: FetchFunction;
const repository = new AuthRepository(
  new ApiClient({
    baseUrl: chosenBase,
    fetch: (url, init) => send(baseUrl + url.slice(chosenBase.length), init),
    tokenStore: TokenStore.instance,
  }),
);
/**
 * A second notifier acts like the app started again: it finds the token an earlier one saved, but
 * begins with no user.
 */
const newNotifier = () => new AuthNotifier({ repository, tokenStore: TokenStore.instance });

function useService(base: string, fetch: FetchFunction = countingFetch) {
  baseUrl = base;
  send = fetch;
}

beforeEach(async () => {
  requests = [];
  useService(service.apiBaseUrl);
  // Without this, a token left by one test would be found by `bootstrap` in the next.
  await TokenStore.instance.clear();
});

/** A fresh notifier with the states it publishes. */
function watched() {
  const notifier = newNotifier();
  const states: { user?: string; loading: boolean }[] = [];
  // A missing user is recorded as `user: undefined`. `toEqual` ignores undefined properties, so
  // expectations can simply write `{ loading: true }`.
  notifier.subscribe(() => states.push({ user: notifier.state.user?.name, loading: notifier.state.loading }));
  return { notifier, states };
}

/**
 * Starts a test from a signed-in player with empty records, so that it sees only what it causes
 * itself.
 */
async function signedIn() {
  const { notifier, states } = watched();
  await notifier.login(demo.identifier, demo.password);
  // Emptied in place: the subscribed listener keeps pushing to this very array, so a new one would
  // stay empty.
  states.length = 0;
  requests.length = 0;
  return { notifier, states };
}

describe('bootstrap', () => {
  test.each<[string, string | undefined]>([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('%s: false, no request, state untouched', async (_name, token) => {
    if (token !== undefined) await TokenStore.instance.save(token);
    const { notifier, states } = watched();
    const storedSignIn = jest.fn();
    await expect(notifier.bootstrap(storedSignIn)).resolves.toBe(false);
    expect(requests).toEqual([]);
    expect(states).toEqual([]);
    expect(storedSignIn).not.toHaveBeenCalled();
  });

  test('a valid token restores the user', async () => {
    // Only the token this leaves in the store matters here; the notifier under test is the new one
    // below.
    await signedIn();
    const { notifier, states } = watched();
    // Told of the stored token before the profile is asked for.
    const storedSignIn = jest.fn(() => expect(requests).toEqual([]));
    // `bootstrap` calls the callback outside its try blocks, so a failed expectation in it rejects
    // here instead of passing for a failed restore.
    await expect(notifier.bootstrap(storedSignIn)).resolves.toBe(true);
    expect(storedSignIn).toHaveBeenCalledTimes(1);
    expect(requests).toEqual(['GET /profile']);
    expect(states).toEqual([{ loading: true }, { user: 'Demo Player', loading: false }]);
    expect(notifier.state.user?.walletBalance).toBe(500);
  });

  test('a refused token: deleted, signed out, false', async () => {
    await TokenStore.instance.save('not-a-real-token');
    const { notifier, states } = watched();
    await expect(notifier.bootstrap()).resolves.toBe(false);
    await expect(TokenStore.instance.read()).resolves.toBeUndefined();
    expect(states).toEqual([{ loading: true }, { loading: false }]);
  });

  test('offline: the token is deleted and nobody is signed in', async () => {
    await signedIn();
    expect(await TokenStore.instance.read()).toBeTruthy();
    // Switched only after the sign-in, which needs the service to obtain a token.
    useService(offlineBaseUrl);
    const { notifier } = watched();
    await expect(notifier.bootstrap()).resolves.toBe(false);
    await expect(TokenStore.instance.read()).resolves.toBeUndefined();
    expect(notifier.state).toEqual(new AuthState());
  });
});

describe('login and register', () => {
  test('login stores the token and signs in', async () => {
    const { notifier, states } = watched();
    await notifier.login('9876543210', demo.password);
    expect(states).toEqual([{ loading: true }, { user: 'Demo Player', loading: false }]);
    const token = await TokenStore.instance.read();
    expect(token).toBeTruthy();
    // The token is in the shared store by now, yet `refreshUser` goes by the notifier's own user,
    // and this one has none.
    await newNotifier().refreshUser(); // signed out notifier: nothing sent
    expect(requests).toEqual(['POST /auth/login']);
  });

  test('a refused login passes the service message on and keeps the user as it was', async () => {
    const { notifier, states } = await signedIn();
    // The rejection becomes a value. Had the login succeeded, `error` would be undefined and the
    // next check would fail.
    const error = await notifier.login(demo.identifier, 'wrong-password').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Invalid email/mobile or password.');
    // `signIn` changes just the loading flag on its way in and on failure. While that flag is set,
    // `endedByService` does nothing, so a refusal reported during a login cannot end the existing
    // session.
    expect(states).toEqual([
      { user: 'Demo Player', loading: true },
      { user: 'Demo Player', loading: false },
    ]);
  });

  test('register signs in at once, with or without a gaming username', async () => {
    const { notifier } = watched();
    await notifier.register({
      name: 'Ravi Kumar',
      email: 'ravi@zarnoq.test',
      mobile: '7012345601',
      password: 'secret123',
      passwordConfirmation: 'secret123',
    });
    expect(notifier.state.user).toMatchObject({
      name: 'Ravi Kumar',
      email: 'ravi@zarnoq.test',
      walletBalance: 0,
    });
    expect(notifier.state.user?.gamingUsername).toBeUndefined();
    expect(notifier.state.loading).toBe(false);
    const firstToken = await TokenStore.instance.read();
    expect(firstToken).toBeTruthy();

    // Registers while the first player is still signed in: user and token are both replaced
    // without a logout between.
    await notifier.register({
      name: 'Asha',
      email: 'asha@zarnoq.test',
      mobile: '7012345602',
      password: 'secret123',
      passwordConfirmation: 'secret123',
      gamingUsername: 'AshaFF',
    });
    expect(notifier.state.user).toMatchObject({ name: 'Asha', gamingUsername: 'AshaFF' });
    expect(await TokenStore.instance.read()).not.toBe(firstToken);
  });

  test('a refused registration carries the field errors', async () => {
    const { notifier } = watched();
    const error = (await notifier
      .register({
        name: 'Dup',
        email: 'demo@zarnoq.test',
        mobile: '7012345603',
        password: 'secret123',
        passwordConfirmation: 'secret123',
      })
      .catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.errors?.email).toEqual(['The email has already been taken.']);
    // Loading went on and off again and no user was ever set, which equals a fresh state.
    expect(notifier.state).toEqual(new AuthState());
  });
});

describe('logout', () => {
  test('ends the session at the service and forgets token and user', async () => {
    const { notifier, states } = await signedIn();
    const token = await TokenStore.instance.read();
    await notifier.logout();
    expect(requests).toEqual(['POST /auth/logout']);
    // `logout` publishes no loading state, so the cleared state is the only one.
    expect(states).toEqual([{ loading: false }]);
    await expect(TokenStore.instance.read()).resolves.toBeUndefined();
    // The old token no longer works.
    await TokenStore.instance.save(token!);
    // Putting the old token back by hand shows that the service ended the session, not merely that
    // the device forgot it.
    await expect(newNotifier().bootstrap()).resolves.toBe(false);
  });

  test('offline: still signed out locally', async () => {
    const { notifier } = await signedIn();
    useService(offlineBaseUrl);
    await notifier.logout();
    await expect(TokenStore.instance.read()).resolves.toBeUndefined();
    expect(notifier.state.user).toBeUndefined();
  });
});

describe('refreshUser and setUser', () => {
  test('signed out: no request', async () => {
    const { notifier, states } = watched();
    await notifier.refreshUser();
    expect(requests).toEqual([]);
    expect(states).toEqual([]);
  });

  test('signed in: the user is fetched again; a failure keeps it', async () => {
    const { notifier, states } = await signedIn();
    const before = notifier.state.user;
    await notifier.refreshUser();
    expect(requests).toEqual(['GET /profile']);
    // A different object with equal content proves that the fetched answer was taken.
    expect(notifier.state.user).not.toBe(before);
    expect(notifier.state.user).toEqual(before);
    useService(offlineBaseUrl);
    const kept = notifier.state.user;
    await notifier.refreshUser();
    expect(notifier.state.user).toBe(kept);
    // The one state comes from the successful refresh; a failed one publishes nothing.
    expect(states).toHaveLength(1);
  });

  test('a refresh that joins takes the one on its way; any other refresh asks anew', async () => {
    const { notifier } = await signedIn();
    // Not awaited, so that the three calls overlap.
    const first = notifier.refreshUser();
    const joined = notifier.refreshUser({ joinInFlight: true });
    const anew = notifier.refreshUser();
    // `refreshUser` is not an async function and hands out the stored promise itself; making it
    // async would wrap it and break this identity.
    expect(joined).toBe(first);
    expect(anew).not.toBe(first);
    await Promise.all([first, joined, anew]);
    expect(requests).toEqual(['GET /profile', 'GET /profile']);
    // Nothing on its way any more: a joining refresh asks.
    await notifier.refreshUser({ joinInFlight: true });
    // The finished refresh removed its own record, so there was nothing to join and a third
    // request went out.
    expect(requests).toHaveLength(3);
  });

  test("a joining refresh in the next player's session is not given the earlier player's one on its way", async () => {
    const { notifier } = await signedIn();
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    useService(service.apiBaseUrl, async (url, init) => {
      const response = await countingFetch(url, init);
      // `countingFetch` has already logged the request, so a count of 1 means the first profile
      // request. Its answer waits, while logout, login and the later refresh pass.
      if (url.endsWith('/profile') && requests.filter((request) => request === 'GET /profile').length === 1)
        await released;
      return response;
    });
    const before = notifier.refreshUser();
    await notifier.logout();
    await notifier.login(demo.identifier, demo.password);
    // The refresh on its way belongs to session 1. Logout made it 2 and the new login 3, so the
    // record does not match and a new request is sent.
    const after = notifier.refreshUser({ joinInFlight: true });
    expect(after).not.toBe(before);
    // Must come before the wait below, or `before` would never settle.
    release();
    await Promise.all([before, after]);
    expect(requests.filter((request) => request === 'GET /profile')).toHaveLength(2);
  });

  test('setUser replaces the user and keeps the loading flag', () => {
    const { notifier, states } = watched();
    notifier.setUser(UserModel.fromJson({ name: 'Edited' }));
    expect(states).toEqual([{ user: 'Edited', loading: false }]);
  });
});

describe('sessions', () => {
  /** A notifier with the session changes it tells. */
  function told(notifier: AuthNotifier) {
    const changes: SessionChange[] = [];
    // Order matters to listeners: a sign-in is told before its state is published, an end after
    // the cleared state is.
    notifier.onSessionChange((change) => changes.push(change));
    return changes;
  }

  /** Ends the stored token's session at the service, as another device with it could. */
  async function endSessionAtService() {
    const token = await TokenStore.instance.read();
    // Goes past the `ApiClient` and the counting fetch, so the token stays stored and the request
    // log is unchanged.
    const answer = await nodeFetch(`${service.apiBaseUrl}/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      signal: new AbortController().signal,
    });
    expect(answer.status).toBe(200);
  }

  test('a sign-in, a logout and a stored sign-in that cannot be restored are told in order', async () => {
    const { notifier } = watched();
    const changes = told(notifier);
    await notifier.login(demo.identifier, demo.password);
    await notifier.logout();
    await TokenStore.instance.save('not-a-real-token');
    await notifier.bootstrap();
    expect(changes).toEqual(['signedIn', 'signedOut', 'notRestored']);
  });

  test('a token the service no longer accepts ends the sign-in once, as logout does, without asking it', async () => {
    const { notifier, states } = await signedIn();
    const changes = told(notifier);
    await endSessionAtService();
    // Neither call joins the other, so both are refused. The first refusal clears the user, and a
    // further one finds nobody signed in and is ignored.
    await Promise.all([notifier.refreshUser(), notifier.refreshUser()]);
    expect(changes).toEqual(['endedByService']);
    expect(states).toEqual([{ loading: false }]);
    expect(requests).toEqual(['GET /profile', 'GET /profile']);
    await expect(TokenStore.instance.read()).resolves.toBeUndefined();
  });

  test('a refusal of the logout request itself is the logout, told once', async () => {
    const { notifier } = await signedIn();
    const changes = told(notifier);
    await endSessionAtService();
    // `loggingOut` is set while the request runs, so its refusal is not also told as
    // `endedByService`.
    await notifier.logout();
    expect(changes).toEqual(['signedOut']);
  });

  test("a profile asked for in one player's session is not taken into the next player's", async () => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let holdNext = false;
    useService(service.apiBaseUrl, async (url, init) => {
      const hold = holdNext && url.endsWith('/profile');
      // Cleared before the first await, so the flag covers one request only. It is spent even if
      // that request is not for the profile.
      holdNext = false;
      const response = await nodeFetch(url, init);
      if (hold) await released;
      return response;
    });
    const { notifier } = watched();
    await notifier.login(demo.identifier, demo.password);
    holdNext = true;
    // Left unawaited, since its answer is held until `release`.
    const refresh = notifier.refreshUser();
    await notifier.logout();
    await notifier.register({
      name: 'Next Player',
      email: 'next.player@zarnoq.test',
      mobile: '7012345609',
      password: 'secret123',
      passwordConfirmation: 'secret123',
    });
    release();
    // Lets the late answer arrive before the check. It was asked for in session 1, and logout and
    // registration have made it 3, so `fetchUser` drops it. Checking merely that somebody is
    // signed in would not be enough here.
    await refresh;
    expect(notifier.state.user?.name).toBe('Next Player');
  });
});

describe('AuthState.copyWith', () => {
  test('replaces given fields only', () => {
    const user = UserModel.fromJson({ name: 'A' });
    const state = new AuthState({ user });
    expect(state.copyWith({ loading: true })).toEqual(new AuthState({ user, loading: true }));
    // An explicit undefined counts as not given, which is why signing out builds a new `AuthState`
    // instead of copying.
    expect(state.copyWith({ user: undefined }).user).toBe(user);
    expect(new AuthState()).toMatchObject({ user: undefined, loading: false });
  });
});
