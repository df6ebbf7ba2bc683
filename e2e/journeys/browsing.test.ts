/*
 * Drives one browser page through the dashboard, a category's lists, pull to refresh, app-bar
 * titles and the update dialog. The tests run in order and hand the page on: the category opened
 * in the second test is reopened in the third, pulled in the fourth and read for its title in the
 * fifth. A listener set up before sign-in records each tournament-list request in a shared array,
 * and tests judge the app's traffic by searching that array or measuring its growth.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator } from 'playwright-core';

import {
  coins,
  demoPlayer,
  greeting,
  mousePull,
  openWorld,
  requestsReported,
  screenshot,
  settled,
  signInAsDemo,
  tapBack,
  upcomingLists,
  type Player,
  type World,
} from '../support/harness.ts';

let world: World;
let demo: Player;
/** A category whose upcoming list is longer than one page. */
let longCategory: string;
/**
 * Anchored at both ends so that only the card itself matches: `tournament-card-12` does,
 * `tournament-card-12-tap` and `tournament-card-banner-image` do not.
 */
const cardId = /^tournament-card-\d+$/;
/**
 * Only ever grows. A test that cares about new requests notes the length first and looks at what
 * came after it.
 */
const tournamentRequests: URL[] = [];

before(async () => {
  world = await openWorld();
  demo = (await demoPlayer(world.service)).user;
  const { categories } = await upcomingLists(world.service);
  const long = categories.find((category) => category.lastPage > 1);
  assert.ok(long, 'the seed has a category with more than one page of upcoming tournaments');
  longCategory = long.game;
  // Attached before signing in, so nothing the app asks for from then on is missed. The path must
  // match in full, so a request for one tournament, such as its join, is not recorded.
  world.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/tournaments') tournamentRequests.push(url);
  });
  await signInAsDemo(world.page);
});
after(() => world?.close());

test('the dashboard greets the player and shows balance, shortcuts, banners and the games', async () => {
  const { page } = world;
  await page.getByText(greeting(demo)).waitFor();
  await page.getByTestId('balance-pill').getByText(coins(demo.wallet_balance), { exact: true }).waitFor();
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
    // `count()` does not wait, so this leans on the greeting and balance having appeared. At least
    // one is enough, because a label may also name a button elsewhere on the screen.
    assert.equal((await page.getByRole('button', { name: label, exact: true }).count()) >= 1, true, label);
  }
  await page.getByTestId('banner-carousel').waitFor();
  await page.getByTestId(`game-${longCategory}`).waitFor();
  assert.equal(await page.getByTestId('game-grid').getByRole('button').count(), 11);
  await screenshot(page, 'dashboard');

  // Each heading stands the same distance above the block it heads.
  const gapUnder = async (heading: string, block: Locator) => {
    // A box is null when its element is not visible, hence the assert. A heading at y 100 with
    // height 20 over a block at y 132 gives 132 - 120 = 12; rounding absorbs fractions of a pixel.
    const label = await page.getByText(heading, { exact: true }).boundingBox();
    const below = await block.boundingBox();
    assert.ok(label && below, heading);
    return Math.round(below.y - (label.y + label.height));
  };
  assert.equal(await gapUnder('Account Details', page.getByRole('button', { name: 'My Profile' })), 12);
  assert.equal(await gapUnder('Esports Games', page.getByTestId('game-grid')), 12);
});

test('a category opens on UPCOMING and loads the next page at the end of the list', async () => {
  const { page } = world;
  await page.getByTestId(`game-${longCategory}`).click();
  await page.getByText(`${longCategory} Tournaments`).waitFor();
  await page.getByTestId(cardId).first().waitFor();
  // `find` returns the earliest match, which is the request made on opening the category, whatever
  // has been loaded since.
  const first = tournamentRequests.find((url) => url.searchParams.get('filter') === 'upcoming');
  assert.ok(first, 'the upcoming list was requested');
  assert.equal(first.searchParams.get('game'), longCategory);
  assert.equal(first.searchParams.get('page'), '1');
  await screenshot(page, 'play-upcoming');

  const before = await page.getByTestId(cardId).count();
  const isPageTwo = (url: URL) =>
    url.searchParams.get('filter') === 'upcoming' && url.searchParams.get('page') === '2';
  // The list draws its rows as they scroll into view, so its end row is reached after a few flings.
  for (let fling = 0; fling < 20 && !tournamentRequests.some(isPageTwo); fling++) {
    // The spinner sits at the list's current end, and that end moves down as more rows are drawn,
    // so each round scrolls to it afresh.
    await page
      .getByTestId('tournament-list-upcoming')
      .getByTestId('list-end-spinner')
      .scrollIntoViewIfNeeded();
    // Gives each round up to half a second for the request; a timeout is swallowed and simply
    // leads to another round. A request sent before this wait begins is still seen by the loop's
    // condition, through the recorded array.
    await page
      .waitForRequest((request) => isPageTwo(new URL(request.url())), { timeout: 500 })
      .catch(() => undefined);
  }
  // The callback runs in the browser, where `cardId` does not exist, so the pattern is written out
  // again and must be kept in step with it. The prefix selector alone would also count the `-tap`
  // elements.
  await page.waitForFunction(
    (count) =>
      [...document.querySelectorAll('[data-testid^="tournament-card-"]')].filter((node) =>
        /^tournament-card-\d+$/.test(node.getAttribute('data-testid') ?? ''),
      ).length > count,
    before,
  );
  // More cards could also be page-one rows drawn late, so the growth alone does not prove that
  // page two was fetched.
  assert.ok(tournamentRequests.some(isPageTwo));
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
  // Must come before the count is read; a request from the RESULTS tab reported late would
  // otherwise look like one made by reopening the category.
  await requestsReported(page);
  const countBefore = tournamentRequests.length;
  await page.getByTestId(`game-${longCategory}`).click();
  await page.getByText(`${longCategory} Tournaments`).waitFor();
  await page.getByTestId(cardId).first().waitFor();
  // Whatever the screen asks for, it asks while it appears.
  await settled(page);
  await requestsReported(page);
  assert.equal(tournamentRequests.length, countBefore);
});

