import { Injectable, Injector, inject } from '@angular/core';
import { logFailure } from '../log/log';
import { KeyValueStore } from '../platform/key-value-store.port';
import { MY_EVENTS_KEY, Session } from '../session/session.service';
import { OWN_EVENTS_ORIGIN, UserService } from '../user/user.service';
import { ServerRecord, at, isRecord, records, sameId, text } from '../util/readers';
import { MSG_SOMETHING_WRONG_LATER } from '../util/messages';
import { isUsableOwnEvent, readableLists } from './own-event-records';

export const MSG_OWN_EVENTS_REFUSED =
  'Não foi possível recuperar seus eventos. Por favor, faça login novamente!';
export const MSG_OWN_EVENTS_FAILED = MSG_SOMETHING_WRONG_LATER;
export const MSG_OFFLINE = 'Você está em modo offline.';
export const TITLE_OFFLINE = 'Modo Offline!';
/** beside the phone's copy, shown in place of a list the platform did not give */
export const MSG_OWN_EVENTS_NOT_REFRESHED =
  'Não foi possível atualizar seus eventos. Mostrando a última cópia salva no aparelho.';

/** Left out by the home page: a status the participant has nothing to do with yet. */
const LEFT_OUT_STATUS = 'Sub';

/** Stands for a failed request, which no reply can equal. */
const FAILED: unique symbol = Symbol('failed');

export interface JoinOptions {
  /** leave out own events and activities whose "status" is "Sub" */
  dropSub: boolean;
  /** give every activity its "assentos" list from element 3 */
  withSeats: boolean;
}

/**
 * Joins the reply of the own events into one list: each own event gets its
 * activities as "programacao" and, with seats, each activity its "assentos".
 * Entries are copied with the added lists; the reply itself is left as it came.
 */
export function joinOwnEvents(reply: unknown, options: JoinOptions): ServerRecord[] {
  const kept = (entries: ServerRecord[]) =>
    options.dropSub ? entries.filter((e) => text(e, 'status') !== LEFT_OUT_STATUS) : entries;
  const seats = records(at(reply, 3));
  const activities = kept(records(at(reply, 2))).map((activity) =>
    options.withSeats
      ? {
          ...activity,
          assentos: seats.filter((seat) => sameId(seat['idvinculado'], activity['idatividade'])),
        }
      : activity,
  );
  return kept(records(at(reply, 1))).map((event) => ({
    ...event,
    programacao: activities.filter((a) => sameId(a['idinscricao'], event['id_inscricao'])),
  }));
}

/**
 * The request failed, or its reply could not be read (logged): the stored list stays, and
 * is handed back so that the page shows it with `MSG_OWN_EVENTS_NOT_REFRESHED` rather than
 * an empty list that would read as "no events".
 */
export interface OwnEventsFailed {
  readonly kind: 'failed';
  readonly stored: ServerRecord[];
}

/**
 * What the home page's load came to; the page hides its indicator in every case.
 * - loaded: the list, and whether it reached the store (only then does the page run its command);
 * - noList: the server accepted the token but sent no list; the page changes nothing;
 * - refused: the token was refused and the session is already destroyed; the page shows
 *   `MSG_OWN_EVENTS_REFUSED` and makes the login page the root;
 * - failed: as `OwnEventsFailed`; no alert.
 */
export type HomeOwnEventsOutcome =
  | { readonly kind: 'loaded'; readonly events: ServerRecord[]; readonly stored: boolean }
  | { readonly kind: 'noList' }
  | { readonly kind: 'refused' }
  | OwnEventsFailed;

/**
 * What the profile's load came to.
 * - loaded: the list (already written to the store, or the failed write logged);
 * - noList: a reply without a list; the page changes nothing;
 * - failed: as `OwnEventsFailed`; the page also shows `MSG_OWN_EVENTS_FAILED`.
 */
export type ProfileOwnEventsOutcome =
  | { readonly kind: 'loaded'; readonly events: ServerRecord[] }
  | { readonly kind: 'noList' }
  | OwnEventsFailed;

/**
 * Loads, joins and keeps the participant's own events. The pages call it only when
 * online and logged in, and show the alerts and navigate themselves.
 */
@Injectable({ providedIn: 'root' })
export class OwnEvents {
  private readonly users = inject(UserService);
  private readonly session = inject(Session);
  private readonly store = inject(KeyValueStore);
  private readonly injector = inject(Injector);

  async loadForHome(): Promise<HomeOwnEventsOutcome> {
    const reply = await this._request();
    if (reply === FAILED) return this._failed();
    const verdict = at(reply, 0);
    const authentication = isRecord(verdict) ? verdict['Autenticacao'] : undefined;
    // only a verdict the platform plainly gave ends the session: a garbled reply must not cost
    // the participant the tickets stored for the venue
    if (typeof authentication !== 'string') return this._failed('a reply without its verdict');
    // exactly "True": any other verdict is a refusal
    if (authentication !== 'True') {
      await this.session.destroySession();
      return { kind: 'refused' };
    }
    if (at(reply, 1) == null) return { kind: 'noList' };
    const events = this._usable(reply, { dropSub: true, withSeats: true });
    if (!events) return this._failed('records the ticket cannot be drawn from');
    this._remind(events);
    return { kind: 'loaded', events, stored: await this._store(events) };
  }

  /** No check of the token and no status filter: the profile lists every subscription. */
  async loadForProfile(): Promise<ProfileOwnEventsOutcome> {
    const reply = await this._request();
    if (reply === FAILED) return this._failed();
    if (at(reply, 1) == null) return { kind: 'noList' };
    const events = this._usable(reply, { dropSub: false, withSeats: false });
    if (!events) return this._failed('records the ticket cannot be drawn from');
    this._remind(events);
    await this._store(events);
    return { kind: 'loaded', events };
  }

  /** The copy kept for use without network; nothing readable gives an empty list. */
  async readStored(): Promise<ServerRecord[]> {
    // a reminder tapped to start the app opens its ticket without network too
    this._remind();
    try {
      return records(await this.store.get(MY_EVENTS_KEY));
    } catch (error) {
      logFailure('reading the stored own events', error);
      return [];
    }
  }

  /**
   * The reminders follow a loaded list (none given: only their taps are listened to). Their
   * code comes after the list, not with the start of the app.
   */
  private _remind(events?: readonly unknown[]): void {
    import('./reminders')
      .then(({ EventReminders }) => {
        const reminders = this.injector.get(EventReminders);
        return events ? reminders.follow(events) : undefined;
      })
      .catch((error: unknown) => logFailure('following the own events with reminders', error));
  }

  private async _request(): Promise<unknown> {
    try {
      return await this.users.getEvents(
        this.session.sessionToken,
        this.session.cpf,
        OWN_EVENTS_ORIGIN,
      );
    } catch (error) {
      logFailure('loading the own events', error);
      return FAILED;
    }
  }

  /** The joined list, or nothing when a single record of it could not stand as a ticket. */
  private _usable(reply: unknown, options: JoinOptions): ServerRecord[] | undefined {
    if (!readableLists(reply)) return undefined;
    const events = joinOwnEvents(reply, options);
    return events.every(isUsableOwnEvent) ? events : undefined;
  }

  private async _failed(reason?: string): Promise<OwnEventsFailed> {
    if (reason) logFailure('reading the own events', reason);
    return { kind: 'failed', stored: await this.readStored() };
  }

  private async _store(events: ServerRecord[]): Promise<boolean> {
    try {
      await this.store.set(MY_EVENTS_KEY, events);
      return true;
    } catch (error) {
      logFailure('storing the own events', error);
      return false;
    }
  }
}
