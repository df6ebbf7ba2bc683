import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  api,
  celebratedKey,
  coins,
  demo,
  demoPlayer,
  mousePull,
  openWorld,
  requestsReported,
  screenshot,
  settled,
  signInAsDemo,
  tapBack,
  touchPull,
  type World,
} from '../support/harness.ts';

interface Result {
  id: number;
  tournament_id: number;
  /**
   * Compared with `demoId` to find the player's own row; a null never matches it.
   */
  user_id: number | null;
  rank: number;
  kills: number;
  total_won: number;
  /**
   * When this is null, the dialog is expected to be headed plain "Tournament".
   */
  tournament: { title: string } | null;
}

interface Entry {
  tournament: { id: number; title: string; status: string };
}

let world: World;
let token: string;
let demoId: number;
let demoName: string;

before(async () => {
  world = await openWorld();
  const player = await demoPlayer(world.service);
  token = player.token;
  const profile = await api<{ id: number; name: string }>(world.service, '/profile', { token });
  demoId = profile.id;
  demoName = profile.name;
});
// `world` is still undefined if `openWorld` fails, and the optional call then adds no second
// error.
after(() => world?.close());

const myResults = async () =>
  (await api<{ items: Result[] }>(world.service, '/my-results?page=1', { token })).items;
const celebrated = async (page = world.page) =>
  JSON.parse((await page.evaluate((key) => localStorage.getItem(key), celebratedKey)) ?? '[]') as string[];
const congratulation = (page = world.page) => page.getByTestId('congrats-dialog');
/** The results a congratulation is for: something to show, a rank, kills or money won. */
const worthCelebrating = (results: Result[]) =>
  results.filter((r) => r.rank > 0 || r.kills > 0 || r.total_won > 0);

/** Closes the congratulation for `title`; the next one, if any, takes its place. */
async function closeCongratulation(title: string, page = world.page) {
  await congratulation(page).getByRole('button', { name: 'Close', exact: true }).click();
  await congratulation(page).getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

/** Signs in on `page` as a new phone would and celebrates `results`, one dialog after another, in their order. */
async function celebrateInTurn(page: Page, results: Result[]) {
  await signInAsDemo(page, { celebrated: false });
  for (const [index, result] of results.entries()) {
    const title = result.tournament?.title ?? 'Tournament';
    await congratulation(page).getByText(title, { exact: true }).waitFor();
    await congratulation(page).getByText(`#${result.rank}`).waitFor();
    // Only the ids up to this dialog's are stored while it is open.
    assert.deepEqual(
      await celebrated(page),
      results.slice(0, index + 1).map((r) => String(r.id)),
    );
    await closeCongratulation(title, page);
  }
  await congratulation(page).waitFor({ state: 'detached' });
  await settled(page);
  assert.equal(await congratulation(page).count(), 0, 'no further congratulation');
}

test("a new phone celebrates the demo player's one seeded result, once", async () => {
  const seeded = worthCelebrating(await myResults());
  assert.equal(seeded.length, 1, 'the seed gives the demo player one result: one congratulation, not more');
  await celebrateInTurn(world.page, seeded);
  await reloadWithoutCongratulation();
});

/** Reloads the app; once the start's check has had the player's results and the screen holds still, none shows. */
async function reloadWithoutCongratulation() {
  const { page } = world;
  // Listening starts before the reload, as a response that came in earlier than the wait would be
  // missed.
  const checked = page.waitForResponse((response) => response.url().includes('/api/v1/my-results'));
  await page.reload();
  await page.getByText('Ready to compete? Join a tournament now!').waitFor();
  await checked;
  await settled(page);
  // `count` answers at once without waiting, so it means something only after the response and the
  // settling above.
  assert.equal(await congratulation().count(), 0);
}

test('the operator publishes a joined tournament: Home celebrates it once, and "Check Result" shows the player marked', async () => {
  const { page, service } = world;
  const entries = (await api<{ items: Entry[] }>(service, '/my-tournaments?page=1', { token })).items;
  const live = entries.map((entry) => entry.tournament).find((tournament) => tournament.status === 'live');
  assert.ok(live, 'the demo player has joined a live tournament');
  const sheet = join(service.dataDir, 'results.json');
  writeFileSync(sheet, JSON.stringify([{ email: demo.email, rank: 1, kills: 5 }]));
  service.operator('results:publish', String(live.id), sheet, '--auto');
  const [published] = await myResults();
  assert.equal(published?.tournament_id, live.id);

  await page.reload();
  await congratulation().getByText(live.title).waitFor();
  await congratulation().getByText('Congratulations!').waitFor();
  if (published.total_won > 0) {
    await congratulation()
      .getByText(`${coins(published.total_won)} credited to wallet!`, { exact: true })
      .waitFor();
  }
  await screenshot(page, 'congratulation');
  // A tap beside the dialog leaves it open.
  await page.mouse.click(20, 20);
  await congratulation().getByText(live.title).waitFor();
  await congratulation().getByRole('button', { name: 'Check Result' }).click();

  await page.getByText('Match Results').last().waitFor();
  const you = page.getByText('YOU', { exact: true });
  await you.waitFor();
  assert.equal(await you.count(), 1);
  const mine = page.getByTestId('result-tile').filter({ has: you });
  await mine.getByText('#1', { exact: true }).waitFor();
  await mine.getByText(demoName, { exact: true }).waitFor();
  await mine.getByText('💀 5').waitFor();
  const standings = await api<Result[]>(service, `/tournaments/${live.id}/results`, { token });
  assert.equal(standings.filter((r) => r.user_id === demoId).length, 1);
  // The standings are a list that draws its rows a batch at a time: every one of them comes.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="result-tile"]').length === count,
    standings.length,
  );
  await screenshot(page, 'result-details');

  await tapBack(page);
  // The back action is a history step of the browser's; the reload waits until it has landed.
  await page.waitForURL((url) => url.pathname === '/home');
  await reloadWithoutCongratulation();
});

