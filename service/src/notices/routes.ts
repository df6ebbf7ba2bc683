/*
 * Answers a signed-in player's requests about their notices: one route lists a page of them, the
 * other marks one as read. Listing first posts the notices of newly released rooms and only then
 * reads the page, so a fresh release shows in the same answer. Both routes take the player's id
 * from the request's player and shape rows with the same function.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '../http/typebox.ts';
import { ApiError } from '../http/api_error.ts';
import type { ServiceContext } from '../http/context.ts';
import { ok } from '../http/envelope.ts';
import { paginatorPage } from '../http/pages.ts';
import {
  Answer,
  IdParams,
  Nullable,
  pageNumber,
  PageQuery,
  PaginatorPage,
  recordId,
} from '../http/schemas.ts';
import { listNotices, markNoticeRead, noticeJson, postReleasedRoomNotices } from './notices.ts';

const NoticeAnswer = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  title: Type.String(),
  body: Nullable(Type.String()),
  // The ids of the records it is about, such as { "tournament_id": 4 }.
  data: Nullable(Type.Record(Type.String(), Type.Unknown())),
  read: Type.Boolean(),
  created_at: Type.String(),
});

// Another player's notice is answered exactly like one that does not exist.
const NOT_FOUND = 'Notification not found.';

/** The signed-in player's notices: registered in the player-only scope. */
export const noticeRoutes: FastifyPluginAsyncTypebox<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  const noticesPage = { querystring: PageQuery, response: { 200: Answer(PaginatorPage(NoticeAnswer)) } };
  app.get('/notifications', { schema: noticesPage }, async (request) => {
    const page = pageNumber(request.query);
    // One clock reading serves posting and listing, so a room notice posted here falls inside the
    // 24-hour window counted back from it.
    const now = ctx.now();
    postReleasedRoomNotices(ctx.db, request.player.id, now);
    const notices = listNotices(ctx.db, request.player.id, page, now);
    return ok(paginatorPage(notices.items.map(noticeJson), page, notices.total));
  });

  const markRead = { params: IdParams(NOT_FOUND), response: { 200: Answer(NoticeAnswer) } };
  app.post('/notifications/:id/read', { schema: markRead }, async (request) => {
    const row = markNoticeRead(ctx.db, request.player.id, recordId(request.params), ctx.now());
    // Null covers an unknown id and another player's id alike, as the update matches on both id
    // and player.
    if (row === null) throw new ApiError(404, NOT_FOUND);
    return ok(noticeJson(row), 'Notification marked as read.');
  });
};
