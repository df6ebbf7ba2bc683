/*
 * Checks that the browser's Back closes only the overlay on top, and that a closed overlay leaves
 * no entry in the history. Setup creates a player over the API, with a UPI id and 500 coins, whom
 * the first two journeys share; the third uses the demo player. Each journey gets its own phone,
 * but the service is common to them all, so what one does to an account stays. Assertions pair
 * what the screen shows with the address, since either could be right while the other is wrong.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  api,
  drawnCard,
  coins,
  demo,
  demoPlayer,
  openWorld,
  scrollToCard,
  signInAs,
  signInAsDemo,
  upcomingLists,
  type World,
} from '../support/harness.ts';

let world: World;
const player = { name: 'Kiran Das', email: 'kiran@example.com', password: 'password-1', upi: 'kiran@okaxis' };

before(async () => {
  world = await openWorld();
  const { service } = world;
  const { token } = await api<{ token: string }>(service, '/auth/register', {
    body: {
      name: player.name,
      email: player.email,
      mobile: '9123455501',
      password: player.password,
      password_confirmation: player.password,
    },
  });
  // The withdraw screen shows this UPI id, and the first journey uses that text to tell whether
  // the screen is open.
  const saved = await fetch(`${service.apiBaseUrl}/profile`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: player.name, upi_id: player.upi }),
  });
  assert.equal(saved.status, 200);
  // The first journey withdraws 120 of this and expects 380 to be left, so the two amounts must
  // change together.
  service.operator('wallet:credit', player.email, '500', 'Prize money');
});
after(() => world?.close());

/**
 * Decoded so that a game name with a space compares as plain text: `/play/A%20B` becomes `/play/A
 * B`.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/** Waits until the address bar shows `expected`; the address follows the screen a moment after it changes. */
async function addressIs(page: Page, expected: string) {
  // Runs in the browser, so it cannot call `path` and repeats the decoding. The match is on the
  // whole path: `/wallet/withdraw` does not satisfy a wait for `/wallet`.
  await page.waitForFunction((wanted) => decodeURIComponent(location.pathname) === wanted, expected);
}

/** A phone of its own for each journey, signed in as the player. */
async function signedInPhone(): Promise<Page> {
  const page = await world.newPhone();
  await signInAs(page, player.email, player.password);
  return page;
}

test('Back with "Confirm withdrawal" open closes only the dialog; the request still works afterwards', async () => {
  const page = await signedInPhone();
  await page.getByTestId('tab-Wallet').click();
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByText(`UPI: ${player.upi}`).waitFor();
  await addressIs(page, '/wallet/withdraw');
  await page.getByTestId('withdraw-amount').fill('120');
  // A locator is looked up again at each use, so this one serves every opening of the dialog
  // below.
  const question = page.getByText('Confirm withdrawal', { exact: true });

  // Closed by its own button, the dialog leaves nothing in the history: the next Back closes the screen.
  await page.getByRole('button', { name: 'Request withdrawal' }).click();
  await question.waitFor();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await question.waitFor({ state: 'detached' });
  // Had the cancelled dialog left an entry, this Back would only use that up, the address would
  // stay at `/wallet/withdraw` and the next wait would time out.
  await page.goBack();
  await addressIs(page, '/wallet');
  await page.getByText('Available Balance').filter({ visible: true }).waitFor();
  assert.equal(await page.getByText(`UPI: ${player.upi}`).count(), 0);

  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByTestId('withdraw-amount').fill('120');
  await page.getByRole('button', { name: 'Request withdrawal' }).click();
  await question.waitFor();
  // This time Back is pressed while the dialog is open, so it must take the dialog and leave the
  // withdraw screen with its address.
  await page.goBack();
  await question.waitFor({ state: 'detached' });
  await page.getByText(`UPI: ${player.upi}`).waitFor();
  assert.equal(path(page), '/wallet/withdraw');
  assert.equal(await page.getByTestId('dialog').count(), 0);

  // Counts filings from here on, so a confirmation that sent the request twice would show as 2.
  let filed = 0;
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/wallet/withdrawal-requests')) filed++;
  });
  // The amount is not typed again: the 120 entered before Back must have survived for the balance
  // to end at 500 - 120 = 380.
  await page.getByRole('button', { name: 'Request withdrawal' }).click();
  await question.waitFor();
  await page.getByRole('button', { name: 'Request', exact: true }).click();
  await page.getByText('Withdrawal request submitted.').waitFor();
  assert.equal(filed, 1);
  await page
    .getByTestId('balance-card')
    .filter({ visible: true })
    .getByText(coins(380), { exact: true })
    .waitFor();
});

