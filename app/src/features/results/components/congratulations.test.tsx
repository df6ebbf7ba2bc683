/*
 * Opens the whole app and follows the congratulation dialogs from the dashboard's results request,
 * through the seen-list in AsyncStorage, to the standings that "Check Result" opens. Most tests
 * script the answers; the last one publishes a real result through the service started for this
 * file. The storage is emptied before each test, so a test that needs an earlier seen-list must
 * write it before it opens the app. Where nothing may appear, the test first waits until the check
 * has surely run, as a missing dialog proves nothing before that.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanupAsync, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { stackRoutes } from '@test/app_state';
import { realServiceForFile } from '@test/service';

import { navigationRef } from '@/core/navigation/navigation_ref';
import { Palette } from '@/core/theme/app_theme';
import {
  closeAfterEachTest,
  findTournament,
  ok,
  openApp,
  openScriptedApp,
  pageJson,
  playerApi,
  refused,
  signInNewPlayer,
  tournamentJson,
} from '@test/screen_kit';

const service = realServiceForFile();

/**
 * The component keeps this key to itself, so the same text stands here again; were only one of the
 * two changed, the tests would seed and read a list the app never touches.
 */
const seenKey = 'congrats_shown_ids_v2';
/**
 * Gives null when nothing was ever stored, which an empty list would not tell apart.
 */
const seen = async () => JSON.parse((await AsyncStorage.getItem(seenKey)) ?? 'null') as string[] | null;
/**
 * Looked up afresh on each call, because every result brings a new dialog. The lookup throws when
 * two are open, so each use also requires that there is just one.
 */
const dialog = () => within(screen.getByTestId('congrats-dialog'));
const closeDialog = () => fireEvent.press(dialog().getByRole('button', { name: 'Close' }));
/** The children of the badge row, each as the label of a badge or "|" for a line. */
const badgeRow = () =>
  (dialog().getByTestId('congrats-badges').children as { props: { testID?: string } }[]).map((child) =>
    child.props.testID === 'congrats-badge-line' ? '|' : child.props.testID?.replace('congrats-badge-', ''),
  );

/** Lets the check run to its end: it waits only on the preferences, which answer within one turn of the loop. */
const settleCheck = () => act(() => new Promise((resolve) => setImmediate(resolve)));

const closeAfterTest = closeAfterEachTest();
beforeEach(() => AsyncStorage.clear());

/**
 * By default a result has nothing to celebrate, so the changes alone decide whether a dialog
 * opens. The tournament id is 70 more than the result's: result 11 belongs to tournament 81.
 */
const result = (id: number, changes: Record<string, unknown>) => ({
  id,
  tournament_id: 70 + id,
  user_id: 1,
  tournament: { id: 70 + id, title: `Cup ${id}` },
  rank: 0,
  kills: 0,
  total_won: 0,
  ...changes,
});

/**
 * The given routes are spread last and can therefore replace the results answer itself, as the
 * test of the failed request does.
 */
async function openWithResults(results: unknown[], routes = {}) {
  const { server, log } = await openScriptedApp({ '/my-results': ok(pageJson(results)), ...routes });
  closeAfterTest(server.close);
  return log;
}

