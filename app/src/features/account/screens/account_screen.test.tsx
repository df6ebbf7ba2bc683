/*
 * Drives the account screen against one service shared by the whole file, so what is shown gets
 * compared with what that service really holds. Each test signs a player in, opens the screen and
 * then pulls, joins a tournament or logs out. Expected figures are read from the service or worked
 * out from the tournament found, not written in as fixed amounts. The request log from
 * openAccountTab shows which calls the screen made and in which order.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { stackRoutes } from '@test/app_state';
import { appServices, pressBack } from '@test/render_app';
import { nodeFetch } from '@test/scripted_server';
import { accountPaths, accountStrip, openAccountTab, pullToRefresh } from '@test/account_tab';
import { realServiceForFile } from '@test/service';
import { TokenStore } from '@/core/api/token_store';
import { StatsModel } from '@/core/models/stats_model';
import { Formatters } from '@/core/utils/formatters';
import { findTournament, openApp, playerApi, signIn, signInNewPlayer } from '@test/screen_kit';

const service = realServiceForFile();

/**
 * A function, so the card is looked up afresh at each use and a query never runs on an element
 * from an earlier render.
 */
const card = () => within(screen.getByTestId('account-card'));

test('the card and strip show the player as the service has them; a pull asks for the user, then the statistics', async () => {
  await signIn(service.apiBaseUrl);
  const api = playerApi(service.apiBaseUrl);
  const stats = StatsModel.fromJson((await api.get('/statistics')) as Record<string, unknown>);
  const log = await openAccountTab(service);
  // Only the first figure needs waiting for: the strip draws its three figures together once the
  // statistics are loaded, so the others can be read at once.
  expect(await accountStrip().findByText(String(stats.matchesPlayed))).toBeTruthy();
  expect(accountStrip().getByText(String(stats.totalKills))).toBeTruthy();
  expect(accountStrip().getByText(Formatters.money(stats.totalWinnings))).toBeTruthy();
  expect(card().getByTestId('account-name').props.children).toBe('DemoFF');
  expect(card().getByText(`Balance: ${Formatters.money(stats.walletBalance)}`)).toBeTruthy();

  // Marks the end of the requests made by opening the tab, so that only those caused by the pull
  // are compared.
  const before = log.length;
  await pullToRefresh();
  // The order counts: the screen awaits the user before it asks for the statistics again. The log
  // is sliced anew on each try because the second request may still be on its way.
  await waitFor(() => expect(accountPaths(log.slice(before))).toEqual(['/profile', '/statistics']));
});

test('the balance takes in the winnings once the results are published and the tab is pulled', async () => {
  // A player of its own, so the balance is exactly the 200 credited below and no other test's
  // matches count in the strip.
  const email = await signInNewPlayer(service.apiBaseUrl, 'Winner');
  service.operator('wallet:credit', email, '200', 'Welcome bonus');
  // The fee may not exceed the 200 credited, or joining could not be paid for. The first-place
  // prize is required because the winnings are worked out from it.
  const tournament = await findTournament(
    service.apiBaseUrl,
    'open paid solo tournament with a prize for first place',
    (candidate) =>
      candidate.isJoinable &&
      candidate.requiredPlayers === 1 &&
      candidate.entryFee > 0 &&
      candidate.entryFee <= 200 &&
      candidate.prizes.some((prize) => prize.rank === 1),
    { filters: ['upcoming'] },
  );
  const api = playerApi(service.apiBaseUrl);
  // Joined before the tab opens, so the first balance it loads already has the fee taken off.
  await api.post(`/tournaments/${tournament.id}/join`, { gaming_usernames: ['Winner'] });
  await openAccountTab(service);
  const joined = 200 - tournament.entryFee;
  expect(await card().findByText(`Balance: ${Formatters.money(joined)}`)).toBeTruthy();

  const sheet = join(tmpdir(), `results-${tournament.id}-${Date.now()}.json`);
  // The sheet must be on disk before the publish command is given its path.
  writeFileSync(sheet, JSON.stringify([{ email, rank: 1, kills: 3 }]));
  service.operator('tournament:match-at', String(tournament.id), '-5');
  service.operator('results:publish', String(tournament.id), sheet, '--auto');
  // The non-null assertion holds because the search above accepted only a tournament with a prize
  // for rank 1.
  const prize = tournament.prizes.find((candidate) => candidate.rank === 1)!.amount;
  // With a fee of 50, a prize of 500 and 10 per kill, joined is 150, won is 500 + 3 × 10 = 530 and
  // the final balance is 680.
  const won = prize + 3 * tournament.perKillReward;

  await pullToRefresh();
  expect(await card().findByText(`Balance: ${Formatters.money(joined + won)}`)).toBeTruthy();
  // The strip shows the winnings without the entry fee taken off: 530 in that example, not 480.
  expect(accountStrip().getByText(Formatters.money(won))).toBeTruthy();
  expect(accountStrip().getByText('3')).toBeTruthy();
});

