import { Provider, inject } from '@angular/core';
import { GERAR_INGRESSO } from '../modals/gerar-ingresso/gerar-ingresso.ref';
import { TICKET_OPENER } from '../modules/event/ticket-opener';
import { Nav } from '../modules/platform/nav.port';

/** A tap on a reminder opens the ticket above whatever is shown. */
export function provideTicketOpener(): Provider {
  return {
    provide: TICKET_OPENER,
    useFactory: () => {
      const nav = inject(Nav);
      return (entry: Record<string, unknown>) => nav.push(GERAR_INGRESSO, { event: entry });
    },
  };
}
