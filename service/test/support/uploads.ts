// Pictures, forms and raw multipart requests for the upload tests.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

/** A real 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/** A real 2×2 JPEG (baseline, JFIF). */
export const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2MBERISGBUYLxoaL2NCOEJjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY//AABEIAAIAAgMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APQKAP8A/9k=',
  'base64',
);
/** A GIF: a real picture, but not one the service takes. */
export const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

export const MB = 1024 * 1024;

/** The 1×1 PNG's signature and header (IHDR) followed by zeros, `size` bytes in all. */
export const pngOfSize = (size: number): Buffer =>
  Buffer.concat([PNG.subarray(0, PNG_HEADER_END), Buffer.alloc(size - PNG_HEADER_END)]);

/** Where the PNG's signature and its IHDR chunk (length, type, 13 bytes of data, CRC) end. */
const PNG_HEADER_END = 8 + 4 + 4 + 13 + 4;

/** The 1×1 PNG with its header rewritten to declare `width` × `height` (a valid CRC included). */
export function pngDeclaring(width: number, height: number): Buffer {
  const png = Buffer.from(PNG);
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  png.writeUInt32BE(zlib.crc32(png.subarray(12, 29)), 29);
  return png;
}

/** A JPEG segment: marker, then its length (which counts itself) and data. */
const jpegSegment = (marker: number, data: Buffer): Buffer => {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(data.length + 2, 2);
  return Buffer.concat([head, data]);
};

/** Where the 2×2 JPEG's frame header (SOF0: FF C0, length, precision, then height and width) starts. */
const JPEG_FRAME = JPEG.indexOf(Buffer.from([0xff, 0xc0]));

/**
 * The 2×2 JPEG declaring `width` × `height` in its frame header; `frame` the header's marker (0xc2: progressive),
 * `metadata` the bytes of an APP1 segment put before it, as a camera's EXIF block is.
 */
export function jpegDeclaring(
  width: number,
  height: number,
  options: { frame?: number; metadata?: number } = {},
): Buffer {
  const jpeg = Buffer.from(JPEG);
  jpeg[JPEG_FRAME + 1] = options.frame ?? 0xc0;
  jpeg.writeUInt16BE(height, JPEG_FRAME + 5);
  jpeg.writeUInt16BE(width, JPEG_FRAME + 7);
  if (!options.metadata) return jpeg;
  const exif = jpegSegment(0xe1, Buffer.alloc(options.metadata, 0x45));
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

export interface FilePart {
  name: string;
  filename: string;
  type: string;
  data: Buffer;
}

/** A form of text fields, then the file parts, in the order given. */
export function formOf(fields: Record<string, string>, ...files: FilePart[]): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) form.append(file.name, new Blob([file.data], { type: file.type }), file.filename);
  return form;
}

export const screenshot = (data: Buffer, filename = 'payment.png', type = 'image/png'): FilePart => ({
  name: 'screenshot',
  filename,
  type,
  data,
});

export const BOUNDARY = '----zarnoq-test-boundary';

/** The bytes of a multipart body, with or without its closing boundary. */
export function multipartBytes(
  fields: Record<string, string>,
  file: FilePart | null,
  options: { close?: boolean } = {},
): Buffer {
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  if (options.close !== false) chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/** Starts a raw POST whose body the test writes itself; `answer` settles with the status and JSON. */
export function rawPost(
  origin: string,
  apiPath: string,
  headers: Record<string, string | number>,
): { request: http.ClientRequest; answer: Promise<{ status: number; body: any }> } {
  const request = http.request(`${origin}/api/v1${apiPath}`, { method: 'POST', headers });
  const answer = new Promise<{ status: number; body: any }>((resolve, reject) => {
    request.on('error', reject);
    request.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
  });
  return { request, answer };
}

export const multipartHeaders = (token: string, length: number) => ({
  authorization: `Bearer ${token}`,
  accept: 'application/json',
  'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
  'content-length': length,
});

/** Every file under the data folder's uploads, relative to it. */
export function storedFiles(dataDir: string): string[] {
  const root = path.join(dataDir, 'uploads');
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** Polls `check` until it holds; fails after `timeoutMs`. */
export async function waitFor(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
