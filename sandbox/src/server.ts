import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { ServiceCredentials } from './auth/service-credentials';
import { openDatabase } from './db/open';
import { DOMAINS } from './domains';
import type { Domain, SiteContext } from './domains/domain';
import { cartDemo } from './domains/cart-demo';
import { offerCartEvents } from './domains/cart-demo/demo';
import { forms } from './domains/forms';
import { offerFormEvents } from './domains/forms/demo';
import { seatMaps } from './domains/seat-maps';
import { offerSeatMapEvents } from './domains/seat-maps/demo';
import { subscriptions } from './domains/subscriptions';
import { offerPurchaseEvents } from './domains/subscriptions/demo';
import { inspection } from './inspection';
import { callerOrigin, listeningOrigin, type Listening } from './origin';
import { RequestLog } from './rule/request-log';
import { ruleServer } from './rule/rule-server';
import { UPLOAD_LIMITS } from './rule/multipart-body';
import { ACCEPTED_FILE_TYPES } from './domains/forms/webservices';
import { addSecurityHeaders } from './security-headers';
import {
  DEFAULT_SETTINGS_FILE,
  loadSettings,
  settingsForOrigin,
  type SandboxSettings,
  withExtraScreens,
  withInAppPurchase,
} from './settings';
import { stubPages } from './site/stub-pages';
import { webserviceTable } from './rule/webservice-table';

export interface SandboxOptions {
  /** The SQLite file; created and seeded when it does not exist. */
  dbFile: string;
  /** The built app, served at "/". */
  wwwDir?: string;
  /** The installation settings; by default the app's shipped public/settings.json. */
  settingsFile?: string;
  /** Serves the settings with `extraScreens` on, whatever the file says; off by default. */
  extraScreens?: boolean;
  /**
   * Serves the settings with `inAppPurchase` on, whatever the file says, and puts the
   * purchase demo events on offer; off by default.
   */
  inAppPurchase?: boolean;
  /** One line per request on stdout (method, path, status; never a body). */
  logRequests?: boolean;
  /** The clock that the demo data's dates count from; tests fix it. The machine's by default. */
  now?: () => Date;
  /** Generated events added to a new database after the demo data, for the bench. */
  bulkEvents?: number;
  /**
   * Opens the readers under /__sandbox/ whatever address the sandbox listens on, and
   * before it listens (tests that inject requests); otherwise only a loopback socket has them.
   */
  inspection?: boolean;
  /** The parts of the platform to serve; every domain unless given. */
  domains?: readonly Domain[];
  /**
   * The origin the browser reaches the sandbox at, when a development server stands in front
   * of it and hands its requests on; by default the origin each request names.
   */
  publicOrigin?: string;
}

export interface Sandbox {
  app: FastifyInstance;
  /** Resolves with the origin, e.g. http://127.0.0.1:8100; port 0 picks a free one. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export async function createSandbox(opts: SandboxOptions): Promise<Sandbox> {
  const loaded = loadSettings(opts.settingsFile ?? DEFAULT_SETTINGS_FILE);
  const screens = opts.extraScreens ? withExtraScreens(loaded) : loaded;
  const settings = withUploadRules(opts.inAppPurchase ? withInAppPurchase(screens) : screens);
  const wwwDir = opts.wwwDir === undefined ? undefined : resolve(opts.wwwDir);
  if (wwwDir !== undefined && !existsSync(wwwDir)) throw new Error(`${wwwDir} does not exist`);

  const domains = opts.domains ?? DOMAINS;
  const db = await openDatabase(opts.dbFile, domains, { bulkEvents: opts.bulkEvents ?? 0 });
  // the demo of the purchase inside the app shows the events that lead to each of its steps
  if (opts.inAppPurchase && domains.includes(subscriptions)) offerPurchaseEvents(db);
  if (opts.inAppPurchase && domains.includes(seatMaps)) offerSeatMapEvents(db);
  if (opts.inAppPurchase && domains.includes(cartDemo)) offerCartEvents(db);
  if (opts.inAppPurchase && domains.includes(forms)) offerFormEvents(db);
  const app = Fastify({ logger: false });
  app.addHook('onClose', async () => db.close());
  try {
    return await assemble(app, db, settings, opts, domains, wwwDir);
  } catch (err) {
    await app.close();
    throw err;
  }
}

/**
 * The app is told the platform's own upload rules, so it refuses a file the platform would
 * refuse before sending it: these values live here only.
 */
function withUploadRules(settings: SandboxSettings): SandboxSettings {
  const uploadMaxBytes = UPLOAD_LIMITS.fileSize;
  const uploadFileTypes = ACCEPTED_FILE_TYPES.join(',');
  return { ...settings, file: { ...settings.file, uploadMaxBytes, uploadFileTypes } };
}

async function assemble(
  app: FastifyInstance,
  db: Database,
  settings: SandboxSettings,
  opts: SandboxOptions,
  domains: readonly Domain[],
  wwwDir: string | undefined,
): Promise<Sandbox> {
  const log = new RequestLog();
  const credentials = new ServiceCredentials(settings);
  let listening: Listening | null = null;

  addSecurityHeaders(app);
  if (opts.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      console.log(`${request.method} ${path} ${reply.statusCode}`);
    });
  }

  const originOf = (host: string | undefined) => opts.publicOrigin ?? callerOrigin(host, listening);
  const now = opts.now ?? (() => new Date());

  await app.register(ruleServer, {
    webservices: webserviceTable(domains),
    log,
    webViewOrigins: settings.webViewOrigins,
    context: (request) => ({
      db,
      credentials,
      siteBaseUrl: `${originOf(request.headers.host)}/`,
      now,
    }),
  });
  await app.register(inspection, {
    db,
    log,
    domains,
    open: () => opts.inspection === true || listening?.loopback === true,
  });
  const site: SiteContext = {
    db,
    settings,
    credentials,
    servedSettings: (request) => settingsForOrigin(settings, originOf(request.headers.host)),
    now,
  };
  for (const domain of domains) {
    const pages = domain.site;
    if (pages) await app.register(async (scope) => pages(scope, site));
  }
  await app.register(stubPages);

  // the sandbox's own settings win over the file that the build copies to www/
  app.get('/settings.json', async (request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .send(settingsForOrigin(settings, originOf(request.headers.host))),
  );
  if (wwwDir !== undefined) {
    await app.register(fastifyStatic, { root: wwwDir, prefix: '/', index: 'index.html' });
  }

  return {
    app,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      listening = listeningOrigin(app.server.address() as AddressInfo);
      return listening.origin;
    },
    close: () => app.close(),
  };
}
