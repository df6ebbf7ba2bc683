/*
 * Registers the account endpoints as two plugins: one open to anyone for registration and login,
 * one for players who are already signed in. Registration and login both turn the body into
 * checked values, settle the user's row, and finish in signedIn, which opens a session and returns
 * its token. The player routes read request.player, so they depend on the playersOnly hook having
 * run on their scope. Login also shares its limiter's counts across requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import { Type } from '../http/typebox.ts';
import { ApiError, FieldErrorCollector, validationError } from '../http/api_error.ts';
import type { ServiceContext } from '../http/context.ts';
import { ok } from '../http/envelope.ts';
import { controlCharacterMessage, hasControlCharacter, trimmed } from '../http/request_values.ts';
import { Answer, BodyFields } from '../http/schemas.ts';
import { checkImage, type UploadStore } from '../uploads/uploads.ts';
import { checkNewPassword, EMAIL, EMAIL_MAX, PASSWORD_MAX } from './account_rules.ts';
import type { LoginLimiter } from './login_limiter.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { checkProfileChange, ProfileBody, replaceProfilePhoto, updateProfile } from './profile.ts';
import { LoginBody, RegistrationBody, SignedInAnswer, UserAnswer } from './schemas.ts';
import { createSession, endSession } from './sessions.ts';
import {
  emailTaken,
  findUserByIdentifier,
  insertUser,
  mobileTaken,
  userJson,
  type UserRow,
} from './users.ts';

/**
 * "+919876543210" passes with its 12 digits; a number written with inner spaces or hyphens does
 * not.
 */
const MOBILE = /^\+?\d{10,15}$/;

const TOO_MANY_ATTEMPTS = 'Too many login attempts. Please try again in a few minutes.';
/**
 * One message for an unknown account and a wrong password, so the answer does not tell which
 * identifiers are registered.
 */
const INVALID_LOGIN = 'Invalid email/mobile or password.';

/**
 * Values that have passed checkRegistration. The password is still plain text here and is hashed
 * before the insert.
 */
interface Registration {
  name: string;
  email: string;
  mobile: string;
  gamingUsername: string | null;
  password: string;
}

/**
 * Checks the fields independently, so one answer can report problems in several of them. Within a
 * field the rules form a chain that stops at the first failure, and a field that already has an
 * error is skipped.
 */
function checkRegistration(
  ctx: ServiceContext,
  fields: BodyFields<Static<typeof RegistrationBody>>,
): Registration {
  const errors = fields.errors;
  const name = trimmed(fields.read('name'));
  const email = trimmed(fields.read('email'));
  const mobile = trimmed(fields.read('mobile'));
  const gamingUsername = trimmed(fields.read('gaming_username'));
  // Unlike the other fields, passwords are not trimmed: spaces at either end are part of the
  // password, here and at login.
  const password = fields.read('password') ?? null;
  const confirmation = fields.read('password_confirmation') ?? null;

  if (!errors.has('name')) {
    if (!name) errors.add('name', 'The name field is required.');
    else if (name.length > 100) errors.add('name', 'The name may not be longer than 100 characters.');
  }
  // The database lookup comes last in the chain, so it runs only for an address that is well
  // formed.
  if (!errors.has('email')) {
    if (!email) errors.add('email', 'The email field is required.');
    else if (hasControlCharacter(email)) errors.add('email', controlCharacterMessage('email'));
    else if (email.length > EMAIL_MAX || !EMAIL.test(email))
      errors.add('email', 'The email must be a valid email address.');
    else if (emailTaken(ctx.db, email)) errors.add('email', 'The email has already been taken.');
  }
  if (!errors.has('mobile')) {
    if (!mobile) errors.add('mobile', 'The mobile field is required.');
    else if (hasControlCharacter(mobile)) errors.add('mobile', controlCharacterMessage('mobile'));
    else if (!MOBILE.test(mobile)) {
      errors.add('mobile', 'The mobile must be 10 to 15 digits, optionally starting with +.');
    } else if (mobileTaken(ctx.db, mobile)) errors.add('mobile', 'The mobile has already been taken.');
  }
  if (!errors.has('gaming_username') && gamingUsername) {
    if (hasControlCharacter(gamingUsername))
      errors.add('gaming_username', controlCharacterMessage('gaming username'));
    else if (gamingUsername.length > 50)
      errors.add('gaming_username', 'The gaming username may not be longer than 50 characters.');
  }
  checkNewPassword(password, confirmation, errors);
  // The gaming username is optional, so it stays outside the checked values, and an empty one is
  // stored as null.
  return { ...fields.checked({ name, email, mobile, password }), gamingUsername: gamingUsername || null };
}

/**
 * SQLite names the column in its message, as in "UNIQUE constraint failed: users.email", which is
 * how a duplicate email is told from a duplicate mobile.
 */
