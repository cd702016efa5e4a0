/*
 * Reads what the app's origin has stored in the browser and hands it back to the test as plain
 * data. Each reader runs as one function inside the page, so it can use nothing of this module but
 * its arguments, and its result must survive the trip back to Node. The databases are closed in a
 * `finally`, since an open connection can hold up a later upgrade or deletion. `passwordSpellings`
 * runs in Node instead and gives strings to look for in such texts.
 */
import type { Page } from 'playwright-core';

// the store's keys as the app writes them, spelt out here so a misspelling in the app fails a road
export const SESSION_KEY = 'Session';
export const MY_EVENTS_KEY = 'MeusEventos';

/**
 * `present` tells a key that holds null, `{ present: true, value: null }`, from a key that is not
 * there, `{ present: false, value: undefined }`.
 */
export interface StoredValue {
  present: boolean;
  value: unknown;
}

/** A key of the app's key-value store, read straight from IndexedDB as the app would read it back. */
export function storedValue(page: Page, key: string): Promise<StoredValue> {
  return page.evaluate(async (key) => {
    const absent = { present: false, value: undefined };
    const names = (await indexedDB.databases()).map((d) => d.name);
    // Opening a name that does not exist would create an empty database under it, which the app
    // might then find, so an absent name ends the read here.
    if (!names.includes('__mydb')) return absent;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('__mydb');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB request failed'));
    });
    try {
      if (!db.objectStoreNames.contains('_ionickv')) return absent;
      const store = db.transaction('_ionickv', 'readonly').objectStore('_ionickv');
      // Awaiting between requests does not lose the transaction: the promise settles in the
      // request's success handler, and the next request follows in a microtask, while the
      // transaction is still active.
      const read = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
        });
      // `get` answers undefined for a missing key and for a stored undefined alike, so the key
      // list decides which it is.
      const keys = await read(store.getAllKeys());
      if (!keys.includes(key)) return absent;
      // the store's driver writes null as undefined, and reads that back as null
      const value: unknown = await read(store.get(key));
      return { present: true, value: value === undefined ? null : value };
    } finally {
      db.close();
    }
  }, key);
}

export interface CredentialEntry {
  key: string;
  /**
   * True only when the record's value is itself a CryptoKey; one nested inside an object gives
   * false.
   */
  cryptoKey: boolean;
}

/** What the protected credential database holds: its AES key and, when logged in, the sealed entry. */
export function credentialEntries(page: Page): Promise<CredentialEntry[]> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('orvalume-credential')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('orvalume-credential');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB request failed'));
    });
    const entries: { key: string; cryptoKey: boolean }[] = [];
    try {
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        await new Promise<void>((resolve, reject) => {
          const cursor = store.openCursor();
          cursor.onerror = () => reject(cursor.error ?? new Error('IndexedDB request failed'));
          // Fires once for each record and a last time with a null result, which is what resolves
          // the promise.
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve();
            entries.push({
              key: `${storeName}/${typeof at.key === 'string' ? at.key : JSON.stringify(at.key)}`,
              cryptoKey: at.value instanceof CryptoKey,
            });
            at.continue();
          };
        });
      }
    } finally {
      db.close();
    }
    return entries;
  });
}

export interface StorageDump {
  /** every text, key and byte string found, bytes decoded as UTF-8, UTF-16LE and latin1 */
  texts: string[];
  /** stored WebCrypto keys that could be exported */
  extractableKeys: number;
}

/**
 * Reads everything the page's origin keeps: cookies, local and session storage,
 * every IndexedDB database and object store, and Cache Storage.
 */
export function dumpWebStorage(page: Page): Promise<StorageDump> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    let extractableKeys = 0;
    // Malformed sequences become replacement characters instead of throwing. The third reading
    // maps each byte to the character of the same number, 0xE9 to "é"; a `TextDecoder` for latin1
    // would really use windows-1252, which differs from 0x80 to 0x9F.
    const bytes = (view: Uint8Array) => {
      texts.push(new TextDecoder('utf-8').decode(view));
      texts.push(new TextDecoder('utf-16le').decode(view));
      texts.push(Array.from(view, (b) => String.fromCharCode(b)).join(''));
    };
    // `seen` holds the objects already entered, so a cycle ends and a shared object is read once
    // in a walk.
    const walk = async (value: unknown, seen: Set<unknown>): Promise<void> => {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        texts.push(String(value));
        return;
      }
      if (value == null || typeof value !== 'object') return;
      if (seen.has(value)) return;
      seen.add(value);
      // These types must be tested before the general branch: `Object.entries` finds nothing in a
      // CryptoKey, buffer, Blob, Date, Map or Set, so their contents would go unread.
      if (value instanceof CryptoKey) {
        if (value.extractable) extractableKeys++;
      } else if (value instanceof ArrayBuffer) {
        bytes(new Uint8Array(value));
      } else if (ArrayBuffer.isView(value)) {
        // A view may cover part of its buffer: for 4 bytes at offset 8 of 32, only those 4 are
        // read.
        bytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      } else if (value instanceof Blob) {
        bytes(new Uint8Array(await value.arrayBuffer()));
      } else if (value instanceof Date) {
        texts.push(value.toISOString());
      } else if (value instanceof Map) {
        for (const [k, v] of value) {
          await walk(k, seen);
          await walk(v, seen);
        }
      } else if (value instanceof Set) {
        for (const v of value) await walk(v, seen);
      } else {
        // Arrays come here too, with their indexes "0", "1" pushed as names.
        for (const [k, v] of Object.entries(value)) {
          texts.push(k);
          await walk(v, seen);
        }
      }
    };

    texts.push(document.cookie);
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }

    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB request failed'));
      });
      try {
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          // The records are gathered before any is walked: `walk` may wait on a Blob, and the
          // transaction would end meanwhile, making `continue` throw.
          const pairs: [unknown, unknown][] = [];
          await new Promise<void>((resolve, reject) => {
            const cursor = store.openCursor();
            cursor.onerror = () => reject(cursor.error ?? new Error('IndexedDB request failed'));
            cursor.onsuccess = () => {
              const at = cursor.result;
              if (!at) return resolve();
              pairs.push([at.key, at.value]);
              at.continue();
            };
          });
          texts.push(`${name}/${storeName}`);
          for (const [key, value] of pairs) {
            await walk(key, new Set());
            await walk(value, new Set());
          }
        }
      } finally {
        db.close();
      }
    }

    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        texts.push(request.url);
        const response = await cache.match(request);
        if (response) bytes(new Uint8Array(await response.arrayBuffer()));
      }
    }
    return { texts, extractableKeys };
  });
}

/** The forms a password could take when written down by careless code. */
export function passwordSpellings(password: string): string[] {
  // The variants differ where characters need escaping or encoding: "a b" gives `a%20b` and `a+b`,
  // and "é" gives `w6k=` from UTF-8 but `6Q==` from latin1. A plain "abc" repeats itself in the
  // first four.
  const utf8 = Buffer.from(password, 'utf8');
  return [
    password,
    encodeURIComponent(password),
    new URLSearchParams({ p: password }).toString().slice('p='.length),
    JSON.stringify(password).slice(1, -1),
    utf8.toString('base64'),
    utf8.toString('base64url'),
    Buffer.from(password, 'latin1').toString('base64'),
    Buffer.from(password, 'utf16le').toString('base64'),
    utf8.toString('hex'),
  ];
}
