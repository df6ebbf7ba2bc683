/*
 * Checks that the reminders scheduled on a simulated phone follow the player's tournament entries
 * through joins, restarts, moved and cancelled matches, sign-out and the account switch. Players
 * and entries are made over the API, match changes through `service.operator`, and the app is then
 * opened and compared with `remindersOf`. Unmounting with `cleanupAsync` and opening again stands
 * for a restart: the phone's reminders and stored settings outlive it. The notification permission
 * has to be set before the app opens, because the start already depends on it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanupAsync, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  notificationPermissionNow,
  resetNotifications,
  scheduledNotifications,
  setNotificationPermission,
  tapNotification,
} from '@test/device_notifications';
import { renderApp } from '@test/render_app';
import { realServiceForFile } from '@test/service';
import { TokenStore } from '@/core/api/token_store';
import { TournamentRepository } from '@/core/api/repositories';
import type { TournamentModel } from '@/core/models/tournament_model';
import { navigationRef, push } from '@/core/navigation/navigation_ref';
import { Formatters } from '@/core/utils/formatters';
import {
  findTournament,
  goBack,
  openApp,
  playerApi,
  pushDetails,
  signIn,
  signInNewPlayer,
  type SentRequest,
} from '@test/screen_kit';

const service = realServiceForFile();
const minute = 60_000;
/** The e-mail address of the player `playerWithEntries` made last; its password is the kit's "password123". */
let lastEmail = '';

// Reminders and stored settings outlive a rendered app, so without this a test would begin with
// those of the one before, such as a switch left off.
beforeEach(async () => {
  resetNotifications();
  await AsyncStorage.clear();
});

/**
 * Keeps only name and params, since navigation also gives each route a generated key that no test
 * could predict. Gives undefined while there is no navigation state.
 */
const routes = () =>
  navigationRef.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params }));
const entryRequests = (log: readonly SentRequest[]) =>
  log.filter((request) => request.path === '/my-tournaments');

/** Both reminders of a tournament, as the phone should hold them. */
function remindersOf(tournament: TournamentModel) {
  // For a match at 18:00 the two times are 17:40 and 17:55. They are listed earliest first, so one
  // tournament's pair can be compared directly with a `byTime` result.
  const matchAt = tournament.matchAt!.getTime();
  const body = `Match at ${Formatters.dateTime(tournament.matchAt)}`;
  return [
    { title: `Room details are out: ${tournament.title}`, body, at: matchAt - 20 * minute },
    { title: `Match starts in 5 minutes: ${tournament.title}`, body, at: matchAt - 5 * minute },
  ];
}

/**
 * Sorts a copy, because `sort` reorders the array it is called on.
 */
const byTime = (reminders: { at: number }[]) => [...reminders].sort((a, b) => a.at - b.at);

/** Open solo tournaments a new player with `budget` can join, one each, at least an hour ahead. */
async function openSolos(count: number, budget: number): Promise<TournamentModel[]> {
  // Searches one at a time, because each search has to leave out the tournaments already found. A
  // fee may be at most an equal share of the budget: with 1000 for two, each costs 500 or less, so
  // any pair is affordable. A tournament without a match time counts as 0 and is passed over. The
  // hour ahead keeps both reminders, at 20 and 5 minutes before, in the future.
  const found: TournamentModel[] = [];
  while (found.length < count) {
    found.push(
      await findTournament(
        service.apiBaseUrl,
        'open solo tournaments a new player can afford, an hour or more ahead',
        (t) =>
          t.isJoinable &&
          !t.hasJoined &&
          t.requiredPlayers === 1 &&
          t.entryFee * count <= budget &&
          (t.matchAt?.getTime() ?? 0) > Date.now() + 60 * minute &&
          !found.some((other) => other.id === t.id),
        { filters: ['upcoming'] },
      ),
    );
  }
  return found;
}

/** A new player with money, signed in, who joined `count` open solo tournaments over the API. */
async function playerWithEntries(count: number): Promise<TournamentModel[]> {
  lastEmail = await signInNewPlayer(service.apiBaseUrl, 'Reminded');
  const email = lastEmail;
  // The money must be there before the joins below, and it equals the budget given to `openSolos`,
  // so the fees are covered.
  service.operator('wallet:credit', email, '1000');
  const tournaments = await openSolos(count, 1000);
  for (const tournament of tournaments) {
    await playerApi(service.apiBaseUrl).post(`/tournaments/${tournament.id}/join`, {
      gaming_usernames: ['Reminded'],
    });
  }
  return tournaments;
}

