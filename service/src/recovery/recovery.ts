import { randomInt } from 'node:crypto';
import { ApiError } from '../http/api_error.ts';
import { MINUTE_MS, shiftMs } from '../db/clock.ts';
import { prepared, type Db } from '../db/database.ts';
import { hashToken, newToken } from '../accounts/tokens.ts';
import type { UserRow } from '../accounts/users.ts';

export interface RecoveryLimits {
  /** How long an e-mailed code can be exchanged for a reset token. */
  codeLifetimeMs: number;
  /** Guesses a code allows, the right one included; after them it is dead. */
  maxCodeAttempts: number;
  /** How long a reset token can set a new password. */
  tokenLifetimeMs: number;
  sendWindowMs: number;
  /** Code requests per e-mail address within the window, registered or not. */
  maxSendsPerEmail: number;
  /** Code requests per client address within the window; higher, as players may share one behind NAT. */
  maxSendsPerClient: number;
}

export const DEFAULT_RECOVERY_LIMITS: RecoveryLimits = {
  codeLifetimeMs: 10 * MINUTE_MS,
  maxCodeAttempts: 5,
  tokenLifetimeMs: 15 * MINUTE_MS,
  sendWindowMs: 15 * MINUTE_MS,
  maxSendsPerEmail: 3,
  maxSendsPerClient: 10,
};

export const TOO_MANY_SENDS = 'Too many code requests. Please try again in a few minutes.';

/** Six digits from the operating system's secure random source. */
export function newRecoveryCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email) as UserRow | undefined;
}

/** True when another code request for this address or from this client would pass a limit. */
export function sendLimitReached(
  db: Db,
  request: { email: string; clientAddress: string; now: Date },
  limits: RecoveryLimits,
): boolean {
  const since = shiftMs(request.now, -limits.sendWindowMs).toISOString();
  const byEmail = prepared(
    db,
    'SELECT COUNT(*) FROM recovery_sends WHERE email = ? COLLATE NOCASE AND created_at > ?',
  )
    .pluck()
    .get(request.email, since) as number;
  const byClient = prepared(
    db,
    'SELECT COUNT(*) FROM recovery_sends WHERE client_address = ? AND created_at > ?',
  )
    .pluck()
    .get(request.clientAddress, since) as number;
  return byEmail >= limits.maxSendsPerEmail || byClient >= limits.maxSendsPerClient;
}

/**
 * Counts the request and, when the address belongs to a player, stores the code's hash as that player's
 * only live code. Limit check and count share one IMMEDIATE transaction, so parallel requests (also from
 * other processes) cannot slip past a limit. Returns the player to mail, or null for an unknown address.
 */
export function issueRecoveryCode(
  db: Db,
  request: { email: string; clientAddress: string; codeHash: string; now: Date },
  limits: RecoveryLimits,
): UserRow | null {
  const issue = db.transaction((): UserRow | null => {
    const { email, clientAddress, codeHash, now } = request;
    if (sendLimitReached(db, request, limits)) throw new ApiError(429, TOO_MANY_SENDS);
    const at = now.toISOString();
    prepared(db, 'DELETE FROM recovery_sends WHERE created_at <= ?').run(
      shiftMs(now, -limits.sendWindowMs).toISOString(),
    );
    prepared(db, 'INSERT INTO recovery_sends (email, client_address, created_at) VALUES (?, ?, ?)').run(
      email,
      clientAddress,
      at,
    );
    prepared(db, 'DELETE FROM password_reset_codes WHERE expires_at <= ?').run(at);
    const user = findUserByEmail(db, email);
    if (!user) return null;
    // A new code replaces every earlier one.
    prepared(db, 'DELETE FROM password_reset_codes WHERE user_id = ?').run(user.id);
    prepared(
      db,
      'INSERT INTO password_reset_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(user.id, codeHash, at, shiftMs(now, limits.codeLifetimeMs).toISOString());
    return user;
  });
  return issue.immediate();
}

export interface CodeAttempt {
  codeId: number;
  codeHash: string;
}

/**
 * Takes one attempt of the address's live code before it is compared, so parallel guesses cannot exceed the
 * limit. Null when there is no player, no live code, or its attempts are used up.
 */
export function takeCodeAttempt(
  db: Db,
  email: string,
  now: Date,
  limits: RecoveryLimits,
): CodeAttempt | null {
  const row = prepared(
    db,
    `UPDATE password_reset_codes SET attempts = attempts + 1
     WHERE id = (
       SELECT c.id FROM password_reset_codes c JOIN users u ON u.id = c.user_id
       WHERE u.email = @email COLLATE NOCASE AND c.used_at IS NULL AND c.expires_at > @now
       ORDER BY c.id DESC LIMIT 1
     ) AND attempts < @max
     RETURNING id, code_hash`,
  ).get({ email, now: now.toISOString(), max: limits.maxCodeAttempts }) as
    { id: number; code_hash: string } | undefined;
  return row ? { codeId: row.id, codeHash: row.code_hash } : null;
}

/** Uses up a matched code and issues its reset token; null when the code was used meanwhile. */
export function redeemCode(db: Db, codeId: number, now: Date, limits: RecoveryLimits): string | null {
  const redeem = db.transaction((): string | null => {
    const code = prepared(
      db,
      `UPDATE password_reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?
       RETURNING user_id`,
    ).get(now.toISOString(), codeId, now.toISOString()) as { user_id: number } | undefined;
    if (!code) return null;
    const token = newToken();
    prepared(
      db,
      'INSERT INTO password_reset_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(
      code.user_id,
      hashToken(token),
      now.toISOString(),
      shiftMs(now, limits.tokenLifetimeMs).toISOString(),
    );
    return token;
  });
  return redeem.immediate();
}

/** Whether a reset token is live; checked before the new password is hashed. */
export function resetTokenIsLive(db: Db, token: string, now: Date): boolean {
  return (
    prepared(
      db,
      'SELECT 1 FROM password_reset_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    ).get(hashToken(token), now.toISOString()) !== undefined
  );
}

/**
 * Uses up the token, sets the new password and ends every session of the player, in one transaction.
 * Returns the player, or null when the token is unknown, used or expired.
 */
export function resetPassword(
  db: Db,
  request: { token: string; passwordHash: string; now: Date },
): UserRow | null {
  const reset = db.transaction((): UserRow | null => {
    const at = request.now.toISOString();
    const token = prepared(
      db,
      `UPDATE password_reset_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING user_id`,
    ).get(at, hashToken(request.token), at) as { user_id: number } | undefined;
    if (!token) return null;
    const user = prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ? RETURNING *').get(
      request.passwordHash,
      token.user_id,
    ) as UserRow;
    prepared(db, 'DELETE FROM auth_tokens WHERE user_id = ?').run(user.id);
    // Whatever else was under way for this account is over as well.
    prepared(db, 'DELETE FROM password_reset_codes WHERE user_id = ?').run(user.id);
    prepared(db, 'UPDATE password_reset_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
      at,
      user.id,
    );
    return user;
  });
  return reset.immediate();
}
