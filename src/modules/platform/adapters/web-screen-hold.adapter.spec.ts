import { WebScreenHold } from './web-screen-hold.adapter';

interface Lock {
  released: boolean;
  release(): Promise<void>;
}

describe('WebScreenHold', () => {
  let locks: Lock[];

  const browserLock = (wakeLock: unknown) =>
    Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });

  beforeEach(() => {
    locks = [];
    browserLock({
      request: async () => {
        const lock: Lock = { released: false, release: async () => void (lock.released = true) };
        locks.push(lock);
        return lock;
      },
    });
  });
  afterEach(() => Reflect.deleteProperty(navigator, 'wakeLock'));

  it.each<[string, ('take' | 'release')[], number, number]>([
    ['taken', ['take'], 1, 1],
    ['taken twice', ['take', 'take'], 1, 1],
    ['released before the browser was asked', ['take', 'release'], 0, 0],
    ['taken again at once', ['take', 'release', 'take'], 1, 1],
  ])('%s (%s): %s lock(s) held, %s asked for', async (_case, steps, held, asked) => {
    const hold = new WebScreenHold(document);
    await Promise.all(steps.map((step) => hold[step]()));
    expect(locks.filter((lock) => !lock.released)).toHaveLength(held);
    expect(locks).toHaveLength(asked);
  });

  it('asks again once the browser let the lock go with the page hidden', async () => {
    const hold = new WebScreenHold(document);
    await hold.take();
    locks[0]!.released = true;
    await hold.take();
    expect(locks.map((lock) => lock.released)).toEqual([true, false]);
  });

  it.each([
    ['has no wake lock', undefined],
    [
      'refuses it',
      {
        request: () => Promise.reject(new DOMException('hidden', 'NotAllowedError')),
      },
    ],
  ])('a browser that %s shows the code all the same', async (_case, wakeLock) => {
    browserLock(wakeLock);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hold = new WebScreenHold(document);
    await expect(hold.take()).resolves.toBeUndefined();
    await expect(hold.release()).resolves.toBeUndefined();
  });
});
