/*
 * Checks what the app still shows once its requests fail, and who may see it. The tests run the
 * app against a real service, visit screens while online so that their answers are kept, then cut
 * the network and open the screens again. Kept answers are looked for in two stores on the device:
 * general answers in AsyncStorage, room passwords in SecureStorage. The later tests restart the
 * app, change the player or log out, and check what those stores and the screens still hold.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanupAsync, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TokenStore } from '@/core/api/token_store';
import type { TournamentModel } from '@/core/models/tournament_model';
import { SecureStorage } from '@/core/platform/secure_storage';
import { Formatters } from '@/core/utils/formatters';
import { joinedWithRoom } from '@test/joined_room';
import { sendAppRequestsThrough } from '@test/render_app';
import { findTournament, goBack, openApp, pushDetails, signIn, signInNewPlayer } from '@test/screen_kit';
import { realServiceForFile } from '@test/service';

const service = realServiceForFile();
/**
 * The exact text the app shows for a failed request, compared word for word, so a change of
 * wording in the app has to be made here too.
 */
const unreachable = 'Could not reach the server. Check your internet.';
/**
 * Checks only the form of the line, for tests that don't know the time of the last update:
 * "Offline · updated 09:05 PM" fits, "9:05 PM" doesn't.
 */
const offlineLinePattern = /^Offline · updated \d\d:\d\d [AP]M$/;

beforeEach(async () => {
  // Both stores are emptied, each by its own call, since an answer left by an earlier test could
  // make a screen look kept or make a removal look failed.
  await AsyncStorage.clear();
  await SecureStorage.deleteItem('kept_room_passwords');
});

/** From now on every request of the app fails as fetch fails without a network. */
function goOffline() {
  // The tests call this after openApp, so the start itself still reaches the service.
  sendAppRequestsThrough(() => Promise.reject(new TypeError('Failed to fetch')));
}

async function openMyMatches() {
  // Needs the dashboard on screen, as the button is looked up inside it and a missing one throws.
  fireEvent.press(within(screen.getByTestId('dashboard')).getByRole('button', { name: 'My Matches' }));
}

/** The match cards drawn, by their test ids, in order. */
async function matchCards(): Promise<string[]> {
  const list = await screen.findByTestId('my-matches');
  // Waits for at least one card, so an empty list fails here. Otherwise two empty lists would
  // compare as equal and a test could pass without having seen a match.
  await waitFor(() => expect(within(list).queryAllByTestId(/^match-card-\d+$/).length).toBeGreaterThan(0));
  return within(list)
    .getAllByTestId(/^match-card-\d+$/)
    .map((card) => card.props.testID as string);
}

/**
 * Online: My Matches, then the joined tournament's details with its open room, then back to the dashboard; returns
 * the match cards that My Matches drew.
 */
async function visitWhileOnline(joined: TournamentModel): Promise<string[]> {
  await openApp(service.apiBaseUrl);
  await openMyMatches();
  const cards = await matchCards();
  pushDetails(joined.id);
  // The room has to be drawn while online, because its answer can be kept only after it has
  // arrived.
  await screen.findByTestId('room-open');
  // The first step back leaves the details, the second leaves My Matches. The wait then makes sure
  // that a later look at My Matches finds a newly opened screen.
  goBack();
  goBack();
  await waitFor(() => expect(screen.queryByTestId('my-matches')).toBeNull());
  return cards;
}

function offlineLine(): string {
  const lines = screen.getAllByTestId('offline-notice');
  // When several lines are found, the last one in the tree counts. When there are none, the lookup
  // above throws, so a call also proves that a line is shown.
  return lines[lines.length - 1]!.props.children as string;
}

test('out of reach, My Matches and a joined tournament with its room show what was kept, under the offline line', async () => {
  const joined = await joinedWithRoom(service, '4455667', 's3cret');
  const before = new Date();
  const cards = await visitWhileOnline(joined);
  const after = new Date();
  goOffline();

  await openMyMatches();
  expect(await matchCards()).toEqual(cards);
  // The line shows only minutes, and the visit may cross from one to the next. With a start at
  // 09:59 PM and an end at 10:00 PM, either time is accepted.
  const times = [before, after].map((time) => `Offline · updated ${Formatters.time(time)}`);
  expect(times).toContain(offlineLine());

  pushDetails(joined.id);
  const room = within(await screen.findByTestId('room-open'));
  expect(room.getByTestId('room-Room ID').props.children).toBe('4455667');
  expect(room.getByTestId('room-Password').props.children).toBe('s3cret');
  expect(screen.getByText('You have joined this match')).toBeTruthy();
  // One line for the screen: the room panel shows none of its own under the details' line.
  expect(screen.getAllByTestId('offline-notice')).toHaveLength(1);
  expect(times).toContain(offlineLine());
});

/** Pulls the list with that test id to refresh, as the finger does, and waits for the pull to end. */
async function pull(testID: string) {
  // Calls the list's own refresh handler, as there is no finger in a test. Awaiting it inside act
  // lets the resulting state changes be drawn before the checks.
  await act(async () => screen.getAllByTestId(testID)[0]!.props.refreshControl.props.onRefresh());
}

