// `npm test`: type check, lint, generated glyphs and logo pictures, dead-code check, unit/component/service tests, web build, phone bundles, then the browser journeys.
// Steps that do not need each other run side by side; each step's output is printed whole when it ends, with its wall time.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { appDir, buildWeb, exportPhoneBundle, findChromium, root, run, serviceDir } from './lib.mjs';

const e2eDir = join(root, 'e2e');
const cores = availableParallelism();

// `after` names the steps a step waits for: the journeys need the web build, and the phone bundles wait for it
// because the web build clears Metro's cache, which they share.
const steps = [
  { name: 'type check (app)', run: (o) => run('npx', ['tsc', '--noEmit', '-p', 'app'], { cwd: root, ...o }) },
  {
    name: 'type check (service)',
    run: (o) => run('npx', ['tsc', '--noEmit', '-p', 'service'], { cwd: root, ...o }),
  },
  { name: 'type check (e2e)', run: (o) => run('npx', ['tsc', '--noEmit', '-p', 'e2e'], { cwd: root, ...o }) },
  { name: 'lint', run: (o) => run('npx', ['eslint', '--max-warnings', '0', '.'], { cwd: appDir, ...o }) },
  {
    name: 'lint (service)',
    run: (o) => run('npx', ['eslint', '--max-warnings', '0', '.'], { cwd: serviceDir, ...o }),
  },
  {
    name: 'lint (e2e)',
    run: (o) => run('npx', ['eslint', '--max-warnings', '0', '.'], { cwd: e2eDir, ...o }),
  },
  { name: 'icon glyphs', run: (o) => run('node', ['scripts/icons.mjs', '--check'], { cwd: root, ...o }) },
  { name: 'logo pictures', run: (o) => run('node', ['scripts/logo.mjs', '--check'], { cwd: root, ...o }) },
  { name: 'dead code', run: (o) => run('npx', ['knip'], { cwd: root, ...o }) },
  {
    name: 'format',
    run: (o) =>
      run('npx', ['prettier', '--check', 'app/src', 'app/test', 'service/src', 'service/test', 'e2e'], {
        cwd: root,
        ...o,
      }),
  },
  {
    name: 'app tests',
    run: (o) => run('npx', ['jest', '--ci', `--maxWorkers=${jestWorkers()}`], { cwd: appDir, ...o }),
  },
  { name: 'service tests', run: (o) => run('npm', ['test', '--workspace', 'service'], { cwd: root, ...o }) },
  { name: 'web build', run: (o) => buildWeb(undefined, o) },
  { name: 'android bundle', after: ['web build'], run: (o) => exportPhoneBundle('android', o) },
  { name: 'ios bundle', after: ['web build'], run: (o) => exportPhoneBundle('ios', o) },
  { name: 'browser journeys', after: ['web build'], run: journeys },
];

// Jest shares the machine with the other steps; JEST_MAX_WORKERS caps it further when several checkouts test at once.
function jestWorkers() {
  return process.env.JEST_MAX_WORKERS ?? String(Math.max(2, Math.floor(cores / 2)));
}

// Each journey starts its own service and browser, so several run at once (JOURNEY_WORKERS to choose how many).
function journeyWorkers() {
  return process.env.JOURNEY_WORKERS ?? String(Math.max(2, Math.min(5, Math.floor(cores / 3))));
}

async function journeys(options) {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI) {
      options.onOutput(
        'No Chromium found: CI must run the browser journeys (install chromium or set CHROMIUM_PATH).\n',
      );
      return 1;
    }
    options.onOutput(
      'SKIPPED the browser journeys: no Chromium found (install chromium or set CHROMIUM_PATH).\n',
    );
    return 0;
  }
  return run('npm', ['test', '--workspace', 'e2e'], {
    cwd: root,
    env: { ...process.env, CHROMIUM_PATH: chromium, JOURNEY_WORKERS: journeyWorkers() },
    ...options,
  });
}

const started = Date.now();
const results = new Map();

function runStep(step) {
  const output = [];
  const begin = Date.now();
  console.log(`--- ${step.name} started`);
  return step.run({ onOutput: (chunk) => output.push(chunk) }).then((code) => {
    const seconds = (Date.now() - begin) / 1000;
    results.set(step.name, { code, seconds });
    console.log(`\n=== ${step.name} (${seconds.toFixed(1)} s) ===`);
    process.stdout.write(output.join(''));
    if (code !== 0) console.error(`--- ${step.name} FAILED`);
  });
}

const running = new Map();
function startReady() {
  for (const step of steps) {
    if (running.has(step.name)) continue;
    const waits = step.after ?? [];
    if (!waits.every((name) => results.has(name))) continue;
    const failedFirst = waits.filter((name) => results.get(name).code !== 0);
    if (failedFirst.length) {
      // Nothing to test without what it builds on; counted as failed.
      results.set(step.name, { code: 1, seconds: 0 });
      console.error(`--- ${step.name} SKIPPED: ${failedFirst.join(', ')} failed`);
      running.set(step.name, Promise.resolve());
      continue;
    }
    running.set(step.name, runStep(step).then(startReady));
  }
}
startReady();
while (results.size < steps.length) await Promise.all([...running.values()]);

const failed = steps.filter((step) => results.get(step.name).code !== 0).map((step) => step.name);
console.log(`\nWall time per step (${((Date.now() - started) / 1000).toFixed(1)} s in all):`);
for (const step of steps) {
  const { code, seconds } = results.get(step.name);
  console.log(`  ${step.name.padEnd(22)} ${seconds.toFixed(1).padStart(6)} s${code === 0 ? '' : '  FAILED'}`);
}
console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nEverything passed.');
process.exit(failed.length ? 1 : 0);
