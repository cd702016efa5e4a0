/*
 * Checks the demo events made for the cart, first through the replies and pictures of one running
 * sandbox, then across separate database files. In the first group the expected ids, names and
 * counts are worked out from CART_EVENTS, while prices, dates and flags are written out as the
 * texts a client receives. The second group starts each case on a database file of its own,
 * because it tests what the options and the domain versions given at opening change. All its files
 * lie in one temporary folder, removed once every database in it is closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import { DEMO } from '../src/domains/accounts/demo';
import { DOMAINS } from '../src/domains';
import { cartDemo } from '../src/domains/cart-demo';
import { CART_EVENTS, CART_EVENT_LIST, cartProductId } from '../src/domains/cart-demo/demo';
import { typeId } from '../src/domains/events/demo-programme';
import { createSandbox, type Sandbox } from '../src/server';
import {
  FIXED_NOW,
  SHIPPED_SETTINGS,
  parseXml,
  startTestSandbox,
  type TestSandbox,
} from './support';

type Entry = Record<string, unknown>;
const { festival, filmShow } = CART_EVENTS;
/** FIXED_NOW is 10/03/2026; the festival starts 20 days later. */
const TODAY = '10/03/2026';
const FIRST_DAY = '30/03/2026';
const SECOND_DAY = '31/03/2026';

