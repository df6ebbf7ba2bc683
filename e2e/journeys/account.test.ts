/*
 * Follows one newly registered player through the account tab, comparing what the screen shows
 * with what the service was told or answers. The `before` hook registers the player, credits the
 * wallet, joins a tournament and signs in; the tests share that world, token and tournament. They
 * depend on their order: the first publishes the result that the statistics test reads, those that
 * open a page go back to the account tab for the next one, and logout comes last because it ends
 * the session.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import {
  api,
  coins,
  openWorld,
  pullToRefresh,
  screenshot,
  signInAs,
  tapBack,
  upcomingLists,
  type World,
} from '../support/harness.ts';

/**
 * The service's answers are typed only as far as these tests read them.
 */
interface Prize {
  rank: number;
  amount: number;
}
interface Tournament {
  id: number;
  entry_fee: number;
  per_kill_reward: number;
  prizes: Prize[];
}
interface BoardEntry {
  rank: number;
  display_name: string;
}

/**
 * The clock in the address keeps a later run from registering the same player twice.
 */
const player = {
  email: `falcon${Date.now()}@zarnoq.test`,
  password: 'falcon-pass',
  gamingUsername: 'FalconFF',
};
/**
 * Both the amount credited and the highest entry fee accepted below, so the player can afford the
 * tournament chosen.
 */
const credit = 300;
/**
 * Goes into the published result and into the expected totals, so the two cannot drift apart.
 */
const kills = 2;

let world: World;
let token: string;
let tournament: Tournament;

before(async () => {
  world = await openWorld();
  const { service } = world;
  // The parentheses make this an assignment to the outer `token`; a statement starting with a
  // brace would be read as a block. The mobile number is the last ten digits of the clock:
  // 1712345678901 gives 2345678901.
  ({ token } = await api<{ token: string }>(service, '/auth/register', {
    body: {
      name: 'Falcon Rao',
      email: player.email,
      mobile: String(Date.now()).slice(-10),
      password: player.password,
      password_confirmation: player.password,
      gaming_username: player.gamingUsername,
    },
  }));
  // Must come before the join, which takes the entry fee from this money.
  service.operator('wallet:credit', player.email, String(credit), 'Welcome bonus');
  // A paid solo match with a prize for first place that the new player can afford.
  const { all } = await upcomingLists(service, token);
  // Prizes are read from each tournament's own details, hence one request per candidate. A fee
  // above zero makes the join show in the balance, and one required player means a single gaming
  // username is enough. `Promise.all` keeps the list's order, so `find` takes the first match in
  // it.
  const candidates = await Promise.all(
    all
      .filter((t) => t.is_joinable && t.required_players === 1 && t.entry_fee > 0 && t.entry_fee <= credit)
      .map((t) => api<Tournament>(service, `/tournaments/${t.id}`, { token })),
  );
  const found = candidates.find((t) => t.prizes.some((prize) => prize.rank === 1));
  assert.ok(found, 'the seed has an affordable paid solo tournament with a prize for first place');
  tournament = found;
  await api(service, `/tournaments/${tournament.id}/join`, {
    token,
    body: { gaming_usernames: [player.gamingUsername] },
  });
  // Signing in comes last, so the app first loads the account after the credit and the join.
  await signInAs(world.page, player.email, player.password);
});
// `world` is still unset if opening it failed; the optional call keeps that first error from being
// followed by a second one here.
after(() => world?.close());

/**
 * A function because `world` does not exist yet when the module loads.
 */
const account = () => world.page.getByTestId('account').filter({ visible: true });
/**
 * The first-place prize is sure to exist, as the hook accepts no tournament without one. With a
 * prize of 100 and 10 per kill, two kills give 100 + 2 × 10 = 120.
 */
const winnings = () =>
  tournament.prizes.find((prize) => prize.rank === 1)!.amount + kills * tournament.per_kill_reward;

test('the account tab shows the card, the strip and the menu; published winnings show in the balance after a pull', async () => {
  const { page, service } = world;
  await page.getByTestId('tab-Account').click();
  await account().getByText('My Account', { exact: true }).waitFor();
  // A fee of 50 leaves 300 - 50 = 250. Waiting for that amount before the results are published
  // shows that the later balance, 250 + 120 = 370, is new.
  const joined = credit - tournament.entry_fee;
  await account()
    .getByText(`Balance: ${coins(joined)}`)
    .waitFor();
  assert.equal(await account().getByTestId('account-name').textContent(), player.gamingUsername);

  // The match is played and its results published while the player looks at the tab.
  const sheet = join(tmpdir(), `account-journey-${tournament.id}-${Date.now()}.json`);
  // One row for this player, matched by email, with the rank and kills that `winnings` counts on.
  writeFileSync(sheet, JSON.stringify([{ email: player.email, rank: 1, kills }]));
  service.operator('tournament:match-at', String(tournament.id), '-5');
  service.operator('results:publish', String(tournament.id), sheet, '--auto');

  await pullToRefresh(page, account());
  await account()
    .getByText(`Balance: ${coins(joined + winnings())}`)
    .waitFor();
  const strip = account().getByTestId('account-stats');
  await strip.getByText(coins(winnings()), { exact: true }).waitFor();
  await strip.getByText(String(kills), { exact: true }).waitFor();
  // The pull's drag selected none of the text it passed over.
  assert.equal(await page.evaluate(() => getSelection()?.toString()), '');
  await screenshot(page, 'account');
});

