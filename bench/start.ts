import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { createSandbox } from '../sandbox/src/server';
import { ms, type Bench, type Figure, type Goal, type Row } from './figure';
import { initialJs } from './initial-js';
import { entrarButton, fillLogin } from './login';
import { TIMEOUT_MS, failing, firstVisible, phonePage } from './page-load';
import { buildReference } from './reference';
import { gzipReplies, serveFolder, type Served } from './serve';
import { median, percentile } from './stats';
import { tap } from './tap';

// The start of the app against a blank Ionic app with a side menu and a navigation stack
// (bench/reference/), built with the same builder and options and measured in the same run.

/** cold loads of each app, taken in turns: the medians of fewer swing by a tenth from run to run */
export const COLD_LOADS = 15;
const INITIAL_JS_RATIO = 1.0;
const FIRST_PAINT_RATIO = 1.1;
const FIRST_CONTROL_RATIO = 1.3;
const LIGHTHOUSE_GOAL = 95;
/** audits of each page; its median counts, as a single audit swings with the machine's load */
export const LIGHTHOUSE_RUNS = 3;

/** The first control a participant can use: the CPF box; in the blank app, its menu button. */
const APP_CONTROL = 'input[aria-label="CPF"]';
const REFERENCE_CONTROL = 'ion-menu-button';

/** Milliseconds from navigation start, and the JavaScript fetched before the control showed. */
export interface StartLoad {
  firstContentfulPaint: number;
  control: number;
  jsFiles: number;
  /** bytes as they travelled, gzipped */
  jsGzip: number;
}

interface Sides {
  app: Served;
  reference: Served;
  appDir: string;
  referenceDir: string;
}

/** The three start figures: size, cold-load times and Lighthouse, each beside its goals. */
export async function startFigures(bench: Bench, root: string): Promise<Figure[]> {
  const tempDir = mkdtempSync(join(tmpdir(), 'orvalume-bench-start-'));
  const closing: (() => Promise<void>)[] = [];
  try {
    console.log('building the blank Ionic reference (ng build reference)...');
    const referenceDir = await buildReference(root, join(tempDir, 'reference'));
    // demo data only: the home page's audit sees what a participant's phone would
    const sandbox = await createSandbox({
      dbFile: join(tempDir, 'sandbox.sqlite'),
      wwwDir: bench.wwwDir,
    });
    gzipReplies(sandbox.app);
    const appOrigin = await sandbox.listen(0);
    closing.push(() => sandbox.close());
    const reference = await serveFolder(referenceDir);
    closing.push(() => reference.close());
    const sides: Sides = {
      app: { origin: appOrigin, close: () => sandbox.close() },
      reference,
      appDir: bench.wwwDir,
      referenceDir,
    };
    return [
      initialJsFigure(sides),
      await coldStartFigure(bench.browser, sides),
      await lighthouseFigure(sides),
    ];
  } finally {
    for (const close of closing.reverse()) await close();
    rmSync(tempDir, { recursive: true, force: true });
  }
}

function initialJsFigure({ appDir, referenceDir }: Sides): Figure {
  const app = initialJs(appDir);
  const reference = initialJs(referenceDir);
  const row = (name: string, js: ReturnType<typeof initialJs>): Row => ({
    build: name,
    files: String(js.files.length),
    raw: kB(js.raw),
    gzip: kB(js.gzip),
  });
  const ratio = app.gzip / reference.gzip;
  return {
    title: 'Initial JavaScript: index.html and its static imports',
    rows: [
      row('app', app),
      row('blank Ionic', reference),
      { build: 'ratio', gzip: ratio.toFixed(2) },
    ],
    goals: [
      {
        text: `initial JavaScript ≤ ${INITIAL_JS_RATIO.toFixed(1)}× the blank Ionic app (gzip)`,
        met: ratio <= INITIAL_JS_RATIO,
        now: `${ratio.toFixed(2)}×, ${kB(app.gzip)} against ${kB(reference.gzip)}`,
      },
    ],
  };
}

