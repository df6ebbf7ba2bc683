// Small helpers shared by the root scripts: run a command, build the web client and phone bundles, find Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const appDir = join(root, 'app');
export const serviceDir = join(root, 'service');
export const webDist = join(appDir, 'dist');

/**
 * Runs a command; resolves with its exit code. Its output goes to this process's, or, with `onOutput`, to that
 * function chunk by chunk (so that commands run side by side do not mix their lines).
 */
export function run(command, args, { onOutput, ...options } = {}) {
  return new Promise((resolve) => {
    const stdio = onOutput ? ['ignore', 'pipe', 'pipe'] : 'inherit';
    const child = spawn(command, args, { stdio, ...options });
    if (onOutput) {
      child.stdout.on('data', onOutput);
      child.stderr.on('data', onOutput);
    }
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      onOutput?.(`${error.message}\n`);
      resolve(1);
    });
  });
}

/** Builds the browser client that the service serves; the API is on the same origin. */
export function buildWeb(outputDir = webDist, options = {}) {
  // Metro's transform cache does not follow the EXPO_PUBLIC_ values inlined into the bundle: start afresh, so that a
  // bundle built earlier with other values (a phone build, `npm run dev`) cannot leak into the served one.
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: appDir,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: '/api/v1', EXPO_PUBLIC_DEV_SERVICE: '1', CI: '1' },
    ...options,
  });
}

/**
 * Bundles the app for a phone (`android` or `ios`) into a temporary folder, removed afterwards, so that an import
 * or module that only breaks on a phone fails the run. Built with the release profile of app.config.ts.
 */
export async function exportPhoneBundle(platform, options = {}) {
  const outputDir = mkdtempSync(join(tmpdir(), `zarnoq-${platform}-`));
  try {
    return await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
      cwd: appDir,
      env: { ...process.env, APP_PROFILE: 'release', CI: '1' },
      ...options,
    });
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

/** Chromium from CHROMIUM_PATH, /usr/bin/chromium or the PATH; undefined when none is installed. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  return candidates.find((path) => path && existsSync(path));
}

export function hasCommand(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/**
 * Why the service could not listen on `host`:`port`, as one line that says what to do instead, or null when it
 * can. `command` is what the person typed, shown with another port to try.
 */
export async function portProblem(host, port, command) {
  const another = `Choose another one with PORT, for example: PORT=${Number(port) === 8081 ? 8082 : 8081} ${command}`;
  if (!/^\d{1,5}$/.test(port) || Number(port) > 65535)
    return `PORT must be a whole number from 0 to 65535, not "${port}".`;
  const code = await new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ host, port: Number(port), exclusive: true }, () => probe.close(() => resolve(null)));
  });
  if (code === null) return null;
  if (code === 'EADDRINUSE') return `Port ${port} on ${host} is already in use. ${another}`;
  if (code === 'EACCES') return `Port ${port} on ${host} needs more rights than this user has. ${another}`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return `HOST ${host} is not an address of this machine; 127.0.0.1 or 0.0.0.0 are.`;
  return `Cannot listen on ${host}:${port} (${code}).`;
}