describe('logout', () => {
  const answerLogout = () => screen.findByText('Are you sure you want to log out?');

  // Each way out is a function because the dialog's elements exist only once the dialog has been
  // opened.
  test.each<[string, () => void]>([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside',
      // The barrier is hidden from screen readers (the card is the modal view).
      () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
    ],
    // The Android back action as the platform delivers it to an open modal.
    ['the back action', () => fireEvent(screen.getByTestId('dialog-host'), 'requestClose')],
    // And as its back handler gets it, before the modal is up: the dialog's, not the tabs' (which would go Home).
    ['the platform back handler', pressBack],
  ])('%s keeps the player signed in on the account tab', async (_case, dismiss) => {
    await signIn(service.apiBaseUrl);
    const log = await openAccountTab(service);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await answerLogout();
    dismiss();
    await waitFor(() => expect(screen.queryByText('Are you sure you want to log out?')).toBeNull());
    expect(stackRoutes()).toEqual(['Main']);
    expect(screen.getByTestId('tab-Account')).toBeSelected();
    expect(appServices().authProvider.state.user).toBeDefined();
    expect(await TokenStore.instance.read()).toBeTruthy();
    // Backing out must not reach the service either, since a logout request would end the session
    // behind a screen that still looks signed in.
    expect(log.some((request) => request.path === '/auth/logout')).toBe(false);
  });

  // Both openers resolve to nothing, so the request log is dropped; the test needs only an account
  // screen to be showing.
  test.each<[string, () => Promise<void>]>([
    ['the Account tab', async () => void (await openAccountTab(service))],
    [
      'the full screen opened from the dashboard',
      async () => {
        await openApp(service.apiBaseUrl);
        fireEvent.press(within(screen.getByTestId('dashboard')).getByRole('button', { name: 'Account' }));
        await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'MyAccount']));
      },
    ],
  ])(
    'confirmed from %s, it ends on the login screen alone, signed out, without snack bars',
    async (_case, open) => {
      await signIn(service.apiBaseUrl);
      // Read before logging out, because the store is empty afterwards and the old token is needed
      // for the last request to the service.
      const token = await TokenStore.instance.read();
      await open();
      // The full screen lies over the tabs, so two account screens may be mounted; the last one is
      // on top.
      const account = () => screen.getAllByTestId('account').at(-1)!;
      // Raises a snack bar on purpose, so that its absence after the logout proves something.
      fireEvent.press(within(account()).getByRole('button', { name: 'App Tutorial' }));
      await screen.findByText('This feature is coming soon.');

      fireEvent.press(within(account()).getByRole('button', { name: 'Logout' }));
      await answerLogout();
      // The menu row behind the dialog is also called Logout, so the search is limited to the
      // dialog.
      fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Logout' }));
      await screen.findByText('Welcome back');
      expect(stackRoutes()).toEqual(['Login']);
      expect(screen.queryByText('This feature is coming soon.')).toBeNull();
      expect(appServices().authProvider.state.user).toBeUndefined();
      expect(await TokenStore.instance.read()).toBeUndefined();
      // The service has forgotten the token too.
      const answer = await nodeFetch(`${service.apiBaseUrl}/profile`, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}` },
        signal: new AbortController().signal,
      });
      expect(answer.status).toBe(401);

      // Back on the login screen leaves the app; there is no signed-in screen beneath it.
      const platformBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      pressBack();
      expect(stackRoutes()).toEqual(['Login']);
      expect(platformBack).toHaveBeenCalledTimes(1);
    },
  );
});
