/*
 * Walks the app's own screens to the material list of the ended demo event and checks what it
 * lists, which address each entry opens and what the user sees when an entry cannot be opened.
 * Each test gets a newly started road and enters through openMaterials, which also proves that the
 * list was asked for once and for the right event. The two failure tests then watch the browser
 * context for new tabs, so a tab opened beside the alert fails them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { DEMO_MATERIALS } from '../sandbox/src/domains/materials';
import { UI_WAIT, expectAlert, logIn, requestsAfter } from './support/app';
import { startRoad, type Road } from './support/harness';
import { openOptions, optionsMenu } from './support/own-events';

const LIST_WEBSERVICE = 'WebserviceArquivosDownloadSite';
const { programme, slides } = DEMO_MATERIALS;

const materialPage = (page: Page): Locator => page.locator('page-baixar-material');

/** The material page of the ended event, once its list is on screen. */
async function openMaterials(road: Road): Promise<Locator> {
  const { page } = road;
  await logIn(page);
  const menu = await openOptions(page, DEMO_EVENTS.ended.evento);
  // Counted with the options menu already open, so that the requests of the login and of the menu
  // stay out of the check below.
  const seen = (await road.requests()).length;
  await menu.getByRole('button', { name: 'Baixar Materiais' }).click();
  const screen = materialPage(page);
  await screen.getByRole('button', { name: slides.descricao }).waitFor(UI_WAIT);
  const asked = (await requestsAfter(road, seen)).filter((r) => r.webservice === LIST_WEBSERVICE);
  // Comparing the whole array covers the number of requests as well: none, a second one or one for
  // another event all fail.
  expect(asked.map((r) => new Map(r.fields).get('Evento'))).toEqual([String(DEMO_EVENTS.ended.id)]);
  return screen;
}

describe('material download', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    // If the very first start rejects, road is still undefined, and the optional call keeps the
    // teardown from adding an error of its own.
    await road?.close();
  });

  it('lists the materials and opens each at its exact address', async () => {
    const screen = await openMaterials(road);
    expect(await screen.locator('ion-title').textContent()).toBe('Baixar materiais');
    expect((await screen.locator('ion-button').allTextContents()).map((t) => t.trim())).toEqual([
      programme.descricao,
      slides.descricao,
    ]);

    // the file of the documents folder, named with its space as it stands
    const fileUrl = `${road.baseUrl}/doceventos/${programme.arquivo}`;
    const urlUrl = `${road.baseUrl}/${slides.url_path}`;
    for (const [name, address] of [
      [programme.descricao, fileUrl],
      [slides.descricao, urlUrl],
    ] as const) {
      // The wait is registered before the click is made; clicking first could let the tab open
      // before anyone listens for it.
      const [tab] = await Promise.all([
        road.context.waitForEvent('page', UI_WAIT),
        screen.getByRole('button', { name }).click(),
      ]);
      // the browser writes the space of the address as %20 on the wire
      expect(tab.url()).toBe(new URL(address).href);
      await tab.close();
      // and the site holds a document there
      const served = await fetch(address);
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    }

    // pushed over the options menu, whose page it returns to
    await screen.locator('ion-back-button').click();
    await screen.waitFor({ state: 'detached', ...UI_WAIT });
    await optionsMenu(road.page).getByRole('button', { name: 'Baixar Materiais' }).waitFor(UI_WAIT);
  });

  it('a material whose "url" is no web address: the fixed alert and nothing opened', async () => {
    const { page, context } = road;
    // Set before openMaterials, because the list is loaded on the way in. The request is still
    // passed on to the server, so the road records it and the count in openMaterials holds.
    await page.route(`**/webrun/${LIST_WEBSERVICE}.rule*`, async (route) => {
      const reply = await route.fetch();
      const [head, materials] = (await reply.json()) as [unknown, Record<string, unknown>[]];
      const broken = materials.map((m) =>
        m['descricao'] === slides.descricao ? { ...m, url: 'javascript:alert(1)' } : m,
      );
      await route.fulfill({ response: reply, json: [head, broken] });
    });
    const screen = await openMaterials(road);
    // Records each tab as it opens, even one that closes again at once, which the final look at
    // context.pages() would miss.
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));

    await screen.getByRole('button', { name: slides.descricao }).click();
    await expectAlert(page, 'Parece que alguma coisa deu errado. Por favor, tente novamente!');
    expect(opened).toEqual([]);
    expect(context.pages()).toHaveLength(1);
  });

  it('offline: the connection alert, the list kept and nothing opened', async () => {
    const screen = await openMaterials(road);
    const { page, context } = road;
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));

    await context.setOffline(true);
    // The click must wait until the page itself knows it is offline, or it could still be handled
    // as online.
    await expect.poll(() => page.evaluate(() => navigator.onLine), UI_WAIT).toBe(false);
    await screen.getByRole('button', { name: programme.descricao }).click();
    await expectAlert(page, 'Verifique sua conexão e tente novamente.', 'Falha de Conexão!');
    expect(await screen.locator('ion-button').count()).toBe(2);
    expect(opened).toEqual([]);
    expect(context.pages()).toHaveLength(1);
  });
});
