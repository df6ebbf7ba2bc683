import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createQueryClient } from '@/core/api/query_client';
import { MiscRepository, TournamentRepository, WalletRepository } from '@/core/api/repositories';
import type { Paginated } from '@/core/models/paginated';
import { Formatters } from '@/core/utils/formatters';
import { playerWithLongHistory, type LongHistory } from '@test/long_history';
import { pickNext } from '@test/picked_image';
import { openApp, refuseRequests, scrollToEnd, signIn, type SentRequest } from '@test/screen_kit';
import { realServiceForFile } from '@test/service';

// Every personal list against the real service, for a player with more than a page of each: page 1 first, the next
// page when the list is scrolled to its end, a failed further page that leaves the list as it was, and the refresh
// its screen has that starts again from page 1 alone.

const service = realServiceForFile();
let history: LongHistory;
beforeAll(async () => {
  history = await playerWithLongHistory(service);
});
afterEach(() => refuseRequests(undefined));

type ListCase = {
  /** The endpoints of the list's pages: My Matches pages the player's entries and results together. */
  paths: string[];
  listId: string;
  rowId: RegExp;
  /** From the dashboard to the screen. */
  open: () => Promise<void>;
  /** A page of the list as the service has it, asked for by the test itself. */
  page: (number: number) => Promise<Paginated<unknown>>;
  /** A text (or a row's test id) that shows a record on screen. */
  shows: (record: never) => { text: string } | { testId: string };
  /** The refresh the screen has: a pull, or filing a request (after which the screen closes). */
  reload: () => Promise<void>;
};

const wallet = () => new WalletRepository(history.api);
const pull = (listId: string) =>
  act(async () => screen.getByTestId(listId).props.refreshControl.props.onRefresh());

async function openWalletTab() {
  fireEvent.press(screen.getByTestId('tab-Wallet'));
  await screen.findByTestId('wallet');
}

async function openFromWallet(button: string, screenId: string) {
  await openWalletTab();
  fireEvent.press(await screen.findByRole('button', { name: button }));
  await screen.findByTestId(screenId);
}

const cases: [string, ListCase][] = [
  [
    'wallet transactions',
    {
      paths: ['/wallet/transactions'],
      listId: 'wallet',
      rowId: /^transaction-tile$/,
      open: openWalletTab,
      page: (number) => wallet().transactions(number),
      shows: (txn: { title?: string; type?: string }) => ({ text: txn.title ?? txn.type ?? 'Transaction' }),
      reload: () => pull('wallet'),
    },
  ],
  [
    'deposit requests',
    {
      paths: ['/wallet/deposit-requests'],
      listId: 'add-money',
      rowId: /^deposit-tile$/,
      open: () => openFromWallet('Add Money', 'add-money'),
      page: (number) => wallet().deposits(number),
      shows: (deposit: { amount: number }) => ({ text: Formatters.money(deposit.amount) }),
      reload: async () => {
        fireEvent.changeText(screen.getByTestId('deposit-amount'), '150');
        pickNext();
        fireEvent.press(screen.getByRole('button', { name: 'Attach payment screenshot' }));
        await screen.findByTestId('screenshot-picked');
        fireEvent.press(screen.getByRole('button', { name: 'Submit request' }));
        // An upload under a fully loaded machine can take longer than the usual wait.
        await waitFor(() => expect(screen.queryByTestId('add-money')).toBeNull(), { timeout: 30000 });
      },
    },
  ],
  [
    'withdrawal requests',
    {
      paths: ['/wallet/withdrawal-requests'],
      listId: 'withdraw',
      rowId: /^withdrawal-row$/,
      open: () => openFromWallet('Withdraw', 'withdraw'),
      page: (number) => wallet().withdrawals(number),
      shows: (withdrawal: { amount: number }) => ({ text: Formatters.money(withdrawal.amount) }),
      reload: async () => {
        fireEvent.changeText(screen.getByTestId('withdraw-amount'), '70');
        fireEvent.press(screen.getByRole('button', { name: 'Request withdrawal' }));
        fireEvent.press(await screen.findByRole('button', { name: 'Request' }));
        await waitFor(() => expect(screen.queryByTestId('withdraw')).toBeNull());
      },
    },
  ],
  [
    'notices',
    {
      paths: ['/notifications'],
      listId: 'notifications-list',
      rowId: /^notice-(un)?read$/,
      open: async () => {
        fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
        await screen.findByTestId('notifications');
      },
      page: (number) => new MiscRepository(history.api).notifications(number),
      shows: (notice: { body?: string; title: string }) => ({ text: notice.body ?? notice.title }),
      reload: () => pull('notifications-list'),
    },
  ],
  [
    "the player's entries and results (My Matches)",
    {
      paths: ['/my-tournaments', '/my-results'],
      listId: 'my-matches',
      rowId: /^match-card-\d+$/,
      open: async () => {
        fireEvent.press(screen.getByRole('button', { name: 'My Matches' }));
        await screen.findByTestId('my-matches');
      },
      page: (number) => new TournamentRepository(history.api).myTournaments(number),
      shows: (entry: { tournament?: { id: number } }) => ({ testId: `match-card-${entry.tournament?.id}` }),
      reload: () => pull('my-matches'),
    },
  ],
];

