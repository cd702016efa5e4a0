import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injector,
  inject,
  signal,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { logFailure } from '../modules/log/log';
import { loadOnce } from '../modules/util/load-once';
import { Browser } from '../modules/platform/browser.port';
import { DeviceInfo } from '../modules/platform/device-info.port';
import { Dialogs } from '../modules/platform/dialogs.port';
import { Menu } from '../modules/platform/menu.port';
import { Nav } from '../modules/platform/nav.port';
import { NetworkState } from '../modules/platform/network-state.port';
import { Settings } from '../modules/platform/settings';
import { Splash } from '../modules/platform/splash.port';
import { StatusBar } from '../modules/platform/status-bar.port';
import { Session } from '../modules/session/session.service';
import type { MenuEntry } from './app.pages';
import { LoginPage } from '../pages/login/login.page';
import { LOGIN } from '../pages/login/login.ref';
import { StoredSessionAhead } from './start/stored-session-ahead';
import { StartScreen } from '../pages/tela-inicial/start-screen';
import { whenIdle } from './start/idle';
import { StartLoads } from './start/start-loads';
import { PageDelegate } from './start/page-delegate';
import { PageStackComponent } from './start/page-stack.component';
import { retryUntilDone } from './start/retry-load';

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
    PageStackComponent,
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
  private readonly dialogs = inject(Dialogs);
  private readonly settings = inject(Settings);
  private readonly document = inject(DOCUMENT);
  private readonly startScreen = inject(StartScreen);
  private readonly startLoads = inject(StartLoads);
  private readonly injector = inject(Injector);
  private readonly pageDelegate = inject(PageDelegate);
  private resolveOtherPage!: () => void;
  /** resolves when a page other than the login page is first drawn: the menu can open there */
  private readonly otherPage = new Promise<void>((resolve) => (this.resolveOtherPage = resolve));

  /** the menu's entries are drawn, with their icons, on the first page that can open it */
  protected readonly menuReady = signal(false);

  /** the menu's entries, loaded with the menu: they name every page the menu leads to */
  protected readonly pages = signal<readonly MenuEntry[]>([]);

  constructor() {
    // read while the stack and the first page are being drawn
    inject(StoredSessionAhead).begin();
    this.pageDelegate.startPage = LoginPage;
    this.pageDelegate.beforePage = () => {
      this.resolveOtherPage();
      return this.registerIcons();
    };
    void this.initializeApp();
  }

  ngAfterViewInit(): void {
    const stack = this.document.querySelector('ion-nav');
    // index.html drew the start screen for the first frame; the first page stands over it now
    stack?.addEventListener(
      'ionNavDidChange',
      () => this.document.getElementById(STATIC_START_SCREEN)?.remove(),
      {
        once: true,
      },
    );
    void retryUntilDone(
      () => this.nav.setRoot(LOGIN),
      (error) => logFailure('showing the login page', error),
    );
    void this.startScreen.left.then(whenIdle).then(() => this.afterStart());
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
    // only Android has the button: its rules come on the first start there, not in the web's
    if (this.device.platform() === 'android') void this.listenToBackButton();
  }

  private async listenToBackButton(): Promise<void> {
    try {
      const { PhoneBack } = await import('./phone-back');
      this.injector.get(PhoneBack).start();
    } catch (error) {
      logFailure('listening to the back button', error);
    }
  }

  async openPage(page: MenuEntry): Promise<void> {
    const { LOGOUT_ENTRY, RATING_ENTRY } = await this.menuEntries();
    if (page.id === LOGOUT_ENTRY) {
      await this.session.destroySession();
      // pushed, the pages below kept: the login page's own buttons make a new root, and the
      // page closes the menu and switches its swipe off as it loads
      await this.nav.push(LOGIN).catch((error: unknown) => logFailure('logout', error));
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

  /**
   * Once the participant can use the first page and the browser has nothing else to do: the
   * dialogs' code and the code of every page the installation opens, so a browser that loses
   * its network can still show an alert and move between pages, and no first opening waits for
   * its code; and the menu, once a page from which it can open has been drawn (the login page
   * switches it off).
   */
  private async afterStart(): Promise<void> {
    void this.dialogs
      .prepare()
      .catch((error: unknown) => logFailure('loading the dialogs', error))
      .then(() => this.startLoads.finish());
    void this.drawMenu();
    try {
      const { prefetchPages } = await import('./start/prefetch-pages');
      await prefetchPages((setting) => this.settings[setting]);
    } catch (error) {
      logFailure('loading the pages', error);
    }
  }

  private async drawMenu(): Promise<void> {
    try {
      await this.otherPage;
      await whenIdle();
      await this.registerIcons();
      await this.loadMenu();
      this.menuReady.set(true);
    } catch (error) {
      logFailure('drawing the menu', error);
    }
  }

  /** The entries this installation offers. */
  private async loadMenu(): Promise<void> {
    const { MENU_ENTRIES } = await this.menuEntries();
    this.pages.set(MENU_ENTRIES.filter((entry) => !entry.needs || this.settings[entry.needs]));
  }

  private readonly menuEntries = loadOnce(() => import('./app.pages'));

  /** Every page but the start page may show icons: they are registered before it is drawn. */
  private readonly registerIcons = loadOnce(() =>
    import('./start/icons').then((m) => m.registerIcons()),
  );
}

/** The id of index.html's copy of the start screen. */
export const STATIC_START_SCREEN = 'tela-inicial';
