/*
 * Shows the message screen and leads on to two others. The class keeps no list and loads nothing:
 * it hands the template an icon and two handlers, each of which pushes one page reference through
 * the injected `Nav`. The targets are named by their references, so this code imports neither page
 * class directly.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TRASH_ICON } from '../../app/start/icon-pictures';
import { Nav } from '../../modules/platform/nav.port';
import { MENSAGEM_DETAILS } from '../mensagem-details/mensagem-details.ref';
import { PERGUNTA_PALESTRANTE } from '../pergunta-palestrante/pergunta-palestrante.ref';

/**
 * The participant's received messages; the platform sends none yet, so the list says so.
 * Below them, the way to the speaker question form, the other screen of the messages.
 */
@Component({
  selector: 'page-mensagem-list',
  templateUrl: './mensagem-list.page.html',
  styleUrl: './mensagem-list.page.scss',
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
    IonList,
    IonItem,
    IonLabel,
    IonFab,
    IonFabButton,
    IonIcon,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MensagemList {
  private readonly nav = inject(Nav);

  /**
   * Protected is enough for the template to read it, while code outside the class cannot.
   */
  protected readonly trashIcon = TRASH_ICON;

  /**
   * Opens the details without parameters, so that screen is not told which message was tapped. The
   * promise of the push is returned, which lets a caller wait for it or see it fail.
   */
  onclick(): Promise<void> {
    return this.nav.push(MENSAGEM_DETAILS);
  }

  /**
   * Pushes the question form on top of this page, also without parameters, so no message goes
   * along with it.
   */
  perguntaPalestrante(): Promise<void> {
    return this.nav.push(PERGUNTA_PALESTRANTE);
  }
}
