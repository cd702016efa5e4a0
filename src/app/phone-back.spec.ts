/*
 * Presses the phone's back button through PhoneBack, with fakes for the platform, and checks what
 * is left on the screen. Each test starts with one page on the stack; the table's cases build a
 * situation, press once and compare a full snapshot, so a press that closes two things fails as
 * surely as one that closes none. The tests after the table cover what a single press cannot show:
 * a closed modal's result, successive presses, overlapping presses, and the listening that the
 * shell sets up.
 */
import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { page } from '../modules/platform/nav.port';
import { PROFILE } from '../pages/profile/profile.ref';
import { ProfilePage } from '../pages/profile/profile.page';
import { FakeBackButton, FakeDialogs, FakeMenu, FakeNav } from '../testing/fakes';
import { provideFakePlatform } from '../testing/providers';
import { MyApp } from './app.component';
import { PhoneBack } from './phone-back';

@Component({
  selector: 'app-test-root',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RootPage {}
@Component({
  selector: 'app-test-above',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class AbovePage {}
@Component({
  selector: 'app-test-modal',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ModalPage {}
@Component({
  selector: 'app-test-in-modal',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class InModalPage {}

const ROOT = page(() => Promise.resolve(RootPage));
const ABOVE = page(() => Promise.resolve(AbovePage));
const MODAL = page(() => Promise.resolve(ModalPage));
const IN_MODAL = page(() => Promise.resolve(InModalPage));

/**
 * Fixed labels keep the expected stacks independent of the classes' runtime names; a class that is
 * not listed falls back to its own name.
 */
const LABELS = new Map<Type<unknown>, string>([
  [RootPage, 'RootPage'],
  [AbovePage, 'AbovePage'],
  [ModalPage, 'ModalPage'],
  [InModalPage, 'InModalPage'],
]);
const names = (pages: readonly Type<unknown>[]) => pages.map((p) => LABELS.get(p) ?? p.name);

describe('the phone back button', () => {
  let nav: FakeNav;
  let dialogs: FakeDialogs;
  let menu: FakeMenu;
  let button: FakeBackButton;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    nav = TestBed.inject(FakeNav);
    dialogs = TestBed.inject(FakeDialogs);
    menu = TestBed.inject(FakeMenu);
    button = TestBed.inject(FakeBackButton);
    // Modals and alerts have to be still open when the press comes, or there would be nothing for
    // it to close.
    nav.holdModals = true;
    dialogs.holdAlerts = true;
    await nav.setRoot(ROOT);
  });

  /** What the participant sees, from the bottom of the stack to the top. */
  const screen = () => ({
    stack: names(nav.stack),
    modals: nav.modals.map((modal) => names(modal.stack)),
    menu: menu.isOpen,
    loading: dialogs.loading,
    left: button.left,
  });

  // Returns a function, not the flag itself: the flag turns true in a later callback, and a
  // returned boolean would stay false.
  const alertOpen = () => {
    let closed = false;
    void dialogs.alert('Campo "CPF" em branco.').then(() => (closed = true));
    return () => closed;
  };

  it.each([
    {
      case: 'an alert over an open menu: the alert closes',
      before: async () => void menu.open(),
      alert: true,
      after: { stack: ['RootPage'], modals: [], menu: true, loading: false, left: 0 },
    },
    {
      case: 'the loading indicator: it stays, and the page under it too',
      // Nothing closes here, yet the press must end at the dialogs: were it to go on to the stack,
      // AbovePage would be popped.
      before: async () => {
        await nav.push(ABOVE);
        await dialogs.showLoad();
      },
      after: { stack: ['RootPage', 'AbovePage'], modals: [], menu: false, loading: true, left: 0 },
    },
    {
      case: 'the open menu over a pushed page: the menu closes, the page stays',
      before: async () => {
        await nav.push(ABOVE);
        await menu.open();
      },
      after: { stack: ['RootPage', 'AbovePage'], modals: [], menu: false, loading: false, left: 0 },
    },
    {
      case: 'an alert over a modal: the alert closes, the modal stays',
      before: async () => void nav.openModal(MODAL),
      alert: true,
      after: { stack: ['RootPage'], modals: [['ModalPage']], menu: false, loading: false, left: 0 },
    },
    {
      case: "a page pushed inside a modal: it leaves the modal's stack",
      before: async () => {
        // Not awaited: this promise settles when the modal closes, so waiting for it would block
        // the test before the press.
        void nav.openModal(MODAL);
        await nav.push(IN_MODAL);
      },
      after: { stack: ['RootPage'], modals: [['ModalPage']], menu: false, loading: false, left: 0 },
    },
    {
      case: 'a modal on its own first page: the modal closes',
      before: async () => {
        await nav.push(ABOVE);
        void nav.openModal(MODAL);
      },
      after: { stack: ['RootPage', 'AbovePage'], modals: [], menu: false, loading: false, left: 0 },
    },
    {
      case: 'a page pushed on the root: it is popped',
      before: async () => void (await nav.push(ABOVE)),
      after: { stack: ['RootPage'], modals: [], menu: false, loading: false, left: 0 },
    },
    {
      case: 'the root page: the app goes to the background',
      before: async () => undefined,
      after: { stack: ['RootPage'], modals: [], menu: false, loading: false, left: 1 },
    },
  ])('$case', async ({ before, alert, after }) => {
    await before();
    // Opened after the case's own setup, so the alert lies over the menu or modal already there.
    const alertClosed = alert ? alertOpen() : undefined;
    await TestBed.inject(PhoneBack).press();
    expect(screen()).toEqual(after);
    // The flag is set in a promise callback, which may run after the press has resolved.
    if (alertClosed) await vi.waitFor(() => expect(alertClosed()).toBe(true));
  });

  it('hands the modal nothing when it closes it', async () => {
    const closed = nav.openModal(MODAL);
    await TestBed.inject(PhoneBack).press();
    await expect(closed).resolves.toBeUndefined();
  });

  it('leaves a page of the side menu as its header button does: back to the open menu', async () => {
    await nav.push(PROFILE);
    expect(menu.swipeEnabled).toBe(false);
    const back = TestBed.inject(PhoneBack);

    // Three presses, three outcomes: the first leaves the profile page and opens the menu, the
    // second closes the menu, the third finds only the root page and leaves the app.
    await back.press();
    expect(nav.root).toBe(RootPage);
    expect(nav.stack).not.toContain(ProfilePage);
    expect([menu.isOpen, menu.swipeEnabled]).toEqual([true, true]);

    await back.press();
    expect(screen()).toEqual({
      stack: ['RootPage'],
      modals: [],
      menu: false,
      loading: false,
      left: 0,
    });
    await back.press();
    expect(button.left).toBe(1);
  });

  it('drops a press that comes while the last one is being handled', async () => {
    await nav.push(ABOVE);
    await nav.push(ABOVE);
    const back = TestBed.inject(PhoneBack);
    // The first call sets the busy flag before it first waits, so the second returns at once:
    // three pages become two, not one. The press after them shows that the flag is released.
    await Promise.all([back.press(), back.press()]);
    expect(names(nav.stack)).toEqual(['RootPage', 'AbovePage']);
    await back.press();
    expect(names(nav.stack)).toEqual(['RootPage']);
  });

  it('is listened to once the platform is ready', async () => {
    await nav.push(ABOVE);
    // Built without being rendered, so ngAfterViewInit does not run and the login page does not
    // replace the stack. The constructor starts the listening only after several awaited steps and
    // an import, hence the wait.
    TestBed.runInInjectionContext(() => new MyApp());
    await vi.waitFor(() => expect(button.listening).toBe(true));
    button.press();
    await vi.waitFor(() => expect(names(nav.stack)).toEqual(['RootPage']));
  });
});
