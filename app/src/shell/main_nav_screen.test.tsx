/*
 * Drives the whole app against a running service to check the back action on the tab shell and on
 * a screen opened over it. One service and one stored token serve all the tests, so each render
 * starts signed in. A spy in place of BackHandler.exitApp records whether the app would have been
 * left.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderApp, pressBack } from '@test/render_app';
import { startService, type RunningService } from '@test/service';
import { ApiClient } from '@/core/api/api_client';
import { AuthRepository } from '@/core/api/repositories';
import { nodeFetch } from '@test/scripted_server';
import { TokenStore } from '@/core/api/token_store';
import { navigationRef } from '@/core/navigation/navigation_ref';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
  // This client only fetches the token; it has to be saved before the first render, because the
  // app then opens on the shell instead of the login screen.
  const client = new ApiClient({ baseUrl: service.apiBaseUrl, fetch: nodeFetch });
  const { token } = await new AuthRepository(client).login('demo@zarnoq.test', 'demo1234');
  await TokenStore.instance.save(token);
});
afterAll(() => service.stop());
// Puts the real exitApp back, so that the next test's spy counts its calls from zero.
afterEach(() => jest.restoreAllMocks());

/**
 * The greeting comes from data fetched over HTTP, hence the long timeout; the spy is returned for
 * the test to count exits.
 */
async function openShell() {
  renderApp(service.apiBaseUrl);
  await screen.findByText('Welcome, DemoFF! 👋', {}, { timeout: 10000 });
  expect(screen.getByTestId('tab-Home')).toBeSelected();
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

    pressBack();
    expect(platformBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Exit ZarnoQ Dromel?')).toBeNull();
    // The root state lists only the outer routes; the selected tab is nested inside Main and adds
    // no entry here.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
  },
);

test('a screen opened over the shell takes the back action itself', async () => {
  const platformBack = await openShell();
  fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main', 'Profile']);
  pressBack();
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
  expect(screen.getByTestId('tab-Home')).toBeSelected();
  expect(platformBack).not.toHaveBeenCalled();
});
