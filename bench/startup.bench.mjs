// Start-up: a cold start signed out until "Welcome back" is painted, in Chromium at phone size with 4× CPU
// throttling, against two reference apps of the same SDK built in the same run (bench/reference: a bare hello,
// and a bare stack with navigation, TanStack Query, icons and expo-image drawing 50 cards). Also: the script
// and fonts fetched before that text, the modules bundled, and Lighthouse's mobile score of the login screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import {
  exportApp,
  exportWeb,
  fmt,
  launchChromium,
  printFigure,
  referenceDir,
  runs,
  serveStatic,
  spread,
  startService,
  summary,
  throttledPhone,
  workDir,
} from './lib.mjs';

const marker = 'Welcome back';
const dir = workDir('startup');

console.log('Building the app and the two reference apps for the web…');
// One after another: the builds share Metro's cache, which each build clears first.
// BENCH_APP_DIST: an app build made earlier (an older commit's, to compare), instead of building this one.
const app = process.env.BENCH_APP_DIST
  ? { outputDir: process.env.BENCH_APP_DIST, modules: NaN }
  : await exportApp(join(dir, 'app'));
const stack = await exportWeb(join(referenceDir, 'stack'), join(dir, 'stack'));
const hello = await exportWeb(join(referenceDir, 'hello'), join(dir, 'hello'));

// The app asks the service for its settings before it shows the login; the references ask nothing.
const service = await startService();
const servers = {
  app: await serveStatic(app.outputDir, { apiOrigin: service.url }),
  stack: await serveStatic(stack.outputDir),
  hello: await serveStatic(hello.outputDir),
};

// Notes the first animation frame after the marker text entered the page: the frame that paints it.
const paintProbe = `(() => {
  const marker = ${JSON.stringify(marker)};
  const watch = () => {
    const observer = new MutationObserver(() => {
      if (!document.body.textContent.includes(marker)) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__markerPainted = performance.now(); });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  if (document.body) watch(); else document.addEventListener('DOMContentLoaded', watch);
})();`;

const browser = await launchChromium();

/** One cold start: a fresh phone, throttled, until the marker is painted; with what it fetched before that. */
async function coldStart(url, outputDir) {
  const { context, page } = await throttledPhone(browser);
  await page.addInitScript(paintProbe);
  await page.goto(url);
  const paintedAt = await page.waitForFunction(() => window.__markerPainted, null, { timeout: 120000 });
  const painted = await paintedAt.jsonValue();
  const resources = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= before)
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          type: entry.initiatorType,
          wire: entry.encodedBodySize,
        })),
    painted,
  );
  await context.close();
  const scripts = resources.filter((entry) => entry.path.endsWith('.js'));
  const texts = scripts.map((entry) => readFileSync(join(outputDir, entry.path), 'utf8'));
  return {
    painted,
    scripts: scripts.map((entry) => entry.path),
    raw: texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0),
    gzip: texts.reduce((sum, text) => sum + gzipSync(text, { level: 6 }).length, 0),
    brotli: texts.reduce((sum, text) => sum + brotliCompressSync(text).length, 0),
    wire: scripts.reduce((sum, entry) => sum + entry.wire, 0),
    modules: texts.reduce((sum, text) => sum + (text.match(/__d\(/g)?.length ?? 0), 0),
    fonts: resources.filter((entry) => /\.(ttf|otf|woff2?)$/.test(entry.path)).map((entry) => entry.path),
    images: resources.filter((entry) => /\.(png|jpe?g|webp)$/.test(entry.path)).map((entry) => entry.path),
  };
}

const apps = { app: app.outputDir, stack: stack.outputDir, hello: hello.outputDir };
const samples = { app: [], stack: [], hello: [] };
let last = {};
// One warm-up each (Chromium's own first-use costs), then the timed runs, the order turning every round.
for (const name of Object.keys(apps)) await coldStart(servers[name].url, apps[name]);
for (let round = 0; round < runs; round++) {
  const order = Object.keys(apps);
  for (let turn = 0; turn < round % order.length; turn++) order.push(order.shift());
  for (const name of order) {
    const result = await coldStart(servers[name].url, apps[name]);
    samples[name].push(result.painted);
    last[name] = result;
  }
}
await browser.close();

