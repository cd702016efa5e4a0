/*
 * Resolves the ticket opener from its provider, calls it with an event entry and reads from the
 * fake navigation which page was pushed and with what.
 */
import { TestBed } from '@angular/core/testing';
import { GerarIngresso } from '../modals/gerar-ingresso/gerar-ingresso.page';
import { TICKET_OPENER } from '../modules/event/ticket-opener';
import { FakeNav } from '../testing/fakes';
import { provideFakePlatform } from '../testing/providers';
import { provideTicketOpener } from './ticket-opener';

describe('provideTicketOpener', () => {
  it("opens the own event's ticket with that entry", async () => {
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideTicketOpener()],
    });
    const entry = { id_evento: '101', evento: 'Congresso' };
    await TestBed.inject(TICKET_OPENER)(entry);
    const [step] = TestBed.inject(FakeNav).steps;
    expect(step?.page).toBe(GerarIngresso);
    // The entry travels whole under the key "event", the name of the page's parameter.
    expect(step?.params).toEqual({ event: entry });
  });
});
