import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { ApiError } from './http/api_error.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The endpoint reads a multipart form with a picture. */
    acceptsUpload?: boolean;
  }
}
import { systemClock, type Clock } from './db/clock.ts';
import { createContext } from './http/context.ts';
import { openDatabase } from './db/database.ts';
import { failure } from './http/envelope.ts';
import { ensureDefaultLegalPages } from './content/legal_pages.ts';
import { LoginLimiter, type LoginLimits } from './accounts/login_limiter.ts';
import { createMailer, type SmtpSettings } from './recovery/mail.ts';
import { DEFAULT_RECOVERY_LIMITS, type RecoveryLimits } from './recovery/recovery.ts';
import { ALLOWED_ORIGIN, refusalServerOptions, registerRefusals } from './http/refusals.ts';
import { isJsonObject } from './http/request_values.ts';
import { schemaRefusal, VALIDATOR_OPTIONS } from './http/schemas.ts';
import { accountPlayerRoutes, accountRoutes } from './accounts/routes.ts';
import { playersOnly } from './accounts/signed_in.ts';
import { contentRoutes, mediaRoutes } from './content/routes.ts';
import { moneyRoutes } from './money/routes.ts';
import { noticeRoutes } from './notices/routes.ts';
import { recoveryRoutes } from './recovery/routes.ts';
import { resultRoutes } from './results/routes.ts';
import { GAME_FORMATS } from './tournaments/games.ts';
import { tournamentPlayerRoutes, tournamentRoutes } from './tournaments/routes.ts';
import { seed } from './seed/seed.ts';
import { UploadStore } from './uploads/uploads.ts';
import { registerWebBuild } from './http/web_build.ts';

const API_PREFIX = '/api/v1';

export interface ServerOptions {
  /** Folder of the SQLite file and uploads; created when missing. */
  dataDir: string;
  /** Folder of a static web build served at "/", with index.html for unknown paths. */
  webDir?: string;
  now?: Clock;
  /** Password of the seeded demo player; used only when the database is created. */
  demoPassword: string;
  /** Origin for absolute image URLs; without it the request's protocol and Host are used. */
  publicUrl?: string;
  loginLimits?: LoginLimits;
  /** Recovery e-mails go through this SMTP server; without it, to the outbox folder in `dataDir`. */
  smtp?: SmtpSettings;
  recoveryLimits?: Partial<RecoveryLimits>;
  /** Called with unexpected errors (500s); the response never carries their details. */
  onError?: (error: unknown) => void;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? systemClock;
  fs.mkdirSync(path.join(options.dataDir, 'uploads'), { recursive: true });
  const db = openDatabase(options.dataDir, {
    onCreate: (fresh) => seed(fresh, { now: now(), demoPassword: options.demoPassword }),
  });
  ensureDefaultLegalPages(db, now());
  const mailer = createMailer(options.dataDir, options.smtp, options.onError ?? (() => undefined));
  const recoveryLimits = { ...DEFAULT_RECOVERY_LIMITS, ...options.recoveryLimits };
  const limiter = new LoginLimiter(now, options.loginLimits);
  const ctx = createContext({
    db,
    now,
    publicUrl: options.publicUrl,
  });

  // No request logging: headers carry bearer tokens and bodies carry passwords.
  const app = Fastify({
    logger: false,
    trustProxy: false,
    ...refusalServerOptions,
    ajv: { customOptions: { ...VALIDATOR_OPTIONS, formats: GAME_FORMATS } },
    schemaErrorFormatter: schemaRefusal,
  });
  app.addHook('onClose', async () => {
    await mailer.close();
    db.close();
  });

  // Empty JSON bodies (a bare POST /auth/logout) count as no body instead of an error.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    // The default parser answers through the callback and returns nothing to wait for.
    void defaultJsonParser(request, text, (error, value) => {
      done(error ? new ApiError(400, 'The request body is not valid JSON.') : null, value);
    });
  });

  // Any origin may call (the hot-reloading web client).
  await app.register(cors, {
    origin: ALLOWED_ORIGIN,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });
  registerRefusals(app, options.onError);

  // Limits are set per upload; the file size is checked by the upload code, which answers per field.
  await app.register(multipart, { throwFileSizeLimit: false });
  const uploads = new UploadStore(options.dataDir);
  // A callback, not async: it runs on every request.
  app.addHook('preValidation', (request, _reply, done) => {
    // Only the upload endpoints take a form; every other endpoint reads JSON and refuses a form as before.
    if (request.isMultipart() && !request.is404 && !request.routeOptions.config.acceptsUpload)
      return done(new ApiError(415, 'Unsupported content type. Send JSON.'));
    const schema = request.routeOptions.schema;
    // The rules read named fields: a body that is absent or no JSON object has none of them.
    if (schema?.body !== undefined && !isJsonObject(request.body)) request.body = {};
    // An empty query value (`?game=`) counts as not given.
    const query = request.query;
    if (schema?.querystring !== undefined && isJsonObject(query))
      for (const name of Object.keys(query)) if (query[name] === '') delete query[name];
    done();
  });

  await app.register(
    async (api) => {
      await api.register(contentRoutes, { ctx });
      await api.register(accountRoutes, { ctx, limiter });
      await api.register(recoveryRoutes, { ctx, mailer, limits: recoveryLimits, limiter });
      await api.register(tournamentRoutes, { ctx });
      // Everything registered in here answers only a signed-in player.
      await api.register(async (players) => {
        playersOnly(players, db);
        await players.register(accountPlayerRoutes, { ctx, uploads });
        await players.register(tournamentPlayerRoutes, { ctx });
        await players.register(moneyRoutes, { ctx, uploads });
        await players.register(resultRoutes, { ctx });
        await players.register(noticeRoutes, { ctx });
      });
    },
    { prefix: API_PREFIX },
  );
  await app.register(mediaRoutes, { ctx, uploads });

  if (options.webDir) await registerWebBuild(app, path.resolve(options.webDir));

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const isPageRequest =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !pathname.startsWith(`${API_PREFIX}/`) &&
      pathname !== API_PREFIX &&
      !pathname.startsWith('/media/');
    if (options.webDir && isPageRequest) {
      // The single-page app routes on the client, so every page path loads its index.html.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(failure('The requested resource was not found.'));
  });

  await app.ready();
  return app;
}
