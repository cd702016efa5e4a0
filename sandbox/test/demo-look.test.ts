/*
 * Checks what the demo data looks like to someone using the app: logos, banners and map tiles are
 * fetched and parsed as SVG, and programmes are fetched and arranged as the event page would show
 * them. One sandbox with a fixed clock serves every test. Most tests loop over all the demo events
 * or companies and pass the id, name or address as the message of the expectation, so a failure
 * tells which one broke. The tables in between call eventKind and initialsOf directly, without the
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_COMPANIES,
  DEMO_EVENT_LIST,
  DEMO_EVENTS,
  ENTITY_EVENT,
} from '../src/domains/events/demo';
import { eventKind } from '../src/domains/events/site/motifs';
import {
  BANNER_HEIGHT,
  BANNER_WIDTH,
  COMPANY_LOGO_SIZE,
  LOGO_SIZE,
  initialsOf,
} from '../src/domains/events/site/posters';
import {
  FIXED_NOW,
  SHIPPED_SETTINGS,
  parseXml,
  startTestSandbox,
  type TestSandbox,
} from './support';

type Entry = Record<string, unknown>;

/**
 * An event may appear only once here: a second copy would bring the same logo again, and the test
 * that logos differ would fail.
 */
const ALL_EVENTS = [...DEMO_EVENT_LIST, ENTITY_EVENT];
/**
 * Only an explicit `false` means no logo; an event that says nothing about it is expected to have
 * one.
 */
const withLogo = ALL_EVENTS.filter((e) => e.logo !== false);

/** The box in which the event page shows an organiser's logo, its smallest. */
const COMPANY_BOX = 64;

