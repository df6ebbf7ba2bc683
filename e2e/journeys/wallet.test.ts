/*
 * Plays both sides of the wallet: a player files requests in the browser, operator commands settle
 * them on the service, and the balance card must show the outcome. The first test uses the shared
 * page, signed in as the demo player, and measures against the balance it finds. The other two
 * each register a player and open a new phone, so their figures do not depend on what the demo
 * player did.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  api,
  coins,
  demoPlayer,
  openWorld,
  pullToRefresh,
  screenshot,
  signInAs,
  signInAsDemo,
  tapBack,
  type World,
} from '../support/harness.ts';
import { jpegSize, pickPicture, pngPicture } from '../support/picture.ts';

interface Summary {
  balance: number;
  reserved: number;
}

let world: World;
let demoToken: string;
before(async () => {
  world = await openWorld();
  // This token serves the tests' direct calls to the service; the page signs in separately on the
  // next line.
  demoToken = (await demoPlayer(world.service)).token;
  await signInAsDemo(world.page);
});
after(() => world?.close());

const wallet = () => api<Summary>(world.service, '/wallet', { token: demoToken });
const card = (page: Page) => page.getByTestId('balance-card').filter({ visible: true });

async function openWalletTab(page: Page) {
  await page.getByTestId('tab-Wallet').click();
  await card(page).getByText('Available Balance').waitFor();
}

/**
 * Waits for the figures instead of reading them once, so a card that is still loading gets time to
 * catch up. With nothing reserved the line must be gone altogether: a balance of 180 with 0
 * reserved fails if any reserved line stays on the card.
 */
async function expectCard(page: Page, { balance, reserved }: Summary) {
  await card(page).getByText(coins(balance), { exact: true }).waitFor();
  const reservedLine = card(page).getByTestId('balance-reserved');
  if (reserved > 0) await reservedLine.getByText(`${coins(reserved)} reserved`, { exact: true }).waitFor();
  else await reservedLine.waitFor({ state: 'detached' });
}

