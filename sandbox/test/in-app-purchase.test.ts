/*
 * Checks the demo data behind the in-app purchase and the switch that puts its events on the list.
 * The first group starts a sandbox per case to see the switch off and on; the second asks one
 * sandbox with a fixed clock for held subscriptions, seat maps and event records. The last group
 * opens a database file twice, the second time with a raised version of one domain, to see the
 * purchase data rebuilt. Expected values mostly come from the demo constants, so data and tests
 * move together.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import { DEMO } from '../src/domains/accounts/demo';
import { DOMAINS } from '../src/domains';
import { DEMO_EVENTS } from '../src/domains/events/demo';
import { typeId } from '../src/domains/events/demo-programme';
import { DEMO_OWN_EVENTS } from '../src/domains/own-events/demo';
import { subscriptions } from '../src/domains/subscriptions';
import {
  PURCHASE_EVENTS,
  PURCHASE_EVENT_LIST,
  heldSubscriptionOf,
} from '../src/domains/subscriptions/demo';
import { createSandbox, type Sandbox } from '../src/server';
import { FIXED_NOW, SHIPPED_SETTINGS, startTestSandbox, type TestSandbox } from './support';

const CHECK = 'WebserviceVerificarInscricaoSite';
const MAP = 'webservicemapadisponibilidade';
/**
 * The reply for a type without a seat map: no hall, nothing in the second list, and a limit of 0.
 * It is a full reply and no error, so a caller tells the cases apart by its content.
 */
const NO_MAP = [[], [], [{ limite: '0' }, { minimo: '0' }, { tipolimite: '' }]];
const { routes, pending, paid, registered, preSubscribed, cancelled } = PURCHASE_EVENTS;

