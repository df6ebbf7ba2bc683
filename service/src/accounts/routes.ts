import type { FastifyPluginAsync } from 'fastify';
import { ApiError, FieldErrorCollector, validationError } from '../http/api_error.ts';
import { checkNewPassword, EMAIL, EMAIL_MAX, PASSWORD_MAX } from './account_rules.ts';
import type { ServiceContext } from '../http/context.ts';
import { checkImage, type UploadStore } from '../uploads/uploads.ts';
import type { LoginLimiter } from './login_limiter.ts';
import { checkProfileChange, replaceProfilePhoto, updateProfile } from './profile.ts';
import { ok } from '../http/envelope.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import {
  bodyRecord,
  controlCharacterMessage,
  hasControlCharacter,
  textField,
} from '../http/request_values.ts';
import { createSession, endSession } from './sessions.ts';
import {
  emailTaken,
  findUserByIdentifier,
  insertUser,
  mobileTaken,
  userJson,
  type UserRow,
} from './users.ts';

const MOBILE = /^\+?\d{10,15}$/;

const TOO_MANY_ATTEMPTS = 'Too many login attempts. Please try again in a few minutes.';
const INVALID_LOGIN = 'Invalid email/mobile or password.';

interface Registration {
  name: string;
  email: string;
  mobile: string;
  gamingUsername: string | null;
  password: string;
}

function checkRegistration(ctx: ServiceContext, raw: unknown): Registration {
  const body = bodyRecord(raw);
  const errors = new FieldErrorCollector();
  const name = textField(body, 'name', 'name', errors);
  const email = textField(body, 'email', 'email', errors);
  const mobile = textField(body, 'mobile', 'mobile', errors);
  const gamingUsername = textField(body, 'gaming_username', 'gaming username', errors);
  const password = textField(body, 'password', 'password', errors, { trim: false });
  const confirmation = textField(body, 'password_confirmation', 'password confirmation', errors, {
    trim: false,
  });

  if (!errors.has('name')) {
    if (!name) errors.add('name', 'The name field is required.');
    else if (name.length > 100) errors.add('name', 'The name may not be longer than 100 characters.');
  }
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
  errors.throwIfAny();
  return {
    name: name!,
    email: email!,
    mobile: mobile!,
    gamingUsername: gamingUsername || null,
    password: password!,
  };
}

function isUniqueViolation(error: unknown, column: string): boolean {
  return (
    error instanceof Error &&
    (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes(`users.${column}`)
  );
}

/** Registration and sign-in, open to anyone. */
export const accountRoutes: FastifyPluginAsync<{ ctx: ServiceContext; limiter: LoginLimiter }> = async (
  app,
  { ctx, limiter },
) => {
  const signedIn = (user: UserRow, origin: string) => ({
    user: userJson(user, origin),
    token: createSession(ctx.db, user.id, ctx.now()),
  });

  app.post('/auth/register', async (request) => {
    const registration = checkRegistration(ctx, request.body);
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
      throw error;
    }
    return ok(signedIn(user, ctx.origin(request)), 'Registration successful.');
  });

  app.post('/auth/login', async (request) => {
    const body = bodyRecord(request.body);
    const errors = new FieldErrorCollector();
    const identifier = textField(body, 'identifier', 'identifier', errors);
    const password = textField(body, 'password', 'password', errors, { trim: false });
    if (!errors.has('identifier') && !identifier)
      errors.add('identifier', 'The email or mobile number is required.');
    if (!errors.has('password') && !password) errors.add('password', 'The password field is required.');
    errors.throwIfAny();

    if (limiter.isBlocked(identifier!, request.ip)) throw new ApiError(429, TOO_MANY_ATTEMPTS);
    const user = findUserByIdentifier(ctx.db, identifier!);
    const passwordOk =
      password!.length <= PASSWORD_MAX && (await verifyPassword(password!, user?.password_hash ?? ''));
    if (!user || !passwordOk) {
      limiter.recordFailure(identifier!, request.ip);
      throw new ApiError(401, INVALID_LOGIN);
    }
    limiter.recordSuccess(identifier!);
    return ok(signedIn(user, ctx.origin(request)), 'Login successful.');
  });
};

/** The signed-in player's own account: registered in the player-only scope. */
export const accountPlayerRoutes: FastifyPluginAsync<{ ctx: ServiceContext; uploads: UploadStore }> = async (
  app,
  { ctx, uploads },
) => {
  app.get('/profile', async (request) => ok(userJson(request.player, ctx.origin(request))));

  app.post('/auth/logout', async (request) => {
    endSession(ctx.db, request);
    return ok(null, 'Logged out successfully.');
  });

  app.put('/profile', async (request) => {
    const change = checkProfileChange(request.body);
    return ok(
      userJson(updateProfile(ctx.db, request.player.id, change), ctx.origin(request)),
      'Profile updated.',
    );
  });

  app.post('/profile/photo', { config: { acceptsUpload: true } }, async (request) => {
    const form = await uploads.receive(request, 'profile_photo');
    try {
      const errors = new FieldErrorCollector();
      checkImage(form, 'profile_photo', 'photo', errors);
      errors.throwIfAny();
      const photo = form.keepImage('photos');
      let changed: ReturnType<typeof replaceProfilePhoto>;
      try {
        changed = replaceProfilePhoto(ctx.db, request.player.id, photo);
      } catch (error) {
        uploads.remove(photo);
        throw error;
      }
      // Only once the new photo is committed, so a failure never leaves the profile pointing at no file.
      if (changed.replaced !== null) uploads.remove(changed.replaced);
      return ok(userJson(changed.user, ctx.origin(request)), 'Photo updated.');
    } finally {
      form.discard();
    }
  });
};
