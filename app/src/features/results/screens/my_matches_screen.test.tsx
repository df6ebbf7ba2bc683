/*
 * Opens My Matches from the dashboard and checks how the player's entries and results, which come
 * from two separate requests, meet on one card per tournament. The request log is the second thing
 * under test: each test notes its length before an action and judges only what was sent
 * afterwards. The dashboard asks for the results at the start as well and may cover the screen
 * with a congratulation, so tests with results mark them as celebrated beforehand. Scripted
 * answers cover the edge cases, while the service started for this file covers publishing, pulling
 * and a history longer than one page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/navigation_ref';
import { alpha, Palette } from '@/core/theme/app_theme';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TournamentRepository } from '@/core/api/repositories';
import { styleOf } from '@test/app_state';
import { playerWithLongHistory, type LongHistory } from '@test/long_history';
import { realServiceForFile } from '@test/service';
import {
  closeAfterEachTest,
  layOutListById,
  openApp,
  playerApi,
  signIn,
  ok,
  openScriptedApp,
  pageJson,
  refused,
  tournamentJson,
  type ScriptedRoutes,
  type SentRequest,
} from '@test/screen_kit';

const service = realServiceForFile();

const card = (id: number) => screen.getByTestId(`match-card-${id}`);
/**
 * Keeps order and repeats, so a comparison with a plain list also catches a request sent twice.
 * Page numbers are not part of the path.
 */
const resultsPaths = (log: readonly SentRequest[]) =>
  log.map((request) => request.path).filter((path) => path === '/my-tournaments' || path === '/my-results');

const closeAfterTest = closeAfterEachTest();
beforeEach(() => AsyncStorage.clear());

/**
 * Every entry made here has the entry id 1; cards are told apart by the id of the tournament.
 */
const entry = (changes: Record<string, unknown>) => ({ entry_id: 1, tournament: tournamentJson(changes) });

/** Opens the app on `routes` (no results unless given) and, once the dashboard has asked for the results, the screen. */
async function openMyMatches(routes: ScriptedRoutes) {
  // Written into the caller's own object, the same one the scripted server answers from, so a test
  // can change an answer later by assigning to it.
  routes['/my-results'] ??= ok(pageJson([]));
  const { server, log } = await openScriptedApp(routes);
  closeAfterTest(server.close);
  // The dashboard's own request must be in the log before its length is taken, or it would be
  // counted as one sent by the screen.
  await waitFor(() => expect(resultsPaths(log)).toEqual(['/my-results']));
  const before = log.length;
  fireEvent.press(screen.getByRole('button', { name: 'My Matches' }));
  return { log, before };
}

test('the card border and the result row follow the money won; the first result of a tournament counts', async () => {
  // Celebrated before, so that no congratulation covers the screen.
  await AsyncStorage.setItem('congrats_shown_ids_v2', JSON.stringify(['10', '11', '12']));
  // Tournament 2 has two results. Result 11 comes first and is the one shown, with #1 and 0.01,
  // although result 12 brings more money.
  const { log, before } = await openMyMatches({
    '/my-tournaments': ok(
      pageJson([
        entry({ id: 1, title: 'No money', status: 'completed' }),
        entry({ id: 2, title: 'A paisa', status: 'completed', banner: null }),
      ]),
    ),
    '/my-results': ok(
      pageJson([
        { id: 10, tournament_id: 1, rank: 4, kills: 3, total_won: 0 },
        { id: 11, tournament_id: 2, rank: 1, kills: 0, total_won: 0.01 },
        { id: 12, tournament_id: 2, rank: 9, kills: 9, total_won: 90 },
      ]),
    ),
  });
  await layOutListById('my-matches');
  await screen.findByText('#4');
  await screen.findByText('#1');

  const plain = within(card(1));
  // Rank 4 and 3 kills earn a result row but no gold; only money won changes the colours.
  expect(styleOf(card(1)).borderColor).toBe(Palette.lightCardBorder);
  expect(plain.getByText('3')).toBeTruthy();
  expect(plain.queryByText('Won')).toBeNull();
  expect(styleOf(plain.getByTestId('result-row'))).toMatchObject({
    backgroundColor: Palette.surface,
    borderColor: Palette.outline,
  });

  const winner = within(card(2));
  // The smallest amount is enough: 0.01 is above zero, so the card turns gold just as it would for
  // 90.
  expect(styleOf(card(2)).borderColor).toBe(alpha(Palette.gold, 0.5));
  expect(winner.getByText('#1')).toBeTruthy();
  expect(winner.getByText('Won')).toBeTruthy();
  expect(styleOf(winner.getByText('🪙0.01')).color).toBe(Palette.success);
  expect(winner.queryByText('#9')).toBeNull();
  expect(styleOf(winner.getByTestId('result-row'))).toMatchObject({
    backgroundColor: alpha(Palette.gold, 0.08),
    borderColor: alpha(Palette.gold, 0.3),
  });
  // Without a banner the fallback keeps the picture's 2 : 1 box.
  expect(winner.getByTestId('match-card-banner-fallback')).toBeTruthy();
  // The screen asks for the results again although the dashboard has just fetched them, and sends
  // each of the two requests once, entries first.
  expect(resultsPaths(log.slice(before))).toEqual(['/my-tournaments', '/my-results']);
});

