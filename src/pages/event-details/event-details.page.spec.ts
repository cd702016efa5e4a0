import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { EventService } from '../../modules/event/event.service';
import { LEAFLET_LOADER } from '../../modules/map/map.component';
import {
  daysFrom,
  detailReply,
  listEntry,
  partner,
  programmeEntry,
  serverDate,
  subscriptionType,
} from '../../testing/event-records';
import { FakeBrowser, FakeDialogs } from '../../testing/fakes';
import { createPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import { ElementMetrics } from './element-metrics';
import { EventDetailsPage } from './event-details.page';

const EVENT = listEntry({ id_evento: '265', evento: 'Congresso Norte' });
const BACK_IN_APP =
  "Você está voltando para o aplicativo, para saber mais detalhes sobre sua inscrição volte para o menu principal e clique em 'Meus Eventos'.";

const now = new Date();
const day = (offset: number) => serverDate(daysFrom(now, offset), false);
const soldOut = () =>
  subscriptionType({ esgotado: ' TRUE ', dt_inicio: day(-400), dt_termino: day(-380) });
const notYet = () => subscriptionType({ dt_inicio: day(5), dt_termino: day(10) });
const over = () => subscriptionType({ dt_inicio: day(-10), dt_termino: day(-5) });

const WRONG = 'Parece que alguma coisa deu errado. Por favor, tente novamente!';

describe('EventDetailsPage', () => {
  let events: { getEvent: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    events = { getEvent: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: EventService, useValue: events },
        { provide: LEAFLET_LOADER, useValue: () => Promise.reject(new Error('offline')) },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  /** the page pushed with EVENT, once its load has ended */
  async function opened(reply: unknown, params: Record<string, unknown> = {}) {
    events.getEvent.mockImplementation(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    );
    const page = createPage(EventDetailsPage, { event: EVENT, enableMenu: true, ...params });
    const dialogs = TestBed.inject(FakeDialogs);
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

    // a failed request stays silent as the page always did; a reply that cannot be read says so,
    // or the box's "Ingressos Encerrados" would be taken for the end of the sales
    it.each([
      ['a failed request', new Error('timeout'), []],
      ['a reply that is no array', { erro: 'x' }, [WRONG]],
      ['a reply without the event', [{}, [], [], [subscriptionType()]], [WRONG]],
      ['null', null, [WRONG]],
      ['an HTML error page', '<html>502</html>', [WRONG]],
    ])('%s keeps the start state; alerts %j', async (_, reply, alerts) => {
      const page = await opened(reply);
      expect(page.ticketTitle()).toBe('Ingressos Encerrados');
      expect([page.organization(), page.partners(), page.schedule()]).toEqual([[], [], []]);
      expect([page.description(), page.showsLocation(), page.showsCart()]).toEqual([
        '',
        false,
        false,
      ]);
      await vi.waitFor(() => expect(TestBed.inject(FakeDialogs).alerts).toEqual(alerts));
      expect(TestBed.inject(FakeDialogs).loading).toBe(false);
    });
  });

  describe('ticket box', () => {
    it.each([
      ['all sold out, long ago', 'Ingressos', [soldOut(), soldOut()], true],
      ['all outside their sale windows', 'Ingressos Em Breve', [notYet(), over()], false],
      ['no subscription types', 'Ingressos Encerrados', [], false],
      ['one open among closed ones', 'Ingressos', [over(), subscriptionType()], true],
    ])('%s: "%s"', async (_, title, types, cart) => {
      const page = await opened(detailReply({ event: { nomecsite: 'Ingressos' }, types }));
      expect(page.ticketTitle()).toBe(title);
      expect(page.showsCart()).toBe(cart);
    });

    it.each([[''], [undefined]])('"nomecsite" %j reads "Opções de Ingresso"', async (label) => {
      const page = await opened(
        detailReply({ event: { nomecsite: label }, types: [subscriptionType()] }),
      );
      expect(page.ticketTitle()).toBe('Opções de Ingresso');
    });

    it.each([
      ['before the record arrives', null],
      ['with tickets on sale', detailReply({ event: { id_evento: 9 }, types: [soldOut()] })],
      ['after a failed load', new Error('offline')],
    ])('opens the purchase page of event 265 %s', async (_, reply) => {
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
      expect(dialogs.shown).toEqual([]);
      browser.handlers?.onClosed?.();
      expect(dialogs.shown).toEqual([{ kind: 'system', title: '', text: BACK_IN_APP }]);
    });
  });

  describe('schedule', () => {
    const entry = (datainicio: string | undefined, name: string, fields = {}) =>
      programmeEntry({ datainicio, programacao: name, ...fields });

    it('groups by the day as received, in order of first appearance, nothing sorted', () => {
      const page = createPage(EventDetailsPage);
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
      const page = await opened(detailReply({ event: { endereco: 'Rua A, 1', ...fields } }));
      expect(page.showsLocation()).toBe(false);
    });

    it('organisers ("rea", "fin" in any case) apart from partners, in the order received', async () => {
      const rea = partner({ tp_parceria: 'REA' });
      const fin = partner({ tp_parceria: 'fin' });
      const sponsor = partner({ tp_parceria: 'pat' });
      const page = await opened(detailReply({ partners: [sponsor, rea, fin] }));
      expect(page.organization()).toEqual([rea, fin]);
      expect(page.partners()).toEqual([sponsor]);
    });

    it('a reply without position 5 gives two empty lists and loads the rest', async () => {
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
      measured = vi.fn(() => height);
      TestBed.overrideProvider(ElementMetrics, {
        useValue: { contentHeight: measured, offsetWithin: () => 300 },
      });
    });

    async function render(reply: unknown) {
      events.getEvent.mockResolvedValue(reply);
      const fixture = TestBed.createComponent(EventDetailsPage);
      fixture.componentRef.setInput('event', EVENT);
      const root = fixture.nativeElement as HTMLElement;
      await vi.waitFor(() => expect(root.querySelector('.description')).not.toBeNull());
      await fixture.whenStable();
      return { fixture, root };
    }

    const foldControl = (root: HTMLElement) => root.querySelector<HTMLElement>('button.fold');

    it('shows the description without scripts, event attributes or script addresses', async () => {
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
      expect(trick.getAttribute('href')).toBeNull();
      expect((window as { hacked?: unknown }).hacked).toBeUndefined();

      // links open in the system browser, never in place of the app
      trick.click();
      rules.click();
      expect(TestBed.inject(FakeBrowser).opened).toEqual([
        { how: 'system', url: 'https://site.test/regulamento' },
      ]);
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
      expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
        'https://site.test/Imagens/mapa.png',
        null,
      ]);
    });

    it('a description 400 pixels high is not folded', async () => {
      height = 400;
      const { root, fixture } = await render(detailReply());
      // the fold is decided by the measure: once taken, nothing more comes
      await vi.waitFor(() => expect(measured).toHaveBeenCalled());
      await fixture.whenStable();
      expect(foldControl(root)).toBeNull();
      expect(root.querySelector<HTMLElement>('.description')!.style.height).toBe('');
    });

    it('a description 401 pixels high folds to 400 and opens to 441 and back', async () => {
      height = 401;
      const { root } = await render(detailReply());
      const description = root.querySelector<HTMLElement>('.description')!;
      await vi.waitFor(() =>
        expect(foldControl(root)?.textContent?.trim()).toBe('Continue lendo...'),
      );
      expect(description.style.height).toBe('400px');
      expect(description.classList).toContain('folded');

      foldControl(root)!.click();
      await vi.waitFor(() => expect(description.style.height).toBe('441px'));
      await vi.waitFor(() => expect(foldControl(root)?.textContent?.trim()).toBe('Esconder'));

      foldControl(root)!.click();
      await vi.waitFor(() => expect(description.style.height).toBe('400px'));
      await vi.waitFor(() =>
        expect(foldControl(root)?.textContent?.trim()).toBe('Continue lendo...'),
      );
    });

    it('draws every box of a full record, with the map and the cart button', async () => {
      const { root } = await render(
        detailReply({
          event: { local: 'Teatro', endereco: 'Rua A, 1' },
          programme: [programmeEntry({ datainicio: '10/05/2026', programacao: 'Abertura' })],
          types: [subscriptionType()],
          partners: [
            partner({ id_empresa: 4, empresa: 'Org', telefone: '9555', email: '' }),
            partner({ tp_parceria: 'pat', id_empresa: 5 }),
          ],
        }),
      );
      await vi.waitFor(() => expect(root.querySelector('app-map h2')).not.toBeNull());
      const lines = [...root.querySelectorAll('section')].map((section) =>
        [...section.querySelectorAll('h2, h3, p, button')]
          .map((line) => line.textContent?.trim())
          .join(' | '),
      );
      expect(lines).toEqual([
        'Ingressos',
        'Descrição | Descrição do evento.',
        'Programação | 10/05/2026 | 08h30 - Abertura',
        'Localização | Teatro | Rua A, 1 | Mapa',
        'Realizadores | Org | Telefone: 9555',
        'Parceiros',
      ]);
      expect(
        [...root.querySelectorAll('section img')].map((img) => img.getAttribute('src')),
      ).toEqual([
        'https://site.test/Imagens/Logos/LEP4.jpg',
        'https://site.test/Imagens/Logos/LEP5.jpg',
      ]);
      expect(root.querySelector('ion-fab-button')).not.toBeNull();
    });

    it('the cart button scrolls the ticket box to 5 pixels below the visible top', async () => {
      const { root, fixture } = await render(detailReply({ types: [subscriptionType()] }));
      const content = fixture.debugElement.query(By.directive(IonContent)).componentInstance;
      const scroller = document.createElement('div');
      vi.spyOn(content, 'getScrollElement').mockResolvedValue(scroller);
      const scroll = vi.spyOn(content, 'scrollToPoint').mockResolvedValue(undefined);

      root.querySelector<HTMLElement>('ion-fab-button')!.click();

      await vi.waitFor(() => expect(scroll).toHaveBeenCalledWith(0, 295, 500));
    });
  });
});
