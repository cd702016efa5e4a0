import { Injectable, computed, inject, signal } from '@angular/core';
import { CredentialStore } from '../platform/credential-store.port';
import { KeyValueStore } from '../platform/key-value-store.port';
import { Reminders } from '../platform/reminders.port';
import { StartHint } from '../platform/start-hint.port';
import { logFailure } from '../log/log';
import { loadOnce } from '../util/load-once';
import { isRecord, text } from '../util/readers';

/** The participant record as the server sends it, completed with "senha". */
export type ParticipantRecord = Record<string, unknown>;

/** What the stored session may hold: a record with the participant's CPF as a text. */
export function isParticipantRecord(value: unknown): value is ParticipantRecord {
  return isRecord(value) && typeof value['cpf'] === 'string' && value['cpf'].trim() !== '';
}

export const SESSION_KEY = 'Session';
export const MY_EVENTS_KEY = 'MeusEventos';
const PASSWORD_FIELD = 'senha';

type Digest = (text: string) => string;
/** The digest's code is loaded with the first session, not with the app's start. */
const loadMd5 = loadOnce(
  (): Promise<Digest> => import('spark-md5').then((m) => (text: string) => m.default.hash(text)),
);

/** Who is logged in and whether the phone is online; the one record every page reads. */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly reminders = inject(Reminders);
  private readonly startHint = inject(StartHint);

  private readonly _on = signal(false);
  private readonly _online = signal(false);
  private readonly _user = signal<ParticipantRecord>({});
  private readonly _md5 = signal<Digest | undefined>(undefined);

  private readonly _sessionToken = computed(
    () => this._md5()?.(text(this._user(), 'cpf') + text(this._user(), PASSWORD_FIELD)) ?? '',
  );

  get on(): boolean {
    return this._on();
  }

  get online(): boolean {
    return this._online();
  }

  set online(value: boolean) {
    this._online.set(value);
  }

  get user(): ParticipantRecord {
    return this._user();
  }

  get cpf(): string {
    return text(this._user(), 'cpf');
  }

  get id(): string {
    return text(this._user(), 'idParticipante');
  }

  get password(): string {
    return text(this._user(), PASSWORD_FIELD);
  }

  /**
   * MD5 of the CPF directly followed by the password, the participant token of the own events;
   * there once `initSession` has completed.
   */
  get sessionToken(): string {
    return this._sessionToken();
  }

  get data(): { on: boolean; user: ParticipantRecord; online: boolean } {
    return { on: this.on, user: this.user, online: this.online };
  }

  /**
   * The state changes at once; the pending result covers the two writes. A record without
   * its CPF is refused before anything changes: stored, it would break the next start.
   */
  async initSession(user: ParticipantRecord): Promise<void> {
    if (!isParticipantRecord(user)) throw new Error('not a participant record');
    this._user.set(user);
    this._on.set(true);
    const { [PASSWORD_FIELD]: password, ...withoutPassword } = user;
    const stored = { on: true, user: withoutPassword, online: this.online };
    this.startHint.sessionStored(true);
    await Promise.all([
      loadMd5().then((digest) => this._md5.set(digest)),
      this.store.set(SESSION_KEY, stored),
      typeof password === 'string' && password !== ''
        ? this.credentials.set(password)
        : Promise.resolve(),
    ]);
  }

  /** Never fails: logout goes on to the login page whatever the store says. */
  async destroySession(): Promise<void> {
    this._user.set({});
    this._on.set(false);
    this.startHint.sessionStored(false);
    const steps: [string, () => Promise<void>][] = [
      ['clearing the stored session', () => this.store.set(SESSION_KEY, null)],
      ['clearing the stored own events', () => this.store.set(MY_EVENTS_KEY, null)],
      ['removing the protected password', () => this.credentials.remove()],
      // no reminder of a subscription the phone no longer shows
      ['cancelling the reminders', () => this.reminders.cancelAll()],
    ];
    // one after the other, so a reader never sees the events without the session gone
    for (const [context, step] of steps) {
      try {
        await step();
      } catch (error) {
        logFailure(context, error);
      }
    }
  }

  prepareUser(record: ParticipantRecord, password?: string): ParticipantRecord {
    if (password) record[PASSWORD_FIELD] = password;
    return record;
  }

  /**
   * The stored participant with its password, or nothing when the participant must log in.
   * The start hint follows what was found, also for a session an earlier version stored.
   */
  async loadStoredSession(): Promise<ParticipantRecord | undefined> {
    const user = await this._readStoredSession();
    this.startHint.sessionStored(user !== undefined);
    return user;
  }

  private async _readStoredSession(): Promise<ParticipantRecord | undefined> {
    const stored = await this.store.get(SESSION_KEY);
    if (!isRecord(stored) || !isParticipantRecord(stored['user'])) return undefined;
    const user: ParticipantRecord = { ...stored['user'] };
    // records written by earlier versions still hold the password themselves
    const legacy = user[PASSWORD_FIELD];
    if (typeof legacy === 'string' && legacy !== '') return user;
    const password = await this.credentials.get();
    if (!password) return undefined;
    user[PASSWORD_FIELD] = password;
    return user;
  }
}