test('add money with a picked screenshot: pending at first, credited once the operator approves it', async () => {
  const { page, service } = world;
  // A snapshot from the service, so the later checks are relative to it and no demo balance is
  // written into the test.
  const start = await wallet();
  await openWalletTab(page);
  await expectCard(page, start);
  await page.getByTestId('transaction-tile').first().waitFor();
  await screenshot(page, 'wallet');

  await page.getByRole('button', { name: 'Add Money', exact: true }).click();
  await page.getByText('Pay to this UPI / QR').waitFor();
  await page.getByTestId('deposit-amount').fill('250');
  await page.getByTestId('deposit-reference').fill('UTR 4471 2209');
  await page.getByTestId('deposit-note').fill('Paid from SBI');
  await pickPicture(
    page,
    'Attach payment screenshot',
    'payment.png',
    pngPicture(240, [34, 197, 94], [10, 10, 10]),
  );
  await page.getByTestId('screenshot-picked').waitFor();
  await page.getByRole('button', { name: 'Submit request' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'add-money');

  await page.getByRole('button', { name: 'Submit request' }).click();
  await page.getByText('Request submitted. It will be credited after admin verification.').waitFor();
  // A pending deposit changes neither figure, so the card must still match the snapshot.
  await expectCard(page, start);
  // Back over the shell, the snack bar sits above the tab bar, which stays in sight and tappable.
  const [bar, tabs] = [
    await page.getByTestId('snack-bar').boundingBox(),
    await page.getByRole('tablist').boundingBox(),
  ];
  // A bounding box is null when the element is not visible, and the comparison below needs both.
  assert.ok(bar && tabs);
  // Vertical positions grow downwards: a bar at 700 that is 48 high ends at 748, which passes when
  // the tabs start at 748 or lower.
  assert.ok(
    bar.y + bar.height <= tabs.y,
    `the snack bar ends at ${bar.y + bar.height}, the tabs start at ${tabs.y}`,
  );
  await screenshot(page, 'wallet-snack-bar');

  await page.getByRole('button', { name: 'Add Money', exact: true }).click();
  // The request just filed is expected at the head of the list.
  const newest = page.getByTestId('deposit-tile').first();
  await newest.getByText(coins(250), { exact: true }).waitFor();
  await newest.getByText('PENDING', { exact: true }).waitFor();
  await tapBack(page);

  // The service holds the request as typed, and the picture chosen, compressed as a phone's gallery does.
  const [filed] = (
    await api<{ data: { id: number; status: string; payment_reference: string; note: string }[] }>(
      service,
      '/wallet/deposit-requests',
      { token: demoToken },
    )
  ).data;
  assert.ok(filed);
  assert.deepEqual(
    [filed.status, filed.payment_reference, filed.note],
    ['pending', 'UTR 4471 2209', 'Paid from SBI'],
  );
  const listing = service.operator('deposits');
  // With the m flag the match can start at any line. It finds the line that begins with this
  // request's id, then captures the path after "screenshot:" beneath it. For id 7, lines beginning
  // with 17 or 71 do not match, since only blanks may come before the id and a blank must follow
  // it.
  const stored = new RegExp(`^\\s*${filed.id}\\s.*\\n\\s*screenshot: (\\S+)$`, 'm').exec(listing)?.[1];
  assert.ok(stored, listing);
  // The picture was picked as a PNG and is read here as a JPEG, so this covers the conversion as
  // well as the size. The path is opened directly, which needs the service's files to be on the
  // same machine as the test.
  assert.deepEqual(jpegSize(readFileSync(stored)), { width: 240, height: 240 });
  service.operator('deposit:approve', String(filed.id));
  // Nothing moves until the player refreshes.
  await expectCard(page, start);
  await pullToRefresh(page, page.getByTestId('wallet'));
  // Only the balance rises by 250; the reserved amount carries over from the snapshot.
  await expectCard(page, { ...start, balance: start.balance + 250 });
  await page
    .getByTestId('transaction-tile')
    .first()
    .getByText(`+${coins(250)}`, { exact: true })
    .waitFor();
});

test('withdraw without a UPI ID: the profile takes one, then the request reserves the amount until it is paid', async () => {
  const { service } = world;
  const player = { email: 'withdrawer@example.com', password: 'password-1' };
  const { token } = await api<{ token: string }>(service, '/auth/register', {
    body: {
      name: 'Asha Rao',
      email: player.email,
      mobile: '9123400077',
      password: player.password,
      password_confirmation: player.password,
    },
  });
  // This credit fixes every later figure: 300 at first, then 180 with 120 reserved once the
  // request is filed, then 180 with nothing reserved once it is paid.
  service.operator('wallet:credit', player.email, '300', 'Prize money');
  const phone = await world.newPhone();
  await signInAs(phone, player.email, player.password);
  await openWalletTab(phone);
  await expectCard(phone, { balance: 300, reserved: 0 });

  await phone.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await phone.getByText('Please add your UPI ID to your profile before requesting a withdrawal.').waitFor();
  await phone.getByRole('button', { name: 'Go to Profile' }).click();
  await phone.getByTestId('profile-upi').fill('asha@okaxis');
  await phone.getByRole('button', { name: 'Save changes' }).click();
  await phone.getByText('Profile saved').waitFor();
  await tapBack(phone);

  // Going back must land on the withdrawal screen with the new ID already shown, without opening
  // it again.
  await phone.getByText('UPI: asha@okaxis').waitFor();
  await phone.getByTestId('withdraw-amount').fill('120');
  // The message from the profile has to clear first, or it would appear in the screenshot.
  await phone.getByTestId('snack-bar').waitFor({ state: 'detached' });
  await screenshot(phone, 'withdraw');
  await phone.getByRole('button', { name: 'Request withdrawal' }).click();
  await phone
    .getByText(
      `Request a withdrawal of ${coins(120)}? The amount will be reserved until an admin processes it.`,
    )
    .waitFor();
  // The wait is set up before the tap and left unawaited: started afterwards it could miss the
  // request, and awaited here it would block the tap that sends it.
  const filed = phone.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url().endsWith('/wallet/withdrawal-requests'),
  );
  // An exact name is needed, because "Request" would otherwise also match "Request withdrawal".
  await phone.getByRole('button', { name: 'Request', exact: true }).click();
  // The strict comparison wants the number 120, not the string "120", and no other field in the
  // body.
  assert.deepEqual((await filed).postDataJSON(), { amount: 120 });
  await phone.getByText('Withdrawal request submitted.').waitFor();
  await expectCard(phone, { balance: 180, reserved: 120 });

  await phone.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await phone.getByTestId('withdrawal-row').first().getByText('PENDING', { exact: true }).waitFor();
  await phone.getByTestId('snack-bar').waitFor({ state: 'detached' });
  await screenshot(phone, 'withdraw-history');
  await tapBack(phone);

  const [request] = (await api<{ data: { id: number }[] }>(service, '/wallet/withdrawal-requests', { token }))
    .data;
  assert.ok(request);
  // Paying clears the reservation only; the balance already fell when the request was filed.
  service.operator('withdrawal:pay', String(request.id));
  await pullToRefresh(phone, phone.getByTestId('wallet'));
  await expectCard(phone, { balance: 180, reserved: 0 });
});

