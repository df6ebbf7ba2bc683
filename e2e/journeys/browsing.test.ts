import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openWorld, screenshot, signInAsDemo, tapBack, type World } from '../support/harness.ts';

let world: World;
const cardId = /^tournament-card-\d+$/;
const tournamentRequests: URL[] = [];

before(async () => {
  world = await openWorld();
  world.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/tournaments') tournamentRequests.push(url);
  });
  await signInAsDemo(world.page);
});
after(() => world?.close());

test('the dashboard greets the player and shows balance, shortcuts, banners and the games', async () => {
  const { page } = world;
  await page.getByText('Welcome, DemoFF! 👋').waitFor();
  await page.getByTestId('balance-pill').getByText('🪙500').waitFor();
  for (const label of [
    'My Profile',
    'Wallet',
    'Account',
    'My Stats',
    'My Matches',
    'Contact',
    'About Us',
    'Alerts',
  ]) {
    assert.equal((await page.getByRole('button', { name: label, exact: true }).count()) >= 1, true, label);
  }
  await page.getByTestId('banner-carousel').waitFor();
  await page.getByTestId('game-FF Full Map').waitFor();
  assert.equal(await page.getByTestId('game-grid').getByRole('button').count(), 11);
  await page.waitForTimeout(800); // let the banner pictures arrive before the picture is taken
  await screenshot(page, 'dashboard');
});

test('a category opens on UPCOMING and loads the next page at the end of the list', async () => {
  const { page } = world;
  await page.getByTestId('game-FF Full Map').click();
  await page.getByText('FF Full Map Tournaments').waitFor();
  await page.getByTestId(cardId).first().waitFor();
  const first = tournamentRequests.find((url) => url.searchParams.get('filter') === 'upcoming');
  assert.ok(first, 'the upcoming list was requested');
  assert.equal(first.searchParams.get('game'), 'FF Full Map');
  assert.equal(first.searchParams.get('page'), '1');
  await screenshot(page, 'play-upcoming');

  const before = await page.getByTestId(cardId).count();
  await page.getByTestId('list-end-spinner').scrollIntoViewIfNeeded();
  await page.waitForFunction(
    (count) =>
      [...document.querySelectorAll('[data-testid^="tournament-card-"]')].filter((node) =>
        /^tournament-card-\d+$/.test(node.getAttribute('data-testid') ?? ''),
      ).length > count,
    before,
  );
  assert.ok(
    tournamentRequests.some(
      (url) => url.searchParams.get('filter') === 'upcoming' && url.searchParams.get('page') === '2',
    ),
  );
});

test('the RESULTS tab lists results; opening the category again makes no request', async () => {
  const { page } = world;
  await page.getByRole('tab', { name: 'RESULTS' }).click();
  await page.waitForFunction(
    () =>
      document.body.innerText.includes('Completed') ||
      document.body.innerText.includes('No results published yet.'),
  );
  assert.ok(tournamentRequests.some((url) => url.searchParams.get('filter') === 'results'));

  await tapBack(page);
  await page.getByTestId('game-FF Full Map').click();
  const countBefore = tournamentRequests.length;
  await page.getByText('FF Full Map Tournaments').waitFor();
  await page.getByTestId(cardId).first().waitFor();
  await page.waitForTimeout(500);
  assert.equal(tournamentRequests.length, countBefore);
});

test('an outdated client meets the update dialog, which a tap outside does not close', async () => {
  const { page, service } = world;
  service.operator('settings:set', 'version-code', '3');
  await page.goto(world.service.url);
  await page.getByText('Update Required').waitFor();
  await page.mouse.click(10, 10);
  await page.waitForTimeout(300);
  await page.getByText('Update Required').waitFor();
  await page.getByText('Update Now').waitFor();
  await screenshot(page, 'force-update');
  service.operator('settings:set', 'version-code', '2');
});
