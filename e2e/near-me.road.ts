/*
 * Checks the toggle that sorts the search results by distance from the phone, and what happens
 * when the position is refused. The expected order is not written out: the test reads the list as
 * first shown, sorts those names by the rank of their venues in a small table and compares the
 * result with the page. Results are drawn in portions, so allResults scrolls to the end before it
 * reads. The recorded requests show which event records were read for the sorting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_EVENTS, DEMO_EVENT_LIST } from '../sandbox/src/domains/events/demo';
import {
  UI_WAIT,
  dialogs,
  expectAlert,
  openLogin,
  requestsAfter,
  waitForHome,
} from './support/app';
import { startRoad, type Road } from './support/harness';

const DETAIL_WEBSERVICE = 'WebserviceEventoSite2';
/** 850 m north of the venue in Brasília */
const HERE = { latitude: -15.7863, longitude: -47.8828 };
/** the demo venues by city, nearest first from HERE, with the distance a card shows */
const VENUES_BY_DISTANCE: readonly [city: string, distance: string][] = [
  ['brasília', '850 m'],
  ['goiânia', '178 km'],
  ['são paulo', '873 km'],
  ['belém', '1.595 km'],
  ['manaus', '1.936 km'],
  ['boa vista', '2.502 km'],
];

const search = (page: Page): Locator => page.locator('page-event-filter');
const nearMeToggle = (page: Page): Locator =>
  search(page).locator('ion-toggle', { hasText: 'Perto de mim' });

async function openSearch(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Logar Depois' }).click();
  await waitForHome(page);
  await page.locator('page-home event-card').first().waitFor(UI_WAIT);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await search(page).locator('event-card').first().waitFor(UI_WAIT);
}

/** Each result as its name and the distance on its card, scrolling down while more are drawn. */
async function allResults(page: Page): Promise<[string, string][]> {
  const results = search(page).locator('.result');
  const scroll = search(page).locator('ion-infinite-scroll');
  // the page switches its infinite scroll off once every result is drawn
  while (!(await scroll.evaluate((el) => (el as HTMLIonInfiniteScrollElement).disabled))) {
    const drawn = await results.count();
    // Bringing the last result into view is what makes the page draw more.
    await results.last().scrollIntoViewIfNeeded();
    // The count has to grow on each pass. If nothing more is drawn, the poll fails instead of
    // letting the loop run for ever.
    await expect.poll(() => results.count(), UI_WAIT).toBeGreaterThan(drawn);
  }
  // Names and distances are read in one call inside the page, so a redraw cannot mix two states. A
  // card without a distance gives an empty string.
  return results.evaluateAll((all) =>
    all.map((r): [string, string] => [
      r.querySelector('.name')?.textContent?.trim() ?? '',
      r.querySelector('.distance')?.textContent?.trim() ?? '',
    ]),
  );
}

const demoEvent = (name: string) => DEMO_EVENT_LIST.find((e) => e.evento === name);
/** where a demo event stands in the order by distance: open events with a venue, by city */
const venueRank = (name: string): number => {
  // The rank is the row in the table: a venue in Brasília gives 0 and so "850 m". A closed event
  // or one without a map gives 6, one past the last row, where distanceOf finds nothing and
  // returns an empty string. The table needs a row for each city with an open venue, since an
  // unlisted one would give -1 and sort first.
  const event = demoEvent(name);
  if (!event || event.closed || event.noMap) return VENUES_BY_DISTANCE.length;
  return VENUES_BY_DISTANCE.findIndex(([city]) => city === event.cidade.toLowerCase());
};
const distanceOf = (name: string): string => VENUES_BY_DISTANCE[venueRank(name)]?.[1] ?? '';

describe('search page, "Perto de mim"', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road?.close();
  });

  it('orders the open events by their venues, nearest first, with the distance on each', async () => {
    const { page, context } = road;
    // Permission and position are both set before the toggle is pressed, since that is when the
    // page needs them.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await openSearch(page);
    const handed = (await allResults(page)).map(([name]) => name);
    // Both kinds of event without a distance must be in the list, or the end of the order would go
    // untested.
    expect(handed).toContain(DEMO_EVENTS.noMap.evento);
    expect(handed).toContain(DEMO_EVENTS.closed.evento);
    const seen = (await road.requests()).length;

    await nearMeToggle(page).click();

    // a stable sort: events at one venue, and those after the last venue, keep their order
    const expected = [...handed]
      .sort((a, b) => venueRank(a) - venueRank(b))
      .map((name) => [name, distanceOf(name)]);
    // Guards the expectation itself: the last entry has no distance, so the list does reach past
    // the last venue.
    expect(expected.at(-1)?.[1]).toBe('');
    await search(page).locator('.result .distance').first().waitFor(UI_WAIT);
    // Taking the first match lets the wait work with several indicators on screen.
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
    await expect.poll(() => allResults(page), UI_WAIT).toEqual(expected);

    // each open event's record read once; none of a closed one
    const read = (await requestsAfter(road, seen))
      .filter((r) => r.webservice === DETAIL_WEBSERVICE)
      .map((r) => Number(new Map(r.fields).get('Evento')))
      .sort((a, b) => a - b);
    // Both sides are sorted by id because the order of the reads does not matter. Duplicates stay
    // in, so a record read twice makes the lists differ.
    const open = handed
      .map((name) => demoEvent(name))
      .filter((e) => e && !e.closed)
      .map((e) => e!.id)
      .sort((a, b) => a - b);
    expect(read).toEqual(open);

    await nearMeToggle(page).click();
    // Switching off must bring back the order first seen and take each distance away, which is why
    // handed was copied before sorting.
    await expect.poll(() => allResults(page), UI_WAIT).toEqual(handed.map((name) => [name, '']));
  });

  it('with the position refused: says so and keeps the order', async () => {
    const { page } = road;
    // Unlike the test above, this one grants no geolocation permission and sets no position.
    await openSearch(page);
    const handed = await allResults(page);
    const seen = (await road.requests()).length;

    await nearMeToggle(page).click();

    await expectAlert(page, 'Sem acesso à sua localização, a ordem não mudou.');
    expect(await dialogs(page)).toHaveLength(1);
    // The toggle was clicked on, so it must go back by itself once the position is refused.
    await expect
      .poll(() => nearMeToggle(page).evaluate((el) => (el as HTMLIonToggleElement).checked))
      .toBe(false);
    // Compares names and distances together: handed was read before the click, so no distance may
    // have appeared either.
    expect(await allResults(page)).toEqual(handed);
    expect(
      (await requestsAfter(road, seen)).filter((r) => r.webservice === DETAIL_WEBSERVICE),
    ).toEqual([]);
  });
});
