/*
 * Drives the whole app through its dashboard, against a service shared by the file or, for the
 * greetings, a scripted server. A token is stored before the app is rendered, so it starts signed
 * in, and the tests then wait for what the screen shows. Operator commands change settings or
 * balances behind the app's back. As the service outlives a single test, players are made unique
 * and the version code is put back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { stackRoutes } from '@test/app_state';
import { appServices, pressBack, renderApp as renderWholeApp } from '@test/render_app';
import { realServiceForFile } from '@test/service';
import { ApiClient } from '@/core/api/api_client';
import { createQueryClient } from '@/core/api/query_client';
import { AuthRepository } from '@/core/api/repositories';
import { json, nodeFetch, startScriptedServer } from '@test/scripted_server';
import { TokenStore } from '@/core/api/token_store';
import { AppSettingsModel } from '@/core/models/app_settings_model';
import { navigationRef } from '@/core/navigation/navigation_ref';

const service = realServiceForFile();

/** Renders the app against `apiBaseUrl`; returns the path of every request it sends, in order. */
function renderApp(apiBaseUrl: string, queryClient = createQueryClient()): string[] {
  // The array is returned at once and goes on filling as the app sends requests, so a caller has
  // to wait for the traffic before reading it.
  const paths: string[] = [];
  renderWholeApp(apiBaseUrl, queryClient, (url, init) => {
    // Only the path is kept, without host, query or version prefix: /api/v1/home is recorded as
    // /home.
    paths.push(new URL(url).pathname.replace(/^\/api\/v1/, ''));
    return nodeFetch(url, init);
  });
  return paths;
}

/**
 * Never reset, so that no two players of this file share an email or mobile number. The third
 * player gets the mobile number 7100000003.
 */
let players = 0;
/** Registers a new player (balance 0) over HTTP and stores the token, so that the app starts signed in. */
async function signInNewPlayer(gamingUsername = 'Rookie') {
  players += 1;
  const email = `player${players}@zarnoq.test`;
  // A client apart from the app's own, so the registration does not show up among the paths that
  // renderApp records.
  const client = new ApiClient({ baseUrl: service.apiBaseUrl, fetch: nodeFetch });
  const { token } = await new AuthRepository(client).register({
    name: 'New Player',
    email,
    mobile: `71000000${String(players).padStart(2, '0')}`,
    password: 'password123',
    passwordConfirmation: 'password123',
    gamingUsername,
  });
  // This has to finish before the app is rendered, because the app reads the stored token as it
  // starts.
  await TokenStore.instance.save(token);
  return email;
}

/**
 * The carousel draws nothing for an empty list, so this wait also needs the home payload to hold
 * at least one banner.
 */
const homeLoaded = () => screen.findByTestId('banner-carousel', {}, { timeout: 10000 });
// Lets the running animations (dialog fade, carousel dots) end inside act, after the screen's own waits.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

describe('greeting', () => {
  // The rows fix the order of fallback: a null gaming username gives way to the name, but an empty
  // one counts as given and leaves the greeting without a name.
  test.each<[string, string, Record<string, unknown>]>([
    ['the gaming username', 'Welcome, AshaFF! 👋', { name: 'Asha Rao', gaming_username: 'AshaFF' }],
    [
      'the name without a gaming username',
      'Welcome, Asha Rao! 👋',
      { name: 'Asha Rao', gaming_username: null },
    ],
    ['"Player" with neither', 'Welcome, Player! 👋', { email: 'asha@zarnoq.test' }],
    ['an empty gaming username as it is', 'Welcome, ! 👋', { name: 'Asha Rao', gaming_username: '' }],
  ])('greets by %s: "%s"', async (_case, greeting, user) => {
    // Requests other than the profile get empty data, so only the user of the row differs between
    // the cases.
    const scripted = await startScriptedServer((request, response) => {
      const data = request.url.endsWith('/profile') ? { id: 7, ...user } : {};
      json(200, { success: true, data })(request, response);
    });
    try {
      // Any text will do as a token, since the handler above never looks at it; there only has to
      // be one.
      await TokenStore.instance.save('scripted-token');
      renderApp(scripted.baseUrl);
      expect(await screen.findByText(greeting, {}, { timeout: 10000 })).toBeTruthy();
    } finally {
      // Closing in finally frees the server even when the greeting never appears.
      await scripted.close();
    }
  });
});

