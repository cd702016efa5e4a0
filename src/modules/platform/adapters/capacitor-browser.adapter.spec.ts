/*
 * Checks which way of opening the adapter picks for an address, with a host that records calls
 * instead of opening anything. The fake keeps the calls in order, each as a name and its argument,
 * and the listeners registered at the moment; notify plays the phone's part by running those of
 * one name. The adapter helper puts this host into TestBed as native or not, because the same
 * request ends differently on a phone and on the web.
 */
import { TestBed } from '@angular/core/testing';
import { AndroidAnimation, DismissStyle } from '@capacitor/inappbrowser';
import { BROWSER_HOST, BrowserHost, CapacitorBrowser } from './capacitor-browser.adapter';

type Notice = 'browserClosed' | 'browserPageLoaded';

/** The plugin's calls and its notices, which a test sends as the phone would. */
function fakeHost(native: boolean) {
  // An entry leaves this array when its remove is called, so an empty array means that no listener
  // is left behind.
  const listeners: { name: Notice; run: () => void }[] = [];
  const calls: [string, unknown][] = [];
  // Makes one plugin method that logs its name and argument, then resolves with nothing.
  const record = (name: string) => async (model: unknown) => void calls.push([name, model]);
  const host: BrowserHost = {
    native,
    plugin: {
      openInExternalBrowser: record('external'),
      openInSystemBrowser: record('system'),
      openInWebView: record('webView'),
      addListener: (async (name: Notice, run: () => void) => {
        const listener = { name, run };
        listeners.push(listener);
        // The entry is found by identity, so removing one listener leaves another of the same name
        // in place.
        return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
      }) as BrowserHost['plugin']['addListener'],
    },
    openTab: (url) => void calls.push(['tab', url]),
    launch: async (url) => void calls.push(['launch', url]),
    navigate: (url) => void calls.push(['navigate', url]),
  };
  // The filter makes a copy first, so a listener that removes itself while running does not make
  // the loop skip the next one.
  const notify = (name: Notice) => listeners.filter((l) => l.name === name).forEach((l) => l.run());
  return { host, calls, notify, listeners };
}

function adapter(native: boolean) {
  const fake = fakeHost(native);
  TestBed.configureTestingModule({
    providers: [CapacitorBrowser, { provide: BROWSER_HOST, useValue: fake.host }],
  });
  return { browser: TestBed.inject(CapacitorBrowser), ...fake };
}

const URL_ = 'https://site.test/site/comprar/265/ticket';

