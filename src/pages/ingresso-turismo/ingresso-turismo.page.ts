/*
 * Ties a tourism status bar helper to the page's Ionic view events: entering the view calls its
 * enter method and leaving calls its leave method. Neither call is awaited, so the hooks return at
 * once and page transitions do not wait for the status bar.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TourismStatusBar } from '../menu-turismo/tourism-status-bar';

/** The trip's ticket, with a sample QR code. */
@Component({
  selector: 'page-ingresso-turismo',
  templateUrl: './ingresso-turismo.page.html',
  styleUrl: './ingresso-turismo.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IngressoTurismo implements ViewWillEnter, ViewWillLeave {
  /**
   * Created with the page and kept for its lifetime, so leave runs on the same object that enter
   * ran on.
   */
  private readonly statusBar = new TourismStatusBar();

  ionViewWillEnter(): void {
    void this.statusBar.enter();
  }

  ionViewWillLeave(): void {
    void this.statusBar.leave();
  }
}
