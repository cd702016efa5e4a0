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
import { companyLogoUrl, isSoldOut } from '../../modules/event/event-detail';
import { descriptionMarkup } from '../../modules/event/description-markup';
import { dialAddress, mailAddress } from '../../modules/event/contact-address';
import { EventPosterComponent } from '../../modules/event/event-poster.component';
import { EventShareComponent } from '../../modules/event/event-share.component';
import { EventService } from '../../modules/event/event.service';
import { logFailure } from '../../modules/log/log';
import { MapComponent } from '../../modules/map/map.component';
import { Browser, BrowserLook } from '../../modules/platform/browser.port';
import { Dialogs } from '../../modules/platform/dialogs.port';
import { Settings } from '../../modules/platform/settings';
import { ServerRecord, at, first, isRecord, text } from '../../modules/util/readers';
import { withLoad } from '../../modules/util/with-load';
import type { Id } from '../../modules/event/event.service';
import { ElementMetrics } from './element-metrics';
import { DayGroup, eventView, groupSchedule } from './event-view';
import { SOLD_OUT_LABEL, subscribeChoices } from './in-app-purchase';
import { InAppPurchaseRoute, PURCHASE_PATH } from './in-app-purchase.route';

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

/** a description taller than this is folded to it */
export const FOLDED_HEIGHT = 400;
const UNFOLDED_EXTRA = 40;
/** time for the description to be laid out before it is measured */
const FOLD_CHECK_DELAY_MS = 100;
export const FOLD_ANIMATION_MS = 500;
const SCROLL_MS = 500;
/** the ticket box stands this far below the top of the visible content */
const TICKET_BOX_MARGIN = 5;

interface Company {
  logo: string;
  name: string;
  phone: string;
  email: string;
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
    EventShareComponent,
    MapComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventDetailsPage implements OnInit {
  private readonly events = inject(EventService);
  private readonly dialogs = inject(Dialogs);
  private readonly browser = inject(Browser);
  private readonly settings = inject(Settings);
  private readonly metrics = inject(ElementMetrics);

  /** the event as the opening page knows it: an event list entry or an own event entry */
  readonly event = input<unknown>({});
  /** whether the side menu's swipe comes back when the page is left */
  readonly enableMenu = input(false);

  private readonly content = viewChild(IonContent);
  private readonly ticketBox = viewChild<ElementRef<HTMLElement>>('ticketBox');
  private readonly descriptionContent = viewChild<ElementRef<HTMLElement>>('descriptionContent');

  /** the event detail record, as it arrived; undefined while it is still coming */
  readonly record = signal<unknown>(undefined);
  private readonly view = computed(() => eventView(this.record()));
  readonly description = computed(() => this.view().description);
  readonly schedule = computed(() => this.view().schedule);
  /** the programme unchanged, which the in-app purchase reads */
  readonly s = computed(() => this.view().programme);
  readonly address = computed(() => this.view().address);
  readonly location = computed(() => this.view().location);
  readonly latitude = computed(() => this.view().latitude);
  readonly longitude = computed(() => this.view().longitude);
  readonly textoIngresso = computed(() => this.view().ticketLabel);
  readonly subscribes = computed(() => this.view().subscribes);
  readonly openSubscribes = computed(() => this.view().openSubscribes);
  readonly products = computed(() => this.view().products);
  readonly organization = computed(() => this.view().organisers);
  readonly partners = computed(() => this.view().partners);
  /**
   * The record could not be loaded: the page says so in place of a ticket box, whose
   * "Ingressos Encerrados" would be taken for the end of the sales, and of empty partner boxes.
   */
  readonly loadFailed = signal(false);
  /** the ticket box waits for the record, so that no "Ingressos Encerrados" shows meanwhile */
  protected readonly loaded = computed(() => this.record() !== undefined);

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
  readonly showsSchedule = computed(() => this.view().showsSchedule);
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

  private readonly purchase = new InAppPurchaseRoute({
    event: () => this.event(),
    record: () => this.record(),
    view: () => this.view(),
    openwebpage: (url) => this.openwebpage(url),
  });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private folding = false;

  constructor() {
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
    this.record.set(reply);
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

  /** The purchase inside the app of one open subscription type: see `InAppPurchaseRoute`. */
  chooseSubscribe(type: ServerRecord): Promise<void> {
    return this.purchase.chooseSubscribe(type);
  }

  showConfirm(): Promise<void> {
    return this.purchase.showConfirm();
  }

  comprar(type: ServerRecord): Promise<void> {
    return this.purchase.comprar(type);
  }

  goMapChair(type: ServerRecord, map: unknown): Promise<void> {
    return this.purchase.goMapChair(type, map);
  }

  goEventShopping(type: ServerRecord, map?: unknown): Promise<void> {
    return this.purchase.goEventShopping(type, map);
  }

  goEventSubscribe(eventId: Id, typeId: Id): Promise<void> {
    return this.purchase.goEventSubscribe(eventId, typeId);
  }

  pagarAnterior(eventId: string, subscriptionId: string, typeId: string): Promise<void> {
    return this.purchase.pagarAnterior(eventId, subscriptionId, typeId);
  }

  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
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

  /** The programme as day groups; see `groupSchedule`. */
  _groupSchedule(entries: unknown): DayGroup[] {
    return groupSchedule(entries);
  }

  protected readonly dial = dialAddress;
  protected readonly mail = mailAddress;

  /** The dialer or the mail app, through the port: a link's own navigation would leave the app. */
  protected openContact(event: Event, address: string): void {
    event.preventDefault();
    if (address) void this.browser.openOutside(address);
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
