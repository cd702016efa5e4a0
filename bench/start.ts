import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import Database from 'better-sqlite3';
import { listOfferedEvents } from '../sandbox/src/domains/events/store';
import { createSandbox } from '../sandbox/src/server';
import { listEntry } from '../sandbox/src/domains/events/event-entries';
import { loadAverage, ms, runs, type Bench, type Figure, type Goal, type Row } from './figure';
import { initialJs } from './initial-js';
import { entrarButton, fillLogin } from './login';
import { TIMEOUT_MS, failing, firstVisible, phonePage } from './page-load';
import { gzipReplies, serveFolder, type Served } from './serve';
import { median, percentile } from './stats';
import { tap } from './tap';

// The start of the app against a blank Ionic app with a side menu and a navigation stack, and
// its home page against the same app fed with the event list (bench/reference/), both built
// with the same builder and options and measured in the same run.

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
  /** the app by a plain `ng build`, served the same way: what the join of the start gains */
  plainApp: Served;
  plainAppDir: string;
  reference: Served;
  /** the blank app fed with the sandbox's event list: the home page's floor */
  feed: Served;
  appDir: string;
  referenceDir: string;
  /** loads and audits of each side */
  coldLoads: number;
  audits: number;
}

/** The sandbox's event list as the home page is sent it, and where its pictures are. */
function eventFeed(dbFile: string, siteBaseUrl: string): unknown {
  const db = new Database(dbFile, { readonly: true });
  try {
    const today = new Date();
    return { site: siteBaseUrl, events: listOfferedEvents(db).map((row) => listEntry(row, today)) };
  } finally {
    db.close();
  }
}

