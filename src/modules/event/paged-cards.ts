import { Signal, afterRenderEffect, computed, linkedSignal } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';

/**
 * Cards drawn at a time; scrolling near the end draws the next ones. A change of the
 * list then redraws at most this many cards, however long the list is.
 */
export const CARDS_PER_STEP = 10;
const FILL_CHECK_DELAY_MS = 150;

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
): PagedCards<T> {
  const count = linkedSignal({ source, computation: () => CARDS_PER_STEP });
  const shown = computed(() => source().slice(0, count()));
  const more = computed(() => count() < source().length);
  const showMore = () => count.update((n) => n + CARDS_PER_STEP);

  afterRenderEffect((onCleanup) => {
    if (!shown().length || !more()) return;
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
