/*
 * Visits the screens that are there only when the extra screens are switched on: the tutorial, the
 * messages with their reply and question forms, and the tourism guide. A last test checks that
 * they are absent when the switch is off. Each test starts its own road, since the setting is
 * given at the start and the tutorial belongs to a first start. Most of them pass the tutorial,
 * enter without logging in and go on from the home page. The depth of the page stack tells whether
 * a screen was put on top of another or took its place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  UI_WAIT,
  cpfBox,
  dialogs,
  expectAlert,
  homeTitle,
  requestsAfter,
  stackDepth,
  waitForHome,
} from './support/app';
import { startRoad, type Road } from './support/harness';
import { pollCount } from './support/poll';
import { MY_EVENTS_KEY, SESSION_KEY, storedValue } from './support/storage';

// spelt out here, so a misspelling in the app fails the road
const TUTORIAL_KEY = 'TutorialExibido';
/**
 * Looked for in the request log after the reply and question forms were used; neither may call it.
 */
const MESSAGE_WEBSERVICE = 'WebserviceTicketNovaMensagem';

const tutorial = (page: Page) => page.locator('page-tutorial');
const tourismMenu = (page: Page) => page.locator('page-menu-turismo');

/** The number of the slide on show, as the page indicator tells it (1 for the first). */
function currentSlide(page: Page): Promise<number> {
  // findIndex gives -1 when no dot is marked or none is drawn yet, so the result is 0 then and no
  // real slide is mistaken for it.
  return tutorial(page)
    .locator('.dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'true') + 1);
}

/** A finger drawn sideways across the slide show, as the phone's touch screen reports it. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The box is null while the slide show is not visible; the error then says so plainly.
  const box = await tutorial(page).locator('.viewport').boundingBox();
  if (!box) throw new Error('the slide show is not on screen');
  const y = box.y + box.height / 2;
  // Runs from 80% to 20% of the width or back, at mid height. In a viewport 400 wide that begins
  // at 0, a swipe to the left goes from 320 to 80.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  // Raw touch events are sent through the DevTools protocol, which Playwright offers for Chromium
  // only.
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from, y }],
    });
    // The finger moves in five even steps and not in one jump: from 320 to 80 it passes 272, 224,
    // 176 and 128.
    for (let step = 1; step <= 5; step++) {
      const x = from + ((to - from) * step) / 5;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The list is empty because the protocol wants no touch points left once the finger is lifted.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // Detached even when a step fails, so no session stays behind on the page.
    await touch.detach();
  }
}

/** A first start: the tutorial, then its LOGIN to the login form. */
async function passTutorial(page: Page): Promise<void> {
  await page.goto('/');
  // The click itself waits for the button to appear, so no separate wait for the tutorial is
  // needed.
  await tutorial(page).getByRole('button', { name: 'LOGIN' }).click(UI_WAIT);
  await cpfBox(page).waitFor(UI_WAIT);
}

/**
 * Expects the login form on screen, as passTutorial leaves it.
 */
async function enterWithoutLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logar Depois' }).click();
  await waitForHome(page);
}

/**
 * The menu counts as open once "Sair" can be seen. The locator is handed back for the caller's
 * next tap.
 */
async function openSideMenu(page: Page): Promise<Locator> {
  await page.locator('page-home').getByRole('button', { name: 'menu' }).click();
  const menu = page.locator('ion-menu');
  await menu.getByText('Sair').waitFor(UI_WAIT);
  return menu;
}

/** Back from a screen pushed above the tourism menu, which shows again. */
async function backToTourismMenu(page: Page, screen: Locator): Promise<void> {
  // The pushed screen is awaited until it has left the page, so that the next tap meets the menu
  // and not a screen sliding away.
  await screen.locator('ion-back-button').click();
  await screen.waitFor({ state: 'detached', ...UI_WAIT });
  await tourismMenu(page).waitFor(UI_WAIT);
}

