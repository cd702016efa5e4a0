import { page } from '../../modules/platform/nav.port';

/** `event`: the own event entry; `myEvents`: all of them */
export const EVENT_OPTIONS = page<{ event: unknown; myEvents: readonly unknown[] }>(() =>
  import('./event-options.page').then((m) => m.EventOptionsModal),
);
