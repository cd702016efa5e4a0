/*
 * Walks the full-screen code view of a ticket from end to end without a network. The expected code
 * texts are worked out while still online, from the stored event and the served settings, and each
 * code on screen is then decoded from its drawn pixels and compared with them by position. The
 * steps form one chain: every key, swipe or exit starts from the state the step before left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, keepAppInstalled, logIn, workerInstalled } from './support/app';
import { startRoad, type Road } from './support/harness';
import {
  decodedQrCodesIn,
  expectedQrTexts,
  servedSettings,
  storedOwnEvent,
  tapOwnEvent,
  ticketPage,
} from './support/own-events';

const EVENT = DEMO_EVENTS.current;
const scanMode = (page: Page) => page.locator('page-scan-mode');

/** The code the scan mode shows, read back from its pixels. */
async function shownCode(page: Page): Promise<string | undefined> {
  // Only the first decoded code counts; when nothing can be decoded yet the result is undefined,
  // so a poll on it simply tries again.
  const [code] = await decodedQrCodesIn(scanMode(page));
  return code;
}

describe('scan mode', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road?.close();
  });

  it('offline, a tap on a code shows it full screen; the keys and a swipe go from code to code; "Fechar" and the back button leave', async () => {
    const { page, context } = road;
    await keepAppInstalled(road);
    await logIn(page);
    const codes = expectedQrTexts(
      await storedOwnEvent(page, EVENT.id),
      await servedSettings(road),
      DEMO.ordinary.cpf,
    );
    // The steps below move to a second code and back, so a single code would leave nothing to
    // test.
    expect(codes.length).toBeGreaterThan(1);
    // The worker has to be installed before the network is cut, because the ticket is opened
    // offline from here on.
    await workerInstalled(page);
    await context.setOffline(true);
    await tapOwnEvent(page, EVENT.evento);
    const ticket = ticketPage(page);
    await ticket.getByText('Informações Importantes').waitFor(UI_WAIT);

    await ticket.getByRole('button', { name: 'Mostrar código em tela cheia' }).first().click();
    await scanMode(page).waitFor(UI_WAIT);
    expect(await shownCode(page)).toBe(codes[0]);
    const { width } = page.viewportSize() ?? { width: 0 };
    // A canvas without a box counts as 0 wide and fails the check below. On a screen 400 px wide
    // the code must exceed 340 px, which the ticket's 300 px would not.
    const side = (await scanMode(page).locator('canvas').boundingBox())?.width ?? 0;
    // the ticket draws its codes 300 px wide; here the screen's width bar a margin
    expect(side).toBeGreaterThan(width * 0.85);
    await expect
      .poll(() => scanMode(page).textContent(), UI_WAIT)
      .toContain(DEMO.ordinary.profile.nomecompleto);
    await expect
      .poll(() => scanMode(page).textContent(), UI_WAIT)
      .toContain(`1 de ${codes.length}`);

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => shownCode(page), UI_WAIT).toBe(codes[1]);
    // a finger's swipe to the right brings the code before back
    const box = await scanMode(page).boundingBox();
    if (!box) throw new Error('the scan mode has no box');
    // The drag runs 220 px to the right, from 80 to 300 px off the left edge, in five moves of 44
    // px, so the page sees a movement and not one jump.
    await page.mouse.move(box.x + 80, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 300, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => shownCode(page), UI_WAIT).toBe(codes[0]);

    await scanMode(page).getByRole('button', { name: 'Fechar' }).click();
    await scanMode(page).waitFor({ state: 'detached', ...UI_WAIT });
    await ticket.getByText('Informações Importantes').waitFor({ state: 'visible', ...UI_WAIT });

    // Opening from the last button must show the last code, which proves that the view starts at
    // the tapped code and not at the first one.
    await ticket.getByRole('button', { name: 'Mostrar código em tela cheia' }).last().click();
    await expect.poll(() => shownCode(page), UI_WAIT).toBe(codes.at(-1));
    await page.goBack();
    await scanMode(page).waitFor({ state: 'detached', ...UI_WAIT });
    await ticket.getByText('Informações Importantes').waitFor({ state: 'visible', ...UI_WAIT });
  });
});
