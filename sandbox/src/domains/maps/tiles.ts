import type { FastifyInstance } from 'fastify';

const SIZE = 256;
/** World pixels between two streets, at every zoom level alike. */
const BLOCK = 96;
const MAX_ZOOM = 19;

/** The colours of a street map: land, built blocks and their buildings, parks, water, roads. */
const LAND = '#f2efe9';
const BLOCK_FILL = '#e9e4dc';
const BUILDING = '#ddd6cb';
const BUILDING_EDGE = '#cdc4b6';
const PARK = '#cfe8c4';
const PARK_PATH = '#eef6e8';
const WATER = '#aad3df';
const STREET = '#ffffff';
const STREET_EDGE = '#d4cdc0';
const AVENUE = '#fbe3a1';
const AVENUE_EDGE = '#e0bf6e';

/** A small integer hash: the same coordinates always draw the same street. */
function hash(...values: number[]): number {
  let h = 0x811c9dc5;
  for (const v of values) {
    h ^= v | 0;
    h = Math.imul(h, 0x01000193);
    h ^= h >>> 15;
  }
  return h >>> 0;
}

interface Street {
  /** The street's position across it, at a position along it (world pixels). */
  at(along: number): number;
  width: number;
  avenue: boolean;
}

/** Street k of an axis: a gently winding line, every fourth one an avenue. */
function street(z: number, axis: number, k: number): Street {
  const h = hash(z, axis, k);
  const base = k * BLOCK + (h % 40) - 20;
  const phase = (h >>> 8) % 628;
  const avenue = k % 4 === 0;
  return {
    at: (along) => base + 10 * Math.sin(along / 180 + phase / 100),
    width: avenue ? 10 : 5,
    avenue,
  };
}

type Point = readonly [number, number];

/** Where vertical street i meets horizontal street j (world pixels). */
function crossing(z: number, i: number, j: number): Point {
  const across = street(z, 0, i);
  const along = street(z, 1, j);
  // both lines are nearly straight: a few steps settle the point well below a pixel
  let x = i * BLOCK;
  let y = j * BLOCK;
  for (let step = 0; step < 4; step++) {
    y = along.at(x);
    x = across.at(y);
  }
  return [x, y];
}

/** The point at (u, v) inside the four corners, 0..1 along each side. */
function inside([a, b, c, d]: readonly Point[], u: number, v: number): Point {
  const top = [a![0] + (b![0] - a![0]) * u, a![1] + (b![1] - a![1]) * u];
  const bottom = [d![0] + (c![0] - d![0]) * u, d![1] + (c![1] - d![1]) * u];
  return [top[0]! + (bottom[0]! - top[0]!) * v, top[1]! + (bottom[1]! - top[1]!) * v];
}

const polygon = (points: readonly Point[], x0: number, y0: number, paint: string) =>
  `<polygon points="${points
    .map(([px, py]) => `${(px - x0).toFixed(1)},${(py - y0).toFixed(1)}`)
    .join(' ')}" ${paint}/>`;

/** The block between streets i, i+1 and j, j+1: built, a park, or a pond in a park. */
function blockSvg(z: number, i: number, j: number, x0: number, y0: number): string {
  const corners = [
    crossing(z, i, j),
    crossing(z, i + 1, j),
    crossing(z, i + 1, j + 1),
    crossing(z, i, j + 1),
  ];
  const width = Math.hypot(corners[1]![0] - corners[0]![0], corners[1]![1] - corners[0]![1]);
  const height = Math.hypot(corners[3]![0] - corners[0]![0], corners[3]![1] - corners[0]![1]);
  // pull the block back from the streets by a pavement's width
  const mu = 9 / Math.max(width, 20);
  const mv = 9 / Math.max(height, 20);
  const area = (u0: number, v0: number, u1: number, v1: number) => [
    inside(corners, u0, v0),
    inside(corners, u1, v0),
    inside(corners, u1, v1),
    inside(corners, u0, v1),
  ];
  const block = area(mu, mv, 1 - mu, 1 - mv);
  const kind = hash(z, 7, i, j) % 17;
  if (kind === 0) {
    // a pond inside a park
    return (
      polygon(block, x0, y0, `fill="${PARK}"`) +
      polygon(
        area(0.28, 0.3, 0.72, 0.7),
        x0,
        y0,
        `fill="${WATER}" stroke="${WATER}" stroke-width="10" stroke-linejoin="round"`,
      )
    );
  }
  if (kind <= 2) {
    const path = [inside(corners, mu, 0.5), inside(corners, 1 - mu, 0.5)];
    return (
      polygon(block, x0, y0, `fill="${PARK}"`) +
      `<path d="M${path.map(([px, py]) => `${(px - x0).toFixed(1)} ${(py - y0).toFixed(1)}`).join('L')}" ` +
      `fill="none" stroke="${PARK_PATH}" stroke-width="3" stroke-dasharray="1 5" stroke-linecap="round"/>`
    );
  }
  // built: a few houses side by side, in two rows along the longer sides
  const parts = [polygon(block, x0, y0, `fill="${BLOCK_FILL}"`)];
  const columns = 2 + (hash(z, 11, i, j) % 3);
  const gap = 3 / Math.max(width, 20);
  for (let c = 0; c < columns; c++) {
    for (const [v0, v1] of [
      [mv + 0.04, 0.47],
      [0.53, 1 - mv - 0.04],
    ] as const) {
      const u0 = mu + 0.04 + ((1 - 2 * mu - 0.08) * c) / columns;
      const u1 = mu + 0.04 + ((1 - 2 * mu - 0.08) * (c + 1)) / columns - gap;
      parts.push(
        polygon(
          area(u0, v0, u1, v1),
          x0,
          y0,
          `fill="${BUILDING}" stroke="${BUILDING_EDGE}" stroke-width="1"`,
        ),
      );
    }
  }
  return parts.join('');
}

