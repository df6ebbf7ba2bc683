/*
 * Runs the app against a scripted server and checks the results screen of one tournament: the
 * colours and texts of each row, the summary above them, and what stands there when a request
 * fails or brings nothing. In the first three tests openResults starts a signed-in app, registers
 * its server for closing and pushes the screen. The last test does these steps itself, because it
 * needs an app without a signed-in player. Standings come from one row builder, so a test spells
 * out just the fields it is about.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { TokenStore } from '@/core/api/token_store';
import { push } from '@/core/navigation/navigation_ref';
import { alpha, Palette } from '@/core/theme/app_theme';
import { styleOf } from '@test/app_state';
import { renderApp } from '@test/render_app';
import { json, startScriptedServer } from '@test/scripted_server';
import {
  closeAfterEachTest,
  ok,
  openScriptedApp,
  refused,
  tournamentJson,
  type ScriptedRoutes,
} from '@test/screen_kit';

/**
 * Each call queries the screen again, and each tile gets its own scope. Texts such as "YOU" stand
 * in several rows at once, where a screen-wide getByText would throw.
 */
const tiles = () => screen.getAllByTestId('result-tile').map((tile) => within(tile));

const closeAfterTest = closeAfterEachTest();

/** The signed-in player of the scripted start-up answers has the id 1. */
async function openResults(routes: ScriptedRoutes, tournamentId = 7) {
  // The server is registered for closing before the push, so a navigation that throws cannot leave
  // it out.
  const { server, log } = await openScriptedApp(routes);
  closeAfterTest(server.close);
  act(() => push('TournamentResults', { tournamentId }));
  return log;
}

/**
 * A standings row in the service's field names. The changes are spread last, so they win:
 * standing(4, { user_id: null }) keeps id 104 and "FF4" but loses the user id 54. The default user
 * ids start at 50, so no row belongs to player 1 unless a test says so.
 */
const standing = (rank: number, changes: Record<string, unknown> = {}) => ({
  id: 100 + rank,
  tournament_id: 7,
  user_id: 50 + rank,
  player_name: `Player ${rank}`,
  gaming_username: `FF${rank}`,
  rank,
  kills: 0,
  total_won: 0,
  ...changes,
});

test('medals for the first three, muted for the rest; the player marked "YOU" wherever placed, every time', async () => {
  await openResults({
    '/tournaments/7': ok(
      tournamentJson({
        status: 'completed',
        occupied_slots: 48,
        max_slots: 50,
        banner: 'https://img.test/b.png',
      }),
    ),
    '/tournaments/7/results': ok([
      standing(1, { kills: 5, total_won: 300 }),
      standing(2, { user_id: 1, kills: 0, total_won: 0 }),
      standing(3, { player_name: null, gaming_username: null }),
      standing(4, { user_id: null }),
      standing(0, { user_id: 1, kills: 2 }),
      standing(5, { user_id: '1' }),
    ]),
  });
  // tiles() throws at once when there are no rows, so the standings have to be awaited first.
  await screen.findByText('Player 1');
  const rows = tiles();
  expect(rows).toHaveLength(6);
  // The index is the row's place in the server's answer, not its rank: rank 0 was sent fifth and
  // is read at index 4, which also shows that the screen does not sort.
  const medal = (index: number, text: string) => styleOf(rows[index]!.getByText(text)).color;
  expect([medal(0, '#1'), medal(1, '#2'), medal(2, '#3'), medal(3, '#4'), medal(4, '#0')]).toEqual([
    Palette.medalGold,
    Palette.medalSilver,
    Palette.medalBronze,
    Palette.textMuted,
    Palette.textMuted,
  ]);
  // The disc behind the number takes the same colour as the number, at 15 percent.
  expect(styleOf(rows[0]!.getByTestId('result-medal')).backgroundColor).toBe(alpha(Palette.medalGold, 0.15));

  // Rows 2, 0 and 5 are the player's (a user_id sent as text reads as the same number).
  const marked = rows.map((row) => row.queryByText('YOU') !== null);
  expect(marked).toEqual([false, true, false, false, true, true]);
  // Reads the tile element itself; the entries of rows are bound queries and carry no style.
  const tileStyle = (index: number) => styleOf(screen.getAllByTestId('result-tile')[index]!);
  expect(tileStyle(1)).toMatchObject({
    backgroundColor: alpha(Palette.gold, 0.08),
    borderColor: alpha(Palette.gold, 0.4),
    borderWidth: 1.5,
  });
  expect(tileStyle(0)).toMatchObject({
    backgroundColor: Palette.surface,
    borderColor: Palette.outline,
    borderWidth: 1,
  });
  expect(styleOf(rows[1]!.getByText('Player 2')).color).toBe(Palette.gold);
  expect(styleOf(rows[0]!.getByText('Player 1')).color).toBe(Palette.white);

  // Kills and winnings: pills only when there are any; nothing won reads "🪙0".
  expect(rows[0]!.getByText('💀 5')).toBeTruthy();
  expect(styleOf(rows[0]!.getByText('🪙300')).color).toBe(Palette.success);
  expect(rows[1]!.queryByText(/💀/)).toBeNull();
  expect(styleOf(rows[1]!.getByText('🪙0')).color).toBe(Palette.textMuted);
  // No name: "Player" and no second line.
  expect(rows[2]!.getByText('Player')).toBeTruthy();
  expect(rows[2]!.queryByText('FF3')).toBeNull();
  // This row has no user id but keeps its names, so an entry without an account still shows who
  // played.
  expect(rows[3]!.getByText('FF4')).toBeTruthy();

  // The summary above the standings.
  expect(screen.getByTestId('result-details-banner')).toBeTruthy();
  expect(screen.getByText('48/50')).toBeTruthy();
  // This test sets neither 500 nor 10: they come from the defaults of tournamentJson, and changing
  // those defaults breaks these two lines.
  expect(styleOf(screen.getByText('🪙500')).color).toBe(Palette.success);
  expect(styleOf(screen.getByText('🪙10')).color).toBe(Palette.gold);
});

