import { Injectable, inject } from '@angular/core';
import { PAGES } from '../../pages/pages';
import { Dialogs } from '../platform/dialogs.port';
import { Nav } from '../platform/nav.port';
import { Session } from '../session/session.service';
import { MSG_NO_CONNECTION, TITLE_NO_CONNECTION } from '../util/messages';
import { ServerRecord, records, sameId, text } from '../util/readers';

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
        await this.nav.openModal(PAGES.eventOptions, { event: own, myEvents });
        return;
      }
      return this.nav.push(PAGES.eventDetails, { event: entry, enableMenu: true });
    }
    if (!this.session.on) return;
    // the ticket is built from the stored own event, so it shows without network
    if (own) return this.nav.push(PAGES.gerarIngresso, { event: own });
    return this.dialogs.alert(MSG_NO_CONNECTION, TITLE_NO_CONNECTION);
  }
}
