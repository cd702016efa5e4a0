/**
 * The drawings of the site's event pictures: one per kind of event, in one line style
 * (rounded strokes about 5 units wide on a 120 × 120 box, white on the kind's colour), and
 * the pattern of small shapes that fills the background of each kind.
 */

/** The kinds of event the site draws; every "cat_evento" falls into one of them. */
export type EventKind =
  | 'academico'
  | 'ciencia'
  | 'gastronomia'
  | 'show'
  | 'arte'
  | 'beneficente'
  | 'esporte'
  | 'saude'
  | 'turismo'
  | 'outros';

/** The first word of "cat_evento" ("Ciência / Tecnologia", "ESPORTE / LAZER"), accents and case aside. */
export function eventKind(category: string): EventKind {
  // "Ciência / Tecnologia" is decomposed so that ê becomes e plus a combining mark, the mark is
  // dropped, and the lower-cased text splits into "ciencia" and "tecnologia"; the first is taken.
  // find(Boolean) skips the empty piece that a leading space or slash leaves at the front.
  const word = category
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z]+/)
    .find(Boolean);
  // The keys of KINDS are what the word is matched against, so a new kind needs its key in plain
  // lower-case letters without accents. An empty category leaves the word undefined and gives
  // 'outros'.
  return word !== undefined && word in KINDS ? (word as EventKind) : 'outros';
}

/**
 * A pattern returns finished SVG elements in the picture's own units. Its randomness comes through
 * `rng` alone, so the order and number of draws are part of the result: adding or moving one
 * changes the pictures drawn for existing ids.
 */
type Pattern = (rng: () => number, width: number, height: number) => string;

/**
 * One entry of KINDS. White has to be written exactly as `#fff` in a drawing, because the badge in
 * posters.ts recolours it by replacing that text.
 */
interface Kind {
  /** hue, saturation and the lightness of the gradient's two ends */
  colour: readonly [hue: number, saturation: number, light: number, dark: number];
  /** the drawing, white, inside 0 0 120 120 */
  drawing: string;
  pattern: Pattern;
}

/**
 * Set on a group, so that the paths inside inherit it; a filled part of a drawing therefore stands
 * outside such a group or in one of its own.
 */
const STROKE =
  'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

/** `count` points spread over the picture, none closer than about `gap` to another. */
function scatter(rng: () => number, width: number, height: number, count: number, gap: number) {
  // Random candidates are kept if they lie far enough from the points already kept. The limit of
  // 20 tries per wanted point ends the loop when the picture is too crowded, so fewer than `count`
  // points may come back; a count of 0 gives none.
  const points: [number, number][] = [];
  for (let tries = 0; points.length < count && tries < count * 20; tries++) {
    const p: [number, number] = [rng() * width, rng() * height];
    if (points.every(([x, y]) => Math.hypot(x - p[0], y - p[1]) >= gap)) points.push(p);
  }
  return points;
}

/**
 * One decimal keeps the markup short, and it also coarsens small values: a scale between 0.6 and
 * 1.4 ends up in steps of 0.1.
 */
const n = (value: number) => value.toFixed(1);

/** Small shapes at scattered places, each turned and sized a little differently. */
const shapes =
  (shape: string, count: number, fill: boolean): Pattern =>
  (rng, width, height) =>
    scatter(rng, width, height, Math.round((count * width * height) / 360000), 70)
      .map(([x, y]) => {
        // All places are drawn by scatter before the first size, then two numbers are drawn per
        // shape: a scale from 0.6 to 1.4 and a turn from -30 to 30 degrees.
        const scale = 0.6 + rng() * 0.8;
        const turn = Math.round(rng() * 60 - 30);
        const paint = fill
          ? 'fill="#fff"'
          : 'fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"';
        return (
          `<path transform="translate(${n(x)} ${n(y)}) rotate(${turn}) scale(${n(scale)})" ` +
          `${paint} d="${shape}"/>`
        );
      })
      .join('');