describe('the look of the demo data', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox({ now: () => FIXED_NOW })));
  afterAll(() => sandbox.dispose());

  // Fetches a picture and makes the checks common to all of them, so a caller looks only at the
  // drawing. The content type is matched at its start, which leaves room for a charset after it.
  // Width and height come back as attribute texts, hence the String() around the expected sizes.
  async function picture(url: string) {
    const reply = await sandbox.app.inject(url);
    expect(reply.statusCode, url).toBe(200);
    expect(reply.headers['content-type'], url).toMatch(/^image\/svg\+xml/);
    const svg = parseXml(reply.body).documentElement;
    expect(svg.tagName).toBe('svg');
    return { svg, body: reply.body, size: [svg.getAttribute('width'), svg.getAttribute('height')] };
  }

  describe('event logos', () => {
    it('are square, so they fill a list row box, and carry no writing: the app shows the name', async () => {
      for (const e of withLogo) {
        const { svg, size } = await picture(`/Imagens/Logos/LE${e.id}.jpg`);
        expect(size, String(e.id)).toEqual([String(LOGO_SIZE), String(LOGO_SIZE)]);
        expect(svg.getAttribute('viewBox')).toBe(`0 0 ${LOGO_SIZE} ${LOGO_SIZE}`);
        expect(svg.getElementsByTagName('text'), String(e.id)).toHaveLength(0);
      }
    });

    it('keep their drawing inside the middle band that a 16:9 poster shows', async () => {
      // A 16:9 frame filled by a square keeps the full width and 9/16 of the height. For a side of
      // 1600 the band would be 900 high, from 350 to 1250.
      const band = (LOGO_SIZE * 9) / 16;
      const [top, bottom] = [(LOGO_SIZE - band) / 2, (LOGO_SIZE + band) / 2];
      for (const e of withLogo) {
        const { svg } = await picture(`/Imagens/Logos/LE${e.id}.jpg`);
        // Only circles with a radius of 100 or more count as the drawing; smaller ones may lie
        // outside the band. With the numbers above, a disc at cy 800 with r 400 spans 400 to 1200
        // and fits.
        const discs = Array.from(svg.getElementsByTagName('circle'))
          .map((c) => ['cy', 'r'].map((a) => Number(c.getAttribute(a))) as [number, number])
          .filter(([, r]) => r >= 100);
        // Without this the loop below would pass for a logo that has no large disc at all.
        expect(discs.length, String(e.id)).toBeGreaterThan(0);
        for (const [cy, r] of discs) {
          expect(cy - r).toBeGreaterThanOrEqual(top);
          expect(cy + r).toBeLessThanOrEqual(bottom);
        }
      }
    });

    it('differ from event to event', async () => {
      const bodies = await Promise.all(
        withLogo.map(async (e) => (await picture(`/Imagens/Logos/LE${e.id}.jpg`)).body),
      );
      // A set drops equal texts, so two events with the same drawing make it smaller than the
      // list.
      expect(new Set(bodies).size).toBe(withLogo.length);
    });

    // Case and accents do not matter, and in the names with a slash the part before it decides:
    // "Ciência / Tecnologia" gives ciencia. An empty or unknown category falls back to outros, so
    // a new category still gets a drawing.
    it.each([
      ['Acadêmico', 'academico'],
      ['Ciência / Tecnologia', 'ciencia'],
      ['Gastronomia', 'gastronomia'],
      ['show / festas', 'show'],
      ['Arte / Cultura', 'arte'],
      ['Beneficente', 'beneficente'],
      ['ESPORTE / LAZER', 'esporte'],
      ['saúde', 'saude'],
      ['Turismo', 'turismo'],
      ['Outros', 'outros'],
      ['', 'outros'],
      ['Categoria nova', 'outros'],
    ])('draw "%s" as the kind %s', (category, kind) => {
      expect(eventKind(category)).toBe(kind);
    });
  });

  describe('banners', () => {
    it('exist for every highlighted event, wide, with the name on them', async () => {
      const highlighted = DEMO_EVENT_LIST.filter((e) => e.destaque);
      // Makes sure the loop has banners to look at.
      expect(highlighted.length).toBeGreaterThan(1);
      for (const e of highlighted) {
        const { svg, size } = await picture(`/Imagens/Banner/EV${e.id}_Bn1.jpg`);
        expect(size).toEqual([String(BANNER_WIDTH), String(BANNER_HEIGHT)]);
        const words = Array.from(svg.getElementsByTagName('text'), (t) => t.textContent).join(' ');
        // Looks for the first word of the name only, so a name that is shortened or broken over
        // several text elements still passes.
        expect(words).toContain(e.evento.split(' ')[0]);
      }
    });

    it('exist for every event page but the one whose pictures are all missing', async () => {
      // Collects the ids instead of failing at the first, so the comparison shows every event
      // without a banner at once. Only a 404 counts as missing.
      const missing: number[] = [];
      for (const e of ALL_EVENTS) {
        const reply = await sandbox.app.inject(`/Imagens/Banner/EV${e.id}_Bn1.jpg`);
        if (reply.statusCode === 404) missing.push(e.id);
      }
      expect(missing).toEqual([DEMO_EVENTS.noLogo.id]);
    });
  });

  describe('company logos', () => {
    it('are square, with initials large enough to read in the event page box, and the name as title', async () => {
      for (const company of DEMO_COMPANIES) {
        const { svg, size } = await picture(`/Imagens/Logos/LEP${company.id_empresa}.jpg`);
        expect(size).toEqual([String(COMPANY_LOGO_SIZE), String(COMPANY_LOGO_SIZE)]);
        expect(svg.getElementsByTagName('title')[0]?.textContent).toBe(company.empresa);
        const [initials, ...more] = Array.from(svg.getElementsByTagName('text'));
        // One text element and no more: the full name belongs in the title, not in the drawing.
        expect(more).toEqual([]);
        expect(initials?.textContent).toBe(initialsOf(company.empresa));
        // at least 14 px high in the page's box
        const shown =
          (Number(initials?.getAttribute('font-size')) * COMPANY_BOX) / COMPANY_LOGO_SIZE;
        // The font size shrinks with the picture. In a logo 320 units wide, a size of 70 would be
        // just enough: 70 * 64 / 320 = 14.
        expect(shown, company.empresa).toBeGreaterThanOrEqual(14);
      }
    });

    // Short linking words (de, da, do, e) and bare signs give no letter, and a sign stuck to a
    // word is ignored. Four letters are the limit: "Instituto Orvalume de Eventos e Cultura do
    // Norte" stops at IOEC, without the N. A name with no letter at all gives "?".
    it.each([
      ['Universidade Federal do Cerrado', 'UFC'],
      ['Associação de Moradores & Amigos <da Vila>', 'AMAV'],
      ['Rádio Comunitária Lavrado FM', 'RCLF'],
      ['Instituto Orvalume de Eventos e Cultura do Norte', 'IOEC'],
      ['café', 'C'],
      ['& <>', '?'],
    ])('take the initials of %s: %s', (name, initials) => {
      expect(initialsOf(name)).toBe(initials);
    });
  });

  describe('programmes', () => {
    // Filled once before the tests of this group, which then read it without calling the server.
    // The outer beforeAll has run by then, so the sandbox exists.
    const records = new Map<number, Entry[]>();
    beforeAll(async () => {
      for (const { id } of ALL_EVENTS) {
        const reply = (await sandbox.call('WebserviceEventoSite2', [
          ['Token', SHIPPED_SETTINGS.clientToken],
          ['Evento', String(id)],
        ])) as unknown[];
        records.set(id, (reply[2] ?? []) as Entry[]);
      }
    });

    /** The schedule as the event page draws it: packages left out, days in order of first appearance. */
    function schedule(programme: Entry[]): { day: string; times: string[] }[] {
      const days: { day: string; times: string[] }[] = [];
      for (const p of programme) {
        const start = p['datainicio'];
        // 11 and 12 are the package kinds. An entry without a start date has no day to stand
        // under, so it is left out too.
        if (['11', '12'].includes(String(p['tipo_prog_id'])) || typeof start !== 'string' || !start)
          continue;
        const day = start.split(' ')[0] ?? '';
        // An entry without an hour counts as 00:00:00, so it has to come first in its day to pass
        // the order test.
        const time = String(p['horarioinicio']).split(' ')[1] ?? '00:00:00';
        // push returns the new length, so minus one is the index of the day just added. A day that
        // comes up again later joins its first group instead of opening a second one.
        const group = days.find((d) => d.day === day) ?? days[days.push({ day, times: [] }) - 1]!;
        group.times.push(time);
      }
      return days;
    }
    // Turns 30/03/2026 into 20260330, which sorts as text in the order of the calendar.
    const dayValue = (day: string) => day.split('/').reverse().join('');

    it('run day after day, each day in time order, as the server sends them', () => {
      for (const { id } of ALL_EVENTS) {
        const days = schedule(records.get(id) ?? []);
        expect(days.length, String(id)).toBeGreaterThan(0);
        const order = days.map((d) => dayValue(d.day));
        // Sorts a copy, because sort() works in place and the list would otherwise be compared
        // with itself.
        expect(order, String(id)).toEqual([...order].sort());
        for (const { day, times } of days) {
          expect(times, `${id} ${day}`).toEqual([...times].sort());
        }
      }
    });

    it('hold activities and packages only: no sale item or donation among the activities', () => {
      for (const { id } of ALL_EVENTS) {
        // An event with an empty programme passes here; the test above is the one that demands at
        // least one day from each event.
        const kinds = new Set((records.get(id) ?? []).map((p) => String(p['tipo_prog_id'])));
        for (const kind of kinds) expect(['1', '11', '12'], `${id}: ${kind}`).toContain(kind);
      }
    });
  });

  it('map tiles around a venue draw blocks with buildings, parks and water, and no writing', async () => {
    // Gathers the colours over all sixteen tiles, since a single tile need not show every kind of
    // ground. The final comparison is exact: a fifth colour fails it just as a missing one does.
    const fills = new Set<string>();
    for (let x = 11872; x < 11876; x++) {
      for (let y = 16938; y < 16942; y++) {
        const { svg } = await picture(`/tiles/15/${x}/${y}.svg`);
        expect(svg.getElementsByTagName('text')).toHaveLength(0);
        for (const shape of Array.from(svg.getElementsByTagName('polygon'))) {
          fills.add(shape.getAttribute('fill') ?? '');
        }
      }
    }
    // land blocks, buildings, parks and ponds
    expect([...fills].sort()).toEqual(['#aad3df', '#cfe8c4', '#ddd6cb', '#e9e4dc']);
  });
});
