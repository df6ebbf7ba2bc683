// `node scripts/logo.mjs`: draws every picture of the app's brand from one drawing, app/assets/images/zarnoq-logo-source.svg:
// the logo the screens show (zarnoq-logo.jpg, and the same bytes inline for the browser in brand_logo_picture.web.ts,
// so that the login draws it with the first script, and in the page's own splash in app/public/index.html, drawn
// before any script), the phone icon, the mark on a clear ground that the Android
// adaptive icon and the start-up picture use, the browser's favicon, and the web manifest with its icons. Run it
// again whenever the drawing changes; `--check` only compares (pixels within a rounding's worth, text exactly).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import sharp from 'sharp';
import { appDir, root } from './lib.mjs';

// What app.config.ts also says (its test checks the manifest against it): the app's name and the palette's
// `background`, the colour behind every screen.
const APP_NAME = 'ZarnoQ Dromel';
const BACKGROUND = '#0A0A0A';

const images = join(appDir, 'assets', 'images');
const publicDir = join(appDir, 'public');
const source = readFileSync(join(images, 'zarnoq-logo-source.svg'), 'utf8');

// The drawing without its dark square: the mark alone, for grounds that the platform lays under it.
const markSource = source.replace(/<rect id="background"[^>]*\/>/, '');
if (markSource === source)
  throw new Error('zarnoq-logo-source.svg has no <rect id="background" …/> to leave out.');

/** The drawing as a square picture `size` wide, at the density that gives exactly that size. */
function render(svg, size) {
  return sharp(Buffer.from(svg), { density: (72 * size) / 512 }).resize(size, size);
}

/**
 * The mark centred on a clear square of `size`, drawn `share` of its width: Android crops an adaptive icon's
 * foreground to a shape of its choice and keeps only the middle 61 % sure to be seen; the mark's hexagon reaches
 * 84 % of the drawing's height, so at 0.7 it stays inside that circle.
 */
async function markOnClear(size, share = 0.7) {
  const inner = Math.round(size * share);
  const mark = await render(markSource, inner).png().toBuffer();
  return sharp({
    create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: mark, gravity: 'centre' }])
    .png();
}

const check = process.argv.includes('--check');

function readIfThere(path) {
  try {
    return readFileSync(path);
  } catch {
    return Buffer.alloc(0);
  }
}

const png = (picture) => picture.png({ compressionLevel: 9 }).toBuffer();
const opaque = (picture) => picture.flatten({ background: BACKGROUND });

const manifest = {
  name: APP_NAME,
  short_name: APP_NAME,
  start_url: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: BACKGROUND,
  theme_color: BACKGROUND,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** Every file this script owns, by path, with what it holds: a picture (compared by pixels) or a text. */
async function outputs() {
  const logoPath = join(images, 'zarnoq-logo.jpg');
  const pagePath = join(publicDir, 'index.html');
  const logo = await opaque(render(source, 264)).jpeg({ quality: 80, mozjpeg: true }).toBuffer();
  // The browser's copy must be the phones' picture byte for byte; when checking, that is the one on disk, which
  // another build of the image library may have encoded a little otherwise.
  const inline = check ? readIfThere(logoPath) : logo;
  return [
    { path: logoPath, picture: logo },
    {
      path: join(appDir, 'src', 'shared', 'controls', 'brand_logo_picture.web.ts'),
      text: `// Written by scripts/logo.mjs from app/assets/images/zarnoq-logo-source.svg.
import type { ImageSourcePropType } from 'react-native';

export const LOGO: ImageSourcePropType = {
  uri: 'data:image/jpeg;base64,${inline.toString('base64')}',
};
`,
    },
    // iOS wants the icon square and without transparency; it rounds the corners itself.
    { path: join(images, 'icon.png'), picture: await png(opaque(render(source, 1024))) },
    // The adaptive icon's foreground (its ground is app.config's colour) and the start-up picture.
    { path: join(images, 'logo-mark.png'), picture: await png(await markOnClear(1024)) },
    { path: join(images, 'favicon.png'), picture: await png(opaque(render(source, 48))) },
    { path: join(publicDir, 'icons', 'icon-192.png'), picture: await png(opaque(render(source, 192))) },
    { path: join(publicDir, 'icons', 'icon-512.png'), picture: await png(opaque(render(source, 512))) },
    {
      path: join(publicDir, 'icons', 'maskable-512.png'),
      picture: await png(opaque(sharp(await png(await markOnClear(512))))),
    },
    { path: join(publicDir, 'manifest.webmanifest'), text: `${JSON.stringify(manifest, null, 2)}\n` },
    {
      path: pagePath,
      text: readFileSync(pagePath, 'utf8').replace(
        /(class="logo"\s+src=")[^"]*"/,
        (_whole, before) => `${before}data:image/jpeg;base64,${inline.toString('base64')}"`,
      ),
    },
  ];
}

/** Why the picture at `path` is not `expected`, or null when it matches to within rounding. */
async function pictureDifference(path, expected) {
  let actual;
  try {
    actual = await sharp(readFileSync(path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  } catch (error) {
    return `cannot be read (${error.code ?? error.message})`;
  }
  const wanted = await sharp(expected).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  if (actual.info.width !== wanted.info.width || actual.info.height !== wanted.info.height) {
    return `is ${actual.info.width}×${actual.info.height}, not ${wanted.info.width}×${wanted.info.height}`;
  }
  // Another build of the image library may round a channel differently, or encode a JPEG a little otherwise.
  let largest = 0;
  let total = 0;
  for (let i = 0; i < wanted.data.length; i++) {
    const difference = Math.abs(actual.data[i] - wanted.data[i]);
    largest = Math.max(largest, difference);
    total += difference;
  }
  const mean = total / wanted.data.length;
  return largest > 48 || mean > 1
    ? `differs (largest channel difference ${largest}, mean ${mean.toFixed(2)})`
    : null;
}

function textDifference(path, expected) {
  try {
    return readFileSync(path, 'utf8') === expected ? null : 'differs';
  } catch (error) {
    return `cannot be read (${error.code ?? error.message})`;
  }
}

const stale = [];
for (const output of await outputs()) {
  const name = relative(root, output.path);
  if (check) {
    const problem = output.text
      ? textDifference(output.path, output.text)
      : await pictureDifference(output.path, output.picture);
    if (problem) stale.push(`${name} ${problem}`);
  } else {
    mkdirSync(dirname(output.path), { recursive: true });
    writeFileSync(output.path, output.text ?? output.picture);
    console.log(`wrote ${name}`);
  }
}
if (stale.length) {
  console.error(`Not drawn from the logo's source:\n  ${stale.join('\n  ')}\nRun node scripts/logo.mjs.`);
  process.exit(1);
}
