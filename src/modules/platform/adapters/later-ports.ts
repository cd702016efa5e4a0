import { Injectable, Injector, Type, inject, runInInjectionContext } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { loadOnce } from '../../util/load-once';
import { FileChooser } from '../file-chooser.port';
import { Location, type PermissionState, type Position } from '../location.port';
import { Reminder, Reminders } from '../reminders.port';
import { ScreenHold } from '../screen-hold.port';
import { Share, ShareFile, ShareLink, ShareOutcome } from '../share.port';

// Facilities a participant reaches only well after the start: their adapters come with their
// first use, not with the app's first screen.

export class LaterScreenHold extends ScreenHold {
  private readonly real = loadOnce<ScreenHold>(() =>
    Capacitor.isNativePlatform()
      ? import('./capacitor-screen-hold.adapter').then((m) => new m.CapacitorScreenHold(document))
      : import('./web-screen-hold.adapter').then((m) => new m.WebScreenHold(document)),
  );
  async take(): Promise<void> {
    return (await this.real()).take();
  }
  async release(): Promise<void> {
    return (await this.real()).release();
  }
}

/** A browser schedules nothing, and fetches nothing for it. */
export class LaterReminders extends Reminders {
  private readonly real = loadOnce(() =>
    import('./capacitor-reminders.adapter').then((m) => new m.CapacitorReminders()),
  );
  available(): boolean {
    return Capacitor.isNativePlatform();
  }
  private async use<T>(idle: T, step: (real: Reminders) => T | Promise<T>): Promise<T> {
    return this.available() ? step(await this.real()) : idle;
  }
  permission(): Promise<PermissionState> {
    return this.use<PermissionState>('denied', (real) => real.permission());
  }
  requestPermission(): Promise<PermissionState> {
    return this.use<PermissionState>('denied', (real) => real.requestPermission());
  }
  replace(reminders: readonly Reminder[]): Promise<void> {
    return this.use(undefined, (real) => real.replace(reminders));
  }
  cancelAll(): Promise<void> {
    return this.use(undefined, (real) => real.cancelAll());
  }
  onOpened(listener: (eventId: string) => void): void {
    void this.use(undefined, (real) => real.onOpened(listener));
  }
}

/** An adapter that injects what it needs, made in the app's injector once it has come. */
function madeLater<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  return loadOnce(() => load().then((type) => runInInjectionContext(injector, () => new type())));
}

/** The phone's position: asked for by the ticket's attendance and the search's nearby order. */
@Injectable()
export class LaterLocation extends Location {
  private readonly real = madeLater(() =>
    import('./capacitor-location.adapter').then((m) => m.CapacitorLocation),
  );
  async permission(): Promise<PermissionState> {
    return (await this.real()).permission();
  }
  async requestPermission(): Promise<PermissionState> {
    return (await this.real()).requestPermission();
  }
  async serviceEnabled(): Promise<boolean> {
    return (await this.real()).serviceEnabled();
  }
  async position(timeoutMs: number): Promise<Position> {
    return (await this.real()).position(timeoutMs);
  }
}

/** The file chooser of the organiser's form. */
@Injectable()
export class LaterFileChooser extends FileChooser {
  private readonly real = madeLater(() =>
    import('./web-file-chooser.adapter').then((m) => m.WebFileChooser),
  );
  async choose(extensions?: readonly string[]): Promise<readonly File[]> {
    return (await this.real()).choose(extensions);
  }
}

/** The share sheet; its fetch is quick enough to stay within the tap's permission to share. */
export class LaterShare extends Share {
  private readonly real = loadOnce<Share>(() =>
    Capacitor.isNativePlatform()
      ? import('./capacitor-share.adapter').then((m) => new m.CapacitorShare())
      : import('./web-share.adapter').then((m) => new m.WebShare(document)),
  );
  async link(link: ShareLink): Promise<ShareOutcome> {
    return (await this.real()).link(link);
  }
  async file(file: ShareFile): Promise<ShareOutcome> {
    return (await this.real()).file(file);
  }
}
