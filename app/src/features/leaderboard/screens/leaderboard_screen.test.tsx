/*
 * Drives the leaderboard through the running app: each test starts it, goes from the Account tab
 * to the board and checks what is drawn. The first test compares the screen with the answer of the
 * real service; the others script the response, and two of them swap it midway so that the next
 * request gets a different one. Counting requests on the scripted server shows that a pull or a
 * retry really asked again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { realServiceForFile } from '@test/service';
import { HomeRepository } from '@/core/api/repositories';
import { alpha, Palette } from '@/core/theme/app_theme';
import {
  closeAfterEachTest,
  ok,
  openApp,
  openScriptedApp,
  playerApi,
  refused,
  signIn,
  type ScriptedRoutes,
} from '@test/screen_kit';

const service = realServiceForFile();

type Styled = { props: { style?: StyleProp<ViewStyle | TextStyle> } };
/**
 * A style may be a nested array with empty entries. Flattening merges it, later entries winning,
 * so a test can compare a colour or border no matter which layer set it.
 */
const styleOf = (node: Styled) => StyleSheet.flatten(node.props.style) as ViewStyle & TextStyle;

const closeAfterTest = closeAfterEachTest();

/**
 * The server's close is registered before any navigation, so it is in place even when a press or a
 * search fails. The function does not wait for the board itself; each test awaits the first text
 * it expects.
 */
async function openLeaderboard(routes: ScriptedRoutes) {
  const { server } = await openScriptedApp(routes);
  closeAfterTest(server.close);
  fireEvent.press(screen.getByTestId('tab-Account'));
  fireEvent.press(await screen.findByRole('button', { name: 'Leaderboard' }));
  return server;
}

/**
 * Compares the whole URL, so a request with a query string or another path would not be counted.
 */
const leaderboardRequests = (server: Awaited<ReturnType<typeof openLeaderboard>>) =>
  server.requests.filter((request) => request.url === '/api/v1/leaderboard').length;

test('the season board from the account menu: the players of the service in its order, medals for the first three', async () => {
  await signIn(service.apiBaseUrl);
  // The expected order is read through the repository before the app opens, so no player names
  // have to be written into the test.
  const board = await new HomeRepository(playerApi(service.apiBaseUrl)).leaderboard();
  // At least four players are needed, since the last rank checked below is the first one without a
  // medal.
  expect(board.length).toBeGreaterThan(3);
  await openApp(service.apiBaseUrl);
  fireEvent.press(screen.getByTestId('tab-Account'));
  fireEvent.press(await screen.findByRole('button', { name: 'Leaderboard' }));
  await screen.findByText('Top Players');
  const tiles = screen.getAllByTestId('leaderboard-entry');
  // The list draws its first screenful; those follow the service's order.
  expect(tiles.length).toBeGreaterThan(3);
  expect(tiles.map((tile) => within(tile).getByTestId('entry-name').props.children)).toEqual(
    board.slice(0, tiles.length).map((entry) => entry.displayName),
  );
  expect(tiles.slice(0, 4).map((tile) => within(tile).getByTestId('entry-rank').props.children)).toEqual([
    '🥇',
    '🥈',
    '🥉',
    '#4',
  ]);
});

