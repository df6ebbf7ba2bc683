// The Play list at a thousand cards, in Chromium at phone size with 4× CPU throttling, against the real service:
// main-thread load while a Play screen sits idle, long tasks (> 50 ms) while each page is appended and while the
// loaded list is scrolled through, and how many cards stay mounted.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  appDir,
  exportApp,
  fmt,
  launchChromium,
  printFigure,
  require,
  signInDemoOnPage,
  spread,
  startService,
  summary,
  throttledPhone,
  workDir,
} from './lib.mjs';

const game = 'FF Full Map';
const count = Number(process.env.BENCH_LIST_CARDS ?? 1000);
const appDist = process.env.BENCH_APP_DIST ?? (await exportApp(join(workDir('list'), 'app'))).outputDir;

const service = await startService({ webDir: appDist });
const browser = await launchChromium();
// A failed run still closes the browser and the service it started.
try {
  addTournaments(service, count);
  const { page, cdp } = await throttledPhone(browser, 1);
  // Pages may be asked for before the scroll reaches the end (the list looks ahead): every answer is kept.
  const answers = new Map();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname === '/api/v1/tournaments') answers.set(url.searchParams.get('page'), response.json());
  });
  const answered = async (number, meanwhile) => {
    for (let waited = 0; !answers.has(String(number)); waited += 100) {
      if (waited > 60000) throw new Error(`page ${number} was not asked for`);
      await meanwhile();
      await page.waitForTimeout(100);
    }
    return answers.get(String(number));
  };
  // Every long task of the page, with the phase it fell in.
  await page.addInitScript(() => {
    window.__phase = 'start';
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ phase: window.__phase, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(service.url);
  await signInDemoOnPage(page, service);
  await page.getByTestId(`game-${game}`).waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByTestId(`game-${game}`).click();
  const list = page.getByTestId('tournament-list-upcoming');
  await list.locator('[data-testid^="tournament-card-"]').first().waitFor({ timeout: 60000 });

  const phase = (name) => page.evaluate((value) => (window.__phase = value), name);
  const longTasks = (name) =>
    page.evaluate(
      (value) => window.__longTasks.filter((task) => task.phase === value).map((task) => task.ms),
      name,
    );
  const mountedCards = () =>
    list.evaluate(
      (node) =>
        [...node.querySelectorAll('[data-testid]')].filter((card) =>
          /^tournament-card-\d+$/.test(card.dataset.testid),
        ).length,
    );

  // Idle: the Play screen with its first page, nothing touched, for 5 seconds.
  await page.waitForTimeout(2000);
  await phase('idle');
  const idleBusy = await busyShare(page, cdp, 5000);

  // Appending: scrolls to the end until every page is in, noting the long tasks of each page from the scroll until
  // its first card is drawn and a moment after.
  let pages = 1;
  const appendTimes = [];
  // Only this tab's own end row: the other tabs' lists page on their own.
  while ((await list.getByTestId('list-end-spinner').count()) > 0) {
    await phase(`append-${pages + 1}`);
    const started = Date.now();
    // As a thumb keeps flinging: the list grows under the scroll as it draws its last rows.
    const { data } = await answered(pages + 1, () =>
      list.evaluate((node) => (node.scrollTop = node.scrollHeight)),
    );
    await page
      .getByTestId(`tournament-card-${data.items[0].id}`)
      .waitFor({ state: 'attached', timeout: 60000 });
    appendTimes.push(Date.now() - started);
    await page.waitForTimeout(300);
    pages++;
  }
  const appendTasks = [];
  for (let index = 2; index <= pages; index++) appendTasks.push(await longTasks(`append-${index}`));

  // Mounted: at the end of the full list, once it has settled, how many cards are in the page, and how many fit
  // on one screen.
  await page.waitForTimeout(1500);
  const mountedAtEnd = await mountedCards();
  const cardHeight = await list.evaluate((node) => {
    const card = [...node.querySelectorAll('[data-testid]')].find((item) =>
      /^tournament-card-\d+$/.test(item.dataset.testid),
    );
    return card.getBoundingClientRect().height + 14;
  });
  const listHeight = await list.evaluate((node) => node.getBoundingClientRect().height);
  const perScreen = listHeight / cardHeight;

  // Scrolling: from the top of the loaded list back to its end, one screen per two frames (a quick fling).
  await list.evaluate((node) => (node.scrollTop = 0));
  await page.waitForTimeout(1500);
  await phase('scroll');
  const scrollStarted = Date.now();
  const mountedWhileScrolling = await list.evaluate(async (node) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const mounted = () =>
      [...node.querySelectorAll('[data-testid]')].filter((card) =>
        /^tournament-card-\d+$/.test(card.dataset.testid),
      ).length;
    let most = 0;
    while (node.scrollTop + node.clientHeight < node.scrollHeight - 2) {
      node.scrollTop += node.clientHeight;
      await frame();
      await frame();
      most = Math.max(most, mounted());
    }
    return most;
  });
  const scrollMs = Date.now() - scrollStarted;
  await page.waitForTimeout(1000);
  const scrollTasks = await longTasks('scroll');
  const mountedAfterScroll = await mountedCards();

  // Idle again, with the whole list loaded.
  await phase('idle-full');
  const idleFullBusy = await busyShare(page, cdp, 5000);

  const perPage = appendTasks.map((tasks) => tasks.length);
  const appendMax = Math.max(0, ...appendTasks.flat());
  printFigure({
    figure: `Play list with all its ${pages} pages loaded (${count} tournaments added to the seed's): cards mounted`,
    value: `${mountedAtEnd} at the end of the list once settled, ${mountedAfterScroll} after scrolling it through, at most ${mountedWhileScrolling} while scrolling (${[mountedAtEnd, mountedAfterScroll, mountedWhileScrolling].map((cards) => fmt(cards / perScreen, 1)).join(' / ')} screens' worth; ${fmt(perScreen, 1)} cards fill one)`,
    goal: "≤ 3 screens' worth",
    met: Math.max(mountedAtEnd, mountedAfterScroll, mountedWhileScrolling) / perScreen <= 3,
  });
  printFigure({
    figure: 'long tasks > 50 ms while a page is appended (CPU 4×)',
    value: `${fmt(summary(perPage).median, 1)} per page median, ${perPage.reduce((a, b) => a + b, 0)} in ${perPage.length} pages (max ${fmt(appendMax, 0)} ms); a page took ${spread(summary(appendTimes), 'ms', 0)} from the scroll to its cards`,
    goal: 'none',
    met: perPage.every((tasks) => tasks === 0),
  });
  printFigure({
    figure: `long tasks > 50 ms while scrolling the loaded list through (CPU 4×, ${fmt(scrollMs / 1000, 1)} s)`,
    value: `${scrollTasks.length} (max ${fmt(Math.max(0, ...scrollTasks), 0)} ms, ${fmt(
      scrollTasks.reduce((a, b) => a + b, 0),
      0,
    )} ms in all)`,
    goal: 'none',
    met: scrollTasks.length === 0,
  });
  printFigure({
    figure: 'main thread while idle on a Play screen (CPU 4×, 5 s)',
    value: `${fmt(idleBusy * 100, 0)} % busy with the first page; ${fmt(idleFullBusy * 100, 0)} % with every page loaded`,
    goal: 'idle (under 5 % busy)',
    met: idleBusy < 0.05 && idleFullBusy < 0.05,
  });
} finally {
  await browser.close();
  await service.stop();
}

