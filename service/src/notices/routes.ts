import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/api_error.ts';
import type { ServiceContext } from '../http/context.ts';
import { ok } from '../http/envelope.ts';
import { listNotices, markNoticeRead, noticeJson, postReleasedRoomNotices } from './notices.ts';
import { paginatorPage } from '../http/pages.ts';
import { idParam, pageParam } from '../http/request_values.ts';
import { requireUser } from '../accounts/sessions.ts';

// Another player's notice is answered exactly like one that does not exist.
const notFound = (): ApiError => new ApiError(404, 'Notification not found.');

export function registerNoticeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/notifications', async (request) => {
    const user = requireUser(ctx.db, request);
    const page = pageParam((request.query as Record<string, unknown>).page);
    const now = ctx.now();
    postReleasedRoomNotices(ctx.db, user.id, now);
    const notices = listNotices(ctx.db, user.id, page, now);
    return ok(paginatorPage(notices.items.map(noticeJson), page, notices.total));
  });

  app.post('/notifications/:id/read', async (request) => {
    const user = requireUser(ctx.db, request);
    const id = idParam((request.params as { id?: unknown }).id);
    const row = id === null ? null : markNoticeRead(ctx.db, user.id, id, ctx.now());
    if (row === null) throw notFound();
    return ok(noticeJson(row), 'Notification marked as read.');
  });
}
