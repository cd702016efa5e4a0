/**
 * One level of what is on screen: the shell with its stack, or an open modal with its own.
 * `hosts` are the elements that hold the level (the shell's stack and its side menu, or the
 * modal); `stack` holds the level's pages, `top` the one shown.
 */
export interface FocusLayer {
  hosts: readonly Element[];
  stack: Element;
  top: Element | undefined;
}

/**
 * Keyboard focus and a screen reader stay on the top view: a page under the top of its stack
 * stays drawn for a back swipe, and the shell stays drawn under a modal, but neither may take
 * a Tab that runs past the last control of the view on top (the browser's "inert").
 * `layers` lowest first.
 */
export function confineFocus(layers: readonly FocusLayer[]): void {
  const topLayer = layers.length - 1;
  layers.forEach((layer, index) => {
    for (const host of layer.hosts) host.toggleAttribute('inert', index < topLayer);
    for (const page of Array.from(layer.stack.children)) {
      page.toggleAttribute('inert', page !== layer.top);
    }
  });
}

/** The element that has the keyboard, inside the shadows it is drawn in. */
function focusedIn(document: Document): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/** The controls a Tab stops at inside `root`, in the order drawn (slotted children at their slot). */
export function tabStops(root: Element): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const visit = (element: Element): void => {
    if (element.hasAttribute('inert') || element.hasAttribute('hidden')) return;
    if (element instanceof HTMLElement && element.tabIndex >= 0 && !element.shadowRoot) {
      const disabled = (element as HTMLElement & { disabled?: boolean }).disabled === true;
      // a slot or a wrapper draws no box of its own, so only a stop is asked whether it shows
      const shown = typeof element.checkVisibility !== 'function' || element.checkVisibility();
      if (!disabled && shown) stops.push(element);
    }
    if (element instanceof HTMLSlotElement) {
      element.assignedElements({ flatten: true }).forEach(visit);
      return;
    }
    const children = element.shadowRoot ? element.shadowRoot.children : element.children;
    Array.from(children).forEach(visit);
  };
  visit(root);
  return stops;
}

/**
 * Tab past the last control of the view on top comes round to its first, and Shift+Tab the
 * other way: leaving the page for the browser's own bar, the keyboard would find only inert
 * views on its way back. `view` answers the view that holds the keyboard, if one does.
 */
export function keepTabInside(document: Document, view: () => Element | undefined): void {
  document.addEventListener(
    'keydown',
    (event) => {
      const top = view();
      if (event.key !== 'Tab' || event.defaultPrevented || !top) return;
      const stops = tabStops(top);
      const [first, last] = [stops[0], stops.at(-1)];
      if (!first || !last) return;
      const focused = focusedIn(document);
      if (focused !== (event.shiftKey ? first : last)) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    },
    true,
  );
}
