import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import {
  UI_WAIT,
  closeAlert,
  cpfBox,
  expectAlert,
  logIn,
  openLogin,
  passwordOf,
  submitLogin,
  waitForHome,
  workerInstalled,
} from './support/app';
import { ownEventsBox, chooseTab, cardNames } from './support/events';
import { startRoad, type Road } from './support/harness';
import { SESSION_KEY, storedValue } from './support/storage';

/**
 * What each frame of the start showed, the first contentful paint and the start screen's
 * own paint (element timing), every POST the page sent and when the session was written to
 * the store, by the page's clock. Written as text: the page runs it before its own code.
 */
const START_WATCH = `
  window.__start = { frames: [], posts: [], sessionStored: null, fcp: null, screenPaint: null };
  (function () {
    var s = window.__start;
    var shown = function (css) {
      var el = document.querySelector(css);
      return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    var frame = function () {
      var state = shown('.tela-inicial') ? 'start screen' : '';
      if (shown('page-login form input[aria-label="CPF"]')) state = 'login form';
      if (document.querySelector('page-home')) state = 'home page';
      var last = s.frames[s.frames.length - 1];
      // once something showed, a frame showing none of these is a blank one
      if (!state && last) state = 'nothing';
      if (state && (!last || last[0] !== state)) s.frames.push([state, performance.now()]);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    var post = function (method) {
      if (String(method || 'GET').toUpperCase() === 'POST') s.posts.push(performance.now());
    };
    var fetchNative = window.fetch;
    window.fetch = function (input, init) {
      post((init && init.method) || (input && input.method));
      return fetchNative.apply(this, arguments);
    };
    var putNative = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      if (key === 'Session' && s.sessionStored === null) s.sessionStored = performance.now();
      return putNative.apply(this, arguments);
    };
    var openNative = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method) {
      post(method);
      return openNative.apply(this, arguments);
    };
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (e.name === 'first-contentful-paint') s.fcp = e.startTime;
      });
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (e.identifier !== 'tela-inicial') return;
        s.screenPaint = s.screenPaint === null ? e.renderTime : Math.min(s.screenPaint, e.renderTime);
      });
    }).observe({ type: 'element', buffered: true });
  })();
`;

interface StartWatch {
  /** each change of what the screen shows: [what, when] */
  frames: [string, number][];
  posts: number[];
  /** when the start check wrote the restored session back */
  sessionStored: number | null;
  fcp: number | null;
  screenPaint: number | null;
}

const watched = (page: Page): Promise<StartWatch> =>
  page.evaluate(() => (window as unknown as { __start: StartWatch }).__start);

