import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../http/api_error.ts';
import type { ServiceContext } from '../http/context.ts';
import { ok } from '../http/envelope.ts';
import { listNotices, markNoticeRead, noticeJson, postReleasedRoomNotices } from './notices.ts';
import { paginatorPage } from '../http/pages.ts';
import { idParam, pageParam } from '../http/request_values.ts';

// Another player's notice is answered exactly like one that does not exist.
const notFound = (): ApiError => new ApiError(404, 'Notification not found.');

/** The signed-in player's notices: registered in the player-only scope. */
export const noticeRoutes: FastifyPluginAsync<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  app.get('/notifications', async (request) => {
    const page = pageParam((request.query as Record<string, unknown>).page);
    const now = ctx.now();
    postReleasedRoomNotices(ctx.db, request.player.id, now);
    const notices = listNotices(ctx.db, request.player.id, page, now);
    return ok(paginatorPage(notices.items.map(noticeJson), page, notices.total));
  });

  app.post('/notifications/:id/read', async (request) => {
    const id = idParam((request.params as { id?: unknown }).id);
    const row = id === null ? null : markNoticeRead(ctx.db, request.player.id, id, ctx.now());
    if (row === null) throw notFound();
    return ok(noticeJson(row), 'Notification marked as read.');
  });
};
