/*
 * Pins the wire format shared with the rule server: how form fields are encoded, how a reply is
 * repaired before JSON parsing, and how `Request` sends forms and uploads. The encoding and
 * decoding tables call the pure functions directly. The `Request` tests run against
 * `HttpTestingController`, where a call stays pending until its request is matched and flushed, so
 * the order is call, `expectOne`, `flush`, and only then await the reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideServiceTesting } from '../../testing/http';
import { Request, decodeReply, encodeForm } from './request.service';

/**
 * Written out in full, so a change to the base address or to `URL_ENDING` shows up here. Within
 * this module the name hides the global URL class.
 */
const URL = 'https://rules.test/webrun/WebserviceX.rule?sys=EVS';

describe('encodeForm', () => {
  // A space must leave as %20, not as the + that URLSearchParams writes, and a literal + as %2B. A
  // field without text is still sent, as in `Parametro=`.
  it.each([
    [[['Nome', 'São Paulo']], 'Nome=S%C3%A3o%20Paulo'],
    [[['v', 'a&b=c d']], 'v=a%26b%3Dc%20d'],
    [
      [
        ['Token', 't'],
        ['Parametro', ''],
        ['limite', '12'],
      ],
      'Token=t&Parametro=&limite=12',
    ],
    [[['keep', "Az09-_.!~*'()"]], "keep=Az09-_.!~*'()"],
    [[['p', '+ %ç/']], 'p=%2B%20%25%C3%A7%2F'],
    [[['n', 12.5]], 'n=12.5'],
  ] as const)('%j gives %s', (fields, body) => expect(encodeForm(fields)).toBe(body));
});

describe('decodeReply', () => {
  // Entity numbers wrap at 65536: 65601 - 65536 = 65 gives 'A', and 65570 gives 34, the quote.
  // Entity 38 yields an ampersand that may seem to start a new entity, but the single replace pass
  // does not scan its own output again. Line breaks are dropped, not turned into spaces, hence
  // 'onetwo'.
  it.each([
    ['true', true],
    ['false', false],
    ['{"a":"one\r\ntwo"}', { a: 'onetwo' }],
    ['["Concei&#231;&#227;o"]', ['Conceição']],
    // only the low 16 bits of the number count
    ['"&#65601;"', 'A'],
    ['"&#65570;"', '"'],
    ['"&amp;"', '&amp;'],
    ['"&amp;&#38;#34;"', '&amp;&#34;'],
    // the characters that would end or break a string stay characters of it
    ['["Show &#34;Ao Vivo&#34;"]', ['Show "Ao Vivo"']],
    ['{"a":"&#34;"}', { a: '"' }],
    ['{"n&#34;":"C:&#92;dados&#92;"}', { 'n"': 'C:\\dados\\' }],
    ['"a&#9;b&#10;c&#13;d"', 'a\tb\nc\rd'],
    ['"&#0;&#31;&#127;&#8232;"', '\u0000\u001f\u007f\u2028'],
    // the reply's own escapes still decide where a string ends
    ['["a\\"&#34;b"]', ['a""b']],
    ['["x\\\\","&#34;"]', ['x\\', '"']],
    ['"a\\&#34;b"', 'a"b'],
    // between values an entity stays part of the syntax
    ['[1,&#34;a&#34;]', [1, 'a']],
    [
      '[{"Autenticacao":"True"},[{"evento":"Show &#34;Ao Vivo&#34;","descricao":"<p>&#92;&#9;&#10;&#0;</p>"}]]',
      [{ Autenticacao: 'True' }, [{ evento: 'Show "Ao Vivo"', descricao: '<p>\\\t\n\u0000</p>' }]],
    ],
  ])('%j parses to %j', (text, value) => expect(decodeReply(text)).toEqual(value));

  // In the last text the backslash takes the entity as its escaped character, leaving a backslash
  // before a raw line feed, which is no JSON escape.
  it.each([[''], ['<html>'], ['"a\\&#10;"']])('%j is not JSON and fails', (text) =>
    expect(() => decodeReply(text)).toThrow(),
  );
});