/** A second tab of the same browser, as a participant opens the app again. */
async function openAgain(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/** the code of the home page, and of the store that holds the session */
const HOME_PAGE_CODE = /selectors:\[\[["'`]page-home["'`]\]\]/;
const STORE_CODE = /asyncStorage/;

/** Which of `codes` the files the start page asked for ahead (modulepreload) hold. */
async function preloadedHolding(page: Page, codes: RegExp[]): Promise<boolean[]> {
  const files = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
      (l) => l.href,
    ),
  );
  const texts = await Promise.all(files.map(async (file) => (await page.request.get(file)).text()));
  return codes.map((code) => texts.some((text) => code.test(text)));
}

describe('start', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
    await road.context.addInitScript({ content: START_WATCH });
  });
  afterEach(async () => {
    await road?.close();
  });

  it('paints the start screen first, then the login form, asking the server nothing', async () => {
    const { page } = road;
    await openLogin(page);
    // the worker is installed once the start is over
    await workerInstalled(page);
    const start = await watched(page);

    expect(start.frames.map(([what]) => what)).toEqual(['start screen', 'login form']);
    // the start screen is what the first contentful paint drew
    expect(start.fcp).not.toBeNull();
    expect(start.screenPaint).not.toBeNull();
    expect(Math.abs((start.screenPaint ?? 0) - (start.fcp ?? 0))).toBeLessThan(1);
    expect(start.posts).toEqual([]);
    expect(await road.requests()).toEqual([]);
    // without a stored session the home page's code is not asked for ahead
    expect(await preloadedHolding(page, [HOME_PAGE_CODE, STORE_CODE])).toEqual([false, false]);
  });

  it('with a stored session, goes from the start screen to the home page, no POST before', async () => {
    const { page, context } = road;
    await logIn(page);
    const again = await openAgain(context);
    await waitForHome(again);
    await again.locator('page-home event-card').first().waitFor(UI_WAIT);
    const start = await watched(again);

    expect(start.frames.map(([what]) => what)).toEqual(['start screen', 'home page']);
    // the home page's requests come once the start check has restored the session
    expect(start.sessionStored).not.toBeNull();
    expect(start.posts.length).toBeGreaterThan(0);
    expect(Math.min(...start.posts)).toBeGreaterThan(start.sessionStored ?? Infinity);
    // the login form stood behind the start screen, unmade: its picture was never fetched
    const fetched = await again.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    expect(fetched).not.toContainEqual(expect.stringContaining('logo-1.2.png'));
    expect(fetched).toContainEqual(expect.stringContaining('ingresso.svg'));
    // the page's code and the store's were asked for at once, not one lazy import after another
    expect(await preloadedHolding(again, [HOME_PAGE_CODE, STORE_CODE])).toEqual([true, true]);

    // after a logout the next start is a login's again
    await again.getByRole('button', { name: 'menu' }).click();
    await again.locator('ion-menu').getByText('Sair').click();
    await expect
      .poll(() => storedValue(again, SESSION_KEY), UI_WAIT)
      .toEqual({ present: true, value: null });
    const third = await openAgain(context);
    await openLogin(third);
    expect(await preloadedHolding(third, [HOME_PAGE_CODE, STORE_CODE])).toEqual([false, false]);
  });
});

describe('the installed app', () => {
  let road: Road;
  let ruleReplies: Response[];

  beforeEach(async () => {
    road = await startRoad();
    ruleReplies = [];
    road.context.on('response', (response) => {
      if (response.url().includes('/webrun/')) ruleReplies.push(response);
    });
  });
  afterEach(async () => {
    // the rule server's replies always come from the network, never from the worker
    expect(ruleReplies.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    await road?.close();
  });

  it('opens without network on the login page', async () => {
    const { page, context } = road;
    await openLogin(page);
    await workerInstalled(page);
    await context.setOffline(true);

    const again = await openAgain(context);
    await cpfBox(again).waitFor(UI_WAIT);
    expect(await road.requests()).toEqual([]);
  });

  it('opens without network on the home page with the stored own events, and draws a ticket', async () => {
    const { page, context } = road;
    await logIn(page);
    await workerInstalled(page);
    const seen = (await road.requests()).length;
    await context.setOffline(true);

    const again = await openAgain(context);
    await expectAlert(again, 'Você está em modo offline.', 'Modo Offline!');
    await again.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await waitForHome(again);
    await chooseTab(again, again.locator('page-home'), 'Meus Eventos');
    const running = ownEventsBox(again, 'Eventos Inscritos');
    await expect.poll(() => cardNames(running), UI_WAIT).toContain(DEMO_EVENTS.current.evento);

    await running.locator('.tap', { hasText: DEMO_EVENTS.current.evento }).click();
    await again.locator('page-gerar-ingresso').getByText('Meu Ticket').waitFor(UI_WAIT);
    expect((await road.requests()).length).toBe(seen);
  });

  it('keeps nothing of the rule server and never the password', async () => {
    const { page } = road;
    await logIn(page);
    await workerInstalled(page);
    // a second start through the worker, whose own events go to the rule server again
    const again = await openAgain(road.context);
    await waitForHome(again);
    await again.locator('page-home event-card').first().waitFor(UI_WAIT);
    expect(ruleReplies.length).toBeGreaterThan(0);

    const password = passwordOf(DEMO.ordinary);
    const kept = await again.evaluate(async (password) => {
      const found: { url: string; password: boolean }[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const body = (await (await cache.match(request))?.text()) ?? '';
          found.push({ url: request.url, password: body.includes(password) });
        }
      }
      return found;
    }, password);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((k) => k.url.includes('/webrun/'))).toEqual([]);
    expect(kept.filter((k) => k.password || k.url.includes(password))).toEqual([]);
    expect(await storedValue(again, SESSION_KEY)).toMatchObject({ present: true });
  });

  it('uses a changed settings.json at the next start with network', async () => {
    const { page, context, baseUrl } = road;
    await openLogin(page);
    await workerInstalled(page);

    // the installation now names another store page; the worker asks the network first
    const changed = `${baseUrl}/site/loja/android?versao=2`;
    let served = 0;
    await context.route('**/settings.json', async (route) => {
      const reply = await route.fetch();
      const settings = (await reply.json()) as Record<string, unknown>;
      served++;
      await route.fulfill({ response: reply, json: { ...settings, playStoreRatingUrl: changed } });
    });
    const again = await openAgain(context);
    await again.getByRole('button', { name: 'Logar Depois' }).click();
    await waitForHome(again);
    await again.getByRole('button', { name: 'menu' }).click();
    const [store] = await Promise.all([
      context.waitForEvent('page', UI_WAIT),
      again.locator('ion-menu').getByText('Nos Classifique').click(),
    ]);
    await expect.poll(() => store.url(), UI_WAIT).toBe(changed);
    expect(served).toBeGreaterThan(0);
  });
});

