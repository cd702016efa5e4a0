import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../modules/platform/dialogs.port';
import { Nav } from '../modules/platform/nav.port';
import { Session } from '../modules/session/session.service';
import { MSG_NO_CONNECTION, TITLE_NO_CONNECTION } from '../modules/util/messages';
import { ServerRecord, records, sameId, text } from '../modules/util/readers';
import { EVENT_DETAILS } from './event-details/event-details.ref';
import { EVENT_OPTIONS } from '../modals/event-options/event-options.ref';
import { GERAR_INGRESSO } from '../modals/gerar-ingresso/gerar-ingresso.ref';

/** A participant may hold several subscriptions to one event: the latest one counts. */
export function lastOwnEvent(myEvents: unknown, entry: unknown): ServerRecord | undefined {
  const id = text(entry, 'id_evento');
  return records(myEvents)
    .filter((own) => sameId(own['id_evento'], id))
    .at(-1);
}

/** Where a tap on an event of a list leads, the same from every list of events on offer. */
@Injectable({ providedIn: 'root' })
export class EventTap {
  private readonly session = inject(Session);
  private readonly nav = inject(Nav);
  private readonly dialogs = inject(Dialogs);

  async open(entry: unknown, myEvents: readonly unknown[]): Promise<void> {
    const own = this.session.on ? lastOwnEvent(myEvents, entry) : undefined;
    if (this.session.online) {
      if (own) {
        await this.nav.openModal(EVENT_OPTIONS, { event: own, myEvents });
        return;
      }
      return this.nav.push(EVENT_DETAILS, { event: entry, enableMenu: true });
    }
    if (!this.session.on) return;
    // the ticket is built from the stored own event, so it shows without network
    if (own) return this.nav.push(GERAR_INGRESSO, { event: own });
    return this.dialogs.alert(MSG_NO_CONNECTION, TITLE_NO_CONNECTION);
  }
}
