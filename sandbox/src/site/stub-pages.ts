import type { FastifyInstance } from 'fastify';
import { escapeMarkup as escapeHtml } from './markup';

/**
 * Pages of the platform's web site that the sandbox does not imitate yet: a small
 * page naming the path (never the query, which may carry a code).
 */
export async function stubPages(scope: FastifyInstance): Promise<void> {
  scope.get('/site/*', async (request, reply) => {
    const path = escapeHtml(decodeURIComponentSafe(request.url.split('?')[0] ?? ''));
    return reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width, initial-scale=1">' +
          `<title>Orvalume</title></head><body><h1>Orvalume</h1><p>Página: ${path}</p>` +
          '</body></html>',
      );
  });
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