test('a completed tournament without a result says so, an upcoming one says nothing; an entry without its tournament takes no place', async () => {
  await openMyMatches({
    '/my-tournaments': ok(
      pageJson([
        entry({ id: 1, title: 'Done and waiting', status: 'completed' }),
        { entry_id: 2 },
        entry({ id: 3, title: 'Still to come', status: 'open' }),
      ]),
    ),
  });
  await layOutListById('my-matches');
  await screen.findByText('Still to come');
  // Said once the tournament's own standings were asked for and hold no result of the player.
  expect(await within(card(1)).findByText('Results not published yet.')).toBeTruthy();
  expect(within(card(3)).queryByText('Results not published yet.')).toBeNull();
  expect(screen.getAllByText('Results not published yet.')).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: /^(Done and waiting|Still to come)$/ })).toHaveLength(2);
  // The entry without a tournament stays in the list's data and merely draws no card, so the data
  // holds three items while two cards can be pressed.
  expect(screen.getByTestId('my-matches').props.data).toHaveLength(3);

  // The entry id is 1 and the tournament id 3, so the route's parameter shows that the
  // tournament's id is passed on.
  fireEvent.press(card(3));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('TournamentDetails'));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ tournamentId: 3 });
});

test('pulling asks for entries and results once each and keeps the list on screen meanwhile', async () => {
  // Result 30 has a rank and would otherwise open a congratulation over the list.
  await AsyncStorage.setItem('congrats_shown_ids_v2', JSON.stringify(['30']));
  const { log } = await openMyMatches({
    '/my-tournaments': ok(pageJson([entry({ id: 1, title: 'Weekly Cup', status: 'completed' })])),
    '/my-results': ok(pageJson([{ id: 30, tournament_id: 1, rank: 2 }])),
  });
  // Waits until the result is drawn, so that the first load is over before the log's length is
  // taken.
  await within(await screen.findByTestId('result-row')).findByText('#2');
  const before = log.length;
  // A function, because the control's props have to be read anew after each render.
  const refreshControl = () => screen.getByTestId('my-matches').props.refreshControl.props;
  // Calls the handler directly in place of a pull gesture. Its promise is deliberately not
  // awaited, as the next lines look at the screen while the requests are still under way.
  act(() => {
    void refreshControl().onRefresh();
  });
  expect(refreshControl().refreshing).toBe(false);
  expect(screen.getByText('Weekly Cup')).toBeTruthy();
  // Sorted, because the two requests of a pull may arrive in either order.
  await waitFor(() =>
    expect(resultsPaths(log.slice(before)).sort()).toEqual(['/my-results', '/my-tournaments']),
  );
});

test('no entries: the empty message; a failed fetch: its message, and the retry asks for the entries alone', async () => {
  const routes: ScriptedRoutes = { '/my-tournaments': refused(503, 'Entries are resting.') };
  const { log } = await openMyMatches(routes);
  expect(await screen.findByText('Entries are resting.')).toBeTruthy();
  // The next request gets this answer without reopening the app.
  routes['/my-tournaments'] = ok(pageJson([]));
  const before = log.length;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('You have not joined any matches yet.')).toBeTruthy();
  // Only the entries had failed, so the results already loaded are not asked for again.
  expect(resultsPaths(log.slice(before))).toEqual(['/my-tournaments']);
});

