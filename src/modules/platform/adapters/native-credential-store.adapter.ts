import { Injectable } from '@angular/core';
import { CredentialStore } from '../credential-store.port';

const ENTRY = 'orvalume.participant.password';

/** Keychain on iOS, Keystore on Android; the plugin is only loaded on a phone. */
@Injectable()
export class NativeCredentialStore extends CredentialStore {
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then(
    (m) => m.SecureStorage,
  );

  async get(): Promise<string | null> {
    return (await this.plugin).getItem(ENTRY);
  }

  async set(password: string): Promise<void> {
    await (await this.plugin).setItem(ENTRY, password);
  }

  async remove(): Promise<void> {
    await (await this.plugin).removeItem(ENTRY);
  }
}
