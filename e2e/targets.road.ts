/*
 * Measures the app's screens for controls too small for a finger, and checks that on a desktop
 * window the payment keeps its buttons inside its modal. A table pairs each screen's name with a
 * function that drives the page there and answers the screen's root, which `smallControls` then
 * searches. The tests share one road and one page, so their order counts: the first logs in for
 * those that follow, and the desktop group changes the window size last.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CART_EVENTS } from '../sandbox/src/domains/cart-demo/demo';
import { FORM_EVENTS } from '../sandbox/src/domains/forms/demo';
import { SEAT_MAP_EVENTS } from '../sandbox/src/domains/seat-maps/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { landedOn, logIn, UI_WAIT, waitForHome } from './support/app';
import { chooseIn, paymentScreen } from './support/card-form';
import { startRoad, type Road } from './support/harness';
import { openOptions } from './support/own-events';

/** The smallest side a finger hits without missing, in CSS pixels. */
const TARGET = 44;

/** Everything a participant taps or types into. */
const CONTROLS = [
  'button',
  'a[href]',
  'select',
  'input:not([type="hidden"])',
  'textarea',
  '[role="button"]',
  '[role="radio"]',
  '[role="tab"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-segment-button',
  'ion-select',
  'ion-checkbox',
  'ion-fab-button',
  // the field and its label take the tap, the box and its label
  'ion-input',
  'label:has(input)',
].join(', ');

/**
 * A control that fell short, named by its tag and what it reads, as in `button "Entrar"`, so a
 * failed comparison with `[]` shows which one it was and its size.
 */
interface Box {
  control: string;
  width: number;
  height: number;
}

/** The shown controls of a screen smaller than a target, by what they read. */
function smallControls(screen: Locator): Promise<Box[]> {
  return screen.evaluate(
    (root, [selector, target]) => {
      // The search does not enter shadow roots, so an `ion-button` is measured by its host element
      // and not by the native button inside it.
      const found = Array.from(root.querySelectorAll<HTMLElement>(selector));
      // a native control drawn inside a framework's control is measured as that control
      const outer = found.filter((el) => !found.some((o) => o !== el && o.contains(el)));
      // Hidden or fully transparent controls are skipped. Of the rest, 44 by 44 passes and 120 by
      // 40 is reported. Rounding comes after the filter, so a width of 43.6 is still reported,
      // though it reads 44.
      return outer
        .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        .map((el) => {
          // The box includes the control's padding but not its margin, so only padding helps a
          // small icon reach the target.
          const { width, height } = el.getBoundingClientRect();
          const name =
            el.getAttribute('aria-label') ??
            (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
          return { control: `${el.tagName.toLowerCase()} "${name}"`, width, height };
        })
        .filter(
          (b) => b.width > 0 && (b.width < (target as number) || b.height < (target as number)),
        )
        .map((b) => ({ ...b, width: Math.round(b.width), height: Math.round(b.height) }));
    },
    [CONTROLS, TARGET] as const,
  );
}

/**
 * `nth=0` narrows the wait to one element, as a locator that matches several would be refused.
 * When one indicator goes, the next becomes the first, so the wait ends once none is left. With
 * none there yet it ends at once, so callers wait for content first.
 */
const noIndicator = (page: Page) =>
  page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });

/**
 * Loads the app anew, so a test does not depend on the screen the one before it left open.
 */
async function home(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
  await page.locator('page-home event-card').first().waitFor(UI_WAIT);
  await noIndicator(page);
}

/** From the home page through the search to the event page, then a tap on the type. */
async function chooseType(page: Page, event: string, type: string): Promise<void> {
  await home(page);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const search = page.locator('page-event-filter');
  await search.locator('ion-searchbar input').fill(event);
  // The click waits until the search shows a matching card, and fails if the text matches more
  // than one.
  await search.locator('event-card .name', { hasText: event }).click();
  // The inner locator is matched within each `.subscribe-type`, so this finds the whole entry
  // whose name holds the text, not the name alone.
  const entry = page
    .locator('page-event-details')
    .locator('.subscribe-type', { has: page.locator('.name', { hasText: type }) });
  await entry.waitFor(UI_WAIT);
  await noIndicator(page);
  await entry.click();
}

async function payment(page: Page, method: string): Promise<Locator> {
  await home(page);
  const menu = await openOptions(page, DEMO_EVENTS.pending.evento);
  await menu.locator('[data-control="payment"]').click();
  const screen = paymentScreen(page);
  await screen.locator('.amount').waitFor(UI_WAIT);
  await noIndicator(page);
  // The method is chosen last because the button that ends the form depends on it: the callers
  // wait for "Finalizar" by card and "Avançar" by transfer.
  await chooseIn(page, screen.getByTestId('method'), method);
  return screen;
}

