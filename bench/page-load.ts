import type { Browser, BrowserContextOptions } from 'playwright-core';

/** Milliseconds from navigation start, as the page's own clock tells them. */
export interface PageLoad {
  firstContentfulPaint: number;
  cpfVisible: number;
}

/** A mid-range phone: its screen, touch, and a CPU four times slower than this machine's. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
};
const CPU_THROTTLING_RATE = 4;
const TIMEOUT_MS = 30_000;

/**
 * One cold load of the login page: a new context, so nothing is cached or stored, and the
 * time until the CPF box shows (the form stays hidden until the app has read its store).
 */
export async function coldLoad(browser: Browser, url: string): Promise<PageLoad> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });

    // Polled in the page on every frame, so the time is when it first showed, not when a
    // round trip to this process noticed it.
    const cpfVisible = await failing(
      'the CPF box never showed',
      page.waitForFunction(
        () => {
          const input = document.querySelector('input[aria-label="CPF"]');
          const box = input?.getBoundingClientRect();
          const shown =
            !!input?.checkVisibility({ visibilityProperty: true }) && !!box?.width && !!box.height;
          return shown && performance.now();
        },
        undefined,
        { polling: 'raf', timeout: TIMEOUT_MS },
      ),
    );
    // the box the participant finds by its name is the one that was timed
    await page.getByRole('textbox', { name: 'CPF' }).waitFor({ timeout: TIMEOUT_MS });

    const firstContentfulPaint = await failing(
      'no first contentful paint',
      page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        undefined,
        { timeout: TIMEOUT_MS },
      ),
    );
    return {
      firstContentfulPaint: Number(await firstContentfulPaint.jsonValue()),
      cpfVisible: Number(await cpfVisible.jsonValue()),
    };
  } finally {
    await context.close();
  }
}

/** Says which step of the load failed; a bare timeout names only the call. */
async function failing<T>(step: string, run: Promise<T>): Promise<T> {
  try {
    return await run;
  } catch (err) {
    throw new Error(`${step}: ${err instanceof Error ? err.message : String(err)}`);
  }
}
