const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML and XML alike, in content and in quoted attributes. */
export const escapeMarkup = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);

/**
 * A platform text as a page shows it: numeric entities ("&#34;") read as their
 * characters, control characters (tab, line break, NUL) as blanks. Escape it before use.
 */
export const shownText = (text: string): string =>
  text
    .replace(/&#(\d+);/g, (_m, digits: string) => String.fromCharCode(Number(digits) & 0xffff))
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, ' ');
