/*
 * Checks what the app still shows when the browser context is offline, what is gone after a change
 * of player, and what payment link the wallet hands over. The setup joins a tournament for the
 * demo player over the API, releases its room, registers a second player and signs the demo player
 * in on the shared page. The tests depend on their order: the first fills the kept data and goes
 * offline, the second signs the demo player out and the second player in, and the third goes on in
 * that second session. Each test that cuts the network restores it at its end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  api,
  demoPlayer,
  openWorld,
  screenshot,
  scrollToCard,
  signInAs,
  signInAsDemo,
  tapBack,
  joinableOnFirstPage,
  type ListedTournament,
  type World,
} from '../support/harness.ts';

const unreachable = 'Could not reach the server. Check your internet.';
/**
 * Matches a line such as "Offline · updated 09:05 PM": two digits each for hour and minute, and
 * nothing before or after.
 */
const offlineLine = /^Offline · updated \d\d:\d\d [AP]M$/;

let world: World;
/** The tournament the demo player joined for this journey, its room out. */
let joined: ListedTournament;
/** One the demo player has not joined, to try joining without a network. */
let other: ListedTournament;
let second: { email: string; password: string };

before(async () => {
  world = await openWorld();
  const { service } = world;
  const { token } = await demoPlayer(service);
  // Solo tournaments only, since the join below sends a single gaming username.
  const joinable = (await joinableOnFirstPage(service, token)).filter((t) => t.required_players === 1);
  const free = joinable.find((t) => t.entry_fee === 0);
  // Compares object identity, so it picks the first solo tournament other than the free one,
  // whatever its fee. The assertion then makes sure both exist before either is used.
  const another = joinable.find((t) => t !== free);
  assert.ok(free && another, 'the seed has two solo tournaments open for entries');
  // Joined last, so that it heads My Matches; its match moved so that its room is out now.
  await api(service, `/tournaments/${free.id}/join`, { token, body: { gaming_usernames: ['DemoFF'] } });
  service.operator('tournament:match-at', String(free.id), '+15');
  service.operator('tournament:room', String(free.id), '7788990', 'bus-stop-42');
  joined = free;
  other = another;

  // Makes the second player's email and mobile differ from run to run. The millisecond clock has
  // 13 digits and the mobile takes the last ten: 1700000000123 gives 0000000123.
  const tag = `${Date.now()}`;
  second = { email: `second${tag}@zarnoq.test`, password: 'password123' };
  await api(service, '/auth/register', {
    body: {
      name: 'Second Player',
      email: second.email,
      mobile: tag.slice(-10),
      password: second.password,
      password_confirmation: second.password,
    },
  });
  // Signing in comes last, so the app's first requests for this player already find the entry and
  // the room.
  await signInAsDemo(world.page);
});
after(() => world?.close());

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).filter({ visible: true });

async function openMyMatches(page: Page) {
  await page.getByTestId('dashboard').getByRole('button', { name: 'My Matches' }).click();
}

/**
 * Waits for the visible notice and returns its text for matching against the expected line. A null
 * text becomes an empty string, which that pattern rejects.
 */
async function offlineNotice(page: Page): Promise<string> {
  const notice = page.getByTestId('offline-notice').filter({ visible: true });
  await notice.waitFor();
  return (await notice.textContent()) ?? '';
}

test('without a network, My Matches and the joined tournament with its room still show; a join fails', async () => {
  const { page } = world;
  // Online first: what the player looks at is kept.
  await openMyMatches(page);
  await card(page, joined.title).click();
  await page.getByTestId('room-open').filter({ visible: true }).waitFor();
  await tapBack(page);
  await tapBack(page);
  // The other tournament is opened while still online, so its details and join button are on
  // screen when the network goes.
  await page.getByTestId(`game-${other.game}`).click();
  await scrollToCard(page, other.title);
  await card(page, other.title).click();
  await page.getByTestId('details-cta').filter({ visible: true }).waitFor();

  // Cuts the network for the whole browser context, not just for one request; the page itself
  // stays loaded.
  await page.context().setOffline(true);
  await page.getByTestId('details-cta').filter({ visible: true }).click();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByTestId('dialog').getByRole('button', { name: 'Join' }).click();
  await visible(page, unreachable).waitFor();
  // Counting does not wait, so it comes after the error message has appeared; by then the join
  // attempt has ended.
  assert.equal(await visible(page, 'You have joined this match').count(), 0);
  // Two steps back: from the details to the game's list, then to the dashboard, where My Matches
  // is opened.
  await tapBack(page);
  await tapBack(page);

  await openMyMatches(page);
  await card(page, joined.title).waitFor();
  assert.match(await offlineNotice(page), offlineLine);
  await screenshot(page, 'my-matches-offline');
  await card(page, joined.title).click();
  const room = page.getByTestId('room-open').filter({ visible: true });
  await room.waitFor();
  // These are the values the operator set during setup. With the network off they can only come
  // from what the app kept on the earlier visit.
  assert.equal(await room.getByTestId('room-Room ID').textContent(), '7788990');
  assert.equal(await room.getByTestId('room-Password').textContent(), 'bus-stop-42');
  assert.match(await offlineNotice(page), offlineLine);
  await visible(page, 'You have joined this match').waitFor();
  await screenshot(page, 'details-offline');
  await tapBack(page);
  await tapBack(page);
  // The page is shared with the next test, whose sign-in needs the network.
  await page.context().setOffline(false);
});

