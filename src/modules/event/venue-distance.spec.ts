/*
 * Pins the venue arithmetic and ordering with pure calls, no Angular set-up or mocks. The cases
 * follow the data: a raw record becomes coordinates or null, two positions become metres, metres
 * become a text, and entries with a map of known venues become an order or a list of ids still to
 * read. Several expected distances are multiples of one degree's length, so they do not lean on
 * the haversine they check.
 */
import { ServerRecord } from '../util/readers';
import {
  Coordinates,
  KnownVenues,
  distanceMeters,
  distanceText,
  orderByDistance,
  venueCoordinates,
  venuesToRead,
} from './venue-distance';

const at = (latitude: number, longitude: number): Coordinates => ({ latitude, longitude });
/** a degree of a great circle on a sphere of the Earth's mean radius */
const DEGREE_M = 111_195.08;

describe('venueCoordinates', () => {
  // Columns: case name, raw latitude, raw longitude, result. "2,82" gives null because the whole
  // text must match a decimal with a point; reading just its leading 2 would move the venue. NaN
  // passes as a number by type and is turned down by the finiteness check.
  it.each<[string, unknown, unknown, Coordinates | null]>([
    ['texts', '2.8235', '-60.6758', at(2.8235, -60.6758)],
    ['numbers', -15.79, -47.88, at(-15.79, -47.88)],
    ['texts with blanks around', ' -1.45 ', ' -48.5 ', at(-1.45, -48.5)],
    ['an empty latitude', '', '-60.67', null],
    ['an absent longitude', '2.82', undefined, null],
    ['a zero latitude', '0', '-60.67', null],
    ['a zero longitude as text', '2.82', '0.0', null],
    ['a text that is no number', 'norte', '-60.67', null],
    ['a decimal comma', '2,82', '-60,67', null],
    ['a latitude beyond the pole', '91', '-60.67', null],
    ['a longitude beyond the date line', '2.82', '-181', null],
    ['a number that is not finite', Number.NaN, -60.67, null],
    ['a list instead of a text', ['2.82'], '-60.67', null],
  ])('%s', (_, latitude, longitude, expected) => {
    expect(venueCoordinates({ latitude, longitude })).toEqual(expected);
  });

  it('a reply that is no record has no venue', () => {
    expect(venueCoordinates(['2.82', '-60.67'])).toBeNull();
  });
});

describe('distanceMeters', () => {
  // The last two columns are the expected metres and the tolerance. At 60° south the great circle
  // runs about half a metre shorter than the parallel, and the half-globe pair stops some 22 m
  // short of exact opposites, so neither can match to the metre.
  it.each<[string, Coordinates, Coordinates, number, number]>([
    ['the same place', at(2.82, -60.67), at(2.82, -60.67), 0, 0.001],
    ['a degree along a meridian', at(10, 20), at(11, 20), DEGREE_M, 1],
    ['a degree along the equator', at(0.0001, 20), at(0.0001, 21), DEGREE_M, 1],
    // meridians draw together: a degree of longitude at 60° is half of one at the equator
    ['a degree of longitude at 60° south', at(-60, 20), at(-60, 21), DEGREE_M / 2, 30],
    ['across the date line, the short way', at(0.0001, 179.5), at(0.0001, -179.5), DEGREE_M, 1],
    ['half the globe', at(0.0001, 0.0001), at(-0.0001, 179.9999), 180 * DEGREE_M, 100],
    // between the centres of São Paulo and Rio de Janeiro, some 360 km
    ['two cities', at(-23.5505, -46.6333), at(-22.9068, -43.1729), 360_750, 1500],
  ])('%s', (_, from, to, meters, within) => {
    expect(Math.abs(distanceMeters(from, to) - meters)).toBeLessThanOrEqual(within);
    // The way back must measure the same: swapping the ends only flips the signs of the two
    // differences, which the squared sines cancel.
    expect(Math.abs(distanceMeters(to, from) - meters)).toBeLessThanOrEqual(within);
  });
});

describe('distanceText', () => {
  // The rows sit on the rounding edges. 994 rounds to 990 and stays in metres, while 995 rounds to
  // 1000 and moves to kilometres; 99,950 rounds to 100.0 km and so loses its decimal.
  it.each([
    [0, '0 m'],
    [4, '0 m'],
    [847, '850 m'],
    [994, '990 m'],
    // rounds into the next unit rather than showing "1000 m"
    [995, '1,0 km'],
    [1_234, '1,2 km'],
    [1_250, '1,3 km'],
    [12_345, '12,3 km'],
    [99_949, '99,9 km'],
    [99_950, '100 km'],
    [1_234_567, '1.235 km'],
  ])('%s m reads "%s"', (meters, expected) => expect(distanceText(meters)).toBe(expected));
});

