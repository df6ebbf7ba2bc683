import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { WalletRepository } from '@/core/api/repositories';
import { Formatters } from '@/core/utils/formatters';
import { checkPagedLists, openFromWallet, type ListCase } from '@test/paged_list_check';
import { pickNext } from '@test/picked_image';

// The personal lists that filing a request refreshes (the filing screen then closes), each paged against the real
// service. The lists that a pull refreshes are in paged_flat_list.test.tsx.

const cases: [string, ListCase][] = [
  [
    'deposit requests',
    {
      paths: ['/wallet/deposit-requests'],
      listId: 'add-money',
      rowId: /^deposit-tile$/,
      open: () => openFromWallet('Add Money', 'add-money'),
      page: (api, number) => new WalletRepository(api).deposits(number),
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
      page: (api, number) => new WalletRepository(api).withdrawals(number),
      shows: (withdrawal: { amount: number }) => ({ text: Formatters.money(withdrawal.amount) }),
      reload: async () => {
        fireEvent.changeText(screen.getByTestId('withdraw-amount'), '70');
        fireEvent.press(screen.getByRole('button', { name: 'Request withdrawal' }));
        fireEvent.press(await screen.findByRole('button', { name: 'Request' }));
        await waitFor(() => expect(screen.queryByTestId('withdraw')).toBeNull());
      },
    },
  ],
];

checkPagedLists(cases);
