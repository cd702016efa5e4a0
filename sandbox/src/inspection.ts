import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Domain } from './domains/domain';
import type { RequestLog } from './rule/request-log';

export interface InspectionOptions {
  db: Database;
  log: RequestLog;
  domains: readonly Domain[];
  /** Whether the readers may answer now: on a loopback socket, or when a test asked. */
  open: () => boolean;
}

/**
 * What the sandbox received and sent, for tests and demonstrations only: it holds demo
 * passwords and messages, so nobody but this machine may read it.
 */
export async function inspection(scope: FastifyInstance, opts: InspectionOptions): Promise<void> {
  scope.addHook('onRequest', async (_request, reply) => {
    if (!opts.open()) return reply.code(404).type('text/plain').send('not found');
  });
  scope.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store');
    return payload;
  });
  scope.get('/__sandbox/requests', async () => opts.log.list());
  const seen = new Set(['requests']);
  for (const domain of opts.domains) {
    for (const [name, read] of Object.entries(domain.readers ?? {})) {
      if (seen.has(name)) throw new Error(`reader ${name} is registered twice`);
      seen.add(name);
      scope.get(`/__sandbox/${name}`, async () => read(opts.db));
    }
  }
}
