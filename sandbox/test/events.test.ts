/*
 * Checks the sandbox's event webservices: refusals, the event list, a participant's own events and
 * the list under load. Each suite starts and disposes its own sandbox. Where dates matter the
 * sandbox clock stands at `FIXED_NOW`, the instant the day arithmetic here also starts from. The
 * list and own-events suites fetch their reply once in `beforeAll` and their tests share it, while
 * programme names come from the event records and are joined by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../src/domains/accounts/demo';
import { DEMO_EVENT_LIST, DEMO_EVENTS } from '../src/domains/events/demo';
import { DEMO_OWN_EVENTS, VANISHED_SUBSCRIPTION } from '../src/domains/own-events/demo';
import {
  FIXED_NOW,
  SHIPPED_SETTINGS,
  participantTokenOf,
  startTestSandbox,
  type TestSandbox,
} from './support';

const LIST = 'WebserviceFiltroEventosSite2';
const OWN = 'WebserviceMeusEventosSite';
const RECORD = 'WebserviceEventoSite2';

type Entry = Record<string, unknown>;

/** A server date text as the app reads it, day first, in local time. */
function dateOf(text: unknown): Date {
  // The pattern must match the whole text, so a malformed date stops the test with its text in the
  // message instead of turning into `NaN` and failing comparisons obscurely.
  const match = /^(\d\d)\/(\d\d)\/(\d{4})(?: (\d\d):(\d\d):(\d\d))?$/.exec(String(text));
  if (!match) throw new Error(`not a server date: ${String(text)}`);
  // `slice(1)` drops the full match. In a bare date the three time groups are undefined and become
  // 0, so '05/03/2024' gives 5, 3, 2024, 0, 0, 0, which is local midnight.
  const [d, m, y, hh, mm, ss] = match.slice(1).map((piece) => Number(piece ?? 0));
  return new Date(y ?? 0, (m ?? 1) - 1, d, hh, mm, ss);
}

/**
 * A local day lasts 23 or 25 hours when the clocks change, so a difference between two midnights
 * may not divide evenly by this. The day count below rounds for that reason.
 */
const DAY = 24 * 60 * 60 * 1000;
const startOfToday = new Date(
  FIXED_NOW.getFullYear(),
  FIXED_NOW.getMonth(),
  FIXED_NOW.getDate(),
).getTime();
/** Whole days from today to the date part of a server date text. */
const daysFromToday = (text: unknown) =>
  Math.round((dateOf(String(text).split(' ')[0]).getTime() - startOfToday) / DAY);

/**
 * The token is derived from the CPF and the password together, which lets the refusal cases vary
 * one of the two and keep the other right.
 */
const ordinaryToken = participantTokenOf(DEMO.ordinary.cpf, 'orvalume123');

