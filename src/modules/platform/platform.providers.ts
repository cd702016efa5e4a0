/*
 * Binds the platform's ports to the classes that do their work, so code that injects a port never
 * has to name an adapter. The settings must be loaded before the call, since they go into the list
 * as a finished object. The list itself builds no adapter: Angular creates one when its port is
 * first injected. The ports are abstract classes rather than interfaces, so they still exist at
 * run time and can serve as injection tokens.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLifecycle } from './app-lifecycle.port';
import { BackButton } from './back-button.port';
import { Browser } from './browser.port';
import { CredentialStore } from './credential-store.port';
import { DeviceInfo } from './device-info.port';
import { Dialogs } from './dialogs.port';
import { KeyValueStore } from './key-value-store.port';
import { Location } from './location.port';
import { Menu } from './menu.port';
import { Nav } from './nav.port';
import { NetworkState } from './network-state.port';
import { Settings } from './settings';
import { FileChooser } from './file-chooser.port';
import { Share } from './share.port';
import { Splash } from './splash.port';
import { StartHint } from './start-hint.port';
import { StatusBar } from './status-bar.port';
import { CapacitorBackButton } from './adapters/capacitor-back-button.adapter';
import { CapacitorBrowser } from './adapters/capacitor-browser.adapter';
import { CapacitorDeviceInfo } from './adapters/capacitor-device.adapter';
import { CapacitorNetworkState } from './adapters/capacitor-network.adapter';
import { CapacitorSplash, CapacitorStatusBar } from './adapters/capacitor-status-bar.adapter';
import { IonicDialogs } from './adapters/ionic-dialogs.adapter';
import { IonicKeyValueStore } from './adapters/ionic-key-value-store.adapter';
import { IonicMenu } from './adapters/ionic-menu.adapter';
import { IonicNav } from './adapters/ionic-nav.adapter';
import { NativeCredentialStore } from './adapters/native-credential-store.adapter';
import { WebCredentialStore } from './adapters/web-credential-store.adapter';
import { WebAppLifecycle } from './adapters/web-app-lifecycle.adapter';
import { Reminders } from './reminders.port';
import { ScreenHold } from './screen-hold.port';
import {
  LaterFileChooser,
  LaterLocation,
  LaterReminders,
  LaterScreenHold,
  LaterShare,
} from './adapters/later-ports';
import { WebStartHint } from './adapters/web-start-hint.adapter';

/** The real adapter of every port. */
export function providePlatform(settings: Settings): Provider[] {
  // IonicNav is listed under its own name and Nav points to it with useExisting, so both tokens
  // give the same instance and therefore one navigation stack; useClass on Nav would build a
  // second one. The password store is the one choice made here: the check runs when the list is
  // built, and a native platform gets NativeCredentialStore, a browser WebCredentialStore. The
  // other bindings are the same everywhere, so any difference between phone and web is left to the
  // adapters.
  return [
    { provide: Settings, useValue: settings },
    IonicNav,
    { provide: Nav, useExisting: IonicNav },
    { provide: Dialogs, useClass: IonicDialogs },
    { provide: Menu, useClass: IonicMenu },
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
    {
      provide: CredentialStore,
      useClass: Capacitor.isNativePlatform() ? NativeCredentialStore : WebCredentialStore,
    },
    { provide: NetworkState, useClass: CapacitorNetworkState },
    { provide: Location, useClass: LaterLocation },
    { provide: Browser, useClass: CapacitorBrowser },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: StatusBar, useClass: CapacitorStatusBar },
    { provide: Splash, useClass: CapacitorSplash },
    { provide: FileChooser, useClass: LaterFileChooser },
    { provide: AppLifecycle, useClass: WebAppLifecycle },
    { provide: BackButton, useClass: CapacitorBackButton },
    { provide: Share, useClass: LaterShare },
    { provide: ScreenHold, useClass: LaterScreenHold },
    { provide: Reminders, useClass: LaterReminders },
    { provide: StartHint, useClass: WebStartHint },
  ];
}
