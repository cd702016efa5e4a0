import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Id } from '../../modules/event/event.service';
import { EventService } from '../../modules/event/event.service';
import { FormAnswers, FormularysComponent } from '../../modules/formularys/formularys.component';
import { logFailure } from '../../modules/log/log';
import { Nav } from '../../modules/platform/nav.port';
import { Session } from '../../modules/session/session.service';
import { MSG_SOMETHING_WRONG } from '../../modules/util/messages';
import { ServerRecord, at, first, isRecord, records, text } from '../../modules/util/readers';
import { withLoad } from '../../modules/util/with-load';
import { HOME } from '../home/home.ref';
import { PAGAMENTO } from '../pagamento/pagamento.ref';
import { MapReloads } from './map-reload';
import { Dialogs } from '../../modules/platform/dialogs.port';
import type { ChosenSeat } from '../../modules/assento/seat-selection';
import type { CartProduct } from '../../modules/pacote/cart-product';

export const MSG_REFUSED =
  'Sua solicitação de inscrição não foi processada. Procure a organização do evento para mais informações.';
export const MSG_SOLD_OUT =
  'Infelizmente as vagas esgotaram. Por favor, escolha outro tipo de inscrição ou entre em contato com a organização.';
export const MSG_PRE_SUBSCRIBED =
  'Sua solicitação de inscrição foi processada com sucesso, aguarde novas informações por email.';
export const MSG_CHOOSE_SEAT = 'Você precisa escolher um lugar no mapa. Volte no mapa.';
export const MSG_SEAT_TAKEN =
  'Alguns dos lugares escolhidos no mapa já foram reservados. Escolha outros.';

/** After a pre-subscription the home page takes over this long after the alert. */
export const HOME_AFTER_PRE_SUBSCRIPTION_MS = 3000;

/** One line of "atividades": the product and the contents that go with it. */
export interface ProductLine {
  atividade_id: string;
  id_incluso: (string | null)[];
}

const SELECTABLE_PACKAGE = '12';
const SALE_ITEM = '8';
const ITEM_PACKAGE = '17';

