import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { banOutline, cart, chevronForward, timeOutline } from 'ionicons/icons';
import {
  companyLogoUrl,
  eventRecord,
  filterSubscription,
  partnerships,
  productOffers,
  programme,
  showsProgramme,
  splitPartners,
  subscriptionTypes,
  isSoldOut,
  ticketOfferLabel,
} from '../../modules/event/event-detail';
import { descriptionMarkup } from '../../modules/event/description-markup';
import { EventPosterComponent } from '../../modules/event/event-poster.component';
import { EventService } from '../../modules/event/event.service';
import { logFailure } from '../../modules/log/log';
import { MapComponent } from '../../modules/map/map.component';
import { Browser, BrowserLook } from '../../modules/platform/browser.port';
import { Nav } from '../../modules/platform/nav.port';
import { Settings } from '../../modules/platform/settings';
import { Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import {
  ServerRecord,
  at,
  first,
  idText,
  isRecord,
  records,
  text,
} from '../../modules/util/readers';
import { ElementMetrics } from './element-metrics';
import { DialogPage } from '../dialog-page';
import { withLoad } from '../../modules/util/with-load';
import { ASSENTO } from '../assento/assento.ref';
import { CARRINHO } from '../carrinho/carrinho.ref';
import { EVENT_SUBSCRIBE } from '../event-subscribe/event-subscribe.ref';
import { LOGIN } from '../login/login.ref';
import { PAGAMENTO } from '../pagamento/pagamento.ref';
import {
  EXISTING_DIALOGS,
  LOGIN_TITLE,
  MAP_TRANSITION_MS,
  MSG_CHECK_FAILED,
  MSG_LOGIN_FIRST,
  MSG_OFFLINE,
  SOLD_OUT_LABEL,
  existingCase,
  idOf,
  purchaseStep,
  readSeatMapReply,
  readSubscriptionCheck,
  stopsPurchase,
  subscribeChoices,
} from './in-app-purchase';
import type { Id } from '../../modules/event/event.service';

export const TICKETS_SOON = 'Ingressos Em Breve';
export const TICKETS_CLOSED = 'Ingressos Encerrados';
export const MSG_EVENT_NOT_LOADED = 'Não foi possível carregar este evento.';
export const TRY_AGAIN = 'Tentar novamente';
/** beside the site's own label, which may still invite to buy when every type is sold out */
export const MSG_ALL_SOLD_OUT = 'Ingressos esgotados';

export type TicketState = 'open' | 'soldOut' | 'soon' | 'closed';
export const CONTINUE_READING = 'Continue lendo...';
export const HIDE_DESCRIPTION = 'Esconder';
export const MSG_BACK_IN_APP =
  "Você está voltando para o aplicativo, para saber mais detalhes sobre sua inscrição volte para o menu principal e clique em 'Meus Eventos'.";
/** how the purchase page is presented wherever the browser is shown inside the app */
export const PURCHASE_LOOK: BrowserLook = {
  allowZoom: true,
  hardwareBackCloses: true,
  closeCaption: 'Voltar ao aplicativo',
  opensFromLeft: true,
  addressBar: false,
  navigationButtons: false,
};

/** Kinds of programme entry that are packages, not activities of the schedule. */
const PACKAGE_KINDS: readonly string[] = ['11', '12'];
const PURCHASE_PATH = 'site/comprar/';
/** a description taller than this is folded to it */
export const FOLDED_HEIGHT = 400;
const UNFOLDED_EXTRA = 40;
/** time for the description to be laid out before it is measured */
const FOLD_CHECK_DELAY_MS = 100;
export const FOLD_ANIMATION_MS = 500;
const SCROLL_MS = 500;
/** the ticket box stands this far below the top of the visible content */
const TICKET_BOX_MARGIN = 5;

export interface ScheduleActivity {
  time: string;
  name: string;
}

export interface DayGroup {
  /** the date text dd/mm/yyyy as received */
  day: string;
  activities: ScheduleActivity[];
}

interface Company {
  logo: string;
  name: string;
  phone: string;
  email: string;
}

/** "08:30:00" after the date becomes 08h30; a text without a time is 00h00. */
function scheduleTime(value: string): string {
  const blank = value.indexOf(' ');
  const [hours = '', minutes = ''] = blank < 0 ? [] : value.slice(blank + 1).split(':');
  return hours && minutes ? `${hours}h${minutes}` : '00h00';
}

/**
 * One event in full: poster, ticket box, description, programme by day, venue on a map,
 * organisers and partners. Every purchase control opens the web site's purchase page; with
 * the in-app purchase on, the ticket box also lists the open subscription types, and a tap
 * on one buys it inside the app.
 */
@Component({
  selector: 'page-event-details',
  templateUrl: './event-details.page.html',
  styleUrl: './event-details.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    EventPosterComponent,
    MapComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventDetailsPage extends DialogPage implements OnInit {
  private readonly events = inject(EventService);
  private readonly browser = inject(Browser);
  private readonly settings = inject(Settings);
  private readonly metrics = inject(ElementMetrics);
  private readonly nav = inject(Nav);
  private readonly session = inject(Session);
  private readonly users = inject(UserService);

  /** the event as the opening page knows it: an event list entry or an own event entry */
  readonly event = input<unknown>({});
  /** whether the side menu's swipe comes back when the page is left */
  readonly enableMenu = input(false);

  private readonly content = viewChild(IonContent);
  private readonly ticketBox = viewChild<ElementRef<HTMLElement>>('ticketBox');
  private readonly descriptionContent = viewChild<ElementRef<HTMLElement>>('descriptionContent');

  /** the event detail record, as it arrived */
  readonly record = signal<unknown>([]);
  readonly description = signal('');
  readonly schedule = signal<DayGroup[]>([]);
  /** the programme unchanged, which the in-app purchase reads */
  readonly s = signal<ServerRecord[]>([]);
  readonly address = signal('');
  readonly location = signal('');
  readonly latitude = signal('');
  readonly longitude = signal('');
  readonly textoIngresso = signal(ticketOfferLabel({}));
  readonly subscribes = signal<ServerRecord[]>([]);
  readonly openSubscribes = signal<ServerRecord[]>([]);
  readonly products = signal<ServerRecord[]>([]);
  readonly organization = signal<ServerRecord[]>([]);
  readonly partners = signal<ServerRecord[]>([]);
  /**
   * The record could not be loaded: the page says so in place of a ticket box, whose
   * "Ingressos Encerrados" would be taken for the end of the sales, and of empty partner boxes.
   */
  readonly loadFailed = signal(false);

  readonly title = computed(() => text(this.event(), 'evento'));
  readonly ticketTitle = computed(() => {
    if (this.openSubscribes().length) return this.textoIngresso();
    return this.subscribes().length ? TICKETS_SOON : TICKETS_CLOSED;
  });
  /** on sale, every open type sold out, sales still to come, or none at all */
  readonly ticketState = computed<TicketState>(() => {
    const open = this.openSubscribes();
    if (open.length) return open.every(isSoldOut) ? 'soldOut' : 'open';
    return this.subscribes().length ? 'soon' : 'closed';
  });
  readonly showsSchedule = computed(
    () => this.schedule().length > 0 && showsProgramme(eventRecord(this.record())),
  );
  readonly showsLocation = computed(() => this.latitude() !== '' && this.longitude() !== '');
  readonly showsCart = computed(() => this.openSubscribes().length > 0);
  protected readonly organisers = computed(() => this.organization().map((o) => this._company(o)));
  protected readonly partnerLogos = computed(() => this.partners().map((p) => this._company(p)));

  /** the description's height while folded or unfolding; null: its natural height */
  readonly descriptionHeight = signal<number | null>(null);
  /** the label of the fold control; empty while the description is not folded */
  readonly foldControl = signal('');
  protected readonly cartIcon = cart;
  /** whether the ticket box lists the subscription types, bought inside the app */
  protected readonly inAppPurchase = this.settings.inAppPurchase;
  protected readonly subscribeChoices = computed(() => subscribeChoices(this.openSubscribes()));
  protected readonly soldOutLabel = SOLD_OUT_LABEL;
  protected readonly soldOutIcon = banOutline;
  protected readonly soonIcon = timeOutline;
  protected readonly allSoldOut = MSG_ALL_SOLD_OUT;
  protected readonly notLoaded = MSG_EVENT_NOT_LOADED;
  protected readonly tryAgain = TRY_AGAIN;
  protected readonly chooseIcon = chevronForward;
  /** logos that could not be loaded: their place stays empty */
  protected readonly missingLogos = signal<ReadonlySet<string>>(new Set());

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private folding = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    const document = inject(DOCUMENT);
    // the description is rebuilt from its safe parts, never handed to the page as markup
    afterRenderEffect(() => {
      const element = this.descriptionContent()?.nativeElement;
      element?.replaceChildren(
        descriptionMarkup(this.description(), document, this.settings.siteBaseUrl),
      );
    });
  }

  ngOnInit(): void {
    void this.getEvent();
  }

  /** Runs when the page has loaded, and again on "Tentar novamente" after a failed load. */
  async getEvent(): Promise<void> {
    const outcome = await withLoad(this.dialogs, 'loading the event detail record', () =>
      this.events.getEvent(text(this.event(), 'id_evento')),
    );
    if (!outcome.ok) return this.loadFailed.set(true);
    const reply = outcome.value;
    if (!isRecord(first(at(reply, 1)))) {
      logFailure('reading the event detail record', 'a reply without the event');
      return this.loadFailed.set(true);
    }
    this.loadFailed.set(false);
    const record = eventRecord(reply);
    const entries = programme(reply);
    const types = subscriptionTypes(reply);
    const { organisers, partners } = splitPartners(partnerships(reply));
    this.record.set(reply);
    this.description.set(text(record, 'descricao'));
    this.schedule.set(this._groupSchedule(entries));
    this.s.set(entries);
    this.address.set(text(record, 'endereco'));
    this.location.set(text(record, 'local'));
    this.latitude.set(text(record, 'latitude'));
    this.longitude.set(text(record, 'longitude'));
    this.textoIngresso.set(ticketOfferLabel(record));
    this.subscribes.set(types);
    this.openSubscribes.set(filterSubscription(types));
    this.products.set(productOffers(reply));
    this.organization.set(organisers);
    this.partners.set(partners);
    this.checkDescription();
  }

  goSite(): Promise<void> {
    const id = text(this.event(), 'id_evento');
    return this.openwebpage(`${this.settings.siteBaseUrl}${PURCHASE_PATH}${id}/ticket`);
  }

  /** The system browser, which on a phone reports when the participant comes back from it. */
  openwebpage(url: string): Promise<void> {
    return this.browser.openSystem(url, {
      look: PURCHASE_LOOK,
      onClosed: () => this.dialogs.systemAlert(MSG_BACK_IN_APP),
    });
  }

  /** The purchase inside the app of one open subscription type, once it is known to be allowed. */
  async chooseSubscribe(type: ServerRecord): Promise<void> {
    if (stopsPurchase(type)) return;
    if (!this.session.on) return this.showConfirm();
    if (!this.session.online) return this.showAlert(MSG_OFFLINE);
    const eventId = text(this.event(), 'id_evento');
    const outcome = await withLoad(this.dialogs, 'checking the existing subscription', () =>
      this.users.getSubscription(this.session.cpf, eventId),
    );
    if (!outcome.ok) return this.showAlert(MSG_CHECK_FAILED);
    const check = readSubscriptionCheck(outcome.value);
    if (!check.readable) {
      logFailure('reading the subscription check', 'a reply that cannot be read');
      return this.showAlert(MSG_CHECK_FAILED);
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
    const eventId = idOf(eventRecord(this.record())['id_evento']);
    const typeId = idOf(type['id_tp_insc']);
    const outcome = await withLoad(this.dialogs, 'loading the seat map', () =>
      this.events.getMap(eventId, typeId),
    );
    if (!outcome.ok) return;
    const map = outcome.value;
    const reading = readSeatMapReply(map);
    if (reading === 'unreadable') {
      logFailure('reading the seat map', 'a reply that cannot be read');
      return this.showAlert(MSG_CHECK_FAILED);
    }
    switch (purchaseStep(reading === 'map', this.products(), this.s(), type)) {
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
      { event: this.record(), subscribe: type, dataMap: map, products: [] },
      { duration: MAP_TRANSITION_MS },
    );
  }

  /** The cart, or the site's purchase page of the type while the purchase inside the app is off. */
  goEventShopping(type: ServerRecord, map?: unknown): Promise<void> {
    if (!this.inAppPurchase) {
      const eventId = idOf(eventRecord(this.record())['id_evento']);
      return this._openPurchasePage(eventId, idOf(type['id_tp_insc']));
    }
    return this.nav.push(CARRINHO, { event: this.record(), subscribe: type, dataMap: map ?? [] });
  }

  /** The subscription form, or the site's purchase page while the purchase inside the app is off. */
  goEventSubscribe(eventId: Id, typeId: Id): Promise<void> {
    if (!this.inAppPurchase) return this._openPurchasePage(eventId, typeId);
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
      return this.showAlert(MSG_CHECK_FAILED);
    }
    await this.nav.push(PAGAMENTO, {
      eventId,
      subscribeId: subscriptionId,
      subscribeType: typeId,
      eventName: this.title(),
    });
  }

  protected choose(type: ServerRecord): void {
    this.chooseSubscribe(type).catch((error: unknown) =>
      logFailure('buying a subscription type', error),
    );
  }

  /** Scrolls so that the ticket box stands just below the top of the visible content. */
  async goMarket(): Promise<void> {
    const content = this.content();
    const box = this.ticketBox()?.nativeElement;
    if (!content || !box) return;
    const scroller = await content.getScrollElement();
    const top = this.metrics.offsetWithin(box, scroller) - TICKET_BOX_MARGIN;
    await content.scrollToPoint(0, Math.max(0, top), SCROLL_MS);
  }

  /** Folds a description taller than 400 pixels, once it has been laid out. */
  checkDescription(): void {
    this._later(FOLD_CHECK_DELAY_MS, () => {
      const element = this.descriptionContent()?.nativeElement;
      if (!element || this.metrics.contentHeight(element) <= FOLDED_HEIGHT) return;
      this.descriptionHeight.set(FOLDED_HEIGHT);
      this.foldControl.set(CONTINUE_READING);
    });
  }

  /** The fold control: opens the description to its full height, or folds it again. */
  toggleDescription(): void {
    const element = this.descriptionContent()?.nativeElement;
    if (this.folding || !element || !this.foldControl()) return;
    const opening = this.foldControl() === CONTINUE_READING;
    // measured now: pictures in the description may have arrived since it was folded
    const full = this.metrics.contentHeight(element) + UNFOLDED_EXTRA;
    this.folding = true;
    this.descriptionHeight.set(opening ? full : FOLDED_HEIGHT);
    this._later(FOLD_ANIMATION_MS, () => {
      this.folding = false;
      this.foldControl.set(opening ? HIDE_DESCRIPTION : CONTINUE_READING);
    });
  }

  /**
   * A link of the description opens in the system browser instead of replacing the app;
   * the browser port opens nothing but web addresses.
   */
  openDescriptionLink(event: Event): void {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    void this.browser.openSystem(link.href);
  }

  protected logoFailed(url: string): void {
    this.missingLogos.update((missing) => new Set(missing).add(url));
  }

  /**
   * The programme as day groups, in the order in which each day first appears; packages
   * and entries without a start date are left out. Nothing is sorted.
   */
  _groupSchedule(entries: unknown): DayGroup[] {
    const groups: DayGroup[] = [];
    for (const entry of records(entries)) {
      const start = text(entry, 'datainicio');
      if (PACKAGE_KINDS.includes(text(entry, 'tipo_prog_id')) || start === '') continue;
      const day = start.split(' ')[0] ?? '';
      const activity = {
        time: scheduleTime(text(entry, 'horarioinicio')),
        name: text(entry, 'programacao'),
      };
      const group = groups.find((g) => g.day === day);
      if (group) group.activities.push(activity);
      else groups.push({ day, activities: [activity] });
    }
    return groups;
  }

  private _openPurchasePage(eventId: Id, typeId: Id): Promise<void> {
    return this.openwebpage(`${this.settings.siteBaseUrl}${PURCHASE_PATH}${eventId}/${typeId}`);
  }

  private _company(entry: ServerRecord): Company {
    return {
      logo: companyLogoUrl(this.settings.siteBaseUrl, entry['id_empresa']),
      name: text(entry, 'empresa'),
      phone: text(entry, 'telefone'),
      email: text(entry, 'email'),
    };
  }

  private _later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
