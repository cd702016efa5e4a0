/*
 * Checks how a session read begun at start is handed over to the checks that follow. Fake platform
 * stores replace the real ones, and a different number is stored for each read so that the result
 * tells which read it came from. The order of storing, begin() and take() is what each test
 * varies.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../testing/providers';
import { FakeCredentialStore, FakeKeyValueStore } from '../../testing/fakes';
import { SESSION_KEY } from '../../modules/session/session.service';
import { StoredSessionAhead } from './stored-session-ahead';

describe('StoredSessionAhead', () => {
  let store: FakeKeyValueStore;
  let ahead: StoredSessionAhead;
  const stored = (cpf: string) =>
    store.data.set(SESSION_KEY, JSON.stringify({ on: true, user: { cpf } }));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    store = TestBed.inject(FakeKeyValueStore);
    TestBed.inject(FakeCredentialStore).value = 'pw';
    ahead = TestBed.inject(StoredSessionAhead);
  });

  it('hands the read begun at start to the first check, and reads anew for the next', async () => {
    stored('11111111111');
    ahead.begin();
    // what the store holds later is the next check's
    stored('22222222222');
    expect((await ahead.take())?.['cpf']).toBe('11111111111');
    // The first take() cleared the held read, so this one goes to the store and finds the second
    // number.
    expect((await ahead.take())?.['cpf']).toBe('22222222222');
  });

  it('reads at the check when nothing began at start', async () => {
    stored('33333333333');
    expect((await ahead.take())?.['cpf']).toBe('33333333333');
  });

  it('lets the first check see a read that failed at start and again at the check', async () => {
    // The flag stays on, so both the read from begin() and the retry inside take() fail, and the
    // caller gets the rejection.
    store.failReads = true;
    ahead.begin();
    await expect(ahead.take()).rejects.toThrow();
  });

  it("reads again at the check when the start's read failed, as when the store's code had not come", async () => {
    stored('44444444444');
    store.failReads = true;
    ahead.begin();
    // The store recovers between begin() and take(), so the retry that take() makes after the
    // failed read can succeed.
    store.failReads = false;
    expect((await ahead.take())?.['cpf']).toBe('44444444444');
  });
});
