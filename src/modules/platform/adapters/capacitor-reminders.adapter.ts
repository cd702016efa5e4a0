import type { PermissionState } from '../location.port';
import { loadOnce } from '../../util/load-once';
import { Reminder, Reminders } from '../reminders.port';

const EVENT_ID = 'eventId';

/** What the adapter uses of the plugin, which a test replaces with one that answers as it does. */
export type NotificationsPlugin = Pick<
  typeof import('@capacitor/local-notifications').LocalNotifications,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'getPending' | 'cancel' | 'addListener'
>;

// fetched with the first own events, never with the start of the app
const PLUGIN = loadOnce(() =>
  import('@capacitor/local-notifications').then((m) => m.LocalNotifications),
);

/** The phone's local notifications. */
export class CapacitorReminders extends Reminders {
  constructor(private readonly plugin: () => Promise<NotificationsPlugin> = PLUGIN) {
    super();
  }

  available(): boolean {
    return true;
  }

  async permission(): Promise<PermissionState> {
    return stateOf((await (await this.plugin()).checkPermissions()).display);
  }

  async requestPermission(): Promise<PermissionState> {
    return stateOf((await (await this.plugin()).requestPermissions()).display);
  }

  async replace(reminders: readonly Reminder[]): Promise<void> {
    await this.cancelAll();
    if (reminders.length === 0) return;
    await (
      await this.plugin()
    ).schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        // a day or an hour ahead needs no exact alarm, whose grant opens the phone's settings
        isExactNotification: false,
        schedule: { at: reminder.at, allowWhileIdle: true },
        extra: { [EVENT_ID]: reminder.eventId },
      })),
    });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await (await this.plugin()).getPending();
    if (notifications.length === 0) return;
    await (await this.plugin()).cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }

  onOpened(listener: (eventId: string) => void): void {
    void this.plugin().then((LocalNotifications) =>
      LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
        const extra = notification.extra as unknown;
        const eventId: unknown =
          extra !== null && typeof extra === 'object' ? Reflect.get(extra, EVENT_ID) : undefined;
        if (typeof eventId === 'string' && eventId) listener(eventId);
      }),
    );
  }
}

const stateOf = (display: string): PermissionState =>
  display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
