/*
 * Describes three personal lists as data and hands them to one shared paging check, so no case
 * holds assertions of its own. Each case ties what the screen draws to what a repository returns:
 * `open` brings the list up, `page` reads a numbered page through the given api, and `shows` turns
 * one item of it into the text or test id its row carries. `reload` pulls the same list that
 * `listId` names.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MiscRepository, TournamentRepository, WalletRepository } from '@/core/api/repositories';
import { checkPagedLists, openWalletTab, pull, type ListCase } from '@test/paged_list_check';

// The personal lists that a pull refreshes, each paged against the real service. The lists that filing a request
// refreshes are in paged_flat_list_filing.test.tsx.

const cases: [string, ListCase][] = [
  [
    'wallet transactions',
    {
      paths: ['/wallet/transactions'],
      listId: 'wallet',
      rowId: /^transaction-tile$/,
      open: openWalletTab,
      page: (api, number) => new WalletRepository(api).transactions(number),
      // `??` skips only null and undefined: without a title, type "bonus" gives "bonus"; an empty
      // title stays empty.
      shows: (txn: { title?: string; type?: string }) => ({ text: txn.title ?? txn.type ?? 'Transaction' }),
      reload: () => pull('wallet'),
    },
  ],
  [
    'notices',
    {
      paths: ['/notifications'],
      listId: 'notifications-list',
      rowId: /^notice-(un)?read$/,
      open: async () => {
        // Matched by prefix, so a label that goes on after "Notifications" still fits.
        fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
        await screen.findByTestId('notifications');
      },
      page: (api, number) => new MiscRepository(api).notifications(number),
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
      page: (api, number) => new TournamentRepository(api).myTournaments(number),
      // Rows are told apart by tournament id, not entry id: tournament 7 gives `match-card-7`,
      // which `rowId` accepts.
      shows: (entry: { tournament?: { id: number } }) => ({ testId: `match-card-${entry.tournament?.id}` }),
      reload: () => pull('my-matches'),
    },
  ],
];

checkPagedLists(cases);