const lines: Pattern = (rng, width, height) => {
  const rows: string[] = [];
  for (let y = 40 + rng() * 20; y < height; y += 46) {
    rows.push(`<path d="M0 ${n(y)}H${width}" stroke="#fff" stroke-width="2"/>`);
  }
  return (
    rows.join('') + `<path d="M${n(60 + rng() * 30)} 0V${height}" stroke="#fff" stroke-width="3"/>`
  );
};

const waves: Pattern = (rng, width, height) => {
  const rows: string[] = [];
  for (let y = 30 + rng() * 30; y < height; y += 70) {
    // The path uses relative commands, so a repeat goes on where the last one ended. `q` draws a
    // crest 40 wide and `t` mirrors it into a trough, 80 in all, which must match the loop's step.
    // A width of 600 takes 8 repeats and runs to 640, past the right edge.
    let d = `M0 ${n(y)}`;
    for (let x = 0; x < width; x += 80) d += `q20 -14 40 0t40 0`;
    rows.push(`<path d="${d}" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`);
  }
  return rows.join('');
};

const stripes: Pattern = (rng, width, height) => {
  const bands: string[] = [];
  // A stripe rises at 45 degrees from x at the bottom to x + height at the top. Starting near
  // -height puts the first stripe's top end between 0 and 60, so the upper left corner is covered
  // as well.
  const start = -height + rng() * 60;
  for (let x = start; x < width; x += 90) {
    bands.push(`<path d="M${n(x)} ${height}L${n(x + height)} 0" stroke="#fff" stroke-width="18"/>`);
  }
  return bands.join('');
};

/**
 * The count grows with the area: 600 × 600 and 1200 × 300 both come to 360000, so a logo and a
 * banner both ask for 14 circles. Radii run from 18 to 64 while centres are about 110 apart, so
 * two large circles can overlap.
 */
const blobs: Pattern = (rng, width, height) =>
  scatter(rng, width, height, Math.round((14 * width * height) / 360000), 110)
    .map(
      ([x, y]) =>
        `<circle cx="${n(x)}" cy="${n(y)}" r="${n(18 + rng() * 46)}" fill="#fff" ` +
        `fill-opacity="${n(0.3 + rng() * 0.7)}"/>`,
    )
    .join('');

const hexagons: Pattern = (rng, width, height) => {
  const cells: string[] = [];
  const r = 34;
  // Hexagons standing on a corner are r·√3 wide, about 58.9 here. Rows lie 1.5·r = 51 apart and
  // odd rows start half a width to the right, which makes the cells share their edges. The loops
  // run `r` beyond the picture so that cells cut by the right and bottom edges are drawn too.
  const dx = r * Math.sqrt(3);
  for (let row = 0, y = 0; y < height + r; row++, y += r * 1.5) {
    for (let x = row % 2 ? dx / 2 : 0; x < width + r; x += dx) {
      // About 55 in 100 cells are left out, which breaks the grid into loose clusters.
      if (rng() < 0.55) continue;
      const points = Array.from({ length: 6 }, (_, i) => {
        const a = (Math.PI / 3) * i + Math.PI / 6;
        return `${n(x + r * Math.cos(a))},${n(y + r * Math.sin(a))}`;
      }).join(' ');
      cells.push(`<polygon points="${points}" fill="none" stroke="#fff" stroke-width="3"/>`);
    }
  }
  return cells.join('');
};

/**
 * This shape and the four after it are drawn around (0, 0), since `shapes` turns and scales them
 * about that point before moving them into place.
 */
const SPARKLE = 'M0-14C2-4 4-2 14 0 4 2 2 4 0 14-2 4-4 2-14 0-4-2-2-4 0-14z';
const DOT = 'M-8 0a8 8 0 1 0 16 0a8 8 0 1 0-16 0z';
const HEART =
  'M0 12C-10 4-14-1-14-6c0-5 4-8 7-8 3 0 5 2 7 4 2-2 4-4 7-4 3 0 7 3 7 8 0 5-4 10-14 18z';