/** Which lazily loaded file a road makes fail: the first one asked for, or the one whose code matches. */
type LazyFile = 'first' | RegExp;

/**
 * From now on, the first fetch of one file that index.html does not name fails, as a dropped
 * connection would. Answers the files failed so far.
 */
async function failLazyFetchOnce(road: Road, which: LazyFile): Promise<string[]> {
  const index = await (await fetch(`${road.baseUrl}/index.html`)).text();
  const named = new Set([...index.matchAll(/(?:href|src)="([^"]+\.js)"/g)].map((m) => m[1]));
  const failed: string[] = [];
  await road.context.route('**/*.js', async (route) => {
    const file = new URL(route.request().url()).pathname.slice(1);
    if (failed.length || named.has(file)) {
      await route.fallback();
      return;
    }
    if (which !== 'first') {
      const response = await route.fetch();
      if (!which.test(await response.text())) {
        await route.fulfill({ response });
        return;
      }
    }
    failed.push(file);
    await route.fulfill({ status: 503, body: '' });
  });
  return failed;
}

describe.each<[string, LazyFile]>([
  // Ionic's gestures and the network's state, which the start waits for
  ['the first lazily loaded file', 'first'],
  // the store's and the dialogs' code, fetched on first use; its driver's name marks it
  ["the file with the store's and the dialogs' code", /asyncStorage/],
  // the page every login and every restored session opens
  ["the home page's file", /selectors:\[\[["'`]page-home["'`]\]\]/],
])('a first visit on which %s fails once', (_, which) => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad({ noWorker: true });
  });
  afterEach(async () => {
    // a fetch still being read when the road ends is no failure of the road
    await road?.context.unrouteAll({ behavior: 'ignoreErrors' });
    await road?.close();
  });

  it('shows the login form and its alerts, and keeps the session', async () => {
    const { page, context } = road;
    const failed = await failLazyFetchOnce(road, which);
    await openLogin(page);
    await submitLogin(page, DEMO.ordinary.cpf, 'not the password');
    await expectAlert(page, 'CPF ou senha incorretos.');
    await closeAlert(page);
    await submitLogin(page, DEMO.ordinary.cpf, passwordOf(DEMO.ordinary));
    await waitForHome(page);
    expect(failed).toHaveLength(1);

    const again = await openAgain(context);
    await waitForHome(again);
  });

  it('restores the stored session', async () => {
    const { page, context } = road;
    await logIn(page);
    await page.close();
    const failed = await failLazyFetchOnce(road, which);

    const again = await openAgain(context);
    await waitForHome(again);
    expect(failed).toHaveLength(1);
  });
});
