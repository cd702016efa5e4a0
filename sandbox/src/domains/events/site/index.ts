import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { pictures } from './pictures';
import { purchasePages } from './purchase-pages';

/** The web site's pages and pictures of the events domain. */
export async function eventSite(scope: FastifyInstance, opts: { db: Database }): Promise<void> {
  await scope.register(pictures, opts);
  await scope.register(purchasePages, opts);
}