/** Notifications allowed, a new player with one entry, and the app open with both of its reminders set. */
async function openWithReminders(): Promise<TournamentModel> {
  // Comes before the app opens, as the start schedules nothing without the permission. Waiting for
  // two reminders lets the callers begin from a finished schedule.
  setNotificationPermission('granted');
  const [tournament] = await playerWithEntries(1);
  await openApp(service.apiBaseUrl);
  await waitFor(() => expect(scheduledNotifications()).toHaveLength(2));
  return tournament!;
}

/**
 * Reads the tournament from the service, apart from what the app holds, to learn the match time
 * after an operator's change.
 */
async function details(id: number): Promise<TournamentModel> {
  return new TournamentRepository(playerApi(service.apiBaseUrl)).details(id);
}

test('the first join asks whether the app may notify, not the start; the tournament gets both reminders', async () => {
  // The first value is the permission as it stands, the second the answer the player will give
  // when asked.
  setNotificationPermission('undetermined', 'granted');
  await signIn(service.apiBaseUrl);
  // A budget of 0 allows only free tournaments, which is why the button below reads "Join Free".
  const [tournament] = await openSolos(1, 0);
  const log = await openApp(service.apiBaseUrl);
  expect(notificationPermissionNow()).toBe('undetermined');

  pushDetails(tournament!.id);
  fireEvent.press(await screen.findByRole('button', { name: 'Join Free' }));
  fireEvent.press(await screen.findByText('Continue'));
  fireEvent.press(await screen.findByText('Join'));
  await screen.findByText('Joined Successfully! 🎮');

  await waitFor(() => expect(byTime(scheduledNotifications())).toEqual(remindersOf(tournament!)));
  expect(notificationPermissionNow()).toBe('granted');
  // Without the permission at start nothing was asked of the service for reminders.
  expect(entryRequests(log)).toEqual([]);
});

test('with notifications refused, a join schedules nothing and a start asks the service nothing for them', async () => {
  setNotificationPermission('denied');
  const [joined] = await playerWithEntries(1);
  // The first entry has already used part of the 1000, so the second tournament must fit into what
  // is left.
  const [tournament] = await openSolos(1, 1000 - joined!.entryFee);
  const log = await openApp(service.apiBaseUrl);
  pushDetails(tournament!.id);
  fireEvent.press(await screen.findByTestId('details-cta'));
  fireEvent.press(await screen.findByText('Continue'));
  fireEvent.press(await screen.findByText('Join'));
  await screen.findByText('Joined Successfully! 🎮');
  fireEvent.press(screen.getByText('Done'));
  await screen.findByText('You have joined this match');
  // Checked only after the details show the match as joined, so the join has been through before
  // the absence of reminders is asserted.
  expect(notificationPermissionNow()).toBe('denied');
  expect(scheduledNotifications()).toEqual([]);
  expect(entryRequests(log)).toEqual([]);
});

test('every start: the reminders follow the entries; a moved match moves them, a cancelled one loses them', async () => {
  setNotificationPermission('granted');
  const [moved, cancelled] = await playerWithEntries(2);
  const log = await openApp(service.apiBaseUrl);
  await waitFor(() =>
    expect(byTime(scheduledNotifications())).toEqual(
      byTime([...remindersOf(moved!), ...remindersOf(cancelled!)]),
    ),
  );
  // One request for the entries serves both tournaments.
  expect(entryRequests(log)).toHaveLength(1);
  // Takes the app down but leaves its four reminders on the phone, so the next start has old ones
  // to correct.
  await cleanupAsync();

  service.operator('tournament:match-at', String(moved!.id), '+180');
  service.operator('tournament:status', String(cancelled!.id), 'cancelled');
  const movedNow = await details(moved!.id);
  // Makes sure that the match really moved; otherwise reminders left untouched would pass the
  // check below.
  expect(movedNow.matchAt).not.toEqual(moved!.matchAt);
  await openApp(service.apiBaseUrl);
  // Compares the whole schedule, so it also proves that the cancelled tournament's two reminders
  // are gone.
  await waitFor(() => expect(byTime(scheduledNotifications())).toEqual(remindersOf(movedNow)));
});

test('a details screen that shows a moved match moves its reminders without asking the service again', async () => {
  setNotificationPermission('granted');
  const [tournament] = await playerWithEntries(1);
  const log = await openApp(service.apiBaseUrl);
  await waitFor(() => expect(byTime(scheduledNotifications())).toEqual(remindersOf(tournament!)));

  service.operator('tournament:match-at', String(tournament!.id), '+240');
  // Noted after the start, whose own request for the entries must not count against the details
  // screen.
  const before = log.length;
  pushDetails(tournament!.id);
  await screen.findByText('You have joined this match');
  const movedNow = await details(tournament!.id);
  await waitFor(() => expect(byTime(scheduledNotifications())).toEqual(remindersOf(movedNow)));
  expect(entryRequests(log.slice(before))).toEqual([]);
});

