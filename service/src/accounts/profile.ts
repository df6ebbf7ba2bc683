import type { Static } from '@sinclair/typebox';
import { Type } from '../http/typebox.ts';
import type { FieldErrorCollector } from '../http/api_error.ts';
import { prepared, type Db } from '../db/database.ts';
import { controlCharacterMessage, hasControlCharacter, trimmed } from '../http/request_values.ts';
import { TextField, type BodyFields } from '../http/schemas.ts';
import type { UserRow } from './users.ts';

/** The pattern the profile screen checks; without the "u" flag, \w is ASCII letters, digits and "_". */
const UPI_ID = /^[\w.-]{2,256}@[a-zA-Z]{2,64}$/;
const NAME_MAX = 100;
const GAMING_USERNAME_MAX = 50;
const AGE_MIN = 13;
const AGE_MAX = 100;
const AGE_REFUSAL = `The age must be a whole number from ${AGE_MIN} to ${AGE_MAX}.`;

export interface ProfileChange {
  name: string;
  gamingUsername: string | null;
  upiId: string | null;
  age: number | null;
}

/** The body of PUT /profile. */
export const ProfileBody = Type.Object({
  name: TextField('name'),
  gaming_username: TextField('gaming username'),
  upi_id: TextField('UPI ID'),
  // A number or a text of digits (the profile screen sends either); the rule reads which.
  age: Type.Optional(
    Type.Unsafe<number | string | null>({ type: ['number', 'string', 'null'], refusal: AGE_REFUSAL }),
  ),
});

/**
 * Reads a PUT /profile body. It replaces every editable field: an empty or missing gaming username, UPI ID
 * or age clears it (the profile screen leaves "age" out when the field is empty).
 */
export function checkProfileChange(fields: BodyFields<Static<typeof ProfileBody>>): ProfileChange {
  const errors = fields.errors;
  const name = trimmed(fields.read('name'));
  const gamingUsername = trimmed(fields.read('gaming_username'));
  const upiId = trimmed(fields.read('upi_id'));

  if (!errors.has('name')) {
    if (!name) errors.add('name', 'The name field is required.');
    else if (name.length > NAME_MAX)
      errors.add('name', `The name may not be longer than ${NAME_MAX} characters.`);
  }
  if (!errors.has('gaming_username') && gamingUsername) {
    if (hasControlCharacter(gamingUsername))
      errors.add('gaming_username', controlCharacterMessage('gaming username'));
    else if (gamingUsername.length > GAMING_USERNAME_MAX)
      errors.add(
        'gaming_username',
        `The gaming username may not be longer than ${GAMING_USERNAME_MAX} characters.`,
      );
  }
  if (!errors.has('upi_id') && upiId) {
    if (hasControlCharacter(upiId)) errors.add('upi_id', controlCharacterMessage('UPI ID'));
    else if (!UPI_ID.test(upiId)) errors.add('upi_id', 'Enter a valid UPI ID, e.g. name@okaxis.');
  }
  const age = ageField(fields.read('age'), errors);
  const checked = fields.checked({ name });
  return { name: checked.name, gamingUsername: gamingUsername || null, upiId: upiId || null, age };
}

/** A number, or a text of up to three digits; empty or absent clears the age. */
function ageField(value: number | string | null | undefined, errors: FieldErrorCollector): number | null {
  if (value === undefined || value === null || value === '') return null;
  const age = typeof value === 'number' ? value : /^\d{1,3}$/.test(value.trim()) ? Number(value) : Number.NaN;
  if (!Number.isInteger(age) || age < AGE_MIN || age > AGE_MAX) {
    errors.add('age', AGE_REFUSAL);
    return null;
  }
  return age;
}

export function updateProfile(db: Db, userId: number, change: ProfileChange): UserRow {
  return prepared(
    db,
    `UPDATE users SET name = @name, gaming_username = @gamingUsername, upi_id = @upiId, age = @age
     WHERE id = @userId RETURNING *`,
  ).get({ ...change, userId }) as UserRow;
}

/** Where a stored photo is served; the name is one the service chose. */
const photoUrlPath = (relative: string): string => `/media/${relative}`;

/**
 * Points the profile at a new photo and returns the user and the photo it replaced (relative to the
 * uploads folder, or null), which the caller deletes once this has committed.
 */
export function replaceProfilePhoto(
  db: Db,
  userId: number,
  relative: string,
): { user: UserRow; replaced: string | null } {
  const replace = db.transaction(() => {
    const old = prepared(db, 'SELECT profile_photo FROM users WHERE id = ?').pluck().get(userId) as
      string | null;
    const user = prepared(db, 'UPDATE users SET profile_photo = ? WHERE id = ? RETURNING *').get(
      photoUrlPath(relative),
      userId,
    ) as UserRow;
    return { user, replaced: storedPhoto(old) };
  });
  return replace.immediate();
}

const STORED_PHOTO = /^\/media\/(photos\/[0-9a-f-]{36}\.(?:jpg|png))$/;

/** The uploads-relative file of a photo this service stored, or null for anything else. */
function storedPhoto(urlPath: string | null): string | null {
  return STORED_PHOTO.exec(urlPath ?? '')?.[1] ?? null;
}
