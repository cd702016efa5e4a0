/*
 * Shows the form for a checklist item as a modal and colours the status bar whenever it is
 * entered. The choices of its select come from a constant list in the class, and the template
 * draws them. Closing goes through the navigation port and hands no data back to the page below.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../modules/platform/nav.port';
import { TourismStatusBar } from '../../pages/menu-turismo/tourism-status-bar';

/**
 * A new checklist item, over the checklist. The checklist stays coloured below it, so
 * closing gives the status bar nothing back.
 */
@Component({
  selector: 'page-check-list-new',
  templateUrl: './check-list-new.page.html',
  styleUrl: './check-list-new.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckListNew implements ViewWillEnter {
  private readonly nav = inject(Nav);
  private readonly statusBar = new TourismStatusBar();

  /**
   * `value` is what the select holds and what tells the entries apart; the label is only display
   * text.
   */
  protected readonly activities = [
    { value: 1, label: 'atividade 1' },
    { value: 2, label: 'atividade 1' },
  ] as const;

  ionViewWillEnter(): void {
    // Not awaited, so the modal's entry does not wait for the status bar.
    void this.statusBar.enter();
  }

  dismiss(): Promise<void> {
    // Called without data, so the opener gets undefined as the result.
    return this.nav.closeModal();
  }
}