test('against the service: each joined tournament with its result, and a newly published one after a pull', async () => {
  await signIn(service.apiBaseUrl);
  const repository = new TournamentRepository(playerApi(service.apiBaseUrl));
  const entries = await repository.myTournaments(1);
  const joined = entries.items.flatMap((item) => (item.tournament ? [item.tournament] : []));
  // Two live tournaments are needed: one gets its result before the app opens, the other stays
  // without until the pull at the end.
  const [live, other] = joined.filter((tournament) => tournament.status === 'live');
  expect(live && other).toBeDefined();
  // The seed's one result has winnings; one more, last with no kills, has none.
  const lastPlace = join(service.dataDir, 'last-place.json');
  // The number of occupied slots serves as the rank, which is the last place, and there are no
  // kills to earn money either.
  writeFileSync(
    lastPlace,
    JSON.stringify([{ email: 'demo@zarnoq.test', rank: other!.occupiedSlots, kills: 0 }]),
  );
  service.operator('results:publish', String(other!.id), lastPlace, '--auto');
  // Signed in again, so that this result counts as celebrated too and no dialog covers the screen.
  await signIn(service.apiBaseUrl);
  const results = await repository.myResults(1);
  // Both kinds must be present, or the loop over the cards would check only one of the two border
  // colours.
  expect(results.items.some((result) => result.totalWon > 0)).toBe(true);
  expect(results.items.some((result) => result.totalWon === 0)).toBe(true);

  const log = await openApp(service.apiBaseUrl);
  const before = log.length;
  fireEvent.press(screen.getByRole('button', { name: 'My Matches' }));
  await layOutListById('my-matches');
  await screen.findByText(`#${results.items[0]!.rank}`);
  // The loop looks its cards up without waiting, so the card of the last result has to be drawn
  // first.
  await waitFor(() => expect(card(results.items[results.items.length - 1]!.tournamentId)).toBeTruthy());
  for (const result of results.items) {
    const shown = within(card(result.tournamentId));
    expect(shown.getByText(`#${result.rank}`)).toBeTruthy();
    expect(shown.getByText(String(result.kills))).toBeTruthy();
    // Compares two truth values, so the label must be there with winnings and missing without
    // them.
    expect(shown.queryByText('Won') !== null).toBe(result.totalWon > 0);
    expect(styleOf(card(result.tournamentId)).borderColor).toBe(
      result.totalWon > 0 ? alpha(Palette.gold, 0.5) : Palette.lightCardBorder,
    );
  }
  // A live tournament without a result shows neither a result row nor the waiting message, which
  // belongs to completed ones.
  expect(within(card(live!.id)).queryByTestId('result-row')).toBeNull();
  expect(within(card(live!.id)).queryByText('Results not published yet.')).toBeNull();
  expect(resultsPaths(log.slice(before)).sort()).toEqual(['/my-results', '/my-tournaments']);

  const sheet = join(service.dataDir, 'results.json');
  writeFileSync(sheet, JSON.stringify([{ email: 'demo@zarnoq.test', rank: 1, kills: 7 }]));
  // Published while the screen is open, so that only the pull can bring this result in.
  service.operator('results:publish', String(live!.id), sheet, '--auto');
  const refreshControl = () => screen.getByTestId('my-matches').props.refreshControl.props;
  act(() => {
    void refreshControl().onRefresh();
  });
  // The card is taken before the new answers arrive, so the result has to appear inside the card
  // already on screen.
  const published = within(card(live!.id));
  expect(await published.findByText('#1')).toBeTruthy();
  expect(published.getByText('7')).toBeTruthy();
  expect(published.getByText('Won')).toBeTruthy();
});

describe('a player with more results than a page', () => {
  let history: LongHistory;
  // The long history is built once, ahead of the tests of this group.
  beforeAll(async () => {
    history = await playerWithLongHistory(service);
  });

  test("the first card's result, published first and so on the second page of results, shows: one look at its own standings", async () => {
    const first = history.resultLast;
    const repository = new TournamentRepository(history.api);
    const [results, secondResults] = await Promise.all([repository.myResults(1), repository.myResults(2)]);
    // The precondition of the whole test: were this result on the first page, the card would find
    // it there and never ask for the standings.
    expect(results.items.some((result) => result.tournamentId === first.id)).toBe(false);
    const own = secondResults.items.find((result) => result.tournamentId === first.id);
    expect(own).toBeDefined();

    await signIn(service.apiBaseUrl, history.email, history.password);
    const log = await openApp(service.apiBaseUrl);
    // The dashboard's congratulation check reads page 1 alone: the result on page 2 is not celebrated.
    await waitFor(() => expect(log.some((request) => request.path === '/my-results')).toBe(true));
    // Taken before the screen opens, so this is the dashboard's request alone.
    expect(
      log.filter((request) => request.path === '/my-results').map((request) => request.query.get('page')),
    ).toEqual(['1']);
    const before = log.length;
    fireEvent.press(screen.getByRole('button', { name: 'My Matches' }));
    await layOutListById('my-matches');
    expect(screen.queryByTestId('congrats-dialog')).toBeNull();
    const shown = within(await screen.findByTestId(`match-card-${first.id}`));
    // The expected values come from page 2 of the results, while the card gets them from the
    // tournament's standings; both must describe the same result.
    expect(await shown.findByText(`#${own!.rank}`)).toBeTruthy();
    expect(shown.getByText(String(own!.kills))).toBeTruthy();
    expect(shown.queryByText('Results not published yet.')).toBeNull();
    // Every other card of the first page has its result among those loaded: only this one asks.
    const lookUps = log
      .slice(before)
      .filter((request) => /^\/tournaments\/\d+\/results$/.test(request.path))
      .map((request) => request.path);
    // An exact list: one look-up, for this tournament, with no repeat.
    expect(lookUps).toEqual([`/tournaments/${first.id}/results`]);
    // The screen reloads page 1 and does not page on in search of the missing result.
    expect(
      log
        .slice(before)
        .filter((request) => request.path === '/my-results')
        .map((request) => request.query.get('page')),
    ).toEqual(['1']);
  });
});
