/*
 * Shows the actions that fit one of the participant's own events and carries them out. The entry,
 * the moment of opening and the result of a product check feed `layout`, which yields control ids;
 * `controls` joins these with the fixed table of labels, pictures and actions, and `run` starts
 * the chosen one. The product check begins with the page and can add a control later, through
 * signals, without holding up the first display. Actions either navigate, or go through the
 * dialogs and the browser.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filterSubscription as openTypes } from '../../modules/event/event-detail';
import { EventCardComponent } from '../../modules/event/event-card.component';
import { eventSiteUrl } from '../../modules/event/event-calendar';
import { EventService } from '../../modules/event/event.service';
import { EventShareComponent } from '../../modules/event/event-share.component';
import { logFailure } from '../../modules/log/log';
import { Browser, isWebAddress } from '../../modules/platform/browser.port';
import { Nav } from '../../modules/platform/nav.port';
import { Settings } from '../../modules/platform/settings';
import { Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { MSG_SOMETHING_WRONG } from '../../modules/util/messages';
import { ServerRecord, text } from '../../modules/util/readers';
import { withLoad } from '../../modules/util/with-load';
import { EVENT_DETAILS } from '../../pages/event-details/event-details.ref';
import { PAGAMENTO } from '../../pages/pagamento/pagamento.ref';
import { BAIXAR_MATERIAL } from '../baixar-material/baixar-material.ref';
import { GERAR_INGRESSO } from '../gerar-ingresso/gerar-ingresso.ref';
import { MENSAGEM } from '../mensagem/mensagem.ref';
import {
  OptionControl,
  _concatDateTime,
  hasProductsOnSale,
  isAvailable,
  optionsLayout,
  selectedSubscriptionType,
} from './event-options';
import { Dialogs } from '../../modules/platform/dialogs.port';

export const MSG_DOWNLOAD_OFFLINE = 'Para fazer download você precisa de internet.';
export const MSG_CHECK_TICKET = 'Para verificar seu ingresso, vá para meus eventos!';
export const TICKET_MESSAGE = 'Mostrar meu Ticket';

/**
 * How one control looks and what it does. `run` receives the page as an argument, so a single
 * constant table can serve every instance of the menu.
 */
interface ControlView {
  kind: 'box' | 'button';
  label: string;
  picture?: string;
  run: (page: EventOptionsModal) => Promise<unknown>;
}

/**
 * Keyed by the full set of control ids, so an id added to `OptionControl` without an entry here
 * does not compile. The order of the entries has no effect: the layout decides which controls
 * appear and in what order.
 */
const CONTROLS: Readonly<Record<OptionControl, ControlView>> = {
  certificate: {
    kind: 'box',
    picture: 'assets/img/gerar certifixado.svg',
    label: 'Seu certificado está disponível.',
    run: (page) => page.generateCertify(),
  },
  certificateUnavailable: {
    kind: 'box',
    label: 'Certificado indisponível. Fale com a organização.',
    run: (page) => page.generateCertify(),
  },
  ticket: {
    kind: 'box',
    picture: 'assets/img/gerar ingr.svg',
    label: TICKET_MESSAGE,
    run: (page) => page.ingresso(),
  },
  payment: {
    kind: 'box',
    picture: 'assets/img/pagar inscricao.svg',
    label: 'Efetuar Pagamento',
    run: (page) => page.pagamentto(),
  },
  questions: {
    kind: 'button',
    picture: 'assets/img/perguntas.svg',
    label: 'Perguntas aos Palestrantes',
    run: (page) => page.msgPales(),
  },
  material: {
    kind: 'button',
    picture: 'assets/img/downmaterial.svg',
    label: 'Baixar Materiais',
    run: (page) => page.baixar(),
  },
  organiser: {
    kind: 'button',
    picture: 'assets/img/mensagem.svg',
    label: 'Falar com Organização',
    run: (page) => page.msgOrga(),
  },
  eventPage: {
    kind: 'button',
    picture: 'assets/img/informacoes.svg',
    label: 'Ir para Evento',
    run: (page) => page.goEventDetails(),
  },
  buyMore: {
    kind: 'button',
    picture: 'assets/img/continuar_compra.svg',
    label: 'Comprar Mais',
    run: (page) => page.comprarMais(),
  },
};

