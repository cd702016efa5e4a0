/*
 * Works out the version text and the outside addresses once, when the page is created, from the
 * build's version and the platform settings. The template reads these fields, and openLink passes
 * the chosen address to the browser port.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { APP_VERSION } from '../../modules/util/app-version';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Browser } from '../../modules/platform/browser.port';
import { Settings } from '../../modules/platform/settings';
import { Dialogs } from '../../modules/platform/dialogs.port';

/**
 * Has no leading slash because it is appended straight to the site's base address.
 */
export const CREATE_EVENT_PATH = 'site/crie-seu-evento';

/** The platform and this app in a few words, with the ways to the platform's pages. */
@Component({
  selector: 'page-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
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
    IonCardContent,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  private readonly dialogs = inject(Dialogs);
  private readonly browser = inject(Browser);
  private readonly settings = inject(Settings);

  protected readonly version = `Versão ${APP_VERSION}`;
  /**
   * Plain joining, so the base address must end in a slash: without one, the host and "site/"
   * would run together.
   */
  protected readonly createEventUrl = this.settings.siteBaseUrl + CREATE_EVENT_PATH;
  /**
   * Each label is also what the spec finds a link by, as visible text or accessible name, so a
   * changed label must be changed there too.
   */
  protected readonly links = [
    { label: 'Site da Orvalume', icon: 'assets/img/si.svg', url: this.settings.siteBaseUrl },
    { label: 'Facebook', icon: 'assets/img/face.svg', url: this.settings.facebookPageUrl },
    { label: 'Instagram', icon: 'assets/img/inst.svg', url: this.settings.instagramPageUrl },
  ] as const;

  /**
   * Returns the port's promise, so a failed opening reaches the caller.
   */
  openLink(url: string): Promise<void> {
    return this.browser.openSystem(url);
  }
}