test('the leaderboard opens from the account menu in the service order, medals first', async () => {
  const { page, service } = world;
  const board = await api<BoardEntry[]>(service, '/leaderboard', { token });
  // The fourth row is needed to see the medals give way to a number.
  assert.ok(board.length > 3, 'the seeded board has more than three players');
  await account().getByRole('button', { name: 'Leaderboard' }).click();
  await page.getByText('Top Players').waitFor();
  const names = page.getByTestId('entry-name').filter({ visible: true });
  // `allTextContents` does not wait for rows, so the first one must be on the page before the
  // names are read.
  await names.first().waitFor();
  assert.deepEqual(
    (await names.allTextContents()).slice(0, 4),
    board.slice(0, 4).map((entry) => entry.display_name),
  );
  const ranks = await page.getByTestId('entry-rank').filter({ visible: true }).allTextContents();
  assert.deepEqual(ranks.slice(0, 4), ['🥇', '🥈', '🥉', '#4']);
  await screenshot(page, 'leaderboard');
  await tapBack(page);
  await account().getByText('My Account', { exact: true }).waitFor();
});

test('"My Statistics" shows the four totals of the published result', async () => {
  const { page } = world;
  await account().getByRole('button', { name: 'My Statistics' }).click();
  const cards = page.getByTestId('statistics-card');
  await cards.first().waitFor();
  // Listed in the order of the cards, because each pair is checked by position. One match played
  // at rank 1 makes both the played and the won total 1.
  const expected: [string, string][] = [
    ['1', 'Matches Played'],
    ['1', 'Matches Won'],
    [String(kills), 'Total Kills'],
    [coins(winnings()), 'Total Winnings'],
  ];
  // `count` answers at once, hence the wait for the first card above. The exact number also
  // catches an extra card, which the loop would not visit.
  assert.equal(await cards.count(), expected.length);
  for (const [index, [value, label]] of expected.entries()) {
    await cards.nth(index).getByText(value, { exact: true }).waitFor();
    await cards.nth(index).getByText(label, { exact: true }).waitFor();
  }
  await screenshot(page, 'statistics');
  await tapBack(page);
  await account().getByText('My Account', { exact: true }).waitFor();
});

test('sharing in a browser without a share sheet copies the text and says so', async () => {
  const { page, service } = world;
  const home = await api<{ app_download_url?: string | null }>(service, '/home', { token });
  // Checks the premise of the test: with a share function present, the clipboard would not be the
  // expected way.
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
  await account().getByRole('button', { name: 'Share App' }).click();
  await page.getByText('Share text copied to the clipboard!').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The address may be null by its type; without this check the comparison below would be made
  // with the text "null".
  assert.ok(home.app_download_url, 'the home payload names a download address');
  assert.equal(
    copied,
    '🎮 Join ZarnoQ Dromel — Free Fire Tournaments!\n\n' +
      'Play Solo, Duo & Squad matches. Win real money! 🏆\n\n' +
      `Download now: ${home.app_download_url}`,
  );
  // Lets the message go, so the next test starts without a snack bar on the page.
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
});

test("each information page opens from the account menu as plain text under its row's title", async () => {
  const { page, service } = world;
  const rows: [string, string][] = [
    ['About Us', 'about-us'],
    ['Privacy Policy', 'privacy-policy'],
    ['Rules Policy', 'rules-policy'],
    ['Terms & Conditions', 'terms-and-conditions'],
    ['Payment Policy', 'payment-policy'],
  ];
  for (const [title, slug] of rows) {
    const served = await api<{ content: string }>(service, `/legal-pages/${slug}`, { token });
    // The opening words of the page, before its first tag or entity, as the player should read them.
    const opening = /^<p>([^<&]{12,})/.exec(served.content)?.[1];
    // The pattern wants at least 12 characters free of tags and entities, so `<p>Hi</p>` stops
    // here instead of making the comparison below nearly meaningless. From `<p>Welcome to the app
    // &amp; site` it takes "Welcome to the app ", trimmed before comparing.
    assert.ok(opening, `${slug} opens with a paragraph of plain words`);
    await account().getByRole('button', { name: title, exact: true }).click();
    // The app bar carries the row's title (the page may repeat it as its own heading).
    await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first().waitFor();
    const shown = page.getByTestId('legal-content').filter({ visible: true });
    await shown.waitFor();
    const text = (await shown.innerText()).trim();
    assert.ok(text.startsWith(opening.trim()), `${slug}: ${text.slice(0, 80)}`);
    // Tags or entities still readable in the text would mean that the markup was shown instead of
    // converted.
    assert.doesNotMatch(text, /<\/?[a-z]+>|&amp;|&nbsp;/, slug);
    if (slug === 'terms-and-conditions') await screenshot(page, 'legal-terms');
    await tapBack(page);
    await account().getByText('My Account', { exact: true }).waitFor();
  }
});

test('logout asks first, then lands on the login screen; neither back nor a reload returns signed in', async () => {
  const { page } = world;
  await account().getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Are you sure you want to log out?').waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling must leave the player signed in, so the dialog goes and the account tab is still
  // there.
  await page.getByText('Are you sure you want to log out?').waitFor({ state: 'detached' });
  await account().getByText('My Account', { exact: true }).waitFor();

  await account().getByRole('button', { name: 'Logout' }).click();
  // Looked up within the dialog, as the menu row behind it has the same name.
  await page.getByTestId('dialog').getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Welcome back').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  // A count of zero means the tabs are gone from the page, not just covered by the login screen.
  assert.equal(await page.getByTestId('tab-Account').count(), 0);

  await page.goBack();
  await page.getByText('Welcome back').waitFor();
  assert.equal(await page.getByTestId('tab-Account').count(), 0);

  // Going back tested the history; a reload drops what the page holds in memory, so this tests
  // that no stored session signs the player in again.
  await page.reload();
  await page.getByText('Welcome back').waitFor();
  assert.equal(await page.getByTestId('tab-Account').count(), 0);
  assert.equal(await page.getByText('My Account', { exact: true }).count(), 0);
});
