/*
 * Turns the home tab's JSON into frozen objects, skipping unusable parts instead of failing.
 * HomeModel.fromJson hands each banner object to BannerModel.fromJson and gathers the results.
 */
import { asJsonObject, asText, type JsonMap } from '@/core/utils/parsers';

/** One carousel banner. */
export type BannerModel = {
  readonly image?: string;
  readonly destinationUrl?: string;
};

export const BannerModel = {
  fromJson(json: JsonMap): BannerModel {
    return Object.freeze({ image: asText(json.image), destinationUrl: asText(json.destination_url) });
  },
};

/** The pictures and links of the home tab. */
export type HomeModel = {
  readonly banners: readonly BannerModel[];
  readonly tournamentCardBanner?: string;
  /** Game key (e.g. "game_lone_wolf") → picture URL. */
  readonly gameBanners: Readonly<Record<string, string>>;
  readonly appDownloadUrl?: string;
};

export const HomeModel = {
  fromJson(json: JsonMap): HomeModel {
    const banners = Array.isArray(json.banners)
      ? json.banners.flatMap((element) => {
          const banner = asJsonObject(element);
          // An empty array makes flatMap drop the element, so the list has no gaps.
          return banner ? [BannerModel.fromJson(banner)] : [];
        })
      : [];
    const gameBanners = Object.fromEntries(
      Object.entries(asJsonObject(json.game_banners) ?? {}).flatMap(([key, value]) => {
        const url = asText(value);
        // flatMap removes one array level, so the pair is wrapped twice to reach fromEntries
        // whole.
        return url === undefined ? [] : [[key, url] as const];
      }),
    );
    // Object.freeze is shallow, so the list and the map are frozen separately.
    return Object.freeze({
      banners: Object.freeze(banners),
      tournamentCardBanner: asText(json.tournament_card_banner),
      gameBanners: Object.freeze(gameBanners),
      appDownloadUrl: asText(json.app_download_url),
    });
  },
};