async function coldStartFigure(browser: Browser, sides: Sides): Promise<Figure> {
  const before = loadAverage();
  const app: StartLoad[] = [];
  const reference: StartLoad[] = [];
  for (let round = 0; round < COLD_LOADS; round++) {
    // in turns, and each first every other round, so a busier moment weighs on both alike
    const turns = [
      () => coldStart(browser, `${sides.app.origin}/`, APP_CONTROL).then((l) => app.push(l)),
      () =>
        coldStart(browser, `${sides.reference.origin}/`, REFERENCE_CONTROL).then((l) =>
          reference.push(l),
        ),
    ];
    if (round % 2) turns.reverse();
    for (const turn of turns) await turn();
  }
  const after = loadAverage();

  const of = (loads: StartLoad[], key: keyof StartLoad) => loads.map((l) => l[key]);
  const rows: Row[] = [];
  const ratios = new Map<keyof StartLoad, number>();
  const metrics: [keyof StartLoad, string, (v: number) => string][] = [
    ['firstContentfulPaint', 'first contentful paint', ms],
    ['control', 'first usable control', ms],
    ['jsFiles', 'JS files before the control', (v) => v.toFixed(0)],
    ['jsGzip', 'JS before the control (gzip)', (v) => kB(v)],
  ];
  for (const [key, name, show] of metrics) {
    const ratio = median(of(app, key)) / median(of(reference, key));
    ratios.set(key, ratio);
    rows.push({
      measure: name,
      'app median': show(median(of(app, key))),
      'app p90': show(percentile(of(app, key), 90)),
      'blank median': show(median(of(reference, key))),
      'blank p90': show(percentile(of(reference, key), 90)),
      ratio: ratio.toFixed(2),
    });
  }
  const goal = (key: keyof StartLoad, name: string, limit: number): Goal => {
    const ratio = ratios.get(key) ?? NaN;
    return {
      text: `${name}, median ≤ ${limit.toFixed(1)}× the blank Ionic app`,
      met: ratio <= limit,
      now: `${ratio.toFixed(2)}×, ${ms(median(of(app, key)))} against ${ms(median(of(reference, key)))}`,
    };
  };
  return {
    title:
      `Cold start against the blank Ionic app (${COLD_LOADS} loads each, in turns; 4x CPU ` +
      'throttling, 390x844 phone, gzipped from loopback)',
    rows,
    notes: [
      `load average (1, 5, 15 min): ${before} before, ${after} after`,
      `first usable control: the app's CPF box; the blank app's menu button`,
      'JS before the control: the scripts whose request started before it showed',
    ],
    goals: [
      goal('firstContentfulPaint', 'first contentful paint', FIRST_PAINT_RATIO),
      goal('control', 'first usable control', FIRST_CONTROL_RATIO),
    ],
  };
}

/** One cold load in a fresh phone-sized context: nothing cached, nothing stored. */
export async function coldStart(
  browser: Browser,
  url: string,
  control: string,
): Promise<StartLoad> {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const controlAt = await failing(`${control} never showed`, firstVisible(page, control));
    const paint = await failing(
      'no first contentful paint',
      page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        undefined,
        { timeout: TIMEOUT_MS },
      ),
    );
    const js = await page.evaluate((shownAt) => {
      const scripts = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < shownAt);
      return {
        files: scripts.length,
        gzip: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
      };
    }, controlAt);
    return {
      firstContentfulPaint: Number(await paint.jsonValue()),
      control: controlAt,
      jsFiles: js.files,
      jsGzip: js.gzip,
    };
  } finally {
    await context.close();
  }
}

interface Audit {
  page: string;
  performance: number | null;
  accessibility: number | null;
  /** what the audit found short of full marks, by audit id */
  findings: string[];
  metrics: string;
}

