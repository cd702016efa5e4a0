/*
 * Follows settings.json from its text to a settings object: a full file loads, an older one loads
 * with defaults, and a faulty one is refused with a reason. loadSettings takes its fetch function
 * as an argument, so the tests hand it a prepared answer and need no network. The page shown for a
 * settings error and the check for web addresses are tested here as well.
 */
import { showSettingsError } from '../../app/settings-error';
import { TEST_SETTINGS } from '../../testing/settings';
import { isWebAddress } from './browser.port';
import { loadSettings } from './settings';

/**
 * The Response is built inside the function because its body can be read only once; a second call
 * gets a fresh one.
 */
const reply = (body: string, status = 200): typeof fetch =>
  (() => Promise.resolve(new Response(body, { status }))) as typeof fetch;

describe('settings', () => {
  it('loads every name from settings.json', async () => {
    const settings = await loadSettings(
      'settings.json',
      reply(JSON.stringify({ ...TEST_SETTINGS, extraScreens: true, inAppPurchase: true })),
    );
    expect(settings.serverBaseUrl).toBe('https://rules.test/webrun/');
    expect(settings.instagramPageUrl).toBe('https://photos.test/orvalume');
    expect(settings.mapTileUrl).toBe('https://tiles.test/{z}/{x}/{y}.png');
    expect(settings.extraScreens).toBe(true);
    expect(settings.inAppPurchase).toBe(true);
  });

  it('starts from a file written before the switches and the map tiles, with them off', async () => {
    // The three names are absent from the JSON, not null: a missing switch reads as false, while a
    // null one is refused in the table below.
    const older = Object.fromEntries(
      Object.entries(TEST_SETTINGS).filter(
        ([name]) => !['extraScreens', 'inAppPurchase', 'mapTileUrl'].includes(name),
      ),
    );
    const settings = await loadSettings('settings.json', reply(JSON.stringify(older)));
    expect(settings.clientToken).toBe('client');
    expect(settings.mapTileUrl).toBe('');
    expect(settings.extraScreens).toBe(false);
    expect(settings.inAppPurchase).toBe(false);
    expect([settings.uploadMaxBytes, settings.uploadFileTypes]).toEqual([0, '']);
  });

  // JSON.stringify drops a key whose value is undefined, so those rows test a missing name, while
  // null is written out and tests a wrong type.
  it.each([
    ['a missing file', reply('', 404), 'HTTP 404'],
    ['broken JSON', reply('{"serverBaseUrl":'), 'JSON'],
    ['a list', reply('[]'), 'objeto'],
    [
      'a missing name',
      reply(JSON.stringify({ ...TEST_SETTINGS, clientToken: undefined })),
      'clientToken',
    ],
    [
      'a switch for the map tiles',
      reply(JSON.stringify({ ...TEST_SETTINGS, mapTileUrl: true })),
      'mapTileUrl',
    ],
    [
      'an address of the seventeen left out',
      reply(JSON.stringify({ ...TEST_SETTINGS, instagramPageUrl: undefined })),
      'instagramPageUrl',
    ],
    [
      'a number for a text',
      reply(JSON.stringify({ ...TEST_SETTINGS, mapsApiKey: 1 })),
      'mapsApiKey',
    ],
    [
      'a text for a switch',
      reply(JSON.stringify({ ...TEST_SETTINGS, extraScreens: 'false' })),
      'extraScreens',
    ],
    [
      'a number for the purchase switch',
      reply(JSON.stringify({ ...TEST_SETTINGS, inAppPurchase: 1 })),
      'inAppPurchase',
    ],
    [
      'a text for the upload limit',
      reply(JSON.stringify({ ...TEST_SETTINGS, uploadMaxBytes: '5 MB' })),
      'uploadMaxBytes',
    ],
    [
      'a switch that is null',
      reply(JSON.stringify({ ...TEST_SETTINGS, inAppPurchase: null })),
      'inAppPurchase',
    ],
    ['no answer', (() => Promise.reject(new TypeError('down'))) as typeof fetch, 'lido'],
  ])('%s is refused with a reason', async (_, fetcher, reason) => {
    // Given a text, toThrow looks for it anywhere in the message, so a row needs only the
    // setting's name or one telling word.
    await expect(loadSettings('settings.json', fetcher)).rejects.toThrow(reason);
  });

  it('the error page says what is wrong in plain text', () => {
    // Markup in the reason must stay characters; parsed as HTML, it would leave the img element
    // that the last check looks for.
    showSettingsError('<img src=x onerror=alert(1)>');
    expect(document.body.textContent).toContain('settings.json');
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('isWebAddress', () => {
  // "/relative" and the empty text make new URL throw, as there is no base address, and the catch
  // answers false; the other rows parse and are judged by their protocol.
  it.each([
    ['https://site.test/a', true],
    ['http://localhost:8100/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['/relative', false],
    ['', false],
  ])('%s → %s', (url, ok) => expect(isWebAddress(url)).toBe(ok));
});
