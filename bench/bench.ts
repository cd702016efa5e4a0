import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { appBuildIsStale, buildApp } from '../sandbox/src/dev/app-build';
import { createSandbox } from '../sandbox/src/server';
import { cartFigure } from './cart';
import { ms, type Bench, type Figure, type Goal, type Row } from './figure';
import { homeFirstCardFigure } from './home-first-card';
import { initialJs } from './initial-js';
import { coldLoad } from './page-load';
import { searchKeystrokeFigure } from './search-keystroke';
import { ticketQrFigure } from './ticket-qr';
import { median } from './stats';

// npm run bench: the app's size and speed figures, measured on the production build in www/.

const LOADS = 5;
const INITIAL_JS_GOAL_BYTES = 160_000;

/**
 * Generated events served besides the demo data. The login page never asks for the event
 * list, so only the figures that log in see them.
 */
const BULK_EVENTS = 2000;

const FIGURES: ((bench: Bench) => Promise<Figure>)[] = [
  initialJsFigure,
  pageLoadFigure,
  homeFirstCardFigure,
  searchKeystrokeFigure,
  cartFigure,
  ticketQrFigure,
];

async function initialJsFigure({ wwwDir }: Bench): Promise<Figure> {
  const js = initialJs(wwwDir);
  const row = (file: string, raw: number, gzip: number): Row => ({
    file,
    raw: kB(raw),
    gzip: kB(gzip),
  });
  return {
    title: `Initial JavaScript (${js.files.length} files)`,
    rows: [...js.files.map((f) => row(f.file, f.raw, f.gzip)), row('total', js.raw, js.gzip)],
    goals: [
      {
        text: `initial JavaScript ≤ ${kB(INITIAL_JS_GOAL_BYTES, 0)} gzip`,
        met: js.gzip <= INITIAL_JS_GOAL_BYTES,
        now: `${kB(js.gzip)} gzip`,
      },
    ],
  };
}

async function pageLoadFigure({ baseUrl, browser }: Bench): Promise<Figure> {
  const loads = [];
  for (let run = 0; run < LOADS; run++) loads.push(await coldLoad(browser, `${baseUrl}/`));
  const row = (run: string, fcp: number, cpf: number): Row => ({
    run,
    'first contentful paint': ms(fcp),
    'CPF box visible': ms(cpf),
  });
  return {
    title: `Login page, cold load (${LOADS} runs, 4x CPU throttling, 390x844 phone)`,
    rows: [
      ...loads.map((l, i) => row(String(i + 1), l.firstContentfulPaint, l.cpfVisible)),
      row(
        'median',
        median(loads.map((l) => l.firstContentfulPaint)),
        median(loads.map((l) => l.cpfVisible)),
      ),
    ],
  };
}

function kB(bytes: number, digits = 1): string {
  return `${(bytes / 1000).toFixed(digits)} kB`;
}

/** The first column left-aligned (names), the others right-aligned (figures). */
function table(rows: Row[]): string {
  const columns = Object.keys(rows[0] ?? {});
  const width = columns.map((c) => Math.max(c.length, ...rows.map((r) => (r[c] ?? '').length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(width[i] ?? 0) : cell.padStart(width[i] ?? 0)))
      .join('  ');
  return [line(columns), ...rows.map((r) => line(columns.map((c) => r[c] ?? '')))].join('\n');
}

async function prepareBuild(root: string): Promise<string> {
  const wwwDir = join(root, 'www');
  const index = join(wwwDir, 'index.html');
  if (!existsSync(index)) {
    console.log('www/index.html is missing: building the app (ng build)...');
    await buildApp(root);
  } else {
    const stale = appBuildIsStale(root) ? '; the sources changed since, ng build to refresh' : '';
    console.log(
      `Measuring the current build in www/ (built ${statSync(index).mtime.toISOString()}${stale})`,
    );
  }
  return wwwDir;
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const wwwDir = await prepareBuild(root);

  const tempDir = mkdtempSync(join(tmpdir(), 'orvalume-bench-'));
  const dbFile = join(tempDir, 'sandbox.sqlite');
  const sandbox = await createSandbox({ dbFile, wwwDir, bulkEvents: BULK_EVENTS });
  let browser: Browser | undefined;
  const goals: Goal[] = [];
  try {
    const baseUrl = await sandbox.listen(0);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    for (const measure of FIGURES) {
      const figure = await measure({ wwwDir, baseUrl, dbFile, bulkEvents: BULK_EVENTS, browser });
      console.log(`\n${figure.title}\n${table(figure.rows)}`);
      for (const note of figure.notes ?? []) console.log(`  ${note}`);
      goals.push(...(figure.goals ?? []));
    }
  } finally {
    await browser?.close();
    await sandbox.close();
    rmSync(tempDir, { recursive: true, force: true });
  }
  console.log('');
  for (const goal of goals) {
    console.log(`goal: ${goal.text}  ${goal.met ? 'OK' : 'OVER'} (${goal.now})`);
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
