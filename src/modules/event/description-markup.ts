/**
 * The organiser's description is markup typed on the platform's web site. It is rebuilt
 * here from an inert parse, keeping only formatting elements, texts, links with web
 * addresses and the site's own pictures: no script, handler, style or frame survives, and
 * no picture of another host learns who opened which event.
 */

/** Formatting that is kept as it is. */
const KEPT = new Set([
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);

/** Dropped with everything inside; any other element gives way to its content. */
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
  'title',
  'head',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'dialog',
]);

/** Attributes kept as texts on the elements that have them. */
const TEXT_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  img: ['alt', 'title', 'width', 'height'],
  a: ['title'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  abbr: ['title'],
};
/** An http: or https: address, resolved against `base` when one is given; otherwise null. */
function webAddress(value: string | null, base?: string): URL | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** How the addresses of links and pictures are kept. */
interface AddressRule {
  /** links: absolute web addresses of any host, which the app opens outside itself */
  link(value: string | null): string | null;
  /** pictures: the platform's own site only, relative addresses read against it */
  picture(value: string | null): string | null;
}

function addressRule(siteBaseUrl: string): AddressRule {
  const site = webAddress(siteBaseUrl);
  return {
    link: (value) => webAddress(value)?.href ?? null,
    picture: (value) => {
      const url = site ? webAddress(value, site.href) : null;
      return url && url.origin === site?.origin ? url.href : null;
    },
  };
}

function copyChildren(from: Node, to: Node, doc: Document, rule: AddressRule): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      to.appendChild(doc.createTextNode(child.textContent ?? ''));
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      copyElement(child as Element, to, doc, rule);
    }
    // comments and everything else are left out
  }
}

function copyElement(source: Element, to: Node, doc: Document, rule: AddressRule): void {
  const tag = source.localName;
  if (DROPPED.has(tag)) return;
  if (!KEPT.has(tag)) return copyChildren(source, to, doc, rule);
  const element = doc.createElement(tag);
  for (const name of TEXT_ATTRIBUTES[tag] ?? []) {
    const value = source.getAttribute(name);
    if (value !== null) element.setAttribute(name, value);
  }
  if (tag === 'a') {
    const href = rule.link(source.getAttribute('href'));
    if (href) element.setAttribute('href', href);
  } else if (tag === 'img') {
    const src = rule.picture(source.getAttribute('src'));
    if (src) element.setAttribute('src', src);
  }
  copyChildren(source, element, doc, rule);
  to.appendChild(element);
}

const TAG_SPACE = /[\t\n\f\r ]/;

/**
 * The browser reports each handler attribute that its parser meets as a breach of the
 * content policy, even in a document that never runs it; such attributes are renamed
 * before the parse so that a report means a real breach. What the rebuild keeps does not
 * depend on this: it copies no attribute beginning with "on" anyway.
 */
export function renameHandlers(html: string): string {
  let out = '';
  let i = 0;
  const take = (end: number) => {
    out += html.slice(i, end);
    i = end;
  };
  const skipWhile = (test: (c: string) => boolean) => {
    let end = i;
    while (end < html.length && test(html[end])) end++;
    return end;
  };
  while (i < html.length) {
    const open = html.indexOf('<', i);
    if (open < 0) return out + html.slice(i);
    take(open + 1);
    if (!/[a-z]/i.test(html[i] ?? '')) continue;
    take(skipWhile((c) => !TAG_SPACE.test(c) && c !== '/' && c !== '>'));
    while (i < html.length && html[i] !== '>') {
      if (TAG_SPACE.test(html[i]) || html[i] === '/') {
        take(i + 1);
        continue;
      }
      const nameEnd = skipWhile((c) => !TAG_SPACE.test(c) && c !== '/' && c !== '>' && c !== '=');
      // a name begins with its first character, even an "="
      const end = Math.max(nameEnd, i + 1);
      if (/^on/i.test(html.slice(i, end))) out += 'x-';
      take(end);
      const equals = skipWhile((c) => TAG_SPACE.test(c));
      if (html[equals] !== '=') continue;
      take(equals + 1);
      take(skipWhile((c) => TAG_SPACE.test(c)));
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        take(close < 0 ? html.length : close + 1);
      } else {
        take(skipWhile((c) => !TAG_SPACE.test(c) && c !== '>'));
      }
    }
  }
  return out;
}

/**
 * The description as nodes of `doc`, ready to be put in place; never runs anything.
 * `siteBaseUrl` is the platform's web site, the only host its pictures may come from.
 */
export function descriptionMarkup(
  html: string,
  doc: Document,
  siteBaseUrl: string,
): DocumentFragment {
  // a parsed document of its own has no window: nothing in it loads or runs
  const parsed = new DOMParser().parseFromString(renameHandlers(html), 'text/html');
  const fragment = doc.createDocumentFragment();
  copyChildren(parsed.body, fragment, doc, addressRule(siteBaseUrl));
  return fragment;
}
