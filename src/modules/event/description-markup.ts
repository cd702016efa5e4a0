/**
 * The organiser's description is markup typed on the platform's web site. It is rebuilt
 * here from an inert parse, keeping only formatting elements, texts, and links and
 * pictures with web addresses: no script, handler, style or frame survives.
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
/** Attributes that hold an address: kept only for absolute http: and https: addresses. */
const ADDRESS_ATTRIBUTES: Readonly<Record<string, string>> = { a: 'href', img: 'src' };

function webAddress(value: string | null): string | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function copyChildren(from: Node, to: Node, doc: Document): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      to.appendChild(doc.createTextNode(child.textContent ?? ''));
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      copyElement(child as Element, to, doc);
    }
    // comments and everything else are left out
  }
}

function copyElement(source: Element, to: Node, doc: Document): void {
  const tag = source.localName;
  if (DROPPED.has(tag)) return;
  if (!KEPT.has(tag)) return copyChildren(source, to, doc);
  const element = doc.createElement(tag);
  for (const name of TEXT_ATTRIBUTES[tag] ?? []) {
    const value = source.getAttribute(name);
    if (value !== null) element.setAttribute(name, value);
  }
  const addressName = ADDRESS_ATTRIBUTES[tag];
  const address = addressName ? webAddress(source.getAttribute(addressName)) : null;
  if (addressName && address) element.setAttribute(addressName, address);
  copyChildren(source, element, doc);
  to.appendChild(element);
}

/** The description as nodes of `doc`, ready to be put in place; never runs anything. */
export function descriptionMarkup(html: string, doc: Document): DocumentFragment {
  // a parsed document of its own has no window: nothing in it loads or runs
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const fragment = doc.createDocumentFragment();
  copyChildren(parsed.body, fragment, doc);
  return fragment;
}
