/*
 * Checks the line of text paramText gives for different kinds of value, including two that
 * JSON.stringify gives no text for.
 */
import { paramText } from './received-params.component';

describe('the parameters a placeholder shows', () => {
  const circular: Record<string, unknown> = { id: 1 };
  // JSON.stringify throws on this cycle, so the row reaches the catch.
  circular['self'] = circular;

  it.each([
    ['a text', '150', '"150"'],
    ['a number, told apart from the text', 150, '150'],
    ['an empty list', [], '[]'],
    ['a record', { id_tp_insc: 12, esgotado: 'TRUE' }, '{"id_tp_insc":12,"esgotado":"TRUE"}'],
    ['nothing', undefined, 'undefined'],
    ['a record that holds itself', circular, '[object Object]'],
  ])('%s reads %s', (_, value, shown) => expect(paramText(value)).toBe(shown));
});
