// What the content endpoints take and answer.
import { Type } from '../http/typebox.ts';
import { Nullable } from '../http/schemas.ts';
import { SLUG, SLUG_MAX } from './legal_pages.ts';

export const AppSettingsAnswer = Type.Object({
  app_version_code: Type.Integer(),
  app_download_url: Nullable(Type.String()),
  admin_upi_id: Nullable(Type.String()),
  admin_qr_code: Nullable(Type.String()),
  app_kill_switch: Type.Boolean(),
});

export const HomeAnswer = Type.Object({
  banners: Type.Array(
    Type.Object({
      image: Nullable(Type.String()),
      destination_url: Nullable(Type.String()),
      slot: Type.Integer(),
    }),
  ),
  tournament_card_banner: Nullable(Type.String()),
  game_card_banner: Nullable(Type.String()),
  // By game category key (game_ff_full_map, ...).
  game_banners: Type.Record(Type.String(), Nullable(Type.String())),
  app_download_url: Nullable(Type.String()),
  announcement: Nullable(Type.String()),
  maintenance_mode: Type.Boolean(),
  app_version_code: Type.Integer(),
});

/** A slug is lower-case words joined by hyphens; any other is a page that does not exist. */
export const LegalPageParams = Type.Object({
  slug: Type.String({ pattern: SLUG.source, maxLength: SLUG_MAX, refusal: 'Page not found.' }),
});

export const LegalPageAnswer = Type.Object({
  slug: Type.String(),
  title: Type.String(),
  content: Type.String(),
  image: Type.Null(),
  updated_at: Type.String(),
});

/** A stored profile photo goes by the name the service gave it; any other name is no picture. */
export const PhotoParams = Type.Object({
  name: Type.String({ pattern: '^[0-9a-f-]{36}\\.(jpg|png)$', refusal: 'Image not found.' }),
});

/** Any path under /media: the pictures the service draws decide by their names. */
export const MediaParams = Type.Object({ '*': Type.String() });
