/*
 * Exercises the keyboard confinement of stacked views on real DOM elements. One part builds a
 * shell with modals over it and reads back which hosts and pages carry `inert` after each change
 * of the layers. The other builds a modal with shadow roots and a slot, checks the order of its
 * tab stops, and presses Tab on its controls to see whether the key is kept and where the focus
 * lands.
 */
import { describe, expect, it } from 'vitest';
import { FocusLayer, confineFocus, keepTabInside, tabStops } from './focus-layers';

/** The shell's stack with `pages` pages and its menu, then one modal per entry of `modals`. */
function screen(pages: number, modals: readonly number[]) {
  const stackOf = (count: number, tag: string) => {
    const stack = document.createElement(tag);
    for (let i = 0; i < count; i++) stack.append(document.createElement('section'));
    return stack;
  };
  const main = stackOf(pages, 'ion-nav');
  const menu = document.createElement('ion-menu');
  // The shell has two hosts, its page stack and its menu, so a modal above must make both inert; a
  // modal layer has one host. The top page is the last child of the stack.
  const shell: FocusLayer = {
    hosts: [main, menu],
    stack: main,
    top: main.lastElementChild ?? undefined,
  };
  const layers = [shell];
  for (const count of modals) {
    const modal = document.createElement('ion-modal');
    const stack = stackOf(count, 'ion-nav');
    modal.append(stack);
    layers.push({ hosts: [modal], stack, top: stack.lastElementChild ?? undefined });
  }
  return layers;
}

/** Per layer: whether its hosts are inert, then whether each of its pages is. */
const inertness = (layers: readonly FocusLayer[]) =>
  layers.map((layer) => [
    layer.hosts.map((host) => host.hasAttribute('inert')),
    Array.from(layer.stack.children).map((page) => page.hasAttribute('inert')),
  ]);

describe('confineFocus', () => {
  // Expected values hold one pair per layer, bottom first: the hosts, then the pages. In the last
  // case the shell's only page stays free of `inert` because its host already carries it, while
  // the upper modal's first page is inert beneath its second.
  it.each([
    ['one page', 1, [], [[[false, false], [false]]]],
    [
      'pages pushed on the shell',
      3,
      [],
      [
        [
          [false, false],
          [true, true, false],
        ],
      ],
    ],
    [
      'a modal over the shell',
      2,
      [1],
      [
        [
          [true, true],
          [true, false],
        ],
        [[false], [false]],
      ],
    ],
    [
      'a page pushed in a modal over another modal',
      1,
      [1, 2],
      [
        [[true, true], [false]],
        [[true], [false]],
        [[false], [true, false]],
      ],
    ],
  ])('%s: only the top view takes the keyboard', (_, pages, modals, expected) => {
    const layers = screen(pages, modals);
    confineFocus(layers);
    expect(inertness(layers)).toEqual(expected);
  });

  it('gives the keyboard back to the views below once the modal over them has gone', () => {
    const layers = screen(2, [1, 1]);
    confineFocus(layers);
    // The layers left are the same elements as before, so the second layer's host, inert since the
    // first call, must have the attribute taken away again.
    confineFocus(layers.slice(0, 2));
    expect(inertness(layers.slice(0, 2))).toEqual([
      [
        [true, true],
        [true, false],
      ],
      [[false], [false]],
    ]);
    confineFocus(layers.slice(0, 1));
    expect(inertness(layers.slice(0, 1))).toEqual([
      [
        [false, false],
        [true, false],
      ],
    ]);
  });

  it('gives the keyboard to the page that a pop uncovers', () => {
    const [shell] = screen(3, []);
    if (!shell) throw new Error('no shell');
    confineFocus([shell]);
    // The middle of three pages, inert until the page above it is popped.
    const below = shell.stack.children[1];
    shell.stack.lastElementChild?.remove();
    // `shell.top` still names the removed page, so the layer is passed with its new top; reading
    // `shell` afterwards is enough because the stack element is the same.
    confineFocus([{ ...shell, top: below }]);
    expect(inertness([shell])).toEqual([
      [
        [false, false],
        [true, false],
      ],
    ]);
  });
});

