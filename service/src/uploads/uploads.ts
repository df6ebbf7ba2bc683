import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { ApiError, type FieldErrorCollector } from '../http/api_error.ts';
import {
  IMAGE_EXTENSIONS,
  IMAGE_SIGNATURE_BYTES,
  imageKind,
  MAX_PICTURE_PIXELS,
  MAX_PICTURE_SIDE,
  pictureSize,
  sizeAllowed,
  type ImageKind,
} from './images.ts';

const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
// Room for the text fields and the part headers around the one picture.
const MAX_FORM_BYTES = MAX_IMAGE_BYTES + 64 * 1024;

const FORM_LIMITS = {
  fieldNameSize: 100,
  // Longer than any text field takes, so a cut value is always one that is too long.
  fieldSize: 2048,
  fields: 10,
  files: 1,
  parts: 11,
  headerPairs: 20,
  fileSize: MAX_IMAGE_BYTES,
};

const NOT_MULTIPART = 'Send the form as multipart/form-data with the picture attached.';
const FORM_TOO_LARGE = 'The upload is too large. The picture may be at most 5 MB.';
const TOO_MANY_PARTS = 'The form has more fields or files than it takes.';
const UNREADABLE_FORM = 'The form did not arrive complete. Please try again.';

/** Folders under the uploads folder; only `photos` is ever served. */
export type UploadFolder = 'screenshots' | 'photos';

/** Too many bytes, not a JPEG or PNG (or one without a readable size), or too many pixels. */
export type FileProblem = 'too_large' | 'not_image' | 'too_many_pixels';

export interface TextValue {
  value: string;
  /** Cut at the field size limit: longer than any field allows. */
  truncated: boolean;
}

/** A received form: its text fields and, when it carried an acceptable one, the picture waiting on disk. */
export class ReceivedForm {
  constructor(
    private readonly store: UploadStore,
    readonly fields: Map<string, TextValue>,
    private pendingPath: string | null,
    readonly imageKind: ImageKind | null,
    /** Why the file part was refused; null when it was kept or none was sent. */
    readonly fileProblem: FileProblem | null,
  ) {}

  get hasImage(): boolean {
    return this.pendingPath !== null;
  }

  text(field: string): TextValue | undefined {
    return this.fields.get(field);
  }

  /** Moves the picture into `folder` under a new name and returns its path relative to the uploads folder. */
  keepImage(folder: UploadFolder): string {
    if (this.pendingPath === null || this.imageKind === null) throw new Error('no picture to keep');
    const relative = `${folder}/${randomUUID()}.${IMAGE_EXTENSIONS[this.imageKind]}`;
    fs.renameSync(this.pendingPath, this.store.absolutePath(relative));
    this.pendingPath = null;
    return relative;
  }

  /** Deletes the picture when it was not kept; safe to call more than once. */
  discard(): void {
    if (this.pendingPath !== null) fs.rmSync(this.pendingPath, { force: true });
    this.pendingPath = null;
  }
}

export const uploadsFolder = (dataDir: string): string => path.join(dataDir, 'uploads');

/** The uploads folder under the data folder: pictures arrive in `incoming` and are kept under new names. */
export class UploadStore {
  private readonly root: string;
  private readonly incoming: string;

  constructor(dataDir: string) {
    this.root = uploadsFolder(dataDir);
    this.incoming = path.join(this.root, 'incoming');
    for (const folder of ['incoming', 'screenshots', 'photos']) {
      fs.mkdirSync(path.join(this.root, folder), { recursive: true });
    }
  }

  absolutePath(relative: string): string {
    return path.join(this.root, relative);
  }

  remove(relative: string): void {
    fs.rmSync(this.absolutePath(relative), { force: true });
  }

  /**
   * Reads a multipart form with at most one picture, under `fileField`. The picture is streamed to a
   * file in `incoming`; over the size limit it stops being stored and is refused, and a picture that is
   * not a JPEG or PNG by its own bytes, or whose header declares no size or too large a one, is refused too. A form that cannot be read is refused with a 4xx
   * and leaves no file behind.
   */
  async receive(request: FastifyRequest, fileField: string): Promise<ReceivedForm> {
    if (!request.isMultipart()) throw new ApiError(415, NOT_MULTIPART);
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_FORM_BYTES) throw new ApiError(413, FORM_TOO_LARGE);

