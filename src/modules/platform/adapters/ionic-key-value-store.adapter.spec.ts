/*
 * Checks when a device counts as holding no store, and how the key-value store uses that answer.
 * The tests stub the global indexedDB and fill localStorage by hand or through the store. Both are
 * reset after each test, or one case's keys would change the next one's answer.
 */
import { IonicKeyValueStore, STORE_NAME, holdsNoStore } from './ionic-key-value-store.adapter';

describe('holdsNoStore', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  const databases = (list: () => Promise<IDBDatabaseInfo[]>) =>
    vi.stubGlobal('indexedDB', { databases: list });

  // Each row holds the test's name, a function that sets up the device and the expected answer;
  // only a certain absence gives true, doubt gives false.
  it.each<[string, () => void, boolean]>([
    ['a device that has never stored anything', () => databases(async () => []), true],
    [
      "another app's databases only",
      () => databases(async () => [{ name: 'other', version: 1 }]),
      true,
    ],
    [
      "the store's database",
      () => databases(async () => [{ name: STORE_NAME, version: 2 }]),
      false,
    ],
    [
      "the store's keys in localStorage, where IndexedDB could not be used",
      () => {
        databases(async () => []);
        localStorage.setItem(`${STORE_NAME}/_ionickv/Session`, '{}');
      },
      false,
    ],
    ['a browser that cannot list its databases', () => vi.stubGlobal('indexedDB', {}), false],
    ['a browser without IndexedDB', () => vi.stubGlobal('indexedDB', undefined), false],
    [
      'storage refused',
      () => databases(() => Promise.reject(new DOMException('denied', 'SecurityError'))),
      false,
    ],
  ])('%s', async (_, device, nothing) => {
    device();
    expect(await holdsNoStore()).toBe(nothing);
  });
});

describe('IonicKeyValueStore', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('answers a first visit with nothing, and a later visit with what the first one stored', async () => {
    // this browser's IndexedDB is unusable, so the store writes to localStorage, as it falls back
    vi.stubGlobal('indexedDB', { databases: async () => [] });
    const first = new IonicKeyValueStore();
    // Answered from holdsNoStore alone; the set below marks the store as present, so the next get
    // reads the driver.
    expect(await first.get('Session')).toBeNull();
    await first.set('Session', { on: true });
    expect(await first.get('Session')).toEqual({ on: true });

    expect(await holdsNoStore()).toBe(false);
    // A new instance starts without that mark, so it has to find the key in localStorage by
    // itself.
    expect(await new IonicKeyValueStore().get('Session')).toEqual({ on: true });
  });

  it('asks the browser for its databases until the store is found, not at every read after', async () => {
    const databases = vi.fn(async () => [{ name: STORE_NAME, version: 2 }]);
    vi.stubGlobal('indexedDB', { databases });
    localStorage.setItem(`${STORE_NAME}/_ionickv/Session`, '{"on":true}');
    const store = new IonicKeyValueStore();
    await store.get('Session');
    // The first get found the store by its database name, so this one skips the check and the
    // count stays at 1.
    await store.get('MeusEventos');
    expect(databases).toHaveBeenCalledTimes(1);
  });
});
