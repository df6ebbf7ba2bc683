/*
 * Lets a user change their profile fields and photo, and serves the stored photo files. An
 * uploaded photo is received, checked, kept as a file and then recorded on the user's row. File
 * and row cannot change in one transaction, so the order of those steps and the clean-up around
 * them keep the two in agreement.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { FieldErrorCollector } from '../http/api_error.ts';
import type { ServiceContext } from '../http/context.ts';
import { failure, ok } from '../http/envelope.ts';
import { IMAGE_MEDIA_TYPES } from '../uploads/images.ts';
import { checkProfileChange, replaceProfilePhoto, updateProfile } from './profile.ts';
import { requireUser } from './sessions.ts';
import { checkImage, type UploadStore } from '../uploads/uploads.ts';
import { userJson } from './users.ts';

export function registerProfileRoutes(app: FastifyInstance, ctx: ServiceContext, uploads: UploadStore): void {
  app.put('/profile', async (request) => {
    const user = requireUser(ctx.db, request);
    const change = checkProfileChange(request.body);
    return ok(userJson(updateProfile(ctx.db, user.id, change), ctx.origin(request)), 'Profile updated.');
  });

  app.post('/profile/photo', { config: { acceptsUpload: true } }, async (request) => {
    const user = requireUser(ctx.db, request);
    const form = await uploads.receive(request, 'profile_photo');
    try {
      const errors = new FieldErrorCollector();
      checkImage(form, 'profile_photo', 'photo', errors);
      // Has to come before keepImage, so that a refused image is never kept as a profile photo.
      errors.throwIfAny();
      const photo = form.keepImage('photos');
      let changed: ReturnType<typeof replaceProfilePhoto>;
      try {
        changed = replaceProfilePhoto(ctx.db, user.id, photo);
      } catch (error) {
        // The row was not updated, so no profile names the new file and it would stay behind
        // unused.
        uploads.remove(photo);
        throw error;
      }
      // Only once the new photo is committed, so a failure never leaves the profile pointing at no file.
      if (changed.replaced !== null) uploads.remove(changed.replaced);
      return ok(userJson(changed.user, ctx.origin(request)), 'Photo updated.');
    } finally {
      // Runs after success, refusal and failure alike, so the received form is released on each
      // path.
      form.discard();
    }
  });
}

/**
 * Admits no slash and no dot but the one before the extension, so a name cannot lead out of the
 * photos folder. The captured extension selects the media type.
 */
const PHOTO_FILE = /^[0-9a-f-]{36}\.(jpg|png)$/;

/** Serves stored profile photos by the names the service gave them; nothing else under uploads is reachable. */
export function registerPhotoFiles(app: FastifyInstance, uploads: UploadStore): void {
  app.get('/media/photos/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    const match = PHOTO_FILE.exec(name);
    let bytes: Buffer | null = null;
    if (match) {
      try {
        bytes = await fs.promises.readFile(uploads.absolutePath(`photos/${name}`));
      } catch (error) {
        // A photo replaced a moment ago is gone; anything else is a real fault.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    // A malformed name and a missing file get the same answer.
    if (match === null || bytes === null) return reply.code(404).send(failure('Image not found.'));
    return reply
      .type(IMAGE_MEDIA_TYPES[match[1]!]!)
      .header('cache-control', 'public, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
}