describe('the cart demo events', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox({ now: () => FIXED_NOW })));
  afterAll(() => sandbox.dispose());

  const record = async (id: number) =>
    (await sandbox.call('WebserviceEventoSite2', [
      ['Token', SHIPPED_SETTINGS.clientToken],
      ['Evento', String(id)],
    ])) as unknown[];
  // The reply is an array read by position: here 2 holds the programme, 3 the subscription types,
  // 4 the offers and 6 the contents of packages. A position that is null or absent becomes an
  // empty list, so the comparison after it fails with a readable difference.
  const entriesAt = async (id: number, position: number) =>
    ((await record(id))[position] ?? []) as Entry[];
  const id = (n: number) => String(cartProductId(festival, n));

  it('writes each programme entry with its kind, its way in and its dates', async () => {
    const programme = await entriesAt(festival.id, 2);
    // Compares the order as well as the ids: the programme has to arrive in the order in which the
    // products are defined.
    expect(programme.map((e) => e['id_programacao'])).toEqual(
      festival.products.map((p) => id(p.n)),
    );
    const byId = (n: number) => programme.find((e) => e['id_programacao'] === id(n));
    // Day and hour travel apart: `datainicio` has the day at midnight, and `horarioinicio` repeats
    // the day with the real hour. A reader who takes the hour from `datainicio` gets 00:00:00 for
    // an entry that starts at 09:00.
    expect(byId(2)).toEqual({
      id_programacao: id(2),
      programacao: 'Café de boas-vindas',
      tipo_prog_id: '1',
      forma_inscricao: 'AUTOM',
      datainicio: `${FIRST_DAY} 00:00:00`,
      horarioinicio: `${FIRST_DAY} 09:00:00`,
      datatermino: `${FIRST_DAY} 00:00:00`,
      horariotermino: `${FIRST_DAY} 09:30:00`,
    });
    expect(byId(9)?.['horarioinicio']).toBe(`${SECOND_DAY} 16:00:00`);
    // Object.fromEntries turns the product numbers into keys, and toMatchObject looks at the
    // listed ones alone, so products of other numbers can be added without touching this line.
    expect(
      Object.fromEntries(festival.products.map((p) => [p.n, byId(p.n)?.['tipo_prog_id']])),
    ).toMatchObject({ 3: '1', 10: '8', 13: '8', 20: '11', 21: '12', 22: '17', 23: '7' });
  });

  it('offers each product with an offer to every type, by ids as texts', async () => {
    const offers = await entriesAt(festival.id, 4);
    const withOffer = festival.products.filter((p) => 'offer' in p);
    // The total catches offers filed under a type id that the loop below never asks for.
    expect(offers).toHaveLength(withOffer.length * festival.types.length);
    for (const type of festival.types) {
      const ofType = offers.filter((o) => o['id_tp_insc'] === String(typeId(festival.id, type.n)));
      expect(ofType.map((o) => o['id_programacao'])).toEqual(withOffer.map((p) => id(p.n)));
    }
  });

  // Flags are compared as raw texts: sold out is ' TRUE ' with a blank on either side, and still
  // on sale is 'false', so a reader has to trim and ignore case. The two sales around TODAY sit on
  // the edges of the day of FIXED_NOW, one ending in its last second and one starting in its
  // first.
  it.each<[string, number, Entry]>([
    ['an activity', 3, { valor: '35,00', ped_minimo: '', ped_maximo: '', esgotado: 'false' }],
    ['a sold-out show', 7, { esgotado: ' TRUE ', descricao: 'Vagas esgotadas' }],
    ['a sale ending today', 8, { dt_termino: `${TODAY} 23:59:59` }],
    ['a sale starting today', 9, { dt_inicio: `${TODAY} 00:00:00` }],
    ['a sale item with a limit', 10, { valor: '49,90', ped_maximo: '5' }],
    ['a sold-out sale item', 13, { esgotado: ' TRUE ', descricao: '' }],
    ['a selectable package', 21, { valor: '50,00', ped_minimo: '2', ped_maximo: '3' }],
    ['a package of sale items', 22, { valor: '59,90', ped_maximo: '4' }],
  ])('%s: its offer', async (_, n, fields) => {
    const offers = await entriesAt(festival.id, 4);
    // A product has one offer for each subscription type, so the product id alone would not single
    // one out; the first type stands for the others.
    const offer = offers.find(
      (o) => o['id_programacao'] === id(n) && o['id_tp_insc'] === String(typeId(festival.id, 1)),
    );
    expect(offer).toMatchObject(fields);
  });

  it('composes the packages of compulsory and optional contents', async () => {
    const parts = await entriesAt(festival.id, 6);
    // Group and item are both product numbers in the definition, so both go through id(); the
    // compulsory mark is compared just as the definition has it.
    expect(parts.map((p) => [p['idgrupo'], p['idatividade'], p['obrigatorio']])).toEqual(
      festival.packages.map(([group, item, obrigatorio]) => [id(group), id(item), obrigatorio]),
    );
  });

  it('the second type asks for one option at least', async () => {
    const types = await entriesAt(festival.id, 3);
    expect(types.map((t) => [t['tp_inscricao'], t['valor'], t['ativ_av_obrig']])).toEqual([
      ['Passaporte Festival', '100,00', 'false'],
      ['Ingresso Solidário', '60,00', 'true'],
    ]);
  });

  it.each([
    [festival.id, []],
    [
      filmShow.id,
      [
        {
          id_inscricao: '5161',
          id_tp_inscricao: String(typeId(filmShow.id, 1)),
          status: 'Conf',
          pag_pendente: 'False',
        },
      ],
    ],
  ])('the site finds the demo participant subscribed to %s: %j', async (event, held) => {
    const reply = (await sandbox.call('WebserviceVerificarInscricaoSite', [
      ['Token', SHIPPED_SETTINGS.siteServicePassword],
      ['Participante', DEMO.ordinary.cpf],
      ['Evento', String(event)],
    ])) as unknown[];
    // Position 1 holds the subscriptions found. For the festival it must be an empty list, neither
    // null nor left out.
    expect(reply[1]).toEqual(held);
  });

  describe('the sale items pictures', () => {
    // Takes a text too, so that a malformed id such as '12a' can be put in the path.
    const picture = (programmeId: number | string) =>
      sandbox.app.inject(`/Imagens/Logos/LP${programmeId}.jpg`);

    it.each([
      ['the t-shirt', festival, 10],
      ['the sold-out cap', festival, 13],
      ['the popcorn', filmShow, 3],
    ] as const)('%s is drawn with its name', async (_, event, n) => {
      const reply = await picture(cartProductId(event, n));
      expect(reply.statusCode).toBe(200);
      // The path ends in .jpg but the body is SVG, so the header is what tells a client the real
      // format.
      expect(reply.headers['content-type']).toContain('image/svg+xml');
      const name = event.products.find((p) => p.n === n)?.programacao;
      // textContent joins the text of all the elements under the root, so the name may stand in
      // whichever of them the drawing uses.
      expect(parseXml(reply.body).documentElement.textContent).toContain(name);
    });

    it.each([
      ['the bag, whose picture is missing', cartProductId(festival, 12)],
      ['an activity', cartProductId(festival, 3)],
      ['an unknown id', 999999],
      ['an id that is no number', '12a'],
    ])('%s: not found', async (_, programmeId) => {
      expect((await picture(programmeId)).statusCode).toBe(404);
    });
  });
});

