/*
 * Checks the demo seat maps and the reservations made on them, from the demo data up to the
 * webservice reply. The maps are compared with what the webservice returns, then checked on their
 * own for geometry and class names. Reservation tests write through reservePlaces on a separate
 * connection to the sandbox's database and read the result back over HTTP. The last suite calls
 * createSandbox itself, because startTestSandbox passes on no inAppPurchase option.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { typeId } from '../src/domains/events/demo-programme';
import {
  ARENA,
  BOX,
  HALL,
  SEAT_MAP_EVENTS,
  SEAT_MAP_EVENT_LIST,
  TABLES,
  THEATRE,
} from '../src/domains/seat-maps/demo';
import type { DemoMap } from '../src/domains/seat-maps/maps';
import { reservePlaces } from '../src/domains/seat-maps/store';
import { NO_MAP } from '../src/domains/seat-maps/webservices';
import { PURCHASE_EVENTS } from '../src/domains/subscriptions/demo';
import { createSandbox, type Sandbox } from '../src/server';
import { FIXED_NOW, SHIPPED_SETTINGS, startTestSandbox, type TestSandbox } from './support';

const MAP = 'webservicemapadisponibilidade';
const { theatre, arena } = SEAT_MAP_EVENTS;

/**
 * A grid cell, counted from 1 in both directions.
 */
interface Place {
  line: number;
  column: number;
}
/**
 * The reply in order: the map itself, the taken places, then the limits as three one-key objects.
 */
type MapReply = [
  [{ name: string; size: { lines: number; columns: number }; icons: Record<string, unknown>[] }],
  Place[],
  [{ limite: string }, { minimo: string }, { tipolimite: string }],
];

/** Every class name a place, a table, a door, the stage or a partition may have. */
const ORIENTED = ['t', 'r', 'b', 'l'];
const STATES = ['on', 'sell', 'off'];
/**
 * Chairs and doors have four orientations, def, rem and sofa only t, and wheel, extra and lounge
 * none: 12 + 9 + 9 + 4 + 3 = 37 names.
 */
const CLASS_NAMES = new Set([
  ...STATES.flatMap((s) => ORIENTED.map((o) => `chair-${s}-${o}`)),
  ...['def', 'rem', 'sofa'].flatMap((kind) => STATES.map((s) => `${kind}-${s}-t`)),
  ...['wheel', 'extra', 'lounge'].flatMap((kind) => STATES.map((s) => `${kind}-${s}`)),
  ...ORIENTED.map((o) => `door-${o}`),
  'table',
  'stage',
  'structure',
]);

