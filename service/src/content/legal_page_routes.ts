/*
 * Serves one legal page by its slug, answering 404 when there is none.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/api_error.ts';
import type { ServiceContext } from '../http/context.ts';
import { ok } from '../http/envelope.ts';
import { findLegalPage, legalPageJson, SLUG, SLUG_MAX } from './legal_pages.ts';

export function registerLegalPageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/legal-pages/:slug', async (request) => {
    const slug = (request.params as { slug?: unknown }).slug;
    // A slug of the wrong shape or length skips the query and ends in the same 404 as an unknown
    // page.
    const page =
      typeof slug === 'string' && slug.length <= SLUG_MAX && SLUG.test(slug)
        ? findLegalPage(ctx.db, slug)
        : null;
    if (page === null) throw new ApiError(404, 'Page not found.');
    return ok(legalPageJson(page));
  });
}