test('a mouse pull on a Play list refreshes it once, whether it starts on a card or on the padding', async () => {
  const { page } = world;
  // Both this and the card are narrowed to visible elements, as screens or tabs kept alive may
  // hold hidden ones with the same test id.
  const list = page.getByTestId('tournament-list-upcoming').filter({ visible: true });
  const firstCard = page.getByTestId(cardId).filter({ visible: true }).first();
  const boxOf = async (locator: Locator) => {
    const box = await locator.boundingBox();
    assert.ok(box);
    return box;
  };
  // The starting points are functions because positions are measured just before each pull; the
  // first refresh redraws the list, so boxes taken earlier could be stale.
  const starts: [string, () => Promise<[number, number]>][] = [
    [
      "the first card's picture",
      async () => {
        const picture = await boxOf(firstCard.getByTestId('tournament-card-banner-image'));
        return [picture.x + picture.width / 2, picture.y + picture.height / 2];
      },
    ],
    [
      'the padding beside the first card',
      async () => {
        // Halfway across the gap between the list's left edge and the card's: with the list at x 0
        // and the card at x 16 the pull starts at x 8, level with the card but outside it.
        const [outer, card] = [await boxOf(list), await boxOf(firstCard)];
        return [outer.x + (card.x - outer.x) / 2, card.y + 40];
      },
    ],
  ];
  for (const [from, start] of starts) {
    await firstCard.waitFor();
    await settled(page);
    await requestsReported(page);
    const before = tournamentRequests.length;
    await mousePull(page, ...(await start()));
    // The refresh shows the placeholders until the first page is in again.
    await settled(page);
    await requestsReported(page);
    const sent = tournamentRequests.slice(before).map((url) => url.search);
    // Parameter order matters, since whole query strings are compared. The one-element array also
    // proves that the pull sent exactly one request.
    const refresh = new URLSearchParams({ filter: 'upcoming', page: '1', game: longCategory });
    assert.deepEqual(sent, [`?${refresh.toString()}`], from);
    // A pull is not a tap: the card did not open, and no text was selected on the way.
    assert.ok(await page.getByText(`${longCategory} Tournaments`).isVisible(), from);
    assert.equal(await page.getByTestId('tournament-details').count(), 0, from);
    assert.equal(await page.evaluate(() => getSelection()?.toString()), '', from);
  }
});

test('every app-bar title is drawn in one style, plain titles as well as drawn ones', async () => {
  const { page } = world;
  // By role: a tab kept alive under the one shown may hold the same words (the account menu's "My Wallet").
  const looks = async (title: string) =>
    page
      .getByRole('heading', { name: title, exact: true })
      .filter({ visible: true })
      .evaluate((node) => {
        // Joins the four computed values into one string, so a single comparison covers font,
        // size, weight and colour.
        const style = getComputedStyle(node);
        return [style.fontFamily, style.fontSize, style.fontWeight, style.color].join(' / ');
      });
  // Relies on the category still being open from the test before; its title is the reference for
  // the other three.
  const playTitle = await looks(`${longCategory} Tournaments`);
  await page
    .getByTestId(/^tournament-card-\d+-tap$/)
    .filter({ visible: true })
    .first()
    .click();
  await page.getByTestId('tournament-details').waitFor();
  assert.equal(await looks('Tournament Details'), playTitle);
  await screenshot(page, 'details-app-bar');
  // The first tap leaves the details, the second leaves the category, which brings the tab bar's
  // screens back.
  await tapBack(page);
  await tapBack(page);
  await page.getByTestId('tab-Wallet').click();
  assert.equal(await looks('My Wallet'), playTitle);
  await page.getByTestId('tab-Home').click();
  await page.getByRole('button', { name: /^Notifications/ }).click();
  assert.equal(await looks('Notifications'), playTitle);
  await screenshot(page, 'notifications-app-bar');
  await tapBack(page);
});

test('an outdated client meets the update dialog, which a tap outside does not close', async () => {
  const { page, service } = world;
  service.operator('settings:set', 'version-code', '3');
  // Loading the address again starts the app anew, so it meets the version setting just changed.
  await page.goto(world.service.url);
  await page.getByText('Update Required').waitFor();
  await page.mouse.click(10, 10);
  // `isVisible()` answers at once, so the page must settle first; otherwise a dialog on its way
  // out would still pass.
  await settled(page);
  assert.ok(await page.getByText('Update Required').isVisible(), 'the dialog is still open');
  await page.getByText('Update Now').waitFor();
  await screenshot(page, 'force-update');
  service.operator('settings:set', 'version-code', '2');
});