/** The three start figures: size, cold-load times and Lighthouse, each beside its goals. */
export async function startFigures(bench: Bench): Promise<Figure[]> {
  const tempDir = mkdtempSync(join(tmpdir(), 'orvalume-bench-start-'));
  const closing: (() => Promise<void>)[] = [];
  try {
    // demo data only: the home page's audit sees what a participant's phone would
    const dbFile = join(tempDir, 'sandbox.sqlite');
    const sandbox = await createSandbox({ dbFile, wwwDir: bench.wwwDir });
    gzipReplies(sandbox.app);
    const appOrigin = await sandbox.listen(0);
    closing.push(() => sandbox.close());
    const plainSandbox = await createSandbox({
      dbFile: join(tempDir, 'plain-app.sqlite'),
      wwwDir: bench.floors.plainApp,
    });
    gzipReplies(plainSandbox.app);
    const plainOrigin = await plainSandbox.listen(0);
    closing.push(() => plainSandbox.close());
    const reference = await serveFolder(bench.floors.blank);
    closing.push(() => reference.close());
    writeFileSync(
      join(bench.floors.feed, 'events.json'),
      JSON.stringify(eventFeed(dbFile, `${appOrigin}/`)),
    );
    const feed = await serveFolder(bench.floors.feed);
    closing.push(() => feed.close());
    const sides: Sides = {
      app: { origin: appOrigin, close: () => sandbox.close() },
      plainApp: { origin: plainOrigin, close: () => plainSandbox.close() },
      plainAppDir: bench.floors.plainApp,
      reference,
      feed,
      appDir: bench.wwwDir,
      referenceDir: bench.floors.blank,
      coldLoads: runs(bench, COLD_LOADS),
      audits: bench.quick ? 1 : LIGHTHOUSE_RUNS,
    };
    return [
      initialJsFigure(sides),
      await coldStartFigure(bench.browser, sides),
      await joinFigure(bench.browser, sides),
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
    values: { 'initial JavaScript, app / blank': ratio },
  };
}

async function coldStartFigure(browser: Browser, sides: Sides): Promise<Figure> {
  const before = loadAverage();
  const app: StartLoad[] = [];
  const reference: StartLoad[] = [];
  for (let round = 0; round < sides.coldLoads; round++) {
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
      `Cold start against the blank Ionic app (${sides.coldLoads} loads each, in turns; 4x CPU ` +
      'throttling, 390x844 phone, gzipped from loopback)',
    rows,
    notes: [
      `load average during the loads (1, 5, 15 min): ${before} before, ${after} after`,
      `first usable control: the app's CPF box; the blank app's menu button`,
      'JS before the control: the scripts whose request started before it showed',
    ],
    goals: [
      goal('firstContentfulPaint', 'first contentful paint', FIRST_PAINT_RATIO),
      goal('control', 'first usable control', FIRST_CONTROL_RATIO),
    ],
    values: Object.fromEntries([...ratios].map(([key, r]) => [`${key}, app / blank`, r])),
  };
}

/**
 * The app's build against a plain `ng build` of the same sources: the start's files, the
 * JavaScript they weigh and the first usable control, side by side. The join of the build is
 * a bridge; this is what it still gains.
 */
async function joinFigure(browser: Browser, sides: Sides): Promise<Figure> {
  const before = loadAverage();
  const joined: StartLoad[] = [];
  const plain: StartLoad[] = [];
  for (let round = 0; round < sides.coldLoads; round++) {
    const turns = [
      () => coldStart(browser, `${sides.app.origin}/`, APP_CONTROL).then((l) => joined.push(l)),
      () => coldStart(browser, `${sides.plainApp.origin}/`, APP_CONTROL).then((l) => plain.push(l)),
    ];
    if (round % 2) turns.reverse();
    for (const turn of turns) await turn();
  }
  const after = loadAverage();
  const joinedJs = initialJs(sides.appDir);
  const plainJs = initialJs(sides.plainAppDir);
  const control = (loads: StartLoad[]) => median(loads.map((l) => l.control));
  const filesBefore = (loads: StartLoad[]) => median(loads.map((l) => l.jsFiles));
  const row = (measure: string, a: number, b: number, show: (v: number) => string): Row => ({
    measure,
    'app build': show(a),
    'plain ng build': show(b),
    'plain / app': (b / a).toFixed(2),
  });
  const files = (v: number) => v.toFixed(0);
  return {
    title: `The join of the start's files against a plain ng build (${sides.coldLoads} cold loads each, in turns, as above)`,
    rows: [
      row('start files', joinedJs.files.length, plainJs.files.length, files),
      row('initial JavaScript (gzip)', joinedJs.gzip, plainJs.gzip, kB),
      row('JS files before the control, median', filesBefore(joined), filesBefore(plain), files),
      row('first usable control, median', control(joined), control(plain), ms),
    ],
    notes: [
      `load average during the loads (1, 5, 15 min): ${before} before, ${after} after`,
      'the app build is npm run build: ng build, then scripts/build/join-start-files.ts',
    ],
    values: {
      'start files, plain ng build': plainJs.files.length,
      'first usable control, plain / app': control(plain) / control(joined),
    },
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
  performance: number | null;
  accessibility: number | null;
  /** the largest contentful paint, simulated, in ms */
  largestPaint: number | null;
  /** what the audit found short of full marks, by audit id */
  findings: string[];
  metrics: string;
}

/** A page's audits summed up: the one of median performance, and the median largest paint. */
interface Audited extends Audit {
  page: string;
}

/** the home page's largest paint, at most this many times the data-fed blank app's */
const LARGEST_PAINT_RATIO = 1.1;

async function lighthouseFigure(sides: Sides): Promise<Figure> {
  const port = await freePort();
  // one profile for every audit, so the home page's audits find the stored session on disk
  const profile = mkdtempSync(join(tmpdir(), 'orvalume-bench-lighthouse-'));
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
  const pages = {
    login: 'login page',
    home: 'home page (stored session, worker cleared)',
    feed: 'data-fed blank Ionic app',
    blank: 'blank Ionic app',
  };
  const taken = new Map<string, Audit[]>(Object.values(pages).map((p) => [p, []]));
  const take = async (page: string, run: () => Promise<Audit>) => {
    taken.get(page)?.push(await run());
  };
  try {
    // the login page first: its audits clear the origin's storage, the stored session with it
    for (let i = 0; i < sides.audits; i++) {
      await take(pages.login, () => inBrowser(() => audit(app, port, false)));
    }
    await inBrowser((context) => storeSession(context, sides.app.origin));
    const turns: [string, () => Promise<Audit>][] = [
      [
        pages.home,
        () =>
          inBrowser(async (context) => {
            await forgetWorker(context, sides.app.origin);
            return audit(app, port, true);
          }),
      ],
      [pages.feed, () => inBrowser(() => audit(`${sides.feed.origin}/`, port, false))],
      [pages.blank, () => inBrowser(() => audit(`${sides.reference.origin}/`, port, false))],
    ];
    // in turns, each first in its own round, so a busier moment weighs on all alike
    for (let round = 0; round < sides.audits; round++) {
      for (let k = 0; k < turns.length; k++) {
        const turn = turns[(round + k) % turns.length];
        if (turn) await take(...turn);
      }
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  const audits = Object.values(pages).map((page) => audited(page, taken.get(page) ?? []));
  const [login, home, feed] = audits;
  if (!login || !home || !feed) throw new Error('an audited page is missing');
  const score = (value: number | null) => (value === null ? 'n/a' : value.toFixed(0));
  const atLeast = (a: Audited, category: 'performance' | 'accessibility'): Goal => ({
    text: `Lighthouse mobile ${category} ≥ ${LIGHTHOUSE_GOAL}, ${a.page}`,
    met: (a[category] ?? 0) >= LIGHTHOUSE_GOAL,
    now: score(a[category]),
  });
  const paintRatio = (home.largestPaint ?? NaN) / (feed.largestPaint ?? NaN);
  const goals: Goal[] = [
    atLeast(login, 'performance'),
    atLeast(login, 'accessibility'),
    {
      text:
        `Lighthouse mobile performance, ${home.page}, ≥ the ${feed.page}'s and ` +
        `≥ ${LIGHTHOUSE_GOAL}`,
      met:
        (home.performance ?? 0) >= LIGHTHOUSE_GOAL &&
        (home.performance ?? 0) >= (feed.performance ?? Infinity),
      now: `${score(home.performance)} against ${score(feed.performance)}`,
    },
    atLeast(home, 'accessibility'),
    {
      text: `home page largest paint ≤ ${LARGEST_PAINT_RATIO.toFixed(1)}× the ${feed.page}'s`,
      met: paintRatio <= LARGEST_PAINT_RATIO,
      now:
        `${paintRatio.toFixed(2)}×, ${ms(home.largestPaint ?? NaN)} against ` +
        `${ms(feed.largestPaint ?? NaN)}`,
    },
  ];
  return {
    title:
      `Lighthouse 12, mobile (simulated slow 4G and 4x CPU), production build, median of ` +
      `${sides.audits} audits, in turns`,
    rows: audits.map((a) => ({
      page: a.page,
      performance: score(a.performance),
      accessibility: score(a.accessibility),
      'largest paint': a.largestPaint === null ? 'n/a' : ms(a.largestPaint),
    })),
    notes: [
      ...audits.flatMap((a) => [
        `${a.page}: ${a.metrics}`,
        ...(a.findings.length ? [`  short of full marks: ${a.findings.join(', ')}`] : []),
      ]),
      `home page / data-fed app, largest paint (median): ${paintRatio.toFixed(2)}×`,
    ],
    goals,
    values: Object.fromEntries(
      audits.flatMap((a) => [
        [`${a.page} performance`, a.performance ?? NaN],
        [`${a.page} accessibility`, a.accessibility ?? NaN],
        [`${a.page} largest paint`, a.largestPaint ?? NaN],
      ]),
    ),
  };
}

/** The audit of median performance, with the median largest paint of them all. */
function audited(page: string, runs: readonly Audit[]): Audited {
  const sorted = [...runs].sort((a, b) => (a.performance ?? -1) - (b.performance ?? -1));
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (!middle) throw new Error(`no audit of the ${page}`);
  const scores = runs.map((r) => (r.performance === null ? 'n/a' : r.performance.toFixed(0)));
  const paints = runs.flatMap((r) => (r.largestPaint === null ? [] : [r.largestPaint]));
  return {
    ...middle,
    page,
    largestPaint: paints.length ? median(paints) : null,
    metrics: `${middle.metrics}; performance of each: ${scores.join(', ')}`,
  };
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<Audit> {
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
    largestPaint: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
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

function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
