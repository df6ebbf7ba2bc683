/*
 * Runs the service as a real process and follows a recovery e-mail to wherever it ends up: files
 * in an outbox folder, an SMTP sink, or a port nobody listens on. Each test starts a process on a
 * new data folder through serviceProcess, which also registers the steps that undo it. Where a
 * message arrives, its six-digit code goes through finishRecovery to show that it works, and the
 * captured output is then searched for the code and the token it gave.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { runOperatorProcess, startServiceProcess, type ServiceProcess } from './support/processes.ts';
import { ApiClient } from './support/service.ts';
import { startSmtpSink } from './support/smtp_sink.ts';

const DEMO_EMAIL = 'demo@zarnoq.test';
const PASSWORD = 'proc-demo-pass';
const FROM = 'ZarnoQ Dromel <no-reply@zarnoq.test>';

/**
 * Undo steps pushed as soon as a resource exists, so a test that fails halfway still cleans up
 * after itself.
 */
const cleanups: (() => Promise<unknown> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the shared list, so no step carries over into the next test. Running in
  // reverse stops the process before its data folder is deleted, and closes the SMTP sink last.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function serviceProcess(
  env: Record<string, string>,
): Promise<{ service: ServiceProcess; dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoq-mail-'));
  // Registered before the process starts, so the folder goes away even when the start is refused,
  // as in the last test.
  cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  const service = await startServiceProcess(dataDir, PASSWORD, env);
  cleanups.push(() => service.stop());
  return { service, dataDir };
}

/** Exchanges the code for a token and sets a new password; returns the token. */
async function finishRecovery(client: ApiClient, code: string): Promise<string> {
  const verified = await client.post('/auth/verify-otp', { body: { email: DEMO_EMAIL, otp: code } });
  assert.equal(verified.status, 200, verified.body.message);
  const token = verified.body.data.reset_token as string;
  const reset = await client.post('/auth/reset-password', {
    body: { reset_token: token, password: 'fresh-password', password_confirmation: 'fresh-password' },
  });
  assert.equal(reset.status, 200);
  await client.login(DEMO_EMAIL, 'fresh-password');
  return token;
}

/**
 * Reads both streams at the moment of the call, so a call after stop() also covers what was
 * written during shutdown.
 */
const log = (service: ServiceProcess) => service.stdout() + service.stderr();

describe('recovery e-mail', () => {
  it('goes to the outbox without SMTP_URL; the operator prints it, newest first; the log never shows a secret', async () => {
    const { service, dataDir } = await serviceProcess({ SMTP_URL: '' });
    const client = new ApiClient(service.origin);
    for (let i = 0; i < 2; i++) {
      const answer = await client.post('/auth/forgot-password', { body: { email: DEMO_EMAIL } });
      assert.equal(answer.status, 200);
    }
    const printed = await runOperatorProcess(dataDir, ['mail', DEMO_EMAIL]);
    assert.equal(printed.code, 0, printed.stderr);
    // Keeps the printed order, so codes[0] belongs to the message printed first.
    const codes = [...printed.stdout.matchAll(/reset code is (\d{6})\./g)].map((match) => match[1]!);
    assert.equal(codes.length, 2);
    // Without the m flag, ^ matches only the very start of the output, so this pins the header of
    // the first message.
    assert.match(
      printed.stdout,
      /^\S+Z {2}to demo@zarnoq\.test\nSubject: Your ZarnoQ Dromel password reset code\n/,
    );
    // The first printed is the newest, the only live one.
    const token = await finishRecovery(client, codes[0]!);

    const outbox = path.join(dataDir, 'outbox');
    // The mask drops the file-type bits and leaves the permissions: 0o600 lets the owner read and
    // write and nobody else.
    for (const name of fs.readdirSync(outbox))
      assert.equal(fs.statSync(path.join(outbox, name)).mode & 0o777, 0o600);
    assert.match(service.stdout(), /mail: outbox in .*outbox/);
    for (const secret of [...codes, token]) assert.equal(log(service).includes(secret), false);
    assert.equal(await service.stop(), 0);
    for (const secret of [...codes, token]) assert.equal(log(service).includes(secret), false);
  });

  it('is sent through SMTP when SMTP_URL and MAIL_FROM are set, after the answer', async () => {
    const sink = await startSmtpSink();
    cleanups.push(() => sink.close());
    const { service, dataDir } = await serviceProcess({ SMTP_URL: sink.url, MAIL_FROM: FROM });
    const client = new ApiClient(service.origin);
    assert.equal(
      (await client.post('/auth/forgot-password', { body: { email: 'DEMO@zarnoq.test' } })).status,
      200,
    );
    // The answer does not wait for the delivery, so the test has to wait for the message to
    // arrive.
    const [mail] = await sink.waitFor(1);
    assert.match(mail!.from, /no-reply@zarnoq\.test/);
    // Takes the address from between the angle brackets; comparing the whole list also rules out a
    // second recipient.
    assert.deepEqual(
      mail!.to.map((to) => /<(.+)>/.exec(to)?.[1]),
      [DEMO_EMAIL],
    );
    assert.match(mail!.data, /^Subject: Your ZarnoQ Dromel password reset code\r?$/m);
    const code = /reset code is (\d{6})\./.exec(mail!.data)?.[1];
    assert.ok(code);
    const token = await finishRecovery(client, code);

    assert.equal(fs.existsSync(path.join(dataDir, 'outbox')), false);
    assert.match(service.stdout(), /mail: SMTP via 127\.0\.0\.1:\d+/);
    assert.equal(await service.stop(), 0);
    for (const secret of [code, token]) assert.equal(log(service).includes(secret), false);
  });

  it('reports a failed delivery without the message, and answers the same', async () => {
    // Port 0 lets the system pick a free port. Closing the listener again leaves a port number
    // where a connection should be refused.
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { service } = await serviceProcess({ SMTP_URL: `smtp://127.0.0.1:${port}`, MAIL_FROM: FROM });
    const client = new ApiClient(service.origin);
    const answer = await client.post('/auth/forgot-password', { body: { email: DEMO_EMAIL } });
    assert.deepEqual(answer.body, {
      success: true,
      data: null,
      message: 'If the email is registered, a code has been sent.',
    });
    // Stopped before the output is read, so a failure reported after the answer is included.
    assert.equal(await service.stop(), 0);
    assert.match(service.stderr(), /An e-mail could not be sent \(E[A-Z]+\)\./);
    // No run of six digits at all (the data folder's random name follows a hyphen).
    assert.doesNotMatch(log(service), /(?<![\w-])\d{6}(?!\w)/);
  });

  it('will not start with SMTP_URL but no MAIL_FROM', async () => {
    // The start itself must reject; a service that ran and failed only at the first e-mail would
    // not pass.
    await assert.rejects(
      serviceProcess({ SMTP_URL: 'smtp://127.0.0.1:2525', MAIL_FROM: '' }),
      /MAIL_FROM must be set/,
    );
  });
});
