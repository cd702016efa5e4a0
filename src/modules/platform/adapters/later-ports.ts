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
      ? import('./capacitor-screen-hold.adapter').then((m) => new m.CapacitorScreenHold())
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
  async permission(): Promise<PermissionState> {
    return this.available() ? (await this.real()).permission() : 'denied';
  }
  async requestPermission(): Promise<PermissionState> {
    return this.available() ? (await this.real()).requestPermission() : 'denied';
  }
  async replace(reminders: readonly Reminder[]): Promise<void> {
    if (this.available()) await (await this.real()).replace(reminders);
  }
  async cancelAll(): Promise<void> {
    if (this.available()) await (await this.real()).cancelAll();
  }
  onOpened(listener: (eventId: string) => void): void {
    if (this.available()) void this.real().then((real) => real.onOpened(listener));
  }
}
