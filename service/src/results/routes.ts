import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../http/api_error.ts';
import type { ServiceContext } from '../http/context.ts';
import { ok } from '../http/envelope.ts';
import { pagination } from '../http/pages.ts';
import { leaderboard } from './leaderboard.ts';
import { idParam, pageParam } from '../http/request_values.ts';
import { listMyResults, resultJson, tournamentResults } from './results.ts';
import { statistics } from './statistics.ts';

/** Results, the leaderboard and the player's statistics: registered in the player-only scope. */
export const resultRoutes: FastifyPluginAsync<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  app.get('/my-results', async (request) => {
    const page = pageParam((request.query as Record<string, unknown>).page);
    const results = listMyResults(ctx.db, request.player.id, page);
    return ok({ items: results.items.map(resultJson), pagination: pagination(page, results.total) });
  });

  app.get('/tournaments/:id/results', async (request) => {
    const id = idParam((request.params as { id?: unknown }).id);
    const results = id === null ? undefined : tournamentResults(ctx.db, id);
    if (!results) throw new ApiError(404, 'Tournament not found.');
    return ok(results.map(resultJson));
  });

  app.get('/leaderboard', async (request) => {
    return ok(leaderboard(ctx.db, ctx.now(), ctx.origin(request)));
  });

  app.get('/statistics', async (request) => {
    return ok(statistics(ctx.db, request.player.id, ctx.now()));
  });
};
