// The account tab as its screen tests open, read and refresh it.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RunningService } from '@test/service';
import { openApp, type SentRequest } from '@test/screen_kit';

/** The account screen's own two requests, in order, among `log`. */
export const accountPaths = (log: readonly SentRequest[]) =>
  log.map((request) => request.path).filter((path) => path === '/profile' || path === '/statistics');

/** The statistics strip under the player's card. */
export const accountStrip = () => within(screen.getByTestId('account-stats'));

/** Starts the app against `service` and opens the Account tab; returns the app's request log. */
export async function openAccountTab(service: RunningService) {
  const log = await openApp(service.apiBaseUrl);
  fireEvent.press(screen.getByTestId('tab-Account'));
  await screen.findByTestId('account');
  return log;
}

/** Pulls the account list down and waits for the indicator to stop. */
export async function pullToRefresh() {
  const refreshControl = () => screen.getByTestId('account').props.refreshControl.props;
  await act(async () => refreshControl().onRefresh());
  expect(refreshControl().refreshing).toBe(false);
}
