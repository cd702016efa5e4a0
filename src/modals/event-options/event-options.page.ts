import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../modules/platform/nav.port';
import { ServerRecord, text } from '../../modules/util/readers';

/** The options menu of an own event, opened as a modal; its actions come later. */
@Component({
  selector: 'page-event-options',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Opções do Evento</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="onDismiss()">Fechar</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (name()) {
        <h2>{{ name() }}</h2>
      }
      <p>As opções do seu evento estarão disponíveis em breve.</p>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventOptionsPage {
  private readonly nav = inject(Nav);

  /** the own event entry */
  readonly event = input<unknown>({});
  readonly myEvents = input<readonly ServerRecord[]>([]);

  protected readonly name = computed(() => text(this.event(), 'evento'));

  onDismiss(): Promise<void> {
    return this.nav.closeModal();
  }
}