/** The pages asked for at `path`, in order. */
const pagesAsked = (log: readonly SentRequest[], path: string) =>
  log
    .filter((request) => request.method === 'GET' && request.path === path)
    .map((request) => request.query.get('page'));

const settled = (queryClient: QueryClient) => waitFor(() => expect(queryClient.isFetching()).toBe(0));

test.each(cases)(
  '%s: page 1, the next page at the end, a failed page kept quiet, a reload from page 1',
  async (_name, { paths, listId, rowId, open, page, shows, reload }) => {
    const [first, second] = await Promise.all([page(1), page(2)]);
    expect(first.lastPage).toBeGreaterThan(1);
    const lastShown = shows(second.items[second.items.length - 1] as never);
    await signIn(service.apiBaseUrl, history.email, history.password);
    const queryClient = createQueryClient();
    const log = await openApp(service.apiBaseUrl, queryClient);
    // The rows the list holds (it mounts those near the screen); drawn a moment after their page has come in.
    const heldRows = () => (screen.getByTestId(listId).props.data as unknown[]).length;
    await open();
    await waitFor(() => expect(screen.getAllByTestId(rowId).length).toBeGreaterThan(0));
    await settled(queryClient);
    await waitFor(() => expect(heldRows()).toBe(first.items.length));
    for (const path of paths) {
      expect(pagesAsked(log, path).length).toBeGreaterThan(0);
      expect(pagesAsked(log, path).every((number) => number === '1')).toBe(true);
    }
    expect(screen.getByTestId('list-end-spinner')).toBeTruthy();

    // The next page fails: the list stays as it was, with its end row, and says nothing.
    const [firstPath] = paths as [string];
    refuseRequests((request) => paths.includes(request.path) && request.query.get('page') === '2');
    await waitFor(() => {
      scrollToEnd(listId, 3000);
      expect(pagesAsked(log, firstPath)).toContain('2');
    });
    await settled(queryClient);
    await waitFor(() => expect(heldRows()).toBe(first.items.length));
    expect(screen.getByTestId('list-end-spinner')).toBeTruthy();
    expect(screen.queryByText('Service unavailable.')).toBeNull();

    // Scrolled to the end again, it asks again and holds page 2 after page 1, the last record drawn at the end.
    // (A slow machine may have asked for the refused page more than once, so the count goes on from here.)
    const pageTwoAsks = () => pagesAsked(log, firstPath).filter((number) => number === '2').length;
    const refusedAsks = pageTwoAsks();
    refuseRequests(undefined);
    await waitFor(() => {
      scrollToEnd(listId, 3100);
      expect(pageTwoAsks()).toBeGreaterThan(refusedAsks);
    });
    await settled(queryClient);
    for (const path of paths) expect(pagesAsked(log, path)).toContain('2');
    await waitFor(() => expect(heldRows()).toBe(first.items.length + second.items.length));
    await waitFor(() => {
      scrollToEnd(listId, 3200);
      if ('text' in lastShown) expect(screen.getAllByText(lastShown.text).length).toBeGreaterThan(0);
      else expect(screen.getByTestId(lastShown.testId)).toBeTruthy();
    });

    // The screen's own refresh asks for page 1 alone.
    const before = log.length;
    await reload();
    await waitFor(() => expect(pagesAsked(log.slice(before), firstPath)).toEqual(['1']));
    await settled(queryClient);
    for (const path of paths) expect(pagesAsked(log.slice(before), path)).toEqual(['1']);
  },
);
