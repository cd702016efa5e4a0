/*
 * Drives the payment page's class, without its template, from loading the methods to following the
 * server's answer. The helper open() signs a participant in, creates the page and answers its
 * first request; answer() then replies to a payment request and returns the fields that were sent.
 * The fakes for dialogs, navigation and browser record what the page did, and the expectations
 * read those records. Since a submission settles only after its reply, a test starts it, calls
 * answer() and only then awaits it. The last group follows the card data: when they leave the
 * form, when they stay, and where they must not turn up.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Session } from '../../modules/session/session.service';
import {
  FakeAppLifecycle,
  FakeBrowser,
  FakeDialogs,
  FakeKeyValueStore,
  FakeNav,
  FakeCredentialStore,
} from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { TEST_SETTINGS } from '../../testing/settings';
import { HomePage } from '../home/home.page';
import { CARD_TYPED, CardRecord } from './pagamento';
import { Pagamento } from './pagamento.page';

const BASE = TEST_SETTINGS.serverBaseUrl;
/**
 * The testing controller compares the whole address, query included, so each expected address
 * needs the suffix. Nothing is put between the base and the name.
 */
const url = (webservice: string) => `${BASE}${webservice}.rule?sys=EVS`;
const PARAMS = { eventId: '104', subscribeId: '5002', subscribeType: '1041' };
const NUMBER = '4000000000000010';
const CVC = '987';

const CANNOT_PAY = 'Esta compra não pode ser paga, você deve fazer uma nova compra!';
const PROBLEM = 'Ocorreu um problema. Por favor, tente novamente.';
const PAY_ERROR =
  'Ocorreu um erro ao solicitar pagamento. Por favor, entre em contato com a nossa equipe.';

/**
 * 'at' marks a method as offered and 'in' as not: cielocheckout is the one with 'in' and the one
 * missing from the list expected below.
 */
const FLAGS = {
  cielocredito: 'at',
  cielodebito: 'at',
  cielotransferencia: 'at',
  cielocheckout: 'in',
  cieloboleto: 'at',
  moipboleto: 'at',
  presencial: 'at',
};
/**
 * Two lists: the first holds the amount and the flags, the second the surcharge of each number of
 * instalments. Amounts are text with a decimal comma, so '100,00' is read as 100 and '2,5' is
 * shown as 2,50. Payment in one go is not in the reply; the page adds it.
 */
const METHODS_REPLY = [
  [{ form: 'pagamento', valor: '100,00', ...FLAGS }],
  [{ '2x': '2,5', '3x': '5' }],
];

