import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';
import { loadOnce } from '../../util/load-once';
import { KeyValueStore } from '../key-value-store.port';

export const STORE_NAME = '__mydb';

/**
 * The store's driver code is loaded on first use. A device that holds no store yet (a first
 * visit) is answered without it, so the login form does not wait for 30 kB of code that finds
 * nothing.
 */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private readonly store = loadOnce(
    (): Promise<Storage> =>
      import('@ionic/storage-angular').then((m) => new m.Storage({ name: STORE_NAME }).create()),
  );
  /** once the store is found or written, the browser is not asked again */
  private present = false;

  async get(key: string): Promise<unknown> {
    if (!this.present) {
      if (await holdsNoStore()) return null;
      this.present = true;
    }
    const value: unknown = await (await this.store()).get(key);
    return value ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.present = true;
    await (await this.store()).set(key, value);
  }
}

/**
 * True only when the browser says that neither of the store's places exists: its IndexedDB
 * database, or the keys it writes to localStorage where IndexedDB cannot be used. Anything
 * it cannot tell (an older browser, storage refused) is left to the store itself.
 */
export async function holdsNoStore(): Promise<boolean> {
  try {
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return false;
    const databases = await indexedDB.databases();
    if (databases.some((database) => database.name === STORE_NAME)) return false;
    for (let i = 0; i < localStorage.length; i++) {
      if (localStorage.key(i)?.startsWith(`${STORE_NAME}/`)) return false;
    }
    return true;
  } catch {
    return false;
  }
}
