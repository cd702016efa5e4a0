import { page } from '../../modules/platform/nav.port';

/** `evento`: the events on offer; `myEvents`: the own events, both as the home page holds them */
export const EVENT_FILTER = page<{ evento: unknown; myEvents: unknown }>(
  () => import('./event-filter.page').then((m) => m.EventFilterPage),
  { swipeOff: true, onLeave: 'swipe', coveredIsLeft: true },
);
