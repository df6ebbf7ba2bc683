/*
 * Follows entries into tournaments from both starting points, the details screen and the list
 * card, through username sheet, confirmation and success message. The setup picks one free solo
 * and one paid duo tournament, which the tests share. The first three tests use the demo player's
 * page in order: the first leaves the free tournament's category open for the second, which
 * returns to the dashboard where the third begins. The last one registers a new player on another
 * phone, whose empty wallet cannot cover the paid tournament.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  coins,
  demoPlayer,
  drawnCard,
  openWorld,
  pullToRefresh,
  screenshot,
  scrollToCard,
  signInAsDemo,
  tapBack,
  joinableOnFirstPage,
  type ListedTournament,
  type World,
} from '../support/harness.ts';

let world: World;
/**
 * The balance before any join. The free entry leaves it unchanged, so the paid test can still
 * measure its fee against it.
 */
let demoBalance: number;
/** The demo player's gaming username, which the join sheet fills in for the first player. */
let demoGamingName: string;
let free: ListedTournament;
let paid: ListedTournament;

before(async () => {
  world = await openWorld();
  const demo = await demoPlayer(world.service);
  demoBalance = demo.user.wallet_balance;
  assert.ok(demo.user.gaming_username, 'the demo player has a gaming username');
  demoGamingName = demo.user.gaming_username;
  // Soonest first, ones the demo player can join on the first page of their category.
  const joinable = await joinableOnFirstPage(world.service, demo.token);
  // The list is ordered soonest first, so `find` takes the earliest match for each kind.
  const foundFree = joinable.find((t) => t.entry_fee === 0 && t.required_players === 1);
  const foundPaid = joinable.find(
    (t) => t.entry_fee > 0 && t.entry_fee <= demoBalance && t.required_players === 2,
  );
  assert.ok(foundFree && foundPaid, 'the seed has a free solo and an affordable paid duo open for entries');
  free = foundFree;
  paid = foundPaid;
  await signInAsDemo(world.page);
});
after(() => world?.close());

/**
 * Expects the dashboard to be showing, since that is where the game tiles are.
 */
async function openCategory(game: string) {
  const { page } = world;
  await page.getByTestId(`game-${game}`).click();
  await page.getByText(`${game} Tournaments`).waitFor();
}

/**
 * Finds the card as the button named exactly by the title, and clicking it opens the details. The
 * tests turn to `drawnCard` for what is on the card, such as its JOIN button.
 */
function card(tournament: ListedTournament) {
  return world.page.getByRole('button', { name: tournament.title, exact: true }).filter({ visible: true });
}

test('joining a free tournament from its details screen', async () => {
  const { page } = world;
  await openCategory(free.game);
  await scrollToCard(page, free.title);
  await card(free).click();
  await page.getByText('Join Free').waitFor();
  await screenshot(page, 'details');

  await page.getByText('Join Free').click();
  await page.getByText('Enter your gaming username').waitFor();
  // The sheet comes filled in, so this test can press Continue without typing.
  assert.equal(await page.getByTestId('join-player-1').inputValue(), demoGamingName);
  await screenshot(page, 'join-sheet');
  await page.getByText('Continue', { exact: true }).click();

  await page.getByText('Confirm entry').waitFor();
  await page.getByText(`Join "${free.title}"?`).waitFor();
  await screenshot(page, 'confirm-dialog');
  await page.getByText('Join', { exact: true }).click();

  await page.getByText('Joined Successfully! 🎮').waitFor();
  await page.getByText('Entry fee: 🪙0').waitFor();
  await screenshot(page, 'success-dialog');
  await page.getByText('Done', { exact: true }).click();

  await page.getByText('You have joined this match').waitFor();
  await page.getByText('Room credentials locked').scrollIntoViewIfNeeded();
  // Checks only the form of the time, as in `05/03/2030 07:30 PM`, because the date depends on the
  // seed.
  await page.getByText(/^Available at: \d\d\/\d\d\/\d{4} \d\d:\d\d (AM|PM)$/).waitFor();
  await screenshot(page, 'room-locked');

  // One tap only: the category's list must stay open, as the next test starts by clicking this
  // card there.
  await tapBack(page);
  await drawnCard(page, free).getByText('JOINED').waitFor();
});

test('the operator releases the room: reopening the details shows it, and Copy puts it on the clipboard', async () => {
  const { page, service } = world;
  // Both changes are made in the service while the app shows the list. Nothing is reloaded by
  // hand, so opening the details has to bring the room in.
  service.operator('tournament:room', String(free.id), 'ZQ-48213', 'fire99');
  service.operator('tournament:match-at', String(free.id), '+15');
  await card(free).click();
  await page.getByText('ZQ-48213').scrollIntoViewIfNeeded();
  await page.getByText('fire99').waitFor();
  await screenshot(page, 'room-open');
  await page.getByLabel('Copy Room ID').click();
  await page.getByText('Room ID copied!').waitFor();
  // Reads the clipboard itself, since the "copied" message alone would not prove what was put
  // there.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'ZQ-48213');
  // From the details to the list, then to the dashboard, where the next test opens another
  // category.
  await tapBack(page);
  await tapBack(page);
});