test('new results open one dialog after another, each id stored before its dialog opens', async () => {
  // Stored as text, since the check compares each id as a string; a stored number 1 would not
  // match.
  await AsyncStorage.setItem(seenKey, JSON.stringify(['1']));
  const log = await openWithResults([
    result(1, { rank: 1, total_won: 500 }), // already celebrated, though its values are new
    result(2, {}), // nothing to show
    result(3, { rank: 3 }),
    result(4, { rank: 0, kills: 2, total_won: 40 }),
    result(5, { rank: 1, tournament: 'Cup 5' }),
  ]);

  expect(await screen.findByText('Cup 3')).toBeTruthy();
  // Result 2 was passed over before its id could be added, and 4 and 5 are still missing because
  // the loop waits for this dialog to close.
  expect(await seen()).toEqual(['1', '3']);
  expect(screen.getAllByTestId('congrats-dialog')).toHaveLength(1);
  expect(screen.getByText('Congratulations!')).toBeTruthy();
  expect(badgeRow()).toEqual(['Rank']);
  expect(dialog().getByText('#3')).toBeTruthy();
  expect(dialog().queryByText(/credited to wallet!/)).toBeNull();
  closeDialog();

  expect(await screen.findByText('Cup 4')).toBeTruthy();
  expect(await seen()).toEqual(['1', '3', '4']);
  // The line stands before Kills although no Rank badge precedes it.
  expect(badgeRow()).toEqual(['|', 'Kills', '|', 'Won']);
  const kills = within(dialog().getByTestId('congrats-badge-Kills')).getByText('2');
  expect(StyleSheet.flatten(kills.props.style).color).toBe(Palette.danger);
  const won = within(dialog().getByTestId('congrats-badge-Won')).getByText('🪙40');
  expect(StyleSheet.flatten(won.props.style).color).toBe(Palette.success);
  expect(dialog().getByText('🪙40 credited to wallet!')).toBeTruthy();
  closeDialog();

  // A result without a nested tournament is named "Tournament".
  expect(await screen.findByText('Tournament')).toBeTruthy();
  expect(badgeRow()).toEqual(['Rank']);
  closeDialog();
  await waitFor(() => expect(screen.queryByTestId('congrats-dialog')).toBeNull());
  expect(await seen()).toEqual(['1', '3', '4', '5']);
  // One fetched page feeds all three dialogs; closing one asks for nothing.
  expect(log.filter((request) => request.path === '/my-results')).toHaveLength(1);
});

test('a tap beside the dialog leaves it open; the back action closes it', async () => {
  await openWithResults([result(8, { kills: 1 })]);
  await screen.findByTestId('congrats-dialog');
  // The app can hold more than one barrier, and they are hidden from ordinary queries; the last in
  // the tree is pressed.
  const barriers = screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true });
  fireEvent.press(barriers[barriers.length - 1]!);
  expect(screen.getByTestId('congrats-dialog')).toBeTruthy();
  // The event with which a React Native modal reports the back action of the system.
  fireEvent(screen.getByTestId('dialog-host'), 'requestClose');
  await waitFor(() => expect(screen.queryByTestId('congrats-dialog')).toBeNull());
  expect(stackRoutes()).toEqual(['Main']);
});

test('"Check Result" opens the standings, and the next congratulation opens over them; with no tournament it only closes', async () => {
  const standings = [{ id: 11, tournament_id: 81, user_id: 1, player_name: 'Demo Player', rank: 2 }];
  // Result 12 keeps a nested tournament, so its dialog has a title, but its own tournament id of 0
  // fails the "above 0" test that guards the navigation.
  await openWithResults([result(11, { rank: 2 }), result(12, { tournament_id: 0, kills: 4 })], {
    '/tournaments/81': ok(tournamentJson({ id: 81, title: 'Cup 11', status: 'completed' })),
    '/tournaments/81/results': ok(standings),
  });
  await screen.findByText('Cup 11');
  fireEvent.press(dialog().getByRole('button', { name: 'Check Result' }));

  // The standings are pushed before the loop goes on to result 12. That its dialog still opens
  // shows that the check counts the dashboard as shown while another screen lies over it.
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'TournamentResults']));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ tournamentId: 81 });
  // The second result's dialog, over the standings (which the dialog hides from the screen reader).
  expect(await screen.findByText('Cup 12')).toBeTruthy();
  expect(await screen.findByText('YOU', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(dialog().getByRole('button', { name: 'Check Result' }));
  await waitFor(() => expect(screen.queryByTestId('congrats-dialog')).toBeNull());
  expect(stackRoutes()).toEqual(['Main', 'TournamentResults']);
});

