import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CardTapDirective } from '../../modules/event/card-tap.directive';
import { EmptyStateComponent } from '../../modules/empty-state/empty-state.component';
import { EventCardComponent } from '../../modules/event/event-card.component';
import { CategorySelectComponent } from '../../app/start/category-select.component';
import { Tab, TabSwitchComponent } from '../../app/start/tab-switch.component';
import {
  ALL_CATEGORIES_LABEL,
  FilterCategoria,
  referenceInstant,
} from '../../modules/event/event-filters';
import { EventPosterComponent } from '../../modules/event/event-poster.component';
import { EventTap } from '../event-tap';
import { OwnEventsTabComponent } from '../../modules/event/own-events-tab.component';
import { pagedCards } from '../../modules/event/paged-cards';
import { EventService } from '../../modules/event/event.service';
import {
  MSG_OFFLINE,
  MSG_OWN_EVENTS_REFUSED,
  OwnEvents,
  TITLE_OFFLINE,
} from '../../modules/event/own-events';
import { logFailure } from '../../modules/log/log';
import { Nav } from '../../modules/platform/nav.port';
import { Settings } from '../../modules/platform/settings';
import { Session } from '../../modules/session/session.service';
import {
  MSG_NO_CONNECTION,
  MSG_SOMETHING_WRONG,
  TITLE_NO_CONNECTION,
} from '../../modules/util/messages';
import { ServerRecord, at, isRecord, records, sameId, text } from '../../modules/util/readers';
import { EVENT_FILTER } from '../event-filter/event-filter.ref';
import { EVENT_OPTIONS } from '../../modals/event-options/event-options.ref';
import { MENSAGEM_LIST } from '../../modals/mensagem-list/mensagem-list.ref';
import { LOGIN } from '../login/login.ref';
import { withLoad } from '../../modules/util/with-load';
import { Dialogs } from '../../modules/platform/dialogs.port';
import { HomeCommand } from './home.ref';
import { MAIL_ICON } from '../../app/start/icon-pictures';

export type HomeTab = 'all-events' | 'my-events';

export const SLIDE_INTERVAL_MS = 4000;
/** about what a phone shows under the posters; the list's first drawing comes with the page's */
export const FIRST_CARDS = 3;
export const HOME_TABS: readonly Tab[] = [
  { value: 'all-events', label: 'Eventos' },
  { value: 'my-events', label: 'Meus Eventos' },
];

/** The only command there is; anything else handed in (a stack restored oddly) counts as none. */
export function readCommand(value: unknown): HomeCommand | null {
  if (!isRecord(value) || text(value, 'action') !== 'options') return null;
  const eventId = value['eventId'];
  if (typeof eventId !== 'string' && typeof eventId !== 'number') return null;
  const alert = text(value, 'alert');
  return { action: 'options', eventId, ...(alert ? { alert } : {}) };
}

