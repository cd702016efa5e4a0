import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Id } from '../../modules/event/event.service';
import { eventRecord } from '../../modules/event/event-detail';
import { CartProduct, toFloat as cartFloat } from '../../modules/pacote/cart-product';
import { dateSpan } from '../../modules/pacote/cart-format';
import { formatMoney } from '../../modules/util/money';
import {
  CartState,
  avancarReport,
  cardsOf,
  onChoose as chooseIn,
  startCart,
} from '../../modules/pacote/cart-rules';
import { ChoiceEvent, PacoteCardComponent } from '../../modules/pacote/pacote-card.component';
import { Nav } from '../../modules/platform/nav.port';
import { ServerRecord, isRecord, text } from '../../modules/util/readers';
import { ASSENTO } from '../assento/assento.ref';
import { EVENT_SUBSCRIBE } from '../event-subscribe/event-subscribe.ref';
import { Dialogs } from '../../modules/platform/dialogs.port';

/** the seat map comes in with the platform's page transition */
export const SEAT_MAP_TRANSITION_MS = 100;

/** An id as the record holds it: a number stays a number, anything else becomes text. */
const idOf = (record: unknown, field: string): Id => {
  const value = isRecord(record) ? record[field] : undefined;
  return typeof value === 'number' ? value : text(record, field);
};

/** A seat map arrives as the map reply; a type without one brings an empty list. */
const hasSeatMap = (dataMap: unknown): boolean =>
  Array.isArray(dataMap)
    ? dataMap.length > 0
    : isRecord(dataMap) && Object.keys(dataMap).length > 0;

/**
 * The cart of one subscription type: the ticket, what comes with it, the products on
 * offer as package cards, the total, and on to the seat map or the subscription form.
 * The choices follow the cart's rules; the page only shows the state they leave.
 */
@Component({
  selector: 'page-carrinho',
  templateUrl: './carrinho.page.html',
  styleUrl: './carrinho.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    PacoteCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Carrinho implements OnInit {
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(Nav);

  /** the event detail record */
  readonly event = input.required<unknown>();
  /** the chosen subscription-type entry */
  readonly subscribe = input.required<ServerRecord>();
  /** the type's seat map record, or an empty list when it has none */
  readonly dataMap = input.required<unknown>();

  readonly cart = signal<CartState>(startCart([], {}));
  readonly automaticsOpen = signal(false);

  readonly fixedPackages = computed(() => this.cart().fixedPackages);
  readonly selectablePackages = computed(() => this.cart().selectablePackages);
  readonly itemPackages = computed(() => this.cart().itemPackages);
  readonly loneProducts = computed(() => this.cart().loneProducts);
  readonly itemProducts = computed(() => this.cart().itemProducts);
  readonly donationProducts = computed(() => this.cart().donationProducts);
  readonly automaticProducts = computed(() => this.cart().automaticProducts);
  readonly selectedProducts = computed(() => this.cart().selectedProducts);
  readonly totalPrice = computed(() => this.cart().totalPrice);

  protected readonly cards = computed(() => cardsOf(this.cart()));
  protected readonly typeName = computed(() => text(this.subscribe(), 'tp_inscricao'));
  protected readonly priceText = computed(() => text(this.subscribe(), 'txt_valor'));
  protected readonly ticketPrice = computed(() => this.toFloat(text(this.subscribe(), 'valor')));
  protected readonly money = formatMoney;
  protected readonly span = (p: CartProduct) => dateSpan(p.startDate, p.endDate);

  private leaving = false;

  ngOnInit(): void {
    this._getProducts();
  }

  /** Builds the products once; nothing is fetched, and leaving the cart discards them. */
  _getProducts(): void {
    this.cart.set(startCart(this.event(), this.subscribe()));
  }

  toggleAutomatics(): void {
    this.automaticsOpen.update((open) => !open);
  }

  toFloat(value: unknown): number {
    return cartFloat(value);
  }

  onChoose(choice: ChoiceEvent): void {
    const outcome = chooseIn(this.cart(), choice);
    this.cart.set(outcome.state);
    if (outcome.contents) choice.target.openContents(outcome.contents === 'open');
    if (outcome.alert) void this.showAlert(outcome.alert);
  }

  /** "Avançar": the cart's checks, then the seat map when the type has one, else the form. */
  async avancar(): Promise<void> {
    if (this.leaving) return;
    const report = avancarReport(this.cart(), this.subscribe());
    if (report) return this.showAlert(report);
    const products = this.selectedProducts();
    this.leaving = true;
    try {
      if (hasSeatMap(this.dataMap())) {
        await this.nav.push(
          ASSENTO,
          {
            event: this.event(),
            subscribe: this.subscribe(),
            dataMap: this.dataMap(),
            products,
          },
          { duration: SEAT_MAP_TRANSITION_MS },
        );
      } else {
        await this.nav.push(EVENT_SUBSCRIBE, {
          eventId: idOf(eventRecord(this.event()), 'id_evento'),
          subscribeId: idOf(this.subscribe(), 'id_tp_insc'),
          products,
          chairs: [],
        });
      }
    } finally {
      this.leaving = false;
    }
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}