test('tapping a reminder opens its tournament over the dashboard', async () => {
  const tournament = await openWithReminders();
  // Leaves the Home tab first, so that finding it selected later is the work of the tap.
  fireEvent.press(screen.getByTestId('tab-Account'));

  act(() => tapNotification(`Room details are out: ${tournament.title}`));
  await waitFor(() =>
    expect(routes()).toEqual([
      { name: 'Main', params: { screen: 'Home' } },
      { name: 'TournamentDetails', params: { tournamentId: tournament.id } },
    ]),
  );
  expect(await screen.findByText('You have joined this match')).toBeTruthy();
  // The details screen covers the shell, so the tab is found only when hidden elements are
  // included.
  expect(screen.getByTestId('tab-Home', { includeHiddenElements: true })).toBeSelected();

  // From deeper in the stack too: the screens above the shell give way, and Back lands on the dashboard.
  act(() => push('Leaderboard'));
  // The stack is now the shell, the details and the leaderboard; afterwards just the shell and one
  // details screen remain, not a second one on top.
  act(() => tapNotification(`Match starts in 5 minutes: ${tournament.title}`));
  await waitFor(() => expect(routes()?.map((route) => route.name)).toEqual(['Main', 'TournamentDetails']));
  goBack();
  await waitFor(() => expect(routes()?.map((route) => route.name)).toEqual(['Main']));
  expect(screen.getByTestId('tab-Home')).toBeSelected();
});

test('a reminder tapped while signed out opens its tournament after the sign-in', async () => {
  const tournament = await openWithReminders();
  await cleanupAsync();

  // The stored sign-in is gone (it could not be restored), the reminders are not.
  await TokenStore.instance.clear();
  renderApp(service.apiBaseUrl);
  await screen.findByText('Welcome back');
  act(() => tapNotification(`Match starts in 5 minutes: ${tournament.title}`));
  // The tap must not leave the login screen. The tournament has to be kept until the sign-in is
  // done.
  expect(routes()?.map((route) => route.name)).toEqual(['Login']);

  fireEvent.changeText(screen.getByTestId('login-identifier'), lastEmail);
  fireEvent.changeText(screen.getByTestId('login-password'), 'password123');
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  // The shell is newly made by the sign-in here, so it has no params, unlike the signed-in case,
  // where the tap sends it to Home.
  await waitFor(() =>
    expect(routes()).toEqual([
      { name: 'Main', params: undefined },
      { name: 'TournamentDetails', params: { tournamentId: tournament.id } },
    ]),
  );
  expect(await screen.findByText('You have joined this match')).toBeTruthy();
});

test('signing out removes the reminders', async () => {
  await openWithReminders();
  fireEvent.press(screen.getByTestId('tab-Account'));
  // Both the account screen and the dialog have a button named "Logout", so each press searches
  // only its own part.
  fireEvent.press(within(screen.getByTestId('account')).getByRole('button', { name: 'Logout' }));
  await screen.findByText('Are you sure you want to log out?');
  fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Logout' }));
  await screen.findByText('Welcome back');
  await waitFor(() => expect(scheduledNotifications()).toEqual([]));
});

test('"Match reminders" off removes them and stays off on this device; on schedules them again', async () => {
  const tournament = await openWithReminders();
  fireEvent.press(screen.getByTestId('tab-Account'));
  // A function rather than a stored element, because the app is taken down and opened again midway
  // and each check needs the current switch.
  const reminderSwitch = () => screen.getByTestId('match-reminders-switch');
  await waitFor(() => expect(reminderSwitch().props.accessibilityState.checked).toBe(true));

  fireEvent.press(reminderSwitch());
  await waitFor(() => expect(scheduledNotifications()).toEqual([]));
  await waitFor(() => expect(reminderSwitch().props.accessibilityState.checked).toBe(false));
  await cleanupAsync();

  const log = await openApp(service.apiBaseUrl);
  fireEvent.press(screen.getByTestId('tab-Account'));
  // The switch is disabled until the stored setting has been read. Without this wait, an unchecked
  // switch might only mean that nothing is known yet.
  await waitFor(() => expect(reminderSwitch().props.accessibilityState.disabled).toBe(false));
  expect(reminderSwitch().props.accessibilityState.checked).toBe(false);
  expect(entryRequests(log)).toEqual([]);
  expect(scheduledNotifications()).toEqual([]);

  fireEvent.press(reminderSwitch());
  // The entry was made before the restart, so switching on has to bring back reminders for
  // existing entries, not just for later joins.
  await waitFor(() => expect(byTime(scheduledNotifications())).toEqual(remindersOf(tournament)));
  expect(reminderSwitch().props.accessibilityState.checked).toBe(true);
});
