/*
 * Checks that one player's data never carries over to the next on the same phone, and that a
 * session ended by the service leads cleanly to the login screen. Players are registered on a real
 * service through clients of their own, while the app finds its player through the token saved in
 * TokenStore before it is rendered. The app's requests run through a logging fetch that can also
 * hold an answer back, which lets a test fix the order of a late answer and a new sign-in.
 * Screens, request log, query cache and navigation stack are then compared.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { stackRoutes } from '@test/app_state';
import { appServices, sendAppRequestsThrough, renderApp } from '@test/render_app';
import { layOutList, listedTournaments, openPlay, type SentRequest } from '@test/screen_kit';
import { memoryTokenStore, nodeFetch } from '@test/scripted_server';
import { realServiceForFile } from '@test/service';
import { ApiClient, type FetchFunction } from '@/core/api/api_client';
import { createQueryClient } from '@/core/api/query_client';
import { AuthRepository, TournamentRepository } from '@/core/api/repositories';
import { TokenStore } from '@/core/api/token_store';
import type { TournamentModel } from '@/core/models/tournament_model';
import { navigationRef } from '@/core/navigation/navigation_ref';

const service = realServiceForFile();

const password = 'player-pass-1';
/**
 * Read anew on each call; with no snack bar shown the result is an empty list.
 */
const snackBarMessages = () =>
  screen.queryAllByTestId('snack-bar-message').map((text) => text.props.children);

/**
 * Added to each tag, so that two players registered within the same millisecond still differ.
 */
let registered = 0;

/** A newly registered player (balance 0), not signed in on the app, with a token of their own. */
async function newPlayer(
  gamingUsername: string,
): Promise<{ email: string; token: string; client: ApiClient }> {
  // Gives at least ten digits, filled up with sevens from the left: a remainder of 12345678 and a
  // count of 0 make "123456780", then "7123456780". The same tag serves the e-mail address and,
  // through its last ten digits, the mobile number.
  const tag = `${Date.now() % 1e8}${registered++}`.padStart(10, '7');
  const email = `session${tag}@zarnoq.test`;
  // A token store in memory keeps this registration away from the app's own store, so the new
  // player isn't signed in on the phone.
  const tokens = memoryTokenStore();
  const client = new ApiClient({ baseUrl: service.apiBaseUrl, fetch: nodeFetch, tokenStore: tokens });
  const { token } = await new AuthRepository(client).register({
    name: `Player ${gamingUsername}`,
    email,
    mobile: tag.slice(-10),
    password,
    passwordConfirmation: password,
    gamingUsername,
  });
  // From here on the returned client can act as this player, for example to join a tournament
  // before the app starts.
  await tokens.save(token);
  return { email, token, client };
}

/** Sends the app's requests through Node's fetch, logs each one, and holds back the answers `hold` picks. */
function useLoggingClient(hold: (request: SentRequest) => Promise<void> | undefined = () => undefined) {
  const log: SentRequest[] = [];
  const fetch: FetchFunction = async (url, init) => {
    const parsed = new URL(url);
    // Drops the API prefix, so "/api/v1/tournaments" is logged as "/tournaments" and the tests
    // compare short paths.
    const request = {
      method: init.method,
      path: parsed.pathname.replace(/^\/api\/v1/, ''),
      query: parsed.searchParams,
    };
    // Logged before it is sent, so a test can see that a request is out while its answer is still
    // held.
    log.push(request);
    const response = await nodeFetch(url, init);
    // The hold comes after the service has answered. A held answer therefore carries the state of
    // the moment it was asked for, whatever happens before its release.
    await hold(request);
    return response;
  };
  sendAppRequestsThrough(fetch);
  return log;
}

const listRequestsOf = (log: readonly SentRequest[], game: string) =>
  log.filter((request) => request.path === '/tournaments' && request.query.get('game') === game);

/** A free solo tournament open for entries on the first page of its game's upcoming list. */
async function freeSoloOnFirstPage(): Promise<TournamentModel & { game: string }> {
  const all = await listedTournaments(service.apiBaseUrl, 'upcoming');
  // Free, because a new player has no balance, and for one player, because the join names only
  // one.
  for (const tournament of all.filter((t) => t.isJoinable && t.entryFee === 0 && t.requiredPlayers === 1)) {
    const { game } = tournament;
    // A tournament without a game is passed over, since Play is opened by game; this also lets the
    // result promise a game that is set.
    if (!game) continue;
    const firstPage = (await listedTournaments(service.apiBaseUrl, 'upcoming', game)).slice(0, 10);
    if (firstPage.some((t) => t.id === tournament.id)) return { ...tournament, game };
  }
  throw new Error('The seed has no free solo tournament on the first page of its game.');
}

