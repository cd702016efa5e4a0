import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Settings } from '../../modules/platform/settings';
import { Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { MSG_SOMETHING_WRONG_LATER } from '../../modules/util/messages';
import { withLoad } from '../../modules/util/with-load';
import { messageAccepted } from '../mensagem/message-reply';
import { Dialogs } from '../../modules/platform/dialogs.port';

/** Reports travel as messages to the organiser of one fixed event and activity of the platform. */
export const REPORT_EVENT = 210;
export const REPORT_ACTIVITY = 1;
export const REPORT_TYPE = 'Org';

export const MSG_REPORT_SENT = 'Reporte enviado com sucesso. Obrigado!';
export const MSG_REPORT_FAILED =
  'Parece que alguma coisa deu errado. Por favor, verifique sua conexão de internet e tente novamente em alguns instantes!';

/**
 * A problem report from the side menu, by anyone: a logged-in participant sends it under their
 * own account, a visitor under the installation's report account. The menu's swipe and its
 * reopening on the way back come with the page's reference.
 */
@Component({
  selector: 'page-report',
  templateUrl: './report.page.html',
  styleUrl: './report.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonTextarea,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportPopover {
  private readonly dialogs = inject(Dialogs);
  private readonly users = inject(UserService);
  private readonly session = inject(Session);
  private readonly settings = inject(Settings);

  readonly message = signal('');

  /** The text goes as typed, empty included. */
  async send(): Promise<void> {
    const [cpf, password] = this.session.on
      ? [this.session.cpf, this.session.password]
      : [this.settings.reportFallbackCpf, this.settings.reportFallbackPassword];
    const outcome = await withLoad(this.dialogs, 'sending a problem report', () =>
      this.users.sendMensagem(
        cpf,
        password,
        REPORT_EVENT,
        REPORT_ACTIVITY,
        this.message(),
        REPORT_TYPE,
      ),
    );
    if (!outcome.ok) return this.showAlert(MSG_REPORT_FAILED);
    if (!messageAccepted(outcome.value)) return this.showAlert(MSG_SOMETHING_WRONG_LATER);
    this.message.set('');
    return this.showAlert(MSG_REPORT_SENT);
  }

  protected setMessage(value: string | null | undefined): void {
    this.message.set(value ?? '');
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}
