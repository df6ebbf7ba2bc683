/*
 * Drives the statistics screen through the whole app, opened from the dashboard's "My Stats" tile.
 * The first test compares the cards with totals read straight from a real service; the others
 * script the `/statistics` answer to fix the number formats, the zeros for unusable data and the
 * retry. All but the retry test read the cards through one helper, which yields value and label
 * per card in screen order.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { realServiceForFile } from '@test/service';
import { MiscRepository } from '@/core/api/repositories';
import { Formatters } from '@/core/utils/formatters';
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

const closeAfterTest = closeAfterEachTest();

/**
 * Hands back the server so that a test can count its requests. The close is registered before the
 * first wait, so a wait that times out still leaves no server running.
 */
async function openStatistics(routes: ScriptedRoutes) {
  const { server } = await openScriptedApp(routes);
  closeAfterTest(server.close);
  // The Account tab, created once the dashboard is drawn, refreshes the statistics as it starts: let it.
  await screen.findByTestId('account', { includeHiddenElements: true }, { timeout: 10000 });
  fireEvent.press(screen.getByRole('button', { name: 'My Stats' }));
  return server;
}

// Each card's texts, the icon's glyph left out.
const cardTexts = () =>
  screen.getAllByTestId('statistics-card').map((card) =>
    within(card)
      .getAllByText(/./)
      .map((text) => text.props.children)
      .filter((children) => typeof children === 'string'),
  );

test('the "My Stats" tile opens the totals of the player as the service counts them', async () => {
  await signIn(service.apiBaseUrl);
  const stats = await new MiscRepository(playerApi(service.apiBaseUrl)).statistics();
  // With a player who never played, the comparison below could pass on the zeros that unusable
  // data gives as well.
  expect(stats.matchesPlayed).toBeGreaterThan(0);
  await openApp(service.apiBaseUrl);
  fireEvent.press(screen.getByRole('button', { name: 'My Stats' }));
  await screen.findByTestId('statistics');
  expect(cardTexts()).toEqual([
    [String(stats.matchesPlayed), 'Matches Played'],
    [String(stats.matchesWon), 'Matches Won'],
    [String(stats.totalKills), 'Total Kills'],
    [Formatters.money(stats.totalWinnings), 'Total Winnings'],
  ]);
});

// The text '3' is shown as 3, and '1250.5' gains its second decimal to read 1250.50.
// `wallet_balance` is in the answer but has no card.
test('four totals in order; winnings sent as a numeric text read as money', async () => {
  await openStatistics({
    '/statistics': ok({
      matches_played: 12,
      matches_won: '3',
      total_kills: 41,
      total_winnings: '1250.5',
      wallet_balance: 80,
    }),
  });
  await screen.findByTestId('statistics');
  expect(cardTexts()).toEqual([
    ['12', 'Matches Played'],
    ['3', 'Matches Won'],
    ['41', 'Total Kills'],
    ['🪙1250.50', 'Total Winnings'],
  ]);
});

// The object with the 4 sits inside a list, so its count is not picked up. A zero amount prints
// without decimals, as 🪙0, unlike the 1250.50 above.
test('statistics of the wrong shape read as zeros', async () => {
  await openStatistics({ '/statistics': ok([{ matches_played: 4 }]) });
  await screen.findByTestId('statistics');
  expect(cardTexts().map(([value]) => value)).toEqual(['0', '0', '0', '🪙0']);
});

test('a failure shows its message; the retry asks again', async () => {
  const routes: ScriptedRoutes = { '/statistics': refused(500, 'Counting kills.') };
  const server = await openStatistics(routes);
  expect(await screen.findByText('Counting kills.')).toBeTruthy();
  const asked = () => server.requests.filter((request) => request.url === '/api/v1/statistics').length;
  // A baseline instead of a fixed number: however many requests went out before the press, the
  // retry must add exactly one.
  const before = asked();
  // The server was opened with this same object, so changing the entry changes its next answer. It
  // has to happen before the press.
  routes['/statistics'] = ok({ matches_played: 2 });
  fireEvent.press(screen.getByTestId('error-view-retry'));
  expect(await screen.findByText('Matches Played')).toBeTruthy();
  expect(asked()).toBe(before + 1);
});
