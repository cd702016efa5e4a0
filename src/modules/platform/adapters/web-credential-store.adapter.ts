/*
 * Keeps one password in IndexedDB, encrypted, with its key stored beside it in the same object
 * store. Each public method first awaits the shared database connection, then works through short
 * transactions of one request each. Writing makes the key when there is none and reuses it
 * afterwards; reading needs both records and otherwise gives null.
 */
import { Injectable } from '@angular/core';
import { CredentialStore } from '../credential-store.port';

const DB_NAME = 'orvalume-credential';
const STORE = 'entries';
const KEY_ID = 'key';
const ENTRY_ID = 'password';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The browser has no keychain: the password is sealed with an AES-GCM key that
 * WebCrypto created non-extractable, so neither the key nor the clear text is
 * ever readable from the page's storage.
 */
@Injectable()
export class WebCredentialStore extends CredentialStore {
  private db?: Promise<IDBDatabase>;

  async get(): Promise<string | null> {
    const db = await this.open();
    const entry = (await this.read(db, ENTRY_ID)) as SealedEntry | undefined;
    const key = (await this.read(db, KEY_ID)) as CryptoKey | undefined;
    // Nothing set yet, or removed since: both count as no password.
    if (!entry || !key) return null;
    try {
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
      return new TextDecoder().decode(clear);
    } catch {
      // A failed decryption, such as a key that does not match the data, looks to the caller like
      // an absent password.
      return null;
    }
  }

  async set(password: string): Promise<void> {
    const db = await this.open();
    let key = (await this.read(db, KEY_ID)) as CryptoKey | undefined;
    if (!key) {
      // The `false` makes the key non-extractable; IndexedDB can still store the CryptoKey object
      // itself.
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.write(db, KEY_ID, key);
    }
    // AES-GCM must not repeat an IV under one key, and this key is reused, so every write draws 12
    // new bytes. They are stored with the data because decryption needs them.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(password),
    );
    await this.write(db, ENTRY_ID, { iv, data } satisfies SealedEntry);
  }

  async remove(): Promise<void> {
    const db = await this.open();
    // Only the password's record goes; the key stays for the next `set`.
    await this.request(db, 'readwrite', (store) => store.delete(ENTRY_ID));
  }

  private open(): Promise<IDBDatabase> {
    // The promise is kept, not the database, so calls made while it is still opening share one
    // connection.
    this.db ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(DB_NAME, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB request failed'));
    });
    return this.db;
  }

  private read(db: IDBDatabase, id: string): Promise<unknown> {
    return this.request(db, 'readonly', (store) => store.get(id));
  }

  private async write(db: IDBDatabase, id: string, value: unknown): Promise<void> {
    await this.request(db, 'readwrite', (store) => store.put(value, id));
  }

  private request(
    db: IDBDatabase,
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const req = run(tx.objectStore(STORE));
      // Resolves on the transaction's completion rather than the request's success, so a write has
      // been committed when its caller goes on.
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request failed'));
    });
  }
}