const PLUS = 'M-4-14h8v10h10v8H4v10h-8V4h-10v-8h10z';
const RING = 'M-12 0a12 12 0 1 0 24 0a12 12 0 1 0-24 0z';

// prettier-ignore
const KINDS: Readonly<Record<EventKind, Kind>> = {
  academico: {
    colour: [232, 55, 52, 26],
    drawing:
      `<g ${STROKE}><path d="M60 38c-12-8-28-9-42-4v56c14-5 30-4 42 4 12-8 28-9 42-4V34c-14-5-30-4-42 4z"/>` +
      '<path d="M60 38v56M28 48c8-2 16-1 22 2M28 62c8-2 16-1 22 2M70 50c6-3 14-4 22-2M70 64c6-3 14-4 22-2"/></g>' +
      '<path fill="#fff" d="M60 8l30 12-30 12-30-12z"/>',
    pattern: lines,
  },
  ciencia: {
    colour: [192, 80, 40, 20],
    drawing:
      `<g ${STROKE}><path d="M50 12h20M54 12v30a32 32 0 1 0 12 0V12"/>` +
      '<path d="M92 30l12 12M92 30l-8 16M104 42l-20 4"/></g>' +
      '<path fill="#fff" d="M31 78a29 29 0 0 0 58 0z"/>' +
      '<g fill="#fff"><circle cx="52" cy="66" r="3.5"/><circle cx="64" cy="58" r="2.5"/>' +
      '<circle cx="92" cy="30" r="7"/><circle cx="104" cy="42" r="6"/><circle cx="84" cy="46" r="5"/></g>',
    pattern: hexagons,
  },
  gastronomia: {
    colour: [28, 90, 52, 32],
    drawing:
      `<g ${STROKE}><path d="M16 88h88M22 88a38 38 0 0 1 76 0M60 50v-6"/>` +
      '<path d="M44 34c-4-6 4-10 0-16M60 30c-4-6 4-10 0-16M76 34c-4-6 4-10 0-16"/>' +
      '<path d="M34 74a28 28 0 0 1 14-14"/></g>' +
      '<rect x="12" y="92" width="96" height="8" rx="4" fill="#fff"/>',
    pattern: shapes(DOT, 20, true),
  },
  show: {
    colour: [284, 62, 44, 20],
    drawing:
      `<g ${STROKE}><path d="M44 86V30l50-12v56"/><path d="M44 44l50-12"/></g>` +
      '<g fill="#fff"><ellipse cx="34" cy="88" rx="13" ry="10"/><ellipse cx="84" cy="76" rx="13" ry="10"/>' +
      `<path d="M102 92c1 5 3 7 8 8-5 1-7 3-8 8-1-5-3-7-8-8 5-1 7-3 8-8z"/></g>`,
    pattern: shapes(SPARKLE, 16, true),
  },
  arte: {
    colour: [338, 72, 50, 26],
    drawing:
      `<g ${STROKE}><rect x="18" y="20" width="84" height="64" rx="4"/>` +
      '<path d="M26 76l22-28 16 18 10-10 20 20M42 84l-10 24M78 84l10 24M60 84v20"/></g>' +
      '<circle cx="80" cy="38" r="8" fill="#fff"/>',
    pattern: blobs,
  },
  beneficente: {
    colour: [356, 68, 50, 28],
    drawing:
      '<path fill="#fff" d="M60 70C40 56 30 46 30 34c0-9 7-16 16-16 6 0 11 3 14 8 3-5 8-8 14-8 9 0 16 7 16 16 0 12-10 22-30 36z"/>' +
      `<g ${STROKE}><path d="M10 92l16-9c6-3 12-3 18 0l14 7h14c4 0 6 2 6 5s-2 5-6 5H52"/>` +
      '<path d="M78 96l18-9c5-2 9 0 10 3s0 6-4 8l-26 13c-6 3-12 4-18 3l-22-3-10 6"/></g>',
    pattern: shapes(HEART, 14, true),
  },
  esporte: {
    colour: [140, 58, 42, 22],
    drawing:
      `<g ${STROKE}><path d="M38 18h44v26a22 22 0 0 1-44 0z"/>` +
      '<path d="M38 26H24c0 14 6 22 16 24M82 26h14c0 14-6 22-16 24M60 66v16M42 100h36M46 100l4-18h20l4 18"/></g>' +
      '<path fill="#fff" d="M60 26l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z"/>',
    pattern: stripes,
  },
  saude: {
    colour: [166, 78, 36, 20],
    drawing:
      `<g ${STROKE}><circle cx="60" cy="56" r="40"/><path d="M12 100h26l8-14 10 22 10-30 8 22h34"/></g>` +
      '<path fill="#fff" d="M52 30h16v18h18v16H68v18H52V64H34V48h18z"/>',
    pattern: shapes(PLUS, 16, true),
  },
  turismo: {
    colour: [204, 76, 48, 26],
    drawing:
      '<path fill="#fff" d="M8 98l34-46 16 20 16-22 38 48z"/>' +
      `<g ${STROKE}><circle cx="88" cy="28" r="12"/><path d="M20 28c4-4 8-4 12 0 4-4 8-4 12 0M40 44c3-3 6-3 9 0 3-3 6-3 9 0"/>` +
      '<path d="M4 108c12-6 24-6 36 0s24 6 36 0 24-6 36 0"/></g>',
    pattern: waves,
  },
  outros: {
    colour: [206, 22, 42, 20],
    drawing:
      `<g ${STROKE}><path d="M44 78c0-10-14-18-14-36a30 30 0 0 1 60 0c0 18-14 26-14 36z"/>` +
      '<path d="M46 90h28M50 102h20M60 4v6M22 18l5 5M98 18l-5 5M10 46h7M110 46h-7"/></g>',
    pattern: shapes(RING, 16, false),
  },
};

