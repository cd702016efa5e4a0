/*
 * Builds the provider list that lets code asking for a platform port receive a fake, with fixed
 * test settings beside it. A table pairs each port with its fake, and one mapping step turns the
 * pairs into providers, so a further port needs just another row.
 */
import { Provider } from '@angular/core';
import { AppLifecycle } from '../modules/platform/app-lifecycle.port';
import { BackButton } from '../modules/platform/back-button.port';
import { Browser } from '../modules/platform/browser.port';
import { CredentialStore } from '../modules/platform/credential-store.port';
import { DeviceInfo } from '../modules/platform/device-info.port';
import { Dialogs } from '../modules/platform/dialogs.port';
import { KeyValueStore } from '../modules/platform/key-value-store.port';
import { Location } from '../modules/platform/location.port';
import { Menu } from '../modules/platform/menu.port';
import { Nav } from '../modules/platform/nav.port';
import { NetworkState } from '../modules/platform/network-state.port';
import { Settings } from '../modules/platform/settings';
import { Share } from '../modules/platform/share.port';
import { Splash } from '../modules/platform/splash.port';
import { StartHint } from '../modules/platform/start-hint.port';
import { StatusBar } from '../modules/platform/status-bar.port';
import * as fakes from './fakes';
import { FakeReminders } from './fake-reminders';
import { FakeScreenHold } from './fake-screen-hold';
import { Reminders } from '../modules/platform/reminders.port';
import { ScreenHold } from '../modules/platform/screen-hold.port';
import { TEST_SETTINGS } from './settings';
import { TICKET_OPENER } from '../modules/event/ticket-opener';
import { FakeShare } from './fake-share';

/** Every port with its fake; tests read the fakes back with `TestBed.inject(FakeX)`. */
export function provideFakePlatform(): Provider[] {
  // The left type accepts abstract classes, since a port serves merely as an injection token. The
  // right type demands a class that can be built without arguments.
  const pairs: [abstract new (...args: never[]) => unknown, new () => unknown][] = [
    [Nav, fakes.FakeNav],
    [Dialogs, fakes.FakeDialogs],
    [Menu, fakes.FakeMenu],
    [KeyValueStore, fakes.FakeKeyValueStore],
    [CredentialStore, fakes.FakeCredentialStore],
    [NetworkState, fakes.FakeNetworkState],
    [Location, fakes.FakeLocation],
    [Browser, fakes.FakeBrowser],
    [DeviceInfo, fakes.FakeDeviceInfo],
    [StatusBar, fakes.FakeStatusBar],
    [Splash, fakes.FakeSplash],
    [AppLifecycle, fakes.FakeAppLifecycle],
    [BackButton, fakes.FakeBackButton],
    [Share, FakeShare],
    [ScreenHold, FakeScreenHold],
    [Reminders, FakeReminders],
    [StartHint, fakes.FakeStartHint],
  ];
  // Each pair yields two providers: `[Nav, FakeNav]` becomes `FakeNav` itself and an alias from
  // `Nav` to it. With `useExisting`, both tokens resolve to one instance, so what the code under
  // test does to the port shows on the fake the test holds; `useClass` would build a second,
  // unrelated object. For a repeated token Angular keeps the last provider, so a test's own
  // replacement must come after this list.
  return [
    { provide: Settings, useValue: TEST_SETTINGS },
    // the shell's: a test that follows a reminder's tap provides its own
    { provide: TICKET_OPENER, useValue: () => Promise.resolve() },
    ...pairs.flatMap(([port, fake]) => [fake, { provide: port, useExisting: fake }]),
  ];
}
