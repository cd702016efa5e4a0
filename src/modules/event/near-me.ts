import { Signal, computed, inject, signal } from '@angular/core';
import { withinTimeout } from '../platform/position-timeout';
import { logFailure } from '../log/log';
import { Dialogs } from '../platform/dialogs.port';
import { Location, LocationServiceOff } from '../platform/location.port';
import { withLoad } from '../util/with-load';
import { eventRecord } from './event-detail';
import { EventService } from './event.service';
import {
  Coordinates,
  KnownVenues,
  distanceMeters,
  distanceText,
  orderByDistance,
  venueCoordinates,
  venueOf,
  venuesToRead,
} from './venue-distance';

export const NEAR_ME_LABEL = 'Perto de mim';
export const MSG_NEAR_REFUSED = 'Sem acesso à sua localização, a ordem não mudou.';
export const MSG_NEAR_SERVICE_OFF =
  'Ligue a localização do seu dispositivo para ver o que está perto.';
export const MSG_NEAR_NO_POSITION = 'Não foi possível saber onde você está. Tente novamente.';
export const TEXT_NEAR_LOADING = 'Buscando eventos perto de você...';
/** a search waits less for the position than the attendance, which must have one */
export const NEAR_POSITION_TIMEOUT_MS = 20_000;

export interface NearMe {
  /** "Perto de mim" is chosen: the toggle shows it while the position comes */
  readonly chosen: Signal<boolean>;
  /** The participant's choice; a position that cannot be had leaves it off, saying why. */
  choose(on: boolean): Promise<void>;
  /** The results nearest first while the order applies, else as they are. */
  order<T>(results: readonly T[]): readonly T[];
  /** The distance shown on a result while the order applies; '' when it has none. */
  distance(entry: unknown): string;
}

/**
 * "Perto de mim" over the events of a list: the position is asked only when chosen, and the
 * venues, which the list entries do not carry, come from the events' records, read side by side
 * once and kept while the page lives. Call in an injection context.
 */
export function nearMe(dialogs: Dialogs, entries: Signal<readonly unknown[]>): NearMe {
  const location = inject(Location);
  const events = inject(EventService);

  const chosen = signal(false);
  const origin = signal<Coordinates | null>(null);
  const known = signal<KnownVenues>(new Map());
  /** where the order stands from, while it applies */
  const from = computed(() => (chosen() ? origin() : null));
  let busy = false;

  /** null when the position may be asked; otherwise what to tell the participant */
  async function refusal(): Promise<string | null> {
    try {
      let state = await location.permission();
      if (state !== 'granted') state = await location.requestPermission();
      if (state !== 'granted') return MSG_NEAR_REFUSED;
      return (await location.serviceEnabled()) ? null : MSG_NEAR_SERVICE_OFF;
    } catch (error) {
      logFailure('asking for the position to order by distance', error);
      return error instanceof LocationServiceOff ? MSG_NEAR_SERVICE_OFF : MSG_NEAR_NO_POSITION;
    }
  }

  /** The venue of each event, or undefined when its record did not come: asked again next time. */
  async function readVenue(id: string): Promise<Coordinates | null | undefined> {
    try {
      return venueCoordinates(eventRecord(await events.getEvent(id)));
    } catch (error) {
      logFailure(`reading the venue of event ${id}`, error);
      return undefined;
    }
  }

  async function locate(): Promise<string | null> {
    const ids = venuesToRead(entries(), known());
    const ready = origin();
    if (ready && ids.length === 0) return null;
    if (!ready) {
      const refused = await refusal();
      if (refused) return refused;
    }
    const outcome = await withLoad(
      dialogs,
      'ordering the events by distance',
      async () => {
        const asked =
          ready ??
          withinTimeout(location.position(NEAR_POSITION_TIMEOUT_MS), NEAR_POSITION_TIMEOUT_MS);
        const [position, venues] = await Promise.all([
          Promise.resolve(asked).then(
            (p): Coordinates | LocationServiceOff | null => p,
            (error: unknown) => {
              logFailure('reading the position', error);
              return error instanceof LocationServiceOff ? error : null;
            },
          ),
          Promise.all(ids.map(readVenue)),
        ]);
        return { position, venues };
      },
      TEXT_NEAR_LOADING,
    );
    if (!outcome.ok) return MSG_NEAR_NO_POSITION;
    const { position, venues } = outcome.value;
    const next = new Map(known());
    ids.forEach((id, i) => {
      const venue = venues[i];
      if (venue !== undefined) next.set(id, venue);
    });
    known.set(next);
    if (position instanceof LocationServiceOff) return MSG_NEAR_SERVICE_OFF;
    if (!position) return MSG_NEAR_NO_POSITION;
    origin.set({ latitude: position.latitude, longitude: position.longitude });
    return null;
  }

  async function choose(on: boolean): Promise<void> {
    if (!on) {
      chosen.set(false);
      return;
    }
    // the indicator guards the taps; this guards what comes before it
    if (busy || chosen()) return;
    busy = true;
    chosen.set(true);
    try {
      const refused = await locate();
      if (refused === null) return;
      chosen.set(false);
      await dialogs.alert(refused);
    } finally {
      busy = false;
    }
  }

  function order<T>(results: readonly T[]): readonly T[] {
    const here = from();
    if (!here) return results;
    return orderByDistance(results, here, known()).map((placed) => placed.entry);
  }

  function distance(entry: unknown): string {
    const here = from();
    const venue = here && venueOf(entry, known());
    return here && venue ? distanceText(distanceMeters(here, venue)) : '';
  }

  return { chosen, choose, order, distance };
}
