import type { Id } from '../../modules/event/event.service';
import { page } from '../../modules/platform/nav.port';

/**
 * Handed in by the pages that make the home page the root after a subscription or a payment:
 * it reopens the event's options menu once the own events are loaded again; `alert`, a
 * payment's result, is shown at once and read before the menu opens.
 */
export interface HomeCommand {
  readonly action: 'options';
  readonly eventId: Id;
  readonly alert?: string;
}

export const HOME = page<{ command?: HomeCommand }>(() =>
  import('./home.page').then((m) => m.HomePage),
);
