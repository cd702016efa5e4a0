import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { BirthDateFieldComponent } from '../../modules/user/birth-date-field.component';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventService } from '../../modules/event/event.service';
import { logFailure } from '../../modules/log/log';
import { AppLifecycle } from '../../modules/platform/app-lifecycle.port';
import { Browser } from '../../modules/platform/browser.port';
import { Nav } from '../../modules/platform/nav.port';
import { Session } from '../../modules/session/session.service';
import { valueText } from '../../modules/util/readers';
import { Util } from '../../modules/util/util';
import { withLoad } from '../../modules/util/with-load';
import { formatMoney } from '../../modules/util/money';
import { HOME } from '../home/home.ref';
import {
  BANDEIRAS_CREDITO,
  BANDEIRAS_DEBITO,
  BANKS,
  CardMember,
  CardRecord,
  Choice,
  Instalment,
  MESES,
  MSG_CANNOT_PAY,
  MSG_PROBLEM,
  PAISES,
  PayMethod,
  PaymentResult,
  SUBMIT_LABELS,
  MethodValue,
  cardResult,
  chargeOf,
  expiryYears,
  isCard,
  missingData,
  paperResult,
  paymentRequest,
  readPayMethods,
  startCard,
  withoutTyped,
} from './pagamento';
import { Dialogs } from '../../modules/platform/dialogs.port';

/** What the page shows of its methods: still loading, something to pay, nothing to pay, or none. */
type Loaded = 'loading' | 'methods' | 'impressao' | 'failed';

/**
 * The payment of one subscription. The card data live in this page's memory only: they are
 * sent once per submission and never stored, logged or put into an address. They leave the
 * fields as soon as they are sent, the page is left or the app is hidden, and the fields are
 * of kinds that the browser keeps out of its saved page state and its autofill.
 */
