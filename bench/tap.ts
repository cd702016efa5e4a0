import type { Locator } from 'playwright-core';
import { TIMEOUT_MS } from './page-load';

/** Frames in a row in which the point must hit the target, at the same place. */
export const STEADY_FRAMES = 2;

/** Where to tap inside the target's box, from its top left corner; its centre by default. */
export interface TapPoint {
  x: number;
  y: number;
}

interface Aim {
  x: number;
  y: number;
  /** the page has a touch screen: the tap is a finger's, else a mouse's click */
  touch: boolean;
}

/**
 * Taps `target` as a finger would: once the point under it (its centre, or `at` inside its
 * box) is the target itself or something inside it (for a part of a component's shadow tree:
 * the component), in STEADY_FRAMES animation frames
 * running at the same place. A page still sliding in, a fading indicator over it or a
 * toolbar above it is waited out, where a tap at once would land on whatever covers it.
 */
export async function tap(
  target: Locator,
  { at, timeout = TIMEOUT_MS }: { at?: TapPoint; timeout?: number } = {},
): Promise<void> {
  const page = target.page();
  const deadline = Date.now() + timeout;
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0) break;
    await target.scrollIntoViewIfNeeded({ timeout: left });
    const aim = await target.evaluate(steadyPoint, {
      at: at ?? null,
      frames: STEADY_FRAMES,
      // a try gives up after this many frames, so the target is scrolled to again
      tries: 60,
    });
    if (aim) {
      if (aim.touch) await page.touchscreen.tap(aim.x, aim.y);
      else await page.mouse.click(aim.x, aim.y);
      return;
    }
  }
  throw new Error(`the point under ${String(target)} never stayed on it for ${timeout} ms`);
}

/**
 * In the page: the viewport point to tap once it has hit `element` in `frames` frames running
 * at the same place, or null after `tries` frames. Method shorthand only: the names tsx gives
 * to arrow functions do not exist in the page.
 */
function steadyPoint(
  element: Element,
  { at, frames, tries }: { at: TapPoint | null; frames: number; tries: number },
): Promise<Aim | null> {
  return new Promise((resolve) => {
    // inside a component's shadow tree, the document sees the hit on the component itself
    let target: Element = element;
    for (let root = target.getRootNode(); root instanceof ShadowRoot; root = target.getRootNode()) {
      target = root.host;
    }
    const probe = {
      seen: 0,
      left: tries,
      last: null as { x: number; y: number } | null,
      look() {
        const box = element.getBoundingClientRect();
        const x = box.left + (at ? at.x : box.width / 2);
        const y = box.top + (at ? at.y : box.height / 2);
        const hit = box.width > 0 && box.height > 0 ? document.elementFromPoint(x, y) : null;
        const onTarget = !!hit && (hit === target || target.contains(hit));
        const still = !!this.last && this.last.x === x && this.last.y === y;
        this.seen = onTarget ? (still ? this.seen + 1 : 1) : 0;
        this.last = { x, y };
        if (this.seen >= frames) {
          resolve({ x, y, touch: navigator.maxTouchPoints > 0 });
          return;
        }
        if (--this.left <= 0) {
          resolve(null);
          return;
        }
        requestAnimationFrame(() => this.look());
      },
    };
    requestAnimationFrame(() => probe.look());
  });
}
