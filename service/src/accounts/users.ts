/*
 * Reads and writes the users table and shapes its rows for clients. Queries return rows in the
 * database's own forms, such as 0 or 1 for a flag and paise for money. userJson converts these on
 * the way out, so rows should reach a client only through it.
 */
import { prepared, type Db } from '../db/database.ts';
import { paiseToRupees } from '../money/money.ts';
import { absoluteUrl } from '../db/image_urls.ts';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  mobile: string;
  gaming_username: string | null;
  upi_id: string | null;
  age: number | null;
  is_verified: number;
  profile_photo: string | null;
  password_hash: string;
  /**
   * In paise, a hundredth of a rupee: 12550 stands for 125.50 rupees.
   */
  wallet_balance_paise: number;
  created_at: string;
}

export interface NewUser {
  name: string;
  email: string;
  mobile: string;
  gamingUsername: string | null;
  passwordHash: string;
  isVerified: boolean;
  createdAt: Date;
}

/**
 * Throws when a unique column already holds the value; registration turns that into a field error.
 * RETURNING gives back the whole row, including the new id.
 */
export function insertUser(db: Db, user: NewUser): UserRow {
  return prepared(
    db,
    `INSERT INTO users (name, email, mobile, gaming_username, password_hash, is_verified, created_at)
       VALUES (@name, @email, @mobile, @gamingUsername, @passwordHash, @isVerified, @createdAt)
       RETURNING *`,
  ).get({
    ...user,
    isVerified: user.isVerified ? 1 : 0,
    createdAt: user.createdAt.toISOString(),
  }) as UserRow;
}

/** An e-mail address (any case) or a mobile number, exactly as registered. */
export function findUserByIdentifier(db: Db, identifier: string): UserRow | undefined {
  return prepared(
    db,
    'SELECT * FROM users WHERE email = @identifier COLLATE NOCASE OR mobile = @identifier LIMIT 1',
  ).get({ identifier }) as UserRow | undefined;
}

/**
 * Ignores case just as findUserByIdentifier does, so two accounts cannot register addresses that a
 * login could not tell apart.
 */
export function emailTaken(db: Db, email: string): boolean {
  return prepared(db, 'SELECT 1 FROM users WHERE email = ? COLLATE NOCASE').get(email) !== undefined;
}

export function mobileTaken(db: Db, mobile: string): boolean {
  return prepared(db, 'SELECT 1 FROM users WHERE mobile = ?').get(mobile) !== undefined;
}

/** The user object as clients read it; never the password hash. */
export function userJson(user: UserRow, origin: string) {
  // Fields are picked by name, so a new column stays private until it is added here and to
  // UserAnswer.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    gaming_username: user.gaming_username,
    upi_id: user.upi_id,
    age: user.age,
    is_verified: user.is_verified === 1,
    profile_photo: absoluteUrl(origin, user.profile_photo),
    wallet_balance: paiseToRupees(user.wallet_balance_paise),
  };
}