/**
 * The actions for one of the participant's own events. Whether the event is still running
 * is decided once, when the menu opens: a menu left open across the end keeps its controls.
 */
@Component({
  selector: 'page-event-options',
  templateUrl: './event-options.page.html',
  styleUrl: './event-options.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    EventCardComponent,
    EventShareComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventOptionsModal implements OnInit {
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(Nav);
  private readonly session = inject(Session);
  private readonly users = inject(UserService);
  private readonly events = inject(EventService);
  private readonly browser = inject(Browser);
  private readonly settings = inject(Settings);

  /** the own event entry */
  readonly event = input<unknown>({});
  /** the opening page's own events; the menu needs only its entry */
  readonly myEvents = input<readonly unknown[]>([]);

  /** the moment the menu opened, which decides `disponivel` for its whole life */
  private readonly openedAt = new Date();

  readonly eventId = computed(() => text(this.event(), 'id_evento'));
  readonly disponivel = computed(() => isAvailable(this.event(), this.openedAt));
  /**
   * Starts as false and is only ever set to true, so "Comprar Mais" can appear after the check but
   * never vanishes again.
   */
  readonly temProdutos = signal(false);
  /**
   * The ticket's label is a signal, unlike the other labels, so a change to it reaches the
   * displayed control.
   */
  readonly mensagemIngresso = signal(TICKET_MESSAGE);
  readonly inscricaoSelecionada = signal<ServerRecord | undefined>(undefined);
  /** the event detail reply, once it has come: the calendar entry's venue and programme */
  protected readonly detail = signal<unknown>(undefined);

  protected readonly title = computed(() => text(this.event(), 'evento'));
  /**
   * Recomputed when the entry or `temProdutos` changes; that is how a finished product check
   * brings its control onto the screen.
   */
  protected readonly layout = computed(() =>
    optionsLayout(this.event(), this.disponivel(), this.temProdutos()),
  );
  protected readonly controls = computed(() =>
    this.layout().controls.map((id) => {
      const view = CONTROLS[id];
      // `label` must come after the spread, or the table's own label would overwrite it. For
      // 'ticket' it is the signal's text, for any other id the one in the table.
      return { id, ...view, label: id === 'ticket' ? this.mensagemIngresso() : view.label };
    }),
  );

  ngOnInit(): void {
    // Not awaited: the menu is usable while the check runs. A failed request comes back as an
    // outcome, not as a rejection left unhandled here.
    void this._checkProducts();
  }

  onDismiss(): Promise<void> {
    return this.nav.closeModal();
  }

  /** The open subscription types of an event detail record. */
  filterSubscription(types: readonly unknown[]): ServerRecord[] {
    // Uses the present time, not `openedAt`: which types are open is judged at each call, while
    // the event's own availability stays fixed.
    return openTypes(types, new Date());
  }

  _concatDateTime(date: unknown, time?: unknown): string {
    return _concatDateTime(date, time);
  }

  protected run(control: { run: (page: EventOptionsModal) => Promise<unknown> }): void {
    // The promise is not returned to the caller, so a rejected action has to be caught here; it is
    // logged and the participant sees no message from this place.
    control.run(this).catch((error: unknown) => logFailure('an action of the options menu', error));
  }

  /** Only a confirmed subscription asks for its certificate. */
  async generateCertify(): Promise<void> {
    // Stands before `withLoad`, so an unconfirmed subscription causes neither a request nor a
    // flash of the indicator.
    if (text(this.event(), 'status') !== 'Conf') return;
    // `withLoad` shows the indicator during the request and reports a failure through `ok`, so no
    // try block is needed. It has closed again before the alert or the browser opens.
    const outcome = await withLoad(this.dialogs, 'issuing the certificate', () =>
      this.users.getCertify(this.session.id, this.eventId()),
    );
    // the reply is the certificate's address as it stands; anything else cannot be opened
    if (!outcome.ok || typeof outcome.value !== 'string' || !isWebAddress(outcome.value)) {
      return this.showAlert(MSG_SOMETHING_WRONG);
    }
    return this.browser.openSystem(outcome.value);
  }

  async ingresso(): Promise<void> {
    // Opened above the menu as a modal, where the other pages are pushed. The result of
    // `openModal` is dropped, so callers learn nothing from it.
    await this.nav.openModal(GERAR_INGRESSO, { event: this.event(), modal: true });
  }

  pagamentto(): Promise<void> {
    // The payment page gets plain texts picked from the entry, not the entry itself. For an entry
    // with `id_inscricao` '5001' and `tipoinscricao` '3' it receives exactly those two texts.
    return this.nav.push(PAGAMENTO, {
      eventId: this.eventId(),
      subscribeId: text(this.event(), 'id_inscricao'),
      subscribeType: text(this.event(), 'tipoinscricao'),
      eventName: this.title(),
    });
  }

  msgPales(): Promise<void> {
    return this.nav.push(MENSAGEM, { type: 'palestrante', evento: this.event() });
  }

  msgOrga(): Promise<void> {
    return this.nav.push(MENSAGEM, { type: 'org', evento: this.event() });
  }

  baixar(): Promise<void> {
    // Checked before navigating, so an offline participant stays in the menu. The material page
    // checks the connection again at each download, as it may be lost in between.
    if (!this.session.online) return this.showAlert(MSG_DOWNLOAD_OFFLINE);
    return this.nav.push(BAIXAR_MATERIAL, { eventId: this.eventId() });
  }

  goEventDetails(): Promise<void> {
    return this.nav.push(EVENT_DETAILS, { event: this.event(), enableMenu: true });
  }

  /** The indicator closes at once: the browser reports its pages, not its opening. */
  async comprarMais(): Promise<void> {
    const url = eventSiteUrl(this.settings.siteBaseUrl, String(this.eventId()));
    // The inner function returns a resolved promise instead of the browser's, which is what lets
    // the indicator close. The price is that `withLoad` cannot see a failed opening, so that
    // promise needs its own catch. The page handler keeps working after this method has ended and
    // shows the message at every page loaded.
    await withLoad(this.dialogs, 'opening the purchase page', () => {
      this.browser
        .openInApp(url, { onPageLoaded: () => this.dialogs.systemAlert(MSG_CHECK_TICKET) })
        .catch((error: unknown) => logFailure('opening the purchase page', error));
      return Promise.resolve();
    });
  }

  /** Products of the participant's type on sale decide "Comprar Mais"; a failure says nothing. */
  private async _checkProducts(): Promise<void> {
    const outcome = await withLoad(this.dialogs, 'checking the products on sale', () =>
      this.events.getEvent(this.eventId()),
    );
    // Leaves the signals at their starting values, so the menu stays as it was first shown.
    if (!outcome.ok) return;
    // Set before the products are looked at, so the detail is available to the template even when
    // nothing is on sale.
    this.detail.set(outcome.value);
    // One moment serves both steps below; reading the clock twice could choose a type as open and
    // then judge its products at a different time.
    const now = new Date();
    const chosen = selectedSubscriptionType(outcome.value, this.event(), now);
    // May be undefined when no type fits the entry; the next step takes that value too and then
    // finds no products.
    this.inscricaoSelecionada.set(chosen);
    if (hasProductsOnSale(outcome.value, chosen, now)) this.temProdutos.set(true);
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}
