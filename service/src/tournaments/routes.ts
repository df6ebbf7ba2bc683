import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiError, validationError } from '../http/api_error.ts';
import type { ServiceContext } from '../http/context.ts';
import { entryJson, joinTournament, listEntries, parseGamingUsernames, roomCredentials } from './entries.ts';
import { ok } from '../http/envelope.ts';
import { pagination } from '../http/pages.ts';
import { findGameByName } from './games.ts';
import { bodyRecord, idParam, pageParam } from '../http/request_values.ts';
import { currentUser, requestTokenHash } from '../accounts/sessions.ts';
import {
  LIST_FILTERS,
  findTournament,
  tournamentListAnswer,
  tournamentJson,
  type ListFilter,
} from './tournaments.ts';

const notFound = (): ApiError => new ApiError(404, 'Tournament not found.');

function tournamentId(request: FastifyRequest): number {
  const id = idParam((request.params as { id?: unknown }).id);
  if (id === null) throw notFound();
  return id;
}

function listQuery(query: Record<string, unknown>): {
  filter: ListFilter;
  game: string | null;
  page: number;
} {
  const filter = query.filter;
  if (filter === undefined || filter === '')
    throw validationError({ filter: ['The filter field is required.'] });
  if (typeof filter !== 'string' || !LIST_FILTERS.includes(filter as ListFilter)) {
    throw validationError({ filter: [`The filter must be one of: ${LIST_FILTERS.join(', ')}.`] });
  }
  let game: string | null = null;
  if (query.game !== undefined && query.game !== '') {
    const category = typeof query.game === 'string' ? findGameByName(query.game) : undefined;
    if (!category) throw validationError({ game: ['The selected game is not one of our game categories.'] });
    game = category.name;
  }
  return { filter: filter as ListFilter, game, page: pageParam(query.page) };
}

/** Public reads: a valid token only adds the player's own has_joined / is_joinable. */
export const tournamentRoutes: FastifyPluginAsync<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  // Not async: the busiest read answers without a promise (a refusal thrown here reaches the error handler alike).
  app.get('/tournaments', (request, reply) => {
    const query = listQuery(request.query as Record<string, unknown>);
    const answer = tournamentListAnswer(ctx.db, {
      ...query,
      now: ctx.now(),
      tokenHash: requestTokenHash(request),
      origin: ctx.origin(request),
    });
    // Written by the database and kept as bytes; sent without being parsed or serialized again.
    reply.type('application/json; charset=utf-8').send(answer);
  });

  app.get('/tournaments/:id', async (request) => {
    const user = currentUser(ctx.db, request);
    const tournament = findTournament(ctx.db, tournamentId(request), ctx.now(), user?.id ?? null);
    if (!tournament) throw notFound();
    return ok(tournamentJson(ctx.db, tournament, ctx.origin(request)));
  });
};

/** A player's entries: registered in the player-only scope. */
export const tournamentPlayerRoutes: FastifyPluginAsync<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  app.get('/my-tournaments', async (request) => {
    const page = pageParam((request.query as Record<string, unknown>).page);
    const now = ctx.now();
    const origin = ctx.origin(request);
    const entries = listEntries(ctx.db, request.player.id, page);
    return ok({
      items: entries.items.map((entry) => entryJson(ctx.db, entry, now, origin)),
      pagination: pagination(page, entries.total),
    });
  });

  app.post('/tournaments/:id/join', async (request) => {
    const id = tournamentId(request);
    const names = parseGamingUsernames(bodyRecord(request.body).gaming_usernames);
    const now = ctx.now();
    const entry = joinTournament(ctx.db, { tournamentId: id, userId: request.player.id, names, now });
    return ok(entryJson(ctx.db, entry, now, ctx.origin(request)), 'Joined successfully.');
  });

  app.get('/tournaments/:id/room-credentials', async (request) => {
    const credentials = roomCredentials(ctx.db, {
      tournamentId: tournamentId(request),
      userId: request.player.id,
      now: ctx.now(),
    });
    return ok(
      credentials,
      credentials.available ? 'Room details released.' : 'Room details appear 20 minutes before the match.',
    );
  });
};
