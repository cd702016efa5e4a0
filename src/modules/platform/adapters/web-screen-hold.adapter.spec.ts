/*
 * Runs WebScreenHold against a fake page that records every wake lock it hands out. The tests call
 * `take` and `release` or send the page's events, then compare two numbers: locks still held and
 * locks asked for. The second shows needless or missing requests that the first would hide.
 */
import { WebScreenHold } from './web-screen-hold.adapter';

interface Lock {
  released: boolean;
  release(): Promise<void>;
}

/** A page of its own per test: its sight, and the browser's wake lock behind it. */
class Page extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly locks: Lock[] = [];
  readonly defaultView: { navigator: { wakeLock?: unknown } } = {
    navigator: {
      wakeLock: {
        request: async () => {
          // Releasing only sets the flag, and the lock stays in the list, so `locks` counts
          // requests and `held` counts those still open.
          const lock: Lock = { released: false, release: async () => void (lock.released = true) };
          this.locks.push(lock);
          return lock;
        },
      },
    },
  };
  held(): number {
    return this.locks.filter((lock) => !lock.released).length;
  }
  sight(state: DocumentVisibilityState): void {
    // The state changes before the event, since the handler reads it when called.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('WebScreenHold', () => {
  let page: Page;
  let hold: WebScreenHold;

  beforeEach(() => {
    page = new Page();
    hold = new WebScreenHold(page as unknown as Document);
  });

  it.each<[string, ('take' | 'release')[], number, number]>([
    ['taken', ['take'], 1, 1],
    ['taken twice', ['take', 'take'], 1, 1],
    ['released before the browser was asked', ['take', 'release'], 0, 0],
    ['taken again at once', ['take', 'release', 'take'], 1, 1],
  ])('%s (%s): %s lock(s) held, %s asked for', async (_case, steps, held, asked) => {
    // The steps are called in one go, none awaiting the one before, so a later step can overtake
    // an earlier one: take then release is expected to ask for no lock at all.
    await Promise.all(steps.map((step) => hold[step]()));
    expect(page.held()).toBe(held);
    expect(page.locks).toHaveLength(asked);
  });

  it('asks again once the browser let the lock go by itself', async () => {
    await hold.take();
    // Stands for the browser's own release: the adapter still has the lock object, but its flag
    // tells that a new one is needed.
    page.locks[0].released = true;
    await hold.take();
    expect(page.locks.map((lock) => lock.released)).toEqual([true, false]);
  });

  it.each<[string, () => unknown, number, number]>([
    ['the page hidden', () => page.sight('hidden'), 0, 1],
    ['the app sent to the background', () => page.dispatchEvent(new Event('pause')), 0, 1],
    [
      'hidden, then shown again',
      async () => {
        page.sight('hidden');
        // Waits for the release to land first; shown again at once, the page might never have let
        // the first lock go, and the count of 2 would not hold.
        await vi.waitFor(() => expect(page.held()).toBe(0));
        page.sight('visible');
      },
      1,
      2,
    ],
    [
      'paused, then resumed',
      async () => {
        page.dispatchEvent(new Event('pause'));
        await vi.waitFor(() => expect(page.held()).toBe(0));
        page.dispatchEvent(new Event('resume'));
      },
      1,
      2,
    ],
    [
      'released, then hidden and shown',
      async () => (await hold.release(), page.sight('hidden'), page.sight('visible')),
      0,
      1,
    ],
    [
      'taken again while hidden, then shown',
      async () => (page.sight('hidden'), await hold.take(), page.sight('visible')),
      1,
      2,
    ],
  ])('taken, then %s: %s lock(s) held of %s asked for', async (_case, happen, held, asked) => {
    await hold.take();
    await happen();
    // Events give no promise to await, so both numbers are polled together until they match.
    await vi.waitFor(() => expect([page.held(), page.locks.length]).toEqual([held, asked]));
  });

  // Either way `take` and `release` must resolve: a missing wake lock is skipped, and a refused
  // request is logged instead of passed on.
  it.each([
    ['has no wake lock', undefined],
    [
      'refuses it',
      { request: () => Promise.reject(new DOMException('hidden', 'NotAllowedError')) },
    ],
  ])('a browser that %s shows the code all the same', async (_case, wakeLock) => {
    page.defaultView.navigator.wakeLock = wakeLock;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(hold.take()).resolves.toBeUndefined();
    await expect(hold.release()).resolves.toBeUndefined();
  });
});
