// A walk through every screen and dialog of the app as one player meets them, stopping at each for a check.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  api,
  demo,
  myMatchesShown,
  openWorld,
  scrollToCard,
  settled,
  tapBack,
  upcomingLists,
  type World,
} from './harness.ts';

/** Called at every stop with the stop's name, once the screen holds still. */
export type Stop = (name: string, page: Page) => Promise<void>;

/** What the tour can change about the browser before the app first loads (a larger text size, say). */
export type PreparePhone = (page: Page) => Promise<void>;

/**
 * Set through the recovery screens in `signedOut`, then used by `signedIn` for both its API login
 * and the login form, so `signedIn` works only after `signedOut` has run.
 */
const newPassword = 'tour-pass-2468';
const playerUpi = 'demo.player@okaxis';

/**
 * Playwright refuses to click a locator that matches several nodes, and a screen left behind the
 * current one may hold the same text, so hidden matches are dropped.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Opens a world of its own and walks it: the splash, the sign-in and recovery screens, the congratulation and
 * result details, the dashboard, a Play list, a tournament's details with the join sheet and its dialogs, My
 * Matches, notifications, every information page, the wallet with add money and withdraw, the account tab with
 * its screens and the logout question, then the forced update dialog and the blocked screen. Returns the stops
 * made, in order.
 */
export async function tourEveryScreen(stop: Stop, prepare?: PreparePhone): Promise<string[]> {
  // The page has already been opened when this returns, with its settings request still held, so
  // `prepare` acts on a loaded page that is waiting on the splash.
  const world = await openWorld({ holdSettings: true });
  const made: string[] = [];
  const { page } = world;
  // Every stop goes through here: the wait comes first, so that `stop` never looks at a half-faded
  // dialog or a moving list. An error from `stop` ends the whole tour.
  const at = async (name: string) => {
    await settled(page);
    made.push(name);
    await stop(name, page);
  };
  try {
    if (prepare) await prepare(page);
    await page.getByTestId('splash-screen').waitFor();
    await at('splash');
    // Must follow the splash stop, as the app may leave the splash once its settings arrive. The
    // hold stays released, so the later page loads in `gateDialogs` are not kept waiting.
    world.releaseSettings();
    // The three parts run in a fixed order: the first ends on the login screen with the password
    // changed, the second starts there, and the last alters the service's settings for good.
    await signedOut(world, at);
    await signedIn(world, at);
    await gateDialogs(world, at);
  } finally {
    // Runs also when a stop or a wait throws, so that no browser or service is left running after
    // a failed tour.
    await world.close();
  }
  return made;
}

type At = (name: string) => Promise<void>;

/**
 * Starts and ends on the login screen. On the way it really resets the demo player's password, so
 * `demo.password` is out of date for whatever follows.
 */
async function signedOut({ page, service }: World, at: At) {
  await visible(page, 'Welcome back').waitFor();
  await at('login');

  await page.getByText('Sign up', { exact: true }).click();
  await page.getByTestId('register-name').waitFor();
  await at('register');
  await tapBack(page);

  await visible(page, 'Welcome back').waitFor();
  await page.getByText('Forgot password?').click();
  await visible(page, 'Reset your password').waitFor();
  await page.getByTestId('forgot-email').fill(demo.email);
  await at('forgot-password');
  await visible(page, 'Send code').click();

  await visible(page, 'Enter verification code').waitFor();
  // Lets a snack bar from the step before go away, so that it is not part of the next stop; this
  // passes at once when there is none.
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  // Takes the first six digits that follow the phrase in the mail text: "reset code is 042917"
  // gives "042917", kept as text so that the leading zero survives. No match gives undefined,
  // which the assertion reports.
  const code = /reset code is (\d{6})/.exec(service.operator('mail', demo.email))?.[1];
  assert.ok(code, 'a reset code in the outbox');
  await page.getByTestId('otp-code').filter({ visible: true }).fill(code);
  await at('otp-verification');
  await visible(page, 'Verify code').click();

  await visible(page, 'Set new password').waitFor();
  await page.getByTestId('reset-password-new').filter({ visible: true }).fill(newPassword);
  await page.getByTestId('reset-password-confirmation').filter({ visible: true }).fill(newPassword);
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  await at('reset-password');
  await visible(page, 'Reset password').click();

  await page.getByText('Password reset. Please log in.').waitFor();
  await visible(page, 'Welcome back').waitFor();
  await at('login-snack-bar');
}

