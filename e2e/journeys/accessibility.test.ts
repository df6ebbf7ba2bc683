/*
 * Drives the app in a browser and asserts what people using a keyboard, a screen reader or large
 * text depend on. The first two tests hand callbacks to the tour, which gives them a stop's name
 * and its page; they collect problems by stop and assert after the tour, so one failing run
 * reports what was found at the other stops too. The last two tests open a world of their own and
 * close it in a finally block, so a failed assertion leaves no browser or service behind.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

import { headings, readingOrderBreaks, smallTargets, textLayoutProblems } from '../support/a11y_checks.ts';
import { isDesignedPair, scan } from '../support/axe.ts';
import {
  demoPlayer,
  myMatchesShown,
  openWorld,
  scrollToCard,
  settled,
  signInAsDemo,
  tapBack,
  upcomingLists,
} from '../support/harness.ts';
import { tourEveryScreen } from '../support/tour.ts';

const screenshotDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'test-results',
  'screenshots',
);

/** What failed at each stop of the tour, by stop; only stops with something to report. */
type ByStop = Record<string, string[]>;
/**
 * Empty lists are not stored, so a tour without problems leaves `{}`, which is what the assertions
 * compare with. A second call for the same stop replaces the first list, so a record needs one
 * call per stop.
 */
const note = (found: ByStop, stop: string, problems: string[]) => {
  if (problems.length > 0) found[stop] = problems;
};

test('every screen and dialog: no serious or critical axe finding, a heading, targets of 44 × 44, reading order as seen', async (t) => {
  const axe: ByStop = {};
  const withoutHeading: string[] = [];
  const small: ByStop = {};
  const order: ByStop = {};
  const counts: string[] = [];
  const stops = await tourEveryScreen(async (stop, page) => {
    const findings = await scan(page);
    // Designed pairs do not fail the test but stay visible in the counts: 5 findings with 2
    // designed pairs print as "3 (and 2 of the designed colour pairs)".
    const open = findings.filter((finding) => !isDesignedPair(finding));
    counts.push(
      `${stop}: ${open.length} (and ${findings.length - open.length} of the designed colour pairs)`,
    );
    const described = (finding: (typeof findings)[number]) =>
      `${finding.rule} ${finding.target}: ${finding.summary}`;
    note(axe, stop, open.map(described));
    if ((await headings(page)).length === 0) withoutHeading.push(stop);
    note(small, stop, await smallTargets(page));
    note(order, stop, await readingOrderBreaks(page));
  });
  // Printed before the first assertion, so the counts are there when the test fails as well.
  t.diagnostic(`serious and critical axe findings by stop:\n${counts.join('\n')}`);
  // A tour that stopped early would leave the records empty and pass; the minimum number of stops
  // rules that out.
  assert.ok(stops.length >= 35, `the tour made ${stops.length} stops`);
  assert.deepEqual(axe, {});
  assert.deepEqual(withoutHeading, []);
  assert.deepEqual(small, {});
  assert.deepEqual(order, {});
});

test('at twice the text size every screen grows or wraps: no text cut off, spilling or overlapping, no sideways scroll', async () => {
  mkdirSync(screenshotDir, { recursive: true });
  const problems: ByStop = {};
  // Starts empty, so the check after the tour fails if the callback that enlarges the text never
  // ran.
  let rootSize = '';
  await tourEveryScreen(
    async (stop, page) => {
      note(problems, stop, await textLayoutProblems(page));
      // The stop's name becomes part of a file name, so it must hold no path separator.
      await page.screenshot({ path: join(screenshotDir, `text-2x-${stop}.png`) });
    },
    async (page) => {
      // The browser's own text size setting, as a user sets it: the root font grows from 16 to 32.
      const browser = await page.context().newCDPSession(page);
      await browser.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    },
  );
  // Proves that the larger size reached the page; at 16 pixels an empty problem list would say
  // nothing about large text.
  assert.equal(rootSize, '32px');
  assert.deepEqual(problems, {});
});

