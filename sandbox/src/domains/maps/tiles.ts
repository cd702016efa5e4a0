import type { FastifyInstance } from 'fastify';

const SIZE = 256;
/** World pixels between two streets, at every zoom level alike. */
const BLOCK = 96;
const MAX_ZOOM = 19;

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
}

/** Street k of an axis: a gently winding line, every fourth one an avenue. */
function street(z: number, axis: number, k: number): Street {
  const h = hash(z, axis, k);
  const base = k * BLOCK + (h % 40) - 20;
  const phase = (h >>> 8) % 628;
  return {
    at: (along) => base + 10 * Math.sin(along / 180 + phase / 100),
    width: k % 4 === 0 ? 9 : 4,
  };
}

/** The streets of one axis that cross a tile starting at `from` (world pixels). */
function streetsAcross(z: number, axis: number, from: number): [number, Street][] {
  const found: [number, Street][] = [];
  for (let k = Math.floor(from / BLOCK) - 1; k <= Math.ceil((from + SIZE) / BLOCK) + 1; k++) {
    found.push([k, street(z, axis, k)]);
  }
  return found;
}

function tileSvg(z: number, x: number, y: number): string {
  const x0 = x * SIZE;
  const y0 = y * SIZE;
  const parts: string[] = [];
  // parks: some blocks, chosen by their indices, so a park continues into the next tile
  for (let i = Math.floor(x0 / BLOCK) - 1; i <= Math.ceil((x0 + SIZE) / BLOCK); i++) {
    for (let j = Math.floor(y0 / BLOCK) - 1; j <= Math.ceil((y0 + SIZE) / BLOCK); j++) {
      if (hash(z, 7, i, j) % 9 !== 0) continue;
      parts.push(
        `<rect x="${i * BLOCK - x0 + 14}" y="${j * BLOCK - y0 + 14}" width="${BLOCK - 28}" ` +
          `height="${BLOCK - 28}" rx="6" fill="#cfe8c4"/>`,
      );
    }
  }
  const line = (points: [number, number][], width: number) =>
    `<polyline points="${points.map(([px, py]) => `${px.toFixed(1)},${py.toFixed(1)}`).join(' ')}" ` +
    `fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round"/>`;
  const steps = Array.from({ length: 9 }, (_, i) => (i * SIZE) / 8);
  for (const [, s] of streetsAcross(z, 0, x0)) {
    parts.push(
      line(
        steps.map((py) => [s.at(y0 + py) - x0, py]),
        s.width,
      ),
    );
  }
  for (const [, s] of streetsAcross(z, 1, y0)) {
    parts.push(
      line(
        steps.map((px) => [px, s.at(x0 + px) - y0]),
        s.width,
      ),
    );
  }
  const grid = steps
    .slice(1, -1)
    .map((p) => `<path d="M${p} 0V${SIZE}M0 ${p}H${SIZE}"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" ` +
    `viewBox="0 0 ${SIZE} ${SIZE}"><rect width="${SIZE}" height="${SIZE}" fill="#f2efe9"/>` +
    `<g stroke="#000" stroke-opacity="0.05" stroke-width="1">${grid}</g>${parts.join('')}` +
    `<text x="4" y="${SIZE - 5}" font-family="sans-serif" font-size="9" fill="#888">` +
    `${z}/${x}/${y}</text></svg>`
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
