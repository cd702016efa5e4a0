import SparkMD5 from 'spark-md5';
import type { Bench } from '../figure';
import { TIMEOUT_MS, failing } from '../page-load';
import { tap } from '../tap';
import { openFloor } from './floor-page';

/**
 * Ticket texts of the app's shape and length: host/qr.php?qr=, six fields each closed by ";",
 * then the MD5 of what comes before. The encoder's work depends on the length alone.
 */
export function ticketTexts(count: number, host: string): string[] {
  return Array.from({ length: count }, (_, i) => {
    const hour = `${String(8 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`;
    const fields = [9001 + i, 4021, 1, `05/01/2027 ${hour}`, '12345678909', 1101];
    const body = `${host}/qr.php?qr=${fields.map((field) => `${field};`).join('')}`;
    return body + SparkMD5.hash(body);
  });
}

export interface QrFloor {
  /** ms from the finger down on the page's button to the frame with every code drawn */
  run(): Promise<number>;
  close(): Promise<void>;
}

/** The same number of codes, drawn by the same encoder on a blank page. */
export async function qrFloor(bench: Bench, codes: number): Promise<QrFloor> {
  const host = new URL(bench.baseUrl).host;
  const floor = await openFloor(bench, bench.floors.qr, {
    'texts.json': ticketTexts(codes, host),
  });
  const { page } = floor;
  return {
    async run() {
      await page.goto(`${floor.origin}/`, { waitUntil: 'commit', timeout: TIMEOUT_MS });
      await page.waitForFunction(() => document.documentElement.dataset['floorReady'], undefined, {
        timeout: TIMEOUT_MS,
      });
      await page.evaluate(() => {
        // anonymous on purpose: the names tsx gives to arrow functions do not exist in the page
        window.addEventListener(
          'pointerdown',
          () => {
            document.documentElement.dataset['benchTapAt'] ??= String(performance.now());
          },
          { capture: true, once: true },
        );
      });
      await tap(page.locator('#show'));
      const drawnAt = await failing(
        'the blank page never drew all its QR codes',
        page.waitForFunction(
          (n) =>
            document.querySelectorAll('canvas[data-drawn="true"]').length === n &&
            performance.now(),
          codes,
          { polling: 'raf', timeout: TIMEOUT_MS },
        ),
      );
      const tapAt = await page.evaluate(() =>
        Number(document.documentElement.dataset['benchTapAt']),
      );
      if (!Number.isFinite(tapAt)) throw new Error('the tap on the blank page was not seen');
      return Number(await drawnAt.jsonValue()) - tapAt;
    },
    close: () => floor.close(),
  };
}
