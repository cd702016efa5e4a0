/*
 * Checks which hosts the app's content policy lets pictures come from, with the site and the map
 * tiles moved to hosts of their own through the served settings. Every https request is answered
 * with a real picture, so a picture that fails to load points to the policy and not to the
 * network. The tests share one road and its list of policy breaches, so a test that causes a
 * breach has to empty that list for the next.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, logIn } from './support/app';
import { pollAttribute } from './support/poll';
import { startRoad, type Road } from './support/harness';

/** An installation whose site and tiles live on hosts of their own, as a real one does. */
const SITE = 'https://site.orvalume.test/';
/**
 * Leaflet fills the template for each tile: `{s}` with a subdomain, by default a, b or c, and the
 * rest with the zoom and the tile's column and row.
 */
const TILES = 'https://{s}.tiles.orvalume.test/{z}/{x}/{y}.png';
/**
 * A real image file is needed: the browser must be able to decode it for `onload` to fire and for
 * its width to be above 0.
 */
const PICTURE = readFileSync(
  fileURLToPath(new URL('../public/assets/img/bb2.png', import.meta.url)),
);

/** Loads a picture in the page as the app's own code would: "loaded" or "refused". */
const loadPicture = (page: Page, src: string) =>
  page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        // The image is never added to the page; setting `src` is enough to start loading. Both
        // outcomes resolve, so a refusal is a value to compare, not an error.
        const img = new Image();
        img.onload = () => resolve('loaded');
        img.onerror = () => resolve('refused');
        img.src = src;
      }),
    src,
  );

describe('pictures come only from the app, its site and its map tiles', () => {
  let road: Road;

  beforeAll(async () => {
    // A service worker could answer requests before the routes below see them, so this road runs
    // without one.
    road = await startRoad({ noWorker: true });
    const { context } = road;
    // The real settings are fetched and only the two addresses are replaced; the status and
    // headers of the reply are kept.
    await context.route('**/settings.json', async (route) => {
      const response = await route.fetch();
      const settings = (await response.json()) as Record<string, unknown>;
      await route.fulfill({
        response,
        json: { ...settings, siteBaseUrl: SITE, mapTileUrl: TILES },
      });
    });
    // every https host answers with a picture: only the content policy can refuse one
    await context.route(
      (url) => url.protocol === 'https:',
      (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }),
    );
  });
  afterAll(async () => {
    await road?.close();
  });

  it("shows the site's posters and the tiles' map of the settings", async () => {
    const { page } = road;
    await logIn(page);
    const poster = page.locator('page-home event-card img').first();
    await poster.waitFor(UI_WAIT);
    await pollAttribute(poster, 'src').toMatch(/^https:\/\/site\.orvalume\.test\/Imagens\//);
    // An image element exists even when its picture was refused, so the width is what proves it
    // was drawn.
    await expect
      .poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth), UI_WAIT)
      .toBeGreaterThan(0);

    await page.locator('page-home .tap', { hasText: DEMO_EVENTS.longRunning.evento }).click();
    const tile = page.locator('page-event-details app-map .leaflet-tile-loaded').first();
    await tile.waitFor(UI_WAIT);
    await pollAttribute(tile, 'src').toMatch(/^https:\/\/[abc]\.tiles\.orvalume\.test\//);
    expect(road.cspViolations).toEqual([]);
  });

  it.each([
    ['the app itself', (base: string) => `${base}/assets/img/bb2.png`],
    ['the site', () => `${SITE}Imagens/Logos/LE101.jpg`],
    ['a tile server of the template', () => 'https://c.tiles.orvalume.test/15/1/2.png'],
    [
      'an inline icon',
      () =>
        "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' width='4' height='4'/>",
    ],
  ])('loads a picture of %s', async (_case, src) => {
    // The source is a function because the app's address is known only once the road has started,
    // after this table is built.
    expect(await loadPicture(road.page, src(road.baseUrl))).toBe('loaded');
    expect(road.cspViolations).toEqual([]);
  });

  // Near misses of the allowed sources: the site's name as the start of a longer host, the tiles'
  // host without a subdomain, and the site's host on port 8443 in place of the default 443.
  it.each([
    ['another https host', 'https://tracker.example.net/pixel.png'],
    ['a host that begins with the site’s name', 'https://site.orvalume.test.example.net/a.png'],
    ['the tiles’ parent host', 'https://tiles.orvalume.test/15/1/2.png'],
    ['another port of the site', 'https://site.orvalume.test:8443/a.png'],
  ])('refuses a picture of %s', async (_case, src) => {
    expect(await loadPicture(road.page, src)).toBe('refused');
    // the refusal is the content policy's, and the only breach so far
    await expect
      .poll(() => road.cspViolations.map((v) => [v.directive, v.blocked]), UI_WAIT)
      .toEqual([['img-src', src]]);
    // Emptied in place for the next case, which expects its own breach to be the only one.
    road.cspViolations.length = 0;
  });
});