/** A small, fast generator of numbers in [0, 1): the same seed draws the same picture. */
export function seeded(seed: number): () => number {
  // The seed is cut to an unsigned 32-bit integer, and 0 becomes 1, so seeds 0 and 1 give the same
  // sequence.
  let s = seed >>> 0 || 1;
  return () => {
    // The state moves by an odd constant modulo 2^32, so it passes through all 2^32 values before
    // repeating; the lines below only mix a copy of it.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value unsigned before it is divided by 2^32, which keeps the result
    // at 0 or above and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The drawing still has its 120 × 120 box and must be scaled by the caller, whereas the pattern is
 * already laid out for the width and height given to kindArt.
 */
export interface KindArt {
  /** the two ends of the background's gradient */
  light: string;
  dark: string;
  drawing: string;
  /** the background's small shapes, white: draw them at a low opacity */
  pattern: string;
}

/** The kind's art for one picture; the id shifts the colour a little and places the pattern. */
export function kindArt(kind: EventKind, id: number, width: number, height: number): KindArt {
  const { colour, drawing, pattern } = KINDS[kind];
  const [hue, saturation, light, dark] = colour;
  // The shift runs from -12 to 12 degrees and repeats every 25 ids. For id 180 and 'academico',
  // 1260 % 25 is 10, so hue 232 becomes 230 and the dark end 248. Adding 360 before the remainder
  // keeps the hue from going negative, and 356 + 12 wraps to 8.
  const shifted = (hue + ((id * 7) % 25) - 12 + 360) % 360;
  return {
    light: `hsl(${shifted}, ${saturation}%, ${light}%)`,
    dark: `hsl(${(shifted + 18) % 360}, ${saturation}%, ${dark}%)`,
    drawing,
    pattern: pattern(seeded(id * 2654435761), width, height),
  };
}