    const fields = new Map<string, TextValue>();
    let pendingPath: string | null = null;
    let kind: ImageKind | null = null;
    let fileProblem: FileProblem | null = null;
    let sawFile = false;
    try {
      for await (const part of request.parts({ limits: FORM_LIMITS })) {
        if (part.type === 'field') {
          if (!fields.has(part.fieldname)) {
            const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
            fields.set(part.fieldname, { value, truncated: part.valueTruncated });
          }
          continue;
        }
        if (part.fieldname !== fileField || sawFile) {
          await pipeline(part.file, discardAll());
          continue;
        }
        sawFile = true;
        pendingPath = path.join(this.incoming, `${randomUUID()}.part`);
        const head = await this.writeFile(part.file, pendingPath);
        kind = imageKind(head);
        if (part.file.truncated) fileProblem = 'too_large';
        else if (kind === null) fileProblem = 'not_image';
        else fileProblem = await pictureProblem(pendingPath, kind);
        if (fileProblem !== null) {
          fs.rmSync(pendingPath, { force: true });
          pendingPath = null;
        }
      }
    } catch (error) {
      if (pendingPath !== null) fs.rmSync(pendingPath, { force: true });
      throw formError(error);
    }
    return new ReceivedForm(this, fields, pendingPath, pendingPath === null ? null : kind, fileProblem);
  }

  /** Streams the file part to `target` and returns its first bytes. */
  private async writeFile(file: NodeJS.ReadableStream, target: string): Promise<Buffer> {
    // The file exists before any byte arrives, so a failure at any point leaves one path to delete.
    const handle = await fs.promises.open(target, 'wx');
    let head = Buffer.alloc(0);
    const sniff = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (head.length < IMAGE_SIGNATURE_BYTES) {
          head = Buffer.concat([head, chunk]).subarray(0, IMAGE_SIGNATURE_BYTES);
        }
        done(null, chunk);
      },
    });
    await pipeline(file, sniff, handle.createWriteStream());
    return head;
  }
}

/**
 * Whether the picture's declared size is one to keep. The whole file (at most 5 MB) is read, as a JPEG may put
 * its frame header after large metadata segments.
 */
async function pictureProblem(file: string, kind: ImageKind): Promise<FileProblem | null> {
  const size = pictureSize(await fs.promises.readFile(file), kind);
  if (size === null) return 'not_image';
  return sizeAllowed(size) ? null : 'too_many_pixels';
}

function discardAll(): Writable {
  return new Writable({ write: (_chunk, _encoding, done) => done() });
}

/** A failure while reading the form as the player's client should hear it; file system faults stay 500s. */
function formError(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  if (typeof error === 'object' && error !== null && 'syscall' in error) return error;
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return new ApiError(413, TOO_MANY_PARTS);
  }
  // Truncated or malformed multipart data, a closed connection, a forbidden field name.
  return new ApiError(400, UNREADABLE_FORM);
}

const PICTURE_BOUNDS = `${MAX_PICTURE_SIDE.toLocaleString('en-US')} pixels on each side and ${
  MAX_PICTURE_PIXELS / 1_000_000
} megapixels in all`;

/** The per-field message for a form's picture: missing, too large (in bytes or pixels) or not a JPEG/PNG. */
export function checkImage(
  form: ReceivedForm,
  field: string,
  label: string,
  errors: FieldErrorCollector,
): void {
  if (form.fileProblem === 'too_large') {
    errors.add(field, `The ${label} may not be larger than ${MAX_IMAGE_BYTES / (1024 * 1024)} MB.`);
  } else if (form.fileProblem === 'too_many_pixels') {
    errors.add(field, `The ${label} may be at most ${PICTURE_BOUNDS}.`);
  } else if (form.fileProblem === 'not_image') {
    errors.add(field, `The ${label} must be a JPEG or PNG picture.`);
  } else if (!form.hasImage) {
    errors.add(field, `Attach the ${label}.`);
  }
}
