import { Component, computed, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { text } from '../../modules/util/readers';

/** The ticket of an own event, pushed when the participant taps it without network. */
@Component({
  selector: 'page-gerar-ingresso',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="" /></ion-buttons>
        <ion-title>Ingresso</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (name()) {
        <h2>{{ name() }}</h2>
      }
      <p>Seu ingresso estará disponível em breve.</p>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class GerarIngresso {
  /** the own event entry */
  readonly event = input<unknown>({});

  protected readonly name = computed(() => text(this.event(), 'evento'));
}
