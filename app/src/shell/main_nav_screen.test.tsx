/*
 * Draws the whole app against a service started once for the file and drives the signed-in shell:
 * tabs, back action, snack bar position, start-up requests and list insets. The token saved before
 * the first test is what lets each `renderApp` reach the dashboard without a login. Most tests
 * begin with `openShell`, which waits for the greeting; the start-up test renders by itself,
 * because it must watch the query cache and hold back a reply from the beginning.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { stackRoutes } from '@test/app_state';
import { renderApp, pressBack } from '@test/render_app';
import { startService, type RunningService } from '@test/service';
import { ApiClient } from '@/core/api/api_client';
import { createQueryClient } from '@/core/api/query_client';
import { AuthRepository, TournamentRepository } from '@/core/api/repositories';
import { writeStringList } from '@/core/platform/preferences';
import { nodeFetch } from '@test/scripted_server';
import { TokenStore } from '@/core/api/token_store';
import { navigationRef } from '@/core/navigation/navigation_ref';
import { Spacing } from '@/core/theme/spacing';
import { removeAllSnackBars, showSnackBar } from '@/shared/controls/snack_bar';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
  const client = new ApiClient({ baseUrl: service.apiBaseUrl, fetch: nodeFetch });
  const { token } = await new AuthRepository(client).login('demo@zarnoq.test', 'demo1234');
  await TokenStore.instance.save(token);
  // The demo player's results count as celebrated, so that no congratulation takes a back action of these tests.
  const results = await new TournamentRepository(client).myResults(1);
  await writeStringList(
    'congrats_shown_ids_v2',
    results.items.map((result) => String(result.id)),
  );
});
afterAll(() => service.stop());
// Undoes the spies on `exitApp` and on the safe area insets, so the next test starts with the real
// ones.
afterEach(() => jest.restoreAllMocks());

async function openShell() {
  renderApp(service.apiBaseUrl);
  await screen.findByText('Welcome, DemoFF! 👋', {}, { timeout: 10000 });
  expect(screen.getByTestId('tab-Home')).toBeSelected();
  // Leaving the app is replaced by a recorded call; the spy is returned so that a test can tell
  // whether a back action got that far.
  return jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
}

test.each(['Wallet', 'Account'])(
  'back on %s selects Home and keeps the shell; back on Home leaves without asking',
  async (tab) => {
    const platformBack = await openShell();
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(screen.getByTestId(`tab-${tab}`)).toBeSelected();

    pressBack();
    expect(screen.getByTestId('tab-Home')).toBeSelected();
    expect(screen.getByTestId(`tab-${tab}`)).not.toBeSelected();
    expect(platformBack).not.toHaveBeenCalled();

    // Home is the initial route, so the tabs have nothing left to go back to and the action falls
    // through to `exitApp`.
    pressBack();
    expect(platformBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Exit ZarnoQ Dromel?')).toBeNull();
    expect(stackRoutes()).toEqual(['Main']);
  },
);

test('a screen opened over the shell takes the back action itself', async () => {
  const platformBack = await openShell();
  fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
  expect(stackRoutes()).toEqual(['Main', 'Profile']);
  pressBack();
  expect(stackRoutes()).toEqual(['Main']);
  expect(screen.getByTestId('tab-Home')).toBeSelected();
  expect(platformBack).not.toHaveBeenCalled();
});

/** Lays the tab bar out at `height`, as a phone with a home indicator does (it reports its height on layout). */
function layOutTabBar(height: number) {
  // The bar has no test ID of its own, so it is found by climbing from a tab button to the first
  // ancestor with a layout handler and a top border of 1. That border comes from `tabBarStyle` in
  // `MainNavScreen`; changing it there breaks this search.
  let bar = screen.getByTestId('tab-Home').parent;
  while (bar && !(bar.props.onLayout && StyleSheet.flatten(bar.props.style)?.borderTopWidth === 1))
    bar = bar.parent;
  fireEvent(bar!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
}
const snackBarBottom = () => StyleSheet.flatten(screen.getByTestId('snack-bar-anchor').props.style).bottom;

test('snack bars over the shell sit 12 above its tab bar, on every tab; over a screen on top, 12 above the foot', async () => {
  await openShell();
  layOutTabBar(83);
  // The long duration keeps the bar on screen through all the steps below.
  act(() => showSnackBar({ message: 'Request submitted.', durationMs: 60_000 }));
  // The bar's height plus the gap: 83 + 12 = 95.
  expect(snackBarBottom()).toBe(95);
  fireEvent.press(screen.getByTestId('tab-Wallet'));
  expect(snackBarBottom()).toBe(95);

  fireEvent.press(screen.getByTestId('tab-Home'));
  fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
  expect(stackRoutes()).toEqual(['Main', 'Profile']);
  // Profile takes the focus from the tab, whose effect then gives up the raised position, leaving
  // just the gap of 12. Going back focuses the tab again and restores 95.
  expect(snackBarBottom()).toBe(12);
  pressBack();
  expect(snackBarBottom()).toBe(95);
  act(() => removeAllSnackBars());
});

test('signed in, the dashboard comes first: /home is asked for before the shell is drawn, once; Wallet and Account are created once it is in, their user refreshes sharing one request', async () => {
  const paths: string[] = [];
  let routeWhenHomeAsked: string | undefined;
  // The promise's executor runs at once, so the real resolver is in place before the app is drawn.
  let releaseHome = () => {};
  const homeHeld = new Promise<void>((resolve) => (releaseHome = resolve));
  const queryClient = createQueryClient();
  queryClient.getQueryCache().subscribe((event) => {
    // Creating the home query marks the moment the payload is asked for; the route is read right
    // then, since it will have changed by the time the greeting is found.
    if (event.type === 'added' && event.query.queryKey[0] === 'home')
      routeWhenHomeAsked = navigationRef.getCurrentRoute()?.name;
  });
  renderApp(service.apiBaseUrl, queryClient, async (url, init) => {
    const path = new URL(url).pathname.replace(/^\/api\/v1/, '');
    // Noted before the wait below, so a held `/home` counts as asked for.
    paths.push(path);
    if (path === '/home') await homeHeld;
    return nodeFetch(url, init);
  });
  await screen.findByText('Welcome, DemoFF! 👋', {}, { timeout: 10000 });
  // Time for anything the shell would start on its own.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(routeWhenHomeAsked).toBe('Splash');
  // Tabs out of view are left out of queries by default; without this option the two absence
  // checks would pass even if the tabs had been created.
  const hidden = { includeHiddenElements: true };
  expect(screen.queryByTestId('wallet', hidden)).toBeNull();
  expect(screen.queryByTestId('account', hidden)).toBeNull();
  // One `/profile` and nothing for the other tabs while the home payload is still pending.
  expect(paths.filter((path) => ['/profile', '/wallet', '/statistics'].includes(path))).toEqual(['/profile']);

  // The payload arrives, `HomeTab` sees the query settle, and after the next paint it preloads
  // Wallet and Account.
  await act(async () => releaseHome());
  await screen.findByTestId('game-grid', {}, { timeout: 10000 });
  await screen.findByTestId('wallet', hidden, { timeout: 10000 });
  await screen.findByTestId('account', hidden, { timeout: 10000 });
  await waitFor(() => expect(paths.filter((path) => path === '/statistics')).toHaveLength(1), {
    timeout: 10000,
  });
  // Leaves time for a duplicate request to appear before the counts are checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(paths.filter((path) => path === '/home')).toHaveLength(1);
  // One from before the release, and one that the two new tabs share; separate refreshes would
  // make it three.
  expect(paths.filter((path) => path === '/profile')).toHaveLength(2);
  expect(screen.getByTestId('tab-Home')).toBeSelected();
});

test('on a phone with a home indicator, a list on a tab ends above the tab bar, the same list opened over the shell above the indicator', async () => {
  // Set before the app is drawn, so the first layout already has the indicator's 34.
  jest.spyOn(SafeArea, 'useSafeAreaInsets').mockReturnValue({ top: 47, left: 0, right: 0, bottom: 34 });
  await openShell();
  const hidden = { includeHiddenElements: true };
  // Once the wallet is also open over the shell, two lists match; the last one in the tree is the
  // one on top.
  const listEnd = () =>
    StyleSheet.flatten(screen.getAllByTestId('wallet', hidden).at(-1)!.props.contentContainerStyle)
      .paddingBottom;
  fireEvent.press(screen.getByTestId('tab-Wallet'));
  await waitFor(() => expect(screen.getAllByTestId('wallet', hidden)).toHaveLength(1));
  // No 34 here: inside the shell, the list ends at the tab bar and not at the screen's foot.
  expect(listEnd()).toBe(Spacing.screen);

  fireEvent.press(screen.getByTestId('tab-Home'));
  fireEvent.press(screen.getByTestId('balance-pill'));
  expect(stackRoutes()).toEqual(['Main', 'MyWallet']);
  // The tab's wallet stays alive beneath the opened one, hence two.
  await waitFor(() => expect(screen.getAllByTestId('wallet', hidden)).toHaveLength(2));
  expect(listEnd()).toBe(Spacing.screen + 34);
});
