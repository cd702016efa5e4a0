/*
 * Checks the options menu of one own event in two ways: by calling the page's methods and reading
 * what the fakes recorded, and by rendering its template to read the controls. In the first group
 * `opened` logs a participant in, waits until the product check has ended and clears the
 * indicator's record, so each test sees just what its own action caused. The service mocks are
 * made anew before each test, and a test that needs another reply to the product check must set it
 * before calling `opened`.
 */
import { registerIcons } from '../../app/start/icons';
import { TestBed } from '@angular/core/testing';
import { EventService } from '../../modules/event/event.service';
import { Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { MSG_SOMETHING_WRONG } from '../../modules/util/messages';
import { EventDetailsPage } from '../../pages/event-details/event-details.page';
import { Pagamento } from '../../pages/pagamento/pagamento.page';
import {
  daysFrom,
  detailReply,
  ownEvent,
  productOffer,
  serverDate,
  subscriptionType,
} from '../../testing/event-records';
import { FakeBrowser, FakeDialogs, FakeKeyValueStore, FakeNav } from '../../testing/fakes';
import { createPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import { BaixarMaterial } from '../baixar-material/baixar-material.page';
import { GerarIngresso } from '../gerar-ingresso/gerar-ingresso.page';
import { MensagemEnviar } from '../mensagem/mensagem.page';
import { EventOptionsModal, MSG_CHECK_TICKET } from './event-options.page';

const NOW = new Date();
/**
 * A confirmed subscription to an event that ends tomorrow at 18:00, so the menu counts as running
 * whatever the hour of the test run.
 */
const ENTRY = ownEvent({
  id_evento: '265',
  evento: 'Congresso Norte',
  id_inscricao: '5001',
  tipoinscricao: '3',
  status: 'Conf',
  datatermino: serverDate(daysFrom(NOW, 1, 18)),
});
/**
 * The same subscription with its end moved to yesterday and the certificate field set to 'S', as
 * the certificate tests need an event that is over.
 */
const ENDED = { ...ENTRY, datatermino: serverDate(daysFrom(NOW, -1, 18)), exib_certificado: 'S' };

describe('EventOptionsModal', () => {
  let events: { getEvent: ReturnType<typeof vi.fn> };
  let users: { getCertify: ReturnType<typeof vi.fn> };
  let dialogs: FakeDialogs;

  beforeEach(() => {
    events = { getEvent: vi.fn().mockResolvedValue(detailReply()) };
    users = { getCertify: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: EventService, useValue: events },
        { provide: UserService, useValue: users },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  /** the menu of a logged-in participant, online, once its product check has ended */
  async function opened(entry: unknown = ENTRY) {
    const page = createPage(EventOptionsModal, { event: entry, myEvents: [entry] });
    const session = TestBed.inject(Session);
    // The certificate request takes the participant's id from the session, so the '77' given here
    // is the one expected in the `getCertify` call.
    await session.initSession({ cpf: '12345678909', senha: 'orvalume123', idParticipante: '77' });
    session.online = true;
    dialogs = TestBed.inject(FakeDialogs);
    // The check starts by itself when the menu opens. Without this wait its late 'hide' could land
    // among the events of the action under test.
    await vi.waitFor(() => expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']));
    // Emptying the array in place keeps the one the fake writes to; assigning a new array to a
    // local variable would clear nothing.
    dialogs.loadEvents.length = 0;
    return page;
  }

  describe('the product check', () => {
    // The type and the offer share the id '3', which is also the `tipoinscricao` of ENTRY; that
    // match is what lets the check find products for this participant.
    const onSale = detailReply({
      types: [subscriptionType({ id_tp_insc: '3' })],
      offers: [productOffer({ id_tp_insc: '3' })],
    });

    it('asks for the event record and offers "Comprar Mais" when products of the type are on sale', async () => {
      events.getEvent.mockResolvedValue(onSale);
      const page = await opened();
      expect(events.getEvent).toHaveBeenCalledExactlyOnceWith('265');
      expect(page.temProdutos()).toBe(true);
      expect(page.inscricaoSelecionada()?.['id_tp_insc']).toBe('3');
    });

    // The first case rejects and the others resolve with something that is no detail record. Both
    // kinds must end alike, since the participant never asked for this check and should not be
    // told that it failed.
    it.each<[string, () => Promise<unknown>]>([
      ['a failed request', () => Promise.reject(new Error('timeout'))],
      ['an HTML error page', () => Promise.resolve('<html>500</html>')],
      ['null', () => Promise.resolve(null)],
      ['an array of the wrong types', () => Promise.resolve([1, 'a', null, 'x', 7])],
    ])('keeps it hidden after %s, without a word', async (_, reply) => {
      // The rows hold functions, not promises, so that the rejection is created when the page asks
      // and not while the table is built, where nobody would handle it.
      events.getEvent.mockImplementation(reply);
      const page = await opened();
      expect(page.temProdutos()).toBe(false);
      expect(dialogs.shown).toEqual([]);
      expect(TestBed.inject(FakeKeyValueStore).writes).not.toContain('MeusEventos');
    });
  });

  it('keeps its controls for its whole life, also across the end of the event', async () => {
    // Only Date is replaced; the timers stay real, so the waiting inside `opened` works as in the
    // other tests.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const end = daysFrom(new Date(), 0, 18);
      // The menu opens at 17:59:59 for an event that ends at 18:00 on the same day, one second
      // before the end.
      vi.setSystemTime(daysFrom(end, 0, 17, 59, 59));
      const page = await opened({ ...ENTRY, datatermino: serverDate(end) });
      // Now it is 18:00:01. `disponivel` is still true because it compares the end with the moment
      // stored at creation; reading the clock here would give false.
      vi.setSystemTime(daysFrom(end, 0, 18, 0, 1));
      expect(page.disponivel()).toBe(true);
    } finally {
      // Runs even when an expectation fails, otherwise the frozen date would leak into the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  describe('the certificate', () => {
    it('opens the address the platform answers, as it stands, in the system browser', async () => {
      users.getCertify.mockResolvedValue('https://site.test/certificado/77-265.pdf');
      const page = await opened(ENDED);
      await page.generateCertify();
      expect(users.getCertify).toHaveBeenCalledExactlyOnceWith('77', '265');
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
      expect(TestBed.inject(FakeBrowser).opened).toEqual([
        { how: 'system', url: 'https://site.test/certificado/77-265.pdf' },
      ]);
    });

    // A rejected request and a reply that cannot be opened lead to the same single alert, and the
    // indicator is hidden in both cases. The script address shows that being a text is not enough:
    // it must be a web address.
    it.each<[string, () => Promise<unknown>]>([
      ['a failed request', () => Promise.reject(new Error('HTTP 500'))],
      ['a text that is no address', () => Promise.resolve('Certificado não encontrado')],
      ['an empty text', () => Promise.resolve('')],
      ['a script address', () => Promise.resolve('javascript:alert(1)')],
    ])('after %s: the alert, and nothing opened', async (_, reply) => {
      users.getCertify.mockImplementation(reply);
      const page = await opened(ENDED);
      await page.generateCertify();
      expect(dialogs.alerts).toEqual([MSG_SOMETHING_WRONG]);
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
      expect(TestBed.inject(FakeBrowser).opened).toEqual([]);
    });

    // The status is checked before anything starts, so besides the missing request there is no
    // indicator and no alert.
    it('is not asked for by a subscription that is not confirmed', async () => {
      const page = await opened({ ...ENDED, status: 'Cad' });
      await page.generateCertify();
      expect(users.getCertify).not.toHaveBeenCalled();
      expect(dialogs.shown).toEqual([]);
      expect(dialogs.loadEvents).toEqual([]);
    });
  });

  describe('the actions that open another page', () => {
    // Each row names an action and the one navigation step it must leave. The menu passes page
    // references, while the step recorded by the fake holds the page class they lead to, which is
    // why the classes are imported here.
    it.each<[string, (page: EventOptionsModal) => Promise<unknown>, object]>([
      [
        'the ticket as a modal',
        (page) => page.ingresso(),
        { op: 'modal', page: GerarIngresso, params: { event: ENTRY, modal: true } },
      ],
      [
        'the payment',
        (page) => page.pagamentto(),
        {
          op: 'push',
          page: Pagamento,
          params: {
            eventId: '265',
            subscribeId: '5001',
            subscribeType: '3',
            eventName: 'Congresso Norte',
          },
        },
      ],
      [
        'the questions to the speakers',
        (page) => page.msgPales(),
        { op: 'push', page: MensagemEnviar, params: { type: 'palestrante', evento: ENTRY } },
      ],
      [
        'the message to the organisers',
        (page) => page.msgOrga(),
        { op: 'push', page: MensagemEnviar, params: { type: 'org', evento: ENTRY } },
      ],
      [
        'the material',
        (page) => page.baixar(),
        { op: 'push', page: BaixarMaterial, params: { eventId: '265' } },
      ],
      [
        'the event page',
        (page) => page.goEventDetails(),
        { op: 'push', page: EventDetailsPage, params: { event: ENTRY, enableMenu: true } },
      ],
    ])('%s', async (_, action, step) => {
      const page = await opened();
      await action(page);
      expect(TestBed.inject(FakeNav).steps).toEqual([step]);
    });

    it('the material without network: the alert, and nothing opened', async () => {
      const page = await opened();
      // The network goes away after the menu has opened, so the check must happen when the action
      // runs.
      TestBed.inject(Session).online = false;
      await page.baixar();
      expect(dialogs.shown).toEqual([
        { kind: 'alert', title: 'Alerta!', text: 'Para fazer download você precisa de internet.' },
      ]);
      expect(TestBed.inject(FakeNav).steps).toEqual([]);
    });

    it('closes with its back arrow', async () => {
      const page = await opened();
      await page.onDismiss();
      expect(TestBed.inject(FakeNav).steps).toEqual([
        { op: 'closeModal', params: { data: undefined } },
      ]);
    });
  });

  it('"Comprar Mais" opens the event\'s purchase page in the app and says where the ticket is at each page', async () => {
    const page = await opened();
    await page.comprarMais();
    const browser = TestBed.inject(FakeBrowser);
    expect(browser.opened).toEqual([{ how: 'inApp', url: 'https://site.test/site/265' }]);
    // The indicator is already hidden although no page has been reported as loaded yet; the two
    // are independent.
    expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
    expect(dialogs.shown).toEqual([]);
    // The test plays the browser's part and reports two loaded pages. The message must come once
    // for each, not just for the first.
    browser.handlers?.onPageLoaded?.();
    browser.handlers?.onPageLoaded?.();
    expect(dialogs.shown).toEqual([
      { kind: 'system', title: '', text: MSG_CHECK_TICKET },
      { kind: 'system', title: '', text: MSG_CHECK_TICKET },
    ]);
  });
});

describe('EventOptionsModal on screen', () => {
  beforeAll(() => registerIcons());

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: EventService, useValue: { getEvent: () => Promise.resolve(null) } },
      ],
    });
  });

  it('shows the controls of a running confirmed event in order, under its name', async () => {
    const fixture = TestBed.createComponent(EventOptionsModal);
    fixture.componentRef.setInput('event', ENTRY);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Congresso Norte');
    expect(root.querySelector('.choose.highlighted')?.textContent).toBe('Selecione uma ação');
    expect(root.textContent).toContain('Seu ticket de acesso à atividade está autorizado!');
    // The controls are read in document order through their `data-control` attribute, so the
    // comparison covers their order as well as their labels.
    const labels = [...root.querySelectorAll('[data-control]')].map((c) => c.textContent?.trim());
    expect(labels).toEqual([
      'Mostrar meu Ticket',
      'Perguntas aos Palestrantes',
      'Falar com Organização',
      'Ir para Evento',
    ]);
    // The attribute is read rather than the `src` property, which would return a full address with
    // the blank encoded.
    expect(
      root.querySelector<HTMLImageElement>('[data-control="ticket"] img')?.getAttribute('src'),
    ).toBe('assets/img/gerar ingr.svg');
  });
});
