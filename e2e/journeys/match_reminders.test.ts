import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  clickNotification,
  demoPlayer,
  notificationShown,
  openWorld,
  screenshot,
  scrollToCard,
  shownNotifications,
  signInAsDemo,
  tapBack,
  upcomingLists,
  type ListedTournament,
  type World,
} from '../support/harness.ts';

let world: World;
let first: ListedTournament;
let second: ListedTournament;

// Long enough ahead for the journey to join before the room opens, on a busy machine too.
const joinLeadMs = 40_000;
const roomReleaseBeforeMs = 20 * 60_000;

before(async () => {
  world = await openWorld({ notifications: true });
  const { token, user } = await demoPlayer(world.service);
  const { all } = await upcomingLists(world.service, token);
  // Solo ones the demo player can afford together, free ones first.
  const joinable = all
    .filter((t) => t.is_joinable && t.required_players === 1 && t.entry_fee <= user.wallet_balance / 2)
    .sort((a, b) => a.entry_fee - b.entry_fee);
  assert.ok(
    joinable.length >= 2,
    'the seed has two solo tournaments open for entries that the demo player affords',
  );
  [first, second] = joinable as [ListedTournament, ListedTournament];
  await signInAsDemo(world.page);
});
after(() => world?.close());

/** Moves the match so that its room opens `joinLeadMs` from now; returns when that is. */
function roomOpensSoon(tournament: ListedTournament): number {
  const roomAt = Date.now() + joinLeadMs;
  world.service.operator(
    'tournament:match-at',
    String(tournament.id),
    new Date(roomAt + roomReleaseBeforeMs).toISOString(),
  );
  return roomAt;
}

/** Joins a solo tournament from its details screen, opened from its category's list, and goes back home. */
async function joinFromDetails(page: Page, tournament: ListedTournament) {
  await page.getByTestId(`game-${tournament.game}`).click();
  await page.getByText(`${tournament.game} Tournaments`).waitFor();
  await scrollToCard(page, tournament.title);
  await page.getByRole('button', { name: tournament.title, exact: true }).filter({ visible: true }).click();
  await page.getByTestId('details-cta').click();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Join', { exact: true }).click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByText('You have joined this match').waitFor();
  await tapBack(page);
  await tapBack(page);
  await page.getByText('Ready to compete? Join a tournament now!').waitFor();
}

/** Waits until the account screen's "Match reminders" switch, with the device's setting read, shows `on`. */
async function switchShows(page: Page, on: boolean) {
  await page.waitForFunction((wanted) => {
    const control = document.querySelector('[data-testid="match-reminders-switch"]');
    return (
      control !== null &&
      control.getAttribute('aria-disabled') !== 'true' &&
      control.getAttribute('aria-checked') === String(wanted)
    );
  }, on);
}

test('the room opening after the join brings a reminder, and clicking it opens the tournament', async () => {
  const { page } = world;
  roomOpensSoon(first);
  await joinFromDetails(page, first);

  const reminder = await notificationShown(page, `Room details are out: ${first.title}`, 3 * joinLeadMs);
  assert.match(reminder.body, /^Match at \d\d\/\d\d\/\d{4} \d\d:\d\d (AM|PM)$/);
  await clickNotification(page, reminder);
  await page.getByText('Tournament Details').filter({ visible: true }).waitFor();
  await page.getByText(first.title, { exact: true }).filter({ visible: true }).waitFor();
  await page.getByText('You have joined this match').waitFor();
  await screenshot(page, 'details-from-reminder');
  await tapBack(page);
  await page.getByText('Ready to compete? Join a tournament now!').filter({ visible: true }).waitFor();
});

test('"Match reminders" switched off: the reminder of a joined tournament does not come, and the choice stays', async () => {
  const { page } = world;
  const roomAt = roomOpensSoon(second);
  await joinFromDetails(page, second);

  await page.getByTestId('tab-Account').click();
  await switchShows(page, true);
  await page.getByRole('switch', { name: 'Match reminders' }).click();
  await switchShows(page, false);
  await screenshot(page, 'account-reminders-off');

  // Past the moment the room opened, by the page's own clock.
  await page.waitForFunction((at) => Date.now() > at + 3000, roomAt, { timeout: 3 * joinLeadMs });
  const shown = (await shownNotifications(page)).map((notification) => notification.title);
  assert.deepEqual(
    shown.filter((title) => title.endsWith(`: ${second.title}`)),
    [],
  );

  // Kept on this device: a fresh start finds them off.
  await page.reload();
  await page.getByText('Ready to compete? Join a tournament now!').waitFor();
  await page.getByTestId('tab-Account').click();
  await switchShows(page, false);

  await page.getByRole('switch', { name: 'Match reminders' }).click();
  await switchShows(page, true);
});
