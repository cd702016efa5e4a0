/*
 * Builds an SVG picture for a sale item from a fixed drawing and the item's name. The motif
 * selects a hue and a shape; the tile, the drawing and the label take their colours from that one
 * hue, and the classes s and d inside a shape choose its deep or light tone. The lookup has no
 * fallback, so a text read from storage has to go through the type guard first.
 */
import { escapeMarkup } from '../../site/markup';

/** What a sale item's picture shows. */
export type Motif = 'camiseta' | 'caneca' | 'bone' | 'pipoca';

/** Each drawing in one flat style: a deep shape and light details on a pale tile of its hue. */
const DRAWINGS: Readonly<Record<Motif, { hue: number; shape: string }>> = {
  camiseta: {
    hue: 210,
    shape:
      '<path class="s" d="M70 44 92 34q18 18 36 0l22 10 26 30-22 16-10-10v86H76V80L66 90 44 74z"/>' +
      '<path class="d" d="M92 34q18 18 36 0" fill="none" stroke-width="6"/>',
  },
  caneca: {
    hue: 25,
    shape:
      '<path class="s" d="M58 56h86v94a14 14 0 0 1-14 14H72a14 14 0 0 1-14-14z"/>' +
      '<path class="s" d="M144 78h14a22 22 0 0 1 0 44h-14v-14h14a8 8 0 0 0 0-16h-14z"/>' +
      '<path class="d" d="M74 76h54" stroke-width="6"/>',
  },
  bone: {
    hue: 140,
    shape:
      '<path class="s" d="M40 130q0-70 66-70t66 70z"/>' +
      '<path class="s" d="M106 126h70q6 0 4 6-4 16-30 16h-44z"/>' +
      '<circle class="d" cx="106" cy="62" r="7"/>',
  },
  pipoca: {
    hue: 0,
    shape:
      '<g class="d"><circle cx="78" cy="66" r="18"/><circle cx="102" cy="56" r="20"/>' +
      '<circle cx="126" cy="66" r="18"/><circle cx="90" cy="80" r="16"/>' +
      '<circle cx="116" cy="80" r="16"/></g>' +
      '<path class="s" d="M60 86h84l-12 84H72z"/>' +
      '<path class="d" d="M88 90l4 76M112 90l-4 76" stroke-width="8"/>',
  },
};

/** A sale item's picture: its drawing and, under it, its name. */
export function saleItemPicture(motif: Motif, name: string): string {
  const { hue, shape } = DRAWINGS[motif];
  // A name of 24 characters stays whole; a longer one keeps 23 and gets an ellipsis, again 24 in
  // all. The cut comes before the escaping below, so it can't split an escaped character.
  const label = name.length > 24 ? `${name.slice(0, 23)}…` : name;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240" ' +
    'font-family="sans-serif">' +
    `<style>.s{fill:hsl(${hue},60%,42%)}.d{fill:hsl(${hue},70%,88%);` +
    `stroke:hsl(${hue},70%,88%);stroke-linecap:round}</style>` +
    `<rect width="240" height="240" rx="28" fill="hsl(${hue},65%,95%)"/>` +
    `<g transform="translate(10 0)">${shape}</g>` +
    `<text x="120" y="214" font-size="17" font-weight="700" fill="hsl(${hue},60%,30%)" ` +
    `text-anchor="middle">${escapeMarkup(label)}</text></svg>`
  );
}

/**
 * Looks the text up in DRAWINGS itself, so a motif added there is accepted here without another
 * list to maintain.
 */
export const isMotif = (value: string): value is Motif => value in DRAWINGS;
