/*
 * Checks that the address bar and the browser's history agree with the screen shown, across
 * sign-in, tabs, reloads and a second browser page. The tests share one world and run in order:
 * the first leaves a registration entry ahead in the history, the second signs in and tries to
 * reach it, and the next three each start from the dashboard that the test before them left open.
 * Tests about a reload or a deep address hold back the settings request, so the splash screen
 * stays up long enough to be examined.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openWorld, signInAsDemo, type World } from '../support/harness.ts';

let world: World;
before(async () => {
  world = await openWorld();
});
after(() => world?.close());

/**
 * Decoded so that `/play/FF%20Full%20Map` can be compared with the game's plain name.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
const dashboard = (page: Page) => page.getByText('Ready to compete? Join a tournament now!');

/** Waits until the address bar shows `expected`; the address follows the screen a moment after it changes. */
async function addressIs(page: Page, expected: string) {
  // The function runs inside the page and cannot see this scope, so the address is passed in as an
  // argument.
  await page.waitForFunction((wanted) => decodeURIComponent(location.pathname) === wanted, expected);
}

/** Keeps settings requests waiting, so that the splash screen can be seen, until the returned release. */
async function holdSettings(page: Page): Promise<() => void> {
  let release = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Awaited, so the hold is in place before the caller reloads or navigates.
  await page.route('**/api/v1/app-settings', async (route) => {
    // Once released the promise stays resolved, and later requests pass straight through. A second
    // hold on the same page still works, because Playwright tries the newest matching route first.
    await released;
    await route.continue();
  });
  return release;
}

test('signed out: each screen has its address, and the back button closes the one in front', async () => {
  const { page } = world;
  await page.getByText('Welcome back').waitFor();
  await addressIs(page, '/login');

  await page.getByText('Sign up', { exact: true }).click();
  await page.getByText('Join ZarnoQ Dromel').waitFor();
  await addressIs(page, '/register');

  await page.goBack();
  await addressIs(page, '/login');
  // Detached, not merely hidden: going back has to remove the registration screen from the page.
  await page.getByText('Join ZarnoQ Dromel').waitFor({ state: 'detached' });
  await page.getByText('Welcome back').waitFor();
});

test('after signing in, the forward button cannot bring back a signed-out screen', async () => {
  const { page } = world;
  await signInAsDemo(page);
  await addressIs(page, '/home');

  // The registration entry from before the sign-in is still ahead in the browser's history.
  await page.goForward();
  await dashboard(page).waitFor();
  await addressIs(page, '/home');
  // Counts do not wait, so they are taken only after the dashboard and its address have appeared.
  assert.equal(await page.getByText('Join ZarnoQ Dromel').count(), 0);
  assert.equal(await page.getByText('Welcome back').count(), 0);
});

test('signed in: pushed screens and tabs have addresses; back closes them one by one', async () => {
  const { page } = world;
  await page.getByTestId('game-FF Full Map').click();
  await page.getByText('FF Full Map Tournaments').waitFor();
  await addressIs(page, '/play/FF Full Map');

  const card = page.getByTestId(/^tournament-card-\d+-tap$/).first();
  // The card's test id carries the tournament's id: `tournament-card-12-tap` gives 12, and the
  // address must become `/tournaments/12`.
  const cardId = (await card.getAttribute('data-testid'))?.match(/\d+/)?.[0];
  await card.click();
  await page.getByText('Tournament Details').filter({ visible: true }).waitFor();
  await addressIs(page, `/tournaments/${cardId}`);

  await page.goBack();
  await addressIs(page, '/play/FF Full Map');
  // The hidden state is met both by an element out of sight and by one that is gone, so either way
  // of closing the details passes.
  await page.getByText('Tournament Details').filter({ visible: true }).waitFor({ state: 'hidden' });
  await page.getByText('FF Full Map Tournaments').waitFor();

  await page.goBack();
  await addressIs(page, '/home');
  await dashboard(page).waitFor();
  assert.equal(await page.getByText('FF Full Map Tournaments').count(), 0);

  await page.getByTestId('tab-Account').click();
  await addressIs(page, '/account');
  await page.goBack();
  await addressIs(page, '/home');
  await dashboard(page).filter({ visible: true }).waitFor();
});

test('a reload on a deep address runs the start-up gate first and lands on the shell', async () => {
  const { page } = world;
  await page.getByTestId('game-FF Full Map').click();
  await page.getByText('FF Full Map Tournaments').waitFor();
  // Set before the reload; otherwise the settings could arrive before the splash screen is seen.
  const release = await holdSettings(page);
  await page.reload();
  await page.getByTestId('splash-screen').waitFor();
  // Read while the settings are held, so it shows that the deep screen is not drawn before the
  // gate is through.
  assert.equal(await page.getByText('FF Full Map Tournaments').count(), 0);
  release();
  await dashboard(page).waitFor();
  // A game's list is not reopened after a reload, unlike a tournament's details in the next test.
  await addressIs(page, '/home');
  assert.equal(await page.getByText('FF Full Map Tournaments').count(), 0);

  // The Play entry from before the reload is not restored as it was: it goes through the gate as well.
  await page.goBack();
  await dashboard(page).waitFor();
  await addressIs(page, '/home');
  assert.equal(await page.getByText('FF Full Map Tournaments').count(), 0);
});

test("a reload on a tournament's address runs the gate, then shows that tournament over the dashboard", async () => {
  const { page } = world;
  await page.getByTestId('game-FF Full Map').click();
  const card = page.getByTestId(/^tournament-card-\d+-tap$/).first();
  const cardId = (await card.getAttribute('data-testid'))?.replace(/^tournament-card-(\d+)-tap$/, '$1');
  await card.click();
  await page.getByText('Tournament Details').filter({ visible: true }).waitFor();
  await addressIs(page, `/tournaments/${cardId}`);

  const release = await holdSettings(page);
  await page.reload();
  await page.getByTestId('splash-screen').waitFor();
  // The details must wait for the gate too, although they are the screen that comes back
  // afterwards.
  assert.equal(await page.getByText('Tournament Details').count(), 0);
  release();
  await page.getByText('Tournament Details').filter({ visible: true }).waitFor();
  await addressIs(page, `/tournaments/${cardId}`);

  // Back closes the details onto the dashboard, not onto the Play list from before the reload.
  await page.goBack();
  // Before the reload, back from the details led to the Play list; now the dashboard lies directly
  // beneath them.
  await addressIs(page, '/home');
  await dashboard(page).filter({ visible: true }).waitFor();
  assert.equal(await page.getByText('FF Full Map Tournaments').count(), 0);
});

test('a signed-out phone opening a deep address sees the splash screen, then the login screen', async () => {
  const { page: first, service } = world;
  // Uses the first page's tournament if its address names one, and 1 otherwise. The phone has to
  // end at the login screen, so nothing of the tournament itself is checked.
  const id = /^\/tournaments\/(\d+)$/.exec(path(first))?.[1] ?? '1';
  // `browser.newPage` opens a separate context with its own storage, so this phone is signed out
  // while the first page stays signed in.
  const phone = await world.browser.newPage({ viewport: { width: 390, height: 844 } });
  const release = await holdSettings(phone);
  await phone.goto(`${service.url}/tournaments/${id}`);
  await phone.getByTestId('splash-screen').waitFor();
  release();
  await phone.getByText('Welcome back').waitFor();
  await addressIs(phone, '/login');
  assert.equal(await phone.getByText('Tournament Details').count(), 0);
  assert.equal(await dashboard(phone).count(), 0);
  await phone.close();
});
