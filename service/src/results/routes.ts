/*
 * Exposes the results, the leaderboard and the statistics as GET routes. The handlers hold no
 * rules of their own: they take the player, page or id from the request, call one reading function
 * with `ctx.db`, and wrap what it returns in `ok`. They rely on `request.player` being set before
 * they run.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '../http/typebox.ts';
import { ApiError } from '../http/api_error.ts';
import type { ServiceContext } from '../http/context.ts';
import { ok } from '../http/envelope.ts';
import { pagination } from '../http/pages.ts';
import { Answer, ItemsPage, pageNumber, PageQuery, recordId } from '../http/schemas.ts';
import { TournamentParams } from '../tournaments/schemas.ts';
import { leaderboard } from './leaderboard.ts';
import { listMyResults, resultJson, tournamentResults } from './results.ts';
import { LeaderboardAnswer, ResultAnswer, StatisticsAnswer } from './schemas.ts';
import { statistics } from './statistics.ts';

/** Results, the leaderboard and the player's statistics: registered in the player-only scope. */
export const resultRoutes: FastifyPluginAsyncTypebox<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  const myResults = { querystring: PageQuery, response: { 200: Answer(ItemsPage(ResultAnswer)) } };
  app.get('/my-results', { schema: myResults }, async (request) => {
    const page = pageNumber(request.query);
    // The id comes from the signed-in player, never from the query, so a player can list only
    // their own results.
    const results = listMyResults(ctx.db, request.player.id, page);
    return ok({ items: results.items.map(resultJson), pagination: pagination(page, results.total) });
  });

  const tournamentResultList = {
    params: TournamentParams,
    response: { 200: Answer(Type.Array(ResultAnswer)) },
  };
  app.get('/tournaments/:id/results', { schema: tournamentResultList }, async (request) => {
    const results = tournamentResults(ctx.db, recordId(request.params));
    // Only undefined leads here; an empty array is truthy in JavaScript, so a tournament without
    // published results answers 200 with an empty list.
    if (!results) throw new ApiError(404, 'Tournament not found.');
    return ok(results.map(resultJson));
  });

  app.get('/leaderboard', { schema: { response: { 200: Answer(LeaderboardAnswer) } } }, async (request) =>
    ok(leaderboard(ctx.db, ctx.now(), ctx.origin(request))),
  );

  app.get('/statistics', { schema: { response: { 200: Answer(StatisticsAnswer) } } }, async (request) =>
    ok(statistics(ctx.db, request.player.id, ctx.now())),
  );
};
