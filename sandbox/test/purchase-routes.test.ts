/*
 * Takes demo events through the purchase as the app does it: asking for the form, sending a
 * subscription, then asking for the ways to pay. The first suite shares one sandbox, and
 * `subscribe` and `form` wrap its webservices; the number of the new subscription in one reply
 * feeds the next question. The second suite leaves a subscription in a database, closes the
 * sandbox and opens the same file with a raised domain version, to see which rows survive. It
 * therefore handles closing and deleting by itself.
 */
import { rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import { DOMAINS } from '../src/domains';
import { DEMO } from '../src/domains/accounts/demo';
import { cartDemo } from '../src/domains/cart-demo';
import { CART_EVENTS, cartProductId } from '../src/domains/cart-demo/demo';
import { DEMO_EVENTS } from '../src/domains/events/demo';
import { programmeId, typeId } from '../src/domains/events/demo-programme';
import { FORM_EVENT_LIST, OWN_QUESTIONS } from '../src/domains/forms/demo';
import { CARD_AND_BOLETO } from '../src/domains/payments/demo';
import { seatMaps } from '../src/domains/seat-maps';
import { SEAT_MAP_EVENTS } from '../src/domains/seat-maps/demo';
import { subscriptions } from '../src/domains/subscriptions';
import { PURCHASE_EVENTS } from '../src/domains/subscriptions/demo';
import type { Domain } from '../src/domains/domain';
import { participantIds } from './payments-support';
import { FIXED_NOW, SHIPPED_SETTINGS, startTestSandbox, type TestSandbox } from './support';

const MARIA = DEMO.ordinary;
const { routes } = PURCHASE_EVENTS;
const { festival } = CART_EVENTS;
const { theatre } = SEAT_MAP_EVENTS;

/** The participant's own answers, as the app sends them from the stored record. */
const ownAnswers = {
  cpf: MARIA.cpf,
  nomecompleto: MARIA.profile.nomecompleto,
  emailparticipante: MARIA.profile.emailparticipante ?? '',
};

interface Line {
  atividade_id: string;
  id_incluso: string[];
}
interface Place {
  line: string;
  column: string;
  name: string;
  tipoAssento: string;
}
/**
 * The ids travel as text, so the number is converted here, and nothing is included with the
 * activity.
 */
const line = (id: number): Line => ({ atividade_id: String(id), id_incluso: [] });
const place = (l: number, c: number, name: string): Place => ({
  line: String(l),
  column: String(c),
  name,
  tipoAssento: 'Assento',
});

/**
 * Sends one record in a list with the participant's own answers. Type and event stay numbers in
 * the JSON, while the ids within activities and places are text. Without the last two arguments
 * empty lists are sent, not missing members.
 */
function subscribe(
  sandbox: TestSandbox,
  eventId: number,
  type: number,
  atividades: Line[] = [],
  assento: Place[] = [],
) {
  return sandbox.call('WebserviceCadastroSite', [
    ['Usuario', 'site'],
    ['Senha', SHIPPED_SETTINGS.siteServicePassword],
    [
      'Registros',
      JSON.stringify([{ ...ownAnswers, tpinsc: type, evento: eventId, atividades, assento }]),
    ],
  ]) as Promise<[{ form: string; destino: string; inscricao: number | '' }]>;
}

describe('the purchase inside the app on the demo events that bring no form of their own', () => {
  let sandbox: TestSandbox;
  let maria: string;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => FIXED_NOW });
    maria = (await participantIds(sandbox)).get(MARIA.cpf) ?? '';
  });
  afterAll(() => sandbox.dispose());

  const form = (eventId: number, type: number) =>
    sandbox.call('WebserviceFormularioSite', [
      ['Token', SHIPPED_SETTINGS.clientToken],
      ['Evento', String(eventId)],
      ['TipoInscricao', String(type)],
    ]) as Promise<[unknown, Record<string, string>[], unknown[]]>;

  it("asks every event that sells a type for the participant's own questions, the CPF locked", async () => {
    // Reads the file of the running sandbox through a second, read-only connection, so the list of
    // events comes from the data and new demo events are covered without editing this test.
    const db = new Database(sandbox.dbFile, { readonly: true });
    // `MIN` picks one type per event, the one with the lowest id, so the form is asked for once
    // per event.
    const selling = db
      .prepare(
        'SELECT id_evento, MIN(id_tp_insc) AS type FROM subscription_type GROUP BY id_evento',
      )
      .all() as { id_evento: number; type: number }[];
    db.close();
    // Events with a form of their own would answer other questions and are left out.
    const ownForms = new Set(FORM_EVENT_LIST.map((e) => e.id));
    const plain = selling.filter((e) => !ownForms.has(e.id_evento));
    // Makes sure the four events named here are among those checked; an empty `plain` would let
    // the loop pass without a single request.
    expect(plain.map((e) => e.id_evento)).toEqual(
      expect.arrayContaining([DEMO_EVENTS.markupName.id, routes.id, festival.id, theatre.id]),
    );
    for (const { id_evento, type } of plain) {
      const [, fields, rows] = await form(id_evento, type);
      // The fallbacks spell out what the webservice sends for a property that a question leaves
      // out: 'S' for `editavel` and empty text for `grupo` and `validacao`.
      expect(fields).toEqual(
        OWN_QUESTIONS.map((f) => ({
          id_campo: f.id_campo,
          campo: f.campo,
          tipo: f.tipo,
          grupo: f.grupo ?? '',
          editavel: f.editavel ?? 'S',
          validacao: f.validacao ?? '',
          tipoinscricao: '',
        })),
      );
      expect(rows).toEqual([]);
    }
    // The loop compares the replies with `OWN_QUESTIONS` itself, so it would follow a change
    // there. This line pins the rule that the CPF comes first and is not editable.
    expect(OWN_QUESTIONS[0]).toMatchObject({ id_campo: 'cpf', editavel: 'N' });
  });

  // The number after the event is the position of the type, turned into an id by `typeId`. Types
  // of event 150 differ in what must come along: an activity and a place, one of the two, or
  // neither. Two rows take place A1 of that event in the shared sandbox, and both are expected to
  // succeed.
  it.each<[string, number, number, Line[], Place[], string]>([
    ['an event of the list (112)', DEMO_EVENTS.markupName.id, 1, [], [], '60,00'],
    [
      '150, the cart with the seat map',
      routes.id,
      1,
      [line(programmeId(routes.id, 2))],
      [place(2, 1, 'A1')],
      '120,00',
    ],
    ['150, the seat map alone', routes.id, 2, [], [place(2, 1, 'A1')], '90,00'],
    ['150, the cart alone', routes.id, 3, [line(programmeId(routes.id, 3))], [], '150,00'],
    ['150, the subscription page', routes.id, 4, [], [], '40,00'],
    [
      '160, the cart',
      festival.id,
      1,
      [line(cartProductId(festival, 3)), line(cartProductId(festival, 10))],
      [],
      '100,00',
    ],
    ['170, numbered places', theatre.id, 1, [], [place(16, 10, 'J2')], '80,00'],
  ])(
    '%s: a subscription with payment due, by card or boleto',
    async (_, eventId, n, lines, places, valor) => {
      const type = typeId(eventId, n);
      const [reply] = await subscribe(sandbox, eventId, type, lines, places);
      expect(reply).toEqual({
        form: 'pagamento',
        destino: 'pagamento',
        inscricao: expect.any(Number),
      });
      // Asks with the number just received, which proves that the subscription was stored for this
      // participant, event and type.
      const methods = await sandbox.call('WebserviceFormasPagamento', [
        ['ID_Participante', maria],
        ['ID_Inscricao', String(reply.inscricao)],
        ['ID_Evento', String(eventId)],
        ['ID_Tipo_Inscricao', String(type)],
      ]);
      // The constant holds flags and instalment charges together, but the reply puts them in
      // separate lists, so it is taken apart first.
      const { parcelamento, ...flags } = CARD_AND_BOLETO;
      expect(methods).toEqual([[{ form: 'pagamento', valor, ...flags }], [parcelamento]]);
    },
  );

  it('confirms a free type at once', async () => {
    const free = DEMO_EVENTS.today.id;
    const [reply] = await subscribe(sandbox, free, typeId(free, 1));
    // With nothing to pay, the form reads "impressao" and there is no next step to go to, hence
    // the empty `destino`.
    expect(reply).toEqual({ form: 'impressao', destino: '', inscricao: expect.any(Number) });
  });
});

