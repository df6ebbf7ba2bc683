/*
 * Checks which screen start-up ends on, and what the back button does before it has ended. The
 * first group renders the app against the running service, or against an address where nothing
 * answers, with a token stored beforehand. The second group never answers the settings request, so
 * the splash screen stays, and moves a clock of its own to test the 2-second window. Leaving the
 * app is mocked for the whole file and counted, so no test really exits.
 */
import { cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { BackHandler } from 'react-native';

import { stackRoutes } from '@test/app_state';
import { renderApp, pressBack } from '@test/render_app';
import { realServiceForFile } from '@test/service';
import { ApiClient } from '@/core/api/api_client';
import { AuthRepository } from '@/core/api/repositories';
import { nodeFetch, startScriptedServer } from '@test/scripted_server';
import { TokenStore } from '@/core/api/token_store';
import { exitApp } from '@/core/platform/exit_app';

// Jest lifts this call above the imports, so the exitApp imported here and the one the app uses
// are the same mock.
jest.mock('@/core/platform/exit_app', () => ({ exitApp: jest.fn() }));

const service = realServiceForFile();
// The mock lives as long as the file. Without clearing, the calls of one test would count in the
// next and break toHaveBeenCalledTimes(1).
afterEach(() => jest.mocked(exitApp).mockClear());

/**
 * Logs in through a client separate from the app's and saves the token. It has to finish before
 * renderApp, so that start-up finds the token.
 */
async function storeDemoToken() {
  const client = new ApiClient({ baseUrl: service.apiBaseUrl, fetch: nodeFetch });
  const { token } = await new AuthRepository(client).login('demo@zarnoq.test', 'demo1234');
  await TokenStore.instance.save(token);
}

describe('start-up gate', () => {
  test('a stored token that still works opens the shell', async () => {
    await storeDemoToken();
    renderApp(service.apiBaseUrl);
    expect(await screen.findByText('Welcome, DemoFF! 👋', {}, { timeout: 10000 })).toBeTruthy();
    // The shell is the whole stack: no splash or login screen is left underneath to go back to.
    expect(stackRoutes()).toEqual(['Main']);
  });

  test('with the kill switch on, the blocked screen is the only screen and back leaves the app', async () => {
    await storeDemoToken();
    // The switch belongs to the service that the file's tests share, so the finally block turns it
    // off even when a check fails; otherwise later tests would start blocked.
    service.operator('settings:set', 'kill-switch', 'on');
    try {
      renderApp(service.apiBaseUrl);
      expect(await screen.findByText('Service Unavailable')).toBeTruthy();
      expect(screen.getByText('503')).toBeTruthy();
      expect(stackRoutes()).toEqual(['Blocked']);

      // Back on the blocked screen ends in the platform's own exit, not in the mocked exitApp, so
      // it needs this spy.
      const platformBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      pressBack();
      expect(platformBack).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Exit ZarnoQ Dromel?')).toBeNull();
    } finally {
      service.operator('settings:set', 'kill-switch', 'off');
    }
  });

  test('with the service unreachable, the stored token is deleted and the login screen opens', async () => {
    await TokenStore.instance.save('token-from-last-time');
    // Starting a server and closing it gives a well-formed address at which nothing listens any
    // more.
    const gone = await startScriptedServer(() => undefined);
    await gone.close();
    renderApp(gone.baseUrl);
    expect(await screen.findByText('Welcome back', {}, { timeout: 10000 })).toBeTruthy();
    expect(stackRoutes()).toEqual(['Login']);
    expect(await TokenStore.instance.read()).toBeUndefined();
  });
});

describe('exit guard while the splash screen shows', () => {
  // The settings request is held unanswered, so the splash screen stays.
  let held: ServerResponse[];
  let scripted: Awaited<ReturnType<typeof startScriptedServer>>;
  let clock: number;
  beforeEach(async () => {
    held = [];
    // The responses are collected and never ended, which leaves the app waiting.
    scripted = await startScriptedServer((_request, response) => held.push(response));
    clock = 1_000_000;
    // The mock reads the variable at each call, so "clock +=" moves the time at once while real
    // timers go on and waitFor keeps working. Only differences matter, not the starting value.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    renderApp(scripted.baseUrl);
    // Waiting for the one held request proves that start-up has reached the point where it stays.
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });
  afterEach(async () => {
    // The app is unmounted first; closing the server while it is mounted would fail the held
    // request and let start-up move on.
    await cleanupAsync();
    await scripted.close();
  });

  const dialogTitle = () => screen.queryByText('Exit ZarnoQ Dromel?');

  test('back asks; "Stay" closes the dialog; another back within 2 seconds leaves without asking', async () => {
    pressBack();
    expect(dialogTitle()).toBeTruthy();
    expect(screen.getByText('Are you sure you want to exit the app?')).toBeTruthy();
    fireEvent.press(screen.getByText('Stay'));
    await waitFor(() => expect(dialogTitle()).not.toBeOnTheScreen());
    expect(exitApp).not.toHaveBeenCalled();

    // One millisecond short of the limit. The clock stood still while the dialog was open, so this
    // is 1999 after the first back.
    clock += 1999;
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(dialogTitle()).toBeNull();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  test('back while the dialog is open closes only the dialog; another back within 2 seconds leaves', async () => {
    pressBack();
    expect(dialogTitle()).toBeTruthy();
    clock += 500;
    pressBack();
    await waitFor(() => expect(dialogTitle()).not.toBeOnTheScreen());
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    // This back comes 1500 after the first and 1000 after the second, within the window from
    // either.
    clock += 1000;
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(dialogTitle()).toBeNull();
  });

  test('a tap outside closes the dialog; a back 2 seconds later asks again, and "Exit" leaves', async () => {
    pressBack();
    // The barrier is hidden from accessibility, so the query has to include hidden elements.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await waitFor(() => expect(dialogTitle()).not.toBeOnTheScreen());

    // Exactly 2000 is already outside the window, the counterpart to 1999 above.
    clock += 2000;
    pressBack();
    expect(dialogTitle()).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Exit'));
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    expect(dialogTitle()).toBeNull();
  });
});
