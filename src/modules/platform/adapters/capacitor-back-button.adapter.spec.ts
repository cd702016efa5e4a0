/*
 * Runs the back button adapter against a hand-made host, without a phone or the real plugin. The
 * helper sets up that host for one platform name and returns the adapter with two arrays, the
 * listeners registered and the minimise calls made, which the tests read after using it.
 */
import { TestBed } from '@angular/core/testing';
import {
  BACK_BUTTON_HOST,
  BackButtonHost,
  CapacitorBackButton,
} from './capacitor-back-button.adapter';

/** The plugin as the phone's bridge offers it: the listeners it holds and the minimised app. */
function host(platform: string) {
  const listeners: { event: string; call: () => void }[] = [];
  const calls: string[] = [];
  const fake: BackButtonHost = {
    platform: () => platform,
    plugin: async () => ({
      addListener: ((event: string, call: () => void) => {
        listeners.push({ event, call });
        return Promise.resolve({ remove: async () => undefined });
      }) as never,
      minimizeApp: async () => void calls.push('minimize'),
    }),
  };
  TestBed.configureTestingModule({
    providers: [CapacitorBackButton, { provide: BACK_BUTTON_HOST, useValue: fake }],
  });
  return { adapter: TestBed.inject(CapacitorBackButton), listeners, calls };
}

describe('CapacitorBackButton', () => {
  it('on Android, takes every press of the button and minimises the app on leaving', async () => {
    const { adapter, listeners, calls } = host('android');
    let presses = 0;
    adapter.onPress(() => presses++);
    // onPress returns before the plugin's promise has resolved, so the listener turns up a little
    // later and has to be waited for.
    await vi.waitFor(() => expect(listeners.map((l) => l.event)).toEqual(['backButton']));
    listeners[0].call();
    listeners[0].call();
    expect(presses).toBe(2);
    await adapter.leaveApp();
    expect(calls).toEqual(['minimize']);
  });

  // the browser's own back button walks the history; iOS has no such button
  it.each(['web', 'ios'])('on %s, listens to nothing and never leaves the app', async (where) => {
    const { adapter, listeners, calls } = host(where);
    adapter.onPress(() => undefined);
    await adapter.leaveApp();
    // Gives pending promise callbacks a turn before the arrays are checked for being empty.
    await Promise.resolve();
    expect([listeners, calls]).toEqual([[], []]);
  });
});
