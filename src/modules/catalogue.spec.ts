/*
 * Pins down what the user and event services put on the wire. A table row runs one operation, and
 * the shared test catches its request, compares address, method and body, answers it and compares
 * what the caller receives. Bodies are compared as plain text, so parameter order, the case of
 * keys and percent-encoding all count. The call has to be started first, answered second and
 * awaited last, since its promise cannot settle before the reply is flushed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideServiceTesting } from '../testing/http';
import { EventService } from './event/event.service';
import { UserService } from './user/user.service';

const BASE = 'https://rules.test/webrun/';
/**
 * Expected under different keys depending on the operation: `Token`, `token` or `Senha`.
 */
const SITE_PW = 'SITEPASSWORD0000000000000000001';
/**
 * Keeps the JSON payloads readable in the table; the short form values are written already
 * encoded.
 */
const enc = encodeURIComponent;

/**
 * `run` receives both services and uses the one it needs. A row without `reply` gets a small JSON
 * object as its answer and expects it parsed.
 */
interface Row {
  name: string;
  run: (users: UserService, events: EventService) => Promise<unknown>;
  webservice: string;
  body: string;
  /** the reply the server gives, and what the caller receives */
  reply?: [string, unknown];
}

// every operation of both services, with the exact URL and body it sends
const ROWS: Row[] = [
  {
    name: 'login',
    // The password holds the characters that would break a form body: a raw `&` would start a new
    // parameter and a raw `+` would be read as a space. The space becomes %20, and ç becomes two
    // encoded bytes.
    run: (u) => u.login('12345678909', 'a+b&c=d%e f ç'),
    webservice: 'WebserviceAutenticarOrvalume',
    body: 'Cpf=12345678909&Senha=a%2Bb%26c%3Dd%25e%20f%20%C3%A7&Dados=sim',
  },
  {
    name: 'register',
    // The cpf and password travel twice, as form fields and inside a one-element JSON array. The
    // reply text 'false' reaches the caller as the boolean, without a rejection.
    run: (u) => u.register('José', 'j@x.br', '111', 'p w'),
    webservice: 'WebserviceCadastroOrvalume',
    body:
      'usuario=111&senha=p%20w&registros=' +
      enc('[{"name":"José","email":"j@x.br","cpf":"111","password":"p w"}]'),
    reply: ['false', false],
  },
  {
    name: 'recupera',
    // An empty argument still sends its key, with nothing after the equals sign.
    run: (u) => u.recupera(''),
    webservice: 'WebserviceSolicitacaoAlteracaoSenhaParticipante',
    body: 'particip=',
  },
  {
    name: 'getCep',
    run: (u) => u.getCep('01310-100'),
    webservice: 'WebserviceCepSite',
    body: `Token=${SITE_PW}&Nome=01310-100`,
  },
  {
    name: 'sendMensagem',
    // The last argument goes out first, as `Tipo`. `Idrelacionado` and `destinatario` are sent
    // empty although no argument fills them.
    run: (u) => u.sendMensagem('111', 'pw', 7, '', 'Olá!', 'org'),
    webservice: 'WebserviceTicketNovaMensagem',
    body:
      'Tipo=org&usuario=111&senha=pw&Evento=7&Atividade=&mensagem=Ol%C3%A1!' +
      '&Idrelacionado=&Tpremetente=part&destinatario=',
  },
  {
    name: 'getSubscription',
    run: (u) => u.getSubscription('111', 7),
    webservice: 'WebserviceVerificarInscricaoSite',
    body: `Token=${SITE_PW}&Participante=111&Evento=7`,
  },
  {
    name: 'getEvents (own)',
    // The token is the caller's own first argument here, not the site password.
    run: (u) => u.getEvents('0123abcd', '111', 'AppParticipante'),
    webservice: 'WebserviceMeusEventosSite',
    body: 'Token=0123abcd&Participante=111&origem=AppParticipante',
  },
  {
    name: 'getInfo without event',
    // The omitted event becomes an empty value, not the text "undefined".
    run: (u) => u.getInfo('111'),
    webservice: 'WebservicePesquisarCadastroSite',
    body: `Usuario=site&Senha=${SITE_PW}&Cpf=111&Evento=`,
  },
  {
    name: 'alter',
    // The reply comes back as untouched text, with its space and line break; parsing it would have
    // given the boolean true.
    run: (u) => u.alter({ cpf: '111', nomecompleto: 'Ana' }),
    webservice: 'WebserviceCadastroSite',
    body: `Usuario=site&Senha=${SITE_PW}&Registros=` + enc('[{"cpf":"111","nomecompleto":"Ana"}]'),
    reply: [' true\n', ' true\n'],
  },
  {
    name: 'getCertify',
    run: (u) => u.getCertify(55, 7),
    webservice: 'WebserviceCertificadoEmitir',
    body: `token=${SITE_PW}&idparticipante=55&idevento=7`,
    reply: ['https://site.test/c.pdf', 'https://site.test/c.pdf'],
  },
  {
    name: 'registerPresence',
    // The two ids are turned into strings inside the JSON, 7 into "7", while the coordinates stay
    // numbers.
    run: (u) => u.registerPresence('111', 'pw', 7, 3, -23.5, -46.25),
    webservice: 'WebserviceRegPresencaOrvalume',
    body:
      'usuario=111&senha=pw&registros=' +
      enc('[{"cpf":"111","eventId":"7","activityId":"3","lat":-23.5,"lgn":-46.25}]'),
  },
  {
    name: 'event list',
    run: (_, e) => e.getEvents(),
    webservice: 'WebserviceFiltroEventosSite2',
    body: 'Token=listtoken01&Parametro=&limite=12',
  },
  {
    name: 'getEvent',
    run: (_, e) => e.getEvent(7),
    webservice: 'WebserviceEventoSite2',
    body: 'Token=client&Evento=7',
  },
  {
    name: 'getEventForm',
    run: (_, e) => e.getEventForm(7, 2),
    webservice: 'WebserviceFormularioSite',
    body: 'Token=client&Evento=7&TipoInscricao=2',
  },
  {
    name: 'getEventPayment',
    run: (_, e) => e.getEventPayment(55, 900, 7, 2),
    webservice: 'WebserviceFormasPagamento',
    body: 'ID_Participante=55&ID_Inscricao=900&ID_Evento=7&ID_Tipo_Inscricao=2',
  },
  {
    name: 'getMaterial',
    run: (_, e) => e.getMaterial(7),
    webservice: 'WebserviceArquivosDownloadSite',
    body: 'Token=client&Evento=7',
  },
  {
    name: 'getMap',
    run: (_, e) => e.getMap(7, 2),
    webservice: 'webservicemapadisponibilidade',
    body: 'Evento=7&TipoInscricao=2',
  },
  {
    name: 'subscribe',
    // Posts to the same webservice as `alter`, with the object wrapped in an array, but here the
    // reply is parsed as JSON.
    run: (_, e) => e.subscribe({ evento: 7 }),
    webservice: 'WebserviceCadastroSite',
    body: `Usuario=site&Senha=${SITE_PW}&Registros=` + enc('[{"evento":7}]'),
  },
  {
    name: 'payCard',
    // The caller names the webservice, and the final `true` asks for a parsed reply.
    run: (_, e) => e.payCard('WebserviceCIELOPagamentos', 'credito', { parcelas: 2 }, true),
    webservice: 'WebserviceCIELOPagamentos',
    body:
      `Usuario=site&Senha=${SITE_PW}&tipopagamento=credito&Registros=` + enc('[{"parcelas":2}]'),
  },
  {
    name: 'payPaper without bank, raw text',
    // With `false` at the end the reply stays raw, line ending included. A missing bank is sent as
    // an empty string; left undefined, JSON would drop the key.
    run: (_, e) => e.payPaper('WebserviceGerarGuiaPagamento', 55, 900, 7, 'guia', undefined, false),
    webservice: 'WebserviceGerarGuiaPagamento',
    body:
      `Usuario=site&Senha=${SITE_PW}&participanteid=55&inscricaoid=900&eventoid=7&tipopagamento=guia` +
      '&Registros=' +
      enc('[{"participante":"55","inscricao":"900","evento":"7","banco":""}]'),
    reply: ['https://site.test/guia\r\n', 'https://site.test/guia\r\n'],
  },
  {
    name: 'payPaper with a bank, JSON',
    // The registration is passed as text here and as a number in the row above, and both give the
    // same body.
    run: (_, e) =>
      e.payPaper('WebserviceCIELOPagamentos', 55, '900', 7, 'cielotransferencia', 'Bradesco', true),
    webservice: 'WebserviceCIELOPagamentos',
    body:
      `Usuario=site&Senha=${SITE_PW}&participanteid=55&inscricaoid=900&eventoid=7` +
      '&tipopagamento=cielotransferencia&Registros=' +
      enc('[{"participante":"55","inscricao":"900","evento":"7","banco":"Bradesco"}]'),
    reply: ['[{"url":"https://banco.test/t"}]', [{ url: 'https://banco.test/t' }]],
  },
];

