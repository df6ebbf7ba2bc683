// Helpers of the benchmarks: statistics and their printing, web builds, a static server, throttled Chromium.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { createRequire } from 'node:module';
import os, { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
export const appDir = join(root, 'app');
export const referenceDir = join(root, 'bench', 'reference');
export const require = createRequire(import.meta.url);

/** How many timed runs each figure takes (odd, so the median is one of them). */
export const runs = Number(process.env.BENCH_RUNS ?? 9);

/** Where builds and data of a benchmark go; removed by the system's temporary-file cleaning. */
export function workDir(name) {
  const dir = join(tmpdir(), 'zarnoq-bench', name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, lowest and highest of some samples. */
export function summary(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), n: values.length };
}

export function fmt(value, digits = 1) {
  return Number.isFinite(value) ? value.toFixed(digits) : String(value);
}

/** "123.4 ms (110.2–140.0, n=9)". */
export function spread({ median: mid, min, max, n }, unit = 'ms', digits = 1) {
  return `${fmt(mid, digits)} ${unit} (${fmt(min, digits)}–${fmt(max, digits)}, n=${n})`;
}

/**
 * Prints one figure: what it is, what was measured, against which reference, and whether the goal holds.
 * `met` is true, false, or undefined when the figure has no pass mark of its own.
 */
export function printFigure({ figure, value, reference, ratio, goal, met }) {
  console.log(`\n• ${figure}`);
  console.log(`    measured:  ${value}`);
  if (reference) console.log(`    reference: ${reference}`);
  if (ratio !== undefined) console.log(`    ratio:     ${fmt(ratio, 2)}×`);
  console.log(`    goal:      ${goal}  →  ${met === undefined ? 'see figure' : met ? 'MET' : 'MISSED'}`);
}

/** Runs a command; resolves with its output, rejects with it when it fails. */
function exec(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/** Exports a project's web build into `outputDir`; resolves with the number of modules Metro bundled. */
export async function exportWeb(projectDir, outputDir, env = {}) {
  const output = await exec(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: projectDir, env: { ...process.env, CI: '1', ...env } },
  );
  const bundled = /Bundled \d+ms \S+ \((\d+) modules\)/.exec(output);
  return { modules: bundled ? Number(bundled[1]) : NaN, outputDir };
}

/** The web build of the app as `npm start` makes it: the API on the same origin. */
export function exportApp(outputDir) {
  return exportWeb(appDir, outputDir, { EXPO_PUBLIC_API_BASE_URL: '/api/v1', EXPO_PUBLIC_DEV_SERVICE: '1' });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf']);

/**
 * Serves a web build the way a production host would (gzip, an unknown path gets index.html) and passes `/api/`
 * on to `apiOrigin`, so that every app of a comparison is served alike.
 */
export function serveStatic(dir, { apiOrigin } = {}) {
  const gzipped = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://localhost');
    if (apiOrigin && url.pathname.startsWith('/api/')) {
      const target = new URL(url.pathname + url.search, apiOrigin);
      const forward = request(target, { method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      forward.on('error', () => res.writeHead(502).end());
      req.pipe(forward);
      return;
    }
    let file = join(dir, normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, ''));
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const ext = extname(file);
    const headers = { 'content-type': types[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    if (compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 6 }));
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      res.end(gzipped.get(file));
      return;
    }
    res.writeHead(200, headers);
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

/**
 * The real development service on a free port with a fresh database (and the web build when given); stopped with
 * the benchmark even when the benchmark fails.
 */
export async function startService(options) {
  const service = await require('../scripts/spawn_service.cjs').startService(options);
  // Stopping sends its signal at once, so it takes effect even from the exit handler.
  const stopAtExit = () => void service.stop();
  process.once('exit', stopAtExit);
  return {
    ...service,
    stop: () => {
      process.off('exit', stopAtExit);
      return service.stop();
    },
  };
}

/** How every benchmark starts Chromium: headless, without its own background traffic. */
export const chromiumOptions = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
};

/** The phone the benchmarks measure on: 390×844 at DPR 3, touch. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export async function launchChromium() {
  const { chromium } = await import('playwright-core');
  return chromium.launch(chromiumOptions);
}

/** Makes the page's CPU run `rate` times slower; gives the CDP session that does it. */
export async function throttleCpu(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A fresh phone (nothing cached or stored) whose CPU runs `rate` times slower. */
export async function throttledPhone(browser, rate = 4) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await throttleCpu(context, page, rate);
  return { context, page, cdp };
}

const BARE_ROUTE = `
  import Fastify from 'fastify';
  const app = Fastify({ logger: false });
  app.get('/', async () => ({ hello: 'world' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  console.log('listening on http://127.0.0.1:' + app.server.address().port);
`;

/** A bare Fastify route in its own process, the reference of the service's benchmarks. */
export function startBareRoute() {
  const child = spawn(process.execPath, ['--input-type=module', '-e', BARE_ROUTE], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bare Fastify exited (${code})`)));
    child.stdout.on('data', (chunk) => {
      const match = /listening on (\S+)/.exec(String(chunk));
      if (match) resolve({ url: match[1], pid: child.pid, stop: () => child.kill('SIGTERM') });
    });
  });
}

const demoPassword = process.env.DEMO_PASSWORD || 'demo1234';

/** The demo player's bearer token on a running service. */
export async function signInDemo(service) {
  const response = await fetch(`${service.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      identifier: 'demo@zarnoq.test',
      password: demoPassword,
    }),
  });
  const body = await response.json();
  if (!body.success) throw new Error(`demo sign-in failed: ${body.message}`);
  return body.data.token;
}

/**
 * Signs the demo player in through the page's login screen, its results so far already counted as celebrated on
 * this browser, so that no congratulation covers what is measured.
 */
export async function signInDemoOnPage(page, service, { timeout } = {}) {
  await page.getByText('Welcome back').waitFor({ timeout });
  const token = await signInDemo(service);
  const results = await fetch(`${service.apiBaseUrl}/my-results?page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const ids = (await results.json()).data.items.map((result) => String(result.id));
  await page.evaluate((value) => localStorage.setItem('congrats_shown_ids_v2', value), JSON.stringify(ids));
  await page.getByTestId('login-identifier').fill('demo@zarnoq.test');
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByText('Log in', { exact: true }).click();
}

/** The machine and its load at the moment, the first line of the service's benchmarks. */
export function machineLine() {
  const load = os.loadavg().map((l) => l.toFixed(1));
  return `machine: ${os.cpus().length} × ${os.cpus()[0]?.model.trim()}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}, load average ${load.join(' ')}`;
}