/** The main screen: the events on offer and, on the second tab, the participant's own. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TabSwitchComponent,
    CategorySelectComponent,
    EventCardComponent,
    CardTapDirective,
    EventPosterComponent,
    OwnEventsTabComponent,
    EmptyStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly dialogs = inject(Dialogs);
  private readonly events = inject(EventService);
  private readonly ownEvents = inject(OwnEvents);
  protected readonly session = inject(Session);
  private readonly nav = inject(Nav);
  private readonly tap = inject(EventTap);
  /** the header offers the message list only with the extra screens on */
  protected readonly offersMessages = inject(Settings).extraScreens;
  protected readonly mailIcon = MAIL_ICON;
  protected readonly tabs = HOME_TABS;

  /** the navigation parameter: `{ action: 'options', eventId, alert? }`, or nothing */
  readonly command = input<HomeCommand>();

  readonly tabmenu = signal<HomeTab>('all-events');
  readonly allEvents = signal<ServerRecord[]>([]);
  readonly openEvents = computed(() =>
    this.allEvents().filter((e) => text(e, 'insc_disp') === 'true'),
  );
  readonly posterEvents = computed(() =>
    this.allEvents().filter((e) => text(e, 'destaque') === 'true'),
  );
  readonly myEvents = signal<ServerRecord[]>([]);
  /** the own events shown are the phone's copy: the last load did not come through */
  readonly ownEventsStale = signal(false);
  readonly categoria = signal('');
  /** the command still to run; cleared once used */
  readonly pendingCommand = linkedSignal(() => readCommand(this.command()));
  /** the slide on show */
  readonly slide = signal(0);

  protected readonly allCategories = ALL_CATEGORIES_LABEL;
  readonly shownOpenEvents = computed(() => FilterCategoria(this.openEvents(), this.categoria()));
  private readonly content = viewChild(IonContent);
  /** a long list of events is drawn a few cards at a time, as the participant scrolls */
  private readonly pagedOpenEvents = pagedCards(this.shownOpenEvents, this.content, {
    firstDrawn: FIRST_CARDS,
  });
  readonly drawnOpenEvents = this.pagedOpenEvents.shown;
  protected readonly moreOpenEvents = this.pagedOpenEvents.more;
  /** taken when the page is built: an own event does not end while the page lives */
  readonly reference = referenceInstant();

  private slideTimer?: ReturnType<typeof setInterval>;
  /** false while another page stands above this one */
  private shown = true;

  ngOnInit(): void {
    void this.getEvents();
    // asked after the loading indicator, so it stands above it
    const told = this.pendingCommand()?.alert;
    if (told) void this.showAlert(told);
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this._startSlides();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this._stopSlides();
  }

  ngOnDestroy(): void {
    this.shown = false;
    this._stopSlides();
  }

  /** The event list and, logged in, the own events, at the same time. */
  async getEvents(): Promise<void> {
    if (this.session.online) {
      // the indicator follows the own events only: the list fills its tab when it comes
      await Promise.all([this._loadEventList(), this._loadOwnEvents()]);
    } else if (this.session.on) {
      void this.showAlert(MSG_OFFLINE, TITLE_OFFLINE);
      this.tabmenu.set('my-events');
      // the offline alert has said why the list is the phone's copy
      this.ownEventsStale.set(false);
      this.myEvents.set(await this.ownEvents.readStored());
    } else {
      await this.showAlert(MSG_NO_CONNECTION, TITLE_NO_CONNECTION);
    }
  }

  onEventClick(entry: unknown): Promise<void> {
    return this.tap.open(entry, this.myEvents());
  }

  async showMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    this.pagedOpenEvents.showMore();
    await event?.target.complete();
  }

  goEventFilter(): Promise<void> {
    return this.nav.push(EVENT_FILTER, {
      evento: this.allEvents(),
      myEvents: this.myEvents(),
    });
  }

  getMensagem(): Promise<void> {
    return this.nav.push(MENSAGEM_LIST);
  }

  getLogin(): Promise<void> {
    return this.nav.setRoot(LOGIN);
  }

  selectTab(value: unknown): void {
    if (value === 'all-events' || value === 'my-events') this.tabmenu.set(value);
  }

  selectCategory(value: unknown): void {
    this.categoria.set(typeof value === 'string' ? value : '');
  }

  private async _loadEventList(): Promise<void> {
    let entries: unknown;
    try {
      entries = at(await this.events.getEvents(), 1);
    } catch (error) {
      logFailure('loading the event list', error);
      return this.showAlert(MSG_SOMETHING_WRONG);
    }
    if (!Array.isArray(entries)) {
      logFailure('reading the event list', 'a reply without its list');
      return this.showAlert(MSG_SOMETHING_WRONG);
    }
    this.allEvents.set(records(entries).filter((e) => text(e, 'datainicio') !== ''));
    this.slide.set(0);
    this._startSlides();
  }

  private async _loadOwnEvents(): Promise<void> {
    const loaded = await withLoad(
      this.dialogs,
      'loading the own events',
      async () => (this.session.on ? this.ownEvents.loadForHome() : undefined),
      'Carregando...',
    );
    const outcome = loaded.ok ? loaded.value : undefined;
    switch (outcome?.kind) {
      case 'loaded':
        this.myEvents.set(outcome.events);
        this.ownEventsStale.set(false);
        if (outcome.stored) this._runCommand();
        return;
      case 'failed':
        // an empty tab would read as "no events": the list loaded before, or else the phone's copy
        if (this.myEvents().length === 0) this.myEvents.set(outcome.stored);
        this.ownEventsStale.set(true);
        return;
      case 'refused':
        // the alert stays above the login page until it is closed
        void this.showAlert(MSG_OWN_EVENTS_REFUSED);
        return this.getLogin();
    }
  }

  /**
   * Opens the options menu that the page was made root for, once; not over an alert that is
   * still up (the command's own, or one shown before the page came), which it would hide.
   */
  private _runCommand(): void {
    const command = this.pendingCommand();
    if (!command) return;
    this.pendingCommand.set(null);
    const event = this.myEvents().find((e) => sameId(e['id_evento'], command.eventId));
    if (!event) return;
    const myEvents = this.myEvents();
    this.dialogs
      .whenAlertsClosed()
      .then(() => this.nav.openModal(EVENT_OPTIONS, { event, myEvents }))
      .catch((error: unknown) => logFailure('opening the options menu', error));
  }

  private _startSlides(): void {
    this._stopSlides();
    if (!this.shown || this.posterEvents().length === 0) return;
    this.slideTimer = setInterval(() => {
      const count = this.posterEvents().length;
      this.slide.update((i) => (count === 0 ? 0 : (i + 1) % count));
    }, SLIDE_INTERVAL_MS);
  }

  private _stopSlides(): void {
    if (this.slideTimer !== undefined) clearInterval(this.slideTimer);
    this.slideTimer = undefined;
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}
