/*
 * Drives the registration forms through the webservices the app calls: reading a form, searching
 * its option lists, uploading a file and sending the subscription. One sandbox with one database
 * serves the whole run, so what a test stores is there for the next ones, and some checks depend
 * on that order. The answers are built from the same demo data the sandbox is filled with, and
 * inspection addresses under /__sandbox show what was really stored.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../src/domains/accounts/demo';
import { programmeId, typeId } from '../src/domains/events/demo-programme';
import {
  CITY_LIST,
  FORM_EVENTS,
  FULL_FORM,
  INSTITUTION_LIST,
  UPLOAD,
  type DemoField,
  type FormEvent,
} from '../src/domains/forms/demo';
import { CITIES } from '../src/domains/forms/places';
import { insertFormRow } from '../src/domains/forms/store';
import { SHIPPED_SETTINGS, startTestSandbox, type TestSandbox } from './support';

const PASSWORD = SHIPPED_SETTINGS.siteServicePassword;
const MARIA = DEMO.ordinary.cpf;

describe('forms', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  describe('WebserviceFormularioSite', () => {
    const form = (event: number, type: number, token = SHIPPED_SETTINGS.clientToken) =>
      sandbox.call('WebserviceFormularioSite', [
        ['Token', token],
        ['Evento', String(event)],
        ['TipoInscricao', String(type)],
      ]);

    it('sends the whole form of the event in order, with its rows of options and webservices', async () => {
      const { full } = FORM_EVENTS;
      const [head, fields, rows] = (await form(full.id, typeId(full.id, 1))) as [
        object,
        Record<string, string>[],
        Record<string, string>[],
      ];
      // The three parts of the reply are the head, the fields and the rows of options. A field's
      // choices are not inside the field: the rows point back to it by its id in campo.
      expect(head).toEqual({ Autenticacao: 'True', evento: full.evento });
      expect(fields.map((f) => f['id_campo'])).toEqual(FULL_FORM.map((f) => f.id_campo));
      // The keys are compared as a list because toEqual on objects ignores their order.
      expect(Object.keys(fields[0] ?? {})).toEqual([
        'id_campo',
        'campo',
        'tipo',
        'grupo',
        'editavel',
        'validacao',
        'tipoinscricao',
      ]);
      // A field meant for one type carries that type's id here; matricula belongs to type 2
      // although the form was asked for type 1, so the reply is not cut down to the requested
      // type.
      expect(fields.find((f) => f['id_campo'] === 'matricula')?.['tipoinscricao']).toBe(
        String(typeId(full.id, 2)),
      );
      // Comparing sets checks that each of the twelve field types occurs at least once and that no
      // other does, whatever the number of fields.
      expect(new Set(fields.map((f) => f['tipo']))).toEqual(
        new Set(['ts', 'tl', 'ps', 'nm', 'dt', 'hs', 'ls', 'op', 'ld', 'ck', 'up', 'ed']),
      );
      expect(rows.filter((r) => r['campo'] === 'camiseta').map((r) => r['opcao'])).toEqual([
        'P',
        'M',
        'G',
        'GG',
      ]);
      // For an upload field the option is no choice to show but the name of the webservice that
      // takes the file.
      expect(rows.find((r) => r['campo'] === 'comprovante')).toEqual({
        campo: 'comprovante',
        opcao: UPLOAD,
        ientificacao: '',
      });
    });

    // An undefined token lets the default parameter of the helper apply, so those two cases are
    // refused for their ids and not for their token.
    it.each([
      ['a wrong token', FORM_EVENTS.full.id, typeId(FORM_EVENTS.full.id, 1), 'outro'],
      ['a type of another event', FORM_EVENTS.full.id, typeId(FORM_EVENTS.free.id, 1), undefined],
      ['an unknown event', 999, 9991, undefined],
    ])('refuses %s', async (_, event, type, token) => {
      // A refusal is a list of one element, with no fields or rows after the head.
      expect(await form(event, type, token)).toEqual([{ Autenticacao: 'False' }]);
    });
  });

  describe('option lists', () => {
    const search = (webservice: string, nome: string, filtro = '', token = PASSWORD) =>
      sandbox.call(webservice, [
        ['token', token],
        ['nome', nome],
        ['filtro', filtro],
        ['origem', ''],
      ]) as Promise<[{ Autenticacao: string }, Record<string, unknown>[]]>;

    it('finds cities by any part of the name, accents and letter case aside, those that begin with it first', async () => {
      const [head, rows] = await search(CITY_LIST, 'SAO J');
      expect(head).toEqual({ Autenticacao: 'True' });
      // The names come percent-encoded with one byte per accented letter, as in Latin-1: %E3 is ã
      // and %E9 is é. decodeURIComponent expects UTF-8 and would throw on them.
      expect(rows).toEqual([
        { id_cidade: 4216602, cidade: 'S%E3o%20Jos%E9%20-%20SC' },
        { id_cidade: 3549805, cidade: 'S%E3o%20Jos%E9%20do%20Rio%20Preto%20-%20SP' },
        { id_cidade: 3549904, cidade: 'S%E3o%20Jos%E9%20dos%20Campos%20-%20SP' },
        { id_cidade: 4125506, cidade: 'S%E3o%20Jos%E9%20dos%20Pinhais%20-%20PR' },
      ]);
      const [, belem] = await search(CITY_LIST, 'belem');
      expect(belem).toEqual([{ id_cidade: 1501402, cidade: 'Bel%E9m%20-%20PA' }]);
      // Here the text may stand anywhere in the name; the order of the ids is part of what is
      // checked.
      const [, grande] = await search(CITY_LIST, 'grande');
      expect(grande.map((r) => r['id_cidade'])).toEqual([2504009, 5002704, 4315602, 5108402]);
    });

    // The filter is the id of a city: 1501402 is the id under which the test above finds Belém.
    it('narrows the institutions to the city of the filter, and ignores it for the cities', async () => {
      const [, all] = await search(INSTITUTION_LIST, 'federal do');
      const [, inBelem] = await search(INSTITUTION_LIST, 'federal do', '1501402');
      expect(all.length).toBeGreaterThan(inBelem.length);
      expect(inBelem.map((r) => r['nome_ld'])).toEqual([
        'Instituto%20Federal%20do%20Par%E1',
        'Universidade%20Federal%20do%20Par%E1',
      ]);
      // The filter names another city than the one searched for, and the row is still found.
      const [, cities] = await search(CITY_LIST, 'belem', '3550308');
      expect(cities).toHaveLength(1);
    });

    // In an SQL LIKE pattern % would match every city and S_o would match São, so the search text
    // must not act as a pattern. No match is still a success: Autenticacao stays True and the list
    // is empty.
    it.each([
      ['an empty text', '   ', [{ Autenticacao: 'True' }, []]],
      ['a wildcard taken literally', '%', [{ Autenticacao: 'True' }, []]],
      ['an underscore taken literally', 'S_o', [{ Autenticacao: 'True' }, []]],
    ])('answers %s with no options', async (_, nome, reply) => {
      expect(await search(CITY_LIST, nome)).toEqual(reply);
    });

    it('refuses a wrong token', async () => {
      expect(await search(INSTITUTION_LIST, 'federal', '', 'errado')).toEqual([
        { Autenticacao: 'False' },
      ]);
    });

    it('holds every city once', () => {
      // Cities are told apart by id, so a repeated id would make the set smaller than the list.
      expect(new Set(CITIES.map((c) => c.id_cidade)).size).toBe(CITIES.length);
    });
  });

  /** A multipart upload as the app sends it. */
  async function upload(parts: [string, string | Blob, string?][]) {
    const form = new FormData();
    for (const [name, value, filename] of parts) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, filename);
    }
    // Response encodes the form and picks the boundary between its parts. Header and body must
    // come from this same object, or the server could not split the body.
    const encoded = new Response(form);
    return sandbox.app.inject({
      method: 'POST',
      url: `/webrun/${UPLOAD}.rule?sys=EVS`,
      headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
  }
  // The default of 64 bytes is the size the stored file is compared with below.
  const pdf = (bytes = 64) =>
    new Blob([new Uint8Array(bytes).fill(37)], { type: 'application/pdf' });
  // Builds an upload that is accepted unless the caller changes something. The type defaults to
  // what follows the last dot, so comprovante.final.PDF gives PDF; the participant and the event
  // default to Maria and the full form's event.
  const uploadFields = (
    name: string,
    more: Partial<Record<'tipo' | 'participante' | 'evento' | 'sys', string>> = {},
    file: Blob = pdf(),
  ): [string, string | Blob, string?][] => [
    ['sys', more.sys ?? 'EVS'],
    ['arquivo', file, name],
    ['tipo', more.tipo ?? name.slice(name.lastIndexOf('.') + 1)],
    ['participante', more.participante ?? MARIA],
    ['evento', more.evento ?? String(FORM_EVENTS.full.id)],
  ];

  describe(UPLOAD, () => {
    it('keeps the file with the CPF and the event it came with', async () => {
      const reply = await upload(uploadFields('comprovante.final.PDF', { tipo: 'PDF' }));
      expect(reply.json()).toBe(true);
      const stored = (await sandbox.app.inject('/__sandbox/form-uploads')).json<unknown[]>();
      // The file name is kept as sent while the type is stored in lower case. The newest upload is
      // the last of the list, so uploads made earlier do not matter.
      expect(stored.at(-1)).toEqual({
        cpf: MARIA,
        id_evento: FORM_EVENTS.full.id,
        filename: 'comprovante.final.PDF',
        tipo: 'pdf',
        mimetype: 'application/pdf',
        size: 64,
      });
    });

    it.each<[string, [string, string | Blob, string?][]]>([
      ['a refused type', uploadFields('programa.exe')],
      ['a file without extension', uploadFields('LEIAME', { tipo: 'LEIAME' })],
      ["a type that is not the file's", uploadFields('foto.png', { tipo: 'pdf' })],
      ['an empty file', uploadFields('vazio.pdf', {}, pdf(0))],
      ['a participant that is no CPF', uploadFields('a.pdf', { participante: '123' })],
      ['an unknown event', uploadFields('a.pdf', { evento: '999' })],
      ['another system', uploadFields('a.pdf', { sys: 'XYZ' })],
      [
        'no file',
        [
          ['sys', 'EVS'],
          ['tipo', 'pdf'],
          ['participante', MARIA],
          ['evento', '180'],
        ],
      ],
    ])('answers false for %s', async (_, parts) => {
      // These refusals are a plain false in the body; only the size limit below is checked through
      // the status code.
      expect((await upload(parts)).json()).toBe(false);
    });

    it('refuses a file over 5 MiB whole', async () => {
      // This is 5,242,881 bytes, one more than 5 MiB.
      const reply = await upload(uploadFields('grande.pdf', {}, pdf(5 * 1024 * 1024 + 1)));
      expect(reply.statusCode).toBe(413);
    });

    it('tells the app the size and the types it takes, as it applies them', async () => {
      const settings = (await sandbox.app.inject('/settings.json')).json<{
        uploadMaxBytes: number;
        uploadFileTypes: string;
      }>();
      // The limit and the types are read from the settings and not written here, so the test
      // compares what the app is told with what the upload does: exactly the limit passes, one
      // byte more gives 413, and each listed type is accepted.
      const limit = settings.uploadMaxBytes;
      const types = settings.uploadFileTypes.split(',');
      expect((await upload(uploadFields('limite.pdf', {}, pdf(limit)))).json()).toBe(true);
      expect((await upload(uploadFields('grande.pdf', {}, pdf(limit + 1)))).statusCode).toBe(413);
      for (const type of types) {
        expect((await upload(uploadFields(`arquivo.${type}`))).json()).toBe(true);
      }
      expect(types).not.toContain('exe');
    });
  });

  describe('subscriptions through WebserviceCadastroSite', () => {
    /** Every answer a form asks for the type, filled as the app would send it. */
    function answersFor(form: readonly DemoField[], type: number) {
      const answers: Record<string, string | boolean> = {};
      for (const f of form) {
        // A field tied to another type is left out, so a type 1 record has no answer for a field
        // of type 2.
        if (f.onlyType !== undefined && f.onlyType !== type) continue;
        // An address block is answered by eight keys that end in or contain the field's id, and by
        // none that is the id alone, hence the continue.
        if (f.tipo === 'ed') {
          // distinct answers: a block is no pair to confirm
          answers[`cepresidencial_${f.id_campo}`] = '70040-010';
          answers[`enderecoresidencial_${f.id_campo}`] = 'Setor Bancário Norte';
          answers[`numeroresidencial_${f.id_campo}`] = '12';
          answers[`cidaderesidencial_${f.id_campo}`] = 'Brasília';
          answers[`cidaderesidencial_${f.id_campo}_id`] = '5300108';
          answers[`bairroresidencial_${f.id_campo}`] = 'Asa Norte';
          answers[`bairroresidencial_${f.id_campo}_id`] = '1021';
          answers[`complementoresidencial_${f.id_campo}`] = '';
          continue;
        }
        // The CPF must be that of a known participant, a checkbox takes a boolean, and an upload
        // field takes the name of a file already sent. The other fields get a text with their own
        // id in it, so that no two answers are alike.
        const value =
          f.id_campo === 'cpf'
            ? MARIA
            : f.tipo === 'ck'
              ? true
              : f.tipo === 'up'
                ? 'comprovante.final.PDF'
                : `resposta ${f.id_campo}`;
        answers[f.id_campo] = value;
        // A rule with D holds a date whose digits are no codes. In "DH    14/04/2026" the 4 of the
        // day would otherwise ask for a confirmation, so such a rule counts as having no codes.
        // Elsewhere a 4 means the answer is sent twice, the second time under confirm- and the
        // field's id.
        const codes = f.validacao?.includes('D') ? '' : (f.validacao ?? '');
        if (codes.includes('4')) answers[`confirm-${f.id_campo}`] = value;
      }
      return answers;
    }

    // The record travels as JSON text inside a list of one. The result is left unknown because it
    // is a list with an outcome when the credentials are right and a bare false when they are
    // wrong.
    const subscribe = async (record: Record<string, unknown>, senha = PASSWORD): Promise<unknown> =>
      sandbox.call('WebserviceCadastroSite', [
        ['Usuario', 'site'],
        ['Senha', senha],
        ['Registros', JSON.stringify([record])],
      ]);
    // The number n picks both the fields to answer and the type id, so the two agree. The extra
    // values are spread last and can therefore replace any part, such as the empty lists of
    // activities and places.
    const recordFor = (event: FormEvent, n = 1, more: Record<string, unknown> = {}) => ({
      ...answersFor(event.form, n),
      tpinsc: typeId(event.id, n),
      evento: String(event.id),
      atividades: [],
      assento: [],
      ...more,
    });
    const stored = async () =>
      (await sandbox.app.inject('/__sandbox/form-subscriptions')).json<
        {
          id_inscricao: number;
          id_evento: number;
          status: string;
          tipoinscricao: number;
          respostas: Record<string, unknown>;
          atividades: unknown;
        }[]
      >();

    // Without this upload the full form would be refused, as the case of a file never sent shows.
    // It is repeated here so that these tests do not lean on the upload tests having run.
    // Participant and event are the helper's defaults, the same ones the record uses.
    beforeAll(async () => {
      // the file the full form's answer names
      await upload(uploadFields('comprovante.final.PDF', { tipo: 'pdf' }));
    });

    it('answers each outcome of the types, storing what it took', async () => {
      const { full, free, preSubscription, soldOut, refused } = FORM_EVENTS;
      const paid = (await subscribe(recordFor(full))) as [{ inscricao: number }];
      expect(paid).toEqual([
        { form: 'pagamento', destino: 'pagamento', inscricao: expect.any(Number) },
      ]);
      expect(await subscribe(recordFor(free))).toEqual([
        { form: 'impressao', destino: '', inscricao: expect.any(Number) },
      ]);
      expect(await subscribe(recordFor(preSubscription))).toEqual([
        { form: 'precadastro', destino: '', inscricao: expect.any(Number) },
      ]);
      // Outcomes that store nothing have an empty text where the others have the number of the
      // subscription.
      expect(await subscribe(recordFor(soldOut))).toEqual([
        { form: 'vagasesgotadas', destino: '', inscricao: '' },
      ]);
      expect(await subscribe(recordFor(refused))).toEqual([
        { form: 'erroinscricao', destino: '', inscricao: '' },
      ]);
      const rows = await stored();
      // The whole list is compared, so this test must run before any other that subscribes: a row
      // for the seats event, for example, would break it. The sold-out and refused events leave no
      // row.
      expect(rows.map((r) => [r.id_evento, r.status])).toEqual([
        [full.id, 'Cad'],
        [free.id, 'Conf'],
        [preSubscription.id, 'PIns'],
      ]);
      // Only the answers to the fields are kept in respostas; the type, the event, the activities
      // and the places are not among them.
      expect(rows[0]?.respostas).toEqual(answersFor(full.form, 1));

      // the payment page finds the subscription that is due
      const [, [maria]] = (await sandbox.call('WebserviceAutenticarOrvalume', [
        ['Cpf', MARIA],
        ['Senha', DEMO.ordinary.password ?? ''],
        ['Dados', 'sim'],
      ])) as [unknown, [{ idParticipante: number }]];
      const methods = (await sandbox.call('WebserviceFormasPagamento', [
        ['ID_Participante', String(maria.idParticipante)],
        ['ID_Inscricao', String(paid[0].inscricao)],
        ['ID_Evento', String(full.id)],
        ['ID_Tipo_Inscricao', String(typeId(full.id, 1))],
      ])) as [[{ form: string; valor: string }]];
      // The amount is a text with a decimal comma.
      expect(methods[0][0]).toMatchObject({ form: 'pagamento', valor: '120,00' });
    });

    it('takes a second subscription to the event in place of the first', async () => {
      const { full } = FORM_EVENTS;
      const first = (await subscribe(recordFor(full))) as [{ inscricao: number }];
      // the student's type sells a short course and a T-shirt through the cart
      const lines = [
        { atividade_id: String(programmeId(full.id, 2)), id_incluso: [] },
        { atividade_id: String(programmeId(full.id, 3)), id_incluso: [] },
        { atividade_id: String(programmeId(full.id, 3)), id_incluso: [] },
      ];
      const again = (await subscribe(recordFor(full, 2, { atividades: lines }))) as [
        { inscricao: number },
      ];
      // The number of the subscription stays the same, so a link to it made before the change,
      // such as a payment page, still finds it.
      expect(again[0].inscricao).toBe(first[0].inscricao);
      const row = (await stored()).find((r) => r.id_inscricao === first[0].inscricao);
      // The item sent twice is kept as two lines, since the stored list must equal the sent one in
      // length and order.
      expect(row).toMatchObject({ tipoinscricao: typeId(full.id, 2), atividades: lines });
    });

    it('asks for a place on the map, refuses one taken, and reserves a free one', async () => {
      const { seats } = FORM_EVENTS;
      // The default record has an empty list of places, which for a type with a map is an outcome
      // of its own and no error.
      expect(await subscribe(recordFor(seats))).toEqual([
        { form: 'cadeira', destino: '', inscricao: '' },
      ]);
      // Line and column are sent as texts but read back as numbers in the reservations below.
      const place = (line: string, column: string) => ({ line, column, tipoAssento: 'Assento' });
      // A2 was sold before the demo began
      expect(
        await subscribe(recordFor(seats, 1, { assento: [place('2', '1'), place('2', '2')] })),
      ).toEqual([{ form: 'assentoocupado', destino: '', inscricao: '' }]);
      expect(await subscribe(recordFor(seats, 1, { assento: [place('2', '1')] }))).toEqual([
        { form: 'pagamento', destino: 'pagamento', inscricao: expect.any(Number) },
      ]);
      const reserved = (await sandbox.app.inject('/__sandbox/seat-reservations')).json<
        {
          id_tp_insc: number;
          line: number;
          column: number;
        }[]
      >();
      // Only this type's reservations are looked at, and exactly one is expected.
      expect(reserved.filter((r) => r.id_tp_insc === typeId(seats.id, 1))).toEqual([
        expect.objectContaining({ line: 2, column: 1 }),
      ]);
    });

    it('asks no confirmation of a date compared with a day that holds a 4', async () => {
      const { free } = FORM_EVENTS;
      const db = new Database(sandbox.dbFile);
      // The added field is put in and taken out by this same position, so both statements must use
      // one value.
      const position = free.form.length;
      try {
        insertFormRow(db, 'form_field', {
          id_evento: free.id,
          position,
          id_campo: 'dtchegada',
          campo: 'Data de chegada',
          tipo: 'dt',
          grupo: '4',
          editavel: 'S',
          validacao: 'DH    14/04/2026',
          tipoinscricao: '',
        });
        // The demo form in memory does not know the added field, so its answer is passed as an
        // extra. No confirm-dtchegada is sent, and the sandbox must not miss it on account of the
        // 4 in 14/04/2026; the date sent is one day later.
        expect(await subscribe(recordFor(free, 1, { dtchegada: '2026-04-15' }))).toEqual([
          { form: 'impressao', destino: '', inscricao: expect.any(Number) },
        ]);
      } finally {
        // This runs even when the check fails, since a field left behind would change the form of
        // the free event for the tests that follow.
        db.prepare('DELETE FROM form_field WHERE id_evento = ? AND position = ?').run(
          free.id,
          position,
        );
        db.close();
      }
    });

    // Each case changes one thing in a record for the full form, which the first test of this
    // group shows to be accepted unchanged. Destructuring into _ drops a key altogether, which is
    // not the same as sending it empty.
    it.each<[string, (r: Record<string, unknown>) => Record<string, unknown>]>([
      ['a required answer left empty', (r) => ({ ...r, nomecompleto: '  ' })],
      ['an answer missing', ({ emailparticipante: _, ...r }) => r],
      ['a confirmation that differs', (r) => ({ ...r, 'confirm-codigoacesso': 'outro' })],
      ['an unknown participant', (r) => ({ ...r, cpf: '52998224725' })],
      ['the type as a text', (r) => ({ ...r, tpinsc: String(r['tpinsc']) })],
      ['a type of another event', (r) => ({ ...r, tpinsc: typeId(FORM_EVENTS.free.id, 1) })],
      [
        'an activity of another event',
        (r) => ({ ...r, atividades: [{ atividade_id: '10101', id_incluso: [] }] }),
      ],
      ['a file never sent', (r) => ({ ...r, comprovante: 'outro.pdf' })],
      ['an answer that is a list', (r) => ({ ...r, observacoes: ['a'] })],
      ['no list of places', ({ assento: _, ...r }) => r],
    ])('refuses %s', async (_, change) => {
      expect(await subscribe(change(recordFor(FORM_EVENTS.full)))).toEqual([
        { form: 'erroinscricao', destino: '', inscricao: '' },
      ]);
    });

    it('refuses wrong service credentials, and still saves a profile record as raw text', async () => {
      // Wrong credentials are answered before any outcome, with false in place of the list.
      expect(await subscribe(recordFor(FORM_EVENTS.free), 'errada')).toBe(false);
      // The same webservice also takes a profile record, which has a CPF and a password but no
      // type or event. Its answer is read as raw text and trimmed, because blanks around it do not
      // matter.
      const saved = await sandbox.callText('WebserviceCadastroSite', [
        ['Usuario', 'site'],
        ['Senha', PASSWORD],
        [
          'Registros',
          JSON.stringify([
            { cpf: MARIA, senha: DEMO.ordinary.password, fonecelular: '(61) 90000-0000' },
          ]),
        ],
      ]);
      expect(saved.trim()).toBe('true');
    });
  });
});
