import fs from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import type { ServiceContext } from '../http/context.ts';
import { prepared } from '../db/database.ts';
import { ApiError } from '../http/api_error.ts';
import { failure, ok } from '../http/envelope.ts';
import { GAMES } from '../tournaments/games.ts';
import { IMAGE_MEDIA_TYPES } from '../uploads/images.ts';
import type { UploadStore } from '../uploads/uploads.ts';
import { findLegalPage, legalPageJson, SLUG, SLUG_MAX } from './legal_pages.ts';
import { CARD_FALLBACK_PATH, gamePicturePath, mediaSvg } from './media.ts';
import { readSettings } from './settings.ts';
import { absoluteUrl } from '../db/image_urls.ts';

/** What the app reads before anyone signs in: its settings, the home page and the information pages. */
export const contentRoutes: FastifyPluginAsync<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  app.get('/app-settings', async (request) => {
    const settings = readSettings(ctx.db);
    return ok({
      app_version_code: settings.appVersionCode,
      app_download_url: settings.appDownloadUrl,
      admin_upi_id: settings.adminUpiId,
      admin_qr_code: absoluteUrl(ctx.origin(request), settings.adminQrCode),
      app_kill_switch: settings.appKillSwitch,
    });
  });

  app.get('/home', async (request) => {
    const origin = ctx.origin(request);
    const settings = readSettings(ctx.db);
    const banners = prepared(
      ctx.db,
      'SELECT image, destination_url, slot FROM banners ORDER BY slot, id',
    ).all() as {
      image: string;
      destination_url: string | null;
      slot: number;
    }[];
    const cardBanner = absoluteUrl(origin, CARD_FALLBACK_PATH);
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

  app.get('/legal-pages/:slug', async (request) => {
    const slug = (request.params as { slug?: unknown }).slug;
    const page =
      typeof slug === 'string' && slug.length <= SLUG_MAX && SLUG.test(slug)
        ? findLegalPage(ctx.db, slug)
        : null;
    if (page === null) throw new ApiError(404, 'Page not found.');
    return ok(legalPageJson(page));
  });
};

const PHOTO_FILE = /^[0-9a-f-]{36}\.(jpg|png)$/;

/**
 * The pictures under /media: those the service draws and the stored profile photos, by the names the service
 * gave them; nothing else under uploads is reachable.
 */
export const mediaRoutes: FastifyPluginAsync<{ ctx: ServiceContext; uploads: UploadStore }> = async (
  app,
  { ctx, uploads },
) => {
  app.get('/media/photos/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    const match = PHOTO_FILE.exec(name);
    let bytes: Buffer | null = null;
    if (match) {
      try {
        bytes = await fs.promises.readFile(uploads.absolutePath(`photos/${name}`));
      } catch (error) {
        // A photo replaced a moment ago is gone; anything else is a real fault.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    if (match === null || bytes === null) return reply.code(404).send(failure('Image not found.'));
    return reply
      .type(IMAGE_MEDIA_TYPES[match[1]!]!)
      .header('cache-control', 'public, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });

  app.get('/media/*', async (request, reply) => {
    const relative = (request.params as { '*': string })['*'];
    const svg = mediaSvg(relative, () => readSettings(ctx.db).adminUpiId);
    if (svg === null) return reply.code(404).send(failure('Image not found.'));
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .send(svg);
  });
};