test("out of reach, a pull keeps the wallet balance and the dashboard's banners and games, under the offline line", async () => {
  await signIn(service.apiBaseUrl);
  await openApp(service.apiBaseUrl);
  await screen.findByTestId('game-grid');
  fireEvent.press(screen.getByTestId('tab-Wallet'));
  const balance = within(await screen.findByTestId('balance-card'));
  await waitFor(() => expect(balance.queryAllByText(/^🪙/).length).toBeGreaterThan(0));
  // A function rather than a value, so that the balance is read afresh after the pull and compared
  // with the one read before it.
  const shown = () => balance.getAllByText(/^🪙/).map((text) => text.props.children as string);
  const shownBalance = shown();
  goOffline();

  await pull('wallet');
  const walletLine = within(screen.getByTestId('wallet')).getByTestId('offline-notice');
  expect(walletLine.props.children).toMatch(offlineLinePattern);
  expect(shown()).toEqual(shownBalance);
  expect(balance.queryByText('—')).toBeNull();

  fireEvent.press(screen.getByTestId('tab-Home'));
  await pull('dashboard');
  const dashboard = within(screen.getByTestId('dashboard'));
  expect(dashboard.getByTestId('offline-notice').props.children).toMatch(offlineLinePattern);
  expect(dashboard.getByTestId('game-grid')).toBeTruthy();
});

test('out of reach, what is not kept fails as ever, and a join fails with its message', async () => {
  await signIn(service.apiBaseUrl);
  const open = await findTournament(service.apiBaseUrl, 'joinable paid tournament', (tournament) => {
    return tournament.isJoinable && !tournament.hasJoined && tournament.entryFee > 0;
  });
  await openApp(service.apiBaseUrl);
  pushDetails(open.id);
  await screen.findByTestId('details-cta');
  goOffline();

  // The steps up to the last press appear without the network; the failure shows only once the
  // join itself is sent.
  fireEvent.press(screen.getByTestId('details-cta'));
  fireEvent.press(await screen.findByText('Continue'));
  fireEvent.press(within(await screen.findByTestId('dialog')).getByRole('button', { name: 'Join' }));
  const snackBar = await screen.findByTestId('snack-bar');
  expect(within(snackBar).getByTestId('snack-bar-message').props.children).toBe(unreachable);
  expect(screen.queryByText('You have joined this match')).toBeNull();

  // A tournament never joined was never kept: its details fail with the message and "Try again".
  goBack();
  // The old details must be gone first, so that the next push opens the tournament anew instead of
  // the test finding the earlier screen.
  await waitFor(() => expect(screen.queryByTestId('tournament-details')).toBeNull());
  pushDetails(open.id);
  const error = within(await screen.findByTestId('error-view'));
  expect(error.getByText(unreachable)).toBeTruthy();
  expect(error.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.queryByTestId('offline-notice')).toBeNull();
});

test('what was kept in one run is restored at the next start', async () => {
  const joined = await joinedWithRoom(service, '4455667', 's3cret');
  const cards = await visitWhileOnline(joined);
  // Takes down the running app with all it holds in memory, so the next start has only the
  // device's stores to restore from.
  await cleanupAsync();

  await openApp(service.apiBaseUrl);
  // Cut after the start but before My Matches opens, so its cards can't come from a new answer.
  goOffline();
  await openMyMatches();
  expect(await matchCards()).toEqual(cards);
  expect(offlineLine()).toMatch(offlineLinePattern);
});

test("another player signing in gets nothing of the first one, and the first one's answers leave the device", async () => {
  const joined = await joinedWithRoom(service, '4455667', 's3cret');
  await visitWhileOnline(joined);
  // Waits until the answer is really written. Without this, its absence later on would prove
  // nothing.
  await waitFor(async () => expect(await AsyncStorage.getItem('kept_answers')).toContain(joined.title));
  await cleanupAsync();

  // Only the token is cleared, without a logout, so the removal checked below can't be the work of
  // the logout button.
  await TokenStore.instance.clear();
  await signInNewPlayer(service.apiBaseUrl, 'SecondFF');
  await openApp(service.apiBaseUrl);
  await waitFor(async () =>
    expect((await AsyncStorage.getItem('kept_answers')) ?? '').not.toContain(joined.title),
  );
  expect((await SecureStorage.getItem('kept_room_passwords')) ?? '').not.toContain('s3cret');
  goOffline();
  await openMyMatches();
  expect(within(await screen.findByTestId('error-view')).getByText(unreachable)).toBeTruthy();
  expect(screen.queryByTestId('my-matches')).toBeNull();
  goBack();
  pushDetails(joined.id);
  expect(within(await screen.findByTestId('error-view')).getByText(unreachable)).toBeTruthy();
  expect(screen.queryByTestId('tournament-details')).toBeNull();
  expect(screen.queryByTestId('offline-notice')).toBeNull();
});

test('logout removes the kept answers from the device', async () => {
  const joined = await joinedWithRoom(service, '4455667', 's3cret');
  await visitWhileOnline(joined);
  // The password must be on the device first, or its absence after the logout would say nothing.
  await waitFor(async () => expect(await SecureStorage.getItem('kept_room_passwords')).toContain('s3cret'));

  fireEvent.press(screen.getByTestId('tab-Account'));
  fireEvent.press(within(await screen.findByTestId('account')).getByRole('button', { name: 'Logout' }));
  fireEvent.press(within(await screen.findByTestId('dialog')).getByRole('button', { name: 'Logout' }));
  await screen.findByText('Welcome back');
  await waitFor(async () => expect(await AsyncStorage.getItem('kept_answers')).toBeNull());
  // A missing entry reads as undefined here, while AsyncStorage gives null.
  expect(await SecureStorage.getItem('kept_room_passwords')).toBeUndefined();
});