test('at 320 px wide, long UPI IDs wrap inside their boxes: Copy, the amount and Request stay on screen and work', async () => {
  const { service } = world;
  const adminUpi = 'zarnoq.dromel.payments.collections245@okaxis';
  // Pins the length, since a shorter ID might fit on one line and leave the wrapping untested.
  assert.equal(adminUpi.length, 44);
  // The setting belongs to the shared service and is not put back, so it also holds for anything
  // run after this test.
  service.operator('settings:set', 'admin-upi', adminUpi);
  const player = { email: 'long.upi@example.com', password: 'password-1' };
  // Twenty times 7 characters plus the 7 of the ending makes 147, with no space to break at.
  const playerUpi = `${'longupi'.repeat(20)}@okaxis`;
  const { token } = await api<{ token: string }>(service, '/auth/register', {
    body: {
      name: 'Long Upi',
      email: player.email,
      mobile: '9123400078',
      password: player.password,
      password_confirmation: player.password,
    },
  });
  await api(service, '/profile', {
    token,
    method: 'PUT',
    body: { name: 'Long Upi', gaming_username: 'LongUpi', upi_id: playerUpi },
  });
  // A fresh phone reads the settings as they are now.
  const phone = await world.newPhone();
  const width = 320;
  await phone.setViewportSize({ width, height: 640 });
  await signInAs(phone, player.email, player.password);
  await openWalletTab(phone);

  /** The box of `locator`, which must lie across the screen's width inside `within` (the screen by default). */
  const inside = async (
    locator: ReturnType<Page['getByTestId']>,
    within: { x: number; width: number } = { x: 0, width },
  ) => {
    const box = await locator.boundingBox();
    assert.ok(box);
    // Half a pixel of slack allows for fractional layout: on the 320 screen a right edge at 320.4
    // passes and one at 320.6 fails.
    assert.ok(box.x >= within.x - 0.5, `${box.x} starts left of ${within.x}`);
    assert.ok(
      box.x + box.width <= within.x + within.width + 0.5,
      `${box.x + box.width} ends past ${within.x + within.width}`,
    );
    // Returning the box lets a container that passed become the bounds for what it holds.
    return box;
  };

  await phone.getByRole('button', { name: 'Add Money', exact: true }).click();
  // Inside this test the name hides the balance card helper declared above; `openWalletTab` still
  // uses the helper.
  const card = phone.getByTestId('payment-card');
  await card.getByText(adminUpi, { exact: true }).waitFor();
  const cardBox = await inside(card);
  await inside(card.getByText(adminUpi, { exact: true }), cardBox);
  const copy = card.getByRole('button', { name: 'Copy UPI ID' });
  await inside(copy, cardBox);
  await copy.click();
  await phone.getByText('UPI ID copied!').waitFor();
  // The ID may wrap on screen, but the copied text must be the whole ID without a break.
  assert.equal(await phone.evaluate(() => navigator.clipboard.readText()), adminUpi);
  await inside(phone.getByRole('button', { name: 'Submit request' }));
  await screenshot(phone, 'add-money-320');
  await tapBack(phone);

  await phone.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const upiBox = phone.getByTestId('withdraw-upi');
  await upiBox.getByText(`UPI: ${playerUpi}`, { exact: true }).waitFor();
  const upiBoxShown = await inside(upiBox);
  await inside(upiBox.getByText(`UPI: ${playerUpi}`, { exact: true }), upiBoxShown);
  await inside(phone.getByTestId('withdraw-amount'));
  const request = phone.getByRole('button', { name: 'Request withdrawal' });
  await inside(request);
  await phone.getByTestId('withdraw-amount').fill('60');
  await request.click();
  await phone.getByText('Confirm withdrawal').waitFor();
  await screenshot(phone, 'withdraw-320');
  // Cancelling means no withdrawal is filed for this player, who was never credited.
  await phone.getByRole('button', { name: 'Cancel', exact: true }).click();
  await phone.getByText('Confirm withdrawal').waitFor({ state: 'detached' });
});