test("after sign-out and another player's sign-in, nothing of the first player is shown", async () => {
  const { page } = world;
  await page.getByTestId('tab-Account').click();
  await page.getByTestId('account').filter({ visible: true }).getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('dialog').getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Welcome back').waitFor();
  // Lists the local storage keys that contain "kept_", sorted so that a failing comparison reads
  // the same each time.
  const stored = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.includes('kept_'))
        .sort(),
    );
  assert.deepEqual(await stored(), []);

  await signInAs(page, second.email, second.password);
  // Offline before My Matches is opened, so this player has no kept answer for it. The screen must
  // show the error, without a list or an "updated" line left from the first player.
  await page.context().setOffline(true);
  await openMyMatches(page);
  await visible(page, unreachable).waitFor();
  assert.equal(await card(page, joined.title).count(), 0);
  assert.equal(await page.getByTestId('offline-notice').filter({ visible: true }).count(), 0);
  // A missing key is read as empty text, so the check holds whether nothing was kept or only other
  // answers were.
  const kept = await page.evaluate(() => localStorage.getItem('kept_answers') ?? '');
  assert.equal(kept.includes(joined.title), false);
  await tapBack(page);
  await page.context().setOffline(false);
});

test('the UPI link carries the encoded payee, amount and note, and is refused for an invalid amount', async () => {
  const { page } = world;
  await page.getByTestId('tab-Wallet').click();
  await page.getByRole('button', { name: 'Add Money', exact: true }).click();
  await page.getByText('Pay to this UPI / QR').waitFor();
  // What the app hands to the platform: the page hands a payment link over through a frame.
  await page.evaluate(() => {
    const links: string[] = [];
    // The page's array is stored on window, so later evaluate calls can read the links recorded in
    // between.
    (window as unknown as { paymentLinks: string[] }).paymentLinks = links;
    // The src property is an accessor on the prototype. Its original getter and setter are saved
    // and called from the replacements, so frames keep working while each assigned value is
    // recorded.
    const source = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
      configurable: true,
      get(): unknown {
        return source.get!.call(this) as unknown;
      },
      set(value: string) {
        links.push(value);
        source.set!.call(this, value);
      },
    });
  });
  const links = () => page.evaluate(() => (window as unknown as { paymentLinks: string[] }).paymentLinks);
  const pay = page.getByRole('button', { name: 'Pay with UPI app' }).filter({ visible: true });

  // Covers a blank field, zero, text that is no number, and three decimals where at most two are
  // accepted.
  for (const amount of ['', '0', 'abc', '12.345']) {
    await page.getByTestId('deposit-amount').fill(amount);
    assert.equal(await pay.isDisabled(), true, `disabled for ${JSON.stringify(amount)}`);
    await visible(page, 'Enter a valid amount to pay with a UPI app.').waitFor();
  }
  // A normal click would wait for the button to become enabled and time out. Forcing it skips that
  // check and shows that a press on the disabled button hands over no link.
  await pay.click({ force: true });
  assert.deepEqual(await links(), []);

  await page.getByTestId('deposit-amount').fill('250.5');
  assert.equal(await pay.isDisabled(), false);
  await pay.click();
  await visible(page, 'No UPI app found. Copy the UPI ID or scan the QR instead.').waitFor();
  // The amount typed as 250.5 is sent with two decimals as 250.50, the @ of the payee becomes %40
  // and spaces become %20. The exact list also proves that one press made one link.
  assert.deepEqual(await links(), [
    'upi://pay?pa=zarnoqdromel%40upi&pn=ZarnoQ%20Dromel&am=250.50&cu=INR&tn=Wallet%20top-up',
  ]);
  // The copy-and-scan way stays.
  await page.getByRole('button', { name: 'Copy UPI ID' }).waitFor();
  await screenshot(page, 'add-money-upi');
});
