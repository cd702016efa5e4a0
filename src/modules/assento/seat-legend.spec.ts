/*
 * Sends one-row maps through buildGrid, layOut and legendOf in turn, then compares each entry's
 * label, picture or fill, faded flag and width. The whole chain is under test, so a change in how
 * the grid marks taken places or how a look is chosen can fail here too.
 */
import { layOut } from './seat-layout';
import { legendOf } from './seat-legend';
import { buildGrid } from './seat-map';

type Fields = Record<string, unknown>;

const icon = (column: number, type: string, fields: Fields = {}) => ({
  coord: { line: 1, column },
  type,
  ...fields,
});

/** One row of the map's elements, with the places taken at those columns. */
const legend = (icons: ReturnType<typeof icon>[], taken: number[] = []) =>
  legendOf(
    layOut(
      buildGrid(
        { name: 'sala', size: { lines: 1, columns: 12 }, icons },
        taken.map((column) => ({ line: 1, column })),
      ),
    ),
  ).map((e) => [e.label, e.look.picture ?? e.look.fill, e.look.faded, e.width]);

describe('the legend under the map', () => {
  // Each case holds a title, the elements, the taken columns and the expected rows. In the first,
  // the chair on column 2 faces left and becomes chair-off-l once taken, yet "Ocupado" expects
  // chair-off-t, because the legend rebuilds place classes turned to the top. In the second, the
  // sofa has no span to column 6 and is still 2 wide, since the width comes from its class.
  it.each<[string, ReturnType<typeof icon>[], number[], unknown[]]>([
    [
      'chairs free and taken: the three states in the chairs’ pictures',
      [icon(1, 'chair-on-t'), icon(2, 'chair-on-l')],
      [2],
      [
        ['Livre', 'chair-on-t', false, 1],
        ['Escolhido', 'chair-sell-t', false, 1],
        ['Ocupado', 'chair-off-t', false, 1],
      ],
    ],
    [
      'every kind once, after the states, whatever its orientation or state',
      [
        icon(1, 'stage', { text: 'Palco' }),
        icon(2, 'door-l'),
        icon(3, 'wheel-on'),
        icon(4, 'chair-on-t'),
        icon(5, 'sofa-on-t'),
        icon(7, 'def-on-t'),
        icon(8, 'rem-on-t'),
        icon(9, 'lounge-on'),
        icon(10, 'table'),
        icon(11, 'structure'),
        icon(12, 'extra-on'),
      ],
      [3],
      [
        ['Livre', 'chair-on-t', false, 1],
        ['Escolhido', 'chair-sell-t', false, 1],
        ['Ocupado', 'chair-off-t', false, 1],
        ['Mobilidade reduzida', 'def-on-t', false, 1],
        ['Assento especial', 'rem-on-t', false, 1],
        ['Sobrepeso', 'sofa-on-t', false, 2],
        // its only area is taken: it is shown as the map shows it
        ['Cadeirante', 'wheel-off', false, 1],
        ['Extra', 'extra-on', false, 1],
        ['Lounge', 'lounge-on', false, 1],
        ['Mesa', 'table', false, 1],
        ['Porta', 'door-l', false, 1],
        ['Palco', '#1e63b8', false, 1],
        ['Divisão', '#9aa3ad', false, 1],
      ],
    ],
    [
      'wheelchair areas alone show the states; a disabled place shows as unavailable',
      [icon(1, 'wheel-on'), icon(2, 'wheel-on', { disabled: true })],
      [],
      [
        ['Livre', 'wheel-on', false, 1],
        ['Escolhido', 'wheel-sell', false, 1],
        ['Indisponível', 'wheel-on', true, 1],
      ],
    ],
    [
      'every place taken: nothing to choose, so no free or chosen state',
      [icon(1, 'chair-on-t'), icon(2, 'door-b')],
      [1],
      [
        ['Ocupado', 'chair-off-t', false, 1],
        ['Porta', 'door-b', false, 1],
      ],
    ],
    [
      'a place turned label and an unknown class name nothing',
      [icon(1, 'chair-on-t', { text: 'A' }), icon(2, 'throne-on')],
      [],
      [],
    ],
  ])('%s', (_case, icons, taken, expected) => {
    // Compares the full list in order, so an extra, absent or misplaced entry fails the case.
    expect(legend(icons, taken)).toEqual(expected);
  });

  it('no drawing, no legend', () => {
    // The component's input starts out undefined, so legendOf must return before it touches the
    // rows.
    expect(legendOf(undefined)).toEqual([]);
  });
});
