import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

/** A mid-range phone: its screen, touch, and a CPU four times slower than this machine's. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
};
const CPU_THROTTLING_RATE = 4;
export const TIMEOUT_MS = 30_000;

export interface PhonePage {
  context: BrowserContext;
  page: Page;
}

/** A page in a new context, so nothing is cached or stored, with the phone's slow CPU. */
export async function phonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    return { context, page };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/**
 * `performance.now()` at the first frame in which the first element matching `selector`
 * is drawn: not hidden, not fully transparent (a page still waiting for its transition)
 * and not of zero size. Polled in the page on every frame, so the time is when it first
 * showed, not when a round trip to this process noticed it.
 */
export async function firstVisible(
  page: Page,
  selector: string,
  timeout = TIMEOUT_MS,
): Promise<number> {
  const shownAt = await page.waitForFunction(
    (css) => {
      const element = document.querySelector(css);
      const box = element?.getBoundingClientRect();
      const shown =
        !!element?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !!box?.width &&
        !!box.height;
      return shown && performance.now();
    },
    selector,
    { polling: 'raf', timeout },
  );
  return Number(await shownAt.jsonValue());
}

/** Says which step of a measurement failed; a bare timeout names only the call. */
export async function failing<T>(step: string, run: Promise<T>): Promise<T> {
  try {
    return await run;
  } catch (err) {
    throw new Error(`${step}: ${err instanceof Error ? err.message : String(err)}`);
  }
}