describe('orderByDistance', () => {
  const here = at(-15.79, -47.88);
  // Open for subscription unless a row says otherwise: the extra fields are spread last, so they
  // override the default.
  const entry = (id: unknown, fields: ServerRecord = {}): ServerRecord => ({
    id_evento: id,
    insc_disp: 'true',
    ...fields,
  });
  // Returns the ids untouched, so a numeric 7 must come back as 7 although its venue is found
  // under the text "7".
  const ids = (placed: { entry: ServerRecord }[]) => placed.map((p) => p.entry['id_evento']);

  // Columns: case name, entries, known venues, expected ids. An id mapped to null and one absent
  // from the map rank alike, after the placed ones. The closed event lies about 2.4 km from the
  // starting point and would lead if its venue counted.
  it.each<[string, ServerRecord[], [string, Coordinates | null][], unknown[]]>([
    [
      'nearest first',
      [entry('far'), entry('near'), entry('mid')],
      [
        ['far', at(2.82, -60.67)],
        ['near', at(-15.8, -47.9)],
        ['mid', at(-16.68, -49.25)],
      ],
      ['near', 'mid', 'far'],
    ],
    [
      'at the same venue, in the order they came',
      [entry('b'), entry('a'), entry('c')],
      [
        ['b', at(-1.45, -48.5)],
        ['a', at(-1.45, -48.5)],
        ['c', at(-15.8, -47.9)],
      ],
      ['c', 'b', 'a'],
    ],
    [
      'without a venue, last in the order they came',
      [entry('none'), entry('zero'), entry('placed'), entry('unread')],
      [
        ['none', null],
        ['zero', null],
        ['placed', at(2.82, -60.67)],
      ],
      ['placed', 'none', 'zero', 'unread'],
    ],
    [
      'closed for subscription, last even with a venue',
      [entry('closed', { insc_disp: 'false' }), entry('open')],
      [
        ['closed', at(-15.8, -47.9)],
        ['open', at(2.82, -60.67)],
      ],
      ['open', 'closed'],
    ],
    [
      'a venue in the entry itself counts over its record',
      [entry('record'), entry('own', { latitude: '-15.8', longitude: '-47.9' })],
      [
        ['record', at(-16.68, -49.25)],
        ['own', at(2.82, -60.67)],
      ],
      ['own', 'record'],
    ],
    [
      'ids as numbers find the venues read by text',
      [entry(7), entry('8')],
      [
        ['8', at(2.82, -60.67)],
        ['7', at(-15.8, -47.9)],
      ],
      [7, '8'],
    ],
  ])('%s', (_, entries, venues, expected) => {
    const known: KnownVenues = new Map(venues);
    expect(ids(orderByDistance(entries, here, known))).toEqual(expected);
  });

  it('gives each placed entry its distance, and none to the others', () => {
    const placed = orderByDistance(
      [entry('unread'), entry('there')],
      at(10, 20),
      new Map([['there', at(11, 20)]]),
    );
    // The && lets null through instead of rounding it to 0. One degree is 111,195 m, hence 111;
    // the entry without a venue came first and moves behind.
    expect(placed.map((p) => p.meters && Math.round(p.meters / 1000))).toEqual([111, null]);
  });
});

describe('venuesToRead', () => {
  // Eight entries leave two ids, in order of first appearance. A venue known as null counts as
  // read and is not asked for again, the repeated "a" collapses, 12 becomes text, and the entry
  // without an id is skipped.
  it('asks once for each open event whose venue is neither carried nor known', () => {
    const known: KnownVenues = new Map([
      ['known', at(2.82, -60.67)],
      ['known-without', null],
    ]);
    expect(
      venuesToRead(
        [
          { id_evento: 'a', insc_disp: 'true' },
          { id_evento: 'known', insc_disp: 'true' },
          { id_evento: 'known-without', insc_disp: 'true' },
          { id_evento: 'closed', insc_disp: 'false' },
          { id_evento: 'own', insc_disp: 'true', latitude: '2.8', longitude: '-60.6' },
          { id_evento: 'a', insc_disp: 'true' },
          { id_evento: 12, insc_disp: 'true' },
          { insc_disp: 'true' },
        ],
        known,
      ),
    ).toEqual(['a', '12']);
  });
});
