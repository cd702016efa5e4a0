import { Capacitor } from '@capacitor/core';
import { loadOnce } from '../../util/load-once';
import type { PermissionState } from '../location.port';
import { Reminder, Reminders } from '../reminders.port';
import { ScreenHold } from '../screen-hold.port';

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
