/*
 * Asks a running sandbox for the record of each demo event and checks what comes back. The sandbox
 * clock stands at `FIXED_NOW`, the calls are made once before the tests, and the replies wait in a
 * map by event id that the tests read through small accessors. A reply is an array in which
 * position gives meaning: authentication, event, programme, subscription types, offers, partners,
 * package contents. Later positions refer to earlier ones by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EVENT_LIST, DEMO_EVENTS } from '../src/domains/events/demo';
import { UNSAFE_MARKER } from '../src/domains/events/demo-texts';
import { FIXED_NOW, SHIPPED_SETTINGS, startTestSandbox, type TestSandbox } from './support';

type Entry = Record<string, unknown>;

/** A server date text as the app reads it: day first, local time, a bare date at `bare`. */
function dateOf(text: unknown, bare = '00:00:00'): Date {
  // A text without a blank splits into one piece, so `time` falls back to `bare`: '05/03/2024'
  // read with '23:59:59' becomes the last second of that day.
  const [date = '', time = bare] = String(text).split(' ');
  const [d, m, y] = date.split('/').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  // `Date` counts months from 0, so '05/03/2024 08:30:00' becomes `new Date(2024, 2, 5, 8, 30,
  // 0)`.
  return new Date(y ?? 0, (m ?? 1) - 1, d, hh, mm, ss);
}