/** Each screen as a participant reaches it, once it shows what it holds. */
const SCREENS: [string, (page: Page) => Promise<Locator>][] = [
  [
    'the home page',
    async (page) => {
      await home(page);
      return page.locator('page-home');
    },
  ],
  [
    'the search page',
    async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'Pesquisar' }).click();
      const search = page.locator('page-event-filter');
      // A screen measured before its content is drawn would have no small controls to report and
      // would pass, hence the wait for a first card.
      await search.locator('event-card').first().waitFor(UI_WAIT);
      return search;
    },
  ],
  [
    'the payment by card',
    async (page) => {
      const screen = await payment(page, 'Cartão de Crédito');
      await screen.getByRole('button', { name: 'Finalizar' }).waitFor(UI_WAIT);
      return screen;
    },
  ],
  [
    'the payment by transfer',
    async (page) => {
      const screen = await payment(page, 'Transferência Eletrônica');
      await screen.getByRole('button', { name: 'Avançar' }).waitFor(UI_WAIT);
      return screen;
    },
  ],
  [
    "the organiser's form",
    async (page) => {
      const event = FORM_EVENTS.free;
      await chooseType(page, event.evento, event.types[0].tp_inscricao);
      await landedOn(page, 'page-event-subscribe');
      const form = page.locator('page-event-subscribe');
      await form.getByRole('button', { name: 'Continuar' }).waitFor(UI_WAIT);
      await noIndicator(page);
      return form;
    },
  ],
  [
    'the cart',
    async (page) => {
      const event = CART_EVENTS.festival;
      await chooseType(page, event.evento, event.types[0].tp_inscricao);
      await landedOn(page, 'page-carrinho');
      const cart = page.locator('page-carrinho');
      await cart.locator('app-pacote-card').first().waitFor(UI_WAIT);
      await noIndicator(page);
      return cart;
    },
  ],
  [
    'the seat map',
    async (page) => {
      const event = SEAT_MAP_EVENTS.theatre;
      await chooseType(page, event.evento, event.types[0].tp_inscricao);
      await landedOn(page, 'page-assento');
      const map = page.locator('page-assento');
      // The seats are cells of one canvas, which no selector in `CONTROLS` matches, so this screen
      // is judged by its other controls.
      await map.locator('.seat-grid[data-drawn]').waitFor(UI_WAIT);
      await noIndicator(page);
      return map;
    },
  ],
];

describe('targets a finger hits', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad({ inAppPurchase: true, extraScreens: true });
  });
  afterAll(async () => {
    // `road` is still undefined if `startRoad` failed; the `?.` keeps a second error from joining
    // the first.
    await road?.close();
  });

  it(`the tutorial's controls and the login's are at least ${TARGET} px each way`, async () => {
    const { page } = road;
    await page.goto('/');
    const tutorial = page.locator('page-tutorial');
    await tutorial.getByRole('button', { name: 'LOGIN' }).waitFor(UI_WAIT);
    // soft: the screens after these need the login that follows
    expect.soft(await smallControls(tutorial)).toEqual([]);
    await tutorial.getByRole('button', { name: 'LOGIN' }).click();
    const login = page.locator('page-login');
    await login.getByRole('button', { name: 'Entrar' }).waitFor(UI_WAIT);
    expect.soft(await smallControls(login)).toEqual([]);
    await logIn(page);
  });

  it.each(SCREENS)(`%s: every control is at least ${TARGET} px each way`, async (_, open) => {
    const screen = await open(road.page);
    expect(await smallControls(screen)).toEqual([]);
  });

  describe('on a desktop window', () => {
    beforeAll(async () => {
      // The size is not put back afterwards, so a test added after this group would run in the
      // wide window. The height is the 800 that the modal's bottom edge is compared with below.
      await road.page.setViewportSize({ width: 1280, height: 800 });
    });

    it.each([
      ['by card', 'Cartão de Crédito', ['Cancelar', 'Finalizar']],
      ['by transfer', 'Transferência Eletrônica', ['Cancelar', 'Avançar']],
    ])(
      'the payment %s scrolls inside the modal with its buttons in view',
      async (_, method, buttons) => {
        const { page } = road;
        const screen = await payment(page, method);
        // The last name in the list is the button that belongs to the chosen method, so its
        // arrival shows that the method's form is up.
        const last = screen.getByRole('button', { name: buttons.at(-1) });
        await last.waitFor(UI_WAIT);
        // The visible panel is the wrapper in the modal's shadow root, which a plain
        // `querySelector` from the document cannot reach. Its edges are copied into a plain object
        // to be handed back to the test.
        const frame = await page.evaluate(() => {
          const wrapper = document
            .querySelector('ion-modal')
            ?.shadowRoot?.querySelector('.modal-wrapper');
          const box = wrapper?.getBoundingClientRect();
          return box ? { top: box.top, bottom: box.bottom } : undefined;
        });
        if (!frame) throw new Error('the payment is not in a modal');
        expect(frame.bottom).toBeLessThanOrEqual(800);
        for (const name of buttons) {
          // `boundingBox` does not scroll the button into view, so it tells where the button
          // stands now. With a frame from 100 to 700, a button 48 high fits at y 640, ending at
          // 688, but not at 660, ending at 708.
          const box = await screen.getByRole('button', { name }).boundingBox();
          expect(box, name).not.toBeNull();
          expect(box!.y, name).toBeGreaterThanOrEqual(frame.top);
          expect(box!.y + box!.height, name).toBeLessThanOrEqual(frame.bottom);
        }
        // `ion-content` scrolls an inner element, not itself, so the heights are compared on the
        // one that `getScrollElement` resolves to.
        const scroll = await screen.locator('ion-content').evaluate(async (content) => {
          const inner = await (content as HTMLIonContentElement).getScrollElement();
          return inner.scrollHeight > inner.clientHeight;
        });
        // longer than the modal: at its end the buttons would stand below the fold
        expect(scroll).toBe(true);
      },
    );
  });
});
