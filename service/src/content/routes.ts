/*
 * Answers the app's public reads through two Fastify plugins, one for JSON and one for pictures.
 * The JSON handlers read the database on each request, turn stored image addresses into absolute
 * ones with the request's origin, and wrap the result with `ok`. The picture handlers send either
 * a stored photo's bytes or SVG text drawn by `mediaSvg`. A missing page or picture is thrown as
 * an `ApiError` with status 404. Both plugins get the database and the origin from the `ctx`
 * option.
 */
import fs from 'node:fs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '../http/typebox.ts';
import { prepared } from '../db/database.ts';
import { absoluteUrl } from '../db/image_urls.ts';
import { ApiError } from '../http/api_error.ts';
import type { ServiceContext } from '../http/context.ts';
import { ok } from '../http/envelope.ts';
import { Answer } from '../http/schemas.ts';
import { GAMES } from '../tournaments/games.ts';
import { IMAGE_MEDIA_TYPES } from '../uploads/images.ts';
import type { UploadStore } from '../uploads/uploads.ts';
import { findLegalPage, legalPageJson } from './legal_pages.ts';
import { CARD_FALLBACK_PATH, gamePicturePath, mediaSvg } from './media.ts';
import {
  AppSettingsAnswer,
  HomeAnswer,
  LegalPageAnswer,
  LegalPageParams,
  MediaParams,
  PhotoParams,
} from './schemas.ts';
import { readSettings } from './settings.ts';

/** What the app reads before anyone signs in: its settings, the home page and the information pages. */
export const contentRoutes: FastifyPluginAsyncTypebox<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  // Fastify writes the answer by its response schema, so a new field belongs both here and in
  // `AppSettingsAnswer`. Settings that are unset or empty arrive as null, except the version code,
  // which falls back to 1, and the switch, which is on only for a stored `1`.
  app.get('/app-settings', { schema: { response: { 200: Answer(AppSettingsAnswer) } } }, async (request) => {
    const settings = readSettings(ctx.db);
    return ok({
      app_version_code: settings.appVersionCode,
      app_download_url: settings.appDownloadUrl,
      admin_upi_id: settings.adminUpiId,
      admin_qr_code: absoluteUrl(ctx.origin(request), settings.adminQrCode),
      app_kill_switch: settings.appKillSwitch,
    });
  });

  app.get('/home', { schema: { response: { 200: Answer(HomeAnswer) } } }, async (request) => {
    const origin = ctx.origin(request);
    const settings = readSettings(ctx.db);
    // Banners that share a slot are ordered by id, so their order stays the same from one request
    // to the next.
    const banners = prepared(
      ctx.db,
      'SELECT image, destination_url, slot FROM banners ORDER BY slot, id',
    ).all() as {
      image: string;
      /**
       * Null for a banner that leads nowhere; the table requires the other two columns. The cast
       * is not checked at run time, so it must follow the query's column list.
       */
      destination_url: string | null;
      slot: number;
    }[];
    // One picture serves as both the tournament and the game card banner in the answer.
    const cardBanner = absoluteUrl(origin, CARD_FALLBACK_PATH);
    // `maintenance_mode` carries the same stored switch that `/app-settings` reports as
    // `app_kill_switch`, so the two change together. `game_banners` has an entry for each of
    // `GAMES`, under its key.
    return ok({
      banners: banners.map((banner) => ({
        image: absoluteUrl(origin, banner.image),
        destination_url: banner.destination_url,
        slot: banner.slot,
      })),
      tournament_card_banner: cardBanner,
      game_card_banner: cardBanner,
      game_banners: Object.fromEntries(
        GAMES.map((game) => [game.key, absoluteUrl(origin, gamePicturePath(game))]),
      ),
      app_download_url: settings.appDownloadUrl,
      announcement: settings.announcement,
      maintenance_mode: settings.appKillSwitch,
      app_version_code: settings.appVersionCode,
    });
  });

  const legalPage = { params: LegalPageParams, response: { 200: Answer(LegalPageAnswer) } };
  app.get('/legal-pages/:slug', { schema: legalPage }, async (request) => {
    const page = findLegalPage(ctx.db, request.params.slug);
    // Uses the same words as the refusal in `LegalPageParams`, so a malformed slug and an unknown
    // one read alike.
    if (page === null) throw new ApiError(404, 'Page not found.');
    return ok(legalPageJson(page));
  });
};

/**
 * The pictures under /media: those the service draws and the stored profile photos, by the names the service
 * gave them; nothing else under uploads is reachable.
 */
export const mediaRoutes: FastifyPluginAsyncTypebox<{ ctx: ServiceContext; uploads: UploadStore }> = async (
  app,
  { ctx, uploads },
) => {
  // Shared by both picture routes. Caches may go on showing a picture for 300 seconds after it has
  // changed, and `nosniff` holds browsers to the declared type.
  const pictureHeaders = { 'cache-control': 'public, max-age=300', 'x-content-type-options': 'nosniff' };

  // Pictures, not JSON: their answers are the file's bytes (and a refusal the envelope, as everywhere).
  const photo = Type.Unsafe<Buffer>({ type: 'string', contentMediaType: 'image/jpeg, image/png' });
  app.get(
    '/media/photos/:name',
    { schema: { params: PhotoParams, response: { 200: photo } } },
    async (request, reply) => {
      // The schema has already limited the name to 36 hex digits or hyphens and `.jpg` or `.png`,
      // so it holds no slash that could lead out of the photos folder.
      const { name } = request.params;
      let bytes: Buffer;
      try {
        // Reads the whole file before anything is sent, so a missing one can still be answered
        // with a 404.
        bytes = await fs.promises.readFile(uploads.absolutePath(`photos/${name}`));
      } catch (error) {
        // A photo replaced a moment ago is gone; anything else is a real fault.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new ApiError(404, 'Image not found.');
        // A failure such as a denied read is passed on, so that it is not mistaken for a missing
        // picture.
        throw error;
      }
      // The name's pattern allows two endings only, so whatever is not `.png` is `.jpg`.
      return reply
        .type(IMAGE_MEDIA_TYPES[name.endsWith('.png') ? 'png' : 'jpg'])
        .headers(pictureHeaders)
        .send(bytes);
    },
  );

  const svg = Type.Unsafe<string>({ type: 'string', contentMediaType: 'image/svg+xml' });
  // The wildcard holds what follows `/media/`, the form `mediaSvg` expects: `/media/games/x.svg`
  // arrives as `games/x.svg`.
  app.get('/media/*', { schema: { params: MediaParams, response: { 200: svg } } }, async (request, reply) => {
    const picture = mediaSvg(request.params['*'], () => readSettings(ctx.db).adminUpiId);
    if (picture === null) throw new ApiError(404, 'Image not found.');
    return reply.type('image/svg+xml; charset=utf-8').headers(pictureHeaders).send(picture);
  });
};