describe('extra screens', () => {
  let road: Road | undefined;

  afterEach(async () => {
    await road?.close();
    // Cleared so that, if the next test fails to start its road, the one already closed is not
    // closed a second time.
    road = undefined;
  });

  describe('on, as the sandbox demo serves them', () => {
    it('the first start shows the tutorial once: a swipe moves it, LOGIN reaches the login page', async () => {
      road = await startRoad({ extraScreens: true });
      const { page } = road;
      await page.goto('/');
      await tutorial(page).getByRole('img', { name: 'Encontre eventos' }).waitFor(UI_WAIT);
      // On a first start the login form must not be in the page at all, not even beneath the
      // tutorial.
      expect(await cpfBox(page).count()).toBe(0);
      expect(await currentSlide(page)).toBe(1);

      await swipe(page, 'left');
      // Each slide is awaited before the next swipe, which would otherwise fall into the movement
      // of the one before.
      await expect.poll(() => currentSlide(page), UI_WAIT).toBe(2);
      await swipe(page, 'left');
      await expect.poll(() => currentSlide(page), UI_WAIT).toBe(3);
      await swipe(page, 'right');
      await expect.poll(() => currentSlide(page), UI_WAIT).toBe(2);

      // The mark is stored while the tutorial is still on screen, before LOGIN is tapped.
      await expect
        .poll(() => storedValue(page, TUTORIAL_KEY), UI_WAIT)
        .toEqual({ present: true, value: true });
      // Having seen the tutorial is all that is remembered: there is no session yet and no list of
      // events.
      expect((await storedValue(page, SESSION_KEY)).present).toBe(false);
      expect((await storedValue(page, MY_EVENTS_KEY)).present).toBe(false);

      await tutorial(page).getByRole('button', { name: 'LOGIN' }).click();
      await cpfBox(page).waitFor(UI_WAIT);
      await pollCount(tutorial(page)).toBe(0);
      // A depth of 1 means that the login page took the tutorial's place, so there is nothing to
      // go back to.
      await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);

      // A reload keeps the stored mark, which makes this a second start. The form is awaited
      // first, because right after loading the tutorial would be missing in any case.
      await page.reload();
      await cpfBox(page).waitFor(UI_WAIT);
      expect(await tutorial(page).count()).toBe(0);
    });

    it('the home header opens the message list, its message and a reply that cannot be sent', async () => {
      road = await startRoad({ extraScreens: true });
      const { page } = road;
      await passTutorial(page);
      await enterWithoutLogin(page);
      // Counted after entering, so that only requests made from the messages onward are examined.
      const seen = (await road.requests()).length;

      await page.locator('page-home').getByRole('button', { name: 'Mensagens' }).click();
      const list = page.locator('page-mensagem-list');
      // The text reads like a notice, yet it is an entry of the list, and tapping it opens the
      // message.
      await list.getByText('Não há mensagem no momento').click(UI_WAIT);
      const details = page.locator('page-mensagem-details');
      await details.getByText('Enviado: 12:34, 02/12/2017').waitFor(UI_WAIT);

      await details.getByRole('button', { name: 'Responder' }).click();
      const composer = page.locator('page-mensagem');
      await composer.getByText('Esta mensagem não pode ser respondida por aqui.').waitFor(UI_WAIT);
      // The notice has replaced the form: there is neither a field to write in nor a button to
      // send with.
      expect(await composer.getByRole('button', { name: 'Enviar' }).count()).toBe(0);
      expect(await composer.getByRole('textbox').count()).toBe(0);
      // Four pages lie on one another: home, list, message and reply.
      expect(await stackDepth(page)).toBe(4);

      // back down the way it came; nothing went to the message webservice
      await composer.locator('ion-back-button').click();
      // The reply must be gone before the back button of the message beneath it is tapped.
      await composer.waitFor({ state: 'detached', ...UI_WAIT });
      await details.locator('ion-back-button').click();
      await list.locator('ion-back-button').click();
      await homeTitle(page).waitFor(UI_WAIT);
      await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);
      const calls = await requestsAfter(road, seen);
      expect(calls.map((c) => c.webservice)).not.toContain(MESSAGE_WEBSERVICE);
    });

    it('the message list opens the speaker question form, which keeps a choice and sends nothing', async () => {
      road = await startRoad({ extraScreens: true });
      const { page } = road;
      await passTutorial(page);
      await enterWithoutLogin(page);
      const seen = (await road.requests()).length;

      await page.locator('page-home').getByRole('button', { name: 'Mensagens' }).click();
      const list = page.locator('page-mensagem-list');
      await list.getByRole('button', { name: 'Pergunta ao Palestrante' }).click(UI_WAIT);
      const form = page.locator('page-pergunta-palestrante');
      await form.locator('ion-title', { hasText: 'Pergunta ao Palestrante' }).waitFor(UI_WAIT);

      await form.locator('ion-select').click();
      // The choice opens as an overlay outside the form, so it is looked up from the whole page.
      const choice = page.getByRole('alertdialog');
      await choice.getByRole('radio', { name: 'Carla' }).click();
      await choice.getByRole('button', { name: 'OK' }).click();
      await choice.waitFor({ state: 'detached', ...UI_WAIT });
      // Read from the element's value property, which holds the choice itself and not the words
      // drawn for it.
      await expect
        .poll(
          () => form.locator('ion-select').evaluate((s: HTMLIonSelectElement): unknown => s.value),
          UI_WAIT,
        )
        .toBe('Carla');
      await form.getByRole('textbox', { name: 'Pergunta' }).fill('Haverá slides?');
      await form.getByRole('button', { name: 'Enviar' }).click();

      // The form is still there after "Enviar", since its own back button is what leads out of it.
      await form.locator('ion-back-button').click();
      await form.waitFor({ state: 'detached', ...UI_WAIT });
      await list.getByText('Não há mensagem no momento').waitFor(UI_WAIT);
      // Home and list remain, so the form was left by a single step back.
      await expect.poll(() => stackDepth(page), UI_WAIT).toBe(2);
      const calls = await requestsAfter(road, seen);
      expect(calls.map((c) => c.webservice)).not.toContain(MESSAGE_WEBSERVICE);
    });

    it('the side menu opens the tourism guide, and every tile its screen', async () => {
      road = await startRoad({ extraScreens: true });
      const { page } = road;
      await passTutorial(page);
      await enterWithoutLogin(page);
      const menu = await openSideMenu(page);
      await menu.getByText('Guia de Turismo').click();
      const guide = tourismMenu(page);
      await guide.getByText('Boa Vista - RR - BR').waitFor(UI_WAIT);
      const labels = await guide.locator('.tile').allTextContents();
      // The whole list is compared, so a missing, added or moved tile fails; trim removes the
      // white space around the labels.
      expect(labels.map((label) => label.trim())).toEqual([
        'Check-List',
        'Roteiro',
        'Gerar QR-Code',
        'Sobre Mim',
        'Mensagens',
        'Pagamentos',
      ]);
      const photo = guide.locator('img.photo');
      // The natural width is that of the picture file, 0 until it has loaded, so this checks both
      // that it arrived and that it is 800 pixels wide.
      await expect
        .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth), UI_WAIT)
        .toBe(800);

      // For each tile, the element of its screen and a text that shows its content has been drawn.
      const screens: [string, string, string][] = [
        ['Check-List', 'page-check-list', 'Nome da Atividade'],
        ['Roteiro', 'page-roteiro-turismo', '06/07'],
        ['Gerar QR-Code', 'page-ingresso-turismo', 'Nome Participante'],
        ['Sobre Mim', 'page-sobre-pesquisa', 'piscina natural?'],
        ['Mensagens', 'page-contato-turismo', 'Nome Organizador'],
      ];
      // One after another on the same road: each round has to end on the guide, where the next
      // tile is.
      for (const [tile, selector, text] of screens) {
        await guide.locator('.tile', { hasText: tile }).click();
        const screen = page.locator(selector);
        await screen.getByText(text).waitFor(UI_WAIT);
        // Only this screen has a dialog of its own. It must be closed before the back button
        // beneath it can be reached.
        if (selector === 'page-check-list') {
          await screen.getByRole('button', { name: 'Novo item' }).click();
          const modal = page.locator('page-check-list-new');
          await modal.getByText('Adicionais:').waitFor(UI_WAIT);
          await modal.getByRole('button', { name: 'Voltar' }).click();
          await modal.waitFor({ state: 'detached', ...UI_WAIT });
        }
        await backToTourismMenu(page, screen);
      }

      // Kept out of the table because this tile opens no screen, only a message that points to
      // where payments are made.
      await guide.locator('.tile', { hasText: 'Pagamentos' }).click();
      await expectAlert(
        page,
        'Os pagamentos das suas inscrições ficam em Meus Eventos: toque no evento e escolha "Efetuar Pagamento".',
      );
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => dialogs(page), UI_WAIT).toEqual([]);
      // Still home and guide alone: the message added no page, and the rounds above left none
      // behind.
      expect(await stackDepth(page)).toBe(2);
    });
  });

  describe('off, as the shipped settings have them', () => {
    it('no tutorial, no message list and no tourism guide', async () => {
      road = await startRoad();
      const { page } = road;
      await page.goto('/');
      await cpfBox(page).waitFor(UI_WAIT);
      expect(await tutorial(page).count()).toBe(0);
      // The mark is absent as well, so the tutorial was not passed over by counting it as seen.
      expect((await storedValue(page, TUTORIAL_KEY)).present).toBe(false);

      await enterWithoutLogin(page);
      const home = page.locator('page-home');
      // This button stands in the same page, so once it shows, a missing "Mensagens" is not just a
      // page still being drawn.
      await home.getByRole('button', { name: 'Atualizar' }).waitFor(UI_WAIT);
      expect(await home.getByRole('button', { name: 'Mensagens' }).count()).toBe(0);
      const menu = await openSideMenu(page);
      // The labels are read only after openSideMenu has seen the menu's content; an empty list
      // would pass without proving anything.
      expect(await menu.locator('ion-label').allTextContents()).not.toContain('Guia de Turismo');
    });
  });
});