test('another new phone celebrates both results, the newest first, one after another', async () => {
  const results = worthCelebrating(await myResults());
  assert.equal(results.length, 2, 'the seeded result and the one just published');
  const phone = await world.newPhone();
  try {
    await celebrateInTurn(phone, results);
  } finally {
    await phone.close();
  }
});

test("My Matches shows the published result on the tournament's card", async () => {
  const { page } = world;
  // Relies on the test before having published this result with rank 1 and 5 kills.
  const [published] = await myResults();
  assert.ok(published);
  await page.getByRole('button', { name: 'My Matches', exact: true }).click();
  const card = page.getByTestId(`match-card-${published.tournament_id}`);
  await card.scrollIntoViewIfNeeded();
  const row = card.getByTestId('result-row');
  await row.getByText('#1', { exact: true }).waitFor();
  // An exact match keeps the kills apart from other figures in the row: "5" does not match "🪙50".
  await row.getByText('5', { exact: true }).waitFor();
  if (published.total_won > 0) await row.getByText(coins(published.total_won), { exact: true }).waitFor();
  await screenshot(page, 'my-matches');
  await tapBack(page);
});

test('a drag on My Matches, by mouse or finger, refreshes the list from its top, never opens a card, and selects no text', async () => {
  const { page } = world;
  const listRequests: string[] = [];
  const listen = (request: { url(): string }) => {
    const { pathname } = new URL(request.url());
    if (pathname === '/api/v1/my-tournaments' || pathname === '/api/v1/my-results')
      listRequests.push(pathname);
  };
  page.on('request', listen);
  await page.getByRole('button', { name: 'My Matches', exact: true }).click();
  const list = page.getByTestId('my-matches');
  const firstCard = list.getByTestId(/^match-card-\d+$/).first();
  await firstCard.waitFor();
  const myMatchesPath = new URL(page.url()).pathname;
  const centreOf = async (locator: Locator): Promise<[number, number]> => {
    const box = await locator.boundingBox();
    assert.ok(box);
    return [box.x + box.width / 2, box.y + Math.min(box.height / 2, 40)];
  };
  /** Drags down from `start` and tells which lists were asked for again, once the screen holds still. */
  const dragFrom = async (start: Locator, pull = mousePull) => {
    await settled(page);
    await requestsReported(page);
    const before = listRequests.length;
    await pull(page, ...(await centreOf(start)));
    await settled(page);
    await requestsReported(page);
    return listRequests.slice(before).sort();
  };
  const nothingOpenedOrSelected = async (from: string) => {
    assert.equal(new URL(page.url()).pathname, myMatchesPath, `a drag from ${from} opened nothing`);
    assert.equal(await page.getByTestId('tournament-details').count(), 0, from);
    assert.equal(
      await page.evaluate(() => getSelection()?.toString()),
      '',
      `a drag from ${from} selected no text`,
    );
  };

  // From the banner (the card's picture) and from a text of the card: a pull that refreshes, and no tap.
  const starts: [string, Locator][] = [
    ['the banner', firstCard],
    ["the prize pool's text", firstCard.getByText('PRIZE POOL', { exact: true })],
  ];
  for (const [from, start] of starts) {
    assert.deepEqual(await dragFrom(start), ['/api/v1/my-results', '/api/v1/my-tournaments'], from);
    await nothingOpenedOrSelected(from);
  }
  // A finger does the same.
  assert.deepEqual(await dragFrom(firstCard, touchPull), ['/api/v1/my-results', '/api/v1/my-tournaments']);
  await nothingOpenedOrSelected('a finger on the banner');

  // Scrolled down, a drag is no pull: nothing is asked for, and still nothing opens or is selected.
  await list.evaluate((node) => node.scrollBy(0, 150));
  assert.deepEqual(await dragFrom(list), [], 'a drag on the scrolled list');
  await nothingOpenedOrSelected('the scrolled list');

  // A tap is still a tap.
  await list
    .getByTestId(/^match-card-\d+-tap$/)
    .first()
    .click();
  await page.getByTestId('tournament-details').waitFor();
  await tapBack(page);
  await tapBack(page);
  page.off('request', listen);
});
