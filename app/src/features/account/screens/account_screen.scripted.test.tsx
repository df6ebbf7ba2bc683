/*
 * Renders the app against a scripted server, so that each test chooses the exact profile,
 * statistics and home answers. Most tests go through `openAccountTab`, which starts the app,
 * optionally waits for the dashboard and presses the Account tab; the signed-out test builds its
 * own server and pushes the screen instead. The checks then read the account card and the
 * statistics strip separately, or the arguments handed to the share sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { stackRoutes } from '@test/app_state';
import { appServices, renderApp } from '@test/render_app';
import { startScriptedServer } from '@test/scripted_server';
import { AppConfig } from '@/core/config/app_config';
import { push } from '@/core/navigation/navigation_ref';
import { TokenStore } from '@/core/api/token_store';
import { closeAfterEachTest, ok, openScriptedApp, refused, type ScriptedRoutes } from '@test/screen_kit';

// Odd payloads the real service never sends: names and balances by what the user and the statistics hold.

const closeAfterTest = closeAfterEachTest();
// Puts the real `Share.share` back, so that a spy and its recorded calls do not reach the next
// test.
afterEach(() => jest.restoreAllMocks());

/** Opens the app and, once `dashboardReady` has resolved on the Home tab, the Account tab. */
async function openAccountTab(routes: ScriptedRoutes, dashboardReady?: () => Promise<unknown>) {
  // The server's closing is registered before any further step, so it is closed even when a later
  // wait fails.
  const { server } = await openScriptedApp(routes);
  closeAfterTest(server.close);
  await dashboardReady?.();
  fireEvent.press(screen.getByTestId('tab-Account'));
  return server;
}

/**
 * Looked up anew at each call, since a view found earlier may have been replaced by a later
 * render.
 */
const card = () => within(screen.getByTestId('account-card'));
const strip = () => within(screen.getByTestId('account-stats'));

describe('the card: name, mark and balance', () => {
  // The balance of 380 differs from the 150.5 and 75 of the profiles below, so the figure on the
  // card reveals which answer it came from.
  const stats = ok({ matches_played: 12, total_kills: 41, total_winnings: 1250.5, wallet_balance: 380 });

  test('by the gaming username, verified, with the balance and strip from the statistics', async () => {
    await openAccountTab({
      '/profile': ok({
        id: 1,
        name: 'Asha Rao',
        gaming_username: 'AshaFF',
        is_verified: true,
        wallet_balance: 150.5,
      }),
      '/statistics': stats,
    });
    // Waiting for this figure means the statistics are in, so the lines after it can look without
    // waiting. 1250.5 is not whole and is written with two decimals.
    expect(await strip().findByText('🪙1250.50')).toBeTruthy();
    expect(card().getByTestId('account-name').props.children).toBe('AshaFF');
    expect(card().getByTestId('account-verified')).toBeTruthy();
    expect(card().getByText('Balance: 🪙380')).toBeTruthy();
    expect(strip().getByText('12')).toBeTruthy();
    expect(strip().getByText('41')).toBeTruthy();
    expect(strip().getByText('Matches\nPlayed')).toBeTruthy();
    expect(strip().getByText('Total\nKills')).toBeTruthy();
    expect(strip().getByText('Amount\nWon')).toBeTruthy();
  });

  test('by the name without a gaming username, no mark; failed statistics leave the user balance', async () => {
    await openAccountTab({
      '/profile': ok({
        id: 1,
        name: 'Asha Rao',
        gaming_username: null,
        is_verified: false,
        wallet_balance: 150.5,
      }),
      '/statistics': refused(500, 'Counting kills.'),
    });
    // The strip's text for failed statistics; once it shows, the card's balance is final and comes
    // from the profile, 150.5 written as 150.50.
    expect(await strip().findByText('Pull to refresh')).toBeTruthy();
    expect(card().getByTestId('account-name').props.children).toBe('Asha Rao');
    expect(card().queryByTestId('account-verified')).toBeNull();
    expect(card().getByText('Balance: 🪙150.50')).toBeTruthy();
  });

  test('while the statistics load, the strip spins and the balance is the user record', async () => {
    // Statistics requests that arrive while `holding` is true are kept here as callbacks, which
    // leaves the strip loading for as long as the test needs.
    const held: (() => void)[] = [];
    let holding = true;
    await openAccountTab({
      '/profile': ok({ id: 1, name: 'Asha Rao', wallet_balance: 75 }),
      '/statistics': (request, response) =>
        holding ? held.push(() => stats(request, response)) : stats(request, response),
    });
    expect(strip().getByLabelText('Loading')).toBeTruthy();
    expect(await card().findByText('Balance: 🪙75')).toBeTruthy();
    // Cleared before the held answers go out, so that a further statistics request is answered at
    // once instead of waiting forever.
    holding = false;
    act(() => held.forEach((answer) => answer()));
    expect(await card().findByText('Balance: 🪙380')).toBeTruthy();
    expect(strip().queryByLabelText('Loading')).toBeNull();
  });

  test('with nobody signed in the card reads "Player" and a balance of 0', async () => {
    const server = await startScriptedServer((request, response) => {
      const path = new URL(request.url, 'http://scripted').pathname;
      // The settings get a real answer so the app can start; every other path is refused with 401,
      // as for a user without a session.
      (path.endsWith('/app-settings') ? ok({ app_version_code: 2 }) : refused(401, 'Unauthenticated.'))(
        request,
        response,
      );
    });
    closeAfterTest(server.close);
    // Must come before the render: a token left in the store could start the app signed in, and
    // the welcome heading would not appear.
    await TokenStore.instance.clear();
    renderApp(server.baseUrl);
    await screen.findByText('Welcome back', {}, { timeout: 10000 });
    // The sign-in state outlives a test; this one starts with nobody in it.
    await act(() => appServices().authProvider.logout());
    // The sign-in screen has no tabs to press, so the account screen is pushed onto the stack
    // directly.
    act(() => push('MyAccount'));
    expect(await screen.findByText('Pull to refresh')).toBeTruthy();
    expect(card().getByTestId('account-name').props.children).toBe('Player');
    expect(card().getByText('Balance: 🪙0')).toBeTruthy();
    // Signed out, the refresh asks for no profile.
    expect(server.requests.some((request) => request.url.endsWith('/profile'))).toBe(false);
  });
});