// The player with rank 0 is sent last on purpose: sorting by rank in the client would move it to
// the front and fail the order check.
test('the first three wear medals in their metal, a later rank sits in a grey circle, rank 0 counts as top', async () => {
  await openLeaderboard({
    '/leaderboard': ok([
      { rank: 1, display_name: 'Asha', coins: 10, badge: 'Season Champion' },
      { rank: 2, display_name: 'Ravi', coins: 10 },
      { rank: 3, display_name: 'Meera', coins: 10 },
      { rank: 4, display_name: 'Kiran', coins: 10, badge: 'Sharpshooter' },
      { rank: 0, display_name: 'Zero', coins: 10, badge: '' },
    ]),
  });
  expect(await screen.findByText('Top Players')).toBeTruthy();
  expect(screen.getByText('Season Rankings')).toBeTruthy();
  const tiles = screen.getAllByTestId('leaderboard-entry');
  // Tiles follow the service's order: the client never sorts.
  expect(tiles.map((tile) => within(tile).getByTestId('entry-name').props.children)).toEqual([
    'Asha',
    'Ravi',
    'Meera',
    'Kiran',
    'Zero',
  ]);

  // Each row holds the tile's index, the rank text and the colour. Index 4 is the player with rank
  // 0: it gets the top layout, but no medal or metal belongs to 0, so it reads "#0" in muted grey.
  const top: [number, string, string][] = [
    [0, '🥇', Palette.medalGold],
    [1, '🥈', Palette.medalSilver],
    [2, '🥉', Palette.medalBronze],
    [4, '#0', Palette.textMuted],
  ];
  for (const [index, medal, metal] of top) {
    const tile = tiles[index]!;
    const rank = within(tile).getByTestId('entry-rank');
    expect(rank.props.children).toBe(medal);
    expect(styleOf(rank).fontSize).toBeGreaterThanOrEqual(24);
    expect(styleOf(within(tile).getByTestId('entry-name')).color).toBe(metal);
    expect(styleOf(tile)).toMatchObject({
      backgroundColor: alpha(metal, 0.07),
      borderColor: alpha(metal, 0.3),
      borderWidth: 1.5,
    });
  }

  // Rank 4 is the first one past the limit, so it pins the boundary: plain surface, thinner border
  // and a white name.
  const fourth = tiles[3]!;
  const rank = within(fourth).getByTestId('entry-rank');
  expect(rank.props.children).toBe('#4');
  expect(styleOf(rank).color).toBe(Palette.textMuted);
  expect(styleOf(within(fourth).getByTestId('entry-name')).color).toBe(Palette.white);
  expect(styleOf(fourth)).toMatchObject({
    backgroundColor: Palette.surface,
    borderColor: Palette.outline,
    borderWidth: 1,
  });

  expect(within(tiles[0]!).getByText('Season Champion')).toBeTruthy();
  expect(within(fourth).getByText('Sharpshooter')).toBeTruthy();
  // An empty badge draws no second line: the name is the tile's only text besides rank and coins.
  expect(
    within(tiles[4]!)
      .queryAllByText(/./)
      .map((text) => text.props.children),
  ).toEqual(['#0', 'Z', 'Zero', '🪙10']);
});

// 1260 is 1.26 thousand and rounds to 1.3K. 999999 is still below a million, so it stays in
// thousands and rounds up to 1000.0K. -1500 is below both limits and is written out as it is.
test('coin counts in compact form', async () => {
  const cases: [number, string][] = [
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1260, '1.3K'],
    [15400, '15.4K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [2345678, '2.3M'],
    [-1500, '-1500'],
  ];
  await openLeaderboard({
    '/leaderboard': ok(
      cases.map(([coins], index) => ({ rank: index + 1, display_name: `P${index}`, coins })),
    ),
  });
  // Ranks rise with the index and the client keeps the order, so the coin pills can be compared
  // with the cases by position.
  await screen.findByText('Top Players');
  const shown = screen.getAllByTestId('entry-coins').map((pill) => pill.props.children);
  expect(shown).toEqual(cases.map(([, text]) => `🪙${text}`));
});

test('an empty board says so and still pulls to refresh, which ends at once', async () => {
  // The body is an object around a list, not the bare list the other tests send, and it has to
  // read as an empty board.
  const routes: ScriptedRoutes = { '/leaderboard': ok({ items: [{ rank: 1 }] }) };
  const server = await openLeaderboard(routes);
  expect(await screen.findByText('Leaderboard not available yet.')).toBeTruthy();
  expect(leaderboardRequests(server)).toBe(1);

  routes['/leaderboard'] = ok([{ rank: 1, display_name: 'Asha', coins: 1 }]);
  // Looks the props up afresh on each call, because a new render replaces the element and an older
  // copy would go stale.
  const refreshControl = () => screen.getByTestId('leaderboard').props.refreshControl.props;
  act(() => void refreshControl().onRefresh());
  expect(refreshControl().refreshing).toBe(false);
  expect(await screen.findByText('Asha')).toBeTruthy();
  expect(leaderboardRequests(server)).toBe(2);
});

test('a failure shows its message; the retry asks again and shows the board', async () => {
  const routes: ScriptedRoutes = { '/leaderboard': refused(503, 'Standings are being counted.') };
  const server = await openLeaderboard(routes);
  expect(await screen.findByText('Standings are being counted.')).toBeTruthy();

  routes['/leaderboard'] = ok([{ rank: 1, display_name: 'Asha', coins: 1 }]);
  fireEvent.press(screen.getByTestId('error-view-retry'));
  expect(await screen.findByText('Asha')).toBeTruthy();
  // Two requests in all: the refused one and the pressed retry. An automatic retry in between
  // would raise the count.
  expect(leaderboardRequests(server)).toBe(2);
});
