/*
 * Checks the event search page at two levels. The first tests create the page object and read its
 * computed lists directly, so they cover filtering, city spelling and paging without looking at
 * the drawing. The tests under "screen" render the page, send it the events its controls would
 * send and read the cards back. Both rest on a clock fixed at NOW, since "Hoje" and the dates of
 * the running events are reckoned from it. The last group also fakes timeouts, in order to run the
 * automatic drawing of further cards to its end.
 */
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { Session } from '../../modules/session/session.service';
import { ServerRecord } from '../../modules/util/readers';
import { daysFrom, listEntry, ownEvent, serverDate } from '../../testing/event-records';
import { FakeNav } from '../../testing/fakes';
import { createPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import { CARDS_PER_STEP } from '../../modules/event/paged-cards';
import { EventFilterPage } from './event-filter.page';
import { EventTap } from '../event-tap';

/**
 * Months count from 0, so this is 10 June 2026 at noon, local time.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);
const names = (entries: readonly unknown[]) =>
  entries.map((e) => (e as ServerRecord)['evento'] as string);

/** running today: began yesterday, ends tomorrow */
const running = (fields: ServerRecord) =>
  listEntry(
    {
      datainicio: serverDate(daysFrom(NOW, -1, 8)),
      datatermino: serverDate(daysFrom(NOW, 1, 18)),
      ...fields,
    },
    NOW,
  );

describe('EventFilterPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    // Fakes the date alone: timeouts go on by themselves, so waiting for a drawing needs no manual
    // advance.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  // Also undoes the wider faking of the nested group, as this hook runs after its tests too.
  afterEach(() => vi.useRealTimers());

  describe('lists', () => {
    // In the first row "boa vista" is replaced by "Boa Vista", the first spelling with a capital;
    // "BOA VISTA" comes later and changes nothing. "Macapá" stays for the same reason when
    // "Macapa" follows. In the second row "belém" has no capitalised rival and is offered as
    // typed. The third row keeps the blanks of the spelling seen first, because only the
    // comparison key is cleaned, not the text shown.
    it.each<[string, (string | undefined)[], string[]]>([
      [
        'each named city once, whatever its case and accents, the capitalised spelling shown',
        ['boa vista', 'Boa Vista', '', undefined, 'Manaus', 'BOA VISTA', 'Macapá', 'Macapa'],
        ['', 'Boa Vista', 'Macapá', 'Manaus'],
      ],
      [
        'in Brazilian alphabetical order: accents and case do not move a city',
        ['São Paulo', 'Santarém', 'Óbidos', 'Oiapoque', 'Águas Lindas', 'Alenquer', 'belém'],
        ['', 'Águas Lindas', 'Alenquer', 'belém', 'Óbidos', 'Oiapoque', 'Santarém', 'São Paulo'],
      ],
      [
        'blanks around or inside a name make no other city',
        ['Boa  Vista ', 'Boa Vista'],
        ['', 'Boa  Vista '],
      ],
      ['no city at all', [undefined, ''], ['']],
    ])('the city list: %s', (_case, cidades, offered) => {
      const page = createPage(EventFilterPage, {
        evento: cidades.map((cidade) => listEntry({ cidade })),
      });
      // The leading empty string is the choice "no city", present even when no entry names one.
      expect(page.localidades()).toEqual(offered);
    });

    it('a city chosen keeps the entries of every spelling of it', () => {
      const page = createPage(EventFilterPage, {
        evento: [
          listEntry({ evento: 'A', cidade: 'Macapá' }),
          listEntry({ evento: 'B', cidade: 'Manaus' }),
          listEntry({ evento: 'C', cidade: 'macapa' }),
        ],
      });
      // results() follows the tab shown, so without this step the city would have no effect on it.
      page.selectTab('map');
      page.localidade.set('Macapá');
      expect(names(page.results())).toEqual(['A', 'C']);
    });

    // Each entry dropped fails exactly one condition: "Feira Paga" the price, "Feira da Semana Que
    // Vem" the date, "Show Livre" the name. A filter left out of the chain would thus let one of
    // them through. The price 0 is given as text and as a number, and both must count as free.
    it('"Gratuito", "Hoje" and a name together keep only what passes all three', () => {
      const page = createPage(EventFilterPage, {
        evento: [
          running({ evento: 'Feira de Ciências', valor_max: '0' }),
          running({ evento: 'Feira Paga', valor_max: '50' }),
          listEntry({ evento: 'Feira da Semana Que Vem', valor_max: '0' }, NOW),
          running({ evento: 'Show Livre', valor_max: 0 }),
          running({ evento: 'FEIRA do Livro', valor_max: 0 }),
        ],
      });
      page.preco.set('0');
      page.data.set('hoje');
      page.setSearch('feira');
      expect(names(page.results())).toEqual(['Feira de Ciências', 'FEIRA do Livro']);
    });

    // The list handed in holds closed events as well, and the search must not drop them.
    it('finds an event closed for subscription by its name', () => {
      const page = createPage(EventFilterPage, {
        evento: [listEntry({ evento: 'Congresso Fechado', insc_disp: 'false' }), listEntry()],
      });
      page.setSearch('fechado');
      expect(names(page.results())).toEqual(['Congresso Fechado']);
    });

    it('each tab applies only its own choices; with none, every entry is shown', () => {
      const entries = [
        listEntry({ evento: 'A', cidade: 'Manaus', cat_evento: 'Turismo', valor_max: '0' }),
        listEntry({ evento: 'B', cidade: 'Boa Vista', cat_evento: 'turismo', valor_max: '300' }),
        listEntry({ evento: 'C', cidade: 'Boa Vista', cat_evento: 'Saúde', valor_max: '10' }),
      ];
      const page = createPage(EventFilterPage, { evento: entries });
      expect(names(page.results())).toEqual(['A', 'B', 'C']);

      // All three choices are set at once, yet price 300 leaves B, the city leaves B and C, and
      // the category leaves A and B, ignoring case. Any choice leaking into another tab would
      // shorten one of these lists.
      page.preco.set('300');
      page.localidade.set('Boa Vista');
      page.categoria.set('Turismo');
      expect(names(page.results())).toEqual(['B']);
      page.selectTab('map');
      expect(names(page.results())).toEqual(['B', 'C']);
      page.selectTab('type');
      expect(names(page.results())).toEqual(['A', 'B']);

      // "Todos" is the empty choice
      page.categoria.set('');
      expect(names(page.results())).toEqual(['A', 'B', 'C']);
    });

    it('leaving "Filtros" empties the search text and keeps every choice', () => {
      const page = createPage(EventFilterPage, { evento: [listEntry()] });
      page.setSearch('congresso');
      page.preco.set('50');
      page.data.set('mes');
      page.localidade.set('Boa Vista');
      page.categoria.set('Outros');

      // The search text is emptied on the way out of "filter", not on the way back in; the choices
      // must survive both steps.
      page.selectTab('type');
      page.selectTab('filter');

      expect(page.search()).toBe('');
      expect([page.preco(), page.data(), page.localidade(), page.categoria()]).toEqual([
        '50',
        'mes',
        'Boa Vista',
        'Outros',
      ]);
      expect(page.tabmenu()).toBe('filter');
    });

    it('draws the cards a step at a time, from the first again when the results change', async () => {
      // Two full steps and a rest of five: the first showMore fills the second step, and the
      // second one must stop at the end of the list.
      const total = 2 * CARDS_PER_STEP + 5;
      const evento = Array.from({ length: total }, (_, i) => listEntry({ evento: `Evento ${i}` }));
      const page = createPage(EventFilterPage, { evento });
      expect(page.shownResults()).toHaveLength(CARDS_PER_STEP);
      // Called without a scroll event, so there is no scroll element to tell that loading is
      // complete.
      await page.showMore();
      await page.showMore();
      expect(page.shownResults()).toHaveLength(total);

      // Every name contains "evento", so the search keeps all entries. The return to the first
      // step therefore comes from the results being computed anew, not from a shorter list.
      page.setSearch('evento');
      expect(page.shownResults()).toEqual(evento.slice(0, CARDS_PER_STEP));
    });

    it('lists handed in that are not lists show nothing and fail nowhere', async () => {
      // Both inputs are typed unknown, so an object or a string can arrive where a list is
      // expected; the page has to turn them into lists before filtering or handing them on.
      const page = createPage(EventFilterPage, { evento: { evento: 'x' }, myEvents: 'x' });
      expect(page.results()).toEqual([]);
      expect(page.localidades()).toEqual(['']);
      TestBed.inject(Session).online = true;
      await page.onEventClick(listEntry());
      expect(TestBed.inject(FakeNav).steps.map((s) => s.op)).toEqual(['push']);
    });
  });

  it('a tap hands the event and the own events to the one tap rule', async () => {
    // The ids differ in type, 265 and "265", and the page passes both on as they are: matching
    // them is left to EventTap.
    const tapped = listEntry({ id_evento: 265 });
    const myEvents = [ownEvent({ id_evento: '265' })];
    const page = createPage(EventFilterPage, { evento: [tapped], myEvents });
    // Replaced by a mock, so the tap is recorded and nothing is opened.
    const open = vi.spyOn(TestBed.inject(EventTap), 'open').mockResolvedValue();
    await page.onEventClick(tapped);
    expect(open).toHaveBeenCalledWith(tapped, myEvents);
  });

  describe('screen', () => {
    const render = async (evento: unknown[]) => {
      const fixture = TestBed.createComponent(EventFilterPage);
      fixture.componentRef.setInput('evento', evento);
      await fixture.whenStable();
      return { fixture, root: fixture.nativeElement as HTMLElement };
    };
    // Queried afresh on each call, because the set of cards changes with the results.
    const cards = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('event-card')];
    const cardNames = (root: HTMLElement) =>
      cards(root).map((card) => card.querySelector('.name')?.textContent?.trim());

    it('a name typed shows the entries it keeps in the cards already drawn', async () => {
      const { root } = await render([
        listEntry({ evento: 'Festa Junina', id_evento: '1' }),
        listEntry({ evento: 'Congresso Norte', id_evento: '2' }),
        listEntry({ evento: 'Congresso Sul', id_evento: '3' }),
      ]);
      expect(cardNames(root)).toEqual(['Festa Junina', 'Congresso Norte', 'Congresso Sul']);
      // The elements are held before the search, so that toBe can later tell a card that was kept
      // from a new one with the same text.
      const [, second, third] = cards(root);

      // Nothing is awaited between this event and the next check. That works because setSearch
      // runs change detection itself; left to Angular's scheduling, the old cards would still be
      // there.
      root
        .querySelector('ion-searchbar')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'congresso' } }));

      // drawn within the keystroke itself; the events kept keep their cards
      expect(cardNames(root)).toEqual(['Congresso Norte', 'Congresso Sul']);
      expect(cards(root)[0]).toBe(second);
      expect(cards(root)[1]).toBe(third);
    });

    it('offers "Todos" and the ten categories, sport in lower case', async () => {
      const { fixture, root } = await render([]);
      // Sets the signal directly, which skips the emptying of the search and the scrolling that
      // selectTab adds.
      fixture.componentInstance.tabmenu.set('type');
      await fixture.whenStable();
      const labels = [...root.querySelectorAll('ion-select-option')].map((o) =>
        o.textContent?.trim(),
      );
      // The page alters only the label of the sport category. Its value keeps the capital, and
      // that value is what the filter receives.
      expect(labels).toEqual([
        'Todos',
        'Acadêmico',
        'Ciência / Tecnologia',
        'Gastronomia',
        'Show / Festa',
        'Arte / Cultura',
        'Beneficente',
        'Esporte / lazer',
        'Saúde',
        'Turismo',
        'Outros',
      ]);
    });

    // The second column is the first option of each select on the tab, so its length also fixes
    // how many selects the tab has.
    it.each<['filter' | 'map', string[]]>([
      ['filter', ['Todos', 'Todas']],
      ['map', ['Todas']],
    ])('no select of the tab %s starts with a blank choice', async (tab, firsts) => {
      const { fixture, root } = await render([listEntry({ cidade: 'Manaus' })]);
      fixture.componentInstance.tabmenu.set(tab);
      await fixture.whenStable();
      const selects = [...root.querySelectorAll('ion-select')];
      expect(
        selects.map((select) => select.querySelector('ion-select-option')?.textContent?.trim()),
      ).toEqual(firsts);
      // each still stands for no filter
      expect(
        selects.map(
          (select): unknown =>
            select.querySelector<HTMLIonSelectOptionElement>('ion-select-option')?.value,
        ),
      ).toEqual(firsts.map(() => ''));
    });

    it('says so when no event is found, with what to try on that tab, and not otherwise', async () => {
      const { fixture, root } = await render([listEntry({ evento: 'Festival São João' })]);
      // Gives null when the element is absent, which keeps "not drawn" apart from "drawn without
      // text".
      const empty = () => root.querySelector('app-empty-state')?.textContent?.trim() ?? null;
      expect(empty()).toBeNull();

      root
        .querySelector('ion-searchbar')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'congresso' } }));
      await fixture.whenStable();
      expect(cards(root)).toEqual([]);
      expect(empty()).toContain('Nenhum evento encontrado');
      expect(empty()).toContain('Tente outro nome ou mude o preço e a data.');

      // Leaving "filter" empties the search, and the entry would show again on this tab; the
      // category chosen next is what makes the result empty here.
      fixture.componentInstance.selectTab('type');
      fixture.componentInstance.categoria.set('Turismo');
      await fixture.whenStable();
      expect(empty()).toContain('Escolha outra categoria.');
    });

    it('on "Hoje" a running event shows its dates from start to end, on other choices its start', async () => {
      const { fixture, root } = await render([running({ evento: 'Feira' })]);
      // Runs of white space from the template are folded into one blank, so the check does not
      // depend on its line breaks.
      const date = () =>
        root.querySelector('event-card .date')?.textContent?.replace(/\s+/g, ' ').trim();
      expect(date()).toBe('09 JUN 2026');
      fixture.componentInstance.data.set('hoje');
      await vi.waitFor(() => expect(date()).toBe('09 JUN 2026 - 11 JUN 2026'));
      // The same event passes this choice too, so a change in the text comes from the date format
      // alone: the range belongs to "Hoje" on the tab "filter".
      fixture.componentInstance.data.set('mes');
      await vi.waitFor(() => expect(date()).toBe('09 JUN 2026'));
    });

    it('"sao joao" finds the event named with its accents', async () => {
      const { fixture, root } = await render([
        listEntry({ evento: 'Festival São João', id_evento: '1' }),
        listEntry({ evento: 'Congresso Sul', id_evento: '2' }),
      ]);
      // The name is typed without accents and in lower case, and has to match "São João" all the
      // same.
      root
        .querySelector('ion-searchbar')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'sao joao' } }));
      await fixture.whenStable();
      expect(cardNames(root)).toEqual(['Festival São João']);
    });

    it('a tap anywhere on a card opens its event', async () => {
      const entry = listEntry({ evento: 'Congresso Norte' });
      const { root } = await render([entry]);
      TestBed.inject(Session).online = true;
      // The click lands on an element inside the card and has to bubble up to it. Until the page
      // has navigated, steps[0] is undefined, and waitFor tries again.
      root.querySelector<HTMLElement>('event-card .city')!.click();
      await vi.waitFor(() =>
        expect(TestBed.inject(FakeNav).steps[0]?.params).toEqual({
          event: entry,
          enableMenu: true,
        }),
      );
    });

    describe("on the page's own clock", () => {
      beforeEach(() => {
        // Replaces the outer faking with one that holds timeouts as well. This starts another
        // clock, so NOW has to be set again.
        vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
        vi.setSystemTime(NOW);
      });

      /** 25 events on a screen of this measure, once the page has nothing more to do */
      const settled = async (scroller: { scrollHeight: number; clientHeight: number }) => {
        // Put on the prototype and before the page is created, since the instance of IonContent
        // comes into being only with the page. The two heights stand in for a real layout and do
        // not grow as cards are added.
        const measure = vi
          .spyOn(IonContent.prototype, 'getScrollElement')
          .mockResolvedValue(scroller as HTMLElement);
        const fixture = TestBed.createComponent(EventFilterPage);
        fixture.componentRef.setInput(
          'evento',
          Array.from({ length: 25 }, (_, i) => listEntry({ id_evento: String(i + 1) })),
        );
        // Runs timeouts, including those that a drawing schedules in its turn, and lets promises
        // settle between them, until none is left.
        await vi.runAllTimersAsync();
        await fixture.whenStable();
        // Counts the measurements besides the cards, so that needless measuring shows up as well
        // as too few or too many cards.
        const seen = {
          drawn: cards(fixture.nativeElement as HTMLElement).length,
          measures: measure.mock.calls.length,
        };
        // Takes the patch off the shared prototype, so that later tests measure through the real
        // method.
        measure.mockRestore();
        return seen;
      };

      // With 900 against 900 the cards never overflow, so drawing goes on until the 25 events are
      // used up, and the last step needs no measurement. With 1400 against 900 the first
      // measurement already ends it, at one step.
      it.each([
        // 10 shown, measured, 20 shown, measured, 25: all there
        ['taller than the cards drawn gets more at once', 900, 25, 2],
        ['that the cards overflow waits for the participant to scroll', 1400, CARDS_PER_STEP, 1],
      ])('a screen %s', async (_, scrollHeight, drawn, measures) => {
        expect(await settled({ scrollHeight, clientHeight: 900 })).toEqual({ drawn, measures });
      });

      // 0 against 0 does not overflow either, just as 900 against 900 does not. Unless zero is
      // treated apart, a hidden page would draw its whole list.
      it('a page hidden under another, which measures 0, draws no more cards', async () => {
        expect(await settled({ scrollHeight: 0, clientHeight: 0 })).toEqual({
          drawn: CARDS_PER_STEP,
          measures: 1,
        });
      });
    });
  });
});
