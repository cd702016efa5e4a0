import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { listOutbox } from './db/outbox';
import type { RequestLog } from './rule/request-log';

export interface InspectionOptions {
  db: Database;
  log: RequestLog;
}

/** What the sandbox received and sent, for tests and demonstrations only. */
export async function inspection(scope: FastifyInstance, opts: InspectionOptions): Promise<void> {
  scope.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store');
    return payload;
  });
  scope.get('/__sandbox/requests', async () => opts.log.list());
  scope.get('/__sandbox/outbox', async () => listOutbox(opts.db));
}
