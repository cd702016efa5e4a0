import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';
import { loadOnce } from '../../util/load-once';
import { KeyValueStore } from '../key-value-store.port';

export const STORE_NAME = '__mydb';

/** The store's driver code is loaded on first use, after the first screen is drawn. */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private readonly store = loadOnce(
    (): Promise<Storage> =>
      import('@ionic/storage-angular').then((m) => new m.Storage({ name: STORE_NAME }).create()),
  );

  async get(key: string): Promise<unknown> {
    const value: unknown = await (await this.store()).get(key);
    return value ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.store()).set(key, value);
  }
}
