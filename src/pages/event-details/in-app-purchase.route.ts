import { inject } from '@angular/core';
import type { Id } from '../../modules/event/event.service';
import { EventService } from '../../modules/event/event.service';
import { logFailure } from '../../modules/log/log';
import { Dialogs } from '../../modules/platform/dialogs.port';
import { Nav } from '../../modules/platform/nav.port';
import { Settings } from '../../modules/platform/settings';
import { Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { ServerRecord, idText, text } from '../../modules/util/readers';
import { withLoad } from '../../modules/util/with-load';
import { ASSENTO } from '../assento/assento.ref';
import { CARRINHO } from '../carrinho/carrinho.ref';
import { EVENT_SUBSCRIBE } from '../event-subscribe/event-subscribe.ref';
import { LOGIN } from '../login/login.ref';
import { PAGAMENTO } from '../pagamento/pagamento.ref';
import { EventView } from './event-view';
import {
  EXISTING_DIALOGS,
  LOGIN_TITLE,
  MAP_TRANSITION_MS,
  MSG_CHECK_FAILED,
  MSG_LOGIN_FIRST,
  MSG_OFFLINE,
  existingCase,
  idOf,
  purchaseStep,
  readSeatMapReply,
  readSubscriptionCheck,
  stopsPurchase,
} from './in-app-purchase';

export const PURCHASE_PATH = 'site/comprar/';

/** What the route needs of the event page it starts from. */
export interface PurchaseOrigin {
  /** the event as the opening page knows it */
  event(): unknown;
  /** the event detail record, as it arrived */
  record(): unknown;
  view(): EventView;
  /** the site's purchase page, in the browser that reports the return to the app */
  openwebpage(url: string): Promise<void>;
}

/**
 * The purchase inside the app of one subscription type, from the event page: the check of an
 * existing subscription, its dialog, and the page the purchase goes on to. Built in the page's
 * injection context.
 */
export class InAppPurchaseRoute {
  private readonly events = inject(EventService);
  private readonly users = inject(UserService);
  private readonly session = inject(Session);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(Nav);
  private readonly settings = inject(Settings);

  constructor(private readonly origin: PurchaseOrigin) {}

  /** The purchase of one open subscription type, once it is known to be allowed. */
  async chooseSubscribe(type: ServerRecord): Promise<void> {
    if (stopsPurchase(type)) return;
    if (!this.session.on) return this.showConfirm();
    if (!this.session.online) return this.dialogs.alert(MSG_OFFLINE);
    const eventId = text(this.origin.event(), 'id_evento');
    const outcome = await withLoad(this.dialogs, 'checking the existing subscription', () =>
      this.users.getSubscription(this.session.cpf, eventId),
    );
    if (!outcome.ok) return this.dialogs.alert(MSG_CHECK_FAILED);
    const check = readSubscriptionCheck(outcome.value);
    if (!check.readable) {
      logFailure('reading the subscription check', 'a reply that cannot be read');
      return this.dialogs.alert(MSG_CHECK_FAILED);
    }
    const { existing } = check;
    // a first subscription has nothing to warn about: it is bought straight away
    const found = existing && existingCase(existing, type);
    if (!existing || !found) return this.comprar(type);
    const dialog = EXISTING_DIALOGS[found];
    const chosen = await this.dialogs.choose(
      dialog.title,
      dialog.text,
      dialog.buttons.map((b) => (b.action === 'close' ? { text: b.text, role: 'cancel' } : b)),
    );
    const action = dialog.buttons.find((b) => b.text === chosen)?.action;
    if (action === 'comprar') return this.comprar(type);
    if (action === 'pagarAnterior') {
      return this.pagarAnterior(
        eventId,
        idText(existing['id_inscricao']),
        idText(existing['id_tp_inscricao']),
      );
    }
  }

  /** Asks to log in first; "Sim" makes the login page the root. */
  async showConfirm(): Promise<void> {
    const chosen = await this.dialogs.choose(LOGIN_TITLE, MSG_LOGIN_FIRST, [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Sim' },
    ]);
    if (chosen === 'Sim') await this.nav.setRoot(LOGIN);
  }

  /** Fetches the type's seat map and goes on where the type's map and products lead. */
  async comprar(type: ServerRecord): Promise<void> {
    const view = this.origin.view();
    const eventId = idOf(view.event['id_evento']);
    const typeId = idOf(type['id_tp_insc']);
    const outcome = await withLoad(this.dialogs, 'loading the seat map', () =>
      this.events.getMap(eventId, typeId),
    );
    if (!outcome.ok) return;
    const map = outcome.value;
    const reading = readSeatMapReply(map);
    if (reading === 'unreadable') {
      logFailure('reading the seat map', 'a reply that cannot be read');
      return this.dialogs.alert(MSG_CHECK_FAILED);
    }
    switch (purchaseStep(reading === 'map', view.products, view.programme, type)) {
      case 'shoppingWithMap':
        return this.goEventShopping(type, map);
      case 'mapChair':
        return this.goMapChair(type, map);
      case 'shopping':
        return this.goEventShopping(type);
      case 'subscribe':
        return this.goEventSubscribe(eventId, typeId);
    }
  }

  goMapChair(type: ServerRecord, map: unknown): Promise<void> {
    return this.nav.push(
      ASSENTO,
      { event: this.origin.record(), subscribe: type, dataMap: map, products: [] },
      { duration: MAP_TRANSITION_MS },
    );
  }

  /** The cart, or the site's purchase page of the type while the purchase inside the app is off. */
  goEventShopping(type: ServerRecord, map?: unknown): Promise<void> {
    if (!this.settings.inAppPurchase) {
      const eventId = idOf(this.origin.view().event['id_evento']);
      return this.openPurchasePage(eventId, idOf(type['id_tp_insc']));
    }
    return this.nav.push(CARRINHO, {
      event: this.origin.record(),
      subscribe: type,
      dataMap: map ?? [],
    });
  }

  /** The subscription form, or the site's purchase page while the purchase inside the app is off. */
  goEventSubscribe(eventId: Id, typeId: Id): Promise<void> {
    if (!this.settings.inAppPurchase) return this.openPurchasePage(eventId, typeId);
    return this.nav.push(EVENT_SUBSCRIBE, {
      eventId,
      subscribeId: typeId,
      products: [],
      chairs: [],
    });
  }

  /** The payment of the existing subscription; one the check left without its ids cannot be paid. */
  async pagarAnterior(eventId: string, subscriptionId: string, typeId: string): Promise<void> {
    if (!eventId || !subscriptionId || !typeId) {
      logFailure('paying the earlier subscription', 'a subscription without its ids');
      return this.dialogs.alert(MSG_CHECK_FAILED);
    }
    await this.nav.push(PAGAMENTO, {
      eventId,
      subscribeId: subscriptionId,
      subscribeType: typeId,
      eventName: text(this.origin.event(), 'evento'),
    });
  }

  private openPurchasePage(eventId: Id, typeId: Id): Promise<void> {
    const url = `${this.settings.siteBaseUrl}${PURCHASE_PATH}${eventId}/${typeId}`;
    return this.origin.openwebpage(url);
  }
}
