/*
 * Shows a fixed list of things to bring and opens a modal for a new item. The entries are
 * constants of the class, so nothing is loaded or stored here. Ionic's view hooks drive the status
 * bar: entering and leaving both go through the one TourismStatusBar the page holds.
 */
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
import { Nav } from '../../modules/platform/nav.port';
import { CHECK_LIST_NEW } from '../../modals/check-list-new/check-list-new.ref';
import { TourismStatusBar } from '../menu-turismo/tourism-status-bar';

// drawn here: an icon of the icon set's single module would be loaded with the start of the app
const EDIT_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M384 224v184a40 40 0 0 1-40 40H104a40 40 0 0 1-40-40V168a40 40 0 0 1 40-40h167' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><path d='M443 69a30 30 0 0 0-42 0L224 246l-16 58 58-16 177-177a30 30 0 0 0 0-42z' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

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
  /**
   * One object for the life of the page, so leave() meets the same instance as the enter() before
   * it.
   */
  private readonly statusBar = new TourismStatusBar();

  /**
   * The template reads only members of the class, so the module constant is passed on here.
   */
  protected readonly editIcon = EDIT_ICON;
  protected readonly items = [
    { id: 1, text: 'Documentos etc' },
    { id: 2, text: 'Documentos etc.' },
  ] as const;

  /**
   * Runs at each entry, also when a page pushed on top is popped and this one shows again;
   * ngOnInit would run just once.
   */
  ionViewWillEnter(): void {
    void this.statusBar.enter();
  }

  /**
   * Also runs when another page covers this one, while the component itself stays alive.
   */
  ionViewWillLeave(): void {
    void this.statusBar.leave();
  }

  /**
   * Nothing the modal may return is used; the items stay as they are.
   */
  async openModal(): Promise<void> {
    await this.nav.openModal(CHECK_LIST_NEW);
  }
}
