import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Fields, type UploadedFile } from './fields';
import { FORM_BODY_LIMIT, parseFormBody, type FieldPair } from './form-body';
import { readMultipartBody, UPLOAD_LIMITS } from './multipart-body';
import type { RequestLog } from './request-log';
import type { RuleContext, RuleReply, Webservice } from './webservice';

const RULE_SUFFIX = '.rule';
const SYSTEM = 'EVS';

export interface RuleServerOptions {
  webservices: ReadonlyMap<string, Webservice>;
  log: RequestLog;
  /** Origins other than the sandbox's own whose pages may read the replies (phone builds' web views). */
  webViewOrigins: readonly string[];
  context: (request: FastifyRequest) => RuleContext;
}

interface RuleRoute {
  Params: { file: string };
  Querystring: Record<string, unknown>;
  Body: FieldPair[] | undefined;
}

/** POST /webrun/<Webservice>.rule?sys=EVS */
export async function ruleServer(scope: FastifyInstance, opts: RuleServerOptions): Promise<void> {
  // only the platform's own body formats are read here, never JSON
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (_request, body, done) => {
      try {
        done(null, parseFormBody(String(body)));
      } catch (err) {
        done(err as Error, undefined);
      }
    },
  );
  // uploads: read part by part in the handler, each part under its own limit
  await scope.register(multipart, { limits: UPLOAD_LIMITS, throwFileSizeLimit: true });

  scope.post<RuleRoute>('/webrun/:file', async (request, reply) => {
    const { file } = request.params;
    if (!file.endsWith(RULE_SUFFIX)) return reply.code(404).type('text/plain').send('not found');
    const name = file.slice(0, -RULE_SUFFIX.length);
    let pairs: FieldPair[] = request.body ?? [];
    let files: ReadonlyMap<string, UploadedFile> = new Map();
    if (request.isMultipart()) ({ pairs, files } = await readMultipartBody(request));
    const webservice = opts.webservices.get(name);
    opts.log.record(name, webservice?.maskLogged?.(pairs) ?? pairs);

    if (request.query['sys'] !== SYSTEM) {
      return reply.code(400).type('text/plain').send('unknown system');
    }
    if (!webservice) return reply.code(404).type('text/plain').send('unknown webservice');

    const result = await webservice(new Fields(pairs, files), opts.context(request));
    // the app is served from this origin; a phone build's web view runs on one of its own
    const origin = request.headers.origin;
    if (origin !== undefined && opts.webViewOrigins.includes(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
    return send(result, reply);
  });
}

function send(result: RuleReply, reply: FastifyReply) {
  if (result.kind === 'text') return reply.type('text/plain; charset=utf-8').send(result.text);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(result.value));
}
