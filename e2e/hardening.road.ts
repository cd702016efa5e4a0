import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { offerEvent } from '../sandbox/src/domains/events/store';
import { DEMO_EVENTS, TRACKER_PICTURE } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, dialogs, openLogin, waitForHome } from './support/app';
import { chooseOption } from './support/events';
import { startRoad, type Road } from './support/harness';

const { entities } = DEMO_EVENTS;
/** Its name as the platform sends it, with &#34; &#92; &#9; &#10; &#0; read. */
const NAME = 'Show "Ao Vivo" \\ \ttab \nlinha \u0000fim';
/** The entities of its description read; blanks and the null character do not show. */
const DESCRIPTION_TEXT =
  'aspas "duplas", barra invertida \\, tabulação aqui, quebra de linha e nulo fim';
const shown = (text: string | null) => (text ?? '').replaceAll('\u0000', ' ').replace(/\s+/g, ' ');

const home = (page: Page): Locator => page.locator('page-home');
const details = (page: Page): Locator => page.locator('page-event-details');

/** Enters without logging in and narrows the open events to the event's category. */
async function openList(page: Page): Promise<Locator> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Logar Depois' }).click();
  await waitForHome(page);
  await home(page).locator('event-card').first().waitFor(UI_WAIT);
  await chooseOption(page, home(page).locator('.filters ion-select'), 'Show / Festa');
  const card = home(page).locator('event-card', { hasText: 'Show "Ao Vivo"' });
  await card.waitFor(UI_WAIT);
  return card;
}

async function openEvent(page: Page): Promise<void> {
  await (await openList(page)).locator('.name').click();
  await details(page).locator('.description').waitFor(UI_WAIT);
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
}

describe('texts and pictures from the outside', () => {
  let road: Road;
  /** the host of every request the browser made */
  const hosts: string[] = [];

  beforeAll(async () => {
    road = await startRoad();
    const db = new Database(road.dbFile);
    offerEvent(db, entities.id);
    db.close();
    road.context.on('request', (request) => hosts.push(new URL(request.url()).host));
    // should the app ask for it, the request is counted and goes nowhere
    await road.context.route(
      (url) => url.host === new URL(TRACKER_PICTURE).host,
      (route) => route.abort(),
    );
  });
  afterAll(async () => {
    await road?.close();
  });

  it('an event named with the five entities is listed and opened with them read', async () => {
    const { page } = road;
    const card = await openList(page);
    expect(await card.locator('.name').textContent()).toBe(NAME);
    // the other events of the list are there as well
    expect(await home(page).locator('event-card').count()).toBeGreaterThan(1);
    expect(await dialogs(page)).toEqual([]);

    await card.locator('.name').click();
    const screen = details(page);
    await screen.locator('.description').waitFor(UI_WAIT);
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
    expect(await screen.locator('ion-title').textContent()).toBe(NAME);
    expect(shown(await screen.locator('.description').textContent())).toContain(DESCRIPTION_TEXT);
    expect(await dialogs(page)).toEqual([]);
  });

  it("shows the description's picture of the site and asks nothing of another host", async () => {
    const { page, baseUrl } = road;
    hosts.length = 0;
    await openEvent(page);
    const pictures = details(page).locator('.description img');
    const banner = details(page).locator('.description img[alt="Banner do evento"]');
    expect(await banner.getAttribute('src')).toBe(
      `${baseUrl}/Imagens/Banner/EV${entities.id}_Bn1.jpg`,
    );
    // the site's picture has arrived: a picture of another host would have been asked for by now
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth), UI_WAIT)
      .toBeGreaterThan(0);
    expect(hosts).toContain(new URL(baseUrl).host);
    expect(hosts).not.toContain(new URL(TRACKER_PICTURE).host);
    expect(
      await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src'))),
    ).toEqual([`${baseUrl}/Imagens/Banner/EV${entities.id}_Bn1.jpg`, null]);
  });
});
