/*
 * Drives the whole app from the Wallet tab to the Add Money screen and checks what the player
 * sees, what is posted and which screens are left on the stack. Most tests sign in a new player on
 * a shared service before opening the app; the last group opens it on scripted answers, for
 * settings and deposit states that a test must choose itself. The helpers below fill the form,
 * pick a picture and submit, and work only once openAddMoney has finished.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { stackRoutes, statusPills, styleOf } from '@test/app_state';
import { realServiceForFile } from '@test/service';
import { pickNext } from '@test/picked_image';
import { alpha, Palette } from '@/core/theme/app_theme';
import {
  clearOverlays,
  closeAfterEachTest,
  ok,
  openApp,
  openScriptedApp,
  posted,
  signInNewPlayer,
} from '@test/screen_kit';

/**
 * Shared by the tests of this file, so each one that uses it signs in its own new player and
 * starts with an empty deposit history.
 */
const service = realServiceForFile();

/**
 * Needs the tab bar on screen, so the app must be open and no other screen may cover it. Resolves
 * once the form is there.
 */
async function openAddMoney() {
  fireEvent.press(screen.getByTestId('tab-Wallet'));
  fireEvent.press(await screen.findByRole('button', { name: 'Add Money' }));
  return screen.findByTestId('add-money');
}

/**
 * The keys are the ends of the test IDs: amount goes to deposit-amount. A field left out is not
 * touched.
 */
function fill(fields: { amount?: string; reference?: string; note?: string }) {
  for (const [name, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId(`deposit-${name}`), text);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit request' }));

/**
 * The picture has to be set up before the press that asks for it. Waiting for the preview makes
 * sure a following submit sees the screenshot. It works only while none is attached, because the
 * button is then named "Change payment screenshot".
 */
async function pick(fileName?: string) {
  pickNext(fileName);
  fireEvent.press(screen.getByRole('button', { name: 'Attach payment screenshot' }));
  await screen.findByTestId('screenshot-picked');
}

test('the payment card shows the service UPI ID and QR; Copy puts exactly the UPI ID on the clipboard', async () => {
  await signInNewPlayer(service.apiBaseUrl, 'Payer');
  await openApp(service.apiBaseUrl);
  await openAddMoney();
  const card = within(screen.getByTestId('payment-card'));
  expect(card.getByText('Pay to this UPI / QR')).toBeTruthy();
  expect(card.getByText('zarnoqdromel@upi')).toBeTruthy();
  expect(card.getByText('Scan QR to pay')).toBeTruthy();
  expect(card.getByTestId('payment-qr')).toBeTruthy();
  fireEvent.press(card.getByRole('button', { name: 'Copy UPI ID' }));
  // Copying is asynchronous, so the message is awaited before the clipboard is read.
  expect(await screen.findByText('UPI ID copied!')).toBeTruthy();
  expect(await Clipboard.getStringAsync()).toBe('zarnoqdromel@upi');
});

describe('Pay with UPI app', () => {
  // Looked up afresh on each call, so that the state checked is the one now drawn.
  const payButton = () => screen.getByRole('button', { name: 'Pay with UPI app' });
  const hint = 'Enter a valid amount to pay with a UPI app.';

  test('stays disabled with its hint until the amount is valid, then opens the UPI link with the ID and amount', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await signInNewPlayer(service.apiBaseUrl, 'UpiPayer');
    const log = await openApp(service.apiBaseUrl);
    await openAddMoney();
    // 12.345 is a number above 0, but rupees carry two decimals, so it gives no link either.
    for (const amount of ['', '0', '-5', 'abc', '12.345']) {
      fill({ amount });
      expect(payButton()).toBeDisabled();
      expect(screen.getByText(hint)).toBeTruthy();
    }
    fireEvent.press(payButton());
    expect(openURL).not.toHaveBeenCalled();

    // The spaces are dropped and 250.5 becomes 25050 paise, sent as am=250.50 in the link.
    fill({ amount: ' 250.5 ' });
    expect(payButton()).toBeEnabled();
    expect(screen.queryByText(hint)).toBeNull();
    fireEvent.press(payButton());
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(
        'upi://pay?pa=zarnoqdromel%40upi&pn=ZarnoQ%20Dromel&am=250.50&cu=INR&tn=Wallet%20top-up',
      ),
    );
    // The snack bar is for a link that could not be opened, and this one was.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // The request itself is still the player's to file, with the screenshot.
    expect(posted(log, '/wallet/deposit-requests')).toEqual([]);
  });

  test('where no app takes the link, a snack bar says so and the copy-and-scan card stays', async () => {
    // The button does not catch errors itself: the rejection has to reach it as a false result of
    // openPaymentApp for the snack bar to appear.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    await signInNewPlayer(service.apiBaseUrl, 'NoUpiApp');
    await openApp(service.apiBaseUrl);
    await openAddMoney();
    fill({ amount: '500' });
    fireEvent.press(payButton());
    expect(await screen.findByText('No UPI app found. Copy the UPI ID or scan the QR instead.')).toBeTruthy();
    expect(within(screen.getByTestId('payment-card')).getByText('zarnoqdromel@upi')).toBeTruthy();
  });
});