function isUniqueViolation(error: unknown, column: string): boolean {
  return (
    error instanceof Error &&
    (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes(`users.${column}`)
  );
}

/** Registration and sign-in, open to anyone. */
export const accountRoutes: FastifyPluginAsyncTypebox<{
  ctx: ServiceContext;
  limiter: LoginLimiter;
}> = async (app, { ctx, limiter }) => {
  // Each call stores a new session, so call it only once the user is established. The token must
  // reach the client in this answer, because the database keeps nothing but its hash.
  const signedIn = (user: UserRow, origin: string) => ({
    user: userJson(user, origin),
    token: createSession(ctx.db, user.id, ctx.now()),
  });

  const signedInAnswer = { 200: Answer(SignedInAnswer) };

  app.post(
    '/auth/register',
    { schema: { body: RegistrationBody, response: signedInAnswer }, attachValidation: true },
    async (request) => {
      // With attachValidation, Fastify hands a schema failure to the handler instead of answering
      // it, so the body has to go through BodyFields before any value is used.
      const registration = checkRegistration(ctx, new BodyFields(request));
      const passwordHash = await hashPassword(registration.password);
      let user: UserRow;
      try {
        user = insertUser(ctx.db, { ...registration, passwordHash, isVerified: false, createdAt: ctx.now() });
      } catch (error) {
        // Another registration with the same address may have landed while the password was hashed.
        if (isUniqueViolation(error, 'email'))
          throw validationError({ email: ['The email has already been taken.'] });
        if (isUniqueViolation(error, 'mobile'))
          throw validationError({ mobile: ['The mobile has already been taken.'] });
        // Any other database failure is not the player's input error and goes on unchanged.
        throw error;
      }
      return ok(signedIn(user, ctx.origin(request)), 'Registration successful.');
    },
  );

  app.post(
    '/auth/login',
    { schema: { body: LoginBody, response: signedInAnswer }, attachValidation: true },
    async (request) => {
      const fields = new BodyFields(request);
      const errors = fields.errors;
      const identifier = trimmed(fields.read('identifier'));
      const password = fields.read('password') ?? null;
      if (!errors.has('identifier') && !identifier)
        errors.add('identifier', 'The email or mobile number is required.');
      if (!errors.has('password') && !password) errors.add('password', 'The password field is required.');
      const login = fields.checked({ identifier, password });

      // Stands before the lookup and the hashing, so a blocked attempt costs no scrypt call. It is
      // not recorded as a failure either, so retrying does not prolong the block. With the default
      // limits, five recent failures for an identifier make the sixth attempt a 429.
      if (limiter.isBlocked(login.identifier, request.ip)) throw new ApiError(429, TOO_MANY_ATTEMPTS);
      const user = findUserByIdentifier(ctx.db, login.identifier);
      // Registration accepts no password above PASSWORD_MAX, so a longer one cannot match and is
      // turned down without hashing. An unknown identifier still goes through verifyPassword; the
      // missing user fails the login whatever that returns.
      const passwordOk =
        login.password.length <= PASSWORD_MAX &&
        (await verifyPassword(login.password, user?.password_hash ?? ''));
      if (!user || !passwordOk) {
        // Unknown identifiers count too, under both the identifier and the client address.
        limiter.recordFailure(login.identifier, request.ip);
        throw new ApiError(401, INVALID_LOGIN);
      }
      limiter.recordSuccess(login.identifier);
      return ok(signedIn(user, ctx.origin(request)), 'Login successful.');
    },
  );
};

/** The signed-in player's own account: registered in the player-only scope. */
export const accountPlayerRoutes: FastifyPluginAsyncTypebox<{
  ctx: ServiceContext;
  uploads: UploadStore;
}> = async (app, { ctx, uploads }) => {
  const userAnswer = { 200: Answer(UserAnswer) };

  // No query here: the playersOnly hook has already loaded this row for the current request.
  app.get('/profile', { schema: { response: userAnswer } }, async (request) =>
    ok(userJson(request.player, ctx.origin(request))),
  );

  app.post('/auth/logout', { schema: { response: { 200: Answer(Type.Null()) } } }, async (request) => {
    // Deletes only the session of the token sent with this request; the player's sessions on other
    // devices stay open.
    endSession(ctx.db, request);
    return ok(null, 'Logged out successfully.');
  });

  app.put(
    '/profile',
    { schema: { body: ProfileBody, response: userAnswer }, attachValidation: true },
    async (request) => {
      // The change covers all the editable fields, so one the client leaves out is cleared, not
      // kept.
      const change = checkProfileChange(new BodyFields(request));
      return ok(
        userJson(updateProfile(ctx.db, request.player.id, change), ctx.origin(request)),
        'Profile updated.',
      );
    },
  );

  // A multipart form, read by the upload store: no body schema.
  app.post(
    '/profile/photo',
    { config: { acceptsUpload: true }, schema: { response: userAnswer } },
    async (request) => {
      const form = await uploads.receive(request, 'profile_photo');
      try {
        const errors = new FieldErrorCollector();
        checkImage(form, 'profile_photo', 'photo', errors);
        // Must precede keepImage, so that a refused image is never kept.
        errors.throwIfAny();
        const photo = form.keepImage('photos');
        let changed: ReturnType<typeof replaceProfilePhoto>;
        try {
          changed = replaceProfilePhoto(ctx.db, request.player.id, photo);
        } catch (error) {
          // The update failed and the profile still names its earlier photo, so the newly kept
          // file has no owner and is removed before the error goes on.
          uploads.remove(photo);
          throw error;
        }
        // Only once the new photo is committed, so a failure never leaves the profile pointing at no file.
        if (changed.replaced !== null) uploads.remove(changed.replaced);
        return ok(userJson(changed.user, ctx.origin(request)), 'Photo updated.');
      } finally {
        // Reached on success, refusal and error, so the form's upload is released each time.
        form.discard();
      }
    },
  );
};
