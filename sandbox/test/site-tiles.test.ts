/*
 * Checks the drawn map tiles: which tile addresses exist, what a tile holds, and that streets meet
 * where two tiles touch. The sandbox starts from the shipped settings file instead of the test
 * defaults, so the last test can follow the configured tile address back to a tile. `streets`
 * turns the SVG polylines into number pairs, which the content and edge tests read.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS_FILE } from '../src/settings';
import { parseXml as parse, startTestSandbox, type TestSandbox } from './support';

/** The points of every street line of a tile. */
function streets(svg: string): [number, number][][] {
  // A points text "0,12 256,40" becomes [[0, 12], [256, 40]]. A line without points becomes [[0]],
  // which the edge test below drops because it does not end at 256.
  return Array.from(parse(svg).getElementsByTagName('polyline')).map((line) =>
    (line.getAttribute('points') ?? '')
      .split(' ')
      .map((pair: string) => pair.split(',').map(Number) as [number, number]),
  );
}

describe('map tiles', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    // the shipped settings, to see that their tile address reaches these tiles
    const settings: unknown = JSON.parse(readFileSync(DEFAULT_SETTINGS_FILE, 'utf8'));
    sandbox = await startTestSandbox({ settings: settings as object });
  });
  afterAll(() => sandbox.dispose());

  const get = (url: string) => sandbox.app.inject(url);

  // At zoom z the columns and rows run from 0 to 2^z - 1, so 19/524287/524287 is the last corner
  // of zoom 19.
  it.each(['0/0/0', '15/11873/16940', '19/524287/524287', '1/1/0'])(
    'draws tile %s: 256 px square, streets and no writing on it',
    async (zxy) => {
      const reply = await get(`/tiles/${zxy}.svg`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
      const svg = parse(reply.body).documentElement;
      expect([svg.tagName, svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([
        'svg',
        '256',
        '256',
      ]);
      expect(svg.getElementsByTagName('text')).toHaveLength(0);
      expect(streets(reply.body).length).toBeGreaterThan(2);
    },
  );

  // Zoom 3 has columns and rows 0 to 7, so 8 is just outside on either axis; 0/1/0 is the same
  // case at zoom 0, which has one tile.
  it.each(['20/0/0', '3/8/0', '3/0/8', '0/1/0', '-1/0/0', 'a/0/0', '3/1.5/2', '3/1/1.png', '3/1'])(
    'answers %s with 404',
    async (zxy) => {
      // The .png case keeps its own ending; 3/1 becomes /tiles/3/1.svg, an address with no row.
      const path = zxy.endsWith('.png') ? `/tiles/${zxy}` : `/tiles/${zxy}.svg`;
      expect((await get(path)).statusCode).toBe(404);
    },
  );

  it('continues the streets across the edge between two neighbouring tiles', async () => {
    const [left, right] = await Promise.all(
      ['/tiles/15/11873/16940.svg', '/tiles/15/11874/16940.svg'].map(
        async (u) => (await get(u)).body,
      ),
    );
    // the east-west streets: those that run from the left edge to the right edge
    const across = (svg: string, edge: 'first' | 'last') =>
      streets(svg)
        .filter((points) => points[0]?.[0] === 0 && points[points.length - 1]?.[0] === 256)
        .map((points) => (edge === 'first' ? points[0] : points[points.length - 1])?.[1])
        .sort();
    // Heights are sorted as texts, not as numbers, which does no harm because both sides are
    // sorted the same way and only compared with each other.
    const leaving = across(left ?? '', 'last');
    // Without this, two tiles with no crossing street would compare as equal empty lists.
    expect(leaving.length).toBeGreaterThan(0);
    expect(across(right ?? '', 'first')).toEqual(leaving);
  });

  it('serves the shipped tile address on its own origin, pointing at these tiles', async () => {
    const settings = (
      await sandbox.app.inject({ url: '/settings.json', headers: { host: 'localhost:9123' } })
    ).json<Record<string, unknown>>();
    expect(settings['mapTileUrl']).toBe('http://localhost:9123/tiles/{z}/{x}/{y}.svg');
    // Filled in as 2/1/3, which is in range, as zoom 2 has columns and rows 0 to 3.
    const tile = String(settings['mapTileUrl'])
      .replace('{z}', '2')
      .replace('{x}', '1')
      .replace('{y}', '3');
    const path = new URL(tile).pathname;
    expect((await get(path)).statusCode).toBe(200);
  });
});
