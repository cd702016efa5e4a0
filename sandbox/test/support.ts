import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import type { SentMail } from '../src/domains/accounts/outbox';
import { createSandbox, type Sandbox, type SandboxOptions } from '../src/server';

/** The installation settings the app ships with, pointing at a sandbox on localhost:8100. */
export const SHIPPED_SETTINGS = {
  serverBaseUrl: 'http://localhost:8100/webrun/',
  siteBaseUrl: 'http://localhost:8100/',
  siteServicePassword: 'SBX0RVALUME2026SANDBOXSERVICE01',
  eventListToken: 'sbxlista001',
  clientToken: 'sbxapp',
  uploadFallbackCpf: '00000000191',
  reportFallbackCpf: '00000000272',
  reportFallbackPassword: 'relato-sandbox',
  mapsApiKey: '',
  mapsPlaceUrl: 'http://localhost:8100/site/mapa',
  appStoreRatingUrl: 'http://localhost:8100/site/loja/ios',
  playStoreRatingUrl: 'http://localhost:8100/site/loja/android',
  ticketQrHost: 'localhost:8100',
  seatQrHost: 'localhost:8100',
  contactEmailAddress: 'contato@orvalume.example',
  facebookPageUrl: 'http://localhost:8100/site/social/facebook',
  instagramPageUrl: 'http://localhost:8100/site/social/instagram',
  mapTileUrl: 'http://localhost:8100/tiles/{z}/{x}/{y}.svg',
};

export interface TestSandbox extends Sandbox {
  dir: string;
  dbFile: string;
  /** Sends an urlencoded body, already encoded, to a webservice. */
  rule(webservice: string, body: string, query?: string): Promise<LightMyRequestResponse>;
  /** Encodes the fields as the app does and sends them. */
  call(webservice: string, fields: [string, string][]): Promise<unknown>;
  /** As call, for a webservice whose reply the app reads as raw text. */
  callText(webservice: string, fields: [string, string][]): Promise<string>;
  requests(): Promise<unknown>;
  outbox(): Promise<SentMail[]>;
  /** Stops this sandbox and starts another on the same folder and database. */
  restart(): Promise<TestSandbox>;
  dispose(): Promise<void>;
}

/** A fixed clock, so that the demo data's dates are known texts: 10/03/2026 15:00 local time. */
export const FIXED_NOW = new Date(2026, 2, 10, 15, 0, 0);

/** The participant token as the app computes it, for the own-events operations. */
export const participantTokenOf = (cpf: string, password: string) =>
  createHash('md5')
    .update(cpf + password, 'utf8')
    .digest('hex');

// jsdom ships no types of its own; only its DOMParser is used
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new () => { window: { DOMParser: typeof DOMParser } };
};

/** Parses an SVG or other XML text; a text that is not well-formed throws. */
export function parseXml(text: string): Document {
  const doc = new new JSDOM().window.DOMParser().parseFromString(text, 'image/svg+xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('not well-formed XML');
  return doc;
}

export const encodeFields = (fields: [string, string][]) =>
  fields.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');

export type TestSandboxOptions = Pick<
  SandboxOptions,
  'wwwDir' | 'now' | 'bulkEvents' | 'inspection'
> & {
  settings?: object;
};

/** A sandbox on a fresh database in its own temporary folder. */
export async function startTestSandbox(opts: TestSandboxOptions = {}): Promise<TestSandbox> {
  return startIn(mkdtempSync(join(tmpdir(), 'orvalume-sandbox-')), opts);
}

async function startIn(dir: string, opts: TestSandboxOptions): Promise<TestSandbox> {
  const settingsFile = join(dir, 'settings.json');
  writeFileSync(settingsFile, JSON.stringify(opts.settings ?? SHIPPED_SETTINGS));
  const dbFile = join(dir, 'sandbox.sqlite');
  const { wwwDir, now, bulkEvents } = opts;
  // tests read /__sandbox/ through inject, without a loopback socket
  const inspection = opts.inspection ?? true;
  const sandbox = await createSandbox({
    dbFile,
    settingsFile,
    wwwDir,
    now,
    bulkEvents,
    inspection,
  });
  const { app } = sandbox;

  const rule = (webservice: string, body: string, query = 'sys=EVS') =>
    app.inject({
      method: 'POST',
      url: `/webrun/${webservice}.rule?${query}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: body,
    });
  const getJson = async (url: string): Promise<unknown> => (await app.inject(url)).json();
  return {
    ...sandbox,
    dir,
    dbFile,
    rule,
    async call(webservice, fields) {
      const reply = await rule(webservice, encodeFields(fields));
      if (reply.statusCode !== 200) throw new Error(`${webservice}: HTTP ${reply.statusCode}`);
      return reply.json();
    },
    async callText(webservice, fields) {
      const reply = await rule(webservice, encodeFields(fields));
      if (reply.statusCode !== 200) throw new Error(`${webservice}: HTTP ${reply.statusCode}`);
      return reply.body;
    },
    requests: () => getJson('/__sandbox/requests'),
    outbox: async () => (await getJson('/__sandbox/outbox')) as SentMail[],
    async restart() {
      await sandbox.close();
      return startIn(dir, opts);
    },
    async dispose() {
      await sandbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
