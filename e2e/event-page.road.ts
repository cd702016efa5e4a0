/*
 * Follows an event page from the home list through its sections, its links to the site, a failed
 * load and a description with code in it. Each group has a road of its own, kept for all its
 * tests, and openEvent logs in before it taps the event. In the first group the folding test goes
 * on from the page the test before it left open, so their order matters and it cannot run alone.
 * The other two groups set up their routes and listeners before the page is opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_EVENTS, UNSAFE_MARKER } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, logIn } from './support/app';
import { pollCount } from './support/poll';
import { startRoad, type Road } from './support/harness';

const details = (page: Page) => page.locator('page-event-details');

/**
 * Includes the login, so it is meant to be called once for each road.
 */
async function openEvent(road: Road, event: { evento: string }): Promise<void> {
  const { page } = road;
  await logIn(page);
  await page.locator('page-home .tap', { hasText: event.evento }).click();
  await details(page).locator('ion-title', { hasText: event.evento }).waitFor(UI_WAIT);
  // The title can show while the indicator is still up, and taps made then would land on the
  // indicator.
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
}

describe('event page', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad();
  });
  afterAll(async () => {
    await road?.close();
  });

  it('shows its ticket box, programme by day, map, organisers and partners, and buys on the site', async () => {
    const { page, context } = road;
    await openEvent(road, DEMO_EVENTS.longRunning);
    const screen = details(page);

    await expect
      .poll(() => screen.locator('.ticket-title').textContent(), UI_WAIT)
      .toContain('Garanta seu ingresso');
    const programme = screen.locator('section.box', { hasText: 'Programação' });
    // Two or more headings mean that the programme is split by day and not run together.
    expect(await programme.locator('h3').count()).toBeGreaterThanOrEqual(2);
    // The pattern is tied to the start of the text: "09h30 - Abertura" fits, while "9h30 -
    // Abertura" or a leading space does not.
    expect(await programme.locator('.activity').first().textContent()).toMatch(/^\d\dh\d\d - \S/);

    const map = screen.locator('app-map');
    // Leaflet adds this class to a tile once its picture has arrived, so the map is really drawn
    // when it is tapped.
    await map.locator('.leaflet-tile-loaded').first().waitFor(UI_WAIT);
    expect(await map.getByText('Mapa', { exact: true }).count()).toBe(0);

    // The wait for the tab runs beside the tap; started after it, it could miss a tab that opened
    // at once.
    const [maps] = await Promise.all([context.waitForEvent('page', UI_WAIT), map.click()]);
    await maps.waitForLoadState();
    // the venue of the demo events in Belém
    expect(maps.url()).toBe(`${road.baseUrl}/site/mapa?q=-1.4558+-48.4902&z=15`);
    // Only the extra tab is closed; the event page stays as it was for the steps that follow.
    await maps.close();

    const organisers = screen.locator('section.organisers');
    await pollCount(organisers.locator('.company')).toBeGreaterThan(0);
    expect(await screen.locator('section.partners h2').textContent()).toBe('Parceiros');

    const [site] = await Promise.all([
      context.waitForEvent('page', UI_WAIT),
      screen.locator('.ticket-title').click(),
    ]);
    await site.waitForLoadState();
    expect(site.url()).toBe(`${road.baseUrl}/site/comprar/${DEMO_EVENTS.longRunning.id}/ticket`);
    await site.close();
  });

  // Opens nothing itself: it needs the event with the long description still on the page from the
  // test above.
  it('folds a long description behind "Continue lendo..."', async () => {
    const screen = details(road.page);
    const fold = screen.getByRole('button', { name: 'Continue lendo...' });
    await fold.waitFor(UI_WAIT);
    const content = screen.locator('.description');
    // Measured anew on each call, so the polls below follow the height while it changes.
    const height = () => content.evaluate((el) => el.getBoundingClientRect().height);
    // Folded, the description is exactly 400 pixels high. More than 400 after the tap shows that
    // the fold had hidden something.
    await expect.poll(height, UI_WAIT).toBe(400);
    await fold.click();
    await screen.getByRole('button', { name: 'Esconder' }).waitFor(UI_WAIT);
    await expect.poll(height, UI_WAIT).toBeGreaterThan(400);
  });
});

