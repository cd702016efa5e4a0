import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Bench } from '../figure';
import { TIMEOUT_MS, failing, phonePage, type PhonePage } from '../page-load';
import { serveFolder, type Served } from '../serve';

/** A floor served with its data, open in a phone page of its own for the whole figure. */
export interface OpenFloor extends PhonePage {
  origin: string;
  close(): Promise<void>;
}

/**
 * Writes `data` beside the floor's build (file name to JSON), serves the folder and opens a
 * phone page on it, with the same slow CPU as the app's.
 */
export async function openFloor(
  bench: Bench,
  dir: string,
  data: Record<string, unknown>,
): Promise<OpenFloor> {
  for (const [file, value] of Object.entries(data)) {
    writeFileSync(join(dir, file), JSON.stringify(value));
  }
  const served: Served = await serveFolder(dir);
  try {
    const { context, page } = await phonePage(bench.browser);
    return {
      context,
      page,
      origin: served.origin,
      close: async () => {
        await context.close();
        await served.close();
      },
    };
  } catch (err) {
    await served.close();
    throw err;
  }
}

/**
 * Loads the floor anew and gives the milliseconds from the end of `dataFile`'s reply to the
 * mark the floor sets once the frame with its drawing has been painted.
 */
export async function drawnAfterData(
  floor: Pick<OpenFloor, 'page' | 'origin'>,
  dataFile: string,
  never: string,
): Promise<number> {
  const { page } = floor;
  await page.goto(`${floor.origin}/`, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  const drawn = await failing(
    never,
    page.waitForFunction(() => Number(document.documentElement.dataset['floorDrawnAt']) || 0, {
      timeout: TIMEOUT_MS,
    }),
  );
  const replyAt = await replyEnd(page, dataFile);
  return Number(await drawn.jsonValue()) - replyAt;
}

async function replyEnd(page: Page, file: string): Promise<number> {
  const at = await page.evaluate((name) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return entries.filter((e) => new URL(e.name).pathname.endsWith(`/${name}`)).at(-1)?.responseEnd;
  }, file);
  if (at === undefined || !Number.isFinite(at)) throw new Error(`${file} left no timing`);
  return at;
}
