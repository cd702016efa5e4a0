import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

/** What a web server compresses: text, scripts, styles, SVG pictures and JSON. */
const COMPRESSED = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;

/**
 * Serves every compressible reply gzipped to a browser that accepts it, as a web server
 * would: the app and the reference are measured as they travel, not as they lie on disk.
 */
export function gzipReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (!accepts || !COMPRESSED.test(type) || reply.getHeader('content-encoding')) return payload;
    if (payload === null || payload === undefined) return payload;
    reply.header('vary', 'accept-encoding');
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) return gzipSync(payload);
    if (payload instanceof Readable) return payload.pipe(createGzip());
    return payload;
  });
}

export interface Served {
  origin: string;
  close(): Promise<void>;
}

/** A folder served gzipped on a free loopback port, with index.html at "/". */
export async function serveFolder(root: string): Promise<Served> {
  const app = Fastify({ logger: false });
  gzipReplies(app);
  await app.register(fastifyStatic, { root, prefix: '/', index: 'index.html' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => app.close() };
}
