import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, logIn, waitForHome } from './support/app';
import { startRoad, type Road } from './support/harness';
import { openSideMenu, sideMenuIsOpen } from './support/side-menu';

/** A phone with a notch above and a gesture bar below, as the browser's own insets emulate it. */
const NOTCH = 47;
const GESTURE_BAR = 34;
/** Ionic's distance of a floating button from the edge of the page */
const FAB_MARGIN = 10;

const edges = async (locator: Locator): Promise<{ top: number; bottom: number }> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
};
const top = async (locator: Locator) => (await edges(locator)).top;
const bottom = async (locator: Locator) => (await edges(locator)).bottom;

/**
 * The page's `env(safe-area-inset-*)`, set by the browser as a phone sets it.
 */
async function setInsets(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: on ? { top: NOTCH, bottom: GESTURE_BAR, left: 0, right: 0 } : {},
  });
}

describe('safe areas of a phone with a notch and a gesture bar', () => {
  let road: Road;
  let page: Page;
  let cdp: CDPSession;

  beforeAll(async () => {
    road = await startRoad();
    page = road.page;
    cdp = await road.context.newCDPSession(page);
    await logIn(page);
    await waitForHome(page);
  });
  afterAll(async () => {
    await road?.close();
  });

  it('moves the header and its tabs below the notch, the header colour filling in behind it', async () => {
    // a phone hands the insets to a page only when it asks to cover the whole screen; the
    // browser's emulation hands them over regardless, so that is read from the page itself
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toMatch(/\bviewport-fit=cover\b/);
    await setInsets(cdp, false);
    const home = page.locator('page-home');
    const header = home.locator('ion-header ion-toolbar').first();
    const menuButton = home.getByRole('button', { name: 'menu' });
    const tab = home.locator('ion-segment-button', { hasText: 'Meus Eventos' });
    await menuButton.waitFor(UI_WAIT);
    // measured from the page's own top, which holds still while the page slides in
    const below = async (locator: Locator) => (await top(locator)) - (await top(header));
    const [buttonTop, tabTop] = [await below(menuButton), await below(tab)];

    await setInsets(cdp, true);
    await expect.poll(() => below(menuButton), UI_WAIT).toBe(buttonTop + NOTCH);
    await expect.poll(() => below(tab), UI_WAIT).toBe(tabTop + NOTCH);
    // the toolbar still starts at the screen's edge: the status bar shows the app's blue
    await expect.poll(() => top(header), UI_WAIT).toBe(0);
    await expect
      .poll(() =>
        header.evaluate((toolbar) => {
          const background = toolbar.shadowRoot?.querySelector('.toolbar-background');
          return background ? getComputedStyle(background).backgroundColor : '';
        }),
      )
      .toBe('rgb(0, 102, 204)');
  });

  it('draws the side menu below the notch', async () => {
    await setInsets(cdp, true);
    const menu = await openSideMenu(page);
    await expect
      .poll(() => top(menu.locator('ion-header img')), UI_WAIT)
      .toBeGreaterThanOrEqual(NOTCH);
    await expect.poll(() => top(menu.getByText('Meu Perfil')), UI_WAIT).toBeGreaterThan(NOTCH);
    await menu.evaluate((element) => (element as unknown as { close(): Promise<boolean> }).close());
    await expect.poll(() => sideMenuIsOpen(page), UI_WAIT).toBe(false);
  });

  it("keeps the event page's floating button above the gesture bar", async () => {
    await setInsets(cdp, true);
    await page
      .locator('page-home .tap', { hasText: DEMO_EVENTS.longRunning.evento })
      .first()
      .click();
    const fab = page.locator('page-event-details').getByRole('button', { name: 'Ingressos' });
    await fab.waitFor(UI_WAIT);
    const viewport = page.viewportSize()!.height;
    await expect
      .poll(async () => viewport - (await bottom(fab)), UI_WAIT)
      .toBe(GESTURE_BAR + FAB_MARGIN);
  });
});