describe('an event page whose record does not come', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad();
  });
  afterAll(async () => {
    await road?.close();
  });

  it('says it could not be loaded, not that the sales are over, and loads on a new try', async () => {
    const { page } = road;
    // The route reads this at each request, so setting it to false lets the next try through
    // without taking the route away.
    let failing = true;
    // Has to be in place before the page opens, or the first request would slip past it. The star
    // at the end also lets a query string match.
    await page.route('**/webrun/WebserviceEventoSite2.rule*', (route) =>
      failing ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue(),
    );
    // Works despite the failure, because the title with the event's name shows even when the
    // record does not come.
    await openEvent(road, DEMO_EVENTS.longRunning);
    const screen = details(page);
    await screen.getByText('Não foi possível carregar este evento.').waitFor(UI_WAIT);
    // Checked only after the error message is up; before that, these words would be missing simply
    // because nothing had been drawn.
    await pollCount(screen.getByText('Ingressos Encerrados')).toBe(0);
    await pollCount(screen.locator('section.organisers, section.partners')).toBe(0);

    failing = false;
    await screen.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect
      .poll(() => screen.locator('.ticket-title').textContent(), UI_WAIT)
      .toContain('Garanta seu ingresso');
    await screen.getByText('Não foi possível carregar este evento.').waitFor({
      state: 'detached',
      ...UI_WAIT,
    });
    // The sections that were absent after the failure must be filled now, not just the ticket box.
    await pollCount(screen.locator('section.organisers .company')).toBeGreaterThan(0);
  });
});

describe('a description that carries code', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad();
  });
  afterAll(async () => {
    await road?.close();
  });

  it('runs nothing and opens nothing', async () => {
    const { page, context } = road;
    const opened: string[] = [];
    // Both listeners are set before the event opens, so that a tab or dialog from the very first
    // drawing is noticed as well.
    context.on('page', (p) => opened.push(p.url()));
    const dialogsSeen: string[] = [];
    page.on('dialog', (d) => {
      dialogsSeen.push(d.message());
      // With a listener on it, a dialog stays open and blocks the page until it is answered. The
      // promise is left unawaited because the handler is not async.
      void d.dismiss();
    });

    await openEvent(road, DEMO_EVENTS.unsafeDescription);
    const description = details(page).locator('.description');
    await description.waitFor(UI_WAIT);
    // The counts do not wait, so the description has to be on screen first; the three cover script
    // elements, error handlers and javascript: links.
    expect(await description.locator('script').count()).toBe(0);
    expect(await description.locator('[onerror]').count()).toBe(0);
    expect(await description.locator('a[href^="javascript:"]').count()).toBe(0);

    const fold = details(page).getByRole('button', { name: 'Continue lendo...' });
    // Unfolded first, so that the link further down in the text can be tapped.
    await fold.click();
    const hide = details(page).getByRole('button', { name: 'Esconder' });
    await hide.waitFor(UI_WAIT);
    await description.getByText('Clique aqui para garantir sua vaga').click();
    // a later tap answered: the one on the link has been dealt with by then
    await hide.click();
    await fold.waitFor(UI_WAIT);
    // The marker is a name on window that code from the description would set. The cast is needed
    // because window's type does not know it.
    expect(
      await page.evaluate(
        (marker) => (window as unknown as Record<string, unknown>)[marker],
        UNSAFE_MARKER,
      ),
    ).toBeUndefined();
    // Looked at last, after both the drawing and the tap on the link have had time to open
    // something.
    expect(opened).toEqual([]);
    expect(dialogsSeen).toEqual([]);
  });
});