test('an amount that is no number above 0 is refused on the field and nothing is sent', async () => {
  await signInNewPlayer(service.apiBaseUrl, 'Typo');
  const log = await openApp(service.apiBaseUrl);
  await openAddMoney();
  // With a screenshot attached, the amount is the one thing left to refuse.
  await pick();
  fill({ amount: '-5' });
  submit();
  expect(await screen.findByText('Enter a valid amount')).toBeTruthy();
  expect(posted(log, '/wallet/deposit-requests')).toEqual([]);
});

test('without a screenshot, or after removing it, the request is not sent', async () => {
  await signInNewPlayer(service.apiBaseUrl, 'Forgetful');
  const log = await openApp(service.apiBaseUrl);
  await openAddMoney();
  // A small but valid amount, so that only the missing screenshot stops the request.
  fill({ amount: '0.5' });
  submit();
  expect(await screen.findByText('Please attach the payment screenshot.')).toBeTruthy();

  await pick();
  fireEvent.press(screen.getByRole('button', { name: 'Remove screenshot' }));
  expect(screen.queryByTestId('screenshot-picked')).toBeNull();
  expect(screen.getByText('Tap to attach payment screenshot')).toBeTruthy();
  // The first message must be gone before the second submit, or the search below would find the
  // old one and prove nothing.
  clearOverlays();
  submit();
  expect(await screen.findByText('Please attach the payment screenshot.')).toBeTruthy();
  expect(posted(log, '/wallet/deposit-requests')).toEqual([]);
  expect(stackRoutes()).toEqual(['Main', 'AddMoney']);
});

test('a filed request closes the screen; blank reference and note are left out; the history then shows it pending', async () => {
  await signInNewPlayer(service.apiBaseUrl, 'Depositor');
  const log = await openApp(service.apiBaseUrl);
  await openAddMoney();
  expect(await screen.findByText('No requests yet.')).toBeTruthy();
  fill({ amount: ' 500 ', reference: '   ', note: '  ' });
  await pick('Screenshot_20250307.png');
  submit();

  expect(
    await screen.findByText('Request submitted. It will be credited after admin verification.'),
  ).toBeTruthy();
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  // The form is compared whole and in order, so a blank reference or note sent as an empty field
  // would fail here. The typed ' 500 ' goes out as '500.0'.
  expect(posted(log, '/wallet/deposit-requests').map((request) => request.form)).toEqual([
    [
      ['amount', '500.0'],
      ['screenshot', { name: 'Screenshot_20250307.png', type: 'image/png' }],
    ],
  ]);

  // The screen closed itself after filing, so it is opened again, and the history must now hold
  // the new deposit instead of the empty list seen before.
  await openAddMoney();
  const tile = within(await screen.findByTestId('deposit-tile'));
  expect(tile.getByText('🪙500')).toBeTruthy();
  const pill = tile.getByText('PENDING');
  expect(styleOf(pill).color).toBe(Palette.gold);
});

test('a refused request shows the service message and keeps every input', async () => {
  await signInNewPlayer(service.apiBaseUrl, 'BigSpender');
  const log = await openApp(service.apiBaseUrl);
  await openAddMoney();
  // This amount passes the form's own check; the refusal has to come from the service, which the
  // single posted request below confirms.
  fill({ amount: '9999999', reference: 'UTR 881', note: 'All of it' });
  await pick();
  submit();

  const snack = await screen.findByTestId('snack-bar');
  expect(within(snack).getByText(/maximum deposit/)).toBeTruthy();
  expect(styleOf(snack).backgroundColor).toBe(Palette.danger);
  expect(posted(log, '/wallet/deposit-requests')).toHaveLength(1);
  expect(stackRoutes()).toEqual(['Main', 'AddMoney']);
  expect(screen.getByTestId('deposit-amount').props.value).toBe('9999999');
  expect(screen.getByTestId('deposit-reference').props.value).toBe('UTR 881');
  expect(screen.getByTestId('deposit-note').props.value).toBe('All of it');
  expect(screen.getByTestId('screenshot-picked')).toBeTruthy();
  // The button leaves its busy state as the request's outcome is drawn, a moment after the message.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Submit request' })).not.toBeDisabled());
});

