import { Injectable, inject } from '@angular/core';
import { logFailure } from '../log/log';
import { Dialogs } from '../platform/dialogs.port';
import { KeyValueStore } from '../platform/key-value-store.port';
import { Reminder, Reminders } from '../platform/reminders.port';
import { MY_EVENTS_KEY, Session } from '../session/session.service';
import { records, sameId, text } from '../util/readers';
import { TICKET_OPENER } from './ticket-opener';
import { Util } from '../util/util';

const CONFIRMED = 'Conf';
const HOUR_MS = 60 * 60 * 1000;
/** an event of a day without a time is recalled on the day before at this hour */
const ALL_DAY_REMINDER_HOUR = 9;

export const TITLE_REMINDERS = 'Lembretes';
export const MSG_WHY_REMINDERS =
  'Para lembrar você na véspera e uma hora antes de cada evento confirmado, o aplicativo vai ' +
  'pedir permissão para mostrar notificações.';

/** The start of an own event, and whether the record gave its time; nothing when unreadable. */
function startOf(entry: unknown): { at: Date; timed: boolean } | undefined {
  const day = text(entry, 'datainicio').trim();
  const at = Util.toDate(day);
  if (at.getFullYear() <= 1970) return undefined;
  const time = day.split(' ')[1] ?? '';
  return { at, timed: /\d/.test(time) };
}

const hhmm = (at: Date) =>
  `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

/**
 * The reminders of the confirmed own events that have a start: the day before (at the same
 * time, or in the morning for a day without a time) and, with a time, one hour before; only
 * those still to come at `now`.
 */
export function remindersFor(events: readonly unknown[], now: Date): Reminder[] {
  const due: Reminder[] = [];
  for (const entry of events) {
    if (text(entry, 'status') !== CONFIRMED) continue;
    const start = startOf(entry);
    if (!start) continue;
    const eventId = text(entry, 'id_evento');
    const title = text(entry, 'evento');
    const dayBefore = start.timed
      ? new Date(start.at.getTime() - 24 * HOUR_MS)
      : new Date(
          start.at.getFullYear(),
          start.at.getMonth(),
          start.at.getDate() - 1,
          ALL_DAY_REMINDER_HOUR,
        );
    const steps: [Date, string][] = [
      [dayBefore, start.timed ? `Amanhã, às ${hhmm(start.at)}.` : 'Amanhã.'],
    ];
    if (start.timed) steps.push([new Date(start.at.getTime() - HOUR_MS), 'Começa em uma hora.']);
    for (const [at, body] of steps) {
      if (at.getTime() <= now.getTime()) continue;
      due.push({ id: due.length + 1, at, title, body, eventId });
    }
  }
  return due;
}

/**
 * Keeps the phone's reminders in step with the own events: scheduled each time the list is
 * loaded, gone with a subscription that no longer stands and at logout. The phone's question
 * comes once there is a first reminder to give, after a sentence saying why, never at start.
 * A tap on a reminder opens that event's ticket from the stored copy.
 */
@Injectable({ providedIn: 'root' })
export class EventReminders {
  private readonly reminders = inject(Reminders);
  private readonly dialogs = inject(Dialogs);
  private readonly openTicket = inject(TICKET_OPENER);
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(Session);
  private asking: Promise<boolean> | undefined;

  constructor() {
    this.reminders.onOpened((eventId) => void this._openTicket(eventId));
  }

  /** After a load of the own events: the reminders become those of this list. */
  async follow(events: readonly unknown[], now = new Date()): Promise<void> {
    if (!this.reminders.available()) return;
    try {
      const due = remindersFor(events, now);
      if (due.length > 0 && !(await this._allowed())) return;
      await this.reminders.replace(due);
    } catch (error) {
      logFailure('scheduling the reminders', error);
    }
  }

  async cancel(): Promise<void> {
    if (!this.reminders.available()) return;
    try {
      await this.reminders.cancelAll();
    } catch (error) {
      logFailure('cancelling the reminders', error);
    }
  }

  /** Whether reminders may show; asks the phone once, after saying why, when it has not yet. */
  private async _allowed(): Promise<boolean> {
    const state = await this.reminders.permission();
    if (state !== 'prompt') return state === 'granted';
    this.asking ??= (async () => {
      // behind whatever the page itself is showing
      await this.dialogs.whenAlertsClosed();
      await this.dialogs.alert(MSG_WHY_REMINDERS, TITLE_REMINDERS);
      return (await this.reminders.requestPermission()) === 'granted';
    })().finally(() => (this.asking = undefined));
    return this.asking;
  }

  private async _openTicket(eventId: string): Promise<void> {
    try {
      if (!this.session.on) return;
      const entry = records(await this.store.get(MY_EVENTS_KEY)).find((e) =>
        sameId(e['id_evento'], eventId),
      );
      if (entry) await this.openTicket(entry);
    } catch (error) {
      logFailure('opening the ticket of a reminder', error);
    }
  }
}
