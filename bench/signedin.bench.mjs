// Start-up signed in: a cold start with a stored sign-in until the dashboard's game grid is painted, in Chromium at
// phone size with 4× CPU throttling, against the bare stack of bench/reference measured in the same run. Also: the
// API requests made before that paint, and when the home payload was asked for.
//
// The stored sign-in lives in the browser's profile (the token's key is a non-extractable Web Crypto key in
// IndexedDB), so each run starts a fresh browser on a copy of a profile that signed in once: nothing of the app is
// in memory, and the build is served with `no-store`, so nothing of it is in the cache either.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromiumOptions,
  exportApp,
  exportWeb,
  fmt,
  phone,
  printFigure,
  referenceDir,
  runs,
  serveStatic,
  signInDemoOnPage,
  spread,
  startService,
  summary,
  throttleCpu,
  workDir,
} from './lib.mjs';

const dir = workDir('signedin');

console.log('Building the app and the bare stack for the web…');
// BENCH_APP_DIST: an app build made earlier (an older commit's, to compare), instead of building this one.
const app = process.env.BENCH_APP_DIST
  ? { outputDir: process.env.BENCH_APP_DIST }
  : await exportApp(join(dir, 'app'));
const stack = await exportWeb(join(referenceDir, 'stack'), join(dir, 'stack'));

const service = await startService();
const servers = {
  app: await serveStatic(app.outputDir, { apiOrigin: service.url }),
  stack: await serveStatic(stack.outputDir),
};

// Notes the first animation frame after the marker entered the page: the frame that paints it. The app's marker
// is the last tile of the game grid, the stack's its heading (drawn in the frame of its 50 cards).
const paintProbe = (isDrawn) => `(() => {
  const isDrawn = ${isDrawn};
  const watch = () => {
    const observer = new MutationObserver(() => {
      if (!isDrawn()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__markerPainted = performance.now(); });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  if (document.body) watch(); else document.addEventListener('DOMContentLoaded', watch);
})();`;
const probes = {
  app: paintProbe(`() => document.querySelector('[data-testid="game-BGMI"]') !== null`),
  stack: paintProbe(`() => document.body.textContent.includes('Welcome back')`),
};

const { chromium } = await import('playwright-core');

/** A fresh browser on its own copy of `profile`, as a phone whose CPU runs `rate` times slower. */
async function phoneOn(profile, rate) {
  const userDataDir = mkdtempSync(join(dir, 'run-'));
  cpSync(profile, userDataDir, { recursive: true });
  const context = await chromium.launchPersistentContext(userDataDir, { ...chromiumOptions, ...phone });
  const page = context.pages()[0] ?? (await context.newPage());
  await throttleCpu(context, page, rate);
  return {
    page,
    close: async () => {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

// The profiles: the app's signed in as the demo player (its results already celebrated, so that no
// congratulation covers the dashboard), the stack's empty.
const profiles = {
  app: mkdtempSync(join(dir, 'profile-app-')),
  stack: mkdtempSync(join(dir, 'profile-stack-')),
};
{
  const context = await chromium.launchPersistentContext(profiles.app, {
    executablePath: chromiumOptions.executablePath,
    args: ['--disable-gpu', '--no-first-run'],
    ...phone,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(servers.app.url);
  await signInDemoOnPage(page, service, { timeout: 120000 });
  await page.getByTestId('game-BGMI').waitFor({ timeout: 120000 });
  await context.close();
}

/** One cold start until the marker is painted; with the API requests begun before it. */
async function coldStart(name) {
  const { page, close } = await phoneOn(profiles[name], 4);
  try {
    await page.addInitScript(probes[name]);
    await page.goto(servers[name].url);
    const painted = await (
      await page.waitForFunction(() => window.__markerPainted, null, { timeout: 120000 })
    ).jsonValue();
    // A request still in flight at the paint has its entry once it has been answered.
    await page.waitForTimeout(1500);
    const requests = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < before)
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            startTime: entry.startTime,
            responseEnd: entry.responseEnd,
          }))
          .filter((entry) => entry.path.startsWith('/api/')),
      painted,
    );
    return { painted, requests };
  } finally {
    await close();
  }
}

const samples = { app: [], stack: [] };
const requestCounts = [];
const homeAskedAt = [];
const restoredAt = [];
let lastRequests = [];
// One warm-up each (Chromium's own first-use costs), then the timed runs, the order turning every round.
for (const name of Object.keys(samples)) await coldStart(name);
for (let round = 0; round < runs; round++) {
  const order = round % 2 ? ['stack', 'app'] : ['app', 'stack'];
  for (const name of order) {
    const result = await coldStart(name);
    samples[name].push(result.painted);
    if (name !== 'app') continue;
    requestCounts.push(result.requests.length);
    const home = result.requests.find((request) => request.path.endsWith('/home'));
    homeAskedAt.push(home ? home.startTime : NaN);
    const restore = result.requests.find((request) => request.path.endsWith('/profile'));
    restoredAt.push(restore ? restore.responseEnd : NaN);
    lastRequests = result.requests;
  }
}
await Promise.all(Object.values(servers).map((server) => server.close()));
await service.stop();
for (const profile of Object.values(profiles)) rmSync(profile, { recursive: true, force: true });

const stats = { app: summary(samples.app), stack: summary(samples.stack) };
const ratio = stats.app.median / stats.stack.median;
printFigure({
  figure: "cold start with a stored sign-in → the dashboard's game grid painted (390×844, DPR 3, CPU 4×)",
  value: `app ${spread(stats.app)}`,
  reference: `bare stack ${spread(stats.stack)}`,
  ratio,
  goal: '≤ 1.1× the bare stack',
  met: ratio <= 1.1,
});

const counted = {};
for (const request of lastRequests) counted[request.path] = (counted[request.path] ?? 0) + 1;
const requestList = Object.entries(counted)
  .map(([path, times]) => `${path.replace('/api/v1', '')}${times > 1 ? ` ×${times}` : ''}`)
  .join(', ');
const shown = new Set(['/app-settings', '/profile', '/home', '/notifications', '/my-results']);
printFigure({
  figure: 'API requests begun before the game grid is painted',
  value: `${spread(summary(requestCounts), 'requests', 0)}; in the last run: ${requestList}`,
  goal: 'only what the dashboard shows: the settings, the sign-in restore, /home, the bell, the start checks',
  met:
    lastRequests.every((request) => shown.has(request.path.replace('/api/v1', ''))) &&
    Object.values(counted).every((times) => times === 1),
});

const homeAsked = homeAskedAt.filter(Number.isFinite);
printFigure({
  figure: '/home asked for, after the page started loading',
  value: homeAsked.length ? spread(summary(homeAsked)) : 'not before the paint',
  reference: `the sign-in restore (the first /profile) answered at ${spread(summary(restoredAt.filter(Number.isFinite)))}`,
  goal: 'as soon as the sign-in is known (with the restore answered)',
});
console.log(
  `    the last run's requests (begun–answered, ms): ${lastRequests
    .map(
      (request) =>
        `${request.path.replace('/api/v1', '')} ${fmt(request.startTime, 0)}–${fmt(request.responseEnd, 0)}`,
    )
    .join(', ')}; the game grid painted at ${fmt(samples.app.at(-1), 0)}`,
);
