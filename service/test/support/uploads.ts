// Pictures, forms and raw multipart requests for the upload tests.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/** A real 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/** The start of a JPEG (SOI and an APP0 marker) with filler after it. */
export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]),
  Buffer.alloc(64, 7),
]);
/** A GIF: a real picture, but not one the service takes. */
export const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

export const MB = 1024 * 1024;

/** A PNG signature followed by zeros, `size` bytes in all. */
export const pngOfSize = (size: number): Buffer =>
  Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(size - 8)]);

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
