/*
 * Runs the wallet screen inside the opened app and checks both what is drawn and which requests go
 * out. The first tests use a real service with a newly signed-in player each; the scripted ones
 * give fixed answers for odd data and failures. Request checks share one pattern: note the length
 * of the log, act, then compare only the entries added since.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { realServiceForFile } from '@test/service';
import { Palette } from '@/core/theme/app_theme';
import {
  closeAfterEachTest,
  goBack,
  ok,
  openApp,
  openScriptedApp,
  pageJson,
  playerApi,
  refused,
  signInNewPlayer,
  type SentRequest,
} from '@test/screen_kit';

const service = realServiceForFile();

/**
 * A function, so that each use looks the card up afresh in the current tree.
 */
const card = () => within(screen.getByTestId('balance-card'));
/**
 * A style prop may be a nested array; flattening merges it, later entries winning, into the colour
 * that takes effect.
 */
const colorOf = (node: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.color;
/**
 * Narrows the log to the requests a wallet refresh makes, so traffic from other tabs does not
 * disturb the comparison.
 */
const walletPaths = (log: readonly SentRequest[]) =>
  log.map((request) => request.path).filter((path) => path.startsWith('/wallet') || path === '/profile');

async function openWalletTab() {
  fireEvent.press(screen.getByTestId('tab-Wallet'));
  return screen.findByTestId('wallet');
}

async function pullToRefresh() {
  // Looked up again on each call because a render replaces the props; a stored copy would still
  // hold the old `refreshing` value.
  const refreshControl = () => screen.getByTestId('wallet').props.refreshControl.props;
  await act(async () => refreshControl().onRefresh());
  expect(refreshControl().refreshing).toBe(false);
}

test('the card shows the balance alone; a withdrawal request adds its reserve once pulled to refresh', async () => {
  const email = await signInNewPlayer(service.apiBaseUrl, 'Saver');
  // Credited before the app opens, so the first load already includes it.
  service.operator('wallet:credit', email, '300', 'Welcome bonus');
  const log = await openApp(service.apiBaseUrl);
  await openWalletTab();
  expect(await card().findByText('🪙300')).toBeTruthy();
  expect(screen.queryByTestId('balance-reserved')).toBeNull();
  const bonus = within(await screen.findByTestId('transaction-tile'));
  expect(bonus.getByText('Welcome bonus')).toBeTruthy();
  expect(colorOf(bonus.getByText('+🪙300'))).toBe(Palette.success);

  const api = playerApi(service.apiBaseUrl);
  await api.put('/profile', { name: 'New Player', gaming_username: 'Saver', upi_id: 'saver@okaxis' });
  // Filed through the API instead of the app's own form, so the card learns of it from the pull
  // alone.
  await api.post('/wallet/withdrawal-requests', { amount: 120 });
  const before = log.length;
  await pullToRefresh();

  // 300 credited less 120 requested leaves 180, with the 120 shown apart as the reserve.
  await waitFor(() => expect(card().getByText('🪙180')).toBeTruthy());
  expect(within(screen.getByTestId('balance-reserved')).getByText('🪙120 reserved')).toBeTruthy();
  const tiles = await screen.findAllByTestId('transaction-tile');
  expect(tiles).toHaveLength(2);
  // The newer entry comes first, so the withdrawal is at index 0 and the bonus has moved to index
  // 1.
  expect(colorOf(within(tiles[0]!).getByText('-🪙120'))).toBe(Palette.danger);
  expect(within(tiles[0]!).getByTestId('arrow-out')).toBeTruthy();
  // Sorted because the three requests start together and may be logged in either order. The exact
  // list also proves that none of them was sent twice.
  expect(walletPaths(log.slice(before)).sort()).toEqual(['/profile', '/wallet', '/wallet/transactions']);
});

test('returning from add money by the back action refreshes the wallet and the user', async () => {
  await signInNewPlayer(service.apiBaseUrl, 'Browser');
  const log = await openApp(service.apiBaseUrl);
  await openWalletTab();
  await card().findByText('🪙0');
  // Wait for both first answers before marking the log, so that the opening load is not mistaken
  // for the refresh on return.
  await screen.findByText('No transactions yet.');
  fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
  await screen.findByTestId('add-money');
  const before = log.length;
  goBack();
  await waitFor(() =>
    expect(walletPaths(log.slice(before)).sort()).toEqual(['/profile', '/wallet', '/wallet/transactions']),
  );
});

describe('with scripted answers', () => {
  const closeAfterTest = closeAfterEachTest();

  // Amounts arrive as numbers or strings, and 12.5 is drawn with two decimals while 50 has none.
  // The direction match is case-sensitive, which makes the second row money out. Its time, 13:35
  // UTC, is expected as 07:05 PM, five and a half hours ahead, with the day before the month.
  test('a credit without title, type or date reads "Transaction"; any other direction is money out', async () => {
    const { server } = await openScriptedApp({
      '/wallet': ok({ balance: '120', reserved: 0 }),
      '/wallet/transactions': ok(
        pageJson([
          { direction: 'credit', amount: 50 },
          { direction: 'Credit', amount: '12.5', type: 'entry_fee', created_at: '2025-03-07T13:35:00Z' },
        ]),
      ),
    });
    closeAfterTest(server.close);
    await openWalletTab();
    const [credit, debit] = await screen.findAllByTestId('transaction-tile');
    const first = within(credit!);
    expect(first.getByText('Transaction')).toBeTruthy();
    expect(first.getByText('—')).toBeTruthy();
    expect(first.getByTestId('arrow-in')).toBeTruthy();
    expect(colorOf(first.getByText('+🪙50'))).toBe(Palette.success);
    const second = within(debit!);
    expect(second.getByText('entry_fee')).toBeTruthy();
    expect(second.getByText('07/03/2025 07:05 PM')).toBeTruthy();
    expect(colorOf(second.getByText('-🪙12.50'))).toBe(Palette.danger);
    expect(card().getByText('🪙120')).toBeTruthy();
  });

  test('a failed balance shows "—"; failed transactions show the message, and the retry asks for them alone', async () => {
    // Held in a variable because the transactions entry is replaced while the server is running,
    // which lets the retry succeed.
    const routes = {
      '/wallet': refused(500, 'Wallet is resting.'),
      '/wallet/transactions': refused(503, 'Ledger offline.'),
    };
    const { server } = await openScriptedApp(routes);
    closeAfterTest(server.close);
    await openWalletTab();
    expect(await screen.findByText('Ledger offline.')).toBeTruthy();
    expect(card().getByText('—')).toBeTruthy();

    routes['/wallet/transactions'] = ok(pageJson([{ title: 'Winnings', amount: 80 }]));
    const before = server.requests.length;
    fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(await screen.findByText('Winnings')).toBeTruthy();
    // Of the wallet's requests only the transactions go again (the tabs beside this one may still be
    // refreshing the player and the statistics from the shell's start).
    const sent = server.requests.slice(before).map((request) => request.url);
    // The retry starts at page 1 and leaves the balance alone, which is why the card still shows
    // its dash afterwards.
    expect(sent.filter((url) => url.startsWith('/api/v1/wallet'))).toEqual([
      '/api/v1/wallet/transactions?page=1',
    ]);
    expect(card().getByText('—')).toBeTruthy();
  });
});
