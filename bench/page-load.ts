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

/** What shows that a screen is drawn: `count` matches of `each` and one `also`, inside `root`. */
export interface DrawnScreen {
  root: string;
  each: string;
  count: number;
  also: string;
}

/**
 * Milliseconds from the route's last reply before `screen` is drawn (when its last loading
 * indicator begins to fade out over the page) to the frame in which it is: what the screen
 * itself costs, without the requests. `act` is the tap that opens it.
 */
export async function drawnAfterLastIndicator(
  page: Page,
  screen: DrawnScreen,
  act: () => Promise<void>,
  never: string,
): Promise<number> {
  await page.evaluate((drawn) => {
    delete document.documentElement.dataset['benchDrawnMs'];
    performance.clearResourceTimings();
    // method shorthand only: the names tsx gives to arrow functions do not exist in the page
    const probe = {
      observer: null as MutationObserver | null,
      seen() {
        const shown = document.querySelector(drawn.root);
        if (shown?.querySelectorAll(drawn.each).length !== drawn.count) return;
        if (!shown.querySelector(drawn.also)) return;
        this.observer?.disconnect();
        const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.name.includes('/webrun/'))
          .map((entry) => entry.responseEnd);
        requestAnimationFrame(() => {
          document.documentElement.dataset['benchDrawnMs'] = replies.length
            ? String(performance.now() - Math.max(...replies))
            : 'none';
        });
      },
    };
    probe.observer = new MutationObserver(() => probe.seen());
    probe.observer.observe(document.body, { childList: true, subtree: true });
  }, screen);
  await act();
  const drawn = await failing(
    never,
    page.waitForFunction(() => document.documentElement.dataset['benchDrawnMs'], undefined, {
      timeout: TIMEOUT_MS,
    }),
  );
  const took = Number(await drawn.jsonValue());
  if (!Number.isFinite(took)) throw new Error(`no reply came before ${screen.root} was drawn`);
  return took;
}
