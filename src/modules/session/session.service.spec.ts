/*
 * Exercises the login state together with what it leaves behind in the key-value store, the
 * protected password entry and the start hint. Every test starts from a new injector, so a write
 * made by the service can be read straight from the fakes held beside it. The login and logout
 * tests drive the public methods and then compare memory with storage. The nested group works the
 * other way round: it seeds the storage by hand and checks what a restore makes of it.
 */
import { TestBed } from '@angular/core/testing';
import SparkMD5 from 'spark-md5';
import { provideFakePlatform } from '../../testing/providers';
import { FakeCredentialStore, FakeKeyValueStore, FakeStartHint } from '../../testing/fakes';
import { CredentialStore } from '../platform/credential-store.port';
import { KeyValueStore } from '../platform/key-value-store.port';
import { MY_EVENTS_KEY, SESSION_KEY, Session } from './session.service';

describe('Session', () => {
  let session: Session;
  let store: FakeKeyValueStore;
  let credentials: FakeCredentialStore;
  let hint: FakeStartHint;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    session = TestBed.inject(Session);
    store = TestBed.inject(FakeKeyValueStore);
    credentials = TestBed.inject(FakeCredentialStore);
    hint = TestBed.inject(FakeStartHint);
  });

  it('starts logged out and offline', () => {
    expect([session.on, session.online, session.user]).toEqual([false, false, {}]);
  });

  it('initSession keeps the password out of the store and in the protected entry', async () => {
    // Set before the login because initSession copies the flag into the stored record; left at its
    // default, the record would hold online: false.
    session.online = true;
    // Not awaited yet: the state is set before the method's first await, so it must be visible
    // while the writes are still pending.
    const pending = session.initSession({ cpf: '12345678909', idParticipante: 7, senha: 'pw ç' });
    // the new state shows before the writes complete
    expect(session.on).toBe(true);
    await pending;
    expect(store.peek(SESSION_KEY)).toEqual({
      on: true,
      user: { cpf: '12345678909', idParticipante: 7 },
      online: true,
    });
    expect(credentials.value).toBe('pw ç');
    // The id went in as the number 7 and reads back as the text '7'.
    expect([session.cpf, session.id, session.password]).toEqual(['12345678909', '7', 'pw ç']);
  });

  // Each row fails the participant check differently: no record at all, a missing CPF, a CPF that
  // is no string, and one that is empty once trimmed.
  it.each([
    ['not a record', 'x'],
    ['no CPF', { idParticipante: 7, senha: 'pw' }],
    ['a CPF as a number', { cpf: 12345678909, senha: 'pw' }],
    ['a blank CPF', { cpf: '  ', senha: 'pw' }],
  ])('initSession refuses %s before anything changes', async (_, user) => {
    // A valid login comes first so that a refused one has something to damage: memory, the stored
    // text and the password must all survive it.
    await session.initSession({ cpf: '12345678909', senha: 'old' });
    const stored = store.data.get(SESSION_KEY);
    await expect(session.initSession(user as Record<string, unknown>)).rejects.toThrow();
    expect([session.on, session.cpf, session.password]).toEqual([true, '12345678909', 'old']);
    expect(store.data.get(SESSION_KEY)).toBe(stored);
    expect(credentials.value).toBe('old');
  });

  it('initSession fails when a write fails but stays logged in', async () => {
    store.failing = true;
    await expect(session.initSession({ cpf: '1', senha: 'x' })).rejects.toThrow();
    // Memory changes before the writes start, so a rejected write reaches the caller without
    // undoing the login.
    expect(session.on).toBe(true);
  });

  it('sessionToken is the MD5 of the CPF directly followed by the password', async () => {
    await session.initSession({ cpf: '12345678909', senha: 'abc' });
    expect(session.sessionToken).toBe(SparkMD5.hash('12345678909abc'));
    expect(session.sessionToken).toMatch(/^[0-9a-f]{32}$/);
    // The same CPF with another password must give a new token, as it is computed from the current
    // record.
    await session.initSession({ cpf: '12345678909', senha: 'ç' });
    // the password's UTF-8 bytes are hashed
    expect(session.sessionToken).toBe(SparkMD5.hashBinary('12345678909\xc3\xa7'));
  });

  it('destroySession clears memory at once and writes null, null, then removes the entry', async () => {
    await session.initSession({ cpf: '1', senha: 'x' });
    await store.set(MY_EVENTS_KEY, [{ id_evento: 1 }]);
    store.writes.length = 0;
    const order: string[] = [];
    // Bound before the spy replaces the method; calling store.set inside the mock would call the
    // mock again without end.
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      // Start and end are logged apart, so writes running at the same time would show as two
      // starts in a row.
      order.push(`start ${key}`);
      await set(key, value);
      order.push(`end ${key}`);
    });
    vi.spyOn(credentials, 'remove').mockImplementation(async () => {
      order.push('remove');
    });

    const pending = session.destroySession();
    expect([session.on, session.user]).toEqual([false, {}]);
    await pending;
    expect(order).toEqual([
      `start ${SESSION_KEY}`,
      `end ${SESSION_KEY}`,
      `start ${MY_EVENTS_KEY}`,
      `end ${MY_EVENTS_KEY}`,
      'remove',
    ]);
    // The store's data holds JSON text, so a cleared entry is the string 'null', not a missing
    // key.
    expect(store.data.get(SESSION_KEY)).toBe('null');
    expect(store.data.get(MY_EVENTS_KEY)).toBe('null');
  });

  it('destroySession never fails, whatever the stores do', async () => {
    store.failing = true;
    credentials.failing = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each logout step catches its own error, so a failing store neither rejects the logout nor
    // keeps the later steps from running.
    await expect(session.destroySession()).resolves.toBeUndefined();
    expect(session.on).toBe(false);
  });

  it('the next start is told of a session stored at login and of none after logout', async () => {
    await session.initSession({ cpf: '12345678909', senha: 'pw' });
    expect(hint.sessionMarked).toBe(true);
    await session.destroySession();
    expect(hint.sessionMarked).toBe(false);
    // The record is refused before the hint is touched, so the mark left by the logout stays
    // false.
    await expect(session.initSession({ senha: 'pw' })).rejects.toThrow();
    expect(hint.sessionMarked).toBe(false);
  });

  it('prepareUser sets "senha" only when a password is given', () => {
    const record = { cpf: '1', senha: 'old' };
    expect(session.prepareUser(record, '')).toEqual({ cpf: '1', senha: 'old' });
    // toBe checks identity: the password is written into the record passed in, and no copy is
    // made.
    expect(session.prepareUser(record, 'new')).toBe(record);
    expect(record.senha).toBe('new');
  });

  describe('loadStoredSession', () => {
    // All rows but the fourth have a password ready, so there only the stored record can be the
    // reason for restoring nothing.
    it.each([
      ['nothing stored', undefined, 'pw'],
      ['null after logout', null, 'pw'],
      ['not a record', '"x"', 'pw'],
      ['a record without password anywhere', { on: true, user: { cpf: '1' } }, null],
      ['a participant without CPF', { on: true, user: { idParticipante: 7 } }, 'pw'],
      ['a CPF as a number', { on: true, user: { cpf: 12345678909 } }, 'pw'],
    ])('%s restores nothing', async (_, stored, password) => {
      // undefined leaves the key unset, while null is written as the value a logout leaves.
      if (stored !== undefined) store.data.set(SESSION_KEY, JSON.stringify(stored));
      credentials.value = password;
      // Starts as true, so the false expected below can only come from the restore.
      hint.sessionMarked = true;
      expect(await session.loadStoredSession()).toBeUndefined();
      expect(hint.sessionMarked).toBe(false);
    });

    it('takes the password from the protected entry', async () => {
      store.data.set(SESSION_KEY, JSON.stringify({ on: true, user: { cpf: '1' }, online: false }));
      credentials.value = 'secret';
      expect(await session.loadStoredSession()).toEqual({ cpf: '1', senha: 'secret' });
      // a session kept before the hint existed is marked at its first restore
      expect(hint.sessionMarked).toBe(true);
    });

    it('moves the password of an older record into the protected entry on restore', async () => {
      store.data.set(SESSION_KEY, JSON.stringify({ on: true, user: { cpf: '1', senha: 'old' } }));
      const user = await session.loadStoredSession();
      expect(user).toEqual({ cpf: '1', senha: 'old' });
      // Restoring only reads; the password leaves the stored record when the restored user is
      // passed to initSession, which splits it off.
      await session.initSession(user ?? {});
      expect(store.peek(SESSION_KEY)).toEqual({ on: true, user: { cpf: '1' }, online: false });
      expect(credentials.value).toBe('old');
      expect(session.password).toBe('old');
    });
  });

  it('uses the ports it is given', () => {
    expect(TestBed.inject(KeyValueStore)).toBe(store);
    expect(TestBed.inject(CredentialStore)).toBe(credentials);
  });
});
