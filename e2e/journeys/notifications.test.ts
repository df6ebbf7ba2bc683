/*
 * Drives the notification badge and list through a real page while the operator command posts
 * notices to the same service. One player is registered over the API before the test, and the
 * token from that registration later reads the stored notices directly, so what the screen shows
 * can be compared with what the service holds. The single test is one long sequence: each badge
 * number follows from the notices posted and read before it, going from none to 3, 2, 1 and then
 * "9+".
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  api,
  openWorld,
  pullToRefresh,
  screenshot,
  signInAs,
  tapBack,
  type World,
} from '../support/harness.ts';

interface Notice {
  id: number;
  title: string;
  read: boolean;
}

let world: World;
const player = { email: 'listener@example.com', password: 'password-1' };
let token: string;
before(async () => {
  world = await openWorld();
  ({ token } = await api<{ token: string }>(world.service, '/auth/register', {
    body: {
      name: 'Ravi Kumar',
      email: player.email,
      mobile: '9123400012',
      password: player.password,
      password_confirmation: player.password,
      gaming_username: 'RaviFF',
    },
  }));
});
after(() => world?.close());

const badge = (page: Page) => page.getByTestId('unread-badge').filter({ visible: true });
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).filter({ visible: true });
/**
 * Reads the notices from the service rather than the page and keeps only title and read flag, in
 * the order received, so a comparison checks the order too.
 */
const stored = async () =>
  (await api<{ data: Notice[] }>(world.service, '/notifications', { token })).data.map(({ title, read }) => [
    title,
    read,
  ]);

async function markByTap(page: Page, title: string) {
  // The wait is set up before the click, since a quick answer could otherwise arrive before anyone
  // listens for it.
  const marked = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && /\/notifications\/\d+\/read$/.test(response.url()),
  );
  await row(page, title).click();
  assert.equal((await marked).status(), 200);
  // The service's 200 comes before the screen is redrawn; waiting for the row in its read state
  // lets callers count unread rows straight after.
  await page.getByTestId('notice-read').filter({ hasText: title }).waitFor();
}

test('notices posted by the operator show on the badge; a tap marks one read and the badge drops', async () => {
  const { page, service } = world;
  // Registered before sign-in, because the app asks for the notices by itself once the player is
  // in. Counting badges before that answer would prove nothing.
  const firstLoad = page.waitForResponse((response) => response.url().includes('/api/v1/notifications?'));
  await signInAs(page, player.email, player.password);
  await firstLoad;
  // A new player has none: no badge on the bell.
  await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
  assert.equal(await badge(page).count(), 0);

  service.operator(
    'notify',
    player.email,
    'Welcome to the arena',
    'Your first scrim starts at 9 PM tonight.',
  );
  service.operator(
    'notify',
    player.email,
    'Room details coming',
    'Room ID and password show 20 minutes before.',
  );
  service.operator('notify', 'all', 'Server maintenance tonight');
  // Nothing moves until the player refreshes.
  assert.equal(await badge(page).count(), 0);
  await pullToRefresh(page, page.getByTestId('dashboard'));
  // Two notices addressed to the player and one sent to all make 3.
  await badge(page).getByText('3', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Alerts', exact: true }).click();
  await page.getByTestId('notifications').filter({ visible: true }).waitFor();
  await row(page, 'Server maintenance tonight').waitFor();
  // Newest first, all unread.
  const unread = page.getByTestId('notice-unread').filter({ visible: true });
  assert.equal(await unread.count(), 3);
  assert.equal(await unread.first().getByText('Server maintenance tonight', { exact: true }).count(), 1);

  await markByTap(page, 'Room details coming');
  // The locator is evaluated anew on each use, so the same one that counted 3 now counts 2.
  assert.equal(await unread.count(), 2);
  await screenshot(page, 'notifications');
  await tapBack(page);
  await badge(page).getByText('2', { exact: true }).waitFor();

  // Matched by its beginning, so text after the word does not matter. This visit enters through
  // the bell, the earlier one through "Alerts".
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await row(page, 'Welcome to the arena').waitFor();
  await markByTap(page, 'Welcome to the arena');
  await tapBack(page);
  await badge(page).getByText('1', { exact: true }).waitFor();

  assert.deepEqual(await stored(), [
    ['Server maintenance tonight', false],
    ['Room details coming', true],
    ['Welcome to the arena', true],
  ]);

  // From ten unread on, the badge says "9+".
  for (let round = 1; round <= 9; round++) service.operator('notify', player.email, `Lobby ${round} is open`);
  // One unread notice was left and the loop added nine: 1 + 9 = 10, the lowest count shown as
  // "9+".
  await pullToRefresh(page, page.getByTestId('dashboard'));
  await badge(page).getByText('9+', { exact: true }).waitFor();
  // The pull's drag selected none of the text it passed over.
  assert.equal(await page.evaluate(() => getSelection()?.toString()), '');
  await screenshot(page, 'dashboard-unread-badge');
});