describe('a database whose purchase demo events hold subscriptions taken in the app', () => {
  // Each row pairs a domain with an event whose subscriptions must not outlive a change of that
  // domain's data. Places are sent where the first type of the event asks for one.
  it.each<[string, Domain, number, Place[]]>([
    ['the purchase route', subscriptions, routes.id, [place(2, 1, 'A1')]],
    ['the cart', cartDemo, festival.id, []],
    ['the seat map', seatMaps, theatre.id, [place(16, 10, 'J2')]],
  ])('is made anew when the data of %s change', async (_, changed, eventId, places) => {
    const sandbox = await startTestSandbox();
    try {
      const [reply] = await subscribe(sandbox, eventId, typeId(eventId, 1), [], places);
      // The sandbox has to let go of the file before `openDatabase` opens it again below.
      await sandbox.close();
      expect(reply.form).toBe('pagamento');
      // Raises the version of one domain and keeps the others as they are. The match is by
      // identity, so the imported domain must be the very object in `DOMAINS`; a copy would leave
      // every version unchanged.
      const next = DOMAINS.map((d) => (d === changed ? { ...d, version: d.version + 1 } : d));
      const db = await openDatabase(sandbox.dbFile, next, { bulkEvents: 0 });
      try {
        const count = (sql: string, ...args: unknown[]) =>
          (db.prepare(sql).get(...args) as { n: number }).n;
        // The event must be back exactly once: neither lost with the old data nor doubled by the
        // new.
        expect(count('SELECT COUNT(*) AS n FROM event WHERE id_evento = ?', eventId)).toBe(1);
        // The subscription taken above must be gone, while the count for event 101 that follows
        // shows that the rest of the table was not wiped.
        expect(
          count('SELECT COUNT(*) AS n FROM subscription WHERE id_inscricao = ?', reply.inscricao),
        ).toBe(0);
        // the other subscriptions stay
        expect(count('SELECT COUNT(*) AS n FROM subscription WHERE id_evento = 101')).toBe(1);
      } finally {
        // The inner block closes the database before the outer one deletes its directory, also
        // when an expectation fails.
        db.close();
      }
    } finally {
      // Closing the sandbox leaves its directory in place, as the reopening above needs, so the
      // test removes it here.
      rmSync(sandbox.dir, { recursive: true, force: true });
    }
  });
});