/**
 * A modal whose own shadow draws a close button and then its slotted page: a back button
 * drawn in a shadow of its own, a disabled button, an inert part, a field and "Finalizar".
 */
function modal(): HTMLElement {
  const host = document.createElement('div');
  const shadow = host.attachShadow({ mode: 'open' });
  // The close button stands before the slot, so it comes ahead of everything in the page although
  // it is not among the host's children.
  shadow.innerHTML = '<button id="close">x</button><div class="wrapper"><slot></slot></div>';
  host.innerHTML = `
    <span class="back"></span>
    <button disabled>Desligado</button>
    <div inert><button>Por baixo</button></div>
    <input id="name" />
    <button hidden>Escondido</button>
    <button id="finish">Finalizar</button>`;
  const back = host.querySelector('.back');
  back
    ?.attachShadow({ mode: 'open' })
    .append(Object.assign(document.createElement('button'), { id: 'back', textContent: 'Voltar' }));
  // Elements take focus only while they are in the document.
  document.body.append(host);
  return host;
}

const idOf = (element: Element | undefined) => element?.id;

describe('tabStops', () => {
  it('are the enabled, shown controls outside inert parts, shadows and slots in drawn order', () => {
    const host = modal();
    // Of the page's own controls the disabled one, the one in the inert part and the hidden one
    // drop out; 'back' is found inside the shadow of its span and keeps that span's place.
    expect(tabStops(host).map(idOf)).toEqual(['close', 'back', 'name', 'finish']);
    host.remove();
  });
});

describe('keepTabInside', () => {
  // Built once and shared by the tests below, as is the key listener; `open` decides at each key
  // press whether a view holds the keyboard.
  const host = modal();
  let open = true;
  keepTabInside(document, () => (open ? host : undefined));
  // An id lookup does not cross into a shadow, so the modal's shadow, the back button's shadow and
  // the slotted page are searched in turn.
  const inShadow = (id: string) =>
    host.shadowRoot?.getElementById(id) ??
    host.querySelector('.back')?.shadowRoot?.getElementById(id) ??
    host.querySelector<HTMLElement>(`#${id}`);
  /** Presses Tab on the control with `from`; answers whether the page kept the key to itself. */
  const press = (from: string, shiftKey: boolean) => {
    const control = inShadow(from);
    control?.focus();
    // `composed` lets the event leave a shadow and `bubbles` carries it up to the document, where
    // the listener is; without `cancelable`, `defaultPrevented` would stay false.
    const key = new KeyboardEvent('keydown', {
      key: 'Tab',
      shiftKey,
      bubbles: true,
      cancelable: true,
      composed: true,
    });
    control?.dispatchEvent(key);
    // A scripted key press does not move the focus by itself, so any move seen afterwards comes
    // from the listener.
    return key.defaultPrevented;
  };
  const focusedId = () => {
    let focused = document.activeElement;
    // The document reports only the shadow's host as focused, so the loop descends until it
    // reaches the control itself.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    return focused?.id;
  };

  // 'back' is the second stop, after 'close', so Shift+Tab there stays inside the view and the key
  // is left alone.
  it.each([
    ['Tab on the last control comes round to the first', 'finish', false, true, 'close'],
    ['Shift+Tab on the first goes round to the last', 'close', true, true, 'finish'],
    ["Tab inside the view is the browser's", 'name', false, false, 'name'],
    ["Shift+Tab from a control drawn in a shadow is the browser's", 'back', true, false, 'back'],
  ])('%s', (_, from, shift, kept, focused) => {
    // Set in each case, since the test below leaves it false.
    open = true;
    expect(press(from, shift)).toBe(kept);
    expect(focusedId()).toBe(focused);
  });

  it('leaves Tab to the browser when no view holds the keyboard', () => {
    open = false;
    expect(press('finish', false)).toBe(false);
  });
});
