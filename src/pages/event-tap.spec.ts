/*
 * Checks where a tap on a listed event leads, for combinations of network, login and own events.
 * Each row sets the session, runs `EventTap.open` on the same tapped entry and names the outcome.
 * The steps and dialogs recorded by the fakes must then match that outcome exactly.
 */
import { TestBed } from '@angular/core/testing';
import { EVENT_OPTIONS } from '../modals/event-options/event-options.ref';
import { GERAR_INGRESSO } from '../modals/gerar-ingresso/gerar-ingresso.ref';
import { Session } from '../modules/session/session.service';
import { listEntry, ownEvent } from '../testing/event-records';
import { FakeDialogs, FakeNav } from '../testing/fakes';
import { provideFakePlatform } from '../testing/providers';
import { EVENT_DETAILS } from './event-details/event-details.ref';
import { EventTap } from './event-tap';

describe('EventTap', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  const tapped = listEntry({ id_evento: 265 });
  // identifiers compare by value, whatever form the server wrote them in
  const earlier = ownEvent({ id_evento: '265', id_inscricao: '1' });
  // '265.0' equals 265 by value, so this is a second subscription to the tapped event.
  const later = ownEvent({ id_evento: '265.0', id_inscricao: '2' });
  const other = ownEvent({ id_evento: '7' });

  it.each([
    ['online, logged in, own', true, true, [earlier, later, other], 'options'],
    ['online, logged in, not own', true, true, [other], 'event page'],
    ['online, not logged in', true, false, [earlier], 'event page'],
    ['offline, logged in, own', false, true, [later, other, earlier], 'ticket'],
    ['offline, logged in, not own', false, true, [other], 'alert'],
    ['offline, not logged in', false, false, [earlier], 'nothing'],
  ])('%s: %s', async (_, online, loggedIn, myEvents, outcome) => {
    const session = TestBed.inject(Session);
    if (loggedIn) await session.initSession({ cpf: '12345678909', senha: 'pw' });
    session.online = online;
    const nav = TestBed.inject(FakeNav);
    const dialogs = TestBed.inject(FakeDialogs);

    await TestBed.inject(EventTap).open(tapped, myEvents);

    // Position decides, not `id_inscricao`: [earlier, later, other] gives `later`, while [later,
    // other, earlier] gives `earlier`.
    const lastOwn = myEvents.filter((e) => e !== other).at(-1);
    // The fake navigation records the loaded page class, so the expected steps load each reference
    // too.
    const expected = {
      options: [
        { op: 'modal', page: await EVENT_OPTIONS.load(), params: { event: lastOwn, myEvents } },
      ],
      'event page': [
        {
          op: 'push',
          page: await EVENT_DETAILS.load(),
          params: { event: tapped, enableMenu: true },
        },
      ],
      ticket: [{ op: 'push', page: await GERAR_INGRESSO.load(), params: { event: lastOwn } }],
      alert: [],
      nothing: [],
    }[outcome];
    // An empty step list fits both 'alert' and 'nothing'; the dialog check below tells the two
    // apart.
    expect(nav.steps).toEqual(expected);
    expect(dialogs.shown).toEqual(
      outcome === 'alert'
        ? [
            {
              kind: 'alert',
              title: 'Falha de Conexão!',
              text: 'Verifique sua conexão e tente novamente.',
            },
          ]
        : [],
    );
  });
});