describe('Request', () => {
  let request: Request;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideServiceTesting() });
    request = TestBed.inject(Request);
    http = TestBed.inject(HttpTestingController);
  });

  // `verify` fails a test that left a request unmatched. The fake clock of the time-out test must
  // not reach the tests after it.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('posts the encoded fields with the one form header and parses the cleaned reply', async () => {
    const reply = request.call('WebserviceX', [
      ['Cpf', '123'],
      ['Senha', 'a b'],
    ]);
    // `firstValueFrom` subscribes inside `call`, so the request is already there without awaiting
    // anything.
    const req = http.expectOne(URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe('Cpf=123&Senha=a%20b');
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
    req.flush('[{"Autenticacao":"True"},\n[{"nome":"Jo&#227;o"}]]');
    expect(await reply).toEqual([{ Autenticacao: 'True' }, [{ nome: 'João' }]]);
  });

  it.each([
    ['  TRUE\r\n', '  TRUE\r\n'],
    ['', ''],
    ['&#231;', '&#231;'],
  ])('returns the raw text %j unchanged when toJson is false', async (body, expected) => {
    // With `toJson` false the cleaning is skipped as well as the parsing, so line breaks and
    // entities survive.
    const reply = request.call('WebserviceX', [], false);
    http.expectOne(URL).flush(body);
    expect(await reply).toBe(expected);
  });

  it('fails on an empty JSON reply and on a status outside 2xx', async () => {
    const empty = request.call('WebserviceX', []);
    http.expectOne(URL).flush('');
    await expect(empty).rejects.toBeDefined();

    // The body 'true' would parse, so only the status can cause this rejection.
    const refused = request.call('WebserviceX', []);
    http.expectOne(URL).flush('true', { status: 500, statusText: 'Server Error' });
    await expect(refused).rejects.toBeDefined();
  });

  it('gives up on a form request after 60 s but lets an upload wait', async () => {
    vi.useFakeTimers();
    const form = request.call('WebserviceX', []);
    const upload = request.upload('WebserviceUp', [['sys', 'EVS']]);
    // Both handlers are attached before the clock moves: the rejection happens while the timers
    // advance and would otherwise be reported as unhandled.
    const formSettled = form.then(
      () => 'ok',
      () => 'failed',
    );
    // One millisecond short of `FORM_TIMEOUT_MS`; the next 2 000 ms cross it. The time-out
    // unsubscribes from the request, which is what marks it cancelled.
    await vi.advanceTimersByTimeAsync(59_999);
    const formReq = http.expectOne(URL);
    expect(formReq.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await formSettled).toBe('failed');
    expect(formReq.cancelled).toBe(true);

    const uploadReq = http.expectOne('https://rules.test/webrun/WebserviceUp.rule?sys=EVS');
    expect(uploadReq.cancelled).toBe(false);
    uploadReq.flush('true');
    expect(await upload).toBe(true);
  });

  it('uploads a multipart body in field order with the file name and no header of its own', async () => {
    const file = new Blob(['%PDF'], { type: 'application/pdf' });
    const reply = request.upload('WebserviceUp', [
      ['sys', 'EVS'],
      ['arquivo', { file, fileName: 'comprovante.final.pdf' }],
      ['tipo', request._ext('comprovante.final.pdf')],
      ['evento', 42],
    ]);
    const req = http.expectOne('https://rules.test/webrun/WebserviceUp.rule?sys=EVS');
    const body = req.request.body as FormData;
    expect([...body.keys()]).toEqual(['sys', 'arquivo', 'tipo', 'evento']);
    expect((body.get('arquivo') as File).name).toBe('comprovante.final.pdf');
    expect(body.get('tipo')).toBe('pdf');
    expect(body.get('evento')).toBe('42');
    // The multipart Content-Type has to carry the boundary that the browser picks when sending, so
    // a header set by the service would break the body.
    expect(req.request.headers.keys()).toEqual([]);
    req.flush('\r\ntrue');
    expect(await reply).toBe(true);
  });

  it("uploads the form question's five fields as they leave: names, texts and the file itself", async () => {
    const file = new File(['%PDF-1.4 relatório'], 'relatorio.final.pdf', {
      type: 'application/pdf',
    });
    const reply = request.upload('WebserviceUploadArquivo', [
      ['sys', 'EVS'],
      ['arquivo', { file, fileName: file.name }],
      ['tipo', request._ext(file.name)],
      ['participante', '00000000191'],
      ['evento', '265'],
    ]);
    const req = http.expectOne('https://rules.test/webrun/WebserviceUploadArquivo.rule?sys=EVS');
    expect(req.request.method).toBe('POST');
    // File parts are read into plain objects because their content is available only
    // asynchronously and `toEqual` should compare name, type and text.
    const parts = await Promise.all(
      [...(req.request.body as FormData).entries()].map(async ([name, value]) =>
        typeof value === 'string'
          ? [name, value]
          : [name, { name: value.name, type: value.type, content: await value.text() }],
      ),
    );
    expect(parts).toEqual([
      ['sys', 'EVS'],
      [
        'arquivo',
        { name: 'relatorio.final.pdf', type: 'application/pdf', content: '%PDF-1.4 relatório' },
      ],
      ['tipo', 'pdf'],
      ['participante', '00000000191'],
      ['evento', '265'],
    ]);
    req.flush('false');
    expect(await reply).toBe(false);
  });

  it.each([
    ['../WebserviceX'],
    ['WebserviceX?sys=ABC'],
    ['Webservice X'],
    [''],
    ['https://outro.test/x'],
  ])('refuses to upload to %j, a name that is no webservice, and sends nothing', async (name) => {
    // The name is checked before the body is built, and the refusal arrives as a rejected promise,
    // not as a synchronous throw. The predicate matches every request, so `expectNone` proves that
    // none was made.
    await expect(request.upload(name, [['sys', 'EVS']])).rejects.toBeDefined();
    http.expectNone(() => true);
  });

  // Without a dot the whole name comes back; in 'final.' the dot is last, so the slice starts past
  // the end and nothing is left.
  it.each([
    ['foto.jpeg', 'jpeg'],
    ['arquivo.tar.gz', 'gz'],
    ['semextensao', 'semextensao'],
    ['final.', ''],
  ])('_ext(%s) is %j', (name, ext) => expect(request._ext(name)).toBe(ext));
});
