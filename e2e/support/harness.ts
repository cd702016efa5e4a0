import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { SentMail } from '../../sandbox/src/domains/accounts/outbox';
import type { LoggedRequest } from '../../sandbox/src/rule/request-log';
import { createSandbox } from '../../sandbox/src/server';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

export type { LoggedRequest, SentMail };

// ROAD_WWW lets a second checkout of work in progress walk its own build
export const BUILT_APP =
  process.env['ROAD_WWW'] ?? fileURLToPath(new URL('../../www', import.meta.url));

export interface RoadOptions {
  /** What to serve at "/"; the production build in www/ unless given. */
  wwwDir?: string;
  /** The sandbox's demo setting of the extra screens; the shipped settings (off) unless given. */
  extraScreens?: boolean;
  /** The sandbox's demo setting of the in-app purchase route; off (shipped) unless given. */
  inAppPurchase?: boolean;
  /** A browser that installs no worker, so that every start fetches the app as the first does. */
  noWorker?: boolean;
  /** The phone's light or dark setting; light unless given. */
  colorScheme?: 'light' | 'dark';
}

/** A breach of the app's content policy, as the page reported it. */
export interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

export interface Road {
  /** The sandbox's origin, e.g. http://127.0.0.1:41234 (no trailing slash). */
  baseUrl: string;
  /** The sandbox's database, for a road that plays a change made elsewhere on the platform. */
  dbFile: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** What the content policy refused so far, on every page of the context; close() fails on any. */
  cspViolations: CspViolation[];
  /** Every rule call the sandbox received, in order, fields decoded. */
  requests(): Promise<LoggedRequest[]>;
  /** The e-mails the sandbox would have sent. */
  outbox(): Promise<SentMail[]>;
  close(): Promise<void>;
}

/** A phone-sized page in Brazilian Portuguese on the sandbox at `baseUrl`. */
export const phoneContext = (baseUrl: string) =>
  ({
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
  }) as const;

/** Collects into `violations` every refusal of the content policy on every page of the context. */
export async function watchContentPolicy(
  context: BrowserContext,
  violations: CspViolation[],
): Promise<void> {
  await context.exposeBinding('__roadCspViolation', (_source, violation: CspViolation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as Record<string, (v: CspViolation) => void>)[
          '__roadCspViolation'
        ];
        report?.({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: `${event.sourceFile}:${event.lineNumber}`,
          sample: event.sample,
        });
      },
      true,
    );
  });
}

/** A fresh sandbox (own database, free port) and a phone-sized Chromium page on it. */
export async function startRoad(opts: RoadOptions = {}): Promise<Road> {
  const wwwDir = opts.wwwDir ?? BUILT_APP;
  if (!existsSync(join(wwwDir, 'index.html'))) {
    throw new Error(`${join(wwwDir, 'index.html')} is missing: run npm run build first`);
  }
  const tempDir = mkdtempSync(join(tmpdir(), 'orvalume-road-'));
  const cleanups: (() => Promise<void> | void)[] = [
    () => rmSync(tempDir, { recursive: true, force: true }),
  ];
  const cspViolations: CspViolation[] = [];
  const close = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
    // every road walks under the app's content policy: a refusal is a fault of the app
    if (cspViolations.length) {
      throw new Error(`content policy violations: ${JSON.stringify(cspViolations, null, 1)}`);
    }
  };
  try {
    const dbFile = join(tempDir, 'sandbox.sqlite');
    const sandbox = await createSandbox({
      dbFile,
      wwwDir,
      extraScreens: opts.extraScreens,
      inAppPurchase: opts.inAppPurchase,
    });
    cleanups.push(() => sandbox.close());
    const baseUrl = await sandbox.listen(0);

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    cleanups.push(() => browser.close());
    const context = await browser.newContext({
      ...phoneContext(baseUrl),
      serviceWorkers: opts.noWorker ? 'block' : 'allow',
      colorScheme: opts.colorScheme ?? 'light',
    });
    await watchContentPolicy(context, cspViolations);
    const page = await context.newPage();

    const inspect = async <T>(path: string): Promise<T> => {
      const reply = await fetch(`${baseUrl}${path}`);
      if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`);
      return (await reply.json()) as T;
    };
    return {
      baseUrl,
      dbFile,
      browser,
      context,
      page,
      cspViolations,
      requests: () => inspect<LoggedRequest[]>('/__sandbox/requests'),
      outbox: () => inspect<SentMail[]>('/__sandbox/outbox'),
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}
