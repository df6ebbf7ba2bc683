import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';
import { unauthenticated } from '../http/api_error.ts';
import { currentUser } from './sessions.ts';
import type { UserRow } from './users.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in player; set on the player-only routes (see `playersOnly`), absent from every other. */
    player: UserRow;
  }
}

/**
 * Makes every route of `scope` player-only: a request whose bearer token names no session is answered 401
 * "Unauthenticated.", and any other carries its player as `request.player`. It runs once the body has been
 * read and before the parameters, query and body are checked, so a body that cannot be read is refused first
 * and a signed-out player learns nothing about the record asked for.
 */
export function playersOnly(scope: FastifyInstance, db: Db): void {
  scope.decorateRequest('player');
  // A callback, not async: it runs on every request of the scope.
  scope.addHook('preValidation', (request, _reply, done) => {
    const player = currentUser(db, request);
    if (player === null) return done(unauthenticated());
    request.player = player;
    done();
  });
}
