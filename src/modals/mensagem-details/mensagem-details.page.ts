/*
 * Renders the message page and leads on from it to the composer. The class keeps no state and
 * reads no parameters: its one method hands a page reference to the navigation port, which opens
 * that page. The composer therefore learns nothing about the message it was opened from.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../modules/platform/nav.port';
import { MENSAGEM } from '../mensagem/mensagem.ref';

/** One received message, shown with a sample text. */
@Component({
  selector: 'page-mensagem-details',
  templateUrl: './mensagem-details.page.html',
  styleUrl: './mensagem-details.page.scss',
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
    IonCardSubtitle,
    IonCardContent,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MensagemDetails {
  /**
   * Injected as the port, so a test can put a fake in its place and read the recorded steps.
   */
  private readonly nav = inject(Nav);

  /** The composer without an event or a mode, which says that it cannot send from here. */
  onclick(): Promise<void> {
    // The promise is returned, not dropped, so a push that fails reaches the caller.
    return this.nav.push(MENSAGEM);
  }
}