test('without a banner the screen starts with the badges; an empty standings list says so under the heading', async () => {
  await openResults({
    '/tournaments/7': ok(tournamentJson({ status: 'completed', banner: null })),
    '/tournaments/7/results': ok([]),
  });
  // An empty list is a successful answer, so this text must differ from the message of a failed
  // request, which the next test covers.
  expect(await screen.findByText('Results not published yet.')).toBeTruthy();
  expect(screen.queryByTestId('result-details-banner')).toBeNull();
  expect(screen.getAllByTestId('status-badge')).toHaveLength(2);
});

test('failed standings leave the summary with the message and no retry; a failed tournament replaces everything', async () => {
  const routes: ScriptedRoutes = {
    '/tournaments/7': ok(tournamentJson({ title: 'Sunday Clash', status: 'completed' })),
    '/tournaments/7/results': refused(500, 'Standings are resting.'),
    '/tournaments/8': refused(404, 'Tournament not found.'),
    '/tournaments/8/results': ok([standing(1)]),
  };
  // Both tournaments are scripted from the start, because the second screen is pushed in the same
  // running app.
  await openResults(routes);
  expect(await screen.findByText('Standings are resting.')).toBeTruthy();
  expect(screen.getByText('Sunday Clash')).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();

  act(() => push('TournamentResults', { tournamentId: 8 }));
  expect(await screen.findByText('Tournament not found.')).toBeTruthy();
  // The standings of tournament 8 do load here. Their row must still stay away, since without the
  // tournament there is no body to hold it.
  expect(screen.queryByText('Player 1')).toBeNull();
  expect(screen.queryByText('Try again')).toBeNull();
});

test('with nobody signed in, no row is marked, also one whose user id reads as 0', async () => {
  const server = await startScriptedServer((request, response) => {
    // request.url holds just path and query, so URL needs a base to parse it;
    // "/api/v1/tournaments/7" becomes "/tournaments/7".
    const path = new URL(request.url, 'http://scripted').pathname.replace(/^\/api\/v1/, '');
    if (path === '/tournaments/7') return ok(tournamentJson({ status: 'completed' }))(request, response);
    if (path === '/tournaments/7/results') {
      // JSON drops a key whose value is undefined, so the second row arrives without a user_id,
      // while the first has one that is not a number.
      return ok([standing(1, { user_id: 'abc' }), standing(2, { user_id: undefined })])(request, response);
    }
    // Any other request gets this one answer, which is enough for start-up to reach the login
    // screen.
    json(200, { success: true, data: { app_version_code: 2 } })(request, response);
  });
  closeAfterTest(server.close);
  // The token must be gone before the app renders, because start-up signs in with a stored one.
  await TokenStore.instance.clear();
  renderApp(server.baseUrl);
  await screen.findByText('Welcome back', {}, { timeout: 10000 });
  act(() => push('TournamentResults', { tournamentId: 7 }));
  await screen.findByText('Player 2');
  // Both rows have to be on screen before the check below; with no rows it would pass without
  // proving anything.
  await waitFor(() => expect(screen.getAllByTestId('result-tile')).toHaveLength(2));
  expect(screen.queryByText('YOU')).toBeNull();
});
