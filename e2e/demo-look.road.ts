/*
 * Checks that the demo's pictures really arrive and that the categories are named with their
 * accents, both in the picture files and on the tiles. Each test gets a fresh road, and a listener
 * set before the test moves the page gathers the address of each 404 from the road's own site.
 * That list is compared with an empty one at the end of a test, after the waits for the pictures,
 * so that their answers have come in by then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, logIn, openRegistration } from './support/app';
import { startRoad, type Road } from './support/harness';
import { pollCount } from './support/poll';

/** The categories in catalogue order, by their keys and the names a participant reads. */
const CATEGORIES: readonly [key: string, label: string][] = [
  ['academico', 'Acadêmico'],
  ['ciencia', 'Ciência'],
  ['gastronomia', 'Gastronomia'],
  ['show', 'Show'],
  ['arte', 'Arte'],
  ['beneficente', 'Beneficente'],
  ['esporte', 'Esporte'],
  ['saude', 'Saúde'],
  ['turismo', 'Turismo'],
];

/** Every picture inside `scope` has arrived whole: none broken, none still loading. */
async function picturesLoaded(scope: Locator): Promise<void> {
  // evaluateAll does not wait and gives an empty list when nothing matches, for which every()
  // would be true; the length check keeps that from passing. A broken picture is complete too, but
  // its natural width is 0.
  await expect
    .poll(
      () =>
        scope.evaluateAll(
          (imgs) =>
            imgs.length > 0 &&
            imgs.every(
              (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
            ),
        ),
      UI_WAIT,
    )
    .toBe(true);
}

/** No element of `scope` is left: used for the posters still waiting for their banner. */
const noneLeft = (scope: Locator) => expect.poll(() => scope.count(), UI_WAIT).toBe(0);

describe('the demo as a participant sees it', () => {
  let road: Road;
  let missing: string[];

  beforeEach(async () => {
    road = await startRoad();
    // The listener reads this variable at each reply, so it has to hold the list of the running
    // test.
    missing = [];
    road.page.on('response', (reply) => {
      // Answers from other addresses are left out; only what the road itself fails to serve
      // counts.
      if (reply.status() === 404 && reply.url().startsWith(road.baseUrl)) missing.push(reply.url());
    });
  });
  afterEach(async () => {
    await road?.close();
  });

  it('the home page and an event page ask the site for no picture it lacks', async () => {
    const { page } = road;
    await logIn(page);
    const home = page.locator('page-home');
    // each poster probes its banner: all of them found it
    await pollCount(home.locator('.slide event-poster')).toBeGreaterThan(1);
    // This has meaning only after the count above, because a page without any posters would also
    // have none left waiting.
    await noneLeft(home.locator('.slide event-poster:not(.flush)'));
    await picturesLoaded(home.locator('.slide event-poster .picture img'));
    await picturesLoaded(home.locator('event-card .logo img'));

    // near the top of the list, so the tap scrolls no further cards in
    const event = DEMO_EVENTS.freeToday;
    await home.locator('event-card', { hasText: event.evento }).click();
    const details = page.locator('page-event-details');
    await details.locator('ion-title', { hasText: event.evento }).waitFor(UI_WAIT);
    // The event page's poster has to reach the same state as those on the home page before its
    // picture is examined.
    await details.locator('event-poster.flush').waitFor(UI_WAIT);
    await picturesLoaded(details.locator('event-poster .picture img'));
    await picturesLoaded(details.locator('section.organisers .logo img'));
    await picturesLoaded(details.locator('section.partners .logos img'));
    await picturesLoaded(details.locator('app-map img.leaflet-tile'));

    // Compared last: a check before the waits above could pass while a 404 was still on its way.
    expect(missing).toEqual([]);
  });

  it('the category choice names its tiles with accents, and its pictures carry those names', async () => {
    const { page } = road;
    for (const [key, label] of CATEGORIES) {
      for (const file of [`${key}.svg`, `${key}-azul.svg`]) {
        // Fetched from the test process and not by the page, so the listener does not see these
        // requests. A missing file fails through its text, which lacks the names.
        const svg = await (await fetch(`${road.baseUrl}/assets/img/categoria/${file}`)).text();
        // Collects the words directly inside each title and text element, in file order. A file
        // with one title and one text, both reading "Saúde", gives that name twice, which is what
        // the next line asks for.
        const written = [...svg.matchAll(/<(title|text)\b[^>]*>([^<]*)</g)].map((m) => m[2]);
        expect(written, file).toEqual([label, label]);
      }
    }

    await openRegistration(page);
    const choice = page.locator('page-choose-category');
    await choice.getByText('Escolha as 5 categorias que mais lhe interessam').waitFor(UI_WAIT);
    const tiles = choice.locator('category-card button');
    // Comparing the whole list also checks the order and the number of tiles. It does not wait, so
    // the heading above has to be awaited first.
    expect(
      await tiles.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(CATEGORIES.map(([, label]) => label));
    for (const [, label] of CATEGORIES) {
      await choice.getByRole('button', { name: label, exact: true }).waitFor(UI_WAIT);
    }

    const health = choice.getByRole('button', { name: 'Saúde', exact: true });
    await health.click();
    await expect.poll(() => health.getAttribute('aria-pressed'), UI_WAIT).toBe('true');
    await health.locator('svg.check').waitFor({ state: 'visible', ...UI_WAIT });
    // A single tick in the whole page shows that the tap marked no other tile.
    expect(await choice.locator('svg.check').count()).toBe(1);
    expect(missing).toEqual([]);
  });
});