test('the text follows the browser text size up to twice its size', async () => {
  const world = await openWorld();
  try {
    const { page } = world;
    const heading = page.getByText('Welcome back', { exact: true });
    await heading.waitFor();
    // A function, not a value: the computed size has to be read anew after each change of the
    // setting.
    const size = () => heading.evaluate((node) => getComputedStyle(node).fontSize);
    const browser = await page.context().newCDPSession(page);
    const results: string[] = [];
    for (const standard of [16, 24, 32, 48]) {
      await browser.send('Page.setFontSizes', { fontSizes: { standard, fixed: 13 } });
      results.push(await size());
    }
    // "Welcome back" is 26 at the default size: 1.5× and 2× grow it, 3× stops at 2×.
    assert.deepEqual(results, ['26px', '39px', '52px', '52px']);
  } finally {
    await world.close();
  }
});

/** The accessible name or text of the element that has the focus, or "nothing". */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // The browser reports the body as active when no element has the focus.
    if (!active || active === document.body) return 'nothing';
    // `??` moves on only when an attribute is absent: a button with neither attribute reads as
    // "BUTTON", while an empty label is returned as it is.
    return active.getAttribute('aria-label') ?? active.getAttribute('data-testid') ?? active.tagName;
  });

test('dialogs and the sheet take the focus when they open and give it back when they close; snack bars are a live region', async () => {
  const world = await openWorld();
  try {
    const { page } = world;
    const snackRegion = page.getByTestId('snack-bar-anchor');
    // The live region is on the page before a message comes, so the message is announced when it does.
    await page.getByText('Welcome back').waitFor();
    assert.equal(await snackRegion.getAttribute('aria-live'), 'polite');
    assert.equal(await page.getByTestId('snack-bar').count(), 0);
    await page.getByTestId('login-identifier').fill('nobody@example.com');
    await page.getByTestId('login-password').fill('wrong-pass');
    await page.getByText('Log in', { exact: true }).click();
    // Looked up inside the region, because a message drawn elsewhere on the page would not be
    // announced by it.
    await snackRegion.getByTestId('snack-bar').waitFor();
    await page.getByTestId('snack-bar').waitFor({ state: 'detached' });

    await signInAsDemo(page);
    await page.getByTestId('tab-Account').click();
    const account = page.getByTestId('account').filter({ visible: true });
    const logout = account.getByRole('button', { name: 'Logout', exact: true });
    // Opened by focus and Enter rather than a click, so it is certain which element has to get the
    // focus back.
    await logout.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('Are you sure you want to log out?').waitFor();
    await settled(page);
    assert.equal(await page.getByRole('dialog').getAttribute('aria-label'), 'Logout');
    // `contains` also holds for the node itself, so focus on the dialog's own container counts.
    assert.ok(
      await dialog.evaluate((node) => node.contains(document.activeElement)),
      `the focus is in the dialog, not on ${await focused(page)}`,
    );
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // The click on Cancel took the focus away from the menu, so this name shows that closing gave
    // it back to the row.
    assert.equal(await focused(page), 'Logout');

    // The join sheet, opened by the keyboard from a tournament's details, and closed by the back button.
    await account.getByRole('button', { name: 'My Matches', exact: true }).click();
    await myMatchesShown(page);
    await tapBack(page);
    await page.getByTestId('tab-Home').click();
    // The service is asked directly for a tournament open for entries, so the journey does not
    // depend on a fixed title from the seed.
    const { token } = await demoPlayer(world.service);
    const open = (await upcomingLists(world.service, token)).categories
      .flatMap((category) => category.items)
      .find((tournament) => tournament.is_joinable);
    assert.ok(open, 'the seed has a tournament open for entries on the first page of its game');
    await page.getByTestId(`game-${open.game}`).click();
    await scrollToCard(page, open.title);
    await page.getByRole('button', { name: open.title, exact: true }).filter({ visible: true }).click();
    // Matches the label with and without a fee, since the tournament found may be either.
    const join = page.getByRole('button', { name: /^Join (Free|for)/ });
    await join.focus();
    // Kept before the sheet opens: the label varies with the tournament and is compared again
    // after closing.
    const joinName = await focused(page);
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('dialog-sheet');
    await sheet.getByRole('heading').waitFor();
    await settled(page);
    assert.ok(
      await sheet.evaluate((node) => node.contains(document.activeElement)),
      `the focus is in the sheet, not on ${await focused(page)}`,
    );
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // Shows two things: going back closed only the sheet, with the details still underneath, and
    // the focus returned to the button that opened it.
    assert.equal(await focused(page), joinName);
  } finally {
    await world.close();
  }
});