describe('event operations refuse wrong credentials', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox({ now: () => FIXED_NOW })));
  afterAll(() => sandbox.dispose());

  // Rows give a webservice and its fields in sending order. Several use a value that is valid
  // elsewhere, such as the client token on the list, to show that tokens are bound to their
  // webservice. Field names are case-sensitive, and the id '101 ' is not trimmed to '101'.
  it.each<[string, string, [string, string][]]>([
    [
      'list, another token',
      LIST,
      [
        ['Token', 'sbxlista002'],
        ['Parametro', ''],
        ['limite', '12'],
      ],
    ],
    [
      'list, the token in capitals',
      LIST,
      [
        ['Token', 'SBXLISTA001'],
        ['limite', '12'],
      ],
    ],
    ['list, the token as "token"', LIST, [['token', SHIPPED_SETTINGS.eventListToken]]],
    ['list, the client token', LIST, [['Token', SHIPPED_SETTINGS.clientToken]]],
    ['list, no fields', LIST, []],
    [
      'own events, the token of a wrong password',
      OWN,
      [
        ['Token', participantTokenOf(DEMO.ordinary.cpf, 'orvalume124')],
        ['Participante', DEMO.ordinary.cpf],
        ['origem', 'AppParticipante'],
      ],
    ],
    [
      'own events, the password itself as token',
      OWN,
      [
        ['Token', 'orvalume123'],
        ['Participante', DEMO.ordinary.cpf],
      ],
    ],
    [
      'own events, a right token for another CPF',
      OWN,
      [
        ['Token', ordinaryToken],
        ['Participante', DEMO.symbols.cpf],
      ],
    ],
    [
      'own events, a CPF without password',
      OWN,
      [
        ['Token', participantTokenOf(DEMO.noPassword.cpf, '')],
        ['Participante', DEMO.noPassword.cpf],
      ],
    ],
    ['own events, no CPF', OWN, [['Token', ordinaryToken]]],
    [
      'record, another token',
      RECORD,
      [
        ['Token', 'sbxapq'],
        ['Evento', '101'],
      ],
    ],
    [
      'record, the list token',
      RECORD,
      [
        ['Token', SHIPPED_SETTINGS.eventListToken],
        ['Evento', '101'],
      ],
    ],
    [
      'record, an unknown event',
      RECORD,
      [
        ['Token', SHIPPED_SETTINGS.clientToken],
        ['Evento', '9999'],
      ],
    ],
    [
      'record, an id with a blank',
      RECORD,
      [
        ['Token', SHIPPED_SETTINGS.clientToken],
        ['Evento', '101 '],
      ],
    ],
    ['record, no event', RECORD, [['Token', SHIPPED_SETTINGS.clientToken]]],
  ])('%s', async (_case, webservice, fields) => {
    // A refusal is a list of one element, with no data positions after it. An unknown event gets
    // the same answer as a wrong token, so a caller can't tell the two apart.
    expect(await sandbox.call(webservice, fields)).toEqual([{ Autenticacao: 'False' }]);
  });

  it('accepts the participant token in upper-case hexadecimal as well', async () => {
    // Letter case is ignored for this token, whereas the list token written in capitals is refused
    // above.
    const reply = (await sandbox.call(OWN, [
      ['Token', ordinaryToken.toUpperCase()],
      ['Participante', DEMO.ordinary.cpf],
      ['origem', 'AppParticipante'],
    ])) as unknown[];
    expect(reply[0]).toEqual({ Autenticacao: 'True' });
  });
});

