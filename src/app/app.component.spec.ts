/*
 * Exercises the app shell's menu, start-up, first page and logout against fakes of the platform. A
 * test prepares the fakes or settings, builds the shell with `createShell`, calls one of its
 * methods and then reads what the fakes recorded. The tests of retries and late loading run on a
 * faked clock, which they give back in `finally` so that a failed expectation can't leave later
 * tests without real timers.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../testing/providers';
import {
  FakeBrowser,
  FakeDeviceInfo,
  FakeDialogs,
  FakeKeyValueStore,
  FakeMenu,
  FakeNav,
  FakeNetworkState,
  FakeSplash,
  FakeStatusBar,
} from '../testing/fakes';
import { MY_EVENTS_KEY, SESSION_KEY, Session } from '../modules/session/session.service';
import { AboutPage } from '../pages/about/about.page';
import { LoginPage } from '../pages/login/login.page';
import { ProfilePage } from '../pages/profile/profile.page';
import { ReportPopover } from '../modals/report/report.page';
import { StartScreen } from '../pages/tela-inicial/start-screen';
import { MyApp } from './app.component';
import { START_RETRY_MAX_MS, START_RETRY_MS } from './start/retry-load';
import { IDLE_TIMEOUT_MS } from './start/idle';
import { StartLoads } from './start/start-loads';
import { MENU_ENTRIES, MenuEntry } from './app.pages';
import { MenuTurismo } from '../pages/menu-turismo/menu-turismo.page';
import { Settings } from '../modules/platform/settings';
import { TEST_SETTINGS, TEST_SETTINGS_EXTRA_SCREENS } from '../testing/settings';

/**
 * Looked up by id because ids don't follow the menu's order: entry 6 stands second.
 */
const entry = (id: number) => MENU_ENTRIES.find((p) => p.id === id)!;