test('an unreadable seen-list shows nothing and is left as it was', async () => {
  // This is valid JSON of the wrong shape. With a readable list, result 21 and its rank of 1 would
  // open a dialog.
  await AsyncStorage.setItem(seenKey, '{"not":"a list"}');
  // Forgets the seeding write just above, which used the same key and would fail the last
  // expectation on writes.
  jest.mocked(AsyncStorage.setItem).mockClear();
  await openWithResults([result(21, { rank: 1 })]);
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith(seenKey));
  await settleCheck();
  expect(screen.queryByTestId('congrats-dialog')).toBeNull();
  // The seen-list is left as it was (the kept answers of the screens have a key of their own).
  expect(AsyncStorage.setItem).not.toHaveBeenCalledWith(seenKey, expect.anything());
  expect(await AsyncStorage.getItem(seenKey)).toBe('{"not":"a list"}');
});

test('a failed results request shows nothing and reads no seen-list', async () => {
  // Other tests read the same key through this mock; only reads from here on may count.
  jest.mocked(AsyncStorage.getItem).mockClear();
  const log = await openWithResults([], { '/my-results': refused(500, 'Results are resting.') });
  await waitFor(() => expect(log.some((request) => request.path === '/my-results')).toBe(true));
  await settleCheck();
  expect(screen.queryByTestId('congrats-dialog')).toBeNull();
  expect(screen.queryByText('Results are resting.')).toBeNull();
  // The results are fetched first and the list is read only once they are there, so a failure
  // never reaches the storage.
  expect(AsyncStorage.getItem).not.toHaveBeenCalledWith(seenKey);
});

test('against the service: a published result is celebrated once, and "Check Result" shows the player marked', async () => {
  const email = await signInNewPlayer(service.apiBaseUrl, 'Champion');
  // Free and for a single player, so the join below needs no money and only one gaming name.
  const cup = await findTournament(
    service.apiBaseUrl,
    'free solo tournament open for entries',
    (t) => t.isJoinable && t.entryFee === 0 && t.requiredPlayers === 1,
    { filters: ['upcoming'] },
  );
  await playerApi(service.apiBaseUrl).post(`/tournaments/${cup.id}/join`, { gaming_usernames: ['Champion'] });
  // Both operator commands run before the app opens, so the dashboard's first request already
  // finds the published result.
  service.operator('tournament:match-at', String(cup.id), '-5');
  const sheet = join(service.dataDir, `results-${cup.id}.json`);
  writeFileSync(sheet, JSON.stringify([{ email, rank: 1, kills: 2 }]));
  service.operator('results:publish', String(cup.id), sheet, '--auto');

  await openApp(service.apiBaseUrl);
  expect(await screen.findByText(cup.title, {}, { timeout: 5000 })).toBeTruthy();
  // Checks neither the order nor a "Won" badge, since the service decides what the rank and the
  // kills earn.
  expect(badgeRow()).toEqual(expect.arrayContaining(['Rank', '|', 'Kills']));
  expect(dialog().getByText('#1')).toBeTruthy();
  expect(dialog().getByText('2')).toBeTruthy();
  // The service chose this id, so it is read back here to be compared after the second start.
  const [stored] = (await seen())!;
  fireEvent.press(dialog().getByRole('button', { name: 'Check Result' }));

  const mine = within(
    (await screen.findAllByTestId('result-tile')).find((tile) => within(tile).queryByText('YOU'))!,
  );
  expect(mine.getByText('#1')).toBeTruthy();
  expect(mine.getByText('Champion')).toBeTruthy();
  expect(screen.getAllByText('YOU')).toHaveLength(1);

  // The next start finds the result celebrated already.
  await cleanupAsync();
  // The first start read this key too; without the clearing, the wait below would be met at once
  // by that old call.
  jest.mocked(AsyncStorage.getItem).mockClear();
  await openApp(service.apiBaseUrl);
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith(seenKey));
  await settleCheck();
  expect(screen.queryByTestId('congrats-dialog')).toBeNull();
  // The storage is emptied only between tests, so the list outlives the restart and must still
  // hold this one id, once.
  expect(await seen()).toEqual([stored]);
});
