/*
 * Drives a browser through links that lead straight to a tournament, and checks what each one
 * shows. The tests share one page and one tournament, taken from the service's own listing before
 * the first test. Their order matters: the first signs in on that page, and the later two submit
 * no login of their own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  demo,
  demoPlayer,
  submitSignIn,
  screenshot,
  openWorld,
  tapBack,
  upcomingLists,
  type ListedTournament,
  type World,
} from '../support/harness.ts';

let world: World;
let tournament: ListedTournament;

before(async () => {
  world = await openWorld();
  const { token } = await demoPlayer(world.service);
  const { all } = await upcomingLists(world.service, token);
  // An empty listing gives undefined here, so the assertion stops the run before a link is built
  // without an id.
  const found = all[0];
  assert.ok(found, 'the seed has upcoming tournaments');
  tournament = found;
});
// `world` is still undefined if opening it failed, hence the optional call.
after(() => world?.close());

const dashboard = (page: Page) => page.getByText('Ready to compete? Join a tournament now!');
const details = (page: Page) => page.getByText('Tournament Details').filter({ visible: true });

/**
 * Polls inside the browser, because the address may settle after the text appears. The callback
 * cannot see this function's variables, so `expected` is handed over as an argument.
 */
async function addressIs(page: Page, expected: string) {
  await page.waitForFunction((wanted) => decodeURIComponent(location.pathname) === wanted, expected);
}

test("a tournament's link typed while signed out goes through the login to that tournament", async () => {
  const { page, service } = world;
  await page.goto(`${service.url}/tournaments/${tournament.id}`);
  await submitSignIn(page, demo.email, demo.password);

  await details(page).waitFor();
  await page.getByText(tournament.title, { exact: true }).filter({ visible: true }).waitFor();
  await addressIs(page, `/tournaments/${tournament.id}`);
  await screenshot(page, 'details-from-link');

  await tapBack(page);
  await dashboard(page).filter({ visible: true }).waitFor();
  await addressIs(page, '/home');
});

test("a link to a tournament that does not exist shows the details screen's own not-found text", async () => {
  const { page, service } = world;
  await page.goto(`${service.url}/tournaments/987654`);
  await details(page).waitFor();
  await page.getByText('Tournament not found.').waitFor();
  await tapBack(page);
  await dashboard(page).filter({ visible: true }).waitFor();
});

test('sharing a tournament in a browser without a share sheet copies its title, time and link', async () => {
  const { page, service } = world;
  await page.goto(`${service.url}/tournaments/${tournament.id}`);
  await page.getByText(tournament.title, { exact: true }).filter({ visible: true }).waitFor();
  await page.getByRole('button', { name: 'Share tournament' }).click();
  await page.getByText('Tournament link copied to the clipboard!').waitFor();
  const [title, time, link] = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  assert.equal(title, tournament.title);
  // Only the shape is checked, and a missing line becomes an empty string, which fails the
  // pattern.
  assert.match(time ?? '', /^Match at \d\d\/\d\d\/\d{4} \d\d:\d\d (AM|PM)$/);
  assert.equal(link, `${service.url}/tournaments/${tournament.id}`);

  // The shared link opens the same tournament.
  await page.goto(link ?? '');
  await page.getByText(tournament.title, { exact: true }).filter({ visible: true }).waitFor();
});