describe('MyApp', () => {
  // Only the class is built, with no template rendered, so Angular calls no lifecycle hooks; tests
  // that need `ngAfterViewInit` call it themselves.
  const createShell = () => TestBed.runInInjectionContext(() => new MyApp());

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
  });

  it('lists the menu entries in order, the tourism guide with the extra screens only', () => {
    expect(MENU_ENTRIES.map((p) => [p.id, p.title, p.icon, p.needs])).toEqual([
      [1, 'Meu Perfil', 'ios-contact-outline', undefined],
      [6, 'Guia de Turismo', 'ios-map-outline', 'extraScreens'],
      [2, 'Sobre a Orvalume', 'ios-information-circle-outline', undefined],
      [3, 'Nos Classifique', 'ios-star-outline', undefined],
      [4, 'Reportar Problema', 'ios-warning-outline', undefined],
      [5, 'Sair', 'ios-close-outline', undefined],
    ]);
  });

  it.each([
    ['off', TEST_SETTINGS, [1, 2, 3, 4, 5]],
    ['on', TEST_SETTINGS_EXTRA_SCREENS, [1, 6, 2, 3, 4, 5]],
  ])('with the extra screens %s the menu offers %j', async (_case, settings, ids) => {
    // The override has to come before anything is injected, as TestBed refuses overrides once its
    // injector exists, and `createShell` creates it.
    TestBed.overrideProvider(Settings, { useValue: settings });
    const shell = createShell() as unknown as {
      pages: () => readonly MenuEntry[];
      loadMenu(): Promise<void>;
    };
    await shell.loadMenu();
    expect(shell.pages().map((p) => p.id)).toEqual(ids);
  });

  it('sets up the status bar and splash once ready, then follows the network silently', async () => {
    const shell = createShell();
    await shell.initializeApp();
    expect(TestBed.inject(FakeStatusBar).calls).toContain('overlay:false');
    expect(TestBed.inject(FakeStatusBar).calls).toContain('colour:#0066cc');
    expect(TestBed.inject(FakeSplash).hidden).toBe(true);
    const session = TestBed.inject(Session);
    const network = TestBed.inject(FakeNetworkState);
    // Both values are sent, so the test can't pass on the starting value of `online` alone.
    network.emit(true);
    expect(session.online).toBe(true);
    network.emit(false);
    expect(session.online).toBe(false);
  });

  it('hides the splash even when the status bar fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(TestBed.inject(FakeStatusBar), 'overlay').mockRejectedValue(new Error('no bar'));
    // The plain await is a check too: `initializeApp` must resolve although the status bar call
    // was rejected.
    await createShell().initializeApp();
    expect(TestBed.inject(FakeSplash).hidden).toBe(true);
  });

  // Unlike a failing status bar, a platform that isn't ready stops the set-up before its first
  // step, so the splash stays up as well. The failure still mustn't reach the caller.
  it('leaves everything as it is when the platform never gets ready', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.inject(FakeDeviceInfo).readyResult = Promise.reject(new Error('no platform'));
    await createShell().initializeApp();
    expect(TestBed.inject(FakeStatusBar).calls).toEqual([]);
    expect(TestBed.inject(FakeSplash).hidden).toBe(false);
  });

  // Entries 3 and 5 are left out, as they do more than push a page or something else altogether,
  // and have tests of their own below. Comparing the whole list of steps also rules out a second
  // push.
  it.each([
    [1, ProfilePage],
    [2, AboutPage],
    [4, ReportPopover],
    [6, MenuTurismo],
  ])('entry %s closes the menu and pushes its page', async (id, page) => {
    const menu = TestBed.inject(FakeMenu);
    menu.isOpen = true;
    await createShell().openPage(entry(id));
    expect(menu.isOpen).toBe(false);
    expect(TestBed.inject(FakeNav).steps).toEqual([{ op: 'push', page, params: undefined }]);
  });

  // Only iOS opens the address with 'self'; the web gets the same store page as Android. Comparing
  // the whole `opened` list shows that it's opened once.
  it.each([
    ['ios', { how: 'self', url: 'https://apps.test/orvalume' }],
    ['android', { how: 'system', url: 'https://play.test/orvalume' }],
    ['web', { how: 'system', url: 'https://play.test/orvalume' }],
  ] as const)(
    '"Nos Classifique" on %s opens the store page and leaves the menu open',
    async (platform, opened) => {
      TestBed.inject(FakeDeviceInfo).name = platform;
      const menu = TestBed.inject(FakeMenu);
      menu.isOpen = true;
      await createShell().openPage(entry(3));
      expect(TestBed.inject(FakeBrowser).opened).toEqual([opened]);
      expect(menu.isOpen).toBe(true);
    },
  );

  // The pause doubles: the first ask comes at once, the second after START_RETRY_MS and the third
  // after twice that, so at 3 * START_RETRY_MS in all.
  it('asks for the start page again, less and less often, until its code has come', async () => {
    vi.useFakeTimers();
    try {
      const nav = TestBed.inject(FakeNav);
      // Taken before the spy replaces `setRoot`, so the third ask reaches the fake's real method
      // and is recorded in `steps`. Taken later, it would be the spy calling itself.
      const shown = nav.setRoot.bind(nav);
      const gone = new Error('Failed to fetch dynamically imported module');
      const asked = vi
        .spyOn(nav, 'setRoot')
        .mockRejectedValueOnce(gone)
        .mockRejectedValueOnce(gone)
        .mockImplementation(shown);
      const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      createShell().ngAfterViewInit();
      await vi.advanceTimersByTimeAsync(START_RETRY_MS);
      expect(asked).toHaveBeenCalledTimes(2);
      // Stopping one millisecond short and then adding it pins the pause exactly: a retry that
      // came too early would already show as a third call here.
      await vi.advanceTimersByTimeAsync(2 * START_RETRY_MS - 1);
      expect(asked).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toHaveBeenCalledTimes(3);
      await vi.waitFor(() =>
        expect(nav.steps.map((step) => [step.op, step.page])).toEqual([['setRoot', LoginPage]]),
      );
      // Other warnings may pass through the same spy, so only those of the failed start are
      // counted, one for each rejected ask.
      const startFailures = warned.mock.calls.filter(([text]) =>
        String(text).startsWith('[orvalume] showing the login page'),
      );
      expect(startFailures).toHaveLength(2);
      // Once the page is shown no retry may be left waiting, even after the longest pause.
      await vi.advanceTimersByTimeAsync(START_RETRY_MAX_MS);
      expect(asked).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it("loads the dialogs' code once the start screen has left, and keeps the worker out until it has come", async () => {
    vi.useFakeTimers();
    try {
      // This promise never settles, standing for dialog code that is still on its way. `done` must
      // therefore stay open however long the clock runs.
      const prepared = vi
        .spyOn(TestBed.inject(FakeDialogs), 'prepare')
        .mockReturnValue(new Promise<void>(() => undefined));
      let settled = false;
      void TestBed.inject(StartLoads).done.then(() => (settled = true));
      createShell().ngAfterViewInit();
      // A full idle timeout passes with the start screen still up, which shows that its leaving,
      // not time alone, sets off the loading.
      await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
      expect(prepared).not.toHaveBeenCalled();

      TestBed.inject(StartScreen).leave();
      await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
      expect(prepared).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(100 * IDLE_TIMEOUT_MS);
      expect(settled).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // Logging out writes the text 'null' under both keys instead of removing them. The second "Sair"
  // finds no session and must still push the login page, hence two equal steps.
  it('"Sair" logs out, clears both keys and pushes the login page, even when already logged out', async () => {
    const session = TestBed.inject(Session);
    const store = TestBed.inject(FakeKeyValueStore);
    await session.initSession({ cpf: '1', senha: 'x' });
    const shell = createShell();
    await shell.openPage(entry(5));
    expect(session.on).toBe(false);
    expect(store.data.get(SESSION_KEY)).toBe('null');
    expect(store.data.get(MY_EVENTS_KEY)).toBe('null');
    await shell.openPage(entry(5));
    expect(TestBed.inject(FakeNav).steps.map((s) => [s.op, s.page])).toEqual([
      ['push', LoginPage],
      ['push', LoginPage],
    ]);
  });
});
