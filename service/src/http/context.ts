import type { FastifyRequest } from 'fastify';
import type { Clock } from '../db/clock.ts';
import type { Db } from '../db/database.ts';
import { requestOrigin } from './urls.ts';

/** What every route needs: the database, the clock and the settings the server was built with. */
export interface ServiceContext {
  db: Db;
  now: Clock;
  publicUrl: string | undefined;
  origin(request: FastifyRequest): string;
}

export function createContext(options: Omit<ServiceContext, 'origin'>): ServiceContext {
  return { ...options, origin: (request) => requestOrigin(request, options.publicUrl) };
}