describe('with scripted answers', () => {
  const closeAfterTest = closeAfterEachTest();

  test('each review state has its pill; a rejection shows its note under the date', async () => {
    // Wraps the deposits as the first and last page, so the list has no further page to ask for.
    const page = (data: unknown[]) => ({ data, current_page: 1, last_page: 1, total: data.length });
    const { server } = await openScriptedApp({
      '/wallet/deposit-requests': ok(
        page([
          { amount: 250, status: 'approved', created_at: '2025-03-07T13:35:00Z' },
          {
            amount: 99.5,
            status: 'rejected',
            review_note: 'UTR not found',
            created_at: '2025-03-07T13:35:00Z',
          },
          { amount: 10, status: 'pending', review_note: '' },
          { amount: 20, status: 'on_hold' },
        ]),
      ),
    });
    // Handed over before the first expectation, so that a failing one cannot skip it.
    closeAfterTest(server.close);
    await openAddMoney();
    const tiles = await screen.findAllByTestId('deposit-tile');
    const pills = statusPills(tiles, 'deposit-status');
    // The pill shows the status in capitals. A status without a colour of its own, such as
    // on_hold, is drawn in gold like a pending one.
    expect(
      pills.map(({ text, color, pill }) => [text, color, pill.backgroundColor, pill.borderColor]),
    ).toEqual([
      ['APPROVED', Palette.success, alpha(Palette.success, 0.12), alpha(Palette.success, 0.3)],
      ['REJECTED', Palette.danger, alpha(Palette.danger, 0.12), alpha(Palette.danger, 0.3)],
      ['PENDING', Palette.gold, alpha(Palette.gold, 0.12), alpha(Palette.gold, 0.3)],
      ['ON_HOLD', Palette.gold, alpha(Palette.gold, 0.12), alpha(Palette.gold, 0.3)],
    ]);
    const rejected = within(tiles[1]!);
    expect(rejected.getByText('🪙99.50')).toBeTruthy();
    // The service's time is in UTC and is shown at UTC+5:30, day first: 13:35 becomes 07:05 PM.
    expect(rejected.getByText('07/03/2025 07:05 PM')).toBeTruthy();
    expect(rejected.getByText('UTR not found')).toBeTruthy();
    // This deposit has no created_at and an empty note; a dash is drawn.
    expect(within(tiles[2]!).queryByText('—')).toBeTruthy();
  });

  // The last two columns are the texts expected on the card and whether the QR part is shown.
  test.each([
    ['a UPI ID only', { admin_upi_id: 'shop@upi' }, ['shop@upi'], false],
    ['a QR code only', { admin_qr_code: 'https://zarnoq.example/qr.png' }, [], true],
  ])('settings with %s show the heading and that alone', async (_case, settings, texts, qr) => {
    const { server } = await openScriptedApp({
      '/app-settings': ok({ app_version_code: 2, app_kill_switch: false, ...settings }),
    });
    closeAfterTest(server.close);
    await openAddMoney();
    const card = within(screen.getByTestId('payment-card'));
    expect(card.getByText('Pay to this UPI / QR')).toBeTruthy();
    for (const text of texts) expect(card.getByText(text)).toBeTruthy();
    // Copy belongs to the UPI ID, so it must be missing when only a QR code is set.
    expect(card.queryByRole('button', { name: 'Copy UPI ID' }) !== null).toBe(texts.length > 0);
    expect(card.queryByText('Scan QR to pay') !== null).toBe(qr);
    // Paying through a UPI app needs the UPI ID.
    expect(screen.queryByRole('button', { name: 'Pay with UPI app' }) !== null).toBe(texts.length > 0);
  });

  test('settings with neither show no payment card; the form still works', async () => {
    // Nothing is scripted, so the settings name no way to pay and the request for the history
    // fails too. Its "Not found." must appear without taking the form's instructions away.
    const { server } = await openScriptedApp({});
    closeAfterTest(server.close);
    await openAddMoney();
    expect(screen.queryByTestId('payment-card')).toBeNull();
    expect(screen.getByText('Transfer money via UPI/bank and attach your payment screenshot.')).toBeTruthy();
    expect(await screen.findByText('Not found.')).toBeTruthy();
  });
});