describe('webservice catalogue', () => {
  let http: HttpTestingController;
  let users: UserService;
  let events: EventService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideServiceTesting() });
    http = TestBed.inject(HttpTestingController);
    users = TestBed.inject(UserService);
    events = TestBed.inject(EventService);
  });

  // Fails a test that leaves a request unanswered, so an operation cannot quietly send a second
  // one.
  afterEach(() => http.verify());

  it.each(ROWS)('$name → $webservice', async ({ run, webservice, body, reply }) => {
    // Not awaited yet: the request must already be out when expectOne looks for it on the next
    // line.
    const result = run(users, events);
    const req = http.expectOne(`${BASE}${webservice}.rule?sys=EVS`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(body);
    const [sent, received] = reply ?? ['{"ok":"True"}', { ok: 'True' }];
    // The answer is flushed as text, so where a row expects an object or a boolean, the service
    // did the parsing.
    req.flush(sent);
    expect(await result).toEqual(received);
  });

  it('formatDate splits a date for the cards', () => {
    // The day comes first: '05/03/2018' is 5 March, the day keeps its leading zero and the time is
    // dropped.
    expect(events.formatDate('05/03/2018 14:00:00')).toEqual({
      day: '05',
      month: 'MAR',
      year: '2018',
    });
  });
});