/** A product's quantity: a whole number, nothing for anything else. */
function quantity(product: unknown): number {
  const value = isRecord(product) ? product['qtd'] : undefined;
  const n = typeof value === 'number' ? value : Number(text(product, 'qtd'));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The leading whole number of a subscription type's id. */
function leadingNumber(id: unknown): number {
  const n = parseInt(typeof id === 'number' || typeof id === 'string' ? String(id) : '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The last step of an in-app subscription: the organiser's form for the event and type, then
 * one subscription record with the answers, the products and the places chosen. The server's
 * answer leads to payment, to the home page with the event's options, back to the seat map,
 * or to a message.
 */
@Component({
  selector: 'page-event-subscribe',
  templateUrl: './event-subscribe.page.html',
  styleUrl: './event-subscribe.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    FormularysComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventSubscribePage implements OnInit {
  private readonly dialogs = inject(Dialogs);
  private readonly eventService = inject(EventService);
  private readonly session = inject(Session);
  private readonly nav = inject(Nav);
  private readonly mapReloads = inject(MapReloads);

  readonly eventId = input.required<Id>();
  readonly subscribeId = input.required<Id>();
  readonly products = input.required<readonly CartProduct[]>();
  readonly chairs = input.required<readonly ChosenSeat[]>();

  readonly subscribeType = computed(() => leadingNumber(this.subscribeId()));
  readonly questions = signal<unknown[] | undefined>(undefined);
  readonly complements = signal<unknown[]>([]);
  readonly questionValues = signal<ServerRecord | undefined>(undefined);

  ngOnInit(): void {
    void this.loadForm();
  }

  /** The form for the event and type; shown once both it and the participant are there. */
  async loadForm(): Promise<void> {
    const outcome = await withLoad(this.dialogs, 'loading the subscription form', () =>
      this.eventService.getEventForm(this.eventId(), this.subscribeType()),
    );
    // a form refused or of another shape has no list of fields; an empty list is an empty form
    const reply = outcome.ok ? outcome.value : undefined;
    if (!Array.isArray(at(reply, 1))) {
      if (outcome.ok) logFailure('reading the subscription form', 'no list of fields');
      return this.showAlert(MSG_SOMETHING_WRONG);
    }
    this.complements.set(listOf(at(reply, 2)));
    this.questions.set(listOf(at(reply, 1)));
    // the participant's password is no stored answer: a field of the organiser's named like it
    // would show it and send it with the subscription
    const { senha: _password, ...stored } = this.session.user;
    this.questionValues.set(stored);
  }

  /**
   * The answers with the type, the event, the product lines and the places; an answer named
   * like one of these is overwritten where it stands.
   */
  async onSubmit(answers: FormAnswers): Promise<void> {
    const record = new Map<string, unknown>(answers);
    record.set('tpinsc', this.subscribeType());
    record.set('evento', this.eventId());
    record.set('atividades', this.sendProducts());
    record.set('assento', [...this.chairs()]);
    const outcome = await withLoad(this.dialogs, 'sending the subscription', () =>
      this.eventService.subscribe(record),
    );
    const reply = outcome.ok ? first(outcome.value) : undefined;
    if (!isRecord(reply)) {
      if (outcome.ok) logFailure('reading the subscription reply', 'no first record');
      return this.showAlert(MSG_SOMETHING_WRONG);
    }
    return this._follow(reply);
  }

  /** One line per product, as each kind lays out its contents. */
  sendProducts(): ProductLine[] {
    const lines: ProductLine[] = [];
    for (const product of this.products()) {
      const id = text(product, 'id');
      const kind = text(product, 'typeId');
      const picked = isRecord(product) ? records(product.selected) : [];
      if (kind === SELECTABLE_PACKAGE) {
        lines.push({ atividade_id: id, id_incluso: picked.map((p) => text(p, 'id')) });
      } else if (kind === SALE_ITEM) {
        for (let i = 0; i < quantity(product); i++)
          lines.push({ atividade_id: id, id_incluso: [] });
      } else if (kind === ITEM_PACKAGE) {
        const contents = isRecord(product) ? records(product.products) : [];
        const compulsory = contents.filter((c) => c['subproductAuto'] === true);
        const compulsoryIds = compulsory.map((c) => text(c, 'id'));
        const optionalIds = picked.flatMap((p) => Array<string>(quantity(p)).fill(text(p, 'id')));
        for (let i = 0; i < quantity(product); i++) {
          lines.push({ atividade_id: id, id_incluso: [...compulsoryIds, optionalIds[i] ?? null] });
        }
      } else {
        lines.push({ atividade_id: id, id_incluso: [] });
      }
    }
    return lines;
  }

  private async _follow(reply: ServerRecord): Promise<void> {
    const form = text(reply, 'form');
    const eventId = this.eventId();
    switch (form) {
      case 'erroinscricao':
        return this.showAlert(MSG_REFUSED);
      case 'vagasesgotadas':
        return this.showAlert(MSG_SOLD_OUT);
      case 'precadastro':
        // the home page takes over whether or not the participant has closed the alert
        setTimeout(() => {
          this.nav
            .setRoot(HOME, { command: { action: 'options', eventId } })
            .catch((error: unknown) => logFailure('going home', error));
        }, HOME_AFTER_PRE_SUBSCRIPTION_MS);
        return this.showAlert(MSG_PRE_SUBSCRIBED);
      case 'cadeira':
        return this._backToMap(MSG_CHOOSE_SEAT);
      case 'assentoocupado':
        return this._backToMap(MSG_SEAT_TAKEN);
    }
    if (form === 'pagamento' || text(reply, 'destino') === 'pagamento') {
      const subscribeId = text(reply, 'inscricao');
      // the payment page cannot work without the subscription it is for
      if (subscribeId === '') {
        logFailure('reading the subscription reply', 'payment due without "inscricao"');
        return this.showAlert(MSG_SOMETHING_WRONG);
      }
      return this.nav.setRoot(PAGAMENTO, {
        eventId: String(eventId),
        subscribeId,
        subscribeType: String(this.subscribeType()),
      });
    }
    if (form === 'impressao') {
      return this.nav.setRoot(HOME, { command: { action: 'options', eventId } });
    }
  }

  /** Once the alert is closed: back to the page below, whose map is drawn anew if it has one. */
  private async _backToMap(message: string): Promise<void> {
    await this.showAlert(message);
    const below = await this.nav.previous();
    await this.nav.pop();
    await this.mapReloads.of(below)?.updateMap();
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}

/** A list of the reply, or an empty one for anything else. */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
