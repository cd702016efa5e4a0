/**
 * How a label's text fits the cells it may cover: whole and smaller rather than cut, down to
 * a third of its size (a stage's name in one cell); only a text too long even then ends with
 * an ellipsis. Pure: the painter hands in how wide a text is at a font size.
 */

/** a label is never drawn smaller than this share of its size */
export const MIN_LABEL_SHARE = 0.35;

export interface FittedText {
  readonly text: string;
  /** the font size, px */
  readonly size: number;
}

export type Measure = (text: string, size: number) => number;

export function fitLabel(measure: Measure, text: string, most: number, size: number): FittedText {
  const full = measure(text, size);
  if (full <= most) return { text, size };
  const shrunk = (size * most) / full;
  if (shrunk >= size * MIN_LABEL_SHARE) return { text, size: shrunk };
  const floor = size * MIN_LABEL_SHARE;
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (measure(`${chars.slice(0, mid).join('')}…`, floor) <= most) low = mid;
    else high = mid - 1;
  }
  return { text: `${chars.slice(0, low).join('')}…`, size: floor };
}