/**
 * Prepares the player's data over the API first, then walks the page from the login form to the
 * account tab. It stays signed in at the end, as the logout question is cancelled.
 */
async function signedIn({ page, service }: World, at: At) {
  const { token } = await api<{ token: string }>(service, '/auth/login', {
    body: { identifier: demo.email, password: newPassword },
  });
  // Saved before the page signs in, because the withdraw stop waits for this UPI id to be drawn.
  // The method is named since `api` would send a body as POST.
  await api(service, '/profile', {
    token,
    method: 'PUT',
    body: { name: 'Demo Player', upi_id: playerUpi },
  });
  const { categories } = await upcomingLists(service, token);
  // One required player matters as well as the zero fee: the join sheet below has only its first
  // player field filled in.
  const free = categories
    .flatMap((category) => category.items)
    .find((t) => t.is_joinable && t.entry_fee === 0 && t.required_players === 1);
  assert.ok(free, 'the seed has a free solo tournament open for entries on the first page of its game');
  // A card with a fee draws its join pill with the coin and the fee, which a free card's pill lacks.
  const paid = categories
    .flatMap((category) => category.items)
    .find((t) => t.is_joinable && t.entry_fee > 0 && t.status !== 'full' && t.status !== 'live');
  assert.ok(paid, 'the seed has a paid tournament open for entries on the first page of its game');

  // Signed in without the results marked celebrated: the seeded result is congratulated first.
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  // The form is filled in by hand because `signInAsDemo` would send the old password and, unless
  // told otherwise, mark the results as celebrated.
  await page.getByTestId('login-identifier').fill(demo.email);
  await page.getByTestId('login-password').fill(newPassword);
  await page.getByText('Log in', { exact: true }).click();
  const congratulation = page.getByTestId('congrats-dialog');
  await congratulation.waitFor();
  await at('congratulation');
  await congratulation.getByRole('button', { name: 'Check Result' }).click();
  await page.getByText('Match Results').last().waitFor();
  await at('result-details');
  await tapBack(page);

  // A locator is looked up afresh at each use, so this one serves for every later return to the
  // dashboard.
  const dashboard = page.getByText('Ready to compete? Join a tournament now!').filter({ visible: true });
  await dashboard.waitFor();
  await at('dashboard');

  // The paid tournament is only looked at, never joined. Going back to the dashboard in between
  // lets the walk work even when both tournaments belong to the same game.
  await page.getByTestId(`game-${paid.game}`).click();
  await page.getByText(`${paid.game} Tournaments`).waitFor();
  await scrollToCard(page, paid.title);
  await at('play-list-paid-join');
  await tapBack(page);
  await dashboard.waitFor();

  await page.getByTestId(`game-${free.game}`).click();
  await page.getByText(`${free.game} Tournaments`).waitFor();
  await scrollToCard(page, free.title);
  await at('play-list');
  await page.getByRole('button', { name: free.title, exact: true }).filter({ visible: true }).click();
  await page.getByText('Join Free').waitFor();
  await at('details');
  await page.getByText('Join Free').click();
  await page.getByText('Enter your gaming username').waitFor();
  await page.getByTestId('join-player-1').fill('DemoFF');
  await at('join-sheet');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Confirm entry', { exact: true }).waitFor();
  await at('confirm-dialog');
  // Without the exact match, "Join" would also find longer texts such as "Join Free" on the screen
  // below.
  await page.getByText('Join', { exact: true }).click();
  await page.getByText('Joined Successfully! 🎮').waitFor();
  await at('success-dialog');
  await page.getByText('Done', { exact: true }).click();
  await page.getByText('You have joined this match').waitFor();
  await at('details-joined');
  await tapBack(page);
  // Waiting for the list between the two taps keeps the second from landing on the details
  // screen's arrow while it is still closing.
  await page.getByText(`${free.game} Tournaments`).waitFor();
  await tapBack(page);
  await dashboard.waitFor();

  await page.getByRole('button', { name: 'My Matches', exact: true }).click();
  await myMatchesShown(page);
  await at('my-matches');
  await tapBack(page);

  await page.getByRole('button', { name: 'Alerts', exact: true }).click();
  await page.getByTestId('notifications').filter({ visible: true }).waitFor();
  await at('notifications');
  await tapBack(page);
  await dashboard.waitFor();

  await page.getByTestId('tab-Wallet').click();
  const balanceCard = page.getByTestId('balance-card').filter({ visible: true });
  await balanceCard.getByText('Available Balance').waitFor();
  await page.getByTestId('transaction-tile').first().waitFor();
  await at('wallet');
  await page.getByRole('button', { name: 'Add Money', exact: true }).click();
  await page.getByText('Pay to this UPI / QR').waitFor();
  await at('add-money');
  // A scan reads only what is in view: the screenshot area lies below the first screenful.
  await page.getByRole('button', { name: 'Attach payment screenshot', exact: true }).scrollIntoViewIfNeeded();
  await at('add-money-screenshot');
  await tapBack(page);
  await balanceCard.getByText('Available Balance').waitFor();
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByText(`UPI: ${playerUpi}`).waitFor();
  await page.getByTestId('withdraw-amount').fill('120');
  await at('withdraw');
  await page.getByRole('button', { name: 'Request withdrawal' }).click();
  await page.getByText('Confirm withdrawal', { exact: true }).waitFor();
  await at('withdraw-confirm-dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The dialog has to be gone before the back arrow is tapped, or it could still cover it.
  // Cancelling means the withdrawal of 120 is never confirmed.
  await page.getByText('Confirm withdrawal', { exact: true }).waitFor({ state: 'detached' });
  await tapBack(page);

  await page.getByTestId('tab-Account').click();
  const account = page.getByTestId('account').filter({ visible: true });
  await account.getByTestId('account-stats').getByText('Total\nKills').waitFor();
  await at('account');
  // Expects the account tab in front and leaves it there, so calls can follow one another. `shown`
  // is a function so that its wait starts after the tap, not when the arguments are evaluated.
  const fromAccount = async (item: string, shown: () => Promise<void>, name: string) => {
    await account.getByRole('button', { name: item, exact: true }).click();
    await shown();
    await at(name);
    await tapBack(page);
    await account.getByText('My Account', { exact: true }).waitFor();
  };
  await fromAccount('My Profile', () => page.getByTestId('profile-upi').waitFor(), 'profile');
  // The visible filter comes before `first()`, as the wallet tab visited earlier may still hold
  // tiles of its own, hidden, ahead of these.
  await fromAccount(
    'My Wallet',
    () => page.getByTestId('transaction-tile').filter({ visible: true }).first().waitFor(),
    'my-wallet',
  );
  await fromAccount(
    'My Statistics',
    () => page.getByTestId('statistics-card').first().waitFor(),
    'statistics',
  );
  await fromAccount(
    'Leaderboard',
    () => page.getByTestId('entry-name').filter({ visible: true }).first().waitFor(),
    'leaderboard',
  );
  // Each pair is the button's label and the ending of the stop's name: "Privacy Policy" is
  // recorded as "legal-privacy-policy".
  for (const [item, slug] of [
    ['About Us', 'about-us'],
    ['Privacy Policy', 'privacy-policy'],
    ['Rules Policy', 'rules-policy'],
    ['Terms & Conditions', 'terms-and-conditions'],
    ['Payment Policy', 'payment-policy'],
  ] as const) {
    await fromAccount(
      item,
      () => page.getByTestId('legal-content').filter({ visible: true }).waitFor(),
      `legal-${slug}`,
    );
  }

  // This item answers with a snack bar instead of a screen, so `fromAccount`, which taps back
  // afterwards, does not fit.
  await account.getByRole('button', { name: 'App Tutorial', exact: true }).click();
  await page.getByText('This feature is coming soon.').waitFor();
  await at('account-snack-bar');
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });

  await account.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByText('Are you sure you want to log out?').waitFor();
  await at('logout-dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByText('Are you sure you want to log out?').waitFor({ state: 'detached' });
}

/**
 * Each setting is changed on the service first and the page then loaded again, so that the app
 * starts up under the new value. Nothing is set back, which is why this part comes last.
 */
async function gateDialogs({ page, service }: World, at: At) {
  service.operator('settings:set', 'version-code', '3');
  await page.goto(service.url);
  await page.getByTestId('force-update-button').waitFor();
  await at('update-dialog');

  // The version setting from the step above is still in force here, so the blocked screen is
  // expected even with an update demanded.
  service.operator('settings:set', 'kill-switch', 'on');
  await page.goto(service.url);
  await page.getByTestId('app-blocked-screen').waitFor();
  await at('blocked');
}
