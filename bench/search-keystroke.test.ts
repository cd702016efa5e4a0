/*
 * Checks keystrokePlan without a browser: the exact plan for a small list of names, and the
 * refusal of keys that leave the cards unchanged.
 */
import { describe, expect, it } from 'vitest';
import { keystrokePlan } from './search-keystroke';

describe('keystrokePlan', () => {
  const names = [
    'Congresso Norte',
    'Show de Fogos',
    'Festa Junina',
    'FESTA DE REIS',
    'Feira do Livro',
  ];

  it('types each word and clears it, with the first cards that contain the text, case ignored', () => {
    const plan = keystrokePlan(names, ['fei', 'l'], 2);
    // The match count covers every name found, while the cards stop at the 2 shown: "f" finds 4
    // names and leaves 2 cards, and the empty text finds all 5.
    expect(plan.map((k) => [k.step, k.key, k.text, k.matches, k.cards])).toEqual([
      ['type "fei"', 'f', 'f', 4, ['Show de Fogos', 'Festa Junina']],
      ['type "fei"', 'e', 'fe', 3, ['Festa Junina', 'FESTA DE REIS']],
      ['type "fei"', 'i', 'fei', 1, ['Feira do Livro']],
      ['clear "fei"', 'Backspace', 'fe', 3, ['Festa Junina', 'FESTA DE REIS']],
      ['clear "fei"', 'Backspace', 'f', 4, ['Show de Fogos', 'Festa Junina']],
      ['clear "fei"', 'Backspace', '', 5, ['Congresso Norte', 'Show de Fogos']],
      ['type "l"', 'l', 'l', 1, ['Feira do Livro']],
      ['clear "l"', 'Backspace', '', 5, ['Congresso Norte', 'Show de Fogos']],
    ]);
  });

  it.each([
    // "Festa Junina" and "FESTA DE REIS" are all that "fe" and "fes" both find
    ['a key that narrows nothing', ['fes'], /type "fes": the key "s" \(search "fes"\)/],
    ['a first key found in every card shown', ['o'], /the key "o" \(search "o"\)/],
  ])('refuses %s: the keystroke would time no work', (_, words, message) => {
    // For "o", the opening cards Congresso Norte and Show de Fogos both contain it, so the very
    // first key throws.
    expect(() => keystrokePlan(names, words, 2)).toThrow(message);
  });
});
