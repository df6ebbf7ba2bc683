import { hash, randomBytes } from 'node:crypto';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Only this hash is stored, so a copy of the database does not hand out sessions. Worked out on every signed-in
 * request: the one-shot form makes no Hash object.
 */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}
