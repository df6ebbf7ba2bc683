import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text and font files worth compressing; pictures and the like are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|webmanifest|ico|ttf|otf|wasm)$/i;
const MIN_BYTES = 1024;
/** Quality 11 costs seconds per megabyte; above this size 9 keeps the first start short for a few % more. */
const BEST_QUALITY_UP_TO = 1024 * 1024;
/** The bundler names assets by their content (index-<hash>.js, logo.<hash>.png): such a name never changes. */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const ENCODINGS = [
  {
    extension: '.br',
    compress: (data: Buffer) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: data.length <= BEST_QUALITY_UP_TO ? 11 : 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { extension: '.gz', compress: (data: Buffer) => gzip(data, { level: 9 }) },
];

function isFresh(file: string, source: fs.Stats): boolean {
  try {
    return fs.statSync(file).mtimeMs >= source.mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes a brotli and a gzip copy beside every compressible file of the build that lacks a fresh one, so
 * each answer is compressed once per build, not once per request. Copies land by rename, so two services
 * starting on one build at once never serve half a file.
 */
export async function precompressWebBuild(root: string): Promise<void> {
  const files = fs
    .readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((relative) => path.join(root, relative))
    .filter((file) => COMPRESSIBLE.test(file));
  const work: Promise<void>[] = [];
  for (const file of files) {
    const stat = fs.statSync(file);
    if (!stat.isFile() || stat.size < MIN_BYTES) continue;
    for (const encoding of ENCODINGS) {
      const target = file + encoding.extension;
      if (isFresh(target, stat)) continue;
      work.push(
        (async () => {
          const compressed = await encoding.compress(fs.readFileSync(file));
          const temporary = `${target}.${process.pid}.tmp`;
          fs.writeFileSync(temporary, compressed);
          fs.renameSync(temporary, target);
        })(),
      );
    }
  }
  await Promise.all(work);
}

/** Cache lifetimes: a year for content-named assets, and a check on every load for the rest (index.html). */
function setCacheHeaders(response: { setHeader(name: string, value: string): unknown }, file: string): void {
  const served = file.replace(/\.(br|gz)$/, '');
  response.setHeader(
    'cache-control',
    CONTENT_HASHED.test(path.basename(served)) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  if (COMPRESSIBLE.test(served)) response.setHeader('vary', 'accept-encoding');
}

/** Serves a static web build at "/", compressed when the client accepts brotli or gzip. */
export async function registerWebBuild(app: FastifyInstance, root: string): Promise<void> {
  await precompressWebBuild(root);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    // The headers come from setCacheHeaders alone.
    cacheControl: false,
    setHeaders: setCacheHeaders,
  });
}
