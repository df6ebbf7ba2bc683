/*
 * Checks the service from its host's side: serving a web build next to the API, answering an
 * unexpected error, and running as real processes from the command line. The first two suites
 * start the service through the test helper. The last one spawns the main program and the operator
 * command on one temporary data folder, and its tests depend on their order, because the first
 * needs that folder to be still without a database.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { after, before, describe, it } from 'node:test';
import { startService, type TestService } from './support/service.ts';

const serviceRoot = path.resolve(import.meta.dirname, '..');
/**
 * The runner is looked up in the `node_modules` of the folder above the service, not in the
 * service's own.
 */
const tsx = path.resolve(serviceRoot, '..', 'node_modules', '.bin', 'tsx');

describe('web build hosting', () => {
  let service: TestService;
  let webDir: string;
  before(async () => {
    // The build is complete on disk before the service is pointed at it.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoq-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>ZarnoQ Dromel</title>');
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("app")');
    service = await startService({ webDir });
  });
  after(async () => {
    // Closed first, so the folder is not removed under a service that still serves from it.
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the build, falls back to index.html for page paths, and keeps API and media answers', async () => {
    // Reduces an answer to status, media type and text. Parameters are cut off, so `text/html;
    // charset=utf-8` compares as `text/html`.
    const page = async (url: string) => {
      const response = await fetch(`${service.origin}${url}`);
      return [
        response.status,
        (response.headers.get('content-type') ?? '').split(';')[0],
        await response.text(),
      ];
    };
    const index = '<!doctype html><title>ZarnoQ Dromel</title>';
    assert.deepEqual(await page('/'), [200, 'text/html', index]);
    assert.deepEqual(await page('/tournaments/12?tab=upcoming'), [200, 'text/html', index]);
    assert.deepEqual(await page('/assets/app.js'), [200, 'application/javascript', 'console.log("app")']);
    // The fallback to the index page must not reach API paths; an HTML answer would already fail
    // in `JSON.parse`.
    const [apiStatus, apiType, apiBody] = await page('/api/v1/unknown');
    assert.deepEqual(
      [apiStatus, apiType, JSON.parse(apiBody as string).success],
      [404, 'application/json', false],
    );
    assert.equal((await page('/media/unknown.svg'))[0], 404);
  });
});

describe('unexpected failures', () => {
  it('answer 500 with a generic message, report the error to the host and reveal nothing', async () => {
    const reported: unknown[] = [];
    const service = await startService({ onError: (error) => reported.push(error) });
    try {
      // An invalid date makes an otherwise ordinary request fail: JavaScript throws a RangeError
      // when such a date is formatted, and that is the error expected in `reported`.
      service.clock.set(new Date(Number.NaN));
      const response = await service.get('/tournaments?filter=upcoming');
      assert.equal(response.status, 500);
      assert.deepEqual(response.body, {
        success: false,
        data: null,
        message: 'Something went wrong on our side. Please try again.',
      });
      assert.equal(reported.length, 1);
      assert.ok(reported[0] instanceof RangeError);
    } finally {
      // This suite has no `after` hook, so the service is closed here even when an assertion
      // fails.
      await service.close();
    }
  });
});

describe('command line', () => {
  let dataDir: string;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoq-cli-'));
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  // Runs the operator to its end as a separate process and returns its exit status and output. The
  // script path is relative, hence `cwd`; `DATA_DIR` points it at the data the spawned service
  // uses.
  const operator = (...args: string[]) =>
    spawnSync(tsx, ['src/operator.ts', ...args], {
      cwd: serviceRoot,
      env: { ...process.env, DATA_DIR: dataDir },
    });

  it('refuses to run the operator before a database exists', () => {
    const result = operator('settings');
    assert.notEqual(result.status, 0);
    assert.match(result.stderr.toString(), /No database in/);
  });

  it('prints the listening line first, serves, accepts operator changes while running and stops on SIGTERM', async () => {
    // Port 0 lets the system choose a free port, so the address has to be read from the first line
    // printed.
    const child = spawn(tsx, ['src/main.ts'], {
      cwd: serviceRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_PASSWORD: 'cli-pass-1' },
    });
    let output = '';
    // Must be registered before the listener below: listeners run in order, so `output` already
    // holds the chunk when that one looks for a line break.
    child.stdout.on('data', (chunk) => (output += chunk));
    const firstLine = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', () => output.includes('\n') && resolve(output.split('\n')[0]!));
      // Without this an early crash would leave the promise pending. Once the first line has
      // arrived, the exit at the end has no effect on it.
      child.on('exit', (code) => reject(new Error(`exited early with ${code}`)));
    });
    const match = /^listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(firstLine);
    assert.ok(match, firstLine);
    const api = `${match[1]}/api/v1`;
    try {
      const login = await fetch(`${api}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ identifier: '9876543210', password: 'cli-pass-1' }),
      });
      assert.equal(login.status, 200);

      // The change is written by another process, so the running service must not answer from
      // settings it read earlier.
      const set = operator('settings:set', 'kill-switch', 'on');
      assert.equal(set.status, 0, set.stderr.toString());
      assert.match(set.stdout.toString(), /kill-switch\s+on/);
      const settings = (await (await fetch(`${api}/app-settings`)).json()) as {
        data: { app_kill_switch: boolean };
      };
      assert.equal(settings.data.app_kill_switch, true, 'no stale settings in the running service');

      // A value that is not a number, an unknown setting and an unknown command: each must fail
      // with an explanation on stderr.
      for (const args of [
        ['settings:set', 'version-code', 'two'],
        ['settings:set', 'colour', 'red'],
        ['launch'],
      ]) {
        const refused = operator(...args);
        assert.notEqual(refused.status, 0, args.join(' '));
        assert.ok(refused.stderr.toString().trim().length > 0);
      }
    } finally {
      // In `finally`, so a failed assertion does not leave the process running.
      child.kill('SIGTERM');
    }
    const [code] = await once(child, 'exit');
    // A process ended by the signal itself reports a null code, so 0 means that it handled SIGTERM
    // and finished normally.
    assert.equal(code, 0);
    assert.ok(!output.includes('cli-pass-1'), 'the password is not printed');
  });
});