describe('Pagamento', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let nav: FakeNav;
  let browser: FakeBrowser;
  let fixture: ComponentFixture<Pagamento>;

  // Nothing is injected here, because open() still has to override the component and Angular
  // refuses that once the test module has been instantiated.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, such as a payment sent twice. The controller
    // is set in open(), so each test has to open the page.
    http.verify();
    vi.useRealTimers();
  });

  /** The page as the options menu pushes it, its methods answered with `reply`. */
  async function open(
    reply: unknown = METHODS_REPLY,
    params: Record<string, string> = PARAMS,
    below = true,
  ): Promise<Pagamento> {
    // An empty template and no imports keep the Ionic components out, leaving only the class under
    // test. This has to stay ahead of the first inject call.
    TestBed.overrideComponent(Pagamento, {
      set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] },
    });
    // The session must be there before the page is created: ngOnInit reads its id at once for the
    // request, where it appears as ID_Participante=55.
    await TestBed.inject(Session).initSession({
      cpf: '12345678909',
      senha: 'orvalume123',
      idParticipante: '55',
    });
    http = TestBed.inject(HttpTestingController);
    dialogs = TestBed.inject(FakeDialogs);
    nav = TestBed.inject(FakeNav);
    browser = TestBed.inject(FakeBrowser);
    // the options menu below, when opened by a push
    if (below) nav.stack.push(class Below {}, Pagamento);
    fixture = TestBed.createComponent(Pagamento);
    // The ids are required inputs that ngOnInit reads, so they are set before the first
    // detectChanges; reading one that has no value would throw.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // No wait here: the page has to send its request within that first change detection.
    const asked = http.expectOne(url('WebserviceFormasPagamento'));
    expect(asked.request.body).toBe(
      'ID_Participante=55&ID_Inscricao=5002&ID_Evento=104&ID_Tipo_Inscricao=1041',
    );
    // A ProgressEvent stands for a request that failed on the network; anything else is sent back
    // as JSON text, which the page's services parse themselves.
    if (reply instanceof ProgressEvent) asked.error(reply);
    else asked.flush(JSON.stringify(reply));
    const page = fixture.componentInstance;
    // The page sets loaded after the amounts and the lists, and a failure's alert is raised in the
    // same turn, so once it is no longer 'loading' the other results can be checked too.
    await vi.waitFor(() => expect(page.loaded()).not.toBe('loading'));
    return page;
  }

  /** Answers the payment request, returning its body decoded field by field. */
  async function answer(
    webservice: string,
    reply: unknown,
    raw = false,
  ): Promise<[string, string][]> {
    // expectOne throws while no matching request is there, and waitFor repeats it until the page
    // has sent one.
    const sent = await vi.waitFor(() => http.expectOne(url(webservice)));
    const body = String(sent.request.body);
    // With raw, the text goes out as given; JSON.stringify would put a plain address in quotes.
    if (reply instanceof ProgressEvent) sent.error(reply);
    else sent.flush(raw ? String(reply) : JSON.stringify(reply));
    // Pairs rather than a Map, so the order and the number of fields can be checked as well. Each
    // half is decoded only after the splitting, so an encoded '&' or '=' inside a value does not
    // cut it.
    return body
      .split('&')
      .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]);
  }

  /** What was typed of the card and its holder, member by member. */
  const typed = (card: CardRecord) => CARD_TYPED.map((member) => [member, card[member]]);
  const nothingTyped = CARD_TYPED.map((member) => [member, '']);

  // The method comes first, because changing it resets the card record and would wipe fields set
  // earlier. Choosing the method already selected changes nothing, so a second call for the same
  // method keeps the other choices.
  const fillCard = (page: Pagamento, method = 'cielocredito') => {
    page.selectMethod(method);
    page.setCard('bandeiracartao', 'Visa');
    page.setCard('nomecompleto', 'MARIA J CONCEICAO');
    page.setCard('numerocartao', NUMBER);
    page.setCard('cvccartao', CVC);
    page.setCard('mescartao', '08');
    page.setCard('anocartao', '2030');
  };

  describe('methods', () => {
    it('lists the offered methods in order, the first chosen, with the amount and instalments', async () => {
      // Only Date is faked, so that waitFor keeps its real timers. Month 5 is June, and the clock
      // sets the expiry years: an empty choice, then the eleven from 2026 to 2036.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 5, 1));
      const page = await open();
      expect(page.formasPagamento().map((m) => m.value)).toEqual([
        'cielocredito',
        'cielodebito',
        'cielotransferencia',
        'cieloboleto',
        'moipboleto',
        'presencial',
      ]);
      expect(page.formaSelecionada()).toBe('cielocredito');
      expect([page.valor(), page.total()]).toEqual([100, 100]);
      expect(page.parcelamento().map((o) => o.name)).toEqual([
        'À Vista',
        '2x - Adicional de R$ 2,50 no valor',
        '3x - Adicional de R$ 5,00 no valor',
      ]);
      expect(page.anos().map((y) => y.value)).toEqual([
        '',
        ...Array.from({ length: 11 }, (_, i) => String(2026 + i)),
      ]);
      // A single load and hide: the indicator is closed again once the methods are there.
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
      expect(dialogs.alerts).toEqual([]);
      expect(page.creditoInfo()).toMatchObject({
        inscricao: '5002',
        participante: '55',
        evento: '104',
      });
    });

    // The amount is set before the page looks at the kind of reply, so it is 80 here, while the
    // methods keep their initial empty values.
    it('"impressao": the amount, no method and no alert', async () => {
      const page = await open([[{ form: 'impressao', valor: '80,00' }], [{}]]);
      expect(page.loaded()).toBe('impressao');
      expect(page.valor()).toBe(80);
      expect(page.formasPagamento()).toEqual([]);
      expect(page.formaSelecionada()).toBe('');
      expect(dialogs.alerts).toEqual([]);
    });

    // Each reply is refused as a whole: one bad member, such as the number 1 among text flags or
    // 'dois' as a surcharge, is enough. The amounts are set only after the reply has been read, so
    // they stay at 0.
    it.each<[string, unknown]>([
      ['a failed request', new ProgressEvent('error')],
      ['a reply without records', [[], []]],
      ['a flag of another type', [[{ form: 'x', valor: '1,00', ...FLAGS, presencial: 1 }], [{}]]],
      ['an amount that is no number', [[{ form: 'x', ...FLAGS, valor: 'NaN' }], [{}]]],
      [
        'an instalment member that is no money text',
        [[{ form: 'x', valor: '1,00', ...FLAGS }], [{ '2x': 'dois' }]],
      ],
    ])('%s: the alert, nothing listed, no NaN', async (_case, reply) => {
      const page = await open(reply);
      expect(dialogs.alerts).toEqual([CANNOT_PAY]);
      expect(page.loaded()).toBe('failed');
      expect(page.formasPagamento()).toEqual([]);
      expect([page.valor(), page.total()]).toEqual([0, 0]);
      expect(dialogs.loading).toBe(false);
    });
  });

  describe('the form', () => {
    // reset() replaces the card record alone, keeping the three ids; the bank is a signal of its
    // own and survives. checkOwner() first turns ckproprietario to 'false', so the 'true' expected
    // afterwards shows that this went back as well.
    it('a change of method empties the card and the instalments, the bank stays', async () => {
      const page = await open();
      page.selectMethod('cielotransferencia');
      page.selectBank('Bradesco');
      fillCard(page);
      page.setCard('parcelas', '3');
      page.checkOwner();
      page.selectMethod('cielodebito');
      expect(page.creditoInfo()).toEqual({
        nomecompleto: '',
        numerocartao: '',
        cvccartao: '',
        mescartao: '',
        anocartao: '',
        ckproprietario: 'true',
        cpf: '',
        dtnascimento: '',
        codigopais: '55',
        codigoestado: '',
        fonecelular: '',
        parcelas: '1',
        bandeiracartao: '',
        inscricao: '5002',
        participante: '55',
        evento: '104',
      });
      expect(page.bancoSelecionado()).toBe('Bradesco');
    });

    // The box starts ticked, so the first call unticks it and the second ticks it again. Only that
    // second step empties the CPF, the birth date and the phone.
    it('"Sou proprietário do cartão": unticked keeps the holder data, ticked again empties them', async () => {
      const page = await open();
      page.checkOwner();
      expect(page.creditoInfo().ckproprietario).toBe('false');
      page.setCard('cpf', '39053344705');
      page.setBirthDate('1980-01-31');
      page.setCard('fonecelular', '61999990000');
      expect(page.creditoInfo()).toMatchObject({ dtnascimento: '1980-01-31', codigopais: '55' });
      page.checkOwner();
      expect(page.creditoInfo()).toMatchObject({
        ckproprietario: 'true',
        cpf: '',
        dtnascimento: '',
        fonecelular: '',
      });
    });

    // The last argument of open() decides whether a page lies below. With one, cancel() pops;
    // without, there is nothing to go back to and the home page is set as the root.
    it.each([
      ['pushed: back to the page below', true, [{ op: 'pop' }]],
      ['the root: the home page becomes the root', false, [{ op: 'setRoot', page: HomePage }]],
    ])('"Cancelar", %s', async (_case, below, steps) => {
      const page = await open(METHODS_REPLY, PARAMS, below);
      await page.cancel();
      expect(nav.steps).toEqual(steps.map((s) => ({ params: undefined, ...s })));
    });
  });

  describe('submission', () => {
    // The check stops the submission before any request, so it can be awaited directly, without
    // answer().
    it('a transfer without a bank asks for one and sends nothing', async () => {
      const page = await open();
      page.selectMethod('cielotransferencia');
      await page.submitPayment();
      expect(dialogs.alerts).toEqual(['Selecione um banco!']);
      http.expectNone(url('WebserviceCIELOPagamentos'));
    });

    it.each([
      ['bandeiracartao', 'Bandeira do cartão não informada!'],
      ['numerocartao', 'Número do cartão não informado!'],
      ['anocartao', 'Ano de validade do cartão não informado!'],
    ])('a card without "%s": %s, nothing sent', async (member, alert) => {
      const page = await open();
      fillCard(page, 'cielodebito');
      // Blanks count as missing, just like an empty field. The cast only satisfies the type, since
      // the table gives the member as a plain string.
      page.setCard(member as 'numerocartao', '   ');
      await page.submitPayment();
      expect(dialogs.alerts).toEqual([alert]);
      http.expectNone(url('WebserviceCIELOPagamentos'));
    });

    it('a credit card in 3x sends the sixteen members in order as JSON', async () => {
      const page = await open();
      fillCard(page);
      page.setCard('parcelas', '3');
      page.checkOwner();
      page.setCard('cpf', '39053344705');
      page.setBirthDate('1980-01-31');
      page.setCard('fonecelular', '(61) 99999-0000');
      // Not awaited yet: the promise waits for the reply that the next line gives, so awaiting it
      // here would never end.
      const submitted = page.submitPayment();
      const fields = await answer('WebserviceCIELOPagamentos', [{ Status: 'Confirmado' }]);
      await submitted;
      expect(fields.slice(0, 3).map((f) => f.join('='))).toEqual([
        'Usuario=site',
        `Senha=${TEST_SETTINGS.siteServicePassword}`,
        'tipopagamento=cielocredito',
      ]);
      // Compared as text, so the order of the members counts too. The page has already emptied its
      // form by the time it sends; the values are complete because submitPayment() took the record
      // beforehand. The phone goes out with its brackets and dash, as typed.
      expect(fields[3]).toEqual([
        'Registros',
        '[{"nomecompleto":"MARIA J CONCEICAO","numerocartao":"4000000000000010",' +
          '"cvccartao":"987","mescartao":"08","anocartao":"2030","ckproprietario":"false",' +
          '"cpf":"39053344705","dtnascimento":"1980-01-31","codigopais":"55","codigoestado":"",' +
          '"fonecelular":"(61) 99999-0000","parcelas":"3","bandeiracartao":"Visa",' +
          '"inscricao":"5002","participante":"55","evento":"104"}]',
      ]);
      // No separate fields for participant, subscription and event, unlike the paper methods: a
      // card carries them inside the record.
      expect(fields).toHaveLength(4);
    });

    // The last column says whether the page is left. A pending payment leaves it like an approved
    // one, while a refusal keeps it open for another attempt. A reply that cannot be used and a
    // request that failed share one alert.
    it.each<[string, unknown, string, boolean]>([
      ['approved', [{ Status: 'CONFIRMADO' }], 'Seu pagamento foi efetuado com sucesso!', true],
      [
        'pending',
        [{ Status: 'pendente' }],
        'Pagamento em processamento, aguarde o email de confirmação.',
        true,
      ],
      [
        'refused',
        [{ Status: 'Erro' }],
        'Seu pagamento foi recusado pela operadora do cartão.',
        false,
      ],
      ['not effected', [{ Status: 'Negado' }], 'Seu pagamento não foi efetuado.', false],
      ['a reply without status or address', [{ Mensagem: 'Acesso negado.' }], PROBLEM, false],
      ['an unreadable reply', [], PROBLEM, false],
      ['a failed request', new ProgressEvent('error'), PROBLEM, false],
    ])(
      'a credit card %s: its alert, and the page left or kept',
      async (_case, reply, alert, leaves) => {
        const page = await open();
        fillCard(page);
        const submitted = page.submitPayment();
        await answer('WebserviceCIELOPagamentos', reply);
        await submitted;
        // Loading the methods has already recorded a pair of its own, so only the last two events
        // belong to the payment.
        expect(dialogs.loadEvents.slice(-2)).toEqual(['load:Carregando...', 'hide']);
        expect(browser.opened).toEqual([]);
        // When the page is left, the alert travels in the home page's command and is not shown
        // here as well; when it stays, the alert is shown at once and there is no navigation.
        if (leaves) {
          // the home page shows it, before it reopens the options menu that would cover it
          expect(nav.steps.at(-1)).toEqual({
            op: 'setRoot',
            page: HomePage,
            params: { command: { action: 'options', eventId: '104', alert } },
          });
          expect(dialogs.alerts).toEqual([]);
        } else {
          expect(dialogs.alerts).toEqual([alert]);
          expect(nav.steps).toEqual([]);
          // what was chosen stays for another attempt, what was typed is typed anew
          expect(page.creditoInfo()).toMatchObject({ bandeiracartao: 'Visa', evento: '104' });
        }
        // Holds for both outcomes, as the fields are emptied before the request goes out, whatever
        // comes back.
        expect(typed(page.creditoInfo())).toEqual(nothingTyped);
      },
    );

    // An address in place of a status means the payment goes on at the bank: the system browser
    // opens it and the home page gets neither a command nor an alert.
    it('a debit card answered with an address: the home page without command, the address opened', async () => {
      const page = await open();
      fillCard(page, 'cielodebito');
      const submitted = page.submitPayment();
      const fields = await answer('WebserviceCIELOPagamentos', [{ url: 'https://banco.test/d/1' }]);
      await submitted;
      expect(new Map(fields).get('tipopagamento')).toBe('cielodebito');
      // Registros is a list with one record, whose instalments stay at the starting '1'. Were the
      // field missing, parsing the empty text would throw and fail the test.
      expect(
        (JSON.parse(new Map(fields).get('Registros') ?? '') as [{ parcelas: unknown }])[0].parcelas,
      ).toBe('1');
      expect(nav.steps).toEqual([{ op: 'setRoot', page: HomePage, params: undefined }]);
      expect(browser.opened).toEqual([{ how: 'system', url: 'https://banco.test/d/1' }]);
      expect(dialogs.alerts).toEqual([]);
    });

    // The last column is the address that must be opened, undefined when there is none. The two
    // replies without one still contain 'http', so finding those letters somewhere is not enough:
    // the reply as a whole must be an address.
    it.each<[string, string, string, unknown, string | undefined]>([
      [
        'a transfer opens the bank’s page',
        'cielotransferencia',
        'WebserviceCIELOPagamentos',
        [{ url: 'https://b.test/t' }],
        'https://b.test/t',
      ],
      [
        'a Cielo boleto opens as it is',
        'cieloboleto',
        'WebserviceCIELOPagamentos',
        [{ Boleto: 'https://b.test/c' }],
        'https://b.test/c',
      ],
      [
        'a Moip boleto opens with "/print"',
        'moipboleto',
        'WebserviceMOIPBoleto',
        [{ Boleto: 'https://b.test/m' }],
        'https://b.test/m/print',
      ],
      [
        'a guide opens the raw reply',
        'presencial',
        'WebserviceGerarGuiaPagamento',
        'https://b.test/g/1',
        'https://b.test/g/1',
      ],
      [
        'a guide that is a page opens nothing',
        'presencial',
        'WebserviceGerarGuiaPagamento',
        '<html><a href="https://b.test">x</a></html>',
        undefined,
      ],
      [
        'a boleto that is no address opens nothing',
        'cieloboleto',
        'WebserviceCIELOPagamentos',
        [{ Boleto: 'javascript:http' }],
        undefined,
      ],
    ])('%s', async (_case, method, webservice, reply, opened) => {
      const page = await open();
      // Chosen before the method on purpose, as a change of method keeps it. A transfer needs it
      // to pass the check, and the other methods send it in banco too.
      page.selectBank('BancodoBrasil');
      page.selectMethod(method);
      const submitted = page.submitPayment();
      // The replies for a guide are strings and go out raw; the others are lists and go out as
      // JSON.
      const fields = await answer(webservice, reply, typeof reply === 'string');
      await submitted;
      expect(fields.map(([n]) => n)).toEqual([
        'Usuario',
        'Senha',
        'participanteid',
        'inscricaoid',
        'eventoid',
        'tipopagamento',
        'Registros',
      ]);
      // Skips the two fields of the service's own account, whose names were checked above. The ids
      // come twice, as fields and inside the record.
      expect(fields.slice(2).map(([, v]) => v)).toEqual([
        '55',
        '5002',
        '104',
        method,
        '[{"participante":"55","inscricao":"5002","evento":"104","banco":"BancodoBrasil"}]',
      ]);
      // With an address, the command reopens the event's options and carries no alert. Without
      // one, the page stays and shows the payment error, not the general problem text used when a
      // request fails.
      if (opened) {
        expect(browser.opened).toEqual([{ how: 'system', url: opened }]);
        expect(nav.steps).toEqual([
          {
            op: 'setRoot',
            page: HomePage,
            params: { command: { action: 'options', eventId: '104' } },
          },
        ]);
        expect(dialogs.alerts).toEqual([]);
      } else {
        expect(browser.opened).toEqual([]);
        expect(nav.steps).toEqual([]);
        expect(dialogs.alerts).toEqual([PAY_ERROR]);
      }
    });
  });

  describe('card data', () => {
    // Two separate triggers: the callback the page registers for the app being hidden, and Ionic's
    // leave hook, called by hand because no router outlet runs in this test.
    it.each<[string, (page: Pagamento) => void]>([
      ['the app is hidden', () => TestBed.inject(FakeAppLifecycle).hide()],
      ['the page is left', (page) => page.ionViewWillLeave()],
    ])('go from the form when %s; the choices and the ids stay', async (_case, happen) => {
      const page = await open();
      fillCard(page);
      page.setCard('parcelas', '3');
      // Unticked so that another holder's data can be filled in as well; the box has to stay
      // 'false' afterwards, because it is a choice and not something typed.
      page.checkOwner();
      page.setCard('cpf', '39053344705');
      page.setBirthDate('1980-01-31');
      page.setCard('fonecelular', '61999990000');
      happen(page);
      expect(typed(page.creditoInfo())).toEqual(nothingTyped);
      expect(page.creditoInfo()).toMatchObject({
        bandeiracartao: 'Visa',
        parcelas: '3',
        ckproprietario: 'false',
        codigopais: '55',
        inscricao: '5002',
        participante: '55',
        evento: '104',
      });
    });

    // The order inside submitPayment() matters here: the check comes before the emptying, so a
    // participant who only forgot the year does not have to type the number again.
    it('stay while a check stops the payment before it is sent', async () => {
      const page = await open();
      fillCard(page);
      page.setCard('anocartao', '');
      await page.submitPayment();
      expect(dialogs.alerts).toEqual(['Ano de validade do cartão não informado!']);
      expect(page.creditoInfo()).toMatchObject({ numerocartao: NUMBER, cvccartao: CVC });
      http.expectNone(url('WebserviceCIELOPagamentos'));
    });

    // The page starts listening when it is created and stops in ngOnDestroy, taking the count from
    // 1 to 0. A listener left behind would hold on to the destroyed page and call it.
    it('are no longer watched for once the page is gone', async () => {
      await open();
      const lifecycle = TestBed.inject(FakeAppLifecycle);
      expect(lifecycle.listening).toBe(1);
      fixture.destroy();
      expect(lifecycle.listening).toBe(0);
    });

    it('reach neither the store, nor the log, nor an address, nor the navigation', async () => {
      const logged: unknown[] = [];
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        // Takes over from the silenced console.warn and keeps every argument of all five levels.
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(...args));
      }
      const page = await open();
      // One round for each way a submission can go: failed request, refusal, text that is not
      // JSON, approval. The card is filled in again in every round, because sending empties it.
      for (const reply of [
        new ProgressEvent('error'),
        [{ Status: 'Erro' }],
        'não é JSON',
        [{ Status: 'Confirmado' }],
      ]) {
        fillCard(page);
        const submitted = page.submitPayment();
        const sent = await vi.waitFor(() => http.expectOne(url('WebserviceCIELOPagamentos')));
        expect(sent.request.urlWithParams).not.toContain(NUMBER);
        if (reply instanceof ProgressEvent) sent.error(reply);
        else sent.flush(typeof reply === 'string' ? reply : JSON.stringify(reply));
        await submitted;
      }
      // Guards the checks below: with nothing logged, they would pass without having looked at a
      // single message.
      expect(logged.length).toBeGreaterThan(0);
      const store = TestBed.inject(FakeKeyValueStore);
      // An Error turns into '{}' in JSON, so its message and stack are taken out as text first.
      const seen = JSON.stringify([
        logged.map((l) => (l instanceof Error ? `${l.message} ${l.stack}` : String(l))),
        [...store.data.entries()],
        TestBed.inject(FakeCredentialStore).value,
        nav.steps.map((s) => s.params),
        browser.opened,
      ]);
      expect(seen).not.toContain(NUMBER);
      // Three digits can turn up by chance inside longer text, so the code is looked for only as a
      // quoted value or after a colon; the card number is long enough to be searched for anywhere.
      expect(seen).not.toContain(`"${CVC}"`);
      expect(seen).not.toContain(`:${CVC}`);
    });
  });
});