/** The streets of one axis that cross a tile starting at `from` (world pixels). */
function streetsAcross(z: number, axis: number, from: number): Street[] {
  const found: Street[] = [];
  for (let k = Math.floor(from / BLOCK) - 1; k <= Math.ceil((from + SIZE) / BLOCK) + 1; k++) {
    found.push(street(z, axis, k));
  }
  return found;
}

function tileSvg(z: number, x: number, y: number): string {
  const x0 = x * SIZE;
  const y0 = y * SIZE;
  const parts: string[] = [];
  for (let i = Math.floor(x0 / BLOCK) - 2; i <= Math.ceil((x0 + SIZE) / BLOCK) + 1; i++) {
    for (let j = Math.floor(y0 / BLOCK) - 2; j <= Math.ceil((y0 + SIZE) / BLOCK) + 1; j++) {
      parts.push(blockSvg(z, i, j, x0, y0));
    }
  }
  const steps = Array.from({ length: 9 }, (_, i) => (i * SIZE) / 8);
  const line = (points: Point[], width: number, colour: string) =>
    `<polyline points="${points.map(([px, py]) => `${px.toFixed(1)},${py.toFixed(1)}`).join(' ')}" ` +
    `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
  const vertical = streetsAcross(z, 0, x0).map((s) => ({
    s,
    points: steps.map((py): Point => [s.at(y0 + py) - x0, py]),
  }));
  const horizontal = streetsAcross(z, 1, y0).map((s) => ({
    s,
    points: steps.map((px): Point => [px, s.at(x0 + px) - y0]),
  }));
  // edges first, then the roads over them, avenues last so they run through the crossings
  const streets = [...vertical, ...horizontal].sort(
    (a, b) => Number(a.s.avenue) - Number(b.s.avenue),
  );
  for (const { s, points } of streets) {
    parts.push(line(points, s.width + 3, s.avenue ? AVENUE_EDGE : STREET_EDGE));
  }
  for (const { s, points } of streets) {
    parts.push(line(points, s.width, s.avenue ? AVENUE : STREET));
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" ` +
    `viewBox="0 0 ${SIZE} ${SIZE}"><rect width="${SIZE}" height="${SIZE}" fill="${LAND}"/>` +
    `${parts.join('')}</svg>`
  );
}

interface TileRoute {
  Params: { z: string; x: string; y: string };
}

/** A coordinate written in decimal digits; anything else reads as out of range. */
const whole = (text: string) => (/^\d{1,7}$/.test(text) ? Number(text) : -1);

/** Map tiles at /tiles/<z>/<x>/<y>.svg, drawn so that neighbouring tiles join. */
export async function tiles(scope: FastifyInstance): Promise<void> {
  scope.get<TileRoute>('/tiles/:z/:x/:y.svg', async (request, reply) => {
    const z = whole(request.params.z);
    const x = whole(request.params.x);
    const y = whole(request.params.y);
    const side = 2 ** z;
    if (z < 0 || z > MAX_ZOOM || x < 0 || x >= side || y < 0 || y >= side) {
      return reply.code(404).type('text/plain').send('not found');
    }
    return reply.type('image/svg+xml; charset=utf-8').send(tileSvg(z, x, y));
  });
}
