import { valueText } from '../../modules/util/readers';

// Some pages use Ionic's bare elements instead of its Angular wrappers, whose
// forms bindings bring Ionic's router and Angular's forms into every page that shows
// one; their notices arrive as plain DOM events.

/** The value an element's change or input notice carries, as text ('' for none). */
export function noticeValue(event: Event): string {
  const detail: unknown = event instanceof CustomEvent ? event.detail : undefined;
  if (typeof detail !== 'object' || detail === null || !('value' in detail)) return '';
  return valueText(detail.value);
}