describe('the in-app purchase setting', () => {
  let sandbox: Sandbox | undefined;
  let dir: string | undefined;

  afterEach(async () => {
    await sandbox?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // With the option undefined the shipped value applies, which is false.
  it.each([
    ['the shipped file', false, undefined],
    ['the demo', true, true],
  ])('%s serves inAppPurchase %s and lists the purchase events then', async (_, on, option) => {
    dir = mkdtempSync(join(tmpdir(), 'orvalume-sandbox-'));
    sandbox = await createSandbox({ dbFile: join(dir, 'sandbox.sqlite'), inAppPurchase: option });
    const settings = (await sandbox.app.inject('/settings.json')).json<Record<string, unknown>>();
    expect(settings['inAppPurchase']).toBe(on);
    // the other switch keeps its own value
    expect(settings['extraScreens']).toBe(false);

    const list = await sandbox.app.inject({
      method: 'POST',
      url: '/webrun/WebserviceFiltroEventosSite2.rule?sys=EVS',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `Token=${SHIPPED_SETTINGS.eventListToken}&Parametro=&limite=12`,
    });
    const ids = list.json<[unknown, { id_evento: string }[]]>()[1].map((e) => e.id_evento);
    const purchase = PURCHASE_EVENT_LIST.map((e) => String(e.id));
    // The purchase events are listed all together or not at all. Filtering the expected ids keeps
    // their own order, so the order of the list itself is not checked.
    expect(purchase.filter((id) => ids.includes(id))).toEqual(on ? purchase : []);
    // An event outside the purchase data must be there in both cases, which shows that a missing
    // purchase event is not due to an empty list.
    expect(ids).toContain(String(DEMO_EVENTS.current.id));
  });
});

describe('the purchase demo data', () => {
  let sandbox: TestSandbox;
  // The clock is held at one moment, so the result does not depend on the day the tests run.
  beforeAll(async () => (sandbox = await startTestSandbox({ now: () => FIXED_NOW })));
  afterAll(() => sandbox.dispose());

  const check = (
    cpf: string,
    event: number | string,
    token = SHIPPED_SETTINGS.siteServicePassword,
  ) =>
    sandbox.call(CHECK, [
      ['Token', token],
      ['Participante', cpf],
      ['Evento', String(event)],
    ]);
  const map = (event: number | string, type: number | string) =>
    sandbox.call(MAP, [
      ['Evento', String(event)],
      ['TipoInscricao', String(type)],
    ]);
  // All values of a row are texts, the ids and the True or False of the payment included.
  const held = (subscription: number, type: number, status: string, pag_pendente: string) => ({
    id_inscricao: String(subscription),
    id_tp_inscricao: String(type),
    status,
    pag_pendente,
  });

  describe('the check of an existing subscription', () => {
    const maria = DEMO.ordinary.cpf;
    // The table of cases is built while the tests are collected, before beforeAll starts the
    // sandbox, so the ids are taken from the demo data and not from a reply.
    const heldTo = (event: (typeof PURCHASE_EVENT_LIST)[number]) => {
      const h = heldSubscriptionOf(event);
      return h?.id_inscricao ?? 0;
    };

    // Whether a payment is due does not follow from the status alone: Conf occurs with True and
    // with False, while Cad has True here and PIns and Canc have False.
    it.each([
      ['no subscription', maria, routes.id, []],
      [
        'confirmed, payment pending',
        maria,
        pending.id,
        [held(heldTo(pending), typeId(pending.id, 1), 'Conf', 'True')],
      ],
      [
        'confirmed, paid',
        maria,
        paid.id,
        [held(heldTo(paid), typeId(paid.id, 1), 'Conf', 'False')],
      ],
      [
        'registered',
        maria,
        registered.id,
        [held(heldTo(registered), typeId(registered.id, 1), 'Cad', 'True')],
      ],
      [
        'pre-subscribed',
        maria,
        preSubscribed.id,
        [held(heldTo(preSubscribed), typeId(preSubscribed.id, 1), 'PIns', 'False')],
      ],
      [
        'cancelled',
        maria,
        cancelled.id,
        [held(heldTo(cancelled), typeId(cancelled.id, 1), 'Canc', 'False')],
      ],
      // the own events' subscriptions are found as well, "Cad" with its payment to make
      [
        'an own event, confirmed',
        maria,
        DEMO_OWN_EVENTS.current.id_evento,
        [held(5001, DEMO_OWN_EVENTS.current.tipoinscricao, 'Conf', 'False')],
      ],
      [
        'an own event, registered',
        maria,
        DEMO_OWN_EVENTS.pending.id_evento,
        [held(5002, DEMO_OWN_EVENTS.pending.tipoinscricao, 'Cad', 'True')],
      ],
      ['another participant', DEMO.symbols.cpf, pending.id, []],
      ['an unknown CPF', '00000000000', pending.id, []],
      ['an event id that is no number', maria, `${pending.id}; DROP TABLE event`, []],
    ])('%s', async (_, cpf, event, subscribed) => {
      // Finding nothing is no refusal: Autenticacao stays True with an empty list. The last event
      // id starts with the digits of an event Maria does hold, so reading only the leading digits
      // would wrongly return her subscription.
      expect(await check(cpf, event)).toEqual([{ Autenticacao: 'True' }, subscribed]);
    });

    // This webservice takes the service password; the client token that opens the event record
    // does not work here.
    it.each([
      ['a wrong service password', 'OUTRA'],
      ['the client token', SHIPPED_SETTINGS.clientToken],
      ['none', ''],
    ])('%s is refused', async (_, token) => {
      expect(await check(maria, pending.id, token)).toEqual([{ Autenticacao: 'False' }]);
    });
  });

  describe('the seat maps', () => {
    // Type and event must belong together: the first type of the routes event has a map there but
    // gives none when asked with the pending event.
    it.each([
      ['a type with a map', routes.id, typeId(routes.id, 1), true],
      ['another type with a map', routes.id, typeId(routes.id, 2), true],
      ['a type without', routes.id, typeId(routes.id, 3), false],
      ['a type of another event', pending.id, typeId(routes.id, 1), false],
      ['an unknown type', routes.id, 9999, false],
      ['an id that is no number', routes.id, '1501 OR 1=1', false],
      ['a demo event of the web purchase', DEMO_EVENTS.current.id, typeId(101, 1), false],
    ])('%s: a map %s', async (_, event, type, hasMap) => {
      const reply = await map(event, type);
      if (!hasMap) return expect(reply).toEqual(NO_MAP);
      // Hall, second list and limits are compared exactly, but of the icons only A1 is fixed, so
      // other elements can be added to the map without touching this test.
      expect(reply).toEqual([
        [
          {
            name: 'Auditório',
            size: { lines: 3, columns: 5 },
            icons: expect.arrayContaining([
              { coord: { line: 2, column: 1 }, type: 'chair-on-t', name: 'A1', number: 1 },
            ]),
          },
        ],
        [{ line: 2, column: 2 }],
        [{ limite: '2' }, { minimo: '1' }, { tipolimite: '' }],
      ]);
    });

    it('every element of a map stands on its grid', async () => {
      const [[hall]] = (await map(routes.id, typeId(routes.id, 1))) as [
        [
          {
            size: { lines: number; columns: number };
            icons: { coord: { line: number; column: number } }[];
          },
        ],
      ];
      for (const { coord } of hall.icons) {
        expect(coord.line).toBeGreaterThanOrEqual(1);
        expect(coord.line).toBeLessThanOrEqual(hall.size.lines);
        expect(coord.column).toBeLessThanOrEqual(hall.size.columns);
      }
    });
  });

  describe('what each type leads to', () => {
    type Entry = Record<string, string | number>;
    // The reply is read by position: the head, the event, its programme, its types and the offers.
    const record = async (event: number) =>
      (await sandbox.call('WebserviceEventoSite2', [
        ['Token', SHIPPED_SETTINGS.clientToken],
        ['Evento', String(event)],
      ])) as [unknown, Entry[], Entry[], Entry[], Entry[]];

    it.each([
      // event, type, seat map, offers of the type, choosable activities, "esgotado"
      ['routes', 1, true, true, true, 'false'],
      ['routes', 2, true, false, true, 'false'],
      ['routes', 3, false, true, true, 'false'],
      ['routes', 4, false, false, true, 'false'],
      ['routes', 5, false, false, true, 'true'],
      ['routes', 6, false, false, true, 'TRUE'],
      ['automaticOnly', 1, true, true, false, 'false'],
      ['automaticOnly', 2, false, true, false, 'false'],
    ] as const)('%s type %s', async (name, n, hasMap, offered, choosable, esgotado) => {
      const event = PURCHASE_EVENTS[name];
      const id = typeId(event.id, n);
      const [, [found], programme, types, offers] = await record(event.id);
      expect(found?.['id_evento']).toBe(event.id);
      // Ids may come as numbers or texts, so both sides are turned into texts before they are
      // compared.
      const type = types.find((t) => String(t['id_tp_insc']) === String(id));
      // The comparison is exact, so type 6 must keep its TRUE in capitals; with type 5 the data
      // holds both spellings, and a reader has to cope with either.
      expect(type?.['esgotado']).toBe(esgotado);
      expect(offers.some((o) => String(o['id_tp_insc']) === String(id))).toBe(offered);
      // This looks at the programme of the whole event and not at the type, which is why the value
      // is the same in every row of one event. One entry with another form than autom is enough,
      // and letter case does not count.
      expect(programme.some((p) => String(p['forma_inscricao']).toLowerCase() !== 'autom')).toBe(
        choosable,
      );
      // As the JSON texts are compared, the order of the keys counts too; a reply without a map
      // has to match NO_MAP to the letter.
      expect(JSON.stringify(await map(event.id, id)) !== JSON.stringify(NO_MAP)).toBe(hasMap);
    });

    it('every type of the purchase events is on sale now', async () => {
      for (const event of PURCHASE_EVENT_LIST) {
        const [, , , types] = await record(event.id);
        // Equal lists mean that no type is missing, none is extra, and the order is that of the
        // demo data.
        expect(types.map((t) => t['id_tp_insc'])).toEqual(
          event.types.map((t) => typeId(event.id, t.n)),
        );
      }
    });
  });
});

describe('a database made by an earlier version of the purchase data', () => {
  it('is made anew without touching the other events', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvalume-sandbox-'));
    try {
      const file = join(dir, 'sandbox.sqlite');
      // The first opening only fills the file and closes it, so the second one meets a finished
      // database.
      (await openDatabase(file, DOMAINS, { bulkEvents: 0 })).close();
      // Raising the version in the code makes the stored data look older, with no need for old
      // data. Only the subscriptions domain is copied with a new number; the others stay the very
      // same objects.
      const changed = DOMAINS.map((d) =>
        d === subscriptions ? { ...d, version: d.version + 1 } : d,
      );
      const db = await openDatabase(file, changed, { bulkEvents: 0 });
      try {
        const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
        // Exactly one row: the event was neither lost nor added a second time by the rebuild.
        expect(count(`SELECT COUNT(*) AS n FROM event WHERE id_evento = ${routes.id}`)).toBe(1);
        const maps = PURCHASE_EVENT_LIST.flatMap((e) => e.types.filter((t) => 'map' in t));
        const ids = PURCHASE_EVENT_LIST.map((e) => e.id).join(', ');
        // The maps are counted through the types of the purchase events alone, so a map of any
        // other event does not disturb the number.
        const purchaseMaps =
          'SELECT COUNT(*) AS n FROM seat_map JOIN subscription_type USING (id_tp_insc) ' +
          `WHERE id_evento IN (${ids})`;
        // A rebuild that added the maps without removing the old ones would give twice this
        // number.
        expect(count(purchaseMaps)).toBe(maps.length);
        expect(count('SELECT COUNT(*) AS n FROM subscription')).toBeGreaterThan(0);
      } finally {
        // The inner block closes the database before the outer one removes the directory, even
        // when a check fails.
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
