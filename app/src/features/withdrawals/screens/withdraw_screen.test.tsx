/*
 * Follows a withdrawal from the wallet tab through the amount form and the confirmation to the
 * service's answer. A request takes two presses, "Request withdrawal" to open the dialog and
 * "Request" to send, and the tests check the posted bodies to show which steps really send
 * something. The navigation stack shows whether the screen stayed or closed. Most flows use a real
 * service; scripted answers cover a blank UPI ID, a delayed answer and the look of each status.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { stackRoutes, statusPills, styleOf } from '@test/app_state';
import { pressBack } from '@test/render_app';
import { realServiceForFile } from '@test/service';
import { createQueryClient } from '@/core/api/query_client';
import { alpha, Palette } from '@/core/theme/app_theme';
import {
  closeAfterEachTest,
  ok,
  openApp,
  openScriptedApp,
  posted,
  playerApi,
  signInNewPlayer,
} from '@test/screen_kit';

const service = realServiceForFile();

/**
 * Takes the amount already formatted, coin sign included, because the whole sentence is matched.
 */
const question = (amount: string) =>
  `Request a withdrawal of ${amount}? The amount will be reserved until an admin processes it.`;

/** A new player with `rupees` in the wallet and, when given, a UPI ID on the profile. */
async function newPlayer(rupees: number, upiId?: string) {
  // Call this before opening the app, so that the first load finds the money and the UPI ID in
  // place. With 0 rupees no credit is made, and without `upiId` the profile is left as sign-in
  // created it.
  const email = await signInNewPlayer(service.apiBaseUrl, 'Cashout');
  if (rupees > 0) service.operator('wallet:credit', email, String(rupees));
  if (upiId)
    await playerApi(service.apiBaseUrl).put('/profile', {
      name: 'New Player',
      gaming_username: 'Cashout',
      upi_id: upiId,
    });
}

/**
 * Starts from the tab bar, so the main screen must be on top; it returns once the withdraw screen
 * is drawn.
 */
async function openWithdraw() {
  fireEvent.press(screen.getByTestId('tab-Wallet'));
  fireEvent.press(await screen.findByRole('button', { name: 'Withdraw' }));
  return screen.findByTestId('withdraw');
}

/**
 * Goes no further than the first button. A valid amount leaves the confirmation open, and the test
 * decides whether to confirm, cancel or go back.
 */
function request(amount: string) {
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Request withdrawal' }));
}

test('the back action with the confirmation open closes only it; the next request goes through', async () => {
  await newPlayer(400, 'back@okaxis');
  const log = await openApp(service.apiBaseUrl);
  await openWithdraw();
  request('150');
  expect(await screen.findByText(question('🪙150'))).toBeTruthy();
  pressBack();
  await waitFor(() => expect(screen.queryByText('Confirm withdrawal')).toBeNull());
  // The stack is unchanged, so the back action was used up by the dialog and did not reach the
  // screen.
  expect(stackRoutes()).toEqual(['Main', 'Withdraw']);
  expect(posted(log, '/wallet/withdrawal-requests')).toEqual([]);

  // With no dialog open the back action is the screen's again.
  request('150');
  // A string name has to match in full, so this finds the dialog's button and not "Request
  // withdrawal" behind it.
  fireEvent.press(await screen.findByRole('button', { name: 'Request' }));
  expect(await screen.findByText('Withdrawal request submitted.')).toBeTruthy();
  // One body for two attempts: the one dismissed by the back action left nothing behind to be sent
  // later.
  expect(posted(log, '/wallet/withdrawal-requests').map((sent) => sent.body)).toEqual([{ amount: 150 }]);
  await openWithdraw();
  pressBack();
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
});

test('without a UPI ID the screen asks for one and "Go to Profile" opens the profile', async () => {
  await newPlayer(100);
  await openApp(service.apiBaseUrl);
  await openWithdraw();
  expect(
    screen.getByText('Please add your UPI ID to your profile before requesting a withdrawal.'),
  ).toBeTruthy();
  expect(screen.queryByTestId('withdraw-amount')).toBeNull();
  // The history is loaded without a UPI ID too; only the form is replaced by the prompt.
  expect(await screen.findByText('No requests yet.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go to Profile' }));
  // The profile opens on top of the withdraw screen, so going back from it returns here.
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'Withdraw', 'Profile']));
});

