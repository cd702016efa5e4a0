/*
 * Compares the JSON writer's output with exact texts, then with JSON.stringify on a value that
 * holds no Map. Member order is the main point, so texts are compared as strings. Each table row
 * is also parsed and matched against what JSON.stringify gives once its Maps have become records,
 * which ties the hand-written texts to the standard writer.
 */
import { orderedJson } from './ordered-json';

describe('orderedJson', () => {
  it.each<[string, unknown, string]>([
    [
      'a Map keeps keys of digits where they were set',
      new Map<string, unknown>([
        ['nome', 'Ana'],
        ['2024', 'sim'],
        ['10', true],
        ['1', 0],
      ]),
      '{"nome":"Ana","2024":"sim","10":true,"1":0}',
    ],
    [
      'a key set again keeps its first place',
      new Map([
        ['evento', 'x'],
        ['nome', 'Ana'],
      ]).set('evento', '265'),
      '{"evento":"265","nome":"Ana"}',
    ],
    [
      'Maps within lists and records',
      [
        {
          a: new Map([
            ['9', 'nove'],
            ['b', null],
          ]),
        },
        new Map(),
      ],
      '[{"a":{"9":"nove","b":null}},{}]',
    ],
    [
      'what JSON has no text for is left out of objects and null in lists',
      new Map<string, unknown>([
        ['fora', undefined],
        ['lista', [undefined, () => 1, 'x']],
      ]),
      '{"lista":[null,null,"x"]}',
    ],
    [
      'texts escaped, numbers and dates as JSON writes them',
      new Map<string, unknown>([
        ['aspas "x"\n', 'São \\ Paulo'],
        ['n', 1.5],
        ['d', new Date(Date.UTC(2026, 3, 14))],
      ]),
      '{"aspas \\"x\\"\\n":"São \\\\ Paulo","n":1.5,"d":"2026-04-14T00:00:00.000Z"}',
    ],
  ])('%s', (_, value, text) => {
    // Only a string comparison makes the order count: toEqual on parsed objects ignores the order
    // of keys.
    expect(orderedJson(value)).toBe(text);
    // whatever the order, the platform reads the same values back
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value, toPlain)));
  });

  it('writes what it is given without a Map exactly as JSON.stringify does', () => {
    // Key 3 is written last here yet comes first in both texts, as a plain record lists integer
    // keys ahead of the others.
    const record = { b: [1, 'dois', null, { c: false }], a: '', 3: 'três' };
    expect(orderedJson([record])).toBe(JSON.stringify([record]));
    expect(orderedJson(undefined)).toBe('null');
  });
});

/**
 * As a replacer it also sees nested values, so Maps within lists and records are converted;
 * without it JSON.stringify writes a Map as {}.
 */
function toPlain(_key: string, value: unknown): unknown {
  return value instanceof Map ? Object.fromEntries(value) : value;
}