/** The card's call to action on the open Play list: "joined" or "join". */
async function cardAction(tournamentId: number): Promise<string> {
  await layOutList('upcoming');
  const card = await screen.findByTestId(`tournament-card-${tournamentId}`);
  // Only the joined mark is looked for, so a card without it counts as "join" whatever else it may
  // say.
  return within(card).queryByTestId('tournament-card-cta-joined') ? 'joined' : 'join';
}

async function logOutFromAccountTab() {
  fireEvent.press(screen.getByTestId('tab-Account'));
  fireEvent.press(within(await screen.findByTestId('account')).getByRole('button', { name: 'Logout' }));
  // Waits for the question, then presses inside the dialog, because the account screen has a
  // button named "Logout" too.
  await screen.findByText('Are you sure you want to log out?');
  fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Logout' }));
  await screen.findByText('Welcome back');
}

async function logIn(email: string, withPassword = password) {
  fireEvent.changeText(screen.getByTestId('login-identifier'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), withPassword);
  // Returns right after the press. The caller waits for the welcome or the refusal, as both
  // outcomes are tested.
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
}

/** What the cache holds, by the first part of each key. */
const cachedHolders = (queryClient: ReturnType<typeof createQueryClient>) =>
  queryClient
    .getQueryCache()
    .getAll()
    .map((query) => String(query.queryKey[0]));

/**
 * Two new players, named by their gaming usernames: A has joined a free solo tournament and is the one signed in on
 * this phone; B is yet to sign in.
 */
async function aJoinedAndSignedIn(nameA: string, nameB: string) {
  const tournament = await freeSoloOnFirstPage();
  const a = await newPlayer(nameA);
  const b = await newPlayer(nameB);
  // A joins through their own client before the app starts, so the app learns of it only from the
  // service's answer.
  await new TournamentRepository(a.client).join(tournament.id, [nameA]);
  // Must come before the app is rendered, which then starts with A signed in.
  await TokenStore.instance.save(a.token);
  return { tournament, b };
}

describe('one player after another on the same phone', () => {
  test('player A joins and logs out; B signs in: B sees no "Joined" of A, and the list is asked for again', async () => {
    const { tournament, b } = await aJoinedAndSignedIn('AlphaFF', 'BravoFF');

    // Made by the test rather than by the app, so that the cache can be read after the logout.
    const queryClient = createQueryClient();
    renderApp(service.apiBaseUrl, queryClient);
    const log = useLoggingClient();
    await screen.findByTestId('dashboard', {}, { timeout: 10000 });
    await openPlay(tournament.game);
    // Proves that A's "joined" answer had reached the app; without it, the "join" seen by B would
    // show nothing.
    expect(await cardAction(tournament.id)).toBe('joined');
    act(() => navigationRef.goBack());

    await logOutFromAccountTab();
    // Only the settings, which are the same for every player, outlive the sign-in.
    await waitFor(() => expect(cachedHolders(queryClient)).toEqual(['appSettings']));

    await logIn(b.email);
    await screen.findByText('Welcome, BravoFF! 👋', {}, { timeout: 10000 });
    // The log already holds A's requests for this game, so B's are recognised by the growth of the
    // count.
    const before = listRequestsOf(log, tournament.game).length;
    await openPlay(tournament.game);
    expect(await cardAction(tournament.id)).toBe('join');
    expect(listRequestsOf(log, tournament.game).length).toBeGreaterThan(before);
  });

  test("an answer for A still on its way when B signs in never reaches B's screens", async () => {
    const { tournament, b } = await aJoinedAndSignedIn('CharlieFF', 'DeltaFF');

    let releaseA = () => {};
    // The promise runs its function at once, so releaseA is already the real resolver before any
    // request can be held.
    const heldA = new Promise<void>((resolve) => (releaseA = resolve));
    let holding = true;
    const queryClient = createQueryClient();
    renderApp(service.apiBaseUrl, queryClient);
    // A's first list answer (with A's "Joined") is held until B has signed in.
    const log = useLoggingClient((request) => {
      if (!holding || request.path !== '/tournaments' || request.query.get('game') !== tournament.game)
        return;
      // Switched off before the promise is returned, so only the first matching answer waits and
      // B's own request for the same list passes freely.
      holding = false;
      return heldA;
    });
    await screen.findByTestId('dashboard', {}, { timeout: 10000 });
    await openPlay(tournament.game);
    // Makes sure A's request is out before the screen is left and A logs out.
    await waitFor(() => expect(listRequestsOf(log, tournament.game)).toHaveLength(1));
    act(() => navigationRef.goBack());
    await logOutFromAccountTab();

    await logIn(b.email);
    await screen.findByText('Welcome, DeltaFF! 👋', {}, { timeout: 10000 });
    releaseA();
    // Gives the late answer a chance to be taken in before B opens the list, where it would show
    // if it had been kept.
    await act(() => heldA);
    await openPlay(tournament.game);
    expect(await cardAction(tournament.id)).toBe('join');
    // One request of A and one of B: B's list was asked for anew, not filled from the answer that
    // came late.
    expect(listRequestsOf(log, tournament.game)).toHaveLength(2);
  });
});