test('joining a paid duo tournament from its card takes the fee', async () => {
  const { page } = world;
  await openCategory(paid.game);
  await scrollToCard(page, paid.title);
  let joinRequests = 0;
  // Stays attached for the rest of the test, but the count is checked only after the dismissed
  // sheet.
  page.on('request', (sent) => {
    if (sent.url().endsWith(`/tournaments/${paid.id}/join`)) joinRequests++;
  });

  // Dragging the sheet down by its handle dismisses it and sends nothing.
  await drawnCard(page, paid)
    .getByRole('button', { name: `${coins(paid.entry_fee)} JOIN`, exact: true })
    .click();
  await page.getByText('Enter 2 gaming usernames').waitFor();
  const handle = await page.getByTestId('dialog-sheet-handle').boundingBox();
  assert.ok(handle);
  // Presses at the middle of the handle and moves straight down to 200 pixels below its top. The
  // ten steps send moves in between, so the page sees a drag and not a single jump.
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 200, { steps: 10 });
  await page.mouse.up();
  await page.getByText('Enter 2 gaming usernames').waitFor({ state: 'detached' });
  assert.equal(joinRequests, 0);

  await drawnCard(page, paid)
    .getByRole('button', { name: `${coins(paid.entry_fee)} JOIN`, exact: true })
    .click();
  await page.getByText('Enter 2 gaming usernames').waitFor();
  // The second username is still empty, so Continue must stop at "Required" instead of going on to
  // the confirmation.
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Required').waitFor();
  // The spaces are deliberate: the request body checked below must hold `Partner77` without them.
  await page.getByTestId('join-player-2').fill('  Partner77  ');
  await page.getByText('Continue', { exact: true }).click();

  // The message shows whole coins, with any fraction cut off and not rounded: 49.5 would read 49.
  const fee = Math.trunc(paid.entry_fee);
  await page.getByText(`🪙 ${fee} coins will be deducted to join "${paid.title}".`).waitFor();
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent.
  const request = page.waitForRequest((sent) => sent.url().endsWith(`/tournaments/${paid.id}/join`));
  await page.getByText('Join', { exact: true }).click();
  assert.deepEqual((await request).postDataJSON(), { gaming_usernames: [demoGamingName, 'Partner77'] });
  await page.getByText('Joined successfully! ✅').waitFor();
  await drawnCard(page, paid).getByText('JOINED').waitFor();

  await tapBack(page);
  const pill = page.getByTestId('balance-pill');
  // The dashboard still shows the old balance until it is refreshed. With 500 coins and a fee of
  // 40, the pill reads 500 here and 460 after the pull.
  await pill.getByText(coins(demoBalance), { exact: true }).waitFor();
  await pullToRefresh(page, page.getByTestId('dashboard'));
  await pill.getByText(coins(demoBalance - paid.entry_fee), { exact: true }).waitFor();
});

test('a player without money is refused with the service message, and nothing changes', async () => {
  const phone = await world.newPhone();
  await phone.getByText('Welcome back').waitFor();
  await phone.getByText('Sign up', { exact: true }).click();
  await phone.getByTestId('register-name').fill('Ravi Kumar');
  await phone.getByTestId('register-email').fill('ravi@example.com');
  await phone.getByTestId('register-mobile').fill('9123400001');
  await phone.getByTestId('register-password').fill('password-1');
  await phone.getByTestId('register-confirmation').fill('password-1');
  // The screen beneath may hold the same words, so only the visible button is meant.
  await phone.getByText('Sign up', { exact: true }).filter({ visible: true }).click();
  await phone.getByText('Welcome, Ravi Kumar! 👋').waitFor();

  await phone.getByTestId(`game-${paid.game}`).click();
  const paidCard = phone.getByRole('button', { name: paid.title, exact: true }).filter({ visible: true });
  await scrollToCard(phone, paid.title);
  await paidCard.click();
  await phone.getByText(/^Join for 🪙/).click();
  // Both names are typed here, as a new account has no gaming username to fill in.
  await phone.getByTestId('join-player-1').fill('RaviFF');
  await phone.getByTestId('join-player-2').fill('RaviMate');
  await phone.getByText('Continue', { exact: true }).click();
  await phone.getByText('Join', { exact: true }).click();
  await phone.getByText('Insufficient wallet balance. Please add money to join.').waitFor();
  // The button still offering to join shows that the refusal left the entry open. Waiting for it
  // also gives the screen time to settle before the count below, which does not wait.
  await phone.getByText(/^Join for 🪙/).waitFor();
  assert.equal(await phone.getByText('You have joined this match').count(), 0);
});
