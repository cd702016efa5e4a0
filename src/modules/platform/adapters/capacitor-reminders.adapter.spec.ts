/*
 * Checks the reminders adapter against an in-memory notifications plugin that keeps a list of what
 * is scheduled and the listeners for taps. The adapter receives the fake through the loader
 * function in its constructor, so each plugin call sits behind a promise. Tests compare the
 * permission words, look at what stands scheduled after replacing and cancelling, and send taps
 * with different extras to see which event ids reach the listener.
 */
import type { ActionPerformed, LocalNotificationSchema } from '@capacitor/local-notifications';
import { CapacitorReminders, type NotificationsPlugin } from './capacitor-reminders.adapter';

/** The plugin as a phone answers it: what stands scheduled, and the taps it reports. */
function plugin(display: string) {
  let pending: LocalNotificationSchema[] = [];
  const taps: ((action: ActionPerformed) => void)[] = [];
  const fake = {
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => ({ display }),
    schedule: async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      // Appended without regard to equal ids, so a reminder the adapter failed to cancel would
      // remain visible beside its replacement.
      pending = [...pending, ...notifications];
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    getPending: async () => ({ notifications: pending }),
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      pending = pending.filter((n) => !notifications.some(({ id }) => id === n.id));
    },
    // The event's name is ignored: whatever is registered here receives the taps.
    addListener: async (_event: string, listener: (action: ActionPerformed) => void) => {
      taps.push(listener);
      return { remove: async () => undefined };
    },
  };
  return {
    pending: () => pending,
    tap: (extra: unknown) =>
      taps.forEach((listener) =>
        listener({ actionId: 'tap', notification: { id: 1, title: '', body: '', extra } }),
      ),
    reminders: new CapacitorReminders(async () => fake as unknown as NotificationsPlugin),
  };
}

const AT = new Date(2026, 4, 19, 19, 30);
const reminder = (id: number, eventId: string) => ({
  id,
  at: AT,
  title: 'Show',
  body: 'Amanhã.',
  eventId,
});

describe('CapacitorReminders', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('the phone saying %s is %s', async (display, state) => {
    const { reminders } = plugin(display);
    expect(await reminders.permission()).toBe(state);
    expect(await reminders.requestPermission()).toBe(state);
  });

  it('each replacement leaves exactly the new ones, inexact, each naming its event', async () => {
    const phone = plugin('granted');
    await phone.reminders.replace([reminder(1, '265'), reminder(2, '266')]);
    // The first call left ids 1 and 2; this one must cancel both before it schedules id 1 anew,
    // which leaves one entry, now for event 266.
    await phone.reminders.replace([reminder(1, '266')]);
    expect(phone.pending()).toEqual([
      expect.objectContaining({
        id: 1,
        title: 'Show',
        body: 'Amanhã.',
        isExactNotification: false,
        schedule: expect.objectContaining({ at: AT }),
        extra: { eventId: '266' },
      }),
    ]);
    await phone.reminders.cancelAll();
    expect(phone.pending()).toEqual([]);
  });

  it.each<[string, unknown, string[]]>([
    ['one of ours', { eventId: '265' }, ['265']],
    ['one without an event', {}, []],
    ['one of another kind', 'x', []],
    ['one without extra', undefined, []],
  ])('a tap on %s', async (_, extra, opened) => {
    const phone = plugin('granted');
    const seen: string[] = [];
    phone.reminders.onOpened((eventId) => seen.push(eventId));
    // `onOpened` returns before the plugin is loaded and the listener added, so the tap is
    // repeated until one arrives.
    await vi.waitFor(() => {
      phone.tap({ eventId: 'ready' });
      expect(seen).toContain('ready');
    });
    // Drops the 'ready' marks. From here the listener is in place and is called synchronously, so
    // the result of one tap can be read at once.
    seen.length = 0;
    phone.tap(extra);
    expect(seen).toEqual(opened);
  });
});
