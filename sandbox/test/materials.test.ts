/*
 * Covers the list of an event's materials and the documents behind it. A good token and a known
 * event bring a pair of authentication and list; anything else brings the refusal element alone.
 * The documents are then requested by path under /doceventos/ and checked down to their PDF
 * structure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EVENTS } from '../src/domains/events/demo';
import { SHIPPED_SETTINGS, startTestSandbox, type TestSandbox } from './support';

const LIST = 'WebserviceArquivosDownloadSite';
// the origin the injected requests name (Host localhost:80)
const SITE = 'http://localhost:80/';

describe('materials', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  // `name` exists so that a case can send the token under another spelling: field names are
  // case-sensitive.
  const list = (event: number | string, token = SHIPPED_SETTINGS.clientToken, name = 'Token') =>
    sandbox.call(LIST, [
      [name, token],
      ['Evento', String(event)],
    ]);

  it.each<[string, number, unknown[]]>([
    [
      'a file with a space, and a url beside a file',
      DEMO_EVENTS.ended.id,
      [
        { descricao: 'Programa final', url: '', arquivo: 'programa final.pdf' },
        {
          descricao: 'Slides das palestras',
          url: `${SITE}doceventos/slides-das-palestras.pdf`,
          arquivo: 'slides-antigos.pdf',
        },
      ],
    ],
    [
      'one file',
      DEMO_EVENTS.current.id,
      [{ descricao: 'Guia do participante', url: '', arquivo: 'guia-do-participante.pdf' }],
    ],
    ['none', DEMO_EVENTS.today.id, []],
  ])('lists the materials in element 1: %s', async (_case, event, materials) => {
    // An event without materials still answers 'True' with an empty list, unlike an unknown event,
    // which is refused.
    expect(await list(event)).toEqual([{ Autenticacao: 'True' }, materials]);
  });

  // Each request is wrapped in a function because the table is built before beforeAll has started
  // the sandbox.
  it.each<[string, () => Promise<unknown>]>([
    ['another token', () => list(DEMO_EVENTS.ended.id, 'sbxapq')],
    ['the list token', () => list(DEMO_EVENTS.ended.id, SHIPPED_SETTINGS.eventListToken)],
    [
      'the token as "token"',
      () => list(DEMO_EVENTS.ended.id, SHIPPED_SETTINGS.clientToken, 'token'),
    ],
    ['an unknown event', () => list(9999)],
    ['an id with a blank', () => list(`${DEMO_EVENTS.ended.id} `)],
  ])('refuses %s without a list', async (_case, asked) => {
    expect(await asked()).toEqual([{ Autenticacao: 'False' }]);
  });

  it.each(['/doceventos/programa%20final.pdf', '/doceventos/slides-das-palestras.pdf'])(
    'serves %s as a PDF document',
    async (path) => {
      const reply = await sandbox.app.inject(path);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/pdf');
      // latin1 gives one character per byte, so positions in this string equal the byte offsets
      // written in the PDF.
      const pdf = reply.rawPayload.toString('latin1');
      expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
      expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
      // every object stands where the cross-reference table says
      const start = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
      // Matches only entries in use, marked `n`. The free entry for object 0 is marked `f` and
      // drops out, so index 0 of the offsets belongs to object 1.
      const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
        Number(m[1]),
      );
      expect(offsets.length).toBe(5);
      offsets.forEach((o, i) => expect(pdf.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true));
    },
  );

  // The first name stands in the list beside a url, yet only the url's document is served. In a
  // path `+` is a plain character and not a blank, so the second name is unknown too.
  it.each([
    '/doceventos/slides-antigos.pdf',
    '/doceventos/programa+final.pdf',
    '/doceventos/',
    '/doceventos/..%2Fpackage.json',
    '/doceventos/../package.json',
  ])('answers %s with 404', async (path) => {
    expect((await sandbox.app.inject(path)).statusCode).toBe(404);
  });
});
