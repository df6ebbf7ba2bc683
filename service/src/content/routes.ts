import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../http/context.ts';
import { prepared } from '../db/database.ts';
import { ok } from '../http/envelope.ts';
import { GAMES } from '../tournaments/games.ts';
import { CARD_FALLBACK_PATH, gamePicturePath } from './media.ts';
import { readSettings } from './settings.ts';
import { absoluteUrl } from '../db/image_urls.ts';

export function registerHomeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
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
}
