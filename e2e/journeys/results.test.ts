import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import {
  api,
  celebratedKey,
  coins,
  demo,
  demoPlayer,
  openWorld,
  screenshot,
  settled,
  signInAsDemo,
  tapBack,
  type World,
} from '../support/harness.ts';

interface Result {
  id: number;
  tournament_id: number;
  user_id: number | null;
  rank: number;
  kills: number;
  total_won: number;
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
after(() => world?.close());

const myResults = async () =>
  (await api<{ items: Result[] }>(world.service, '/my-results?page=1', { token })).items;
const celebrated = async () =>
  JSON.parse(
    (await world.page.evaluate((key) => localStorage.getItem(key), celebratedKey)) ?? '[]',
  ) as string[];
const congratulation = () => world.page.getByTestId('congrats-dialog');

/** Closes the congratulation for `title`; the next one, if any, takes its place. */
async function closeCongratulation(title: string) {
  await congratulation().getByRole('button', { name: 'Close', exact: true }).click();
  await congratulation().getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

test("a new phone celebrates the player's published results one after another, each once", async () => {
  const { page } = world;
  const seeded = (await myResults()).filter((r) => r.rank > 0 || r.kills > 0 || r.total_won > 0);
  assert.ok(seeded.length >= 2, 'the seed has published results of the demo player');
  await signInAsDemo(page, { celebrated: false });
  for (const [index, result] of seeded.entries()) {
    const title = result.tournament?.title ?? 'Tournament';
    await congratulation().getByText(title, { exact: true }).waitFor();
    await congratulation().getByText(`#${result.rank}`).waitFor();
    // Only the ids up to this dialog's are stored while it is open.
    assert.deepEqual(
      await celebrated(),
      seeded.slice(0, index + 1).map((r) => String(r.id)),
    );
    await closeCongratulation(title);
  }
  await congratulation().waitFor({ state: 'detached' });
  await reloadWithoutCongratulation();
});

/** Reloads the app; once the start's check has had the player's results and the screen holds still, none shows. */
async function reloadWithoutCongratulation() {
  const { page } = world;
  const checked = page.waitForResponse((response) => response.url().includes('/api/v1/my-results'));
  await page.reload();
  await page.getByText('Ready to compete? Join a tournament now!').waitFor();
  await checked;
  await settled(page);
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

test("My Matches shows the published result on the tournament's card", async () => {
  const { page } = world;
  const [published] = await myResults();
  assert.ok(published);
  await page.getByRole('button', { name: 'My Matches', exact: true }).click();
  const card = page.getByTestId(`match-card-${published.tournament_id}`);
  await card.scrollIntoViewIfNeeded();
  const row = card.getByTestId('result-row');
  await row.getByText('#1', { exact: true }).waitFor();
  await row.getByText('5', { exact: true }).waitFor();
  if (published.total_won > 0) await row.getByText(coins(published.total_won), { exact: true }).waitFor();
  await screenshot(page, 'my-matches');
  await tapBack(page);
});
