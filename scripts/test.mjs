// `npm test`: type check, lint, dead-code check, unit/component/service tests, web build, phone bundles, then the browser journeys.
import { join } from 'node:path';
import { appDir, buildWeb, exportPhoneBundle, findChromium, root, run, serviceDir } from './lib.mjs';

const e2eDir = join(root, 'e2e');

/**
 * Each entry pairs a label with a function, so nothing starts until the loop below calls it. A
 * step must resolve with an exit code, where 0 means passed.
 */
const steps = [
  ['type check (app)', () => run('npx', ['tsc', '--noEmit', '-p', 'app'], { cwd: root })],
  ['type check (service)', () => run('npx', ['tsc', '--noEmit', '-p', 'service'], { cwd: root })],
  ['type check (e2e)', () => run('npx', ['tsc', '--noEmit', '-p', 'e2e'], { cwd: root })],
  ['lint', () => run('npx', ['eslint', '--max-warnings', '0', '.'], { cwd: appDir })],
  ['lint (service)', () => run('npx', ['eslint', '--max-warnings', '0', '.'], { cwd: serviceDir })],
  ['lint (e2e)', () => run('npx', ['eslint', '--max-warnings', '0', '.'], { cwd: e2eDir })],
  ['dead code', () => run('npx', ['knip'], { cwd: root })],
  [
    'format',
    () =>
      run('npx', ['prettier', '--check', 'app/src', 'app/test', 'service/src', 'service/test', 'e2e'], {
        cwd: root,
      }),
  ],
  ['app tests', () => run('npx', ['jest', '--ci', ...jestWorkers()], { cwd: appDir })],
  ['service tests', () => run('npm', ['test', '--workspace', 'service'], { cwd: root })],
  ['web build', () => buildWeb()],
  ['android bundle', () => exportPhoneBundle('android')],
  ['ios bundle', () => exportPhoneBundle('ios')],
  ['browser journeys', journeys],
];

// Several checkouts testing at once on one machine can cap Jest's workers (JEST_MAX_WORKERS=3).
function jestWorkers() {
  // Unset or empty gives an empty list, which spreads to no argument and leaves Jest its own
  // default; 3 gives --maxWorkers=3.
  return process.env.JEST_MAX_WORKERS ? [`--maxWorkers=${process.env.JEST_MAX_WORKERS}`] : [];
}

/**
 * Without Chromium the outcome depends on CI: there it returns 1 and fails the run, while
 * elsewhere it warns and returns 0, so the step counts as passed.
 */
async function journeys() {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI) {
      console.error(
        'No Chromium found: CI must run the browser journeys (install chromium or set CHROMIUM_PATH).',
      );
      return 1;
    }
    console.warn('SKIPPED the browser journeys: no Chromium found (install chromium or set CHROMIUM_PATH).');
    return 0;
  }
  // Hands over the path found here, so the journeys use the same browser this check accepted.
  return run('npm', ['test', '--workspace', 'e2e'], {
    cwd: root,
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
}

const failed = [];
// Steps run one at a time, which keeps their inherited output apart. A failure is recorded and the
// loop goes on, so one run reports every failing step; the exit code is 1 if any failed.
for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  if ((await step()) !== 0) {
    failed.push(name);
    console.error(`--- ${name} FAILED`);
  }
}
console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nEverything passed.');
process.exit(failed.length ? 1 : 0);
