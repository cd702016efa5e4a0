import { Injectable } from '@angular/core';
import type { PermissionState } from '../location.port';
import { Reminders } from '../reminders.port';

/**
 * A browser: nothing is scheduled. A page's notices need the page open, or a push server,
 * neither of which a reminder a day ahead can count on.
 */
@Injectable()
export class WebReminders extends Reminders {
  available(): boolean {
    return false;
  }
  async permission(): Promise<PermissionState> {
    return 'denied';
  }
  async requestPermission(): Promise<PermissionState> {
    return 'denied';
  }
  async replace(): Promise<void> {
    return;
  }
  async cancelAll(): Promise<void> {
    return;
  }
  onOpened(): void {
    return;
  }
}