/** Ends every session of the player from another device: a password reset with the e-mailed code. */
async function resetPasswordElsewhere(email: string) {
  // Has a token store of its own, so the reset leaves the app's saved token in place for the
  // service to refuse.
  const otherPhone = new AuthRepository(
    new ApiClient({ baseUrl: service.apiBaseUrl, fetch: nodeFetch, tokenStore: memoryTokenStore() }),
  );
  await otherPhone.forgotPassword(email);
  // Takes the six digits out of the mail that the test service reports for this address; a missing
  // mail or code stops the test with a clear error below.
  const code = /reset code is (\d{6})/.exec(service.operator('mail', email))?.[1];
  if (!code) throw new Error(`no code was mailed to ${email}`);
  // The mailed code is exchanged for a reset token, which the password change needs.
  const resetToken = await otherPhone.verifyOtp(email, code);
  await otherPhone.resetPassword('new-pass-22', 'new-pass-22', resetToken);
}

describe('a sign-in that the service ends', () => {
  const ended = 'Your session has ended. Please sign in again.';

  test('several refused requests at once, under a dialog: the login screen alone, once, with the reason', async () => {
    const player = await newPlayer('EchoFF');
    await TokenStore.instance.save(player.token);
    const queryClient = createQueryClient();
    renderApp(service.apiBaseUrl, queryClient);
    const log = useLoggingClient();
    await screen.findByTestId('dashboard', {}, { timeout: 10000 });
    fireEvent.press(screen.getByTestId('tab-Account'));
    fireEvent.press(within(await screen.findByTestId('account')).getByRole('button', { name: 'Logout' }));
    // The dialog stays open on purpose, to show that the end of the session closes it as well.
    await screen.findByText('Are you sure you want to log out?');

    await act(() => resetPasswordElsewhere(player.email));
    // The screens' own refreshes, three of them at the same time, are refused.
    await act(() =>
      Promise.all([
        appServices().authProvider.refreshUser(),
        appServices().authProvider.refreshUser(),
        queryClient.refetchQueries(),
      ]),
    );

    await screen.findByText(ended);
    expect(stackRoutes()).toEqual(['Login']);
    expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
    // Several refused requests, yet a single message: comparing the whole list would reveal a
    // repeated one.
    expect(snackBarMessages()).toEqual([ended]);
    expect(appServices().authProvider.state.user).toBeUndefined();
    expect(await TokenStore.instance.read()).toBeUndefined();
    await waitFor(() => expect(cachedHolders(queryClient)).toEqual(['appSettings']));
    // The app doesn't ask the service to log out a session that the service has already ended.
    expect(log.some((request) => request.path === '/auth/logout')).toBe(false);

    // A refusal before any sign-in is the login screen's own, as ever.
    await logIn(player.email);
    await screen.findByText('Invalid email/mobile or password.');
    expect(stackRoutes()).toEqual(['Login']);
    await logIn(player.email, 'new-pass-22');
    await screen.findByText('Welcome, EchoFF! 👋', {}, { timeout: 10000 });
    expect(stackRoutes()).toEqual(['Main']);
  });

  test('a stored token refused at start-up: the login screen, without a message', async () => {
    const player = await newPlayer('FoxtrotFF');
    await TokenStore.instance.save(player.token);
    // The reset comes before the app is rendered, so the stored token is already refused at its
    // first use and no session was ever shown that could be reported as ended.
    await resetPasswordElsewhere(player.email);
    renderApp(service.apiBaseUrl);
    await screen.findByText('Welcome back', {}, { timeout: 10000 });
    expect(stackRoutes()).toEqual(['Login']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
