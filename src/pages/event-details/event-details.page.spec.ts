/*
 * Checks the event detail page in two ways, with the platform, the event requests and the map
 * loader replaced by fakes. `opened` builds the page without looking at its markup, waits for the
 * load to end and lets a test read its signals; the `render` helpers create a component fixture
 * and look at the drawn elements. The in-app purchase block adds a fake user service and other
 * settings, then follows a chosen type through the subscription check, the dialogs and the map
 * request to the navigation step. Provider overrides must come before the first injection, because
 * TestBed refuses them afterwards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { EventService } from '../../modules/event/event.service';
import { LEAFLET_LOADER } from '../../modules/map/map.component';
import { Settings } from '../../modules/platform/settings';
import { Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import {
  daysFrom,
  detailReply,
  listEntry,
  partner,
  productOffer,
  programmeEntry,
  serverDate,
  subscriptionType,
} from '../../testing/event-records';
import { FakeBrowser, FakeDialogs, FakeMenu, FakeNav } from '../../testing/fakes';
import { createPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import { TEST_SETTINGS, TEST_SETTINGS_IN_APP_PURCHASE } from '../../testing/settings';
import { AssentoPage } from '../assento/assento.page';
import { Carrinho } from '../carrinho/carrinho.page';
import { EventSubscribePage } from '../event-subscribe/event-subscribe.page';
import { LoginPage } from '../login/login.page';
import { Pagamento } from '../pagamento/pagamento.page';
import { ElementMetrics } from './element-metrics';
import { EventDetailsPage, FOLD_ANIMATION_MS } from './event-details.page';

/**
 * The list entry handed to the page as its `event` parameter. Its id is a text, while the loaded
 * records further down carry a number, and the expectations keep the two apart.
 */
const EVENT = listEntry({ id_evento: '265', evento: 'Congresso Norte' });
const BACK_IN_APP =
  "Você está voltando para o aplicativo, para saber mais detalhes sobre sua inscrição volte para o menu principal e clique em 'Meus Eventos'.";

/**
 * Taken once, so that the sale windows below are all relative to the same moment and the tests do
 * not depend on the calendar date.
 */
const now = new Date();
const day = (offset: number) => serverDate(daysFrom(now, offset), false);
/**
 * Two rules in one record: the flag counts with spaces and capitals around it, and a sold-out type
 * still counts as such when its sale window ended 380 days ago.
 */
const soldOut = () =>
  subscriptionType({ esgotado: ' TRUE ', dt_inicio: day(-400), dt_termino: day(-380) });
/**
 * Together with `over` this gives a type on either side of its sale window: one opens in five
 * days, the other closed five days ago.
 */
const notYet = () => subscriptionType({ dt_inicio: day(5), dt_termino: day(10) });
const over = () => subscriptionType({ dt_inicio: day(-10), dt_termino: day(-5) });