test('Back with the join sheet, then with its confirmation, open closes only that; the join goes through after', async () => {
  const { service } = world;
  const page = await signedInPhone();
  const { token } = await api<{ token: string }>(service, '/auth/login', {
    body: { identifier: player.email, password: player.password },
  });
  const { categories } = await upcomingLists(service, token);
  // Free, so the player's balance does not matter, and solo, so the join sheet needs just one
  // username.
  const free = categories
    .flatMap((category) => category.items)
    .find((t) => t.is_joinable && t.entry_fee === 0 && t.required_players === 1);
  assert.ok(free, 'the seed has a free solo tournament open for entries on the first page of its game');
  await page.getByTestId(`game-${free.game}`).click();
  const heading = page.getByText(`${free.game} Tournaments`);
  await heading.waitFor();
  await addressIs(page, `/play/${free.game}`);
  await scrollToCard(page, free.title);
  const card = drawnCard(page, free);
  const sheet = page.getByText('Enter your gaming username');
  const confirmation = page.getByText('Confirm entry', { exact: true });
  /** Back closes `overlay` alone: the Play screen stays, at its own address. */
  const backCloses = async (overlay: typeof sheet) => {
    // The overlay must be showing before Back is pressed; pressed too early, Back would leave the
    // Play screen instead.
    await overlay.waitFor();
    await page.goBack();
    await overlay.waitFor({ state: 'detached' });
    await heading.waitFor();
    assert.equal(path(page), `/play/${free.game}`);
  };

  await card.getByRole('button', { name: 'JOIN', exact: true }).click();
  // First case: the sheet is open by itself, with nothing typed.
  await backCloses(sheet);

  await card.getByRole('button', { name: 'JOIN', exact: true }).click();
  await page.getByTestId('join-player-1').fill('KiranFF');
  await page.getByText('Continue', { exact: true }).click();
  await backCloses(confirmation);
  // The sheet led to the confirmation, so this makes sure that closing the confirmation did not
  // bring the sheet back.
  assert.equal(await page.getByTestId('dialog').count(), 0);

  // Goes the whole way after two abandoned attempts, which shows that neither left the card unable
  // to join.
  await card.getByRole('button', { name: 'JOIN', exact: true }).click();
  await page.getByTestId('join-player-1').fill('KiranFF');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Join', { exact: true }).click();
  await page.getByText('Joined successfully! ✅').waitFor();
  await card.getByText('JOINED', { exact: true }).waitFor();

  // The sheet and dialogs left no entry behind: one Back closes the Play screen.
  await page.goBack();
  await addressIs(page, '/home');
  await page.getByText('Ready to compete? Join a tournament now!').filter({ visible: true }).waitFor();
  assert.equal(await heading.count(), 0);
  await page.close();
});

test('Back with a congratulation open closes only it; the next one\'s "Check Result" works, and Back retraces', async () => {
  const { service } = world;
  const { token } = await demoPlayer(service);
  // Two more results beside the seeded one: three congratulations in a row on a new phone.
  type Entry = { tournament: { id: number; status: string } | null };
  // Entries without a tournament drop out here, because `undefined` is not 'live'. The element
  // type stays nullable, though, which is why the loop below needs `!`.
  const live = (await api<{ items: Entry[] }>(service, '/my-tournaments?page=1', { token })).items
    .map((entry) => entry.tournament)
    .filter((tournament) => tournament?.status === 'live');
  assert.ok(live.length >= 2, 'the demo player has joined two live tournaments');
  // One result sheet serves both tournaments: it places the demo player first with 3 kills, so
  // each publication yields a result worth celebrating.
  const sheet = join(service.dataDir, 'placed-first.json');
  writeFileSync(sheet, JSON.stringify([{ email: demo.email, rank: 1, kills: 3 }]));
  for (const tournament of live.slice(0, 2))
    service.operator('results:publish', String(tournament!.id), sheet, '--auto');
  type Result = { rank: number; kills: number; total_won: number; tournament_id: number };
  // Read after publishing, so the new results are included. A result with rank, kills and winnings
  // all at 0 is left out, as no congratulation is expected for it.
  const results = (
    await api<{ items: (Result & { tournament: { title: string } | null })[] }>(
      service,
      '/my-results?page=1',
      { token },
    )
  ).items.filter((r) => r.rank > 0 || r.kills > 0 || r.total_won > 0);
  assert.ok(results.length >= 3, 'the demo player has three results to celebrate');
  // The dialogs are expected in the order the service lists the results. With three results,
  // `rest` holds one; with more, the loop below handles each.
  const [first, second, ...rest] = results.map((result) => ({
    title: result.tournament?.title ?? 'Tournament',
    tournamentId: result.tournament_id,
  }));

  const phone = await world.newPhone();
  await signInAsDemo(phone, { celebrated: false });
  const congratulation = phone.getByTestId('congrats-dialog');
  // Every congratulation has the same test id, so the title tells which one is showing. Waiting
  // for the dialog itself to detach would be ambiguous while the next one takes its place.
  const celebrating = (title: string) => congratulation.getByText(title, { exact: true });
  const dashboard = phone.getByText('Ready to compete? Join a tournament now!');

  await celebrating(first.title).waitFor();
  await phone.goBack();
  await celebrating(first.title).waitFor({ state: 'detached' });
  // The next result's congratulation takes the first one's place; the dashboard stays beneath.
  await celebrating(second.title).waitFor();
  await addressIs(phone, '/home');
  await dashboard.waitFor();
  // The waiting congratulations must queue rather than stack, so just one is in the page.
  assert.equal(await congratulation.count(), 1);

  await congratulation.getByRole('button', { name: 'Check Result' }).click();
  await phone.getByText('Match Results').last().waitFor();
  // The address must carry the second result's tournament, not that of the first, which was
  // dismissed.
  await addressIs(phone, `/tournaments/${second.tournamentId}/results`);
  // The results still to celebrate open over the standings; Back closes each of them, the standings stay.
  for (const { title } of rest) {
    await celebrating(title).waitFor();
    await phone.goBack();
    await celebrating(title).waitFor({ state: 'detached' });
  }
  await congratulation.waitFor({ state: 'detached' });
  assert.equal(path(phone), `/tournaments/${second.tournamentId}/results`);
  await phone.getByText('Match Results').last().waitFor();

  // One Back goes from the standings straight to the dashboard, which it could not do if any
  // closed congratulation had left an entry.
  await phone.goBack();
  await addressIs(phone, '/home');
  await dashboard.filter({ visible: true }).waitFor();
  assert.equal(await congratulation.count(), 0);
  await phone.close();
});