/** Share of `ms` that the page's main thread spent running tasks. */
async function busyShare(page, cdp, ms) {
  await cdp.send('Performance.enable');
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration').value;
  const before = await taskTime();
  const started = Date.now();
  await page.waitForTimeout(ms);
  const busy = (await taskTime()) - before;
  return busy / ((Date.now() - started) / 1000);
}

/** Adds upcoming tournaments to the game: the operator's generator when the service has one. */
function addTournaments(running, total) {
  const help = (() => {
    try {
      return running.operator('help');
    } catch (error) {
      return String(error);
    }
  })();
  if (help.includes('tournaments:generate')) {
    running.operator('tournaments:generate', String(total), game);
    return;
  }
  // Without the generator: plain rows, open for joining, a day and more ahead.
  const serviceModules = join(appDir, '..', 'service', 'node_modules');
  const Database = require(
    existsSync(join(serviceModules, 'better-sqlite3'))
      ? join(serviceModules, 'better-sqlite3')
      : 'better-sqlite3',
  );
  const db = new Database(join(running.dataDir, 'zarnoq.sqlite'));
  const insert = db.prepare(
    `INSERT INTO tournaments (title, description, game, mode, map, perspective, banner, entry_fee_paise,
       prize_pool_paise, per_kill_paise, max_slots, match_at, rules, state, created_at)
     VALUES (?, ?, ?, ?, 'Bermuda', 'TPP', NULL, ?, ?, ?, ?, ?, 'No hacks, no teaming.', 'scheduled', ?)`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (let index = 0; index < total; index++) {
      insert.run(
        `${game} Cup #${index + 1}`,
        'A generated tournament for the benchmark.',
        game,
        ['solo', 'duo', 'squad'][index % 3],
        (index % 5) * 1000,
        50000 + index * 100,
        500,
        48,
        new Date(now + 86_400_000 + index * 600_000).toISOString(),
        new Date(now).toISOString(),
      );
    }
  })();
  db.close();
}
