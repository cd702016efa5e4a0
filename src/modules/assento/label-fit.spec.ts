/*
 * Checks how fitLabel trades size against length: the text stays whole while shrinking to 0.35 of
 * its font size, and loses characters only past that.
 */
import { fitLabel } from './label-fit';

/** every character half as wide as the font is high */
const measure = (text: string, size: number) => Array.from(text).length * size * 0.5;

describe('a label in the cells it may cover', () => {
  // With 24 cells of width and the floor at 24 × 0.35 = 8.4, each character takes 4.2, so five
  // fit: four letters and the ellipsis.
  it.each<[string, string, number, string, number]>([
    ['fits as it is', 'A', 24, 'A', 24],
    ['a stage name over two cells is drawn whole and smaller', 'Palco', 48, 'Palco', 19.2],
    ['a stage name in its one cell, a third smaller and more', 'Palco', 24, 'Palco', 9.6],
    ['at exactly its smallest, still whole', 'Palco', 21, 'Palco', 8.4],
    ['too long even at its smallest ends with an ellipsis', 'Área VIP reservada', 24, 'Área…', 8.4],
    ['a number, without a limit, is never touched', '128', Infinity, '128', 24],
  ])('%s', (_case, text, most, shown, size) => {
    const fitted = fitLabel(measure, text, most, 24);
    expect(fitted.text).toBe(shown);
    expect(fitted.size).toBeCloseTo(size, 5);
    expect(measure(fitted.text, fitted.size)).toBeLessThanOrEqual(most);
  });
});
