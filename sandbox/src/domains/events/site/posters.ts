import { escapeMarkup, shownText } from '../../../site/markup';

/** A hue picked from an id, spread so that neighbouring ids differ clearly. */
const hueOf = (id: number) => (id * 137) % 360;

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

interface Picture {
  id: number;
  width: number;
  height: number;
  title: string;
  /** Characters per line and size of the title. */
  lineWidth: number;
  fontSize: number;
  maxLines: number;
  caption?: string;
}

function gradientPicture(p: Picture): string {
  const hue = hueOf(p.id);
  const lines = wrapText(shownText(p.title), p.lineWidth, p.maxLines);
  const lineHeight = Math.round(p.fontSize * 1.2);
  const top = p.height / 2 - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="50%" y="${top + i * lineHeight}" font-size="${p.fontSize}" ` +
        `font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="middle">` +
        `${escapeMarkup(line)}</text>`,
    )
    .join('');
  const caption =
    p.caption === undefined
      ? ''
      : `<text x="50%" y="${p.height - 24}" font-size="${Math.round(p.fontSize / 2.2)}" ` +
        `fill="#fff" fill-opacity="0.85" text-anchor="middle">${escapeMarkup(p.caption)}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" ` +
    `viewBox="0 0 ${p.width} ${p.height}" font-family="sans-serif">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue}, 70%, 52%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360}, 65%, 28%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${p.width * 0.85}" cy="${p.height * 0.2}" r="${p.height * 0.45}" ` +
    `fill="#fff" fill-opacity="0.08"/>${text}${caption}</svg>`
  );
}

/** The event's logo, also its poster: the name large on a colour of its own. */
export const eventLogo = (id: number, name: string, city: string): string =>
  gradientPicture({
    id,
    width: 800,
    height: 450,
    title: name,
    lineWidth: 20,
    fontSize: 56,
    maxLines: 4,
    caption: city,
  });

export const eventBanner = (id: number, name: string): string =>
  gradientPicture({
    id,
    width: 1200,
    height: 300,
    title: name,
    lineWidth: 34,
    fontSize: 60,
    maxLines: 2,
  });

/** A company's logo: its name in its colour on white. */
export function companyLogo(id: number, name: string): string {
  const hue = hueOf(id);
  const lines = wrapText(name, 18, 3);
  const text = lines
    .map(
      (line, i) =>
        `<text x="50%" y="${100 + (i - (lines.length - 1) / 2) * 36}" font-size="30" ` +
        `font-weight="700" fill="hsl(${hue}, 60%, 35%)" text-anchor="middle" ` +
        `dominant-baseline="middle">${escapeMarkup(line)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200" ` +
    `font-family="sans-serif"><rect x="4" y="4" width="392" height="192" rx="24" fill="#fff" ` +
    `stroke="hsl(${hue}, 60%, 45%)" stroke-width="8"/>${text}</svg>`
  );
}