@Component({
  selector: 'page-pagamento',
  templateUrl: './pagamento.page.html',
  styleUrl: './pagamento.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    BirthDateFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Pagamento implements OnInit, OnDestroy, ViewWillLeave {
  private readonly dialogs = inject(Dialogs);
  private readonly events = inject(EventService);
  private readonly session = inject(Session);
  private readonly nav = inject(Nav);
  private readonly browser = inject(Browser);
  private readonly stopWatchingHidden = inject(AppLifecycle).onHidden(() => this.forgetCard());

  readonly eventId = input.required<string>();
  readonly subscribeId = input.required<string>();
  readonly subscribeType = input.required<string>();
  readonly eventName = input<string>('');

  /**
   * `valor` and `total` both hold the amount without any instalment charge; the charge is added in
   * `totalAPagar`.
   */
  readonly valor = signal(0);
  readonly total = signal(0);
  readonly formasPagamento = signal<PayMethod[]>([]);
  readonly formaSelecionada = signal('');
  /**
   * Kept apart from the card record, so a change of method, which resets the record, leaves the
   * bank chosen.
   */
  readonly bancoSelecionado = signal('');
  readonly bandeirasCredito = BANDEIRAS_CREDITO;
  readonly bandeirasDebito = BANDEIRAS_DEBITO;
  readonly parcelamento = signal<Instalment[]>([]);
  readonly meses = MESES;
  readonly anos = signal<Choice[]>([]);
  /**
   * The ids are empty at first because required inputs cannot be read while the fields are being
   * set up; `reset` fills them in.
   */
  readonly creditoInfo = signal<CardRecord>(startCard('', '', ''));
  readonly loaded = signal<Loaded>('loading');

  protected readonly banks = BANKS;
  protected readonly paises = PAISES;
  protected readonly credit = computed(() => this.formaSelecionada() === 'cielocredito');
  protected readonly card = computed(() => isCard(this.formaSelecionada()));
  protected readonly brands = computed(() =>
    this.formaSelecionada() === 'cielodebito' ? this.bandeirasDebito : this.bandeirasCredito,
  );
  protected readonly boleto = computed(() =>
    ['cieloboleto', 'moipboleto'].includes(this.formaSelecionada()),
  );
  protected readonly submitLabel = computed(
    () => SUBMIT_LABELS[this.formaSelecionada() as MethodValue],
  );
  protected readonly charge = computed(() =>
    chargeOf(this.parcelamento(), this.creditoInfo().parcelas),
  );
  protected readonly totalAPagar = computed(() => Util.toFloat(this.total() + this.charge()));
  protected readonly reais = formatMoney;

  ngOnInit(): void {
    void this.getPayMethods();
  }

  ionViewWillLeave(): void {
    this.forgetCard();
  }

  ngOnDestroy(): void {
    this.stopWatchingHidden();
    // nothing of the card outlives the page
    this.creditoInfo.set(startCard('', '', ''));
  }

  async getPayMethods(): Promise<void> {
    // Comes before the request, so the record has its ids even when loading fails.
    this.reset();
    const outcome = await withLoad(
      this.dialogs,
      'loading the payment methods',
      () =>
        this.events.getEventPayment(
          this.session.id,
          this.subscribeId(),
          this.eventId(),
          this.subscribeType(),
        ),
      'Carregando...',
    );
    const reply = outcome.ok ? readPayMethods(outcome.value) : undefined;
    if (!reply || reply.kind === 'unreadable') {
      // Logged here for a reply that did arrive but could not be read; a failed request takes the
      // same way out without this line.
      if (outcome.ok) logFailure('reading the payment methods', 'a reply without its records');
      this.loaded.set('failed');
      return this.showAlert(MSG_CANNOT_PAY);
    }
    // The reply is known to be readable as a whole from here on. After a failure the amounts are
    // therefore still 0 and nothing is listed.
    this.valor.set(reply.valor);
    this.total.set(reply.valor);
    if (reply.kind === 'impressao') {
      this.loaded.set('impressao');
      return;
    }
    this.formasPagamento.set(reply.methods);
    // The list can be empty when no method is offered; nothing is chosen then, although `loaded`
    // still becomes "methods".
    this.formaSelecionada.set(reply.methods[0]?.value ?? '');
    this.parcelamento.set(reply.parcelamento);
    this.anos.set(expiryYears(new Date()));
    // Set last, so that whoever waits for it finds the amount, methods, instalments and years in
    // place.
    this.loaded.set('methods');
  }

  /** The card record back to its start, with the subscription, participant and event. */
  reset(): void {
    this.creditoInfo.set(startCard(this.subscribeId(), this.session.id, this.eventId()));
  }

  selectMethod(value: unknown): void {
    const chosen = this.formasPagamento().find((m) => m.value === value);
    // Choosing the present method again must not reach `reset`, which would wipe the card data
    // typed so far. A value that is not in the list is ignored.
    if (!chosen || chosen.value === this.formaSelecionada()) return;
    this.formaSelecionada.set(chosen.value);
    this.reset();
  }

  selectBank(value: string): void {
    this.bancoSelecionado.set(value);
  }

  setCard(member: CardMember, value: unknown): void {
    const given = valueText(value);
    this.creditoInfo.update((card) => ({ ...card, [member]: given }));
  }

  /** The holder's birth date, year-first as the picker gives it. */
  setBirthDate(value: string): void {
    this.setCard('dtnascimento', value);
  }

  /** Empties what was typed of the card and its holder; the choices stay. */
  forgetCard(): void {
    this.creditoInfo.update(withoutTyped);
  }

  /** The box "Sou proprietário do cartão": ticked again, the other holder's data go. */
  checkOwner(): void {
    // The flag is the text "true" or "false", not a boolean, because the record is sent in this
    // form.
    const owner = this.creditoInfo().ckproprietario === 'true' ? 'false' : 'true';
    this.creditoInfo.update((card) =>
      owner === 'true'
        ? { ...card, ckproprietario: owner, dtnascimento: '', fonecelular: '', cpf: '' }
        : { ...card, ckproprietario: owner },
    );
  }

  /** Back to the page below, or to the home page when this one is the root. */
  async cancel(): Promise<void> {
    if (await this.nav.previous()) return this.nav.pop();
    return this.nav.setRoot(HOME);
  }

  async submitPayment(): Promise<void> {
    const method = this.formaSelecionada();
    const card = this.creditoInfo();
    const missing = missingData(method, this.bancoSelecionado(), card);
    if (missing) return this.showAlert(missing);
    const request = paymentRequest(method);
    if (!request) return;
    // typed once per payment: whatever the answer, a further attempt is typed anew
    if (request.form === 'card') this.forgetCard();
    const outcome = await withLoad(this.dialogs, 'sending the payment', () =>
      request.form === 'card'
        ? this.events.payCard(request.webservice, method, card, request.toJson)
        : this.events.payPaper(
            request.webservice,
            this.session.id,
            this.subscribeId(),
            this.eventId(),
            method,
            this.bancoSelecionado(),
            request.toJson,
          ),
    );
    if (!outcome.ok) return this.showAlert(MSG_PROBLEM);
    const result =
      request.form === 'card' ? cardResult(outcome.value) : paperResult(outcome.value, method);
    return this._follow(result);
  }

  private async _follow(result: PaymentResult): Promise<void> {
    if (result.kind === 'stay') return this.showAlert(result.alert);
    // opened first, while the tap still counts as the participant's: a browser lets that open a tab
    if (result.open) {
      this.browser
        .openSystem(result.open)
        .catch((error: unknown) => logFailure('opening the payment address', error));
    }
    if (result.command) {
      // the home page shows the result first: the options menu it reopens would cover an alert
      const alert = result.alert ? { alert: result.alert } : {};
      return this.nav.setRoot(HOME, {
        command: { action: 'options', eventId: this.eventId(), ...alert },
      });
    }
    await this.nav.setRoot(HOME);
    if (result.alert) await this.showAlert(result.alert);
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}
