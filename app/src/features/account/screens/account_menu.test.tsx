/*
 * Drives the account menu against the service started for this file and compares the requests
 * logged around a screen's closing. Each test signs in, opens the Account tab, waits for its
 * statistics, presses a row and goes back. The log is cut at its length just before going back, so
 * the requests of the first load do not count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stackRoutes } from '@test/app_state';
import { accountPaths, accountStrip, openAccountTab, pullToRefresh } from '@test/account_tab';
import { realServiceForFile } from '@test/service';
import { navigationRef } from '@/core/navigation/navigation_ref';
import { goBack, signIn } from '@test/screen_kit';

// Each row of the account menu opens its screen, and the account is asked for again when that screen closes.

const service = realServiceForFile();

/**
 * A function, because the current route has to be read again after each press.
 */
const topRoute = () => navigationRef.getCurrentRoute();

describe('menu rows', () => {
  // Row title, route name and route parameters. The five legal rows share one route, so only their
  // parameters tell them apart; `undefined` skips that check.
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
    const log = await openAccountTab(service);
    // The strip's caption shows that the statistics have arrived, so the first load is not still
    // under way when the row is pressed.
    await accountStrip().findByText('Matches\nPlayed');
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(topRoute()?.name).toBe(routeName);
    if (params) expect(topRoute()?.params).toEqual(params);
    // Let what the opened screen asks for settle first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Taken after the pause: a late request of the opened screen would otherwise land in the slice
    // and be mistaken for the refresh.
    const before = log.length;
    goBack();
    // The refresh runs after `goBack` returns, so the check is repeated until both paths are
    // logged, in this order.
    await waitFor(() => expect(accountPaths(log.slice(before))).toEqual(['/profile', '/statistics']));
  });

  test('the leaderboard opens without a refresh when it closes', async () => {
    await signIn(service.apiBaseUrl);
    const log = await openAccountTab(service);
    await accountStrip().findByText('Matches\nPlayed');
    fireEvent.press(screen.getByRole('button', { name: 'Leaderboard' }));
    await screen.findByText('Top Players');
    // Marked before closing, so a request caused by the closing itself would be counted along with
    // those of the pull.
    const before = log.length;
    goBack();
    // Confirms that the leaderboard has left the stack before the pull is made on the tab below
    // it.
    expect(stackRoutes()).toEqual(['Main']);
    // The pull's own pair is all that is asked for after the leaderboard closed.
    await pullToRefresh();
    await waitFor(() => expect(accountPaths(log.slice(before))).toEqual(['/profile', '/statistics']));
  });
});
