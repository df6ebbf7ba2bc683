/*
 * Checks that a session ends cleanly, both when one player logs out and another signs in on the
 * same page, and when a password reset on another phone ends it from outside. Each test registers
 * its own players over the API, so neither depends on the other's accounts. The first test works
 * on the shared page and compares the same tournament card for both players. The second opens two
 * pages of its own and takes the reset code from the service's outbox through the operator
 * command.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  api,
  drawnCard,
  openWorld,
  pullToRefresh,
  scrollToCard,
  signInAs,
  tapBack,
  upcomingLists,
  type World,
} from '../support/harness.ts';

let world: World;
before(async () => {
  world = await openWorld();
});
after(() => world?.close());

interface NewPlayer {
  email: string;
  password: string;
  token: string;
}

/**
 * Numbers the players so that each gets a mobile of its own: the first ends in 01, the second in
 * 02. Padding to two digits keeps the number ten digits long up to the 99th player.
 */
let registered = 0;

/** A player registered with the service (balance 0), not signed in anywhere yet. */
async function newPlayer(name: string): Promise<NewPlayer> {
  // Each run of characters other than letters, digits and underscore becomes one dot, so "Ana B"
  // gives "ana.b" before the @. Two players of the same name would share an address.
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}@example.com`;
  const password = 'password-1';
  const { token } = await api<{ token: string }>(world.service, '/auth/register', {
    body: {
      name,
      email,
      mobile: `91234567${String(++registered).padStart(2, '0')}`,
      password,
      password_confirmation: password,
    },
  });
  return { email, password, token };
}

const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function openCategory(page: Page, game: string) {
  await page.getByTestId(`game-${game}`).click();
  await page.getByText(`${game} Tournaments`).waitFor();
}

/**
 * Confirms in the dialog and returns only when the login screen's text is there, so the caller can
 * sign in the next player at once.
 */
async function logOut(page: Page) {
  await page.getByTestId('tab-Account').click();
  await page.getByTestId('account').filter({ visible: true }).getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('dialog').getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Welcome back').waitFor();
}

/** The newest reset code in the service's outbox for `email`. */
function mailedCode(email: string): string {
  const outbox = world.service.operator('mail', email);
  // Captures the six digits after the fixed wording. If there is no match the assertion prints the
  // whole outbox, which shows what was mailed instead.
  const code = /reset code is (\d{6})/.exec(outbox)?.[1];
  assert.ok(code, `a code in the outbox:\n${outbox}`);
  return code;
}

test("player A joins and logs out, player B signs in on the same page: no trace of A on B's Play list", async () => {
  const { page, service } = world;
  const a = await newPlayer('Arjun Mehta');
  const b = await newPlayer('Bela Singh');
  const { categories } = await upcomingLists(service, a.token);
  // Free, because a new player's balance is 0, and solo, because only one player name is filled in
  // below.
  const free = categories
    .flatMap((category) => category.items)
    .find((t) => t.is_joinable && t.entry_fee === 0 && t.required_players === 1);
  assert.ok(free, 'the seed has a free solo tournament open for entries on the first page of its game');

  await signInAs(page, a.email, a.password);
  await openCategory(page, free.game);
  await scrollToCard(page, free.title);
  await drawnCard(page, free).getByRole('button', { name: 'JOIN', exact: true }).click();
  await page.getByTestId('join-player-1').fill('ArjunFF');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Join', { exact: true }).click();
  await page.getByText('Joined successfully! ✅').waitFor();
  // Seeing the card change for the first player matters: without it, a missing "JOINED" for the
  // second player would prove nothing.
  await drawnCard(page, free).getByText('JOINED', { exact: true }).waitFor();
  await tapBack(page);
  await logOut(page);

  await signInAs(page, b.email, b.password);
  // Set up before the list is opened. It proves that the list is asked for again in the second
  // player's session and not just redrawn from what the first one left.
  const listAsked = page.waitForRequest((sent) => {
    const url = new URL(sent.url());
    return url.pathname === '/api/v1/tournaments' && url.searchParams.get('game') === free.game;
  });
  await openCategory(page, free.game);
  await listAsked;
  await scrollToCard(page, free.title);
  // Waiting for "JOIN" first gives the card time to be drawn; the count after it does not wait and
  // would also be 0 on an empty screen.
  await drawnCard(page, free).getByText('JOIN', { exact: true }).waitFor();
  assert.equal(await drawnCard(page, free).getByText('JOINED', { exact: true }).count(), 0);
  await tapBack(page);
});

test('a sign-in ended from another phone (a password reset) lands on the login screen with the reason', async () => {
  const player = await newPlayer('Chitra Nair');
  // This page holds the session that is to be ended; the one opened next acts as the other phone,
  // where nobody is signed in.
  const page = await world.newPhone();
  await signInAs(page, player.email, player.password);

  const phone = await world.newPhone();
  await phone.getByText('Welcome back').waitFor();
  await phone.getByText('Forgot password?').click();
  await phone.getByTestId('forgot-email').fill(player.email);
  await visible(phone, 'Send code').click();
  await phone.getByTestId('otp-code').filter({ visible: true }).fill(mailedCode(player.email));
  await visible(phone, 'Verify code').click();
  await phone.getByTestId('reset-password-new').filter({ visible: true }).fill('fresh-start-27');
  await phone.getByTestId('reset-password-confirmation').filter({ visible: true }).fill('fresh-start-27');
  await visible(phone, 'Reset password').click();
  await phone.getByText('Password reset. Please log in.').waitFor();
  await phone.close();

  // The first phone learns of it with its next requests: the pull on Home sends three at once.
  await pullToRefresh(page, page.getByTestId('dashboard'));
  await page.getByText('Your session has ended. Please sign in again.').waitFor();
  await visible(page, 'Welcome back').waitFor();
  assert.equal(path(page), '/login');
  // Several requests are refused at nearly the same time, yet the player must see one message, not
  // one for each refusal.
  assert.equal(await page.getByTestId('snack-bar').count(), 1);
  // The wording "Unauthenticated." must not reach the player, who gets the sentence about the
  // ended session instead.
  assert.equal(await page.getByText('Unauthenticated.').count(), 0);
  assert.equal(await page.getByTestId('tab-Account').count(), 0);

  // The account still works with the new password, so only the old session was ended.
  await signInAs(page, player.email, 'fresh-start-27');
  assert.equal(path(page), '/home');
  await page.close();
});