describe('EventDetailsPage', () => {
  // The index signature lets the purchase tests add `getMap` later, while `getEvent` stays a known
  // member that needs no check.
  let events: Record<string, ReturnType<typeof vi.fn>> & { getEvent: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    events = { getEvent: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: EventService, useValue: events },
        { provide: LEAFLET_LOADER, useValue: () => Promise.reject(new Error('offline')) },
      ],
    });
    // Several tests provoke failures, and the map loader above rejects whenever it is called; the
    // warnings would only clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  /** the page pushed with EVENT, once its load has ended */
  async function opened(reply: unknown, params: Record<string, unknown> = {}) {
    // An `Error` stands for a failed request, anything else is the reply itself, malformed ones
    // included. The rejection is created when the page asks, so no rejected promise lies around
    // unhandled before that.
    events.getEvent.mockImplementation(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    );
    // The parameters of the test are spread last and so win over the defaults, `event` included.
    const page = createPage(EventDetailsPage, { event: EVENT, enableMenu: true, ...params });
    const dialogs = TestBed.inject(FakeDialogs);
    // The load starts without a call from the test, so its end is read from the indicator: shown
    // once and hidden once. A second load at this point would lengthen the list and fail the wait.
    await vi.waitFor(() => expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']));
    return page;
  }

  describe('loading', () => {
    it('asks once for the event handed in and shows its record', async () => {
      const page = await opened(
        detailReply({
          event: { endereco: 'Rua A, 1', local: 'Teatro', latitude: '-2.81', longitude: '-60.67' },
          types: [subscriptionType()],
        }),
      );
      // The request uses the id of the list entry as it came, a text, since no record is there yet
      // to take it from.
      expect(events.getEvent).toHaveBeenCalledExactlyOnceWith('265');
      expect(page.title()).toBe('Congresso Norte');
      expect([page.location(), page.address(), page.latitude(), page.longitude()]).toEqual([
        'Teatro',
        'Rua A, 1',
        '-2.81',
        '-60.67',
      ]);
      expect(page.showsLocation()).toBe(true);
    });

    // the box's "Ingressos Encerrados" would be taken for the end of the sales
    it.each([
      ['a failed request', new Error('HTTP 500')],
      ['a reply that is no array', { erro: 'x' }],
      ['a reply without the event', [{}, [], [], [subscriptionType()]]],
      ['null', null],
      ['an HTML error page', '<html>502</html>'],
    ])('%s: the page says it could not be loaded, and a new try loads it', async (_, reply) => {
      // The third case holds a subscription type but an empty event record, and still counts as
      // failed. Without that rule the page would draw a ticket box for an event it knows nothing
      // about.
      const page = await opened(reply);
      expect(page.loadFailed()).toBe(true);
      expect([page.organization(), page.partners(), page.schedule()]).toEqual([[], [], []]);
      expect([page.description(), page.showsLocation(), page.showsCart()]).toEqual([
        '',
        false,
        false,
      ]);
      const dialogs = TestBed.inject(FakeDialogs);
      // The failure is told on the page itself through `loadFailed`, so no dialog is shown, and
      // the indicator must be gone.
      expect([dialogs.shown, dialogs.loading]).toEqual([[], false]);

      events.getEvent.mockResolvedValue(
        detailReply({ event: { nomecsite: 'Ingressos' }, types: [subscriptionType()] }),
      );
      // The retry is the same method as the first load, and its success must clear `loadFailed` as
      // well as fill in the record.
      await page.getEvent();
      expect(events.getEvent).toHaveBeenCalledTimes(2);
      expect([page.loadFailed(), page.ticketTitle()]).toEqual([false, 'Ingressos']);
    });

    it('a new try that fails again still says so', async () => {
      const page = await opened(new Error('HTTP 500'));
      await page.getEvent();
      expect(page.loadFailed()).toBe(true);
      // The first pair comes from the load inside `opened`, the second from the retry: a failing
      // load also hides the indicator it has shown.
      expect(TestBed.inject(FakeDialogs).loadEvents).toEqual([
        'load:Carregando...',
        'hide',
        'load:Carregando...',
        'hide',
      ]);
    });
  });

  describe('ticket box', () => {
    // The label "Ingressos" is completed by the state. One open type is enough for "open",
    // whatever stands beside it; with none open, sold-out types give "soldOut", and types merely
    // outside their windows give "soon", even if one of them is already over. Only an empty list
    // reads as closed. The cart shows for "open" and "soldOut".
    it.each([
      ['all sold out, long ago', 'Ingressos', [soldOut(), soldOut()], true, 'soldOut'],
      ['all outside their sale windows', 'Ingressos Em Breve', [notYet(), over()], false, 'soon'],
      ['no subscription types', 'Ingressos Encerrados', [], false, 'closed'],
      ['one open among closed ones', 'Ingressos', [over(), subscriptionType()], true, 'open'],
      [
        'one on sale beside a sold-out one',
        'Ingressos',
        [soldOut(), subscriptionType()],
        true,
        'open',
      ],
    ])('%s: "%s"', async (_, title, types, cart, state) => {
      const page = await opened(detailReply({ event: { nomecsite: 'Ingressos' }, types }));
      expect(page.ticketTitle()).toBe(title);
      expect(page.showsCart()).toBe(cart);
      expect(page.ticketState()).toBe(state);
    });

    // An empty label is treated like a missing one; otherwise the box would have a button without
    // a caption.
    it.each([[''], [undefined]])('"nomecsite" %j reads "Opções de Ingresso"', async (label) => {
      const page = await opened(
        detailReply({ event: { nomecsite: label }, types: [subscriptionType()] }),
      );
      expect(page.ticketTitle()).toBe('Opções de Ingresso');
    });

    // The address is built from the page parameter and not from the loaded record. The second case
    // proves it: its record says event 9, yet the page opened is that of event 265, so the button
    // also works before or without a record.
    it.each([
      ['before the record arrives', null],
      ['with tickets on sale', detailReply({ event: { id_evento: 9 }, types: [soldOut()] })],
      ['after a failed load', new Error('offline')],
    ])('opens the purchase page of event 265 %s', async (_, reply) => {
      // Here `null` means that the tap comes without waiting for a load; it is not passed on as a
      // reply.
      const page =
        reply === null ? createPage(EventDetailsPage, { event: EVENT }) : await opened(reply);
      await page.goSite();
      expect(TestBed.inject(FakeBrowser).opened).toEqual([
        {
          how: 'system',
          url: 'https://site.test/site/comprar/265/ticket',
          look: {
            allowZoom: true,
            hardwareBackCloses: true,
            closeCaption: 'Voltar ao aplicativo',
            opensFromLeft: true,
            addressBar: false,
            navigationButtons: false,
          },
        },
      ]);
    });

    it('back from the browser, the plain system alert says where the subscription is', async () => {
      const page = await opened(detailReply());
      await page.goSite();
      const browser = TestBed.inject(FakeBrowser);
      const dialogs = TestBed.inject(FakeDialogs);
      // Nothing may be said while the browser is open; the text belongs to the moment of return,
      // which the next line brings about by calling the handler the page has registered.
      expect(dialogs.shown).toEqual([]);
      browser.handlers?.onClosed?.();
      expect(dialogs.shown).toEqual([{ kind: 'system', title: '', text: BACK_IN_APP }]);
    });
  });

  describe('schedule', () => {
    // Later fields replace earlier ones, so a test can set its own `horarioinicio` or remove it
    // with `undefined`. Left alone, the entry starts at 08:30, which the "Combo" expectation below
    // relies on.
    const entry = (datainicio: string | undefined, name: string, fields = {}) =>
      programmeEntry({ datainicio, programacao: name, ...fields });

    it('groups by the day as received, in order of first appearance, nothing sorted', () => {
      const page = createPage(EventDetailsPage);
      // The third entry has the day of the first and joins its group, although another day lies
      // between them. The day is the part before the space, and "08:30:00" becomes "08h30".
      const groups = page._groupSchedule([
        entry('10/05/2026 00:00:00', 'Abertura', { horarioinicio: '10/05/2026 08:30:00' }),
        entry('11/05/2026 00:00:00', 'Oficina', { horarioinicio: '11/05/2026 14:05:00' }),
        entry('10/05/2026 00:00:00', 'Encerramento', { horarioinicio: '10/05/2026 18:00:00' }),
      ]);
      expect(groups).toEqual([
        {
          day: '10/05/2026',
          activities: [
            { time: '08h30', name: 'Abertura' },
            { time: '18h00', name: 'Encerramento' },
          ],
        },
        { day: '11/05/2026', activities: [{ time: '14h05', name: 'Oficina' }] },
      ]);
    });

    it('leaves out packages and entries without a start; a start without a time is 00h00', () => {
      const page = createPage(EventDetailsPage);
      // Types 11 and 12 are dropped whether the id is a text or a number, while 17 stays. A
      // missing or empty `datainicio` drops the entry because it has no day to go under, but a
      // missing time only gives "00h00". A value that is no record is skipped without an error.
      const groups = page._groupSchedule([
        entry('10/05/2026', 'Pacote fixo', { tipo_prog_id: '11' }),
        entry('10/05/2026', 'Pacote à escolha', { tipo_prog_id: 12 }),
        entry('10/05/2026', 'Combo', { tipo_prog_id: '17' }),
        entry(undefined, 'Sem data'),
        entry('', 'Data vazia'),
        entry('10/05/2026', 'Sem horário', { horarioinicio: undefined }),
        entry('10/05/2026', 'Só a data', { horarioinicio: '10/05/2026' }),
        'not a record',
      ]);
      expect(groups).toEqual([
        {
          day: '10/05/2026',
          activities: [
            { time: '08h30', name: 'Combo' },
            { time: '00h00', name: 'Sem horário' },
            { time: '00h00', name: 'Só a data' },
          ],
        },
      ]);
    });

    // The comparison is exact: only a capital "S" shows the programme, and a missing flag hides
    // it.
    it.each([
      ['S', true],
      ['N', false],
      ['s', false],
      [undefined, false],
    ])('"exibirprogramacao" %j shows the programme: %s', async (flag, shown) => {
      const page = await opened(
        detailReply({ event: { exibirprogramacao: flag }, programme: [programmeEntry()] }),
      );
      expect(page.showsSchedule()).toBe(shown);
    });

    it('a programme of packages only shows no box, even when allowed', async () => {
      // The box needs an activity left after the packages are taken out, not just a programme that
      // is not empty; otherwise it would be a heading with nothing below it.
      const page = await opened(
        detailReply({ programme: [programmeEntry({ tipo_prog_id: '11' })] }),
      );
      expect(page.showsSchedule()).toBe(false);
    });
  });

  describe('venue and partners', () => {
    it.each([
      ['no latitude', { latitude: '' }],
      ['no longitude', { longitude: undefined }],
    ])('%s: no location box, whatever the address', async (_, fields) => {
      // The map needs both coordinates, so one missing or empty value hides the whole box, the
      // address with it.
      const page = await opened(detailReply({ event: { endereco: 'Rua A, 1', ...fields } }));
      expect(page.showsLocation()).toBe(false);
    });

    it('organisers ("rea", "fin" in any case) apart from partners, in the order received', async () => {
      const rea = partner({ tp_parceria: 'REA' });
      const fin = partner({ tp_parceria: 'fin' });
      const sponsor = partner({ tp_parceria: 'pat' });
      // The sponsor comes first in the reply, so the split cannot rest on position; within the
      // organisers, "REA" stays ahead of "fin" as received.
      const page = await opened(detailReply({ partners: [sponsor, rea, fin] }));
      expect(page.organization()).toEqual([rea, fin]);
      expect(page.partners()).toEqual([sponsor]);
    });

    it('a reply without position 5 gives two empty lists and loads the rest', async () => {
      // Missing partners must not count as a failed load: the subscription types of the same reply
      // are still used, as the cart shows.
      const page = await opened(detailReply({ partners: null, types: [subscriptionType()] }));
      expect([page.organization(), page.partners()]).toEqual([[], []]);
      expect(page.showsCart()).toBe(true);
    });
  });

  describe('screen', () => {
    let height: number;
    let measured: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      height = 0;
      // Reads `height` at the time of the call, so a test may set it after this setup and before
      // it renders. The default of 0 keeps the description unfolded in the tests that are not
      // about folding.
      measured = vi.fn(() => height);
      // Fixed sizes take the place of real layout. The offset of 300 is what the scrolling test at
      // the end of this group counts from.
      TestBed.overrideProvider(ElementMetrics, {
        useValue: { contentHeight: measured, offsetWithin: () => 300 },
      });
    });

    async function render(reply: unknown) {
      events.getEvent.mockResolvedValue(reply);
      const fixture = TestBed.createComponent(EventDetailsPage);
      fixture.componentRef.setInput('event', EVENT);
      const root = fixture.nativeElement as HTMLElement;
      // The description box is the sign that the reply has arrived; `whenStable` then lets the
      // remaining changes be drawn before the test looks.
      await vi.waitFor(() => expect(root.querySelector('.description')).not.toBeNull());
      await fixture.whenStable();
      return { fixture, root };
    }

    // Gives null when the description is not folded, which the tests use as proof that no control
    // was drawn.
    const foldControl = (root: HTMLElement) => root.querySelector<HTMLElement>('button.fold');

    // The columns are the types, whether the button looks inactive, whether room is left for the
    // cart button, the caption and the note. Sold out is the mixed case: it looks inactive and has
    // a note, yet keeps the cart.
    it.each([
      ['on sale', [subscriptionType()], false, true, 'Ingressos', null],
      ['every open type sold out', [soldOut()], true, true, 'Ingressos', 'Ingressos esgotados'],
      ['sales to come', [notYet()], true, false, 'Ingressos Em Breve', null],
      ['no types', [], true, false, 'Ingressos Encerrados', null],
    ])(
      'the ticket box, %s: the look of a call to buy only on sale; room for the cart button',
      async (_, types, inactive, cart, title, note) => {
        const { root } = await render(detailReply({ event: { nomecsite: 'Ingressos' }, types }));
        const button = root.querySelector<HTMLElement>('.ticket-title')!;
        expect(button.textContent?.trim()).toBe(title);
        expect(button.classList.contains('inactive')).toBe(inactive);
        // told by a sign as well as by colour
        expect(button.querySelector('ion-icon') !== null).toBe(inactive);
        expect(root.querySelector('.ticket-state')?.textContent ?? null).toBe(note);
        expect(root.querySelector('ion-content')?.classList.contains('room-for-cart')).toBe(cart);
        // The tap must open the purchase page in each of the four states; the inactive look is no
        // disabled button.
        button.click();
        await vi.waitFor(() => expect(TestBed.inject(FakeBrowser).opened).toHaveLength(1));
      },
    );

    it('a record still coming: no ticket box, which would say the sales are over, until it is in', async () => {
      // Holds the resolver of the pending request, so that the test decides when the record
      // arrives and can look at the page in between.
      let answer!: (reply: unknown) => void;
      events.getEvent.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const fixture = TestBed.createComponent(EventDetailsPage);
      fixture.componentRef.setInput('event', EVENT);
      const root = fixture.nativeElement as HTMLElement;
      await vi.waitFor(() => expect(TestBed.inject(FakeDialogs).loading).toBe(true));
      await fixture.whenStable();
      expect(root.querySelector('event-poster')).not.toBeNull();
      // Before the reply the list of types is empty, just as for an event without types. The box
      // has to wait for the record, or it would claim that the sales are over.
      expect(root.querySelector('.ticket-title')).toBeNull();
      expect(root.textContent).not.toContain('Ingressos Encerrados');
      // The same empty list is now a fact from the server, and the closing text is right.
      answer(detailReply({ event: { nomecsite: 'Ingressos' }, types: [] }));
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(root.querySelector('.ticket-title')?.textContent?.trim()).toBe(
          'Ingressos Encerrados',
        );
      });
    });

    it('a record that could not be loaded: no ticket box nor empty partner boxes, a button that tries again', async () => {
      // The two one-time answers are used in order: the automatic load gets the failure, the tap
      // on the retry button gets the record.
      events.getEvent.mockRejectedValueOnce(new Error('HTTP 500'));
      events.getEvent.mockResolvedValueOnce(
        detailReply({ event: { nomecsite: 'Ingressos' }, types: [subscriptionType()] }),
      );
      const fixture = TestBed.createComponent(EventDetailsPage);
      fixture.componentRef.setInput('event', EVENT);
      const root = fixture.nativeElement as HTMLElement;
      const failure = () => root.querySelector<HTMLElement>('.load-failed');
      // Each attempt first waits for the fixture to settle, because the failure reaches the markup
      // only with the change detection that follows the rejected request.
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(failure()?.textContent).toContain('Não foi possível carregar este evento.');
      });
      expect(root.textContent).not.toContain('Ingressos Encerrados');
      expect(
        root.querySelectorAll('.ticket-title, section.organisers, section.partners'),
      ).toHaveLength(0);
      expect(root.querySelector('event-poster')).not.toBeNull();

      // Found by its caption rather than by position, so other buttons in the failure box would
      // not matter.
      const retry = [...failure()!.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.textContent?.trim() === 'Tentar novamente',
      );
      retry!.click();
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(root.querySelector('.ticket-title')?.textContent?.trim()).toBe('Ingressos');
      });
      expect(failure()).toBeNull();
      // The organiser and partner boxes, absent after the failure, must come back with the record,
      // and the failure box must go.
      expect(root.querySelectorAll('section.organisers, section.partners')).toHaveLength(2);
    });

    it('shows the description without scripts, event attributes or script addresses', async () => {
      // Each of the three ways to run a script writes its own number into `window.hacked`, so a
      // failing test shows by the value which one got through. The last link is ordinary and must
      // survive.
      const { root } = await render(
        detailReply({
          event: {
            descricao:
              '<p>Bem-vindo</p><script>window.hacked = 1</script>' +
              '<img src="x" onerror="window.hacked = 2">' +
              '<a href="javascript:window.hacked = 3">truque</a>' +
              '<a href="https://site.test/regulamento">regulamento</a>',
          },
        }),
      );
      const description = root.querySelector<HTMLElement>('.description')!;
      expect(description.querySelector('p')?.textContent).toBe('Bem-vindo');
      expect(description.querySelector('script')).toBeNull();
      expect(description.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      const [trick, rules] = [...description.querySelectorAll('a')];
      // The link keeps its element and text but loses its address, so the reader still sees the
      // word "truque".
      expect(trick.getAttribute('href')).toBeNull();
      expect((window as { hacked?: unknown }).hacked).toBeUndefined();

      // links open in the system browser, never in place of the app
      // the later tap opens its link: by then the first one has had its turn
      trick.click();
      rules.click();
      // The list must hold exactly one address: the ordinary link was handed to the system
      // browser, and the one without an address opened nothing.
      await vi.waitFor(() =>
        expect(TestBed.inject(FakeBrowser).opened).toEqual([
          { how: 'system', url: 'https://site.test/regulamento' },
        ]),
      );
    });

    it("shows the description's pictures from the site and no other host", async () => {
      const { root } = await render(
        detailReply({
          event: {
            descricao: '<img src="Imagens/mapa.png"><img src="https://rastreio.test/p.gif">',
          },
        }),
      );
      const pictures = [...root.querySelectorAll('.description img')];
      // The relative address is completed with the site's own. The picture from the other host
      // stays as an element without a source, so showing the description sends no request there.
      expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
        'https://site.test/Imagens/mapa.png',
        null,
      ]);
    });

    describe("the fold, on the page's own clock", () => {
      // Installed before `render`, so that the timers of the page run on the fake clock.
      // `vi.waitFor` moves that clock forward by itself on each check, which is why the waits
      // still end.
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      /** lets `ms` pass on the page's clock and draws what they changed */
      const elapse = async (fixture: ComponentFixture<EventDetailsPage>, ms: number) => {
        // The asynchronous form also lets promises settle between the timers; the change detection
        // afterwards brings their effect into the markup.
        await vi.advanceTimersByTimeAsync(ms);
        fixture.detectChanges();
      };

      it('a description 400 pixels high is not folded', async () => {
        // The upper bound: 400 is still shown in full, one pixel more is folded in the next test.
        height = 400;
        const { root, fixture } = await render(detailReply());
        // the fold is decided by the measure: once taken, nothing more comes
        await vi.waitFor(() => expect(measured).toHaveBeenCalled());
        // A whole animation time is let pass, so a control that came late would be noticed as
        // well.
        await elapse(fixture, FOLD_ANIMATION_MS);
        expect(foldControl(root)).toBeNull();
        expect(root.querySelector<HTMLElement>('.description')!.style.height).toBe('');
      });

      it('a description 401 pixels high folds to 400, opens to 441 and folds again, the control changing when each movement has ended', async () => {
        // One pixel above the limit. The folded height is 400, and the open height is the measured
        // content plus 40, so 401 gives 441.
        height = 401;
        const { root, fixture } = await render(detailReply());
        const description = root.querySelector<HTMLElement>('.description')!;
        const control = () => foldControl(root)?.textContent?.trim();
        await vi.waitFor(() => expect(control()).toBe('Continue lendo...'));
        expect(description.style.height).toBe('400px');
        expect(description.classList).toContain('folded');

        foldControl(root)!.click();
        // The height changes at once, but the caption waits for the end of the movement. Stopping
        // one millisecond short and then adding the last one pins the change to exactly
        // `FOLD_ANIMATION_MS`.
        await elapse(fixture, FOLD_ANIMATION_MS - 1);
        expect([description.style.height, control()]).toEqual(['441px', 'Continue lendo...']);
        await elapse(fixture, 1);
        expect([description.style.height, control()]).toEqual(['441px', 'Esconder']);

        foldControl(root)!.click();
        // The way back follows the same rule: 400 pixels from the start, while "Esconder" stays
        // until the last millisecond.
        await elapse(fixture, FOLD_ANIMATION_MS - 1);
        expect([description.style.height, control()]).toEqual(['400px', 'Esconder']);
        await elapse(fixture, 1);
        expect([description.style.height, control()]).toEqual(['400px', 'Continue lendo...']);
      });
    });

    it('draws every box of a full record, with the map and the cart button', async () => {
      const { root } = await render(
        detailReply({
          event: { local: 'Teatro', endereco: 'Rua A, 1' },
          programme: [programmeEntry({ datainicio: '10/05/2026', programacao: 'Abertura' })],
          types: [subscriptionType()],
          partners: [
            partner({ id_empresa: 4, empresa: 'Org', telefone: '9555', email: '' }),
            partner({ id_empresa: 6, empresa: 'Coorg', email: 'coorg@exemplo.br' }),
            partner({ tp_parceria: 'pat', id_empresa: 5 }),
          ],
        }),
      );
      // The map is drawn later than the description that `render` waits for. Its heading appears
      // here although the loader of the map library rejects.
      await vi.waitFor(() => expect(root.querySelector('app-map h2')).not.toBeNull());
      // Turns each box into one line of its headings, paragraphs and buttons in document order, so
      // a single comparison covers the order of the boxes and their content.
      const lines = [...root.querySelectorAll('section')].map((section) =>
        [...section.querySelectorAll('h2, h3, p, button')]
          .map((line) => line.textContent?.trim())
          .join(' | '),
      );
      // The empty e-mail of "Org" gives no line at all, and the partners' box has only its heading
      // because partners are shown as logos, checked next.
      expect(lines).toEqual([
        'Ingressos',
        'Descrição | Descrição do evento.',
        'Programação | 10/05/2026 | 08h30 - Abertura',
        'Localização | Teatro | Rua A, 1 | Mapa',
        'Realizadores | Org | Telefone: 9555 | Coorg | E-mail: coorg@exemplo.br',
        'Parceiros',
      ]);
      // The file name of a logo comes from `id_empresa`, so 4, 6 and 5 give these three addresses:
      // the organisers first, then the partner, in the order of the boxes.
      expect(
        [...root.querySelectorAll('section img')].map((img) => img.getAttribute('src')),
      ).toEqual([
        'https://site.test/Imagens/Logos/LEP4.jpg',
        'https://site.test/Imagens/Logos/LEP6.jpg',
        'https://site.test/Imagens/Logos/LEP5.jpg',
      ]);
      expect(root.querySelector('ion-fab-button')).not.toBeNull();
    });

    // Punctuation is dropped from the number and a leading plus is kept: "(92) 3333-4444" dials
    // 9233334444. "contato@org" has no dot after the at sign and gets no link, and neither does a
    // telephone with words in it or an address with a script in front.
    it.each([
      ['(92) 3333-4444', 'contato@org.test', 'tel:9233334444', 'mailto:contato@org.test'],
      ['+55 92 3333-4444', 'contato@org', 'tel:+559233334444', null],
      ['ramal 12', 'javascript:alert(1)//@x.y', null, null],
    ])(
      "the organiser's telephone %j and e-mail %j open the dialer and the mail app when they read as such",
      async (telefone, email, dial, mail) => {
        const { root } = await render(
          detailReply({ partners: [partner({ empresa: 'Org', telefone, email })] }),
        );
        // Both values appear as contacts even when they cannot be opened; what is missing then is
        // only the `href`.
        await vi.waitFor(() => expect(root.querySelectorAll('a.contact')).toHaveLength(2));
        const links = [...root.querySelectorAll<HTMLAnchorElement>('a.contact')];
        expect(links.map((a) => [a.textContent?.trim(), a.getAttribute('href')])).toEqual([
          [telefone, dial],
          [email, mail],
        ]);
        links.forEach((a) => a.click());
        // The contacts without a link are tapped too and must add nothing, so the expected list
        // holds just the addresses that are not null, in the order of the taps.
        await vi.waitFor(() =>
          expect(TestBed.inject(FakeBrowser).opened).toEqual(
            [dial, mail].filter((url) => url !== null).map((url) => ({ how: 'outside', url })),
          ),
        );
      },
    );

    it('the cart button scrolls the ticket box to 5 pixels below the visible top', async () => {
      const { root, fixture } = await render(detailReply({ types: [subscriptionType()] }));
      const content = fixture.debugElement.query(By.directive(IonContent)).componentInstance;
      const scroller = document.createElement('div');
      // The page asks the content for its scrolling element before it measures. The stub gives a
      // plain element, which is enough because the fake offset is 300 whatever it is given.
      vi.spyOn(content, 'getScrollElement').mockResolvedValue(scroller);
      const scroll = vi.spyOn(content, 'scrollToPoint').mockResolvedValue(undefined);

      root.querySelector<HTMLElement>('ion-fab-button')!.click();

      // The target is the offset of 300 less the gap of 5, which makes 295; the last argument is
      // the duration of 500 milliseconds.
      await vi.waitFor(() => expect(scroll).toHaveBeenCalledWith(0, 295, 500));
    });
  });

  describe('in-app purchase', () => {
    let users: { getSubscription: ReturnType<typeof vi.fn> };
    const CHECK_FAILED = 'Não foi possível verificar sua inscrição. Por favor, tente novamente.';
    const PENDING =
      'Você possui uma inscrição pendente. Deseja substituir por esta nova ou deseja pagar a anterior?';
    // A map reply has the grid first and the limits third. `NO_MAP` has the same shape with an
    // empty grid: a readable answer saying there is no map, unlike the malformed replies tested
    // further down.
    const MAP = [
      [{ name: 'Auditório', size: { lines: 1, columns: 2 }, icons: [] }],
      [],
      [{ limite: '2' }, { minimo: '1' }, { tipolimite: '' }],
    ];
    const NO_MAP = [[], [], [{ limite: '0' }, { minimo: '0' }, { tipolimite: '' }]];
    // The type has its id as a text and the offer in `RECORD` as a number, so the two only match
    // when compared without regard to that difference.
    const TYPE = subscriptionType({ id_tp_insc: '12', tp_inscricao: 'Inteira' });
    /** the record names the event by a number, the page parameter by a text */
    const RECORD = detailReply({
      event: { id_evento: 265 },
      types: [TYPE],
      programme: [programmeEntry({ forma_inscricao: 'opcional' })],
      offers: [productOffer({ id_tp_insc: 12, id_programacao: '1' })],
    });
    // The reply has the authentication in element 0 and the list of subscriptions in element 1. By
    // default the one entry is of the chosen type and paid; a test passes only the fields in which
    // it differs.
    const subscription = (fields: Record<string, unknown>) => [
      { Autenticacao: 'True' },
      [{ id_inscricao: '500', id_tp_inscricao: '12', pag_pendente: 'false', ...fields }],
    ];

    beforeEach(() => {
      // The plain case is the starting point: no earlier subscription and no seat map. Tests
      // replace either answer before they act.
      users = { getSubscription: vi.fn().mockResolvedValue([{}, []]) };
      events['getMap'] = vi.fn().mockResolvedValue(NO_MAP);
      TestBed.overrideProvider(UserService, { useValue: users });
      TestBed.overrideProvider(Settings, { useValue: TEST_SETTINGS_IN_APP_PURCHASE });
    });

    /** The page with RECORD loaded, the participant logged in and online unless told. */
    async function ready(reply: unknown = RECORD, { on = true, online = true } = {}) {
      const page = await opened(reply);
      const session = TestBed.inject(Session);
      if (on) await session.initSession({ cpf: '12345678909', senha: 'segredo' });
      session.online = online;
      // Drops the pair left by the first load, so that later expectations count only the
      // indicators of the purchase itself.
      TestBed.inject(FakeDialogs).loadEvents.length = 0;
      return page;
    }

    // Functions rather than constants, because the fakes exist only once the module of the running
    // test is configured.
    const nav = () => TestBed.inject(FakeNav);
    const dialogs = () => TestBed.inject(FakeDialogs);
    const getMap = () => events['getMap'];

    describe('before the check', () => {
      it('"esgotado" exactly "true" does nothing at all', async () => {
        const page = await ready();
        // This guard comes ahead of the login question and is exact: "true" stops here, while the
        // "TRUE" of the next test goes on, although the ticket box reads both as sold out.
        await page.chooseSubscribe({ ...TYPE, esgotado: 'true' });
        expect([dialogs().shown, dialogs().loadEvents, nav().steps]).toEqual([[], [], []]);
        expect(users.getSubscription).not.toHaveBeenCalled();
      });

      it.each([
        ['"Sim" makes the login page the root', 'Sim', [{ op: 'setRoot', page: LoginPage }]],
        ['"Cancelar" only closes', 'Cancelar', []],
        ['dismissed, nothing', undefined, []],
      ])('logged out, the login question: %s', async (_, answer, steps) => {
        const page = await ready(RECORD, { on: false });
        // Queued before the call because the page waits for the dialog inside it; `undefined`
        // stands for a dialog closed without a button.
        dialogs().answers.push(answer);
        await page.chooseSubscribe({ ...TYPE, esgotado: 'TRUE' });
        expect(dialogs().shown).toEqual([
          {
            kind: 'choose',
            title: 'Login',
            text: 'Para se inscrever no evento é preciso estar logado. Deseja fazer o login agora?',
            buttons: ['Cancelar', 'Sim'],
          },
        ]);
        // Only the operation and the page are compared, so the test does not depend on what else
        // the step carries.
        expect(nav().steps.map(({ op, page }) => ({ op, page }))).toEqual(steps);
        expect(users.getSubscription).not.toHaveBeenCalled();
      });

      it('offline, the connection alert and no request', async () => {
        const page = await ready(RECORD, { online: false });
        await page.chooseSubscribe(TYPE);
        expect(dialogs().alerts).toEqual([
          'Sem conexão. Por favor, verifique sua conexão de internet.',
        ]);
        expect(users.getSubscription).not.toHaveBeenCalled();
        // The connection is tested before the indicator is shown, so the alert does not come up
        // together with a loading box.
        expect(dialogs().loadEvents).toEqual([]);
      });
    });

    describe('the existing subscription', () => {
      const CONFIRMED =
        'Você já tem uma inscrição confirmada para este evento. Se continuar, a sua inscrição anterior não será cancelada e estes novos itens serão adicionados à sua conta. Itens duplicados também serão contabilizados.';
      const PRE =
        'Você já possui uma pré-inscrição confirmada para este evento. Se continuar, a sua pré-inscrição anterior não será cancelada e estes novos itens serão adicionados à sua conta. Itens duplicados também serão contabilizados.';
      const DIVERGENT =
        'Você já tem uma inscrição confirmada para este evento. Porém, em outro tipo de inscrição. Escolha o mesmo tipo que a primeira inscrição ou entre em contato com a organização do evento para solicitar o cancelamento.';
      // The event id is the text of the page parameter, while `BOUGHT` below has the number from
      // the record. `subscribeId` and `subscribeType` belong to the existing subscription, not to
      // the type just tapped.
      const PAYMENT = {
        op: 'push',
        page: Pagamento,
        params: {
          eventId: '265',
          subscribeId: '500',
          subscribeType: '12',
          eventName: 'Congresso Norte',
        },
      };
      /** `comprar` ran: the map was asked for and, without map or cart, the form opened */
      const BOUGHT = {
        op: 'push',
        page: EventSubscribePage,
        params: { eventId: 265, subscribeId: '12', products: [], chairs: [] },
      };

      // The status counts in any letter case, and type ids match as text or number. For "conf" and
      // "pins" another type is refused first: the first row is also awaiting payment, yet only
      // gets the divergence text. "cad" is not refused for its type, so paying it leads to the
      // payment of type 13.
      it.each<
        [string, Record<string, unknown>, string, string, string[], string | undefined, unknown]
      >([
        [
          'conf of another type',
          { status: 'Conf', id_tp_inscricao: '13', pag_pendente: 'true' },
          'Inscrições Divergentes',
          DIVERGENT,
          ['Entendi'],
          'Entendi',
          undefined,
        ],
        [
          'pins of another type',
          { status: 'pins', id_tp_inscricao: 7 },
          'Inscrições Divergentes',
          DIVERGENT,
          ['Entendi'],
          'Entendi',
          undefined,
        ],
        [
          'conf, payment pending: replace',
          { status: 'conf', pag_pendente: 'TRUE' },
          'Inscrição Pendente',
          PENDING,
          ['Substituir Inscrição', 'Pagar Anterior'],
          'Substituir Inscrição',
          BOUGHT,
        ],
        [
          'conf, payment pending: pay',
          { status: 'Conf', pag_pendente: 'true' },
          'Inscrição Pendente',
          PENDING,
          ['Substituir Inscrição', 'Pagar Anterior'],
          'Pagar Anterior',
          PAYMENT,
        ],
        [
          'conf, paid: continue',
          { status: 'CONF', id_tp_inscricao: 12 },
          'Inscrição Confirmada',
          CONFIRMED,
          ['Cancelar', 'Continuar'],
          'Continuar',
          BOUGHT,
        ],
        [
          'conf, paid: cancel',
          { status: 'Conf' },
          'Inscrição Confirmada',
          CONFIRMED,
          ['Cancelar', 'Continuar'],
          'Cancelar',
          undefined,
        ],
        [
          'cad: pay',
          { status: 'Cad', id_tp_inscricao: '13' },
          'Inscrição Existente',
          PENDING,
          ['Substituir Inscrição', 'Pagar Anterior'],
          'Pagar Anterior',
          { ...PAYMENT, params: { ...PAYMENT.params, subscribeType: '13' } },
        ],
        [
          'cad: dismissed',
          { status: 'cad' },
          'Inscrição Existente',
          PENDING,
          ['Substituir Inscrição', 'Pagar Anterior'],
          undefined,
          undefined,
        ],
        [
          'pins of the same type: continue',
          { status: 'PIns' },
          'Pré-inscrição',
          PRE,
          ['Cancelar', 'Continuar'],
          'Continuar',
          BOUGHT,
        ],
      ])('%s', async (_, fields, title, text, buttons, answer, step) => {
        users.getSubscription.mockResolvedValue(subscription(fields));
        // A record without programme or offers of its own, together with `NO_MAP`, takes the
        // purchase to the form; reaching `BOUGHT` therefore shows that the answer let `comprar`
        // run.
        const page = await ready(detailReply({ event: { id_evento: 265 }, types: [TYPE] }));
        dialogs().answers.push(answer);
        await page.chooseSubscribe(TYPE);
        expect(users.getSubscription).toHaveBeenCalledExactlyOnceWith('12345678909', '265');
        expect(dialogs().shown).toEqual([{ kind: 'choose', title, text, buttons }]);
        // A row without a step expects no navigation at all, as when the participant cancels or
        // closes the dialog.
        expect(nav().steps).toEqual(step ? [step] : []);
        expect(dialogs().loading).toBe(false);
      });

      // An empty list, a missing list and a status the page does not handle all count as no
      // obstacle, so the purchase goes on.
      it.each([
        ['none', [{}, []]],
        ['no element 1', [{ Autenticacao: 'True' }]],
        ['another status', subscription({ status: 'Canc' })],
        ['no status', subscription({ status: undefined })],
      ])('%s: straight on to the purchase, without a dialog', async (_, reply) => {
        users.getSubscription.mockResolvedValue(reply);
        const page = await ready(detailReply({ event: { id_evento: 265 }, types: [TYPE] }));
        await page.chooseSubscribe(TYPE);
        expect(dialogs().shown).toEqual([]);
        expect(nav().steps).toEqual([BOUGHT]);
        // Two separate pairs, one for the subscription check and one for the map request: the
        // first indicator is hidden before the second appears.
        expect(dialogs().loadEvents).toEqual([
          'load:Carregando...',
          'hide',
          'load:Carregando...',
          'hide',
        ]);
      });

      // A missing element 1 passes as "no subscription" in the test above, but one that is present
      // and no list is an unreadable reply. Going on then could lead to a second subscription
      // without a word of warning.
      it.each([
        ['a failed request', new Error('timeout')],
        ['a reply that is no array', { status: 'Conf' }],
        ['an element 1 that is no list', [{}, { status: 'Conf' }]],
        ['an HTML page', '<html>502</html>'],
      ])('%s: the check failed, nothing else', async (_, reply) => {
        users.getSubscription.mockImplementation(() =>
          reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
        );
        const page = await ready();
        await page.chooseSubscribe(TYPE);
        expect(dialogs().alerts).toEqual([CHECK_FAILED]);
        // The purchase must stop at the failed check, so the map is never asked for and only one
        // pair of indicators remains.
        expect(getMap()).not.toHaveBeenCalled();
        expect(dialogs().loadEvents).toEqual(['load:Carregando...', 'hide']);
      });

      it('a pending subscription without its ids cannot be paid', async () => {
        users.getSubscription.mockResolvedValue(
          subscription({ status: 'Cad', id_inscricao: undefined }),
        );
        const page = await ready();
        dialogs().answers.push('Pagar Anterior');
        await page.chooseSubscribe(TYPE);
        expect(dialogs().alerts).toEqual([CHECK_FAILED]);
        expect(nav().steps).toEqual([]);
      });
    });

    describe('the route', () => {
      // The two entries differ only in `forma_inscricao`: "opcional" is something the participant
      // can choose, "autom" is not.
      const activity = programmeEntry({ forma_inscricao: 'opcional' });
      const automatic = programmeEntry({ forma_inscricao: 'autom' });
      const offer = productOffer({ id_tp_insc: 12, id_programacao: '1' });
      const record = (programme: unknown[], offers: unknown[]) =>
        detailReply({ event: { id_evento: 265 }, types: [TYPE], programme, offers });

      // Two questions decide the page: is there a map, and is there an offered item to choose?
      // Something to choose leads to the cart, with the map or an empty list in its place. Nothing
      // to choose leads to the seat map if there is one and to the form if not. The second row
      // shows that an offer on an automatic entry does not open the cart.
      it.each([
        [
          'map, products, choosable items: the cart with the map',
          MAP,
          [activity],
          [offer],
          { op: 'push', page: Carrinho, params: { subscribe: TYPE, dataMap: MAP } },
        ],
        [
          'map, nothing to choose: the seat map',
          MAP,
          [automatic],
          [offer],
          {
            op: 'push',
            page: AssentoPage,
            params: { subscribe: TYPE, dataMap: MAP, products: [] },
          },
        ],
        [
          'no map, products, choosable items: the cart with an empty list',
          NO_MAP,
          [activity],
          [offer],
          { op: 'push', page: Carrinho, params: { subscribe: TYPE, dataMap: [] } },
        ],
        [
          'no map, no products: the subscription page',
          NO_MAP,
          [activity],
          [],
          {
            op: 'push',
            page: EventSubscribePage,
            params: { eventId: 265, subscribeId: '12', products: [], chairs: [] },
          },
        ],
      ])('%s', async (_, map, programme, offers, step) => {
        getMap().mockResolvedValue(map);
        const reply = record(programme, offers);
        const page = await ready(reply);
        // Called directly, past the login and subscription checks, so that only the choice of
        // route is tested.
        await page.comprar(TYPE);
        // The event id comes from the loaded record and is the number 265; the type id is passed
        // on as the text it came as.
        expect(getMap()).toHaveBeenCalledExactlyOnceWith(265, '12');
        const { params, ...rest } = step;
        // the cart and the seat map take the whole event record
        const withEvent = step.page === EventSubscribePage ? params : { event: reply, ...params };
        expect(nav().steps).toEqual([{ ...rest, params: withEvent }]);
        expect(dialogs().loadEvents).toEqual(['load:Carregando...', 'hide']);
      });

      it('the seat map comes in with a 100 ms transition', async () => {
        getMap().mockResolvedValue(MAP);
        const page = await ready(record([automatic], []));
        // The fake's list of steps holds the page and its parameters but not the transition, so
        // the third argument is read from a spy.
        const push = vi.spyOn(nav(), 'push');
        await page.comprar(TYPE);
        expect(push.mock.calls[0]?.[2]).toEqual({ duration: 100 });
        // the map's gestures keep the side menu still
        expect(TestBed.inject(FakeMenu).swipeEnabled).toBe(false);
      });

      // The last two rows look almost right: one has a record where the grid should be, the other
      // ends before the limits.
      it.each([
        ['null', null],
        ['a record', {}],
        ['a text', 'erro'],
        ['a record in place of the grid', [MAP[0][0], [], MAP[2]]],
        ['a map without its limits', [MAP[0], []]],
      ])('a map reply that cannot be read (%s) stops the route with the alert', async (_, map) => {
        getMap().mockResolvedValue(map);
        const page = await ready(record([activity], [offer]));
        await page.comprar(TYPE);
        // An unreadable reply must not pass for an event without a map, or the participant would
        // go on to the form or the cart without being offered a seat.
        expect(dialogs().alerts).toEqual([CHECK_FAILED]);
        expect(nav().steps).toEqual([]);
        expect(TestBed.inject(FakeBrowser).opened).toEqual([]);
        expect(dialogs().loadEvents).toEqual(['load:Carregando...', 'hide']);
      });

      it('a failed map request leaves the page as it was', async () => {
        getMap().mockRejectedValue(new Error('timeout'));
        const page = await ready();
        await page.comprar(TYPE);
        // A request that fails gives no alert here, in contrast to a reply that arrives but cannot
        // be read; the indicator is hidden in both cases.
        expect([dialogs().shown, nav().steps]).toEqual([[], []]);
        expect(dialogs().loadEvents).toEqual(['load:Carregando...', 'hide']);
      });

      it("with the in-app purchase off, the cart and the form are the site's purchase page", async () => {
        // Replaces the settings chosen in the outer setup, and has to stand before `ready`, which
        // creates the page.
        TestBed.overrideProvider(Settings, { useValue: TEST_SETTINGS });
        const page = await ready(record([activity], [offer]));
        await page.goEventShopping(TYPE, MAP);
        await page.goEventSubscribe(265, '12');
        // Both methods end at the same address, made of the event id and the type id, and neither
        // pushes a page of the app.
        expect(TestBed.inject(FakeBrowser).opened.map((o) => o.url)).toEqual([
          'https://site.test/site/comprar/265/12',
          'https://site.test/site/comprar/265/12',
        ]);
        expect(nav().steps).toEqual([]);
      });
    });

    describe('screen', () => {
      async function render(settings = TEST_SETTINGS_IN_APP_PURCHASE) {
        // The settings are fixed before the component is created, since the page cannot take
        // others afterwards.
        TestBed.overrideProvider(Settings, { useValue: settings });
        events.getEvent.mockResolvedValue(
          detailReply({
            types: [
              subscriptionType({
                id_tp_insc: 1,
                tp_inscricao: 'Inteira',
                txt_valor: 'Lote 1',
                valor: '1234,5',
              }),
              subscriptionType({
                id_tp_insc: 2,
                tp_inscricao: 'Meia',
                esgotado: 'true',
                valor: '60',
              }),
            ],
          }),
        );
        const fixture = TestBed.createComponent(EventDetailsPage);
        fixture.componentRef.setInput('event', EVENT);
        // Waits only for the request to be made; `whenStable` then covers the reply and the
        // drawing of the list.
        await vi.waitFor(() => expect(events.getEvent).toHaveBeenCalled());
        await fixture.whenStable();
        return fixture.nativeElement as HTMLElement;
      }

      it('lists the open types in the ticket box, the sold-out one by word and sign', async () => {
        const root = await render();
        const entries = [...root.querySelectorAll('.tickets .subscribe-type')];
        // Reads the parts in document order and leaves out those not drawn, so an entry on sale
        // has three texts and a sold-out one a fourth.
        const shown = (entry: Element) =>
          [...entry.querySelectorAll('.name, .note, .price, .sold-out-label')].map((part) =>
            part.textContent?.trim(),
          );
        // The comma in the received value is the decimal sign: "1234,5" is shown as "R$ 1.234,50",
        // and the whole number "60" also gets two decimals.
        expect(entries.map(shown)).toEqual([
          ['Inteira', 'Lote 1', 'R$ 1.234,50'],
          ['Meia', 'Lote 1', 'R$ 60,00', 'Esgotado'],
        ]);
        expect(entries.map((e) => e.classList.contains('sold-out'))).toEqual([false, true]);
        expect(entries[1]?.querySelector('.sold-out-label ion-icon')).not.toBeNull();

        // logged out: the tap asks for the login, except on the one sold out exactly
        (entries[1] as HTMLElement).click();
        (entries[0] as HTMLElement).click();
        // The sold-out entry was tapped first, so a question from it would appear as a second
        // "Login" in this list.
        await vi.waitFor(() => expect(dialogs().shown.map((d) => d.title)).toEqual(['Login']));
      });

      it('with the in-app purchase off, there is no list', async () => {
        const root = await render(TEST_SETTINGS);
        // The title still has to be there: it shows that the box was drawn and that only the list
        // of types is left out.
        expect(root.querySelector('.ticket-title')?.textContent?.trim()).toBe('Ingressos');
        expect(root.querySelector('.subscribe-types')).toBeNull();
      });
    });
  });
});
