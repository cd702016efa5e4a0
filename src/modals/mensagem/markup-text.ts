import { renameHandlers } from '../../modules/event/description-markup';

/** Elements whose content is code or styling, never text to read. */
const HIDDEN = new Set(['script', 'style', 'template', 'noscript', 'title', 'head']);

function collect(node: Node, into: string[]): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) into.push(child.textContent ?? '');
    else if (child.nodeType === Node.ELEMENT_NODE && !HIDDEN.has((child as Element).localName)) {
      collect(child, into);
    }
  }
}

/**
 * The text a piece of markup reads as: entities become their characters and tags are left
 * out; the result is shown as plain text.
 */
export function markupText(markup: string): string {
  if (!/[<&]/.test(markup)) return markup;
  // a parsed document of its own has no window: nothing in it loads or runs; handler
  // attributes are renamed so the content policy has no breach to report
  const parsed = new DOMParser().parseFromString(renameHandlers(markup), 'text/html');
  const parts: string[] = [];
  collect(parsed.body, parts);
  return parts.join('');
}