describe('the event list', () => {
  let sandbox: TestSandbox;
  let entries: Entry[];
  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => FIXED_NOW });
    const reply = (await sandbox.call(LIST, [
      ['Token', SHIPPED_SETTINGS.eventListToken],
      ['Parametro', ''],
      ['limite', '12'],
    ])) as [unknown, Entry[]];
    // Checking the shape here makes a refused call fail the suite at its source, before tests run
    // into an undefined `entries`.
    expect(reply).toHaveLength(2);
    expect(reply[0]).toEqual({ Autenticacao: 'True' });
    entries = reply[1];
  });
  afterAll(() => sandbox.dispose());

  // The list sends ids as text while the demo data holds numbers, hence the conversion.
  const byId = (id: number) => entries.find((e) => e['id_evento'] === String(id));
  // Written in lower case for comparison. The sandbox also sends other spellings, so a test must
  // lower the sent category before looking it up.
  const CATEGORIES = [
    'acadêmico',
    'ciência / tecnologia',
    'gastronomia',
    'show / festas',
    'arte / cultura',
    'beneficente',
    'esporte / lazer',
    'saúde',
    'turismo',
    'outros',
  ];

  it('sends every event on offer, more than the twelve asked for, and no ended one', () => {
    const offered = DEMO_EVENT_LIST.filter((e) => !e.ended).map((e) => String(e.id));
    // Both sides are sorted as text, so the order of the reply is left open, but a missing,
    // additional or repeated event fails.
    expect(entries.map((e) => e['id_evento']).sort()).toEqual(offered.sort());
    // The request carried a `limite` of 12, and the reply is not cut to it.
    expect(entries.length).toBeGreaterThan(12);
    expect(byId(DEMO_EVENTS.ended.id)).toBeUndefined();
  });

  it('writes every field the lists read, in the types the app expects', () => {
    // The outer group is optional, so an empty start date passes. The end date below has its own
    // pattern and must be present.
    const dateText = /^(\d\d\/\d\d\/\d{4}( \d\d:\d\d:\d\d)?)?$/;
    for (const e of entries) {
      expect(e).toEqual({
        id_evento: expect.stringMatching(/^\d+$/),
        evento: expect.any(String),
        datainicio: expect.stringMatching(dateText),
        datatermino: expect.stringMatching(/^\d\d\/\d\d\/\d{4}( \d\d:\d\d:\d\d)?$/),
        cidade: expect.any(String),
        organizadores: expect.anything(),
        insc_disp: expect.stringMatching(/^(true|false)$/),
        destaque: expect.stringMatching(/^(true|false)$/),
        cat_evento: expect.any(String),
        valor_max: expect.anything(),
      });
      // Organisers come as one text or as a list of texts, and a reader has to handle both.
      const organisers = e['organizadores'];
      expect(
        typeof organisers === 'string' ||
          (Array.isArray(organisers) && organisers.every((o) => typeof o === 'string')),
      ).toBe(true);
      // The price may be a number or a text, but `Number` must be able to read it: '120.00'
      // passes, '120,00' gives `NaN` and fails.
      expect(Number.isFinite(Number(e['valor_max']))).toBe(true);
      expect(CATEGORIES).toContain(String(e['cat_evento']).toLowerCase());
    }
  });

  it('varies what the app must cope with', () => {
    const kinds = (field: string) => new Set(entries.map((e) => typeof e[field]));
    // Equality of the sets demands that both types occur and that no third one does.
    expect(kinds('valor_max')).toEqual(new Set(['number', 'string']));
    expect(entries.some((e) => Array.isArray(e['organizadores']))).toBe(true);
    expect(entries.some((e) => String(e['organizadores']).includes('&amp;'))).toBe(true);
    expect(entries.filter((e) => e['destaque'] === 'true').length).toBeGreaterThanOrEqual(3);
    expect(entries.some((e) => e['insc_disp'] === 'false')).toBe(true);
    expect(entries.some((e) => /^\d\d\/\d\d\/\d{4}$/.test(String(e['datainicio'])))).toBe(true);
    const categories = entries.map((e) => String(e['cat_evento']));
    expect(new Set(categories.map((c) => c.toLowerCase())).size).toBeGreaterThanOrEqual(6);
    // The previous test has shown that each category is in the list once lowered, so a miss here
    // is a difference in letter case.
    expect(categories.some((c) => !CATEGORIES.includes(c) && c !== c.toLowerCase())).toBe(true);
    const cities = new Set(entries.map((e) => e['cidade']));
    expect(cities.size).toBeGreaterThanOrEqual(4);
    // The two spellings of Boa Vista are separate values in this set and both count towards the
    // four.
    expect([...cities]).toEqual(expect.arrayContaining(['Boa Vista', 'boa vista', 'Brasília']));
  });

  // The bands meet without a gap or an overlap: 50 belongs to the second and 50.01 to the third,
  // 200 to the third and 200.01 to the fourth.
  it.each([
    ['free', (p: number) => p === 0],
    ['up to R$ 50', (p: number) => p > 0 && p <= 50],
    ['up to R$ 200', (p: number) => p > 50 && p <= 200],
    ['above R$ 200', (p: number) => p > 200],
  ])('offers events %s', (_case, band) => {
    expect(entries.some((e) => band(Number(e['valor_max'])))).toBe(true);
  });

  // Predicates get start and end as whole days from today, negative in the past, with `null` for
  // no start date. A run from yesterday to tomorrow arrives as -1 and 1, an event held today as 0
  // and 0.
  it.each<[string, number, (start: number | null, end: number) => boolean]>([
    ['running today', DEMO_EVENTS.current.id, (s, e) => s !== null && s < 0 && e > 0],
    ['a single day, today', DEMO_EVENTS.today.id, (s, e) => s === 0 && e === 0],
    ['within 7 days', DEMO_EVENTS.highlighted.id, (s) => s !== null && s > 0 && s <= 7],
    ['within 30 days', DEMO_EVENTS.pending.id, (s) => s !== null && s > 7 && s <= 30],
    ['across the next month', DEMO_EVENTS.longRunning.id, (s, e) => s !== null && s < 0 && e > 30],
    ['without a start date', DEMO_EVENTS.undated.id, (s) => s === null],
  ])('dates its event %s from the sandbox clock', (_case, id, holds) => {
    const entry = byId(id);
    // An empty start must be caught before `daysFromToday`, which throws on it. If the event is
    // missing from the list, the conversion throws too and the test fails.
    const start = entry?.['datainicio'] === '' ? null : daysFromToday(entry?.['datainicio']);
    expect(holds(start, daysFromToday(entry?.['datatermino']))).toBe(true);
  });

  it('holds names for the search: festa in two cases, an accent, a longer word', () => {
    const names = entries.map((e) => String(e['evento']));
    expect(names.filter((n) => n.toLowerCase().includes('festa'))).toEqual(
      expect.arrayContaining(['Festa Junina da Vila', 'FESTA DE REIS']),
    );
    expect(names.some((n) => n.startsWith('São João'))).toBe(true);
    // 'festival' does not contain 'festa', so a search for the shorter word has a near miss to
    // leave out.
    expect(names.some((n) => n.startsWith('Festival'))).toBe(true);
  });
});

