/*
 * Draws the service's own pictures as SVG text, with no image files behind them. `mediaSvg` is the
 * way in: it takes the part of an address after `/media/`, finds a banner design or a game
 * category by name, and hands its colours and words to one of the drawing functions. A name it
 * does not know gives null, which the media route turns into a 404. The path helpers build the
 * addresses that `mediaSvg` later takes apart, so the two must change together. Nothing is kept
 * between calls.
 */
import { createHash } from 'node:crypto';
import { findGameByKey, type GameCategory } from '../tournaments/games.ts';

/** Promotional banner designs served as /media/banners/<name>.svg. */
export const BANNER_DESIGNS: Record<string, { title: string; subtitle: string; colors: [string, string] }> = {
  'daily-cup': {
    title: 'DAILY FULL MAP CUP',
    subtitle: 'New rooms every evening',
    colors: ['#FF8A00', '#B3001B'],
  },
  'squad-showdown': {
    title: 'SQUAD SHOWDOWN',
    subtitle: 'Bring your four. Take the pool.',
    colors: ['#00B4D8', '#1B1F5E'],
  },
  'headshot-week': {
    title: 'HEADSHOT WEEK',
    subtitle: 'Double per-kill rewards',
    colors: ['#E74C3C', '#2C0B3F'],
  },
  'invite-friends': {
    title: 'PLAY WITH FRIENDS',
    subtitle: 'Duo and squad rooms open daily',
    colors: ['#2ECC71', '#0E2F44'],
  },
};

/**
 * `mediaSvg` compares requests with this whole text, so it must keep the `/media/` prefix that the
 * route is served under.
 */
export const CARD_FALLBACK_PATH = '/media/card-fallback.svg';
export const ADMIN_QR_PATH = '/media/admin-qr.svg';
/**
 * The key goes into the address as it is, and `mediaSvg` accepts only lower-case letters, digits,
 * `_` and `-` there. A key with any other character would give an address that answers null.
 */
export const gamePicturePath = (game: GameCategory): string => `/media/games/${game.key}.svg`;
export const tournamentBannerPath = (game: GameCategory): string => `/media/tournaments/${game.key}.svg`;
/**
 * Does not check the design: only a key of `BANNER_DESIGNS` gives an address that is served, as
 * `daily-cup` gives `/media/banners/daily-cup.svg`.
 */
export const bannerPath = (design: string): string => `/media/banners/${design}.svg`;

/**
 * Replaces in a single pass, so the `&` of an entity just written is not escaped again: `A&B <1>`
 * becomes `A&amp;B &lt;1&gt;`. The pattern and the table must list the same characters, because
 * one missing from the table would be written as `undefined`.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );
}

/**
 * The coordinates are fractions of the filled shape, so the colours run from its top left to its
 * bottom right whatever its size. The shape refers to the gradient by `id`, and the colours are
 * written unescaped, so they must be plain colour values.
 */
function gradient(id: string, [from, to]: [string, string]): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

const FONT = `font-family="Arial, Helvetica, sans-serif"`;

/** A bold capital font size at which `text` fits in `width` (about 0.62 em per letter). */
function fittingSize(text: string, width: number, largest: number): number {
  // DAILY FULL MAP CUP has 18 characters, so a width of 1080 gives 1080 / 11.16, rounded down to
  // 96. HEADSHOT WEEK has 13 and would get 133, which `largest` cuts to 110. An empty text divides
  // by zero, giving Infinity, and so also ends at `largest`.
  return Math.min(largest, Math.floor(width / (text.length * 0.62)));
}

/**
 * Later elements paint over earlier ones, so the background comes first and the words after the
 * decoration. The title starts at x 110 and is fitted to 1080, which ends it at about 1190, just
 * before the crosshair begins at 1200. The subtitle has a fixed size and is not fitted.
 */
