/*
 * Serves the tournament endpoints in two plugins, one open to everybody and one for signed-in
 * players. Handlers turn the request into plain values, read the clock and pass both to the query
 * and entry functions, which hold the rules and throw the refusals. The two list endpoints send
 * bytes that are already JSON, while the others return objects wrapped by `ok`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '../http/typebox.ts';
import { currentUser, requestTokenHash } from '../accounts/sessions.ts';
import { ApiError } from '../http/api_error.ts';
import type { ServiceContext } from '../http/context.ts';
import { ok } from '../http/envelope.ts';
import { Answer, ItemsPage, pageNumber, PageQuery, recordId } from '../http/schemas.ts';
import { entryJson, joinTournament, parseGamingUsernames, roomCredentials } from './entries.ts';
import { findGameByName } from './games.ts';
import {
  EntryAnswer,
  JoinBody,
  ListQuery,
  RoomCredentialsAnswer,
  TournamentAnswer,
  TournamentParams,
} from './schemas.ts';
import { entriesPageAnswer, findTournament, tournamentJson, tournamentListAnswer } from './tournaments.ts';
import { playerRowCount } from '../db/player_counts.ts';

/** Public reads: a valid token only adds the player's own has_joined / is_joinable. */
export const tournamentRoutes: FastifyPluginAsyncTypebox<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  // Written by the database and kept as bytes in this shape (see `tournamentListAnswer`).
  const listAnswer = Type.Unsafe<Buffer>(Answer(ItemsPage(TournamentAnswer)));

  // Not async: the busiest read answers without a promise (a refusal thrown here reaches the error handler alike).
  app.get(
    '/tournaments',
    { schema: { querystring: ListQuery, response: { 200: listAnswer } } },
    (request, reply) => {
      const { filter, game } = request.query;
      // The schema has already refused unknown categories, so the lookup only restores the exact
      // spelling: "bgmi" becomes "BGMI". Without that check an unknown name would turn into null
      // and list every game.
      const answer = tournamentListAnswer(ctx.db, {
        filter,
        game: game === undefined ? null : (findGameByName(game)?.name ?? null),
        page: pageNumber(request.query),
        now: ctx.now(),
        tokenHash: requestTokenHash(request),
        origin: ctx.origin(request),
      });
      // Sent without being parsed or serialized again.
      reply.type('application/json; charset=utf-8').send(answer);
    },
  );

  app.get(
    '/tournaments/:id',
    { schema: { params: TournamentParams, response: { 200: Answer(TournamentAnswer) } } },
    async (request) => {
      const user = currentUser(ctx.db, request);
      // A visitor who is not signed in passes null and still gets the tournament.
      const tournament = findTournament(ctx.db, recordId(request.params), ctx.now(), user?.id ?? null);
      if (!tournament) throw new ApiError(404, 'Tournament not found.');
      return ok(tournamentJson(ctx.db, tournament, ctx.origin(request)));
    },
  );
};

/** A player's entries: registered in the player-only scope. */
export const tournamentPlayerRoutes: FastifyPluginAsyncTypebox<{ ctx: ServiceContext }> = async (
  app,
  { ctx },
) => {
  // The handlers in this plugin use `request.player` without a check, so it must be registered
  // behind `playersOnly`, as `buildServer` does.
  app.get(
    '/my-tournaments',
    // Written by the database in this shape (see `entriesPageAnswer`).
    {
      schema: {
        querystring: PageQuery,
        response: { 200: Type.Unsafe<Buffer>(Answer(ItemsPage(EntryAnswer))) },
      },
    },
    (request, reply) => {
      const page = pageNumber(request.query);
      const answer = entriesPageAnswer(ctx.db, {
        userId: request.player.id,
        page,
        total: playerRowCount(ctx.db, 'tournament_entries', request.player.id),
        now: ctx.now(),
        origin: ctx.origin(request),
      });
      // The content type is set by hand because the payload is a Buffer, which Fastify would
      // otherwise label as binary.
      reply.type('application/json; charset=utf-8').send(answer);
    },
  );

  app.post(
    '/tournaments/:id/join',
    { schema: { params: TournamentParams, body: JoinBody, response: { 200: Answer(EntryAnswer) } } },
    async (request) => {
      // Blank or overlong names are refused before a write transaction is opened. Whether their
      // number fits the mode is checked inside `joinTournament`, once the tournament is known.
      const names = parseGamingUsernames(request.body.gaming_usernames);
      // Read once, so the booking and the answer describe the same moment; a second reading could
      // cross the closing time and show another status.
      const now = ctx.now();
      const entry = joinTournament(ctx.db, {
        tournamentId: recordId(request.params),
        userId: request.player.id,
        names,
        now,
      });
      // `entryJson` reads the tournament again after the commit, so the occupied slots and
      // `has_joined` include the new entry.
      return ok(entryJson(ctx.db, entry, now, ctx.origin(request)), 'Joined successfully.');
    },
  );

  app.get(
    '/tournaments/:id/room-credentials',
    { schema: { params: TournamentParams, response: { 200: Answer(RoomCredentialsAnswer) } } },
    async (request) => {
      // Throws 404 for an unknown tournament and 403 for a player without a joined entry. An
      // entrant whose room is not available gets a normal 200 answer with `available: false` and
      // the release time, so a client can tell waiting from refusal.
      const credentials = roomCredentials(ctx.db, {
        tournamentId: recordId(request.params),
        userId: request.player.id,
        now: ctx.now(),
      });
      return ok(
        credentials,
        credentials.available ? 'Room details released.' : 'Room details appear 20 minutes before the match.',
      );
    },
  );
};
