/*
 * Shows a fixed list of days, each with its items, and switches the tourism status bar on entering
 * and leaving. The content is constant data in this module, so nothing is loaded. The two Ionic
 * hooks work as a pair on one status bar object held by the page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TourismStatusBar } from '../menu-turismo/tourism-status-bar';

/**
 * Both days below point to this same array, so a change here shows up under each of them.
 */
const SAMPLE_ITEMS = [
  { id: 1, title: 'Nome do evento', text: 'Olá gostaria de saber..' },
  { id: 2, title: 'Nome do evento', text: 'Olá gostaria de saber..' },
] as const;

/** The trip day by day. */
@Component({
  selector: 'page-roteiro-turismo',
  templateUrl: './roteiro-turismo.page.html',
  styleUrl: './roteiro-turismo.page.scss',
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoteiroTurismo implements ViewWillEnter, ViewWillLeave {
  private readonly statusBar = new TourismStatusBar();

  protected readonly days = [
    { day: '06/07', items: SAMPLE_ITEMS },
    { day: '07/07', items: SAMPLE_ITEMS },
  ] as const;

  /**
   * Ionic calls this on every entry, also when it returns to a page it kept alive, where a
   * constructor would not run again.
   */
  ionViewWillEnter(): void {
    // Not awaited, so the transition does not wait for the status bar.
    void this.statusBar.enter();
  }

  ionViewWillLeave(): void {
    void this.statusBar.leave();
  }
}