describe('the cart demo in the event list and in an existing database', () => {
  let sandbox: Sandbox | undefined;
  let dir: string;

  beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'orvalume-sandbox-'))));
  // Closes the database file before afterAll deletes the folder. Clearing the variable keeps the
  // last test, which opens a database without a sandbox, from closing the previous sandbox a
  // second time.
  afterEach(async () => {
    await sandbox?.close();
    sandbox = undefined;
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const listed = async (s: Sandbox) => {
    const list = await s.app.inject({
      method: 'POST',
      url: '/webrun/WebserviceFiltroEventosSite2.rule?sys=EVS',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `Token=${SHIPPED_SETTINGS.eventListToken}&Parametro=&limite=12`,
    });
    const ids = list.json<[unknown, { id_evento: string }[]]>()[1].map((e) => e.id_evento);
    // Starts from the cart events and keeps those the server listed: other demo events drop out,
    // and the order is that of CART_EVENT_LIST, whatever order the server uses.
    return CART_EVENT_LIST.map((e) => String(e.id)).filter((cartId) => ids.includes(cartId));
  };

  it.each([
    ['off', undefined, []],
    ['on', true, CART_EVENT_LIST.map((e) => String(e.id))],
  ])('with the in-app purchase demo %s, listed: %j', async (_, inAppPurchase, expected) => {
    // The case name goes into the file name, so "off" and "on" each seed a database of their own,
    // list-off.sqlite and list-on.sqlite.
    sandbox = await createSandbox({ dbFile: join(dir, `list-${_}.sqlite`), inAppPurchase });
    expect(await listed(sandbox)).toEqual(expected);
  });

  it('a new version of the demo replaces its rows in the other domains tables', async () => {
    const file = join(dir, 'reseed.sqlite');
    (await openDatabase(file, DOMAINS, { bulkEvents: 0 })).close();
    // Swaps the cart demo alone for a copy with another version; the other domains stay the very
    // same objects, so nothing else gives a reason to seed again.
    const next = DOMAINS.map((d) => (d === cartDemo ? { ...cartDemo, version: 99 } : d));
    const db = await openDatabase(file, next, { bulkEvents: 0 });
    try {
      const count = (sql: string) => (db.prepare(sql).get(festival.id) as { n: number }).n;
      // These tables belong to other domains, so dropping the cart demo's own tables would not
      // empty them. Rows left from the first seed would clash with the new ones or be counted on
      // top of them.
      expect(count('SELECT COUNT(*) AS n FROM programme WHERE id_evento = ?')).toBe(
        festival.products.length,
      );
      expect(count('SELECT COUNT(*) AS n FROM subscription_type WHERE id_evento = ?')).toBe(
        festival.types.length,
      );
    } finally {
      // Runs even when an expectation above fails, so the file is not left open when the folder is
      // removed.
      db.close();
    }
  });
});
