/*
 * Follows the screen hold through taking, releasing, pausing and resuming, with two fake plugins
 * that write into one shared state. The hold gets a bare event target as its document, on which
 * the tests dispatch the app's pause and resume.
 */
import { CapacitorScreenHold } from './capacitor-screen-hold.adapter';

/** The two plugins as a phone answers them: the window's brightness, and whether it sleeps. */
function phone(brightness: number | Error) {
  // NaN stands for a brightness nobody has set, which no expected value matches.
  const state = { brightness: NaN, awake: false };
  const plugins = [
    {
      getBrightness: async () => {
        if (brightness instanceof Error) throw brightness;
        // The starting figure is returned even after `setBrightness`, so it does not follow the
        // raised level.
        return { brightness };
      },
      setBrightness: async ({ brightness: level }: { brightness: number }) =>
        void (state.brightness = level),
    },
    {
      keepAwake: async () => void (state.awake = true),
      allowSleep: async () => void (state.awake = false),
    },
  ] as const;
  return { state, plugins: async () => plugins };
}

describe('CapacitorScreenHold', () => {
  let page: EventTarget & { visibilityState: DocumentVisibilityState };

  beforeEach(() => {
    // A new target for each test keeps the listeners of an earlier hold from hearing this test's
    // events.
    page = Object.assign(new EventTarget(), { visibilityState: 'visible' as const });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  const holdOn = (brightness: number | Error) => {
    const { state, plugins } = phone(brightness);
    return { state, hold: new CapacitorScreenHold(page as unknown as Document, plugins) };
  };

  // An unreadable brightness is remembered as -1, and releasing must hand exactly that back.
  it.each<[string, number | Error, number]>([
    ['the brightness it had', 0.35, 0.35],
    ["the participant's own setting when it cannot be read", new Error('no brightness'), -1],
  ])('full and awake while taken; released, %s and sleep again', async (_, before, after) => {
    const { state, hold } = holdOn(before);
    await hold.take();
    expect(state).toEqual({ brightness: 1, awake: true });
    await hold.release();
    expect(state).toEqual({ brightness: after, awake: false });
  });

  it('the app in the background gives the screen back, and its return takes it again', async () => {
    const { state, hold } = holdOn(0.35);
    await hold.take();
    page.dispatchEvent(new Event('pause'));
    // Dispatching returns before the plugin promises have settled, so the state is polled instead
    // of read at once.
    await vi.waitFor(() => expect(state).toEqual({ brightness: 0.35, awake: false }));
    page.dispatchEvent(new Event('resume'));
    await vi.waitFor(() => expect(state).toEqual({ brightness: 1, awake: true }));
    await hold.release();
    expect(state).toEqual({ brightness: 0.35, awake: false });
  });
});