test('the confirmation states the amount; cancelling sends nothing, confirming files it and closes the screen', async () => {
  await newPlayer(400, 'cash@okaxis');
  const log = await openApp(service.apiBaseUrl);
  await openWithdraw();
  expect(screen.getByText('UPI: cash@okaxis')).toBeTruthy();

  // Text that is not a number is stopped by the form's own check, before the dialog opens.
  request('abc');
  expect(await screen.findByText('Enter a valid amount')).toBeTruthy();
  expect(screen.queryByText('Confirm withdrawal')).toBeNull();

  request('250');
  expect(await screen.findByText(question('🪙250'))).toBeTruthy();
  expect(screen.getByText('Confirm withdrawal')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByText('Confirm withdrawal')).toBeNull());
  expect(posted(log, '/wallet/withdrawal-requests')).toEqual([]);
  expect(screen.getByRole('button', { name: 'Request withdrawal' })).not.toBeDisabled();

  // Pressed without typing again: the amount has to survive the cancel for 250 to be posted below.
  fireEvent.press(screen.getByRole('button', { name: 'Request withdrawal' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Request' }));
  expect(await screen.findByText('Withdrawal request submitted.')).toBeTruthy();
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  expect(posted(log, '/wallet/withdrawal-requests').map((sent) => sent.body)).toEqual([{ amount: 250 }]);
  // Nothing is pulled here. Closing the withdraw screen makes the wallet refresh itself, and that
  // brings in the new reserve.
  expect(await screen.findByText('🪙250 reserved')).toBeTruthy();
});

test('a refused request shows the service message and keeps the amount', async () => {
  await newPlayer(100, 'short@okaxis');
  const log = await openApp(service.apiBaseUrl);
  await openWithdraw();
  // 5000 against a balance of 100 still reaches the confirmation; the refusal comes from the
  // service, not from the form.
  request('5000');
  fireEvent.press(await screen.findByRole('button', { name: 'Request' }));
  const snack = await screen.findByTestId('snack-bar');
  expect(within(snack).getByText(/more than your available balance/)).toBeTruthy();
  expect(styleOf(snack).backgroundColor).toBe(Palette.danger);
  // Exactly one post, so a refused request is not repeated by itself.
  expect(posted(log, '/wallet/withdrawal-requests')).toHaveLength(1);
  expect(stackRoutes()).toEqual(['Main', 'Withdraw']);
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('5000');
  // The button leaves its busy state as the request's outcome is drawn, a moment after the message.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Request withdrawal' })).not.toBeDisabled());
});

describe('with scripted answers', () => {
  const closeAfterTest = closeAfterEachTest();

  // Three spaces are a non-empty string, so a plain check for a missing value would let them
  // through and show the form.
  test('a UPI ID of blanks counts as none', async () => {
    const { server } = await openScriptedApp({
      '/profile': ok({ id: 1, name: 'Demo Player', upi_id: '   ', wallet_balance: 500 }),
    });
    closeAfterTest(server.close);
    await openWithdraw();
    expect(screen.getByRole('button', { name: 'Go to Profile' })).toBeTruthy();
    expect(screen.queryByTestId('withdraw-amount')).toBeNull();
  });

  test('leaving while the request runs: its answer shows no snack bar and closes no other screen', async () => {
    // Holds the function that releases the answer. It stays undefined until the post arrives, so
    // it also tells the test when the request is under way.
    let answerHeld: (() => void) | undefined;
    const history = ok({ data: [], current_page: 1, last_page: 1, total: 0 });
    // Created here and handed to the app so that the test can ask it later whether the mutation is
    // still running.
    const queryClient = createQueryClient();
    const { server } = await openScriptedApp(
      {
        '/profile': ok({ id: 1, name: 'Demo Player', upi_id: 'held@okaxis', wallet_balance: 500 }),
        '/wallet/withdrawal-requests': (request, response) => {
          // One path serves both the history and the new request. Reads are answered at once so
          // that the screen can load; only the post is held.
          if (request.method !== 'POST') return history(request, response);
          answerHeld = () => ok({ id: 9, amount: 150, status: 'pending' })(request, response);
        },
      },
      queryClient,
    );
    closeAfterTest(server.close);
    await openWithdraw();
    request('150');
    fireEvent.press(await screen.findByRole('button', { name: 'Request' }));
    // Leave only after the server has the request; going back earlier would not test an answer
    // that arrives late.
    await waitFor(() => expect(answerHeld).toBeDefined());
    pressBack();
    await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
    answerHeld!();
    // Wait for the mutation to finish before looking for the snack bar. Its absence would prove
    // nothing while the answer was still on its way.
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    await waitFor(() => expect(screen.getByTestId('wallet')).toBeTruthy());
    expect(screen.queryByText('Withdrawal request submitted.')).toBeNull();
    // A late close would have removed another screen; the main one is still there.
    expect(stackRoutes()).toEqual(['Main']);
  });

  test('each request state has its pill, without icon or note', async () => {
    // The rows mix statuses with optional notes and dates, so one answer covers the colours, the
    // amounts and the missing date.
    const data = [
      { amount: 100, status: 'approved', review_note: 'Queued for payout' },
      { amount: 250, status: 'paid', created_at: '2025-03-07T13:35:00Z' },
      { amount: 75.5, status: 'rejected', review_note: 'UPI ID inactive' },
      { amount: 60, status: 'pending' },
      { amount: 50, status: 'processing' },
    ];
    const { server } = await openScriptedApp({
      '/wallet/withdrawal-requests': ok({ data, current_page: 1, last_page: 1, total: 5 }),
    });
    closeAfterTest(server.close);
    await openWithdraw();
    const rows = await screen.findAllByTestId('withdrawal-row');
    const pills = statusPills(rows, 'withdrawal-status');
    // The expected style of a pill: text in the full colour, the same colour at 0.15 opacity
    // behind it, and no border width. Approved and paid share one colour, as do pending and
    // processing.
    const look = (color: string) => [color, alpha(color, 0.15), undefined];
    expect(
      pills.map(({ text, color, pill }) => [text, color, pill.backgroundColor, pill.borderWidth]),
    ).toEqual([
      ['APPROVED', ...look(Palette.success)],
      ['PAID', ...look(Palette.success)],
      ['REJECTED', ...look(Palette.danger)],
      ['PENDING', ...look(Palette.orange)],
      ['PROCESSING', ...look(Palette.orange)],
    ]);
    const paid = within(rows[1]!);
    expect(paid.getByText('🪙250')).toBeTruthy();
    expect(paid.getByText('07/03/2025 07:05 PM')).toBeTruthy();
    // Decimals appear only when needed: 75.5 becomes 75.50, while the 250 above stays whole.
    expect(within(rows[2]!).getByText('🪙75.50')).toBeTruthy();
    // The rejected row was sent with this note, so its absence shows that notes are not drawn.
    expect(screen.queryByText('UPI ID inactive')).toBeNull();
    expect(within(rows[3]!).getByText('—')).toBeTruthy();
  });
});