describe('own events', () => {
  let sandbox: TestSandbox;
  let reply: unknown[];
  let programmeNames: Map<string, string>;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => FIXED_NOW });
    reply = (await sandbox.call(OWN, [
      ['Token', ordinaryToken],
      ['Participante', DEMO.ordinary.cpf],
      ['origem', 'AppParticipante'],
    ])) as unknown[];
    // the activities' names as the event records carry them
    programmeNames = new Map();
    // The set keeps it to one call per event, however many subscriptions name it; 108 is added by
    // hand to the ids the subscriptions give.
    const eventIds = new Set([...Object.values(DEMO_OWN_EVENTS).map((s) => s.id_evento), 108]);
    for (const id of eventIds) {
      const record = (await sandbox.call(RECORD, [
        ['Token', SHIPPED_SETTINGS.clientToken],
        ['Evento', String(id)],
      ])) as [unknown, unknown, Entry[]];
      // The key is the programme id as text, the same value an activity carries as `idatividade`,
      // which is how the name test joins the two.
      for (const p of record[2])
        programmeNames.set(String(p['id_programacao']), String(p['programacao']));
    }
  });
  afterAll(() => sandbox.dispose());

  // These are functions because `reply` is assigned in `beforeAll`, after this block has run; a
  // plain constant would read it while still undefined.
  const events = () => reply[1] as Entry[];
  const activities = () => reply[2] as Entry[];
  const seats = () => reply[3] as Entry[];

  it('answers with the subscriptions, their activities and the seats', () => {
    expect(reply).toHaveLength(4);
    expect(reply[0]).toEqual({ Autenticacao: 'True' });
    // The order counts here: the reply must follow the order of the entries in `DEMO_OWN_EVENTS`.
    expect(events().map((e) => [e['id_inscricao'], e['id_evento'], e['status']])).toEqual(
      Object.values(DEMO_OWN_EVENTS).map((s) => [
        String(s.id_inscricao),
        String(s.id_evento),
        s.status,
      ]),
    );
  });

  it('carries the list fields and the subscription fields the options menu reads', () => {
    for (const e of events()) {
      // Sorting both sides leaves the key order free but rejects a missing or additional field.
      // The first ten names are those of the event list, the last five belong to the subscription.
      expect(Object.keys(e).sort()).toEqual(
        [
          'id_evento',
          'evento',
          'datainicio',
          'datatermino',
          'cidade',
          'organizadores',
          'insc_disp',
          'destaque',
          'cat_evento',
          'valor_max',
          'id_inscricao',
          'status',
          'tipoinscricao',
          'exib_certificado',
          'arq_download',
        ].sort(),
      );
    }
    const ended = events().find((e) => e['id_evento'] === String(DEMO_EVENTS.ended.id));
    expect(ended).toMatchObject({ status: 'Conf', exib_certificado: 'S', arq_download: 'true' });
    expect(daysFromToday(ended?.['datatermino'])).toBeLessThan(0);
  });

  it('joins activities to subscriptions by id, all but the one whose subscription is gone', () => {
    const subscriptions = new Set(events().map((e) => e['id_inscricao']));
    const unmatched = activities().filter((a) => !subscriptions.has(a['idinscricao']));
    // The comparison is with a list of one, so a second activity without a subscription would fail
    // even if it carried the same id.
    expect(unmatched.map((a) => a['idinscricao'])).toEqual([String(VANISHED_SUBSCRIPTION)]);
    for (const a of activities()) {
      // Unlike in the event list, date and time are separate fields here, and a time is 'hh:mm' or
      // empty.
      expect(a).toEqual({
        idinscricao: expect.stringMatching(/^\d+$/),
        idatividade: expect.stringMatching(/^\d+$/),
        status: expect.any(String),
        atividade: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
        datainicio: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
        horainicio: expect.stringMatching(/^(\d\d:\d\d)?$/),
        dttermino: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
        horatermino: expect.stringMatching(/^(\d\d:\d\d)?$/),
        idinscprog: expect.stringMatching(/^\d+$/),
      });
    }
  });

  it('names each activity in Base64 of the UTF-8 name its event gives it', () => {
    const decoded = activities().map((a) => [
      Buffer.from(String(a['atividade']), 'base64').toString('utf8'),
      programmeNames.get(String(a['idatividade'])),
    ]);
    // An activity whose id no event record holds has an expected name of `undefined` and fails
    // here.
    for (const [name, expected] of decoded) expect(name).toBe(expected);
    // A literal with accents and an ampersand guards against both sides being garbled in the same
    // way, which the comparison above would let through.
    expect(decoded.map(([name]) => name)).toContain(
      'Palestra de abertura: Inovação & Sustentabilidade',
    );
  });

  it('keeps the "Sub" entries for the app to leave out', () => {
    expect(events().filter((e) => e['status'] === 'Sub')).toHaveLength(1);
    const leftOut = String(DEMO_OWN_EVENTS.leftOut.id_inscricao);
    // The subscription marked 'Sub' must come with an activity marked the same way, so a reader
    // has entries to drop from both lists.
    expect(activities().some((a) => a['status'] === 'Sub' && a['idinscricao'] === leftOut)).toBe(
      true,
    );
  });

  it('gives the running subscription three activities: no start time, two seats, not confirmed', () => {
    const current = String(DEMO_OWN_EVENTS.current.id_inscricao);
    const ofCurrent = activities().filter((a) => a['idinscricao'] === current);
    // Returns the matching seat rows, not a number; the caller takes the length. A seat points to
    // its activity through `idvinculado`.
    const seatCount = (a: Entry) => seats().filter((s) => s['idvinculado'] === a['idatividade']);
    expect(
      ofCurrent.map((a) => [a['status'], a['horainicio'] === '', seatCount(a).length]),
    ).toEqual([
      ['Conf', true, 0],
      ['Cad', false, 0],
      ['Conf', false, 2],
    ]);
  });

  it('holds an ended subscription still "Cad" to an event that issues certificates', () => {
    const entry = events().find(
      (e) => e['id_inscricao'] === String(DEMO_OWN_EVENTS.endedUnpaid.id_inscricao),
    );
    expect(entry).toMatchObject({ status: 'Cad', exib_certificado: 'S' });
    expect(daysFromToday(entry?.['datatermino'])).toBeLessThan(0);
  });

  it('reserves seats of the current subscription, keyed to its activities', () => {
    const current = String(DEMO_OWN_EVENTS.current.id_inscricao);
    // This collects the activities of all subscriptions, so the filter below drops just those
    // seats that point to no activity at all.
    const enrolled = new Set(activities().map((a) => a['idatividade']));
    expect(seats().every((s) => s['idinscricao'] === current)).toBe(true);
    const matched = seats().filter((s) => enrolled.has(s['idvinculado']));
    expect(matched.map((s) => s['assento'])).toEqual(['A12', 'A13']);
    // A12 and A13 must hang on one activity, which agrees with the count of two seats in the test
    // of the three activities.
    expect(new Set(matched.map((s) => s['idvinculado'])).size).toBe(1);
    for (const s of seats()) expect(s['idreserva']).toMatch(/^\d+$/);
  });

  it('gives a participant without subscriptions empty lists and no seats element', async () => {
    const other = await sandbox.call(OWN, [
      ['Token', participantTokenOf(DEMO.symbols.cpf, 'a+b&c=d%e f ç')],
      ['Participante', DEMO.symbols.cpf],
      ['origem', 'AppParticipante'],
    ]);
    // With right credentials and nothing to show, the reply has three elements instead of four, so
    // a reader must allow for a missing position 3.
    expect(other).toEqual([{ Autenticacao: 'True' }, [], []]);
  });
});

describe('bulk events', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox({ bulkEvents: 2000 })));
  afterAll(() => sandbox.dispose());

  it('serves 2,000 generated events besides the demo ones, quickly', async () => {
    // The sandbox was started in `beforeAll`, so its start-up is left out and the measured time
    // covers one call and the reading of its reply.
    const started = performance.now();
    const reply = (await sandbox.call(LIST, [
      ['Token', SHIPPED_SETTINGS.eventListToken],
      ['Parametro', ''],
      ['limite', '12'],
    ])) as [unknown, Entry[]];
    const elapsed = performance.now() - started;
    const demo = DEMO_EVENT_LIST.filter((e) => !e.ended).length;
    expect(reply[1]).toHaveLength(demo + 2000);
    // Equal sizes show that no generated id repeats another or collides with a demo event.
    expect(new Set(reply[1].map((e) => e['id_evento'])).size).toBe(demo + 2000);
    expect(elapsed).toBeLessThan(1000);
  });
});
