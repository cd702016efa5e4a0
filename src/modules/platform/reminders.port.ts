import type { PermissionState } from './location.port';

/** One notice the phone shows by itself at `at`; a tap on it hands `eventId` back to the app. */
export interface Reminder {
  id: number;
  at: Date;
  title: string;
  body: string;
  eventId: string;
}

/** Notices the phone shows at a set time, whether the app runs or not. */
export abstract class Reminders {
  /** False where nothing can be scheduled (a browser): every other call then does nothing. */
  abstract available(): boolean;
  abstract permission(): Promise<PermissionState>;
  /** Brings the phone's own question. */
  abstract requestPermission(): Promise<PermissionState>;
  /** The app's reminders become exactly these: the ones scheduled before and not among them go. */
  abstract replace(reminders: readonly Reminder[]): Promise<void>;
  abstract cancelAll(): Promise<void>;
  /** Calls back with the reminder's `eventId` each time the participant taps one. */
  abstract onOpened(listener: (eventId: string) => void): void;
}
