import { escapeMarkup, shownText } from '../../../site/markup';
import { type KindArt, eventKind, kindArt } from './motifs';

/** Splits a name into lines of about `width` characters, at most `max` lines. */
export function wrapText(text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= width) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  if (lines.length <= max) return lines;
  const kept = lines.slice(0, max);
  kept[max - 1] = `${kept[max - 1] ?? ''}…`;
  return kept;
}

/**
 * The event's logo, square so that a list's square box is filled. The poster shows it
 * cut to 16:9 around its middle, so the drawing stays inside the middle 9/16 of its height.
 * The app writes the name beside it: the picture carries none.
 */
export const LOGO_SIZE = 600;

/** A banner: wide, the drawing at its left and the event's name beside it. */
export const BANNER_WIDTH = 1200;
export const BANNER_HEIGHT = 300;

/** A company's logo, square, for the small square boxes of the event page. */
export const COMPANY_LOGO_SIZE = 240;

function background(art: KindArt, w: number, h: number, id: number) {
  // the gradient runs one of four ways, so that events of one kind differ at a glance
  const [x1, y1, x2, y2] = [
    [0, 0, 1, 1],
    [1, 0, 0, 1],
    [0, 0, 0, 1],
    [0, 1, 1, 0],
  ][id % 4] ?? [0, 0, 1, 1];
  return (
    `<defs><linearGradient id="bg" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${art.light}"/><stop offset="1" stop-color="${art.dark}"/>` +
    '</linearGradient></defs>' +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<g opacity="0.14">${art.pattern}</g>`
  );
}

/**
 * The drawing of the event's kind centred on (cx, cy) inside a disc of radius `r`: a pale
 * disc, a white one with the drawing in the kind's dark colour, or a ring alone.
 */
function badge(art: KindArt, cx: number, cy: number, r: number, variant: number): string {
  const side = r * 1.3;
  const scale = side / 120;
  const drawing = variant === 1 ? art.drawing.replaceAll('#fff', art.dark) : art.drawing;
  const disc = [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="0.16"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r - 12}" fill="none" stroke="#fff" ` +
      'stroke-opacity="0.35" stroke-width="3"/>',
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="0.92"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#fff" stroke-opacity="0.5" ` +
      'stroke-width="6"/>',
  ][variant];
  return (
    disc +
    `<g transform="translate(${cx - side / 2} ${cy - side / 2}) scale(${scale.toFixed(4)})">` +
    `${drawing}</g>`
  );
}

const svgOpen = (w: number, h: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ` +
  'font-family="sans-serif">';

export function eventLogo(id: number, category: string): string {
  const size = LOGO_SIZE;
  const art = kindArt(eventKind(category), id, size, size);
  return (
    svgOpen(size, size) +
    background(art, size, size, id) +
    badge(art, size / 2, size / 2, 156, id % 3) +
    '</svg>'
  );
}

export function eventBanner(id: number, name: string, city: string, category: string): string {
  const [w, h] = [BANNER_WIDTH, BANNER_HEIGHT];
  const art = kindArt(eventKind(category), id, w, h);
  const lines = wrapText(shownText(name), 26, 2);
  const size = 58;
  const top = 150 - ((lines.length - 1) * size * 1.15) / 2 - 14;
  const title = lines
    .map(
      (line, i) =>
        `<text x="330" y="${Math.round(top + i * size * 1.15)}" font-size="${size}" ` +
        `font-weight="700" fill="#fff" dominant-baseline="middle">${escapeMarkup(line)}</text>`,
    )
    .join('');
  const caption =
    city === ''
      ? ''
      : `<text x="332" y="${Math.round(top + lines.length * size * 1.15 + 6)}" font-size="28" ` +
        `fill="#fff" fill-opacity="0.85" dominant-baseline="middle">` +
        `${escapeMarkup(shownText(city))}</text>`;
  return (
    svgOpen(w, h) +
    background(art, w, h, id) +
    badge(art, 160, 150, 112, id % 3) +
    title +
    caption +
    '</svg>'
  );
}

/** Words that a company's initials leave out. */
const JOINING_WORDS = new Set(['a', 'as', 'o', 'os', 'e', 'de', 'da', 'das', 'do', 'dos', 'em']);

/** Up to four initials of the name's words: "Universidade Federal do Cerrado" gives UFC. */
export function initialsOf(name: string): string {
  const initials = name
    .split(/\s+/)
    .map((word) => word.replace(/[^\p{L}\p{N}]/gu, ''))
    .filter((word) => word !== '' && !JOINING_WORDS.has(word.toLowerCase()))
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
  return initials.slice(0, 4) || '?';
}

/** A hue picked from an id, spread so that neighbouring ids differ clearly. */
const hueOf = (id: number) => (id * 137) % 360;

/**
 * A company's logo: its initials, large, on a disc of its colour, so that it stays readable
 * in a box of 64 px; the full name is its title.
 */
export function companyLogo(id: number, name: string): string {
  const size = COMPANY_LOGO_SIZE;
  const hue = hueOf(id);
  const initials = initialsOf(name);
  const fontSize = [0, 110, 96, 80, 64][initials.length] ?? 64;
  const light = `hsl(${hue}, 70%, 82%)`;
  // a mark of the company's own above its initials
  const accent = [
    `<circle cx="120" cy="120" r="92" fill="none" stroke="${light}" stroke-width="4"/>`,
    `<circle cx="120" cy="46" r="10" fill="${light}"/>`,
    `<path d="M102 52l18-16 18 16" fill="none" stroke="${light}" stroke-width="8" ` +
      'stroke-linecap="round" stroke-linejoin="round"/>',
  ][id % 3];
  return (
    svgOpen(size, size) +
    `<title>${escapeMarkup(name)}</title>` +
    `<rect width="${size}" height="${size}" rx="36" fill="#fff"/>` +
    `<circle cx="120" cy="120" r="104" fill="hsl(${hue}, 62%, 36%)"/>` +
    accent +
    `<text x="120" y="124" font-size="${fontSize}" font-weight="700" fill="#fff" ` +
    `text-anchor="middle" dominant-baseline="middle" letter-spacing="-2">${escapeMarkup(initials)}</text>` +
    '</svg>'
  );
}
