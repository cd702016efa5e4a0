import { idText, isRecord, text } from '../util/readers';

/**
 * How far the participant is from the venues of the events on offer, and the order of a
 * result list by it. Pure: the page asks the position and reads the venues' records.
 */

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the venues' records have told so far, by event id: null for a venue without a place. */
export type KnownVenues = ReadonlyMap<string, Coordinates | null>;

export interface Placed<T> {
  readonly entry: T;
  /** null: the event is not ordered by distance (no usable venue, or not open) */
  readonly meters: number | null;
}

/** The mean radius of the Earth, for a great-circle distance. */
const EARTH_RADIUS_M = 6_371_008.8;

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function degrees(value: unknown, limit: number): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  else return null;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * The venue's position from a record that carries "latitude" and "longitude" (decimal degrees,
 * as numbers or texts); null when either is missing, no number, off the globe or zero, since
 * (0, 0) is what an unset venue looks like.
 */
export function venueCoordinates(record: unknown): Coordinates | null {
  if (!isRecord(record)) return null;
  const latitude = degrees(record['latitude'], 90);
  const longitude = degrees(record['longitude'], 180);
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}

const radians = (deg: number): number => (deg * Math.PI) / 180;

/** The great-circle distance in metres (haversine), which holds for short and long ways alike. */
export function distanceMeters(from: Coordinates, to: Coordinates): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Only the events open for subscription are ordered by distance. */
export const isOpen = (entry: unknown): boolean => text(entry, 'insc_disp') === 'true';

/** An open event's venue: from the entry itself when it carries one, else from its record. */
export function venueOf(entry: unknown, known: KnownVenues): Coordinates | null {
  if (!isOpen(entry)) return null;
  return venueCoordinates(entry) ?? known.get(idText(text(entry, 'id_evento'))) ?? null;
}

/** The ids of the open events whose venue is neither in the entry nor known yet, each once. */
export function venuesToRead(entries: readonly unknown[], known: KnownVenues): string[] {
  const ids = new Set<string>();
  for (const entry of entries) {
    const id = idText(text(entry, 'id_evento'));
    if (id !== '' && isOpen(entry) && !venueCoordinates(entry) && !known.has(id)) ids.add(id);
  }
  return [...ids];
}

/**
 * The entries nearest first; those at the same distance, and after them those not ordered by
 * distance, keep the order they came in.
 */
export function orderByDistance<T>(
  entries: readonly T[],
  from: Coordinates,
  known: KnownVenues,
): Placed<T>[] {
  const placed = entries.map((entry, index) => {
    const venue = venueOf(entry, known);
    return { entry, index, meters: venue ? distanceMeters(from, venue) : null };
  });
  // Infinity less Infinity is no number: two events without a distance keep their order
  const rank = (p: { meters: number | null }): number => p.meters ?? Infinity;
  placed.sort((a, b) => rank(a) - rank(b) || a.index - b.index);
  return placed.map(({ entry, meters }) => ({ entry, meters }));
}

const ONE_DECIMAL = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});
const WHOLE = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });

/**
 * A distance as the participant reads it: metres by tens under a kilometre ("850 m"),
 * kilometres with one decimal under a hundred ("1,2 km"), whole kilometres beyond ("1.234 km").
 */
export function distanceText(meters: number): string {
  const tens = Math.round(meters / 10) * 10;
  if (tens < 1000) return `${WHOLE.format(tens)} m`;
  const tenths = Math.round(meters / 100) / 10;
  if (tenths < 100) return `${ONE_DECIMAL.format(tenths)} km`;
  return `${WHOLE.format(Math.round(meters / 1000))} km`;
}
