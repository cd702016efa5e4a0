import { loadavg } from 'node:os';
import type { Browser } from 'playwright-core';
import type { FloorDirs } from './reference';
import { median } from './stats';

/** What every figure may use: one sandbox serving www/ and one browser, for the whole bench. */
export interface Bench {
  wwwDir: string;
  baseUrl: string;
  /** the sandbox's database, for the figures that must know what the app was sent */
  dbFile: string;
  /** generated events the sandbox serves besides the demo data */
  bulkEvents: number;
  browser: Browser;
  /** the floors of bench/reference/, built for this run */
  floors: FloorDirs;
  /** a short run that only shows every figure can be produced: few samples, no goal judged */
  quick: boolean;
}

/** Samples in a quick run, whatever a figure takes in a whole one. */
export const QUICK_RUNS = 1;

/** How many samples a figure takes: `full` in a whole run, at most QUICK_RUNS in a quick one. */
export function runs(bench: Pick<Bench, 'quick'>, full: number): number {
  return bench.quick ? Math.min(full, QUICK_RUNS) : full;
}

/** One line of a figure's table: column name to the text shown. */
export type Row = Record<string, string>;

export interface Goal {
  text: string;
  met: boolean;
  /** the measured value, as shown */
  now: string;
}

export interface Figure {
  title: string;
  rows: Row[];
  /** lines printed under the table: how it was measured, what to know when reading it */
  notes?: string[];
  goals?: Goal[];
  /**
   * The figure's values by name (medians, ratios, scores): the quick run checks that each
   * is a number, as proof that the figure was produced.
   */
  values?: Record<string, number>;
}

export function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

/** 2000 as "2,000": the figures' titles are read in English. */
export function count(value: number): string {
  return value.toLocaleString('en-US');
}

/** The machine's load average over 1, 5 and 15 minutes. */
export function loadAverage(): string {
  return loadavg()
    .map((v) => v.toFixed(2))
    .join(', ');
}

/** The app's samples of one measure beside its floor's, taken in the same run. */
export interface AgainstFloor {
  app: readonly number[];
  floor: readonly number[];
}

/** app median / floor median */
export function ratio({ app, floor }: AgainstFloor): number {
  return median(app) / median(floor);
}

/** A table line of a measure against its floor: both medians and their ratio. */
export function floorRow(measure: string, sides: AgainstFloor): Row {
  return {
    ...timeRow(measure, sides.app),
    'floor median': ms(median(sides.floor)),
    'app / floor': `${ratio(sides).toFixed(2)}×`,
  };
}

/** A table line of a measure with an absolute goal, in the columns of `floorRow`. */
export function timeRow(measure: string, times: readonly number[]): Row {
  return {
    measure,
    runs: String(times.length),
    'app median': ms(median(times)),
    'app min': ms(Math.min(...times)),
    'app max': ms(Math.max(...times)),
    'floor median': '—',
    'app / floor': '—',
  };
}

/** A goal on the ratio of a measure to its floor: at most `limit` times the floor's median. */
export function floorGoal(text: string, sides: AgainstFloor, limit: number): Goal {
  const r = ratio(sides);
  return {
    text: `${text} ≤ ${limit.toFixed(1)}× the floor's (median)`,
    met: r <= limit,
    now: `${r.toFixed(2)}×, ${ms(median(sides.app))} against ${ms(median(sides.floor))}`,
  };
}

/** A goal on an absolute time: the display's frame, or a wait a participant notices. */
export function timeGoal(text: string, times: readonly number[], limit: number): Goal {
  const m = median(times);
  const shown = Number.isInteger(limit) ? ms(limit) : `${limit.toFixed(1)} ms`;
  return { text: `${text} ≤ ${shown} (median)`, met: m <= limit, now: ms(m) };
}

/** What a figure failed to produce: its missing values, or none at all. */
export function unproduced(figure: Figure): string[] {
  const values = Object.entries(figure.values ?? {});
  if (values.length === 0) return [`${figure.title}: no values`];
  return values
    .filter(([, value]) => !Number.isFinite(value))
    .map(([name]) => `${figure.title}: ${name}`);
}

/** One frame of a 60 Hz display. */
export const FRAME_MS = 16.7;
