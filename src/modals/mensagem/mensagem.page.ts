/*
 * Composes one message about an event and submits it through `UserService.sendMensagem` with the
 * credentials held by `Session`. The `type` input sets the mode, and the flags computed from it
 * decide whether an activity must be chosen and whether sending is possible. On init the speaker
 * mode turns the event's "programacao" into choices; the form's handlers then write the choice and
 * the text into signals. `Enviar` checks those signals in order, sends under the loading indicator
 * and closes with a single alert.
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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { idText, list, records, text } from '../../modules/util/readers';
import { Util } from '../../modules/util/util';
import { withLoad } from '../../modules/util/with-load';
import { markupText } from './markup-text';
import { messageAccepted } from './message-reply';
import { Dialogs } from '../../modules/platform/dialogs.port';

export type MessageMode = 'org' | 'palestrante';

export const MSG_CHOOSE_ACTIVITY = 'Selecione uma atividade!';
export const MSG_WRITE_MESSAGE = 'Escreva uma mensagem!';
export const MSG_MESSAGE_SENT = 'Mensagem enviada com sucesso!';
export const MSG_MESSAGE_FAILED = 'Erro ao enviar mensagem. Por favor, tente novamente!';
export const MSG_CANNOT_ANSWER =
  'Esta mensagem não pode ser respondida por aqui. Para escrever à organização, abra o evento ' +
  'em Meus Eventos e escolha "Falar com Organização".';

/** An activity offered to a question: its "idatividade" and its name as it reads. */
export interface ActivityChoice {
  id: string;
  name: string;
}

/** A message to the organiser of an own event, or a question to a speaker of one of its activities. */
@Component({
  selector: 'page-mensagem',
  templateUrl: './mensagem.page.html',
  styleUrl: './mensagem.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MensagemEnviar implements OnInit {
  private readonly dialogs = inject(Dialogs);
  private readonly users = inject(UserService);
  private readonly session = inject(Session);

  /** none when a received message is answered: there is no event to name to the server */
  readonly type = input<MessageMode>();
  readonly evento = input<unknown>();

  protected readonly tipo = computed(() => this.type());
  protected readonly event = computed(() => this.evento());
  /**
   * False for 'org' and also for no type, so in both cases the activity list stays empty.
   */
  protected readonly speakerMode = computed(() => this.tipo() === 'palestrante');
  protected readonly answerable = computed(() => this.tipo() !== undefined);
  protected readonly cannotAnswer = MSG_CANNOT_ANSWER;

  readonly atividades = signal<readonly ActivityChoice[]>([]);
  /** the "idatividade" chosen, '' for none */
  readonly atvSelecionada = signal('');
  readonly messagem = signal('');

  ngOnInit(): void {
    this.listAtividades();
  }

  listAtividades(): void {
    // Runs from `ngOnInit` because inputs are not yet bound in the constructor. The event is read
    // once, so a later change of `evento` does not rebuild the list by itself.
    if (!this.speakerMode()) return;
    // Keyed by id, and a Map keeps insertion order: ids '5', '', '5', '9' give two choices, '5'
    // with its first name and then '9'.
    const choices = new Map<string, ActivityChoice>();
    for (const activity of records(list(this.event(), 'programacao'))) {
      const id = idText(activity['idatividade']);
      // an activity without an id cannot be named to the server; one listed twice is one choice
      if (id === '' || choices.has(id)) continue;
      choices.set(id, { id, name: this.decode64(text(activity, 'atividade')) });
    }
    this.atividades.set([...choices.values()]);
  }

  /**
   * Base64 comes off first, since the markup only becomes readable once the value is decoded.
   */
  decode64(value: string): string {
    return markupText(Util.Base64.decode(value));
  }

  async Enviar(): Promise<void> {
    const mode = this.tipo();
    if (mode === undefined) return this.showAlert(MSG_CANNOT_ANSWER);
    const speaker = this.speakerMode();
    // Outside the speaker mode the activity goes out as '', whatever the signal holds.
    const activity = speaker ? this.atvSelecionada() : '';
    const message = this.messagem();
    if (speaker && activity === '') return this.showAlert(MSG_CHOOSE_ACTIVITY);
    // Trimming serves this test alone: '   ' is turned down, while ' Oi ' is sent with its spaces.
    if (message.trim() === '') return this.showAlert(MSG_WRITE_MESSAGE);

    const outcome = await withLoad(this.dialogs, 'sending a message', () =>
      this.users.sendMensagem(
        this.session.cpf,
        this.session.password,
        text(this.event(), 'id_evento'),
        activity,
        message,
        mode,
      ),
    );
    // A failed request and an answer such as { status: 'false' } end in the same alert. Both
    // return before the signals are reset, so the user can retry without choosing or typing again.
    if (!outcome.ok || !messageAccepted(outcome.value)) return this.showAlert(MSG_MESSAGE_FAILED);
    if (speaker) this.atvSelecionada.set('');
    this.messagem.set('');
    return this.showAlert(MSG_MESSAGE_SENT);
  }

  protected chooseActivity(value: unknown): void {
    // Anything but a string counts as no choice, which `Enviar` then stops in the speaker mode.
    this.atvSelecionada.set(typeof value === 'string' ? value : '');
  }

  protected setMessage(value: string | null | undefined): void {
    // A cleared field may report null or undefined; '' keeps the signal a string, which the `trim`
    // in `Enviar` relies on.
    this.messagem.set(value ?? '');
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}
