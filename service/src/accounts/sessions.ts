import type { FastifyRequest } from 'fastify';
import { prepared, type Db } from '../db/database.ts';
import { hashToken, newToken } from './tokens.ts';
import type { UserRow } from './users.ts';

/** Starts a session and returns its bearer token; only the token's hash is kept. */
export function createSession(db: Db, userId: number, now: Date): string {
  const token = newToken();
  prepared(db, 'INSERT INTO auth_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    hashToken(token),
    now.toISOString(),
  );
  return token;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1] ?? null;
}

// Which user a token's hash (the one parameter) signs in: the one rule of every session lookup.
const SESSION_USER = `FROM auth_tokens JOIN users ON users.id = auth_tokens.user_id
  WHERE auth_tokens.token_hash = ?`;

/** SQL of the id of the user whose session has the hash bound to its one parameter; no row for an unknown one. */
export const SESSION_USER_ID_SQL = `SELECT users.id ${SESSION_USER}`;

/** The hash the request's bearer token is stored by, or null when it sent none. */
export function requestTokenHash(request: FastifyRequest): string | null {
  const token = bearerToken(request);
  return token === null ? null : hashToken(token);
}

/** The signed-in user, or null when no token or an unknown one was sent. */
export function currentUser(db: Db, request: FastifyRequest): UserRow | null {
  const tokenHash = requestTokenHash(request);
  if (tokenHash === null) return null;
  const user = prepared(db, `SELECT users.* ${SESSION_USER}`).get(tokenHash) as UserRow | undefined;
  return user ?? null;
}

export function endSession(db: Db, request: FastifyRequest): void {
  const token = bearerToken(request);
  if (token !== null) prepared(db, 'DELETE FROM auth_tokens WHERE token_hash = ?').run(hashToken(token));
}