test('"App Tutorial" is marked "Soon" and, tapped, only says it is coming', async () => {
  await openAccountTab({ '/statistics': ok({}) });
  const tutorial = await screen.findByRole('button', { name: 'App Tutorial' });
  // The row shows its title and "Soon"; its button, named by the title, lies under them and holds no text.
  const row = within(screen.getByTestId('soon-row'));
  expect(row.getByText('App Tutorial')).toBeTruthy();
  expect(row.getByText('Soon')).toBeTruthy();
  // The pattern matches any text of at least one character, so a label inside the button itself
  // would fail here.
  expect(within(tutorial).queryByText(/./)).toBeNull();
  fireEvent.press(tutorial);
  expect(await screen.findByText('This feature is coming soon.')).toBeTruthy();
  // The stack still holds only the tabs, so the tap opened no screen.
  expect(stackRoutes()).toEqual(['Main']);
});

describe('sharing the app', () => {
  // Written out in full rather than taken from the app, so a change to the shared wording fails
  // these tests.
  const shareText = (url: string) =>
    '🎮 Join ZarnoQ Dromel — Free Fire Tournaments!\n\n' +
    'Play Solo, Duo & Squad matches. Win real money! 🏆\n\n' +
    `Download now: ${url}`;

  async function shareFromAccount(home: ScriptedRoutes[string], homeShown: () => Promise<unknown>) {
    // Resolves as a dismissed sheet, so no native sheet is needed and the arguments can be read
    // from the spy.
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const server = await openAccountTab({ '/statistics': ok({}), '/home': home }, homeShown);
    const homeRequests = () => server.requests.filter((request) => request.url.endsWith('/home')).length;
    // Counted after the dashboard's own request; only a rise between here and the check below
    // would come from the share.
    const before = homeRequests();
    fireEvent.press(await screen.findByRole('button', { name: 'Share App' }));
    expect(sheet).toHaveBeenCalledTimes(1);
    // The payload is read as it is held, never fetched for the share.
    expect(homeRequests()).toBe(before);
    return sheet.mock.calls[0]!;
  }

  test('the share sheet gets the subject and the text with the home payload download address', async () => {
    // The carousel appears once the home payload is held, even with a null image, so waiting for
    // it ensures the download address is there before the tab changes.
    const [content, options] = await shareFromAccount(
      ok({ banners: [{ image: null }], app_download_url: 'https://zarnoq.example/get' }),
      () => screen.findByTestId('banner-carousel'),
    );
    expect(content).toEqual({ message: shareText('https://zarnoq.example/get'), title: 'ZarnoQ Dromel App' });
    expect(options).toMatchObject({ subject: 'ZarnoQ Dromel App' });
  });

  test('without a home payload the built-in download address is shared', async () => {
    // A refused home request leaves no carousel to wait for, so the wait resolves at once and the
    // address comes from `AppConfig`.
    const [content] = await shareFromAccount(refused(500, 'Busy.'), async () => undefined);
    expect(content).toMatchObject({ message: shareText(AppConfig.downloadUrl) });
  });
});
