/*
 * Renders the tab of own events with a fixed reference instant and checks what a participant would
 * see. The cases cover the split into running and ended events, the name search, the note about a
 * stale list, and the events handed to the page. Each test renders through one helper that also
 * stores the shared fixture, so later input changes and waits act on that same component. After a
 * change the tests wait for the fixture to settle before they read the page again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../testing/providers';
import { daysFrom, ownEvent, serverDate } from '../../testing/event-records';
import { OwnEventsTabComponent } from './own-events-tab.component';

describe('OwnEventsTabComponent', () => {
  let fixture: ComponentFixture<OwnEventsTabComponent>;
  // 10 June 2030 at 23:00 local time, as months count from zero. The late hour leaves room for an
  // event that ended earlier the same day.
  const reference = new Date(2030, 5, 10, 23, 0, 0);

  const render = async (inputs: Record<string, unknown>) => {
    fixture = TestBed.createComponent(OwnEventsTabComponent);
    // Set before the test's own inputs, so a test that passes a reference of its own would
    // override this one.
    fixture.componentRef.setInput('reference', reference);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  // Reduces the page to titles and card names in page order, so one comparison covers which box a
  // card is in and its place there. A box without cards still appears, with an empty list.
  const boxes = (root: HTMLElement) =>
    [...root.querySelectorAll<HTMLElement>('section.box')].map((box) => ({
      title: box.querySelector('h2')?.textContent?.trim(),
      cards: [...box.querySelectorAll('event-card .name')].map((n) => n.textContent?.trim()),
    }));

  // Sends the event the Ionic search bar emits, with the text in detail.value, so no real typing
  // is needed. The caller must still wait for the fixture before reading the result.
  const search = (root: HTMLElement, value: string) =>
    root
      .querySelector('ion-searchbar')
      ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));

  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  it('splits by the reference instant: an event ending today counts until its last second', async () => {
    // At 23:00 the event dated today without a time is still running, because it lasts to the end
    // of the day, while the one that ended at 22:00 is over by an hour.
    const root = await render({
      loggedIn: true,
      events: [
        ownEvent({ evento: 'Hoje sem hora', datatermino: serverDate(reference, false) }),
        ownEvent({ evento: 'Às 22h', datatermino: serverDate(daysFrom(reference, 0, 22)) }),
        ownEvent({ evento: 'Amanhã', datatermino: serverDate(daysFrom(reference, 1)) }),
      ],
    });
    expect(boxes(root)).toEqual([
      { title: 'Eventos Inscritos', cards: ['Hoje sem hora', 'Amanhã'] },
      { title: 'Eventos Encerrados', cards: ['Às 22h'] },
    ]);
  });

  it('the name search narrows both boxes, ignoring case and accents', async () => {
    const ended = { datatermino: serverDate(daysFrom(reference, -3)) };
    const root = await render({
      loggedIn: true,
      events: [
        ownEvent({
          evento: 'Festival de Inverno',
          datatermino: serverDate(daysFrom(reference, 2)),
        }),
        ownEvent({ evento: 'FESTA Junina', ...ended }),
        ownEvent({ evento: 'Fé e Arte', ...ended }),
      ],
    });
    // 'FEST' is found in 'Festival' and in 'FESTA' but not in 'Fé e Arte', so one card is left in
    // each box.
    search(root, 'FEST');
    await fixture.whenStable();
    expect(boxes(root).map((b) => b.cards)).toEqual([['Festival de Inverno'], ['FESTA Junina']]);

    // Typed without the accent. As one box still has a match, both stay on the page and the first
    // is merely empty.
    search(root, 'fe e arte');
    await fixture.whenStable();
    expect(boxes(root).map((b) => b.cards)).toEqual([[], ['Fé e Arte']]);
  });

  it('a search that matches none says so in place of the two boxes, and clearing it brings them back', async () => {
    const root = await render({
      loggedIn: true,
      events: [
        ownEvent({ evento: 'Festa Junina', datatermino: serverDate(daysFrom(reference, 2)) }),
      ],
    });
    search(root, 'congresso');
    await fixture.whenStable();
    // No box at all, not two empty ones: the empty state takes their place when neither has a
    // match.
    expect(boxes(root)).toEqual([]);
    expect(root.querySelector('app-empty-state')?.textContent).toContain(
      'Nenhum dos seus eventos tem esse nome',
    );

    search(root, '');
    await fixture.whenStable();
    expect(root.querySelector('app-empty-state')).toBeNull();
    expect(boxes(root).map((b) => b.cards)).toEqual([['Festa Junina'], []]);
  });

  it('every event ended: no card and no text under "Eventos Inscritos"', async () => {
    const root = await render({
      loggedIn: true,
      events: [ownEvent({ evento: 'Passado', datatermino: serverDate(daysFrom(reference, -1)) })],
    });
    const [running] = root.querySelectorAll<HTMLElement>('section.box');
    // The whole text of the box is compared, so any hint or empty message beside the heading would
    // fail this.
    expect(running?.textContent?.trim()).toBe('Eventos Inscritos');
  });

  describe('a list that could not be refreshed', () => {
    const NOTE =
      'Não foi possível atualizar seus eventos. Mostrando a última cópia salva no aparelho.';
    const NONE =
      'Você não possui nenhum evento. Explore os eventos que estão acontecendo perto de você.';
    // A function, so each row gets a record of its own.
    const running = () =>
      ownEvent({ evento: 'Salvo', datatermino: serverDate(daysFrom(reference, 1)) });
    // Folds line breaks and runs of spaces from the template into single spaces; otherwise a
    // sentence wrapped there would not be found.
    const text = (root: HTMLElement) => root.textContent?.replace(/\s+/g, ' ') ?? '';

    // The columns after the name are: stale, the events given, whether the note shows, whether the
    // "no events" text shows, and the cards of the first box. The second row matters most: a
    // failed refresh with nothing stored does not prove that the participant has no events.
    it.each<[string, boolean, unknown[], boolean, boolean, string[]]>([
      ['the stored copy, not refreshed', true, [running()], true, false, ['Salvo']],
      ['no stored copy either: only the note, never "no events"', true, [], true, false, []],
      ['a fresh list: no note', false, [running()], false, false, ['Salvo']],
      ['a fresh empty list: the empty text', false, [], false, true, []],
    ])('%s', async (_, stale, events, note, none, cards) => {
      const root = await render({ loggedIn: true, stale, events });
      expect([text(root).includes(NOTE), text(root).includes(NONE)]).toEqual([note, none]);
      // An empty list expected here also proves that the box is on the page, since a missing box
      // would give undefined.
      expect(boxes(root)[0]?.cards).toEqual(cards);
    });

    it('says nothing of it to a participant who is not logged in', async () => {
      // The same stale and empty inputs as in the row above that shows the note; only the login
      // differs.
      const root = await render({ loggedIn: false, stale: true, events: [] });
      expect(text(root)).not.toContain(NOTE);
    });
  });

  it('hands a tapped card, and the login button, to the page', async () => {
    const event = ownEvent({ datatermino: serverDate(daysFrom(reference, 1)) });
    const tapped: unknown[] = [];
    let logins = 0;
    const root = await render({ loggedIn: true, events: [event] });
    // Subscribed before the click, since an output does not replay what it emitted earlier.
    fixture.componentInstance.eventClick.subscribe((e) => tapped.push(e));
    root.querySelector<HTMLElement>('.tap')?.click();
    expect(tapped).toEqual([event]);

    // The same component is switched to logged out; the wait lets the login button be drawn before
    // it is clicked.
    fixture.componentRef.setInput('loggedIn', false);
    fixture.componentInstance.login.subscribe(() => logins++);
    await fixture.whenStable();
    root.querySelector<HTMLElement>('ion-button')?.click();
    expect(logins).toBe(1);
  });
});