describe('CapacitorBrowser', () => {
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<p>oi</p>'],
    ['file:///etc/passwd'],
    ['site/comprar/265'],
    [''],
  ])('opens nothing for %j, on a phone or on the web', async (url) => {
    for (const native of [true, false]) {
      const { browser, calls, listeners } = adapter(native);
      // Callbacks are passed so that a listener registered before the address is checked would
      // show up below.
      await browser.openSystem(url, { onClosed: () => undefined });
      await browser.openInApp(url, { onPageLoaded: () => undefined });
      expect(calls).toEqual([]);
      expect(listeners).toEqual([]);
      // TestBed cannot be configured again once something has been injected, so the second round
      // needs a fresh module.
      TestBed.resetTestingModule();
    }
  });

  it('on the web both browsers are a new tab', async () => {
    const { browser, calls } = adapter(false);
    await browser.openSystem(URL_, { onClosed: () => undefined });
    await browser.openInApp('http://site.test/site/265');
    expect(calls).toEqual([
      ['tab', URL_],
      ['tab', 'http://site.test/site/265'],
    ]);
  });

  it('a plain system open goes to the phone’s browser app', async () => {
    const { browser, calls, listeners } = adapter(true);
    await browser.openSystem(URL_);
    // With nobody waiting for the return, the external browser is enough and no listener is
    // registered.
    expect(calls).toEqual([['external', { url: URL_ }]]);
    expect(listeners).toEqual([]);
  });

  it('a system open that waits for the return is shown over the app, which reports its closing', async () => {
    const { browser, calls, notify } = adapter(true);
    const closed = vi.fn();
    await browser.openSystem(URL_, {
      look: { closeCaption: 'Voltar ao aplicativo', opensFromLeft: true },
      onClosed: closed,
    });
    const [[how, model]] = calls as [[string, { url: string; options: never }]];
    expect(how).toBe('system');
    // Opening from the left means sliding in from there and leaving to the right. The caption
    // given is not what iOS gets here: a preset close style is expected, while the in-app browser
    // below takes the text itself.
    expect(model).toMatchObject({
      url: URL_,
      options: {
        android: {
          startAnimation: AndroidAnimation.SLIDE_IN_LEFT,
          exitAnimation: AndroidAnimation.SLIDE_OUT_RIGHT,
        },
        iOS: { closeButtonText: DismissStyle.CLOSE },
      },
    });
    notify('browserClosed');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('the in-app browser takes the look and reports every loaded page and its closing', async () => {
    const { browser, calls, notify } = adapter(true);
    const loaded = vi.fn();
    const closed = vi.fn();
    await browser.openInApp(URL_, {
      look: {
        allowZoom: true,
        hardwareBackCloses: true,
        closeCaption: 'Voltar ao aplicativo',
        addressBar: false,
        navigationButtons: false,
      },
      onPageLoaded: loaded,
      onClosed: closed,
    });
    expect(calls).toEqual([
      [
        'webView',
        expect.objectContaining({
          url: URL_,
          options: expect.objectContaining({
            showURL: false,
            showNavigationButtons: false,
            closeButtonText: 'Voltar ao aplicativo',
            android: expect.objectContaining({ allowZoom: true, hardwareBack: true }),
          }),
        }),
      ],
    ]);
    // Sent twice to show that the listener stays after the first page, unlike one that serves a
    // single load.
    notify('browserPageLoaded');
    notify('browserPageLoaded');
    expect(loaded).toHaveBeenCalledTimes(2);
    notify('browserClosed');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('the notices of a closed browser do not follow the next one', async () => {
    const { browser, notify, listeners } = adapter(true);
    const first = { loaded: vi.fn(), closed: vi.fn() };
    await browser.openInApp(URL_, { onPageLoaded: first.loaded, onClosed: first.closed });
    notify('browserClosed');
    // Removal may finish after the notice has been handled, so the test waits for the array to
    // empty before opening the next browser.
    await vi.waitFor(() => expect(listeners).toEqual([]));

    const second = vi.fn();
    await browser.openSystem(URL_, { onClosed: second });
    // The second browser asked only about closing, so this notice would reach a callback only if
    // the first one's listener had survived.
    notify('browserPageLoaded');
    notify('browserClosed');
    expect(first.loaded).not.toHaveBeenCalled();
    expect(first.closed).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  describe('addresses for another app', () => {
    // Null means that no call is made at all. Phone and mail addresses work in both places, geo
    // and maps only on a phone; the https address is refused here too, though the other two
    // methods open such addresses.
    it.each([
      // [address, on a phone, in a browser]
      ['tel:+559233334444', 'launch', 'navigate'],
      ['mailto:contato@org.test', 'launch', 'navigate'],
      ['geo:-3.1,-60.02?q=-3.1,-60.02(Teatro)', 'launch', null],
      ['maps://?q=Teatro&ll=-3.1,-60.02', 'launch', null],
      ['https://site.test/', null, null],
      ['javascript:alert(1)', null, null],
      ['intent://scan/#Intent;scheme=zxing;end', null, null],
      ['file:///etc/passwd', null, null],
    ])('%s: on a phone %s, in a browser %s', async (url, phone, web) => {
      for (const [native, expected] of [
        [true, phone],
        [false, web],
      ] as const) {
        TestBed.resetTestingModule();
        const { browser, calls } = adapter(native);
        await browser.openOutside(url);
        expect(calls).toEqual(expected ? [[expected, url]] : []);
      }
    });
  });
});