const stats = Object.fromEntries(Object.entries(samples).map(([name, values]) => [name, summary(values)]));
const ratio = stats.app.median / stats.stack.median;
printFigure({
  figure: 'cold start signed out → "Welcome back" painted (390×844, DPR 3, CPU 4×)',
  value: `app ${spread(stats.app)}`,
  reference: `bare stack ${spread(stats.stack)}; bare hello ${spread(stats.hello)} (app ÷ hello ${fmt(stats.app.median / stats.hello.median, 2)}×)`,
  ratio,
  goal: '≤ 1.0× the bare stack',
  met: ratio <= 1,
});

const kib = (bytes) => `${fmt(bytes / 1024, 1)} KiB`;
const sizes = (result) =>
  `${kib(result.raw)} raw / ${kib(result.gzip)} gzip / ${kib(result.brotli)} brotli in ${result.scripts.length} script(s), ${result.modules} modules`;
printFigure({
  figure: 'JS fetched before "Welcome back" is painted',
  value: `app ${sizes(last.app)}; fonts before it: ${last.app.fonts.length ? last.app.fonts.join(', ') : 'none'}; pictures: ${last.app.images.map((path) => path.split('/').pop()).join(', ') || 'none'}`,
  reference: `bare stack ${sizes(last.stack)}; bare hello ${sizes(last.hello)}`,
  ratio: last.app.gzip / last.stack.gzip,
  // The service behind `npm start` sends the build brotli-compressed to browsers that take it (all current ones).
  goal: '≤ 250 KB (244 KiB) on the wire before the login text, brotli as the service sends it; no icon font for it',
  met: last.app.brotli <= 250_000 && last.app.fonts.length === 0,
});
console.log(
  `    Metro bundled: app ${app.modules} modules, bare stack ${stack.modules}, bare hello ${hello.modules}`,
);

await lighthouse();

await Promise.all(Object.values(servers).map((server) => server.close()));
await service.stop();

/** Lighthouse's mobile performance score of the login screen, served by the service as `npm start` does. */
async function lighthouse() {
  let lighthouseRun, chromeLauncher;
  try {
    lighthouseRun = (await import('lighthouse')).default;
    chromeLauncher = await import('chrome-launcher');
  } catch {
    console.log('\n• Lighthouse is not installed (npm install at the root brings it); skipped.');
    return;
  }
  const served = await startService({ webDir: app.outputDir });
  const targets = [
    ['app served by the service (npm start)', served.url],
    ['app served with gzip', servers.app.url],
    ['bare stack served with gzip', servers.stack.url],
  ];
  const lighthouseRuns = Math.max(3, Math.min(runs, 5));
  const results = {};
  for (const [name, url] of targets) {
    results[name] = [];
    for (let index = 0; index < lighthouseRuns; index++) {
      const chrome = await chromeLauncher.launch({
        chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
      });
      try {
        const { lhr } = await lighthouseRun(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
        results[name].push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          si: audit('speed-index'),
        });
      } finally {
        await chrome.kill();
      }
    }
  }
  await served.stop();
  const line = (name) => {
    const list = results[name];
    const of = (key) => summary(list.map((result) => result[key]));
    return `${name}: score ${spread(of('score'), '', 0)}; FCP ${fmt(of('fcp').median, 0)} ms, LCP ${fmt(of('lcp').median, 0)} ms, TBT ${fmt(of('tbt').median, 0)} ms, SI ${fmt(of('si').median, 0)} ms`;
  };
  const score = summary(results[targets[0][0]].map((result) => result.score)).median;
  printFigure({
    figure: 'Lighthouse 12 mobile performance, login screen (simulated slow 4G, CPU 4×)',
    value: `${line(targets[0][0])}\n               ${line(targets[1][0])}`,
    reference: line(targets[2][0]),
    goal: '≥ 95 served by npm start',
    met: score >= 95,
  });
}
