/*
 * Drives the app in a browser through login, restart and skipped login, then checks what went to
 * the server and what stayed in web storage. Each case gets its own road from beforeEach, which
 * the helpers share, so no login carries over. Cases that count requests note the number already
 * made just before a reload, and look afterwards at the later ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import {
  LOGIN_WEBSERVICE,
  UI_WAIT,
  cpfBox,
  homeTitle,
  keepAppInstalled,
  openLogin,
  passwordBox,
  passwordOf,
  requestsAfter,
  stackDepth,
  submitLogin,
  waitForHome,
  workerInstalled,
} from './support/app';
import {
  SESSION_KEY,
  credentialEntries,
  dumpWebStorage,
  passwordSpellings,
  storedValue,
} from './support/storage';
import { startRoad, type Road } from './support/harness';

// its password holds + & = % a blank and ç, which a careless encoding would change
const account = DEMO.symbols;
const password = passwordOf(account);

describe('session', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    // If startRoad fails in the first case, road is still unset; the ?. keeps this cleanup from
    // adding an error of its own.
    await road?.close();
  });

  const logIn = async () => {
    await openLogin(road.page);
    await submitLogin(road.page, account.cpf, password);
    await waitForHome(road.page);
  };

  // With seen at 0 the whole record is searched. The filter leaves out what the home page asks for
  // itself, so callers can compare logins alone.
  const loginRequests = async (seen = 0) =>
    (await requestsAfter(road, seen)).filter((r) => r.webservice === LOGIN_WEBSERVICE);

  /** The stored session is the participant's, without the password in any form. */
  const expectSessionWithoutPassword = async () => {
    // Polled because the home page can show before the session is written. toMatchObject ignores
    // extra properties, so the password needs the separate checks below.
    await expect
      .poll(async () => (await storedValue(road.page, SESSION_KEY)).value, UI_WAIT)
      .toMatchObject({ on: true, user: { cpf: account.cpf } });
    const stored = await storedValue(road.page, SESSION_KEY);
    expect(stored.value).not.toHaveProperty('user.senha');
    expect(stored.value).not.toHaveProperty('senha');
    // Finds the password under any other key or depth. JSON leaves + & = % blanks and ç unescaped,
    // so a plain search matches them.
    expect(JSON.stringify(stored.value).includes(password)).toBe(false);
  };

  /** Which spellings of the password some web storage of the origin holds. */
  const passwordLeaks = async () => {
    const dump = await dumpWebStorage(road.page);
    // the dump must see the stored session, or finding nothing would prove nothing
    expect(dump.texts).toContain(account.cpf);
    expect(dump.extractableKeys).toBe(0);
    // Reports positions instead of the spellings, so a failure does not print the password: a hit
    // on the second spelling gives ['spelling 1'], no hit gives [].
    return passwordSpellings(password).flatMap((spelling, i) =>
      dump.texts.some((t) => t.includes(spelling)) ? [`spelling ${i}`] : [],
    );
  };

  it('a login makes the home page the root and sends the password exactly as typed', async () => {
    const { page } = road;
    await logIn();
    await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);
    await expect.poll(() => page.locator('page-login').isVisible(), UI_WAIT).toBe(false);
    expect(await page.locator('ion-back-button').isVisible()).toBe(false);
    // Comparing the whole list also proves that exactly one login went out, with these three
    // fields in this order.
    expect((await loginRequests()).map((r) => r.fields)).toEqual([
      [
        ['Cpf', account.cpf],
        ['Senha', password],
        ['Dados', 'sim'],
      ],
    ]);
  });

  it('a reload after a login opens the home page without asking the server', async () => {
    const { page } = road;
    await logIn();
    // Must be counted before the reload; counted later, a login sent by the restore would be
    // skipped as already seen.
    const seen = (await road.requests()).length;
    await page.reload();
    await waitForHome(page);
    await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);
    expect(await loginRequests(seen)).toEqual([]);
  });

  it('neither the login nor the restore leaves the password in any web storage', async () => {
    await logIn();
    // Wait until the credential entry is there; searching earlier could find no password merely
    // because nothing had been saved yet.
    await expect
      .poll(() => credentialEntries(road.page), UI_WAIT)
      .toContainEqual(expect.objectContaining({ cryptoKey: false }));
    await expectSessionWithoutPassword();
    expect(await passwordLeaks()).toEqual([]);

    // The restore may write to storage again, so the same checks run a second time.
    await road.page.reload();
    await waitForHome(road.page);
    await expectSessionWithoutPassword();
    expect(await passwordLeaks()).toEqual([]);
  });

  it('the restore works offline and records that the phone was offline', async () => {
    const { page, context } = road;
    await keepAppInstalled(road);
    await logIn();
    // Seeing online: true first makes the later false a value written by the offline start.
    await expect
      .poll(() => storedValue(page, SESSION_KEY), UI_WAIT)
      .toMatchObject({ value: { online: true } });
    const seen = (await road.requests()).length;

    await workerInstalled(page);
    await context.setOffline(true);
    await page.reload();
    await waitForHome(page);
    await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);
    // Stricter than the reload case above: no request of any kind may be recorded, not just no
    // login.
    expect(await requestsAfter(road, seen)).toEqual([]);
    await expect
      .poll(() => storedValue(page, SESSION_KEY), UI_WAIT)
      .toMatchObject({
        value: { on: true, online: false, user: { cpf: account.cpf } },
      });
  });

  it('"Logar Depois" opens the home page logged out, without submitting the form', async () => {
    const { page } = road;
    await openLogin(page);
    await cpfBox(page).fill(DEMO.ordinary.cpf);
    await passwordBox(page).fill(passwordOf(DEMO.ordinary));
    await page.getByRole('button', { name: 'Logar Depois' }).click();
    await waitForHome(page);
    await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);
    // only the events on offer are asked for: no login went out
    await expect
      .poll(async () => (await road.requests()).map((r) => r.webservice), UI_WAIT)
      .toEqual(['WebserviceFiltroEventosSite2']);
    // A missing value and a stored null both count as no session.
    expect((await storedValue(page, SESSION_KEY)).value ?? null).toBeNull();
    expect(await credentialEntries(page)).not.toContainEqual(
      expect.objectContaining({ cryptoKey: false }),
    );

    // with no session stored, the next start stays on the login form
    await page.reload();
    // Wait for the form first: count() does not wait, and would also give 0 on a page still
    // loading.
    await cpfBox(page).waitFor();
    expect(await homeTitle(page).count()).toBe(0);
  });
});
