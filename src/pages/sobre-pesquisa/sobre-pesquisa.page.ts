import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../modules/platform/nav.port';
import { TourismStatusBar } from '../menu-turismo/tourism-status-bar';
import { RANDOM } from './random';

export const SURVEY_COLOURS = [
  'azul-claro',
  'azul-escuro',
  'verde-claro',
  'verde-escuro',
  'rosa-claro',
  'rosa-escuro',
] as const;

export type SurveyColour = (typeof SURVEY_COLOURS)[number];

/** A few questions about the traveller, so the trip's suggestions fit them better. */
@Component({
  selector: 'page-sobre-pesquisa',
  templateUrl: './sobre-pesquisa.page.html',
  styleUrl: './sobre-pesquisa.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SobrePesquisa implements ViewWillEnter, ViewWillLeave {
  private readonly nav = inject(Nav);
  private readonly random = inject(RANDOM);
  private readonly statusBar = new TourismStatusBar();

  /** the question card's colour, drawn anew each time the screen is shown */
  readonly cor = signal<SurveyColour>(this.getColor());

  ionViewWillEnter(): void {
    this.cor.set(this.getColor());
    void this.statusBar.enter();
  }

  ionViewWillLeave(): void {
    void this.statusBar.leave();
  }

  getColor(): SurveyColour {
    const index = Math.floor(this.random() * SURVEY_COLOURS.length);
    // a source that reaches 1 (or goes past it) still names a colour
    return SURVEY_COLOURS[Math.min(Math.max(index, 0), SURVEY_COLOURS.length - 1)];
  }

  /** Closes the screen when it is shown as a modal. */
  dismiss(): Promise<void> {
    return this.nav.closeModal();
  }
}
