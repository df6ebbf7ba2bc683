// `node scripts/icons.mjs`: writes the app's icon glyphs as SVG paths taken from the icon fonts of
// @expo/vector-icons, so that the app ships only the glyphs it draws and no font. The glyphs of the screens before
// the sign-in (`firstGlyphs`) go into app/src/shared/controls/icon_glyphs.ts, in the first chunk of the web build;
// all others into icon_glyphs_more.ts, a chunk of their own. To add a glyph, add its name under its family below
// (and to `firstGlyphs` when the splash, blocked or login screen draws it) and run this again; `--check` only compares.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import opentype from 'opentype.js';
import { root } from './lib.mjs';

const glyphs = {
  MaterialIcons: [
    'account-balance',
    'account-balance-wallet',
    'add',
    'add-photo-alternate',
    'arrow-outward',
    'bar-chart',
    'block',
    'campaign',
    'check-circle',
    'check-circle-outline',
    'chevron-right',
    'close',
    'content-copy',
    'description',
    'download',
    'edit',
    'emoji-events',
    'error-outline',
    'gps-fixed',
    'groups',
    'inbox',
    'info-outline',
    'leaderboard',
    'lock',
    'lock-open',
    'lock-reset',
    'login',
    'logout',
    'my-location',
    'north-east',
    'notifications',
    'notifications-none',
    'payment',
    'payments',
    'person',
    'person-outline',
    'photo-camera',
    'play-lesson',
    'privacy-tip',
    'receipt-long',
    'refresh',
    'rule',
    'schedule',
    'share',
    'south-west',
    'sports-esports',
    'support-agent',
    'system-update',
    'verified',
    'verified-user',
  ],
  Ionicons: [
    'eye-off-outline',
    'eye-outline',
    'home',
    'home-outline',
    'notifications-outline',
    'person',
    'person-outline',
    'wallet',
    'wallet-outline',
  ],
  MaterialCommunityIcons: [
    'account-group',
    'cancel',
    'controller-classic',
    'lock',
    'lock-clock',
    'minus-circle',
    'trophy',
  ],
};

/** Family and name of each glyph drawn before the sign-in. */
const firstGlyphs = [
  'Ionicons:eye-off-outline',
  'Ionicons:eye-outline',
  'MaterialIcons:block',
  'MaterialIcons:error-outline',
  'MaterialIcons:info-outline',
  'MaterialIcons:refresh',
];

const require = createRequire(import.meta.url);
const vendor = join(
  require.resolve('@expo/vector-icons/package.json'),
  '..',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const controls = join(root, 'app', 'src', 'shared', 'controls');

const paths = Object.entries(glyphs).map(([family, names]) => {
  const font = opentype.loadSync(join(vendor, 'Fonts', `${family}.ttf`));
  const codes = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
  // Each font centres its glyphs between its ascender and descender; the em square around that centre is
  // the box the icon is drawn in, as the font would draw it at the icon's size.
  const top = (font.ascender + font.descender) / 2 + font.unitsPerEm / 2;
  const entries = [...names].sort().map((name) => {
    if (codes[name] === undefined) throw new Error(`${family} has no glyph "${name}"`);
    const glyph = font.charToGlyph(String.fromCodePoint(codes[name]));
    return {
      name,
      first: firstGlyphs.includes(`${family}:${name}`),
      path: glyph.getPath(0, top, font.unitsPerEm).toPathData(0),
    };
  });
  return { family, entries };
});
const unknown = firstGlyphs.filter(
  (key) => !paths.some(({ family, entries }) => entries.some((entry) => `${family}:${entry.name}` === key)),
);
if (unknown.length) throw new Error(`firstGlyphs names glyphs not listed: ${unknown.join(', ')}`);

function tables(first) {
  return paths
    .map(({ family, entries }) => {
      const lines = entries
        .filter((entry) => entry.first === first)
        .map(({ name, path }) => `  '${name}': '${path}',`);
      return `export const ${family} = {\n${lines.join('\n')}\n} as const;\n`;
    })
    .join('\n');
}

const units = opentype.loadSync(join(vendor, 'Fonts', 'MaterialIcons.ttf')).unitsPerEm;
const banner = `// Written by scripts/icons.mjs from the icon fonts of @expo/vector-icons: SVG paths in a ${units}-unit square.\n\n`;
const outputs = [
  [join(controls, 'icon_glyphs.ts'), `${banner}export const glyphSquare = ${units};\n\n${tables(true)}`],
  [join(controls, 'icon_glyphs_more.ts'), `${banner}${tables(false)}`],
];
// Formatted as the repository's prettier would write them, so that a check compares like with like.
const formatted = outputs.map(([file, text]) => {
  const prettier = spawnSync('npx', ['prettier', '--stdin-filepath', file], {
    cwd: root,
    input: text,
    encoding: 'utf8',
  });
  if (prettier.status !== 0) throw new Error(`prettier failed on ${file}:\n${prettier.stderr}`);
  return [file, prettier.stdout];
});

// `--check` (run by `npm test`): fails when the committed glyph files are not what this list writes.
if (process.argv.includes('--check')) {
  const stale = formatted.filter(([file, text]) => !existsSync(file) || readFileSync(file, 'utf8') !== text);
  for (const [file] of stale)
    console.error(`${relative(root, file)} is out of date: run node scripts/icons.mjs`);
  process.exit(stale.length ? 1 : 0);
}
for (const [file, text] of formatted) writeFileSync(file, text);
