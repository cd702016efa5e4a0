import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { createOutline } from 'ionicons/icons';
import { Nav } from '../../modules/platform/nav.port';
import { CHECK_LIST_NEW } from '../../modals/check-list-new/check-list-new.ref';
import { TourismStatusBar } from '../menu-turismo/tourism-status-bar';

/** What to bring to an activity of the trip. */
@Component({
  selector: 'page-check-list',
  templateUrl: './check-list.page.html',
  styleUrl: './check-list.page.scss',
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckList implements ViewWillEnter, ViewWillLeave {
  private readonly nav = inject(Nav);
  private readonly statusBar = new TourismStatusBar();

  protected readonly editIcon = createOutline;
  protected readonly items = [
    { id: 1, text: 'Documentos etc' },
    { id: 2, text: 'Documentos etc.' },
  ] as const;

  ionViewWillEnter(): void {
    void this.statusBar.enter();
  }

  ionViewWillLeave(): void {
    void this.statusBar.leave();
  }

  async openModal(): Promise<void> {
    await this.nav.openModal(CHECK_LIST_NEW);
  }
}
