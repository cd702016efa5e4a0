import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

export const SAMPLE_SPEAKERS = ['Ana', 'Bruno', 'Carla', 'Daniel'] as const;

/**
 * A question form with sample speakers. Questions to speakers go through the message
 * composer in its speaker mode; this screen sends nothing.
 */
@Component({
  selector: 'page-pergunta-palestrante',
  templateUrl: './pergunta-palestrante.page.html',
  styleUrl: './pergunta-palestrante.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerguntaPalestrante {
  protected readonly speakers = SAMPLE_SPEAKERS;
  /** the speaker chosen, '' for none; gone when the screen is left */
  readonly palestrante = signal('');

  protected choose(value: unknown): void {
    this.palestrante.set(typeof value === 'string' ? value : '');
  }
}