describe('the event record', () => {
  let sandbox: TestSandbox;
  const records = new Map<number, unknown[]>();
  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => FIXED_NOW });
    for (const { id } of DEMO_EVENT_LIST) {
      const reply = await sandbox.call('WebserviceEventoSite2', [
        ['Token', SHIPPED_SETTINGS.clientToken],
        ['Evento', String(id)],
      ]);
      records.set(id, reply as unknown[]);
    }
  });
  afterAll(() => sandbox.dispose());

  // The empty fallbacks here and below let a missing record or position fail in a test's own
  // assertion instead of throwing on `undefined`.
  const recordOf = (id: number) => records.get(id) ?? [];
  const at = (id: number, position: number) => (recordOf(id)[position] ?? []) as Entry[];
  const eventOf = (id: number) => at(id, 1)[0] ?? {};

  it('holds seven positions, the event record first of position 1', () => {
    const record = recordOf(DEMO_EVENTS.current.id);
    expect(record).toHaveLength(7);
    expect(record[0]).toEqual({ Autenticacao: 'True' });
    // Position 0 is a plain object and was compared above, so the list check starts at 1.
    for (const position of record.slice(1)) expect(Array.isArray(position)).toBe(true);
    // `toEqual` compares the whole object, so an additional field fails as well. The id is a
    // number here, while the event list sends it as text.
    expect(eventOf(DEMO_EVENTS.current.id)).toEqual({
      id_evento: DEMO_EVENTS.current.id,
      descricao: expect.stringContaining('<p>'),
      endereco: expect.any(String),
      local: expect.any(String),
      latitude: expect.stringMatching(/^-?\d+\.\d+$/),
      longitude: expect.stringMatching(/^-?\d+\.\d+$/),
      nomecsite: expect.any(String),
      exibirprogramacao: 'S',
    });
  });

  it('answers for an ended event too, which own events still open', () => {
    expect(eventOf(DEMO_EVENTS.ended.id)['id_evento']).toBe(DEMO_EVENTS.ended.id);
  });

  it('leaves position 5 and what follows out for the event without partners', () => {
    // Five entries are positions 0 to 4; the reply ends there instead of carrying empty lists.
    expect(recordOf(DEMO_EVENTS.noPartners.id)).toHaveLength(5);
  });

  it('programmes packages the page hides and activities over several days', () => {
    const programme = at(DEMO_EVENTS.current.id, 2);
    const kinds = programme.map((p) => p['tipo_prog_id']);
    expect(kinds).toEqual(expect.arrayContaining(['11', '12']));
    const ordinary = programme.filter(
      (p) => !['11', '12', '17', '8', '7'].includes(String(p['tipo_prog_id'])),
    );
    // Cutting at the blank drops the time, so two activities on one day count as one date.
    expect(
      new Set(ordinary.map((p) => String(p['datainicio']).split(' ')[0])).size,
    ).toBeGreaterThan(1);
    for (const p of programme) {
      for (const field of ['datainicio', 'horarioinicio', 'datatermino', 'horariotermino']) {
        expect(p[field]).toMatch(/^\d\d\/\d\d\/\d{4}( \d\d:\d\d:\d\d)?$/);
      }
    }
    // one entry without a time, which the page lists at 00h00
    expect(programme.some((p) => !String(p['horarioinicio']).includes(' '))).toBe(true);
  });

  it('sells types on sale now, sold out in a past window, past, and to come', () => {
    const now = FIXED_NOW.getTime();
    const states = at(DEMO_EVENTS.current.id, 3).map((t) => {
      const start = dateOf(t['dt_inicio']).getTime();
      // A bare end date covers its whole day. Read as midnight, a type ending today would already
      // count as past.
      const end = dateOf(t['dt_termino'], '23:59:59').getTime();
      const soldOut = String(t['esgotado']).trim().toLowerCase() === 'true';
      // Sold out is tested before the window, since the second type is both sold out and past and
      // needs its own label.
      if (soldOut) return end < now ? 'sold out, window past' : 'sold out';
      return now < start ? 'to come' : now > end ? 'past' : 'on sale';
    });
    expect(states).toEqual(['on sale', 'sold out, window past', 'past', 'to come']);
    expect(at(DEMO_EVENTS.current.id, 3).map((t) => t['esgotado'])).toContain(' TRUE ');
  });

  it('ties product offers and package contents to the programme and the types', () => {
    const id = DEMO_EVENTS.current.id;
    // Ids become text on both sides because `Set.has` tells 7 from '7'.
    const programme = new Set(at(id, 2).map((p) => String(p['id_programacao'])));
    const types = new Set(at(id, 3).map((t) => String(t['id_tp_insc'])));
    const offers = at(id, 4);
    expect(offers.length).toBeGreaterThan(0);
    for (const o of offers) {
      expect(types.has(String(o['id_tp_insc']))).toBe(true);
      expect(programme.has(String(o['id_programacao']))).toBe(true);
      expect(o['valor']).toMatch(/^\d+,\d\d$/);
    }
    const packages = at(id, 6);
    expect(packages.length).toBeGreaterThan(0);
    for (const item of packages) {
      expect(programme.has(String(item['idatividade']))).toBe(true);
      // The group is itself a programme entry, so a package and its contents are looked up in the
      // same set.
      expect(programme.has(String(item['idgrupo']))).toBe(true);
      expect(item['obrigatorio']).toMatch(/^(true|false)$/);
    }
  });

  it('lists organisers and partners of every kind, with their contacts', () => {
    const partners = at(DEMO_EVENTS.current.id, 5);
    expect(partners.map((p) => p['tp_parceria'])).toEqual(
      expect.arrayContaining(['rea', 'fin', 'REA', 'pat', 'apo']),
    );
    for (const p of partners) {
      expect(p).toEqual({
        tp_parceria: expect.any(String),
        id_empresa: expect.stringMatching(/^\d+$/),
        empresa: expect.any(String),
        telefone: expect.any(String),
        email: expect.any(String),
      });
    }
    expect(partners.some((p) => p['telefone'] === '' || p['email'] === '')).toBe(true);
  });

  // The rows are built while tests are collected, before `beforeAll` has filled the map. They
  // therefore carry an id and a predicate, and the record is read when the test runs.
  it.each<[string, number, (event: Entry) => boolean]>([
    [
      'lower-case "s" for the programme',
      DEMO_EVENTS.comingSoon.id,
      (e) => e['exibirprogramacao'] === 's',
    ],
    ['an empty "nomecsite"', DEMO_EVENTS.markupName.id, (e) => e['nomecsite'] === ''],
    ['no position', DEMO_EVENTS.noMap.id, (e) => e['latitude'] === '' && e['longitude'] === ''],
    [
      'markup that must not run',
      DEMO_EVENTS.unsafeDescription.id,
      (e) =>
        ['<script>', 'onerror=', 'href="javascript:'].every((s) =>
          String(e['descricao']).includes(s),
        ) && String(e['descricao']).includes(UNSAFE_MARKER),
    ],
    ['a short description', DEMO_EVENTS.noPartners.id, (e) => String(e['descricao']).length < 200],
  ])('has an event with %s', (_case, id, holds) => {
    expect(holds(eventOf(id))).toBe(true);
  });

  it('describes most events at length, in several paragraphs', () => {
    // Splitting at n tags gives n + 1 pieces, so more than 4 pieces means at least four `<p>`.
    const long = DEMO_EVENT_LIST.filter((e) => {
      const description = String(eventOf(e.id)['descricao']);
      return description.length > 1500 && description.split('<p>').length > 4;
    });
    expect(long.length).toBeGreaterThan(DEMO_EVENT_LIST.length / 2);
  });

  it.each([
    ['nothing on sale: an empty position 3', DEMO_EVENTS.closed.id, 0],
    ['only outside their windows', DEMO_EVENTS.comingSoon.id, 2],
  ])('sells %s', (_case, id, count) => {
    const types = at(id, 3);
    expect(types).toHaveLength(count);
    const now = FIXED_NOW.getTime();
    // With a count of 0 this loop checks nothing, and the length above carries the test.
    for (const t of types) {
      const open =
        dateOf(t['dt_inicio']).getTime() <= now &&
        now <= dateOf(t['dt_termino'], '23:59:59').getTime();
      expect(open).toBe(false);
    }
  });
});
