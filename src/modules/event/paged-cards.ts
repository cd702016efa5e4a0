import { Signal, afterRenderEffect, computed, linkedSignal } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';

/**
 * Cards drawn at a time; scrolling near the end draws the next ones. A change of the
 * list then redraws at most this many cards, however long the list is.
 */
export const CARDS_PER_STEP = 10;
const FILL_CHECK_DELAY_MS = 150;

export interface PagedCardsOptions {
  /**
   * Cards drawn at first after a change; the rest of the step follows a task later, so a
   * page that draws much else at once does not hold the phone in one long task.
   */
  readonly firstDrawn?: number;
}

export interface PagedCards<T> {
  /** the entries whose cards are drawn */
  readonly shown: Signal<readonly T[]>;
  readonly more: Signal<boolean>;
  /** draws the next cards, when the participant scrolls near the end of those shown */
  showMore(): void;
}

/**
 * The first cards of `source`, more on demand; starts again from the first ones whenever
 * the list changes. Call in an injection context: a screen taller than the cards drawn
 * gets more at once, measured when the list pauses, so typing does not force a layout.
 */
export function pagedCards<T>(
  source: Signal<readonly T[]>,
  content: Signal<IonContent | undefined>,
  { firstDrawn = CARDS_PER_STEP }: PagedCardsOptions = {},
): PagedCards<T> {
  const count = linkedSignal({ source, computation: () => Math.min(firstDrawn, CARDS_PER_STEP) });
  const shown = computed(() => source().slice(0, count()));
  const more = computed(() => count() < source().length);
  const showMore = () => count.update((n) => n + CARDS_PER_STEP);

  afterRenderEffect((onCleanup) => {
    if (!shown().length || !more()) return;
    if (count() < CARDS_PER_STEP) {
      const rest = setTimeout(() => count.update((n) => Math.max(n, CARDS_PER_STEP)));
      onCleanup(() => clearTimeout(rest));
      return;
    }
    const fill = async () => {
      const scroller = await content()?.getScrollElement();
      // a page hidden under another measures 0: it is not short of cards
      const visible = scroller !== undefined && scroller.clientHeight > 0;
      if (visible && scroller.scrollHeight <= scroller.clientHeight && more()) showMore();
    };
    const timer = setTimeout(() => void fill(), FILL_CHECK_DELAY_MS);
    onCleanup(() => clearTimeout(timer));
  });
  return { shown, more, showMore };
}
