/*
 * Measures a list of figures one after another against a single sandbox server and a single
 * browser, printing each one's table and notes as soon as it is done. The build folder is settled
 * first, since the sandbox serves it. Goals are gathered along the way and printed together at the
 * end. A goal that is over is only reported; an error that reaches the catch at the bottom ends
 * the process with code 1.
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
import { type Bench, type Figure, type Goal, type Row } from './figure';
import { homeFirstCardFigure } from './home-first-card';
import { searchKeystrokeFigure } from './search-keystroke';
import { seatMapFigure } from './seat-map';
import { ticketQrFigure } from './ticket-qr';
import { startFigures } from './start';
import { subscriptionFormFigure } from './subscription-form';

// npm run bench: the app's size and speed figures, measured on the production build in www/
// (or the build folder that BENCH_WWW names).

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Generated events served besides the demo data. The login page never asks for the event
 * list, so only the figures that log in see them.
 */
const BULK_EVENTS = 2000;

/**
 * Run in this order, one at a time, so no figure competes with another for the CPU. An entry may
 * yield a single figure or a list.
 */
const FIGURES: ((bench: Bench) => Promise<Figure | Figure[]>)[] = [
  (bench) => startFigures(bench, ROOT),
  homeFirstCardFigure,
  searchKeystrokeFigure,
  cartFigure,
  seatMapFigure,
  subscriptionFormFigure,
  ticketQrFigure,
];

/** The first column left-aligned (names), the others right-aligned (figures). */
function table(rows: Row[]): string {
  // The first row's keys set the columns and their order, so a key found only in a later row is
  // not printed.
  const columns = Object.keys(rows[0] ?? {});
  const width = columns.map((c) => Math.max(c.length, ...rows.map((r) => (r[c] ?? '').length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(width[i] ?? 0) : cell.padStart(width[i] ?? 0)))
      .join('  ');
  return [line(columns), ...rows.map((r) => line(columns.map((c) => r[c] ?? '')))].join('\n');
}

async function prepareBuild(root: string): Promise<string> {
  const own = process.env['BENCH_WWW'];
  // A build named this way is measured as it stands: it is neither built nor checked for
  // staleness.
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
    // A stale build is still measured; the message only says so.
    const stale = appBuildIsStale(root)
      ? '; the sources changed since, npm run build to refresh'
      : '';
    console.log(
      `Measuring the current build in www/ (built ${statSync(index).mtime.toISOString()}${stale})`,
    );
  }
  return wwwDir;
}

async function main(): Promise<void> {
  const wwwDir = await prepareBuild(ROOT);

  const tempDir = mkdtempSync(join(tmpdir(), 'orvalume-bench-'));
  const dbFile = join(tempDir, 'sandbox.sqlite');
  const sandbox = await createSandbox({ dbFile, wwwDir, bulkEvents: BULK_EVENTS });
  // Declared outside the try so that finally can close it; it stays undefined if the launch fails.
  let browser: Browser | undefined;
  const goals: Goal[] = [];
  try {
    const baseUrl = await sandbox.listen(0);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    for (const measure of FIGURES) {
      const measured = await measure({ wwwDir, baseUrl, dbFile, bulkEvents: BULK_EVENTS, browser });
      // Wrapping and flattening turns one figure or a list of them into a list.
      for (const figure of [measured].flat()) {
        console.log(`\n${figure.title}\n${table(figure.rows)}`);
        for (const note of figure.notes ?? []) console.log(`  ${note}`);
        goals.push(...(figure.goals ?? []));
      }
    }
  } finally {
    // Users of a resource go before it: the browser, then the server it talks to, then the folder
    // holding the server's database.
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
