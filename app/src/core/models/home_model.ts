import { asJsonObject, asText, type JsonMap } from '@/core/utils/parsers';

/** One carousel banner. */
export class BannerModel {
  readonly image?: string;
  readonly destinationUrl?: string;

  constructor(fields: { image?: string; destinationUrl?: string }) {
    this.image = fields.image;
    this.destinationUrl = fields.destinationUrl;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BannerModel {
    return new BannerModel({ image: asText(json.image), destinationUrl: asText(json.destination_url) });
  }
}

/** The pictures and links of the home tab. */
export class HomeModel {
  readonly banners: readonly BannerModel[];
  readonly tournamentCardBanner?: string;
  /** Game key (e.g. "game_lone_wolf") → picture URL. */
  readonly gameBanners: Readonly<Record<string, string>>;
  readonly appDownloadUrl?: string;

  constructor(fields: {
    banners: readonly BannerModel[];
    tournamentCardBanner?: string;
    gameBanners: Readonly<Record<string, string>>;
    appDownloadUrl?: string;
  }) {
    this.banners = Object.freeze([...fields.banners]);
    this.tournamentCardBanner = fields.tournamentCardBanner;
    this.gameBanners = Object.freeze({ ...fields.gameBanners });
    this.appDownloadUrl = fields.appDownloadUrl;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HomeModel {
    const banners = Array.isArray(json.banners)
      ? json.banners.flatMap((element) => {
          const banner = asJsonObject(element);
          return banner ? [BannerModel.fromJson(banner)] : [];
        })
      : [];
    const gameBanners = Object.fromEntries(
      Object.entries(asJsonObject(json.game_banners) ?? {}).flatMap(([key, value]) => {
        const url = asText(value);
        return url === undefined ? [] : [[key, url] as const];
      }),
    );
    return new HomeModel({
      banners,
      tournamentCardBanner: asText(json.tournament_card_banner),
      gameBanners,
      appDownloadUrl: asText(json.app_download_url),
    });
  }
}
