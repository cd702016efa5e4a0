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
import { cart } from 'ionicons/icons';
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
  ticketOfferLabel,
} from '../../modules/event/event-detail';
import { descriptionMarkup } from '../../modules/event/description-markup';
import { EventPosterComponent } from '../../modules/event/event-poster.component';
import { EventService } from '../../modules/event/event.service';
import { logFailure } from '../../modules/log/log';
import { MapComponent } from '../../modules/map/map.component';
import { Browser, BrowserLook } from '../../modules/platform/browser.port';
import { Settings } from '../../modules/platform/settings';
import { ServerRecord, at, first, isRecord, records, text } from '../../modules/util/readers';
import { MSG_SOMETHING_WRONG } from '../../modules/util/messages';
import { ElementMetrics } from './element-metrics';
import { DialogPage } from '../dialog-page';
import { withLoad } from '../../modules/util/with-load';

export const TICKETS_SOON = 'Ingressos Em Breve';
export const TICKETS_CLOSED = 'Ingressos Encerrados';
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
 * organisers and partners. Every purchase control opens the web site's purchase page.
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

  readonly title = computed(() => text(this.event(), 'evento'));
  readonly ticketTitle = computed(() => {
    if (this.openSubscribes().length) return this.textoIngresso();
    return this.subscribes().length ? TICKETS_SOON : TICKETS_CLOSED;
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

  async getEvent(): Promise<void> {
    const outcome = await withLoad(this.dialogs, 'loading the event detail record', () =>
      this.events.getEvent(text(this.event(), 'id_evento')),
    );
    if (!outcome.ok) return;
    const reply = outcome.value;
    if (!isRecord(first(at(reply, 1)))) {
      // without this the ticket box would say the sales are over when nothing is known
      logFailure('reading the event detail record', 'a reply without the event');
      return this.showAlert(MSG_SOMETHING_WRONG);
    }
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
