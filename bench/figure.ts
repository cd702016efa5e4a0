import type { Browser } from 'playwright-core';

/** What every figure may use: one sandbox serving www/ and one browser, for the whole bench. */
export interface Bench {
  wwwDir: string;
  baseUrl: string;
  /** the sandbox's database, for the figures that must know what the app was sent */
  dbFile: string;
  /** generated events the sandbox serves besides the demo data */
  bulkEvents: number;
  browser: Browser;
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
}

export function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

/** 2000 as "2,000": the figures' titles are read in English. */
export function count(value: number): string {
  return value.toLocaleString('en-US');
}