function promoBannerSvg(title: string, subtitle: string, colors: [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="900" viewBox="0 0 1600 900">
<defs>${gradient('bg', colors)}</defs>
<rect width="1600" height="900" fill="url(#bg)"/>
<g fill="#FFFFFF" opacity="0.08">
<polygon points="1000,0 1300,0 900,900 600,900"/><polygon points="1350,0 1500,0 1100,900 950,900"/>
</g>
<circle cx="1420" cy="450" r="170" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="14"/>
<circle cx="1420" cy="450" r="90" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="10"/>
<path d="M1420 230v110M1420 560v110M1200 450h110M1530 450h110" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="12"/>
<text x="110" y="420" ${FONT} font-size="${fittingSize(title, 1080, 110)}" font-weight="900" fill="#FFFFFF">${escapeXml(title)}</text>
<text x="114" y="510" ${FONT} font-size="52" font-weight="600" fill="#FFFFFF" fill-opacity="0.85">${escapeXml(subtitle)}</text>
<rect x="110" y="590" width="330" height="96" rx="48" fill="#FFB800"/>
<text x="275" y="652" ${FONT} font-size="40" font-weight="900" fill="#0B0B0F" text-anchor="middle">PLAY NOW</text>
</svg>`;
}

/** The picture of a game category's tile: its mark on the category's gradient. */
function gamePictureSvg(game: GameCategory): string {
  // A mark of one or two characters is set at 104 and a longer one at 84, to leave it room inside
  // the hexagon, which spans x 60 to 340.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs>${gradient('bg', game.colors)}</defs>
<rect width="400" height="400" fill="url(#bg)"/>
<polygon points="200,40 340,120 340,280 200,360 60,280 60,120" fill="#000000" fill-opacity="0.25" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="8"/>
<text x="200" y="232" ${FONT} font-size="${game.mark.length > 2 ? 84 : 104}" font-weight="900" fill="#FFFFFF" text-anchor="middle">${escapeXml(game.mark)}</text>
<path d="M200 70v40M200 290v40M78 200h24M298 200h24" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="8"/>
</svg>`;
}

/** A tournament banner (2:1) for tournaments of one category. */
function tournamentBannerSvg(game: GameCategory): string {
  // The name is drawn in capitals because `fittingSize` estimates the width of capitals. From x 80
  // a width of 640 ends at 720, exactly where the larger dark disc begins (980 - 260).
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">
<defs>${gradient('bg', game.colors)}</defs>
<rect width="1200" height="600" fill="url(#bg)"/>
<g fill="#000000" opacity="0.18"><circle cx="980" cy="300" r="260"/><circle cx="980" cy="300" r="170"/></g>
<g stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="10" fill="none"><circle cx="980" cy="300" r="150"/><path d="M980 110v100M980 390v100M790 300h100M1070 300h100"/></g>
<text x="80" y="290" ${FONT} font-size="${fittingSize(game.name, 640, 96)}" font-weight="900" fill="#FFFFFF">${escapeXml(game.name.toUpperCase())}</text>
<text x="84" y="370" ${FONT} font-size="44" font-weight="700" fill="#FFFFFF" fill-opacity="0.8">TOURNAMENT</text>
</svg>`;
}

/** What a tournament card shows when its tournament has no banner of its own. */
function cardFallbackSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">
<defs>${gradient('bg', ['#1C1C24', '#0B0B0F'])}</defs>
<rect width="1200" height="600" fill="url(#bg)"/>
<g stroke="#FFB800" stroke-opacity="0.7" stroke-width="10" fill="none"><circle cx="600" cy="270" r="120"/><path d="M600 110v80M600 350v80M440 270h80M680 270h80"/></g>
<circle cx="600" cy="270" r="16" fill="#FFB800"/>
<text x="600" y="510" ${FONT} font-size="52" font-weight="900" fill="#ECECF1" text-anchor="middle" letter-spacing="6">ZARNOQ DROMEL</text>
</svg>`;
}

/** A square pattern drawn from the UPI ID, standing in for the payment QR image. */
function adminQrSvg(upiId: string): string {
  // The side of the pattern in cells, so columns and rows run from 0 to 24. `cell` is the side of
  // one cell in SVG units, and `quiet` is the blank margin on each side, counted in cells.
  const size = 25;
  const cell = 12;
  const quiet = 2;
  // The digest has 32 bytes and depends on the ID alone, so the same ID gives the same picture on
  // every request.
  const bits = createHash('sha256').update(upiId).digest();
  // Tells whether a cell lies in one of the three 7 by 7 corner squares: top left, top right
  // (columns 18 to 24) and bottom left (rows 18 to 24).
  const finder = (x: number, y: number): boolean => {
    for (const [fx, fy] of [
      [0, 0],
      [size - 7, 0],
      [0, size - 7],
    ] as const) {
      if (x >= fx && x < fx + 7 && y >= fy && y < fy + 7) return true;
    }
    return false;
  };
  const cells: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The corner marks are drawn separately below, and pattern cells here would fill their white
      // rings.
      if (finder(x, y)) continue;
      // Numbers the cells row by row. The cell at x 8, y 1 has index 33, which wraps round to byte
      // 1 of the digest and reads its bit 7, since 33 * 7 = 231 leaves 7 when divided by 8.
      const index = y * size + x;
      const byte = bits[index % bits.length]!;
      if ((byte >> ((index * 7) % 8)) & 1)
        cells.push(`M${(x + quiet) * cell} ${(y + quiet) * cell}h${cell}v${cell}h-${cell}z`);
    }
  }
  // The same corners as in `finder`. Both lists must agree, or marks would overlap pattern cells
  // and leave gaps elsewhere.
  const finders = [
    [0, 0],
    [size - 7, 0],
    [0, size - 7],
  ]
    .map(([fx, fy]) => {
      const x = (fx! + quiet) * cell;
      const y = (fy! + quiet) * cell;
      // A stroke is centred on the edge of its rectangle, hence the half-cell offset: a side of 72
      // starting at 6 with a stroke of 12 covers 0 to 84, which is seven cells. The inner square
      // takes the middle three cells, leaving a white ring one cell wide.
      return `<rect x="${x + cell / 2}" y="${y + cell / 2}" width="${6 * cell}" height="${6 * cell}" fill="none" stroke="#000" stroke-width="${cell}"/><rect x="${x + 2 * cell}" y="${y + 2 * cell}" width="${3 * cell}" height="${3 * cell}" fill="#000"/>`;
    })
    .join('');
  // Counts the margin on both sides: (25 + 4) * 12 = 348.
  const full = (size + 2 * quiet) * cell;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${full}" height="${full}" viewBox="0 0 ${full} ${full}">
