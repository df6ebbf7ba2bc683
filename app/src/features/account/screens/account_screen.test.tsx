import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { appServices, pressBack } from '@test/render_app';
import { nodeFetch } from '@test/scripted_server';
import { realServiceForFile } from '@test/service';
import { TokenStore } from '@/core/api/token_store';
import { StatsModel } from '@/core/models/stats_model';
import { navigationRef } from '@/core/navigation/navigation_ref';
import { Formatters } from '@/core/utils/formatters';
import {
  findTournament,
  goBack,
  openApp,
  playerApi,
  signIn,
  signInNewPlayer,
  type SentRequest,
} from '@test/screen_kit';

const service = realServiceForFile();

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const topRoute = () => navigationRef.getCurrentRoute();
const accountPaths = (log: readonly SentRequest[]) =>
  log.map((request) => request.path).filter((path) => path === '/profile' || path === '/statistics');
const card = () => within(screen.getByTestId('account-card'));
const strip = () => within(screen.getByTestId('account-stats'));

async function openAccountTab() {
  const log = await openApp(service.apiBaseUrl);
  fireEvent.press(screen.getByTestId('tab-Account'));
  await screen.findByTestId('account');
  return log;
}

/** Pulls the account list down and waits for the indicator to stop. */
async function pullToRefresh() {
  const refreshControl = () => screen.getByTestId('account').props.refreshControl.props;
  await act(async () => refreshControl().onRefresh());
  expect(refreshControl().refreshing).toBe(false);
}

test('the card and strip show the player as the service has them; a pull asks for the user, then the statistics', async () => {
  await signIn(service.apiBaseUrl);
  const api = playerApi(service.apiBaseUrl);
  const stats = StatsModel.fromJson((await api.get('/statistics')) as Record<string, unknown>);
  const log = await openAccountTab();
  expect(await strip().findByText(String(stats.matchesPlayed))).toBeTruthy();
  expect(strip().getByText(String(stats.totalKills))).toBeTruthy();
  expect(strip().getByText(Formatters.money(stats.totalWinnings))).toBeTruthy();
  expect(card().getByTestId('account-name').props.children).toBe('DemoFF');
  expect(card().getByText(`Balance: ${Formatters.money(stats.walletBalance)}`)).toBeTruthy();

  const before = log.length;
  await pullToRefresh();
  await waitFor(() => expect(accountPaths(log.slice(before))).toEqual(['/profile', '/statistics']));
});

test('the balance takes in the winnings once the results are published and the tab is pulled', async () => {
  const email = await signInNewPlayer(service.apiBaseUrl, 'Winner');
  service.operator('wallet:credit', email, '200', 'Welcome bonus');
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
  await api.post(`/tournaments/${tournament.id}/join`, { gaming_usernames: ['Winner'] });
  await openAccountTab();
  const joined = 200 - tournament.entryFee;
  expect(await card().findByText(`Balance: ${Formatters.money(joined)}`)).toBeTruthy();

  const sheet = join(tmpdir(), `results-${tournament.id}-${Date.now()}.json`);
  writeFileSync(sheet, JSON.stringify([{ email, rank: 1, kills: 3 }]));
  service.operator('tournament:match-at', String(tournament.id), '-5');
  service.operator('results:publish', String(tournament.id), sheet, '--auto');
  const prize = tournament.prizes.find((candidate) => candidate.rank === 1)!.amount;
  const won = prize + 3 * tournament.perKillReward;

  await pullToRefresh();
  expect(await card().findByText(`Balance: ${Formatters.money(joined + won)}`)).toBeTruthy();
  expect(strip().getByText(Formatters.money(won))).toBeTruthy();
  expect(strip().getByText('3')).toBeTruthy();
});

describe('menu rows', () => {
  test.each<[string, string, object | undefined]>([
    ['My Profile', 'Profile', undefined],
    ['My Wallet', 'MyWallet', undefined],
    ['My Statistics', 'Statistics', undefined],
    ['My Matches', 'MyMatches', undefined],
    ['About Us', 'Legal', { slug: 'about-us', title: 'About Us' }],
    ['Privacy Policy', 'Legal', { slug: 'privacy-policy', title: 'Privacy Policy' }],
    ['Rules Policy', 'Legal', { slug: 'rules-policy', title: 'Rules Policy' }],
    ['Terms & Conditions', 'Legal', { slug: 'terms-and-conditions', title: 'Terms & Conditions' }],
    ['Payment Policy', 'Legal', { slug: 'payment-policy', title: 'Payment Policy' }],
  ])('"%s" opens %s and the account refreshes when it closes', async (row, routeName, params) => {
    await signIn(service.apiBaseUrl);
    const log = await openAccountTab();
    await strip().findByText('Matches\nPlayed');
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(topRoute()?.name).toBe(routeName);
    if (params) expect(topRoute()?.params).toEqual(params);
    // Let what the opened screen asks for settle first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const before = log.length;
    goBack();
    await waitFor(() => expect(accountPaths(log.slice(before))).toEqual(['/profile', '/statistics']));
  });

  test('the leaderboard opens without a refresh when it closes', async () => {
    await signIn(service.apiBaseUrl);
    const log = await openAccountTab();
    await strip().findByText('Matches\nPlayed');
    fireEvent.press(screen.getByRole('button', { name: 'Leaderboard' }));
    await screen.findByText('Top Players');
    const before = log.length;
    goBack();
    expect(routeNames()).toEqual(['Main']);
    // The pull's own pair is all that is asked for after the leaderboard closed.
    await pullToRefresh();
    await waitFor(() => expect(accountPaths(log.slice(before))).toEqual(['/profile', '/statistics']));
  });
});

describe('logout', () => {
  const answerLogout = () => screen.findByText('Are you sure you want to log out?');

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
    const log = await openAccountTab();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await answerLogout();
    dismiss();
    await waitFor(() => expect(screen.queryByText('Are you sure you want to log out?')).toBeNull());
    expect(routeNames()).toEqual(['Main']);
    expect(screen.getByTestId('tab-Account')).toBeSelected();
    expect(appServices().authProvider.state.user).toBeDefined();
    expect(await TokenStore.instance.read()).toBeTruthy();
    expect(log.some((request) => request.path === '/auth/logout')).toBe(false);
  });

  test.each<[string, () => Promise<void>]>([
    ['the Account tab', async () => void (await openAccountTab())],
    [
      'the full screen opened from the dashboard',
      async () => {
        await openApp(service.apiBaseUrl);
        fireEvent.press(within(screen.getByTestId('dashboard')).getByRole('button', { name: 'Account' }));
        await waitFor(() => expect(routeNames()).toEqual(['Main', 'MyAccount']));
      },
    ],
  ])(
    'confirmed from %s, it ends on the login screen alone, signed out, without snack bars',
    async (_case, open) => {
      await signIn(service.apiBaseUrl);
      const token = await TokenStore.instance.read();
      await open();
      const account = () => screen.getAllByTestId('account').at(-1)!;
      fireEvent.press(within(account()).getByRole('button', { name: 'App Tutorial' }));
      await screen.findByText('This feature is coming soon.');

      fireEvent.press(within(account()).getByRole('button', { name: 'Logout' }));
      await answerLogout();
      fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Logout' }));
      await screen.findByText('Welcome back');
      expect(routeNames()).toEqual(['Login']);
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
      expect(routeNames()).toEqual(['Login']);
      expect(platformBack).toHaveBeenCalledTimes(1);
    },
  );
});