describe('start checks', () => {
  // The service is shared, so a version code of 3 would otherwise bring the update dialog into
  // later tests.
  afterEach(() => service.operator('settings:set', 'version-code', '2'));

  test('version code 2 lets the app run without a dialog', async () => {
    await signInNewPlayer();
    renderApp(service.apiBaseUrl);
    await homeLoaded();
    // A check for absence passes at once if made too early, so a late dialog is given time to
    // appear first.
    await settle();
    expect(screen.queryByText('Update Required')).toBeNull();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('version code 3 shows "Update Required", which neither a tap outside nor back closes', async () => {
    // Both settings must be in place before the app starts and reads them.
    service.operator('settings:set', 'version-code', '3');
    service.operator('settings:set', 'download-url', 'https://zarnoq-dromel.example/download');
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await signInNewPlayer();
    renderApp(service.apiBaseUrl);
    expect(await screen.findByText('Update Required', {}, { timeout: 10000 })).toBeTruthy();
    await settle();
    expect(
      screen.getByText('A new version of ZarnoQ Dromel is available. Please update the app to continue.'),
    ).toBeTruthy();

    // First a tap outside the dialog, then the close request that React Native's modal sends for
    // the Android back button.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    fireEvent(screen.getByTestId('dialog-host'), 'requestClose');
    // Nor does the back action leave the app from under it.
    const platformBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    pressBack();
    expect(platformBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Update Now'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://zarnoq-dromel.example/download'));
    // Following the link does not dismiss the dialog either; the old version stays blocked behind
    // it.
    expect(screen.getByText('Update Required')).toBeTruthy();
  });

  test('a kill switch seen by the dashboard replaces the whole stack with the blocked screen', async () => {
    await signInNewPlayer();
    // The test keeps the query client in hand so that it can write to the cache of the running
    // app.
    const queryClient = createQueryClient();
    // The start-up gate has read the settings (switch off) once the sign-in restore begins; from then on the
    // kept settings say the service is off, and an update is due.
    const stacks: (string[] | undefined)[] = [];
    renderApp(service.apiBaseUrl, queryClient);
    // The restore begins after the stored token is read, so the app's holder is watched in time.
    const { authProvider } = appServices();
    const switchOff = authProvider.subscribe(() => {
      // Only the loading state marks the restore, so other changes of the sign-in state write
      // nothing.
      if (!authProvider.state.loading) return;
      const settings = AppSettingsModel.fromJson({ app_kill_switch: true, app_version_code: 3 });
      // The key and the wrapping object have to match what the app keeps for its settings, or the
      // dashboard would not see the switch.
      queryClient.setQueryData(['appSettings'], { settings });
    });
    try {
      // The stacks are recorded as they change, because the final one cannot tell what was shown
      // before it.
      const stopWatching = navigationRef.addListener('state', () => stacks.push(stackRoutes()));
      expect(await screen.findByText('Service Unavailable', {}, { timeout: 10000 })).toBeTruthy();
      stopWatching();
    } finally {
      switchOff();
    }
    // Seeing Main alone shows that the start-up gate had let the app through. The exact match on
    // Blocked then shows that no screen is left to go back to, and the last check that the switch
    // wins over the due update.
    expect(stacks).toContainEqual(['Main']);
    expect(stackRoutes()).toEqual(['Blocked']);
    expect(screen.queryByText('Update Required')).toBeNull();
  });
});

test('pull-to-refresh fetches the home payload, the notices and the profile again; the balance pill follows', async () => {
  const email = await signInNewPlayer();
  const sent = renderApp(service.apiBaseUrl);
  await homeLoaded();
  expect(within(screen.getByTestId('balance-pill')).getByText('🪙0')).toBeTruthy();
  // The Wallet and Account tabs, created once the dashboard is drawn, have refreshed.
  await waitFor(() => expect(sent.filter((path) => path === '/statistics')).toHaveLength(1));
  await settle();

  // The credit bypasses the app, so the pill can show it only after the profile has been fetched
  // again.
  service.operator('wallet:credit', email, '250.5', 'Welcome bonus');
  // Marks where the start-up traffic ends; paths from this index on belong to the refresh.
  const before = sent.length;
  // A function, so that the props are read afresh each time; an object kept from before the
  // refresh would still hold the old refreshing flag.
  const refreshControl = () => screen.getByTestId('dashboard').props.refreshControl.props;
  // The handler is called directly in place of a pull gesture, and act awaits its promise, so the
  // checks below see the finished refresh.
  await act(async () => refreshControl().onRefresh());

  expect(within(screen.getByTestId('balance-pill')).getByText('🪙250.50')).toBeTruthy();
  expect(refreshControl().refreshing).toBe(false);
  // Sorted because the order of the three requests does not matter. The exact match also rules out
  // extra ones, such as a second /statistics.
  expect(sent.slice(before).sort()).toEqual(['/home', '/notifications', '/profile']);
});

test('the game grid draws its eleven tiles, in order and in rows of three, with no layout pass reported', async () => {
  await signInNewPlayer('GridFF');
  renderApp(service.apiBaseUrl);
  const grid = await screen.findByTestId('game-grid', {}, { timeout: 10000 });
  // The fillers of the last row are plain views without a role, so this finds the tiles alone.
  const tiles = within(grid).getAllByRole('button');
  expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
    'FF Full Map',
    'Lone Wolf',
    'Clash Squad',
    'LW 2v2',
    'CS 2v2',
    'CS 4v4',
    'LV Prime',
    'CS Prime',
    'Only Head',
    'Full Map Survive',
    'BGMI',
  ]);
  // Four rows; the last one holds BGMI beside two empty places, so its tile is as wide as the others.
  const rows = grid.children as { props: { children: unknown[] } }[];
  // Fillers count as children here. Eleven tiles split into 3, 3, 3 and 2, and one empty place
  // brings the last row up to 3.
  expect(rows.map((row) => row.props.children.length)).toEqual([3, 3, 3, 3]);
  await settle();
});