describe('the seat maps', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox({ now: () => FIXED_NOW })));
  afterAll(() => sandbox.dispose());

  // Both ids may be text, so that malformed and empty values can be sent as well. sandbox.call
  // throws on any status but 200, so a reply without a map must still be a 200.
  const map = async (event: number | string, type: number | string) =>
    (await sandbox.call(MAP, [
      ['Evento', String(event)],
      ['TipoInscricao', String(type)],
    ])) as MapReply;

  it.each<[string, number, number, DemoMap]>([
    ['the theatre', theatre.id, typeId(theatre.id, 1), THEATRE],
    ['the tables of "variado"', theatre.id, typeId(theatre.id, 2), TABLES],
    ['the one-place box', theatre.id, typeId(theatre.id, 3), BOX],
    ['the arena', arena.id, typeId(arena.id, 1), ARENA],
    [
      "the purchase route's hall",
      PURCHASE_EVENTS.routes.id,
      typeId(PURCHASE_EVENTS.routes.id, 2),
      HALL,
    ],
  ])('%s travels as the app reads it', async (_name, event, type, demo) => {
    expect(await map(event, type)).toEqual([
      [{ name: demo.name, size: { lines: demo.lines, columns: demo.columns }, icons: demo.icons }],
      demo.taken,
      [{ limite: demo.limite }, { minimo: demo.minimo }, { tipolimite: demo.tipolimite }],
    ]);
  });

  // An id followed by other text must not pass for the id on the strength of its leading digits,
  // and a real type must not bring its map under another event.
  it.each([
    ['a type without a map', theatre.id, typeId(theatre.id, 4)],
    ['a type of another event', arena.id, typeId(theatre.id, 1)],
    ['an unknown type', theatre.id, 99999],
    ['an event id that is no number', `${theatre.id} OR 1=1`, typeId(theatre.id, 1)],
    ['no type at all', theatre.id, ''],
  ])('%s has no map (element 0 empty)', async (_name, event, type) => {
    expect(await map(event, type)).toEqual(NO_MAP);
  });

  describe.each<[string, DemoMap]>([
    ['theatre', THEATRE],
    ['tables', TABLES],
    ['box', BOX],
    ['arena', ARENA],
    ['hall', HALL],
  ])('the %s', (_name, demo) => {
    // The colon keeps cells apart: without it 1:12 and 11:2 would both read 112.
    const key = (p: Place) => `${p.line}:${p.column}`;
    const inside = (p: Place) =>
      p.line >= 1 && p.line <= demo.lines && p.column >= 1 && p.column <= demo.columns;

    it('has each element on a cell of its own, inside the grid, of a known class', () => {
      const cells = demo.icons.map((icon) => key(icon.coord));
      // Two icons on one cell would share a key and make the set smaller than the list.
      expect(new Set(cells).size).toBe(cells.length);
      for (const icon of demo.icons) {
        expect(inside(icon.coord)).toBe(true);
        // a label may stand on a cell of no class of its own
        expect(CLASS_NAMES.has(icon.type) || (icon.type === '' && !!icon.text)).toBe(true);
      }
    });

    it('spans only free cells inside the grid, and sells only free places of its own', () => {
      const cells = new Set(demo.icons.map((icon) => key(icon.coord)));
      // The pair says that the cell lies in the grid (true) and holds no icon (false).
      for (const { to } of demo.icons)
        if (to) expect([inside(to), cells.has(key(to))]).toEqual([true, false]);
      const places = new Map(demo.icons.map((icon) => [key(icon.coord), icon.type]));
      // A taken place is drawn in its "on" state, such as chair-on-t, and is listed in taken
      // besides. A place with no icon yields undefined here, which fails the match too.
      for (const place of demo.taken) expect(places.get(key(place))).toMatch(/-on\b/);
    });

    it('shows the row letter of every place it names by one (the theatre gets its letters from the app)', () => {
      if (demo.name === 'teatro') return;
      const unlettered = demo.icons
        .filter((icon) => /^[A-Z]\d+$/.test(icon.name ?? ''))
        .filter(
          (place) =>
            !demo.icons.some(
              (icon) => icon.coord.line === place.coord.line && icon.text === place.name![0],
            ),
        )
        .map((place) => place.name);
      expect(unlettered).toEqual([]);
    });
  });

  it('has every kind and orientation in the theatre, free and taken', () => {
    const drawn = new Set(THEATRE.icons.map((icon) => icon.type));
    // Leaves 17 of the 37 names: the "on" states, the doors, table, stage and structure.
    const free = [...CLASS_NAMES].filter((name) => !/-(sell|off)\b/.test(name));
    expect(free.filter((name) => !drawn.has(name))).toEqual([]);
    const takenKinds = THEATRE.taken.map((p) => {
      const icon = THEATRE.icons.find(
        (i) => i.coord.line === p.line && i.coord.column === p.column,
      );
      // chair-on-t gives chair. A taken place without an icon gives undefined, which would break
      // the set comparison below.
      return icon?.type.split('-')[0];
    });
    expect(new Set(takenKinds)).toEqual(
      new Set(['lounge', 'wheel', 'def', 'rem', 'chair', 'extra', 'sofa']),
    );
    expect(THEATRE.icons.some((i) => i.disabled === true)).toBe(true);
    expect(THEATRE.icons.filter((i) => i.to).length).toBeGreaterThan(0);
  });

  it("offers the tables' type the sale items, up to four each", async () => {
    // The offers are the fifth element of the reply; their ids and maxima are text.
    const [, , , , offers] = (await sandbox.call('WebserviceEventoSite2', [
      ['Token', SHIPPED_SETTINGS.clientToken],
      ['Evento', String(theatre.id)],
    ])) as unknown[][];
    const forTables = (offers ?? []).filter(
      (o) => (o as Record<string, unknown>)['id_tp_insc'] === String(typeId(theatre.id, 2)),
    ) as Record<string, unknown>[];
    expect(forTables.map((o) => o['ped_maximo'])).toEqual(['4', '4']);
  });
});

