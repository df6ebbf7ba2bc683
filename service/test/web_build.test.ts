/*
 * Builds a small web build in a temporary directory, starts the service on it and checks over real
 * HTTP how its files are compressed and cached. The suite's cases share one service and one
 * directory, set up once before them and removed after. Requests go through a helper that returns
 * the raw body bytes, and a second helper undoes the encoding the answer names. The last case
 * works on the directory itself and overwrites the script, so it has to stay behind the cases that
 * compare answers with the original text.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { precompressWebBuild } from '../src/http/web_build.ts';
import { startService, type TestService } from './support/service.ts';

const HASH = '0123456789abcdef0123456789abcdef';
/**
 * The same 32 hex digits appear after a dash here and between dots in the image name, so both ways
 * of placing a hash in a file name are covered.
 */
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const LOGO = `assets/images/logo.${HASH}.png`;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET with exactly the headers given (fetch would add and decode its own encodings). */
function get(origin: string, url: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With undefined the header is left out altogether, which is a different case from sending
    // 'identity'.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(`${origin}${url}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  // Any encoding other than br and gzip fails here instead of being compared as text.
  assert.equal(encoding, undefined);
  return answer.body.toString('utf8');
}

describe('the served web build', () => {
  let service: TestService;
  let webDir: string;
  const index = `<!doctype html><title>ZarnoQ Dromel</title>${'<meta name="x" content="y">'.repeat(60)}`;
  const bundle = `console.log(${JSON.stringify('the app '.repeat(2000))});`;
  // The remainder by 251 keeps each value within a byte; the whole buffer is 3004 bytes long.
  const logo = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 3000 }, (_, i) => i % 251)]);

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoq-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), index);
    fs.mkdirSync(path.dirname(path.join(webDir, BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(webDir, BUNDLE), bundle);
    fs.mkdirSync(path.dirname(path.join(webDir, LOGO)), { recursive: true });
    fs.writeFileSync(path.join(webDir, LOGO), logo);
    // The files are complete before the service starts, so anything it does with the directory at
    // startup sees the full build.
    service = await startService({ webDir });
  });
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('sends scripts and pages brotli or gzip compressed as the client accepts, and plain otherwise', async () => {
    // Each row holds the Accept-Encoding sent, the Content-Encoding expected and a label for
    // failure messages.
    const cases: [string | undefined, string | undefined, string][] = [
      ['br, gzip, deflate', 'br', 'brotli preferred'],
      ['gzip, deflate', 'gzip', 'gzip only'],
      ['identity', undefined, 'no compression accepted'],
      [undefined, undefined, 'no Accept-Encoding'],
    ];
    for (const [accept, encoding, label] of cases) {
      for (const [url, content] of [
        [`/${BUNDLE}`, bundle],
        ['/', index],
        ['/tournaments/12', index],
      ] as const) {
        const answer = await get(service.origin, url, accept);
        assert.equal(answer.status, 200, `${label} ${url}`);
        assert.equal(answer.headers['content-encoding'], encoding, `${label} ${url}`);
        // Expected on plain answers too: a shared cache must not hand one client's variant to a
        // client that accepts something else.
        assert.equal(answer.headers.vary, 'accept-encoding', `${label} ${url}`);
        assert.equal(decoded(answer), content, `${label} ${url}`);
      }
    }
    const script = await get(service.origin, `/${BUNDLE}`, 'br');
    assert.match(script.headers['content-type'] ?? '', /^application\/javascript/);
    // The script is 16016 characters of repeated text, so the brotli body must stay under about
    // 1602 bytes.
    assert.ok(script.body.length < bundle.length / 10, 'the script shrinks');
  });

  it('lets content-named assets be cached for a year and makes index.html be checked on every load', async () => {
    for (const url of [`/${BUNDLE}`, `/${LOGO}`]) {
      const answer = await get(service.origin, url, 'br, gzip');
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable', url);
    }
    const picture = await get(service.origin, `/${LOGO}`, 'br, gzip');
    assert.equal(picture.headers['content-encoding'], undefined, 'pictures are sent as they are');
    assert.deepEqual(picture.body, logo);
    for (const url of ['/', '/index.html', '/tournaments/12?tab=upcoming']) {
      const answer = await get(service.origin, url, 'gzip');
      assert.equal(answer.headers['cache-control'], 'no-cache', url);
    }
  });

  it('compresses each file once per build: fresh copies are kept, a rebuilt file is compressed again', async () => {
    const copy = path.join(webDir, `${BUNDLE}.br`);
    // statSync throws if the copy is absent, so this also requires that compression has already
    // happened by now.
    const firstWrite = fs.statSync(copy).mtimeMs;
    await precompressWebBuild(webDir);
    assert.equal(fs.statSync(copy).mtimeMs, firstWrite);

    const rebuilt = `console.log(${JSON.stringify('the new app '.repeat(2000))});`;
    fs.writeFileSync(path.join(webDir, BUNDLE), rebuilt);
    // Five seconds ahead makes the script clearly newer than its copies, even though the test runs
    // within moments and file times may be coarse.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(path.join(webDir, BUNDLE), later, later);
    await precompressWebBuild(webDir);
    assert.equal(zlib.brotliDecompressSync(fs.readFileSync(copy)).toString('utf8'), rebuilt);
    assert.equal(
      zlib.gunzipSync(fs.readFileSync(`${path.join(webDir, BUNDLE)}.gz`)).toString('utf8'),
      rebuilt,
    );
    assert.ok(!fs.existsSync(path.join(webDir, `${LOGO}.br`)), 'no copies of pictures');
    // The listing is recursive because the copies lie beside the script, several directories down;
    // no temporary file may remain after either run.
    assert.deepEqual(
      fs.readdirSync(webDir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.tmp')),
      [],
    );
  });
});
