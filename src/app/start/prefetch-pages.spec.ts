/*
 * Checks which pages are fetched ahead under each combination of settings, that one failing page
 * does not end the run, and that loads wait for idle moments. The load method of eight page refs
 * is replaced by a spy, and a page counts as fetched when its spy was called. The idle wait is
 * passed in, so no test depends on a real browser pause.
 */
import type { MockInstance } from 'vitest';
import { CHECK_LIST } from '../../pages/check-list/check-list.ref';
import { TUTORIAL } from '../../pages/tutorial/tutorial.ref';
import { ASSENTO } from '../../pages/assento/assento.ref';
import { CARRINHO } from '../../pages/carrinho/carrinho.ref';
import { EVENT_DETAILS } from '../../pages/event-details/event-details.ref';
import { EVENT_SUBSCRIBE } from '../../pages/event-subscribe/event-subscribe.ref';
import { HOME } from '../../pages/home/home.ref';
import { MENU_TURISMO } from '../../pages/menu-turismo/menu-turismo.ref';
import { prefetchPages } from './prefetch-pages';

describe('prefetchPages', () => {
  // The keys' order is the order in which loaded() reports names, whatever order the pages were
  // fetched in, so the expected lists below follow it.
  const watched = {
    HOME,
    EVENT_DETAILS,
    MENU_TURISMO,
    TUTORIAL,
    CHECK_LIST,
    CARRINHO,
    ASSENTO,
    EVENT_SUBSCRIBE,
  };
  let loads: Record<string, MockInstance>;

  beforeEach(() => {
    loads = {};
    for (const [name, ref] of Object.entries(watched)) {
      // The refs are shared constants, so the spies must be restored after each test or they would
      // reach the next one.
      loads[name] = vi.spyOn(ref, 'load').mockResolvedValue(class {} as never);
    }
  });
  afterEach(() => vi.restoreAllMocks());

  const loaded = () =>
    Object.entries(loads)
      .filter(([, spy]) => spy.mock.calls.length > 0)
      .map(([name]) => name);

  it.each([
    ['both settings off', false, false, ['HOME', 'EVENT_DETAILS']],
    [
      'the extra screens on',
      true,
      false,
      ['HOME', 'EVENT_DETAILS', 'MENU_TURISMO', 'TUTORIAL', 'CHECK_LIST'],
    ],
    [
      'the purchase inside the app on',
      false,
      true,
      ['HOME', 'EVENT_DETAILS', 'CARRINHO', 'ASSENTO', 'EVENT_SUBSCRIBE'],
    ],
  ])('%s: only the pages the installation can open', async (_case, extra, purchase, expected) => {
    // Every setting other than extraScreens is answered with the purchase flag.
    await prefetchPages(
      (setting) => (setting === 'extraScreens' ? extra : purchase),
      () => Promise.resolve(),
    );
    expect(loaded()).toEqual(expected);
  });

  it('a page whose code fails to load does not stop the others', async () => {
    // A rejected load still counts as a call, so HOME stays in the expected list. Both settings
    // are on here, so all eight watched pages must be asked for after it.
    loads['HOME']?.mockRejectedValue(new Error('offline'));
    await prefetchPages(
      () => true,
      () => Promise.resolve(),
    );
    expect(loaded()).toEqual(Object.keys(watched));
  });

  it('each page waits for its own idle moment', async () => {
    let idles = 0;
    await prefetchPages(
      () => false,
      async () => {
        // Idle moments are counted for all pages, loads only for the watched ones: at the first
        // moment the count is 1 and no load may have happened. A failed expectation rejects
        // prefetchPages and so the test, because only the page's own load is caught there.
        idles++;
        // no page is loaded before the moment that precedes it
        expect(Object.values(loads).reduce((n, spy) => n + spy.mock.calls.length, 0)).toBeLessThan(
          idles,
        );
      },
    );
    expect(loaded()).toEqual(['HOME', 'EVENT_DETAILS']);
  });
});
