/*
 * Drives the sandbox's webservice endpoint over HTTP and pins which requests it takes and which
 * status the rest get. Requests go through inject; sandbox.rule sends urlencoded bodies, while two
 * local helpers build multipart bodies from a real FormData, one faithfully and one with the bytes
 * changed. The first suite shares one sandbox on the shipped settings. The second starts its own,
 * because the list of web view origins must be in the settings file before the server is created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHIPPED_SETTINGS, startTestSandbox, type TestSandbox } from './support';

describe('rule server', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  const login = 'WebserviceAutenticarOrvalume';

  // Names and the system value match exactly, letter case included. An unknown name gives 404; a
  // known one with a missing, wrong or repeated sys gives 400, even when both repeated values are
  // right.
  it.each([
    ['an unknown webservice', 'WebserviceQueNaoExiste', 'sys=EVS', 404],
    ['a name in other letter case', 'webserviceautenticarorvalume', 'sys=EVS', 404],
    ['another system', login, 'sys=XYZ', 400],
    ['the system in other letter case', login, 'sys=evs', 400],
    ['no system', login, '', 400],
    ['a repeated system', login, 'sys=EVS&sys=EVS', 400],
    ['a known webservice', login, 'sys=EVS', 200],
  ])('%s: HTTP %s', async (_case, webservice, query, status) => {
    const reply = await sandbox.rule(webservice, 'Cpf=1&Senha=2&Dados=sim', query);
    expect(reply.statusCode).toBe(status);
  });

  it('answers a path without ".rule" with 404', async () => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: `/webrun/${login}?sys=EVS`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'Cpf=1',
    });
    expect(reply.statusCode).toBe(404);
  });

  it('refuses a body over 1 MiB with 413 and takes one just under', async () => {
    // The fixed prefix is 26 ASCII characters, so size is the length of the whole body: pad(1024 *
    // 1024) is exactly 1,048,576 bytes and passes, and one byte more is refused.
    const pad = (size: number) => 'Cpf=1&Senha=2&Dados=sim&x=' + 'a'.repeat(size - 26);
    expect((await sandbox.rule(login, pad(1024 * 1024))).statusCode).toBe(200);
    expect((await sandbox.rule(login, pad(1024 * 1024 + 1))).statusCode).toBe(413);
  });

  /** A multipart body as a browser's FormData makes it. */
  async function multipart(parts: [string, string | Blob, string?][]) {
    const form = new FormData();
    for (const [name, value, filename] of parts) {
      // append with a third argument accepts only a Blob, so text takes the two-argument form.
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, filename);
    }
    // Response encodes the form and picks the boundary; header and bytes must both come from this
    // object or they would not match.
    const encoded = new Response(form);
    return sandbox.app.inject({
      method: 'POST',
      url: `/webrun/${login}.rule?sys=EVS`,
      headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
  }
  const file = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

  it('reads a multipart body into the same fields, in order, a file by its name', async () => {
    const reply = await multipart([
      ['Cpf', '98765432100'],
      ['arquivo', file(1024), 'foto de perfil ç.png'],
      ['Senha', 'a+b&c=d%e f ç'],
      ['Dados', 'sim'],
    ]);
    expect(reply.statusCode).toBe(200);
    expect(reply.json<unknown[]>()[0]).toEqual({ Autenticacao: 'True' });
    // The last log entry is this request's, so nothing may be sent in between. Fields are logged
    // as pairs, which lets toEqual check their order, and the password's + & = % would not survive
    // form decoding.
    const logged = (await sandbox.requests()) as { fields: [string, string][] }[];
    expect(logged.at(-1)?.fields).toEqual([
      ['Cpf', '98765432100'],
      ['arquivo', 'foto de perfil ç.png'],
      ['Senha', 'a+b&c=d%e f ç'],
      ['Dados', 'sim'],
    ]);
  });

  // The second case sends files of 10 bytes, so their number alone brings the refusal.
  it.each<[string, [string, string | Blob, string?][]]>([
    ['a file over 5 MiB', [['arquivo', file(5 * 1024 * 1024 + 1), 'grande.pdf']]],
    [
      'two files',
      [
        ['arquivo', file(10), 'a.pdf'],
        ['outro', file(10), 'b.pdf'],
      ],
    ],
  ])('refuses a multipart body with %s with 413', async (_case, parts) => {
    expect((await multipart(parts)).statusCode).toBe(413);
  });

  it('refuses a text part over 1 MiB with 413 rather than take it cut', async () => {
    const reply = await multipart([
      ['Cpf', '98765432100'],
      ['Dados', 'a'.repeat(1024 * 1024 + 1)],
    ]);
    expect(reply.statusCode).toBe(413);
  });

  /** A FormData body whose bytes are changed before they are sent. */
  async function garbled(
    change: (body: Buffer, boundary: string) => { body: Buffer; boundary: string },
  ) {
    const form = new FormData();
    form.append('Cpf', '98765432100');
    form.append('arquivo', file(64 * 1024), 'foto.png');
    form.append('Dados', 'sim');
    const encoded = new Response(form);
    const type = encoded.headers.get('content-type') ?? '';
    const sent = change(Buffer.from(await encoded.arrayBuffer()), type.split('boundary=')[1] ?? '');
    return sandbox.app.inject({
      method: 'POST',
      url: `/webrun/${login}.rule?sys=EVS`,
      headers: { 'content-type': `multipart/form-data; boundary=${sent.boundary}` },
      payload: sent.body,
    });
  }

  // Each change returns the body to send and the boundary to declare. The file is 64 KiB and only
  // the short Cpf part precedes it, so a cut at 32 KiB falls inside it. The last case leaves the
  // Dados part without an end.
  it.each<[string, (body: Buffer, boundary: string) => { body: Buffer; boundary: string }]>([
    ['a boundary the body does not use', (body) => ({ body, boundary: 'outra-fronteira' })],
    [
      'a body cut inside the file part',
      (body, boundary) => ({ body: body.subarray(0, 32 * 1024), boundary }),
    ],
    [
      'a body that ends without its closing boundary',
      (body, boundary) => ({
        body: body.subarray(0, body.lastIndexOf(`--${boundary}--`)),
        boundary,
      }),
    ],
  ])('answers a multipart body with %s with 400, not the parser’s message', async (_c, change) => {
    const reply = await garbled(change);
    expect(reply.statusCode).toBe(400);
    // the reader's own words say nothing to a caller
    expect(reply.body).not.toMatch(/unexpected end|terminated early/i);
  });

  // The limit is inclusive: 5,242,880 bytes pass, one more is refused. The 1 MiB limit of
  // urlencoded bodies does not bind a multipart body as a whole.
  it('takes a file of 5 MiB', async () => {
    const reply = await multipart([['arquivo', file(5 * 1024 * 1024), 'limite.pdf']]);
    expect(reply.statusCode).toBe(200);
  });

  it('reads no JSON body', async () => {
    // Given an object as payload, inject serialises it as JSON and sets that content type.
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: `/webrun/${login}.rule?sys=EVS`,
      payload: { Cpf: '12345678909', Senha: 'orvalume123' },
    });
    expect(reply.statusCode).toBe(415);
  });

  it('answers JSON', async () => {
    const reply = await sandbox.rule(login, 'Cpf=1&Senha=2&Dados=sim');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('rule server, read from other origins', () => {
  const webView = 'capacitor://localhost';
  let sandbox: TestSandbox;
  beforeAll(
    async () =>
      (sandbox = await startTestSandbox({
        settings: { ...SHIPPED_SETTINGS, webViewOrigins: [webView, 'https://localhost'] },
      })),
  );
  afterAll(() => sandbox.dispose());

  it.each<[string, Record<string, string>, string | undefined]>([
    ['the app on the sandbox’s own origin (no Origin header)', {}, undefined],
    ['another web page', { origin: 'https://evil.example' }, undefined],
    ['a listed origin in other letter case', { origin: 'CAPACITOR://localhost' }, undefined],
    ['a phone build’s listed web view', { origin: webView }, webView],
  ])('%s: Access-Control-Allow-Origin %s', async (_case, headers, allowed) => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/webrun/WebserviceAutenticarOrvalume.rule?sys=EVS',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: 'Cpf=1&Senha=2&Dados=sim',
    });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
    // The reply differs by origin, so Vary keeps a cache from giving one origin's copy to another.
    if (allowed) expect(reply.headers.vary).toBe('Origin');
  });

  it('serves the app settings without the list of origins', async () => {
    const settings = (await sandbox.app.inject('/settings.json')).json<object>();
    expect(settings).not.toHaveProperty('webViewOrigins');
  });

  // Each inner array is an argument list, so the values tried are the string *, a list holding *,
  // a bare origin outside a list, and a list holding a number.
  it.each([['*'], [['*']], ['capacitor://localhost'], [[7]]])(
    'refuses to start with the origins %j',
    async (webViewOrigins) => {
      await expect(
        startTestSandbox({ settings: { ...SHIPPED_SETTINGS, webViewOrigins } }),
      ).rejects.toThrow('"webViewOrigins" must be a list of origins');
    },
  );
});
