/*
 * Shows a contact page of the tourism section and ties the status bar to the page's visibility.
 * Ionic calls `ionViewWillEnter` before the page comes into view and `ionViewWillLeave` before it
 * goes, and both calls go to the one `TourismStatusBar` that this page instance holds.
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
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PHONE_ICON } from '../../app/start/icon-pictures';
import { TourismStatusBar } from '../menu-turismo/tourism-status-bar';

/** Who organises the trip and how to reach them. */
@Component({
  selector: 'page-contato-turismo',
  templateUrl: './contato-turismo.page.html',
  styleUrl: './contato-turismo.page.scss',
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
    IonIcon,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContatoTurismo implements ViewWillEnter, ViewWillLeave {
  /**
   * Created in a field initializer, where Angular's `inject` may be used, and kept for the page's
   * life so that `leave` reaches the same object as `enter`.
   */
  private readonly statusBar = new TourismStatusBar();

  protected readonly phoneIcon = PHONE_ICON;

  ionViewWillEnter(): void {
    // Not awaited, so the transition does not wait for the status bar.
    void this.statusBar.enter();
  }

  ionViewWillLeave(): void {
    void this.statusBar.leave();
  }
}
