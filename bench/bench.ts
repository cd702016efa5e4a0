/*
 * Picks the build to measure, builds the floors, starts one sandbox and one browser, then runs the
 * chosen figures one after another, so no two compete for the machine. Each figure function gets
 * the same Bench and returns tables, notes, goals and values; these are printed as soon as that
 * function ends, while goals and missing values are gathered for the end. A missing value fails
 * the run, but an unmet goal only shows as OVER.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { appBuildIsStale, buildApp } from '../sandbox/src/dev/app-build';
import { createSandbox } from '../sandbox/src/server';
import { cartFigure } from './cart';
import { loadAverage, unproduced, type Bench, type Figure, type Goal, type Row } from './figure';
import { homeFirstCardFigure } from './home-first-card';
import { buildFloors } from './reference';
import { scanModeFigure } from './scan-mode';
import { searchKeystrokeFigure } from './search-keystroke';
import { seatMapFigure } from './seat-map';
import { ticketQrFigure } from './ticket-qr';
import { startFigures } from './start';
import { subscriptionFormFigure } from './subscription-form';

// npm run bench: the app's size and speed figures, measured on the production build in www/
// (or the build folder that BENCH_WWW names) against floors built and measured in the same run,
// each beside its goal. --quick: one sample of each, and only whether every figure was produced.
// --only=<word>: the figures whose name holds the word.

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Generated events served besides the demo data. The login page never asks for the event
 * list, so only the figures that log in see them.
 */
const BULK_EVENTS = 2000;

/**
 * These keys, not the printed titles, are what --only is matched against, and their order is the
 * order of the runs. --only=se picks both search and seat-map.
 */
const FIGURES: Record<string, (bench: Bench) => Promise<Figure | Figure[]>> = {
  start: startFigures,
  home: homeFirstCardFigure,
  search: searchKeystrokeFigure,
  cart: cartFigure,
  'seat-map': seatMapFigure,
  form: subscriptionFormFigure,
  ticket: ticketQrFigure,
  scan: scanModeFigure,
};

function goalLine(goal: Goal): string {
  return `goal: ${goal.text}  ${goal.met ? 'pass' : 'OVER'} (${goal.now})`;
}

/** The first column left-aligned (names), the others right-aligned (figures). */
function table(rows: Row[]): string {
  // The first row alone decides the columns: a key found only in a later row is not printed, and a
  // key a later row lacks gives a blank cell.
  const columns = Object.keys(rows[0] ?? {});
  // The header counts too: under "runs" a cell of "20" still gets four characters.
  const width = columns.map((c) => Math.max(c.length, ...rows.map((r) => (r[c] ?? '').length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(width[i] ?? 0) : cell.padStart(width[i] ?? 0)))
      .join('  ');
  return [line(columns), ...rows.map((r) => line(columns.map((c) => r[c] ?? '')))].join('\n');
}

/**
 * Gives the folder to serve. A build named by BENCH_WWW is taken as it is and never built here; an
 * empty variable counts as unset.
 */
async function prepareBuild(root: string): Promise<string> {
  const own = process.env['BENCH_WWW'];
  if (own) {
    if (!existsSync(join(own, 'index.html'))) throw new Error(`${own}/index.html is missing`);
    console.log(`Measuring the build in ${own}`);
    return own;
  }
  const wwwDir = join(root, 'www');
  const index = join(wwwDir, 'index.html');
  if (!existsSync(index)) {
    console.log('www/index.html is missing: building the app (npm run build)...');
    await buildApp(root);
  } else {
    // A stale build is still measured; the message only tells the reader so.
    const stale = appBuildIsStale(root)
      ? '; the sources changed since, npm run build to refresh'
      : '';
    console.log(
      `Measuring the current build in www/ (built ${statSync(index).mtime.toISOString()}${stale})`,
    );
  }
  return wwwDir;
}

async function main(args: readonly string[]): Promise<void> {
  const quick = args.includes('--quick');
  // Without the option, or with nothing after the equals sign, this is falsy and every figure is
  // chosen.
  const only = args.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  const chosen = Object.entries(FIGURES).filter(([name]) => !only || name.includes(only));
  // Checked before any build starts, so a mistyped word fails at once.
  if (chosen.length === 0) throw new Error(`no figure is named like "${only}"`);
  const wwwDir = await prepareBuild(ROOT);

  const tempDir = mkdtempSync(join(tmpdir(), 'orvalume-bench-'));
  const dbFile = join(tempDir, 'sandbox.sqlite');
  console.log('building the floors of bench/reference/ (ng build reference…)...');
  // The finally below does not cover this step, so a failed floor build removes the temp folder
  // itself and passes the error on.
  const floors = await buildFloors(ROOT, join(tempDir, 'floors')).catch((err: unknown) => {
    rmSync(tempDir, { recursive: true, force: true });
    throw err;
  });
  const sandbox = await createSandbox({ dbFile, wwwDir, bulkEvents: BULK_EVENTS });
  // Stays undefined when listening or launching fails, hence the optional close in the finally.
  let browser: Browser | undefined;
  const goals: Goal[] = [];
  const missing: string[] = [];
  try {
    const baseUrl = await sandbox.listen(0);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const bench: Bench = {
      wwwDir,
      baseUrl,
      dbFile,
      bulkEvents: BULK_EVENTS,
      browser,
      floors,
      quick,
    };
    for (const [, measure] of chosen) {
      const before = loadAverage();
      const started = Date.now();
      // A function may give one figure or several; flat makes both a list. Figures from one
      // function share the same load averages and seconds.
      const measured = [await measure(bench)].flat();
      const after = loadAverage();
      const took = `${((Date.now() - started) / 1000).toFixed(0)} s`;
      for (const figure of measured) {
        console.log(`\n${figure.title}\n${table(figure.rows)}`);
        for (const note of figure.notes ?? []) console.log(`  ${note}`);
        console.log(`  load average (1, 5, 15 min): ${before} before, ${after} after (${took})`);
        // Gathered rather than thrown, so the figures still to come are measured and all gaps are
        // reported together.
        missing.push(...unproduced(figure));
        // a quick run judges no figure: its few samples say nothing of speed
        if (quick) continue;
        for (const goal of figure.goals ?? []) console.log(`  ${goalLine(goal)}`);
        goals.push(...(figure.goals ?? []));
      }
    }
  } finally {
    // The browser goes first, while its server is still up, and the temp folder last, because it
    // holds the database the sandbox has open.
    await browser?.close();
    await sandbox.close();
    rmSync(tempDir, { recursive: true, force: true });
  }
  // Applies to quick runs as well, and comes before the goals are summed up.
  if (missing.length) throw new Error(`figures not produced:\n  ${missing.join('\n  ')}`);
  if (quick) {
    console.log('\nquick run: every figure was produced; no goal judged');
    return;
  }
  console.log(`\ngoals (${goals.filter((g) => g.met).length} of ${goals.length} met):`);
  for (const goal of goals) console.log(goalLine(goal));
}

// An error prints its message without the stack and exits with code 1; goals that are OVER leave
// the code at 0.
main(process.argv.slice(2)).catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
