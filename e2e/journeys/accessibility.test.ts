import { writeFileSync, mkdirSync } from 'node:fs';
import { test } from 'node:test';

import { scan, type Finding } from '../support/axe.ts';
import { headings, readingOrderBreaks, smallTargets, textLayoutProblems } from '../support/a11y_checks.ts';
import { tourEveryScreen } from '../support/tour.ts';

const tag = process.env.A11Y_TAG ?? 'before';
test('tour 1x', async () => {
  const found: Record<string, unknown> = {};
  await tourEveryScreen(async (name, page) => {
    found[name] = { axe: await scan(page), small: await smallTargets(page), headings: await headings(page), order: await readingOrderBreaks(page) };
  });
  writeFileSync(`/tmp/a11y/tour1-${tag}.json`, JSON.stringify(found, null, 1));
});
test('tour 2x', async () => {
  const found: Record<string, unknown> = {};
  mkdirSync(`/tmp/a11y/shots-${tag}`, { recursive: true });
  await tourEveryScreen(async (name, page) => {
    found[name] = await textLayoutProblems(page);
    await page.screenshot({ path: `/tmp/a11y/shots-${tag}/${name}.png` });
  }, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    console.log('root', await page.evaluate(() => getComputedStyle(document.documentElement).fontSize));
  });
  writeFileSync(`/tmp/a11y/tour2-${tag}.json`, JSON.stringify(found, null, 1));
});
