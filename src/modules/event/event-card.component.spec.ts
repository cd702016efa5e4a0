/*
 * Checks what the event card shows for one record, read from the rendered DOM, and the rule that
 * decides whether an event is under way. Most tests go through `render`, which creates a card,
 * sets its input and waits until it is stable; text is then read with `line`, or elements are
 * looked up directly when their absence matters. `isRunning` is also called without a card, with a
 * fixed moment, so its boundaries do not depend on the clock. Each test configures its own
 * `TestBed`, so no card outlives its test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { daysFrom, listEntry, ownEvent, serverDate } from '../../testing/event-records';
import { TEST_SETTINGS } from '../../testing/settings';
import { Settings } from '../platform/settings';
import { EventCardComponent, RUNNING_NOW, isRunning } from './event-card.component';

describe('EventCardComponent', () => {
  beforeEach(() => {
    // Without zones, change detection has to be scheduled by signals, inputs and listeners, so the
    // tests await `whenStable` after a change instead of forcing a pass. The test settings supply
    // the site address that the logo test expects.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Settings, useValue: TEST_SETTINGS }],
    });
  });

  async function render(event: unknown): Promise<ComponentFixture<EventCardComponent>> {
    const fixture = TestBed.createComponent(EventCardComponent);
    fixture.componentRef.setInput('event', event);
    await fixture.whenStable();
    return fixture;
  }

  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Collapses the template's white space so that texts compare exactly. A missing element gives
  // undefined and an empty one gives '', which lets a test tell the two apart.
  const line = (fixture: ComponentFixture<unknown>, selector: string) =>
    el(fixture).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  it('shows name, date, city and organisers from the entry', async () => {
    const fixture = await render(
      listEntry({
        evento: 'Congresso Norte',
        datainicio: '05/03/2018 14:00:00',
        cidade: 'Boa Vista',
        organizadores: ['A', 'B'],
      }),
    );
    expect(line(fixture, '.name')).toBe('Congresso Norte');
    expect(line(fixture, '.date')).toBe('05 MAR 2018');
    expect(line(fixture, '.date .month')).toBe('MAR');
    expect(line(fixture, '.city')).toBe('Boa Vista');
    expect(line(fixture, '.organisers')).toBe('A, B');
  });

  // The text is read through `textContent`, so an entity that the card left undecoded would show
  // up here as "&amp;" and fail.
  it.each([
    ['a text with an escaped "&"', 'Arte &amp; Cia', 'Arte & Cia'],
    ['a list with an escaped "&"', ['Arte &amp; Cia', 'B'], 'Arte & Cia, B'],
    ['a numeric entity', 'Jo&#227;o', 'João'],
    ['a number', 7, '7'],
  ])('organisers given as %s', async (_, organizadores, shown) => {
    const fixture = await render(listEntry({ organizadores }));
    expect(line(fixture, '.organisers')).toBe(shown);
  });

  describe('"Acontecendo agora"', () => {
    // A local time, 4 January 2027 at 15:00; the cases below lie around it, such as an end at
    // 14:00 (over) and a start at 16:00 (not begun).
    const now = new Date(2027, 0, 4, 15, 0, 0);
    const at = (days: number, hours = 0, withTime = true) =>
      serverDate(daysFrom(now, days, hours), withTime);

    // An end day without a time counts as the whole day, so at 15:00 that event still runs, while
    // one ending at 14:00 does not. Without an end date, or with an unreadable start, the answer
    // is false.
    it.each([
      ['began yesterday, ends tomorrow', at(-1), at(1), true],
      ['ends today, a day without time: until its last second', at(-3), at(0, 0, false), true],
      ['ends today at 14:00, an hour ago', at(-3), at(0, 14), false],
      ['begins in an hour', at(0, 16), at(2), false],
      ['ended yesterday', at(-5), at(-1, 0, false), false],
      ['no end date', at(-1), '', false],
      ['a start that cannot be read', 'ontem', at(1), false],
    ])('%s: %s', (_, datainicio, datatermino, running) => {
      expect(isRunning(listEntry({ datainicio, datatermino }), now)).toBe(running);
    });

    it('stands on the card of an event under way, in words, and not on the others', async () => {
      // The card is handed no moment, so these dates are counted from the real clock, with at
      // least a day's margin on either side to keep the result steady at any hour.
      const today = new Date();
      const running = await render(
        listEntry({
          datainicio: serverDate(daysFrom(today, -1)),
          datatermino: serverDate(daysFrom(today, 1)),
        }),
      );
      expect(line(running, '.running')).toBe(RUNNING_NOW);
      const coming = await render(
        listEntry({
          datainicio: serverDate(daysFrom(today, 3)),
          datatermino: serverDate(daysFrom(today, 4)),
        }),
      );
      // Undefined means that the element is absent, not merely blank.
      expect(line(coming, '.running')).toBeUndefined();
    });
  });

  // The second date needs both the `span` input and an end on another day: 5 to 7 March shows two
  // dates, whereas an end at 18:00 on 5 March adds nothing.
  it.each<[string, boolean, string | undefined, string]>([
    [
      'a span asked for, ending on another day',
      true,
      '07/03/2018 18:00:00',
      '05 MAR 2018 - 07 MAR 2018',
    ],
    ['a span asked for, ending on the same day', true, '05/03/2018 18:00:00', '05 MAR 2018'],
    ['a span asked for, without an end', true, undefined, '05 MAR 2018'],
    ['no span asked for', false, '07/03/2018 18:00:00', '05 MAR 2018'],
  ])('the date with %s', async (_case, span, datatermino, shown) => {
    // Built by hand because `render` sets just the event; here both inputs are in place before the
    // first wait.
    const fixture = TestBed.createComponent(EventCardComponent);
    fixture.componentRef.setInput(
      'event',
      listEntry({ datainicio: '05/03/2018 14:00:00', datatermino }),
    );
    fixture.componentRef.setInput('span', span);
    await fixture.whenStable();
    expect(line(fixture, '.date')).toBe(shown);
  });

  // There is no name for month 13, so its element stays but is empty, and day and year are still
  // shown.
  it('a month 13 leaves the month element empty', async () => {
    const fixture = await render(listEntry({ datainicio: '05/13/2018' }));
    expect(line(fixture, '.date .month')).toBe('');
    expect(line(fixture, '.date')).toBe('05 2018');
  });

  it.each([
    ['evento', '.name'],
    ['datainicio', '.date'],
    ['cidade', '.city'],
    ['organizadores', '.organisers'],
  ])('an entry without "%s" has no %s line', async (field, selector) => {
    // The field is overridden with undefined, and the whole element must be gone, since an empty
    // line would still take up room in the card.
    const fixture = await render(listEntry({ [field]: undefined }));
    expect(el(fixture).querySelector(selector)).toBeNull();
  });

  it('no organisers at all, as an empty list, show no line', async () => {
    const fixture = await render(listEntry({ organizadores: [] }));
    expect(el(fixture).querySelector('.organisers')).toBeNull();
  });

  it('takes its logo from the web site and shows the ticket picture', async () => {
    // The id is a number here and a text in the logo test below; both must give the same form of
    // address.
    const fixture = await render(ownEvent({ id_evento: 265 }));
    const logo = el(fixture).querySelector<HTMLImageElement>('.logo img');
    expect(logo?.getAttribute('src')).toBe('https://site.test/Imagens/Logos/LE265.jpg');
    expect(el(fixture).querySelector('.ticket')?.getAttribute('src')).toBe(
      'assets/img/ingresso.svg',
    );
  });

  it('a logo that fails to load leaves its box empty, until another event is shown', async () => {
    const fixture = await render(listEntry({ id_evento: '1' }));
    // The error event is sent by hand, so the outcome does not wait for a real request to fail.
    el(fixture).querySelector('.logo img')?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(el(fixture).querySelector('.logo')).not.toBeNull();
    expect(el(fixture).querySelector('.logo img')).toBeNull();

    // The same card receives another event, so a failure remembered for the first logo must not
    // hide the second one.
    fixture.componentRef.setInput('event', listEntry({ id_evento: '2' }));
    await fixture.whenStable();
    expect(el(fixture).querySelector('.logo img')?.getAttribute('src')).toBe(
      'https://site.test/Imagens/Logos/LE2.jpg',
    );
  });

  it('an entry that is not a record shows an empty card', async () => {
    const fixture = await render('evento');
    // The `.info` element itself must exist: if it were missing, the value would be undefined and
    // the length check would fail.
    expect(el(fixture).querySelector('.info')?.children).toHaveLength(0);
  });
});
