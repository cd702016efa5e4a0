/*
 * Shows the contact page of the trip; its class loads nothing and holds no state that changes.
 * What it does at run time is to switch the status bar through Ionic's view hooks, one call on the
 * way in and one on the way out.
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
import { TourismStatusBar } from '../menu-turismo/tourism-status-bar';

// drawn here: an icon of the icon set's single module would be loaded with the start of the app
const PHONE_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><rect x='160' y='32' width='192' height='448' rx='48' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><path d='M224 416h64' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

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
   * Shared by both hooks, so the object that is entered is also the one that is left.
   */
  private readonly statusBar = new TourismStatusBar();

  /**
   * Makes the module constant visible to the template.
   */
  protected readonly phoneIcon = PHONE_ICON;

  /**
   * A view hook rather than ngOnInit: Ionic keeps a covered page alive, and coming back to it must
   * switch the bar again.
   */
  ionViewWillEnter(): void {
    void this.statusBar.enter();
  }

  /**
   * Called as well when the page is merely covered by another, a case in which ngOnDestroy does
   * not run.
   */
  ionViewWillLeave(): void {
    void this.statusBar.leave();
  }
}