async function lighthouseFigure(sides: Sides): Promise<Figure> {
  const port = await freePort();
  // one profile for every audit, so the home page's audits find the stored session on disk
  const profile = mkdtempSync(join(tmpdir(), 'orvalume-bench-lighthouse-'));
  const audits: Audit[] = [];
  const app = `${sides.app.origin}/`;
  // each audit in a browser of its own, as a cold start is: in a browser kept between audits,
  // the renderer tears down the page of the audit before at the start of the next one, a task
  // Lighthouse counts against the page (about 60 to 150 ms, four times that simulated)
  const inBrowser = async <T>(step: (context: BrowserContext) => Promise<T>): Promise<T> => {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
    });
    try {
      return await step(context);
    } finally {
      await context.close();
    }
  };
  try {
    audits.push(await audited('login page', () => inBrowser(() => audit(app, port, false))));
    await inBrowser((context) => storeSession(context, sides.app.origin));
    audits.push(
      await audited('home page (stored session)', () =>
        inBrowser(async (context) => {
          await forgetWorker(context, sides.app.origin);
          return audit(app, port, true);
        }),
      ),
    );
    audits.push(
      await audited('blank Ionic app', () =>
        inBrowser(() => audit(`${sides.reference.origin}/`, port, false)),
      ),
    );
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  const score = (value: number | null) => (value === null ? 'n/a' : value.toFixed(0));
  const goals: Goal[] = audits.slice(0, 2).flatMap((a) =>
    (['performance', 'accessibility'] as const).map((category) => ({
      text: `Lighthouse mobile ${category} ≥ ${LIGHTHOUSE_GOAL}, ${a.page}`,
      met: (a[category] ?? 0) >= LIGHTHOUSE_GOAL,
      now: score(a[category]),
    })),
  );
  return {
    title:
      `Lighthouse 12, mobile (simulated slow 4G and 4x CPU), production build, median of ` +
      `${LIGHTHOUSE_RUNS} audits`,
    rows: audits.map((a) => ({
      page: a.page,
      performance: score(a.performance),
      accessibility: score(a.accessibility),
    })),
    notes: audits.flatMap((a) => [
      `${a.page}: ${a.metrics}`,
      ...(a.findings.length ? [`  short of full marks: ${a.findings.join(', ')}`] : []),
    ]),
    goals,
  };
}

/** The audit whose performance is the median of LIGHTHOUSE_RUNS. */
async function audited(page: string, run: () => Promise<Omit<Audit, 'page'>>): Promise<Audit> {
  const runs: Omit<Audit, 'page'>[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await run());
  runs.sort((a, b) => (a.performance ?? -1) - (b.performance ?? -1));
  const middle = runs[Math.floor(runs.length / 2)];
  if (!middle) throw new Error(`no audit of the ${page}`);
  const scores = runs.map((r) => (r.performance === null ? 'n/a' : r.performance.toFixed(0)));
  return {
    ...middle,
    page,
    metrics: `${middle.metrics}; performance of each: ${scores.join(', ')}`,
  };
}

async function audit(
  url: string,
  port: number,
  keepStorage: boolean,
): Promise<Omit<Audit, 'page'>> {
  // an ES module only: the bench itself runs as CommonJS
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    hostname: '127.0.0.1',
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: keepStorage,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`);
  const percent = (id: string) => {
    const value = lhr.categories[id]?.score;
    return typeof value === 'number' ? value * 100 : null;
  };
  const findings = Object.values(lhr.categories)
    .flatMap((category) => category.auditRefs)
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a !== undefined && a.score !== null && a.score < 0.9)
    .map((a) => `${a?.id} (${((a?.score ?? 0) * 100).toFixed(0)})`);
  const metric = (id: string) => lhr.audits[id]?.displayValue ?? 'n/a';
  return {
    performance: percent('performance'),
    accessibility: percent('accessibility'),
    findings: lhr.runtimeError ? [`error ${lhr.runtimeError.code}`, ...findings] : findings,
    metrics:
      `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, ` +
      `TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, ` +
      `SI ${metric('speed-index')}`,
  };
}

/** Logs the demo participant in, so the next start opens the home page from the stored session. */
async function storeSession(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.setViewportSize({ width: 390, height: 844 });
    await fillLogin(page, `${origin}/`);
    await tap(entrarButton(page));
    await page.locator('page-home').waitFor({ timeout: TIMEOUT_MS });
    // the app installs its worker once started: wait for it, so it cannot come back later
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  } finally {
    await page.close();
  }
}

/** Forgets the worker and every kept or cached file, the stored session kept: a cold start. */
async function forgetWorker(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await page.close();
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function loadAverage(): string {
  return loadavg()
    .map((v) => v.toFixed(2))
    .join(', ');
}

function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