describe('place reservations', () => {
  let sandbox: TestSandbox;
  let db: Database.Database;
  const type = typeId(theatre.id, 1);
  // Reservations stay in the database, so each test starts from a new one.
  beforeEach(async () => {
    sandbox = await startTestSandbox({ now: () => FIXED_NOW });
    db = new Database(sandbox.dbFile);
  });
  afterEach(async () => {
    // Closed first, since dispose deletes the folder that holds the database file.
    db.close();
    await sandbox.dispose();
  });

  const taken = async () =>
    (
      (await sandbox.call(MAP, [
        ['Evento', String(theatre.id)],
        ['TipoInscricao', String(type)],
      ])) as MapReply
    )[1];

  it("adds the places a subscription reserved to the map's taken ones", async () => {
    expect(
      reservePlaces(
        db,
        type,
        [
          { line: 16, column: 9 },
          { line: 16, column: 10 },
        ],
        9001,
      ),
    ).toEqual({ ok: true });
    // The map's own taken places come first, then the reserved ones.
    expect(await taken()).toEqual([
      ...THEATRE.taken,
      { line: 16, column: 9 },
      { line: 16, column: 10 },
    ]);
    // The inspection list holds reservations alone, without the demo's own taken places.
    expect(
      await sandbox.app.inject('/__sandbox/seat-reservations').then((r) => r.json<unknown>()),
    ).toEqual([
      { id_tp_insc: type, line: 16, column: 9, id_inscricao: 9001 },
      { id_tp_insc: type, line: 16, column: 10, id_inscricao: 9001 },
    ]);
  });

  // The refusal names only the places that stood in the way, and free ones sent along stay free:
  // 16:11 and 16:12 are not taken afterwards. 10:20 is refused although no reservation was made
  // for it, and a null holder cannot have a place that 9001 holds.
  it.each<[string, number | null, Place[], Place[]]>([
    [
      'another subscription',
      9002,
      [
        { line: 16, column: 10 },
        { line: 16, column: 11 },
      ],
      [{ line: 16, column: 10 }],
    ],
    ['somebody outside the demo', null, [{ line: 16, column: 10 }], [{ line: 16, column: 10 }]],
    [
      'a place sold before',
      9002,
      [
        { line: 16, column: 12 },
        { line: 10, column: 20 },
      ],
      [{ line: 10, column: 20 }],
    ],
  ])(
    'refuses %s a taken place and reserves none of its places',
    async (_name, holder, places, refused) => {
      reservePlaces(db, type, [{ line: 16, column: 10 }], 9001);
      expect(reservePlaces(db, type, places, holder)).toEqual({ ok: false, taken: refused });
      expect(await taken()).toEqual([...THEATRE.taken, { line: 16, column: 10 }]);
    },
  );

  it('lets a subscription send its own places again', () => {
    reservePlaces(db, type, [{ line: 16, column: 10 }], 9001);
    // Holder 9001 already has 16:10, so its own place does not count as taken and 16:11 can be
    // added.
    expect(
      reservePlaces(
        db,
        type,
        [
          { line: 16, column: 10 },
          { line: 16, column: 11 },
        ],
        9001,
      ),
    ).toEqual({ ok: true });
  });

  it('keeps the reservations of one type off the map of another', async () => {
    // Reserves on type 3, the box, while taken reads type 1.
    reservePlaces(db, typeId(theatre.id, 3), [{ line: 3, column: 4 }], 9001);
    expect(await taken()).toEqual(THEATRE.taken);
  });
});

describe('the seat-map events', () => {
  let sandbox: Sandbox | undefined;
  let dir: string | undefined;
  afterEach(async () => {
    await sandbox?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['off', undefined, []],
    ['on', true, SEAT_MAP_EVENT_LIST.map((e) => String(e.id))],
  ])('are on offer only with the in-app purchase demo %s', async (_name, option, expected) => {
    dir = mkdtempSync(join(tmpdir(), 'orvalume-sandbox-'));
    sandbox = await createSandbox({ dbFile: join(dir, 'sandbox.sqlite'), inAppPurchase: option });
    const list = await sandbox.app.inject({
      method: 'POST',
      url: '/webrun/WebserviceFiltroEventosSite2.rule?sys=EVS',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `Token=${SHIPPED_SETTINGS.eventListToken}&Parametro=&limite=12`,
    });
    const ids = list.json<[unknown, { id_evento: string }[]]>()[1].map((e) => e.id_evento);
    const ours = SEAT_MAP_EVENT_LIST.map((e) => String(e.id));
    // Filtering our own ids keeps their order, so neither the order of the reply nor other events
    // in it matter.
    expect(ours.filter((id) => ids.includes(id))).toEqual(expected);
  });
});
