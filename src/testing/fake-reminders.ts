import { Injectable } from '@angular/core';
import type { PermissionState } from '../modules/platform/location.port';
import { Reminder, Reminders } from '../modules/platform/reminders.port';

/**
 * A phone's reminders as the test sets them up: `scheduled` is what stands now; `answer` is the
 * participant's answer to the phone's question, which `asked` counts.
 */
@Injectable()
export class FakeReminders extends Reminders {
  isAvailable = true;
  state: PermissionState = 'granted';
  answer: PermissionState = 'granted';
  asked = 0;
  scheduled: readonly Reminder[] = [];
  private readonly listeners: ((eventId: string) => void)[] = [];

  available(): boolean {
    return this.isAvailable;
  }
  async permission(): Promise<PermissionState> {
    return this.state;
  }
  async requestPermission(): Promise<PermissionState> {
    this.asked++;
    this.state = this.answer;
    return this.state;
  }
  async replace(reminders: readonly Reminder[]): Promise<void> {
    this.scheduled = [...reminders];
  }
  async cancelAll(): Promise<void> {
    this.scheduled = [];
  }
  onOpened(listener: (eventId: string) => void): void {
    this.listeners.push(listener);
  }
  /** The participant taps the reminder of `eventId`. */
  open(eventId: string): void {
    for (const listener of this.listeners) listener(eventId);
  }
}
