import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { logFailure } from '../modules/log/log';
import { Browser } from '../modules/platform/browser.port';
import { DeviceInfo } from '../modules/platform/device-info.port';
import { Menu } from '../modules/platform/menu.port';
import { Nav } from '../modules/platform/nav.port';
import { NetworkState } from '../modules/platform/network-state.port';
import { Settings } from '../modules/platform/settings';
import { Splash } from '../modules/platform/splash.port';
import { StatusBar } from '../modules/platform/status-bar.port';
import { Session } from '../modules/session/session.service';
import { prefetchPages } from './app.pages';
import { LOGOUT_ENTRY, MENU_ENTRIES, MenuEntry, RATING_ENTRY } from './app.pages';
import { LOGIN } from '../pages/login/login.ref';

export const STATUS_BAR_COLOUR = '#0066cc';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonNav,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  private readonly session = inject(Session);
  private readonly nav = inject(Nav);
  private readonly menu = inject(Menu);
  private readonly browser = inject(Browser);
  private readonly device = inject(DeviceInfo);
  private readonly network = inject(NetworkState);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(Splash);
  private readonly settings = inject(Settings);

  protected readonly pages = MENU_ENTRIES.filter(
    (entry) => !entry.needs || this.settings[entry.needs],
  );

  constructor() {
    void this.initializeApp();
  }

  ngAfterViewInit(): void {
    this.nav.setRoot(LOGIN).catch((error: unknown) => logFailure('showing the login page', error));
  }

  async initializeApp(): Promise<void> {
    try {
      await this.device.ready();
    } catch (error) {
      logFailure('waiting for the platform', error);
      return;
    }
    try {
      await this.statusBar.overlay(false);
      await this.statusBar.colour(STATUS_BAR_COLOUR);
    } catch (error) {
      logFailure('setting up the status bar', error);
    }
    // the splash does not hide itself: a failing status bar must not keep it up
    try {
      await this.splash.hide();
    } catch (error) {
      logFailure('hiding the splash screen', error);
    }
    this.network.onChange((online) => (this.session.online = online));
    void prefetchPages();
  }

  async openPage(page: MenuEntry): Promise<void> {
    if (page.id === LOGOUT_ENTRY) {
      await this.session.destroySession();
      // the login page alone: no page below it keeps anything of the participant
      await this.nav.setRoot(LOGIN).catch((error: unknown) => logFailure('logout', error));
      return;
    }
    if (page.id === RATING_ENTRY) {
      if (this.device.platform() === 'ios') {
        await this.browser.navigateSelf(this.settings.appStoreRatingUrl);
      } else {
        await this.browser.openSystem(this.settings.playStoreRatingUrl);
      }
      return;
    }
    await this.menu.close();
    if (page.page) await this.nav.push(page.page);
  }
}
