/*
 * Starts the service as a process: settings are read from environment variables, the server is
 * built from them and set listening, and the lines that scripts and people read are printed. A bad
 * PORT, or SMTP_URL without MAIL_FROM, throws before the server is built. Whatever main throws
 * ends up in the catch at the bottom, which prints one message and exits with code 1. After a good
 * start the process runs until SIGTERM or SIGINT closes the server.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { outboxFolder, type SmtpSettings } from './recovery/mail.ts';
import { buildServer } from './server.ts';
import { DEMO_PLAYER } from './seed/seed.ts';

/**
 * Two folders above this source file, so the default data folder does not depend on the directory
 * the service is started from.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Unset or empty gives 8080. Port 0 is accepted and lets the system pick a free port; "abc" (NaN)
 * and "80.5" are refused.
 */
function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}".`);
  }
  return port;
}

function smtpFromEnv(): SmtpSettings | undefined {
  const url = process.env.SMTP_URL;
  if (!url) return undefined;
  const from = process.env.MAIL_FROM;
  if (!from)
    throw new Error(
      'MAIL_FROM must be set with SMTP_URL, for example "ZarnoQ Dromel <no-reply@example.com>".',
    );
  return { url, from };
}

/**
 * The host part of a URL leaves out user name and password. A text that does not parse gets a
 * fixed phrase, so it is not printed either.
 */
function smtpHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return 'the configured server';
  }
}

/** A listen failure as one line that says what to do instead; scripts and people read it on stderr. */
function listenFailure(error: unknown, host: string, port: number): string {
  const code = (error as { code?: unknown }).code;
  // The suggestion must differ from the port that just failed: 8080 suggests 8081, and 8081
  // suggests 8082.
  const another = `Choose another one with PORT, for example PORT=${port === 8081 ? 8082 : 8081}.`;
  if (code === 'EADDRINUSE') return `Port ${port} on ${host} is already in use. ${another}`;
  if (code === 'EACCES') return `Port ${port} on ${host} needs more rights than this user has. ${another}`;
  return error instanceof Error ? error.message : String(error);
}

async function main(): Promise<void> {
  const port = portFromEnv(process.env.PORT);
  // With || an empty variable counts as unset, here and for the settings below.
  const host = process.env.HOST || '127.0.0.1';
  const dataDir = path.resolve(process.env.DATA_DIR || path.join(repoRoot, '.data'));
  const webDir = process.env.WEB_DIR ? path.resolve(process.env.WEB_DIR) : undefined;
  const smtp = smtpFromEnv();

  const app = await buildServer({
    dataDir,
    webDir,
    demoPassword: process.env.DEMO_PASSWORD || 'demo1234',
    publicUrl: process.env.PUBLIC_URL || undefined,
    smtp,
    onError: (error) => console.error(error instanceof Error ? (error.stack ?? error.message) : error),
  });
  try {
    await app.listen({ port, host });
  } catch (error) {
    // The server is already built when listening fails, so it is closed before the error goes on.
    await app.close();
    throw new Error(listenFailure(error, host, port));
  }

  const address = app.server.address();
  // With PORT=0 only the bound address knows the real port.
  const realPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  // Scripts and tests parse this first line.
  console.log(`listening on http://${shownHost}:${realPort}`);
  console.log(`data folder: ${dataDir}`);
  if (webDir) console.log(`web build: ${webDir}`);
  // Only the host: the URL may carry the SMTP password.
  console.log(
    smtp
      ? `mail: SMTP via ${smtpHost(smtp.url)}`
      : `mail: outbox in ${outboxFolder(dataDir)} (npm run operator -- mail)`,
  );
  console.log(
    `demo player: ${DEMO_PLAYER.email} or ${DEMO_PLAYER.mobile} (password from DEMO_PASSWORD when first seeded)`,
  );

  // Further signals are ignored while the first one's close is still running.
  let closing = false;
  const shutdown = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', shutdown);
  process.on('SIGINT', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
