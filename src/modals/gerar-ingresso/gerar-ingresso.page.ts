import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventCardComponent } from '../../modules/event/event-card.component';
import { logFailure } from '../../modules/log/log';
import {
  Location,
  LocationServiceOff,
  PermissionState,
  Position,
} from '../../modules/platform/location.port';
import { Nav } from '../../modules/platform/nav.port';
import { Settings } from '../../modules/platform/settings';
import { Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { text } from '../../modules/util/readers';
import { withLoad } from '../../modules/util/with-load';
import {
  MSG_NO_POSITION,
  MSG_PERMISSION_CHECK_FAILED,
  MSG_REGISTER_FAILED,
  MSG_SERVICE_CHECK_FAILED,
  MSG_SERVICE_OFF,
  POSITION_TIMEOUT_MS,
  TEXT_READING_POSITION,
  TITLE_NOT_REGISTERED,
  TITLE_REGISTERED,
  TITLE_REGISTER_FAILED,
} from './attendance';
import { withinTimeout } from '../../modules/platform/position-timeout';
import {
  QrEntry,
  holderName,
  subscriptionConfirmed,
  subscriptionStatusWords,
  ticketEntries,
} from './ticket';
import { SCAN_MODE } from './scan-mode.ref';
import { TicketMarkupDirective } from './ticket-markup.directive';
import { TicketQrComponent } from './ticket-qr.component';
import { Dialogs } from '../../modules/platform/dialogs.port';

/** Stand for a position the phone did not give, which no reply can equal. */
const NO_POSITION: unique symbol = Symbol('no position');
const SERVICE_OFF: unique symbol = Symbol('location service off');

/**
 * "Meu Ticket": the participant's QR codes for one own event, built on the phone from the
 * entry and the CPF alone, so it shows without network. Only the attendance goes to the server.
 */
@Component({
  selector: 'page-gerar-ingresso',
  templateUrl: './gerar-ingresso.page.html',
  styleUrl: './gerar-ingresso.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    EventCardComponent,
    TicketQrComponent,
    TicketMarkupDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GerarIngresso {
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(Nav);
  private readonly session = inject(Session);
  private readonly users = inject(UserService);
  private readonly location = inject(Location);
  private readonly settings = inject(Settings);

  /** the own event entry with its "programacao" */
  readonly event = input<unknown>({});
  /** opened over the options menu as a modal, rather than pushed */
  readonly modal = input(false);

  /** the participant as logged in when the ticket opened */
  readonly dados = this.session.user;
  private readonly cpf = this.session.cpf;

  /** built once: the entry does not change while the ticket is open */
  readonly qrCodes = computed<readonly QrEntry[]>(() =>
    ticketEntries(this.event(), {
      ticketQrHost: this.settings.ticketQrHost,
      seatQrHost: this.settings.seatQrHost,
      cpf: this.cpf,
    }),
  );

  protected readonly confirmed = computed(() => subscriptionConfirmed(this.event()));
  protected readonly statusWords = computed(() => subscriptionStatusWords(this.event()));
  protected readonly fullName = holderName(this.dados);
  protected readonly holderCpf = text(this.dados, 'cpf');
  protected readonly contactEmailAddress = this.settings.contactEmailAddress;

  constructor() {
    // fetched with the ticket, so the full-screen code opens at once, and without network
    SCAN_MODE.load().catch((error: unknown) => logFailure('loading the scan mode', error));
  }

  /** A tap on a code: that code full screen, the others a swipe away. */
  scan(index: number): Promise<void> {
    const codes = this.qrCodes().map(({ qr, name, key }) => ({ qr, label: name, key }));
    return this.nav.push(SCAN_MODE, { codes, index, holder: this.fullName }, { duration: 0 });
  }

  /** "Registrar Presença" of one activity card. */
  async onclick(activityId: number): Promise<void> {
    let permission: PermissionState;
    try {
      permission = await this.location.permission();
    } catch (error) {
      logFailure('checking the location permission', error);
      // a phone whose location is off refuses even this question
      if (error instanceof LocationServiceOff) return this.showAlert(MSG_SERVICE_OFF);
      return this.showAlert(MSG_PERMISSION_CHECK_FAILED);
    }
    if (permission !== 'granted') {
      // the participant answers the platform's question and taps again
      try {
        await this.location.requestPermission();
      } catch (error) {
        logFailure('asking for the location permission', error);
        if (error instanceof LocationServiceOff) return this.showAlert(MSG_SERVICE_OFF);
      }
      return;
    }
    let enabled: boolean;
    try {
      enabled = await this.location.serviceEnabled();
    } catch (error) {
      logFailure('checking the location service', error);
      return this.showAlert(MSG_SERVICE_CHECK_FAILED);
    }
    if (!enabled) return this.showAlert(MSG_SERVICE_OFF);

    const outcome = await withLoad(
      this.dialogs,
      'registering attendance',
      async () => {
        let position: Position;
        try {
          position = await withinTimeout(
            this.location.position(POSITION_TIMEOUT_MS),
            POSITION_TIMEOUT_MS,
          );
        } catch (error) {
          logFailure('reading the position', error);
          return error instanceof LocationServiceOff ? SERVICE_OFF : NO_POSITION;
        }
        return this.registrarPresenca(activityId, position.latitude, position.longitude);
      },
      TEXT_READING_POSITION,
    );
    if (!outcome.ok) return this.showAlert(MSG_REGISTER_FAILED, TITLE_REGISTER_FAILED);
    if (outcome.value === NO_POSITION) return this.showAlert(MSG_NO_POSITION);
    if (outcome.value === SERVICE_OFF) return this.showAlert(MSG_SERVICE_OFF);
    // only the JSON value true: the text "true" or anything else is a refusal
    return this.showAlert('', outcome.value === true ? TITLE_REGISTERED : TITLE_NOT_REGISTERED);
  }

  registrarPresenca(activityId: number, latitude: number, longitude: number): Promise<unknown> {
    return this.users.registerPresence(
      this.session.cpf,
      this.session.password,
      text(this.event(), 'id_evento'),
      activityId,
      latitude,
      longitude,
    );
  }

  close(): Promise<void> {
    return this.modal() ? this.nav.closeModal() : this.nav.pop();
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}