<rect width="${full}" height="${full}" fill="#FFFFFF"/>${finders}<path d="${cells.join('')}" fill="#000"/>
</svg>`;
}

/**
 * The SVG for a media path, or null when the path names nothing we draw. Only fixed names are looked up,
 * so no part of the path ever reaches the file system.
 */
export function mediaSvg(relativePath: string, adminUpiId: () => string | null): string | null {
  // The name can hold neither a slash nor a further dot, so a nested path or `..` does not match
  // and goes on to the two fixed names below, then to null.
  const match = /^(banners|games|tournaments)\/([a-z0-9_-]+)\.svg$/.exec(relativePath);
  if (match) {
    const [, folder, name] = match;
    if (folder === 'banners') {
      // Looks at own keys only: an inherited name such as `constructor` fits the pattern and would
      // otherwise be taken for a design.
      if (!Object.hasOwn(BANNER_DESIGNS, name!)) return null;
      const design = BANNER_DESIGNS[name!]!;
      return promoBannerSvg(design.title, design.subtitle, design.colors);
    }
    const game = findGameByKey(name!);
    if (!game) return null;
    return folder === 'games' ? gamePictureSvg(game) : tournamentBannerSvg(game);
  }
  // The prefix is put back so that the request can be compared with the exported constants. These
  // two pictures have no folder, so the pattern above does not match them.
  if (`/media/${relativePath}` === CARD_FALLBACK_PATH) return cardFallbackSvg();
  // The ID is asked for through a function, so the settings are read for this picture only. With
  // no ID set, a fixed text takes its place and a picture is still drawn.
  if (`/media/${relativePath}` === ADMIN_QR_PATH) return adminQrSvg(adminUpiId() ?? 'zarnoq');
  return null;
}
