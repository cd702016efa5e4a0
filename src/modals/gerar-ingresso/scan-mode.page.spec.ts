/*
 * Checks the full-screen code page by its effects: whether the screen is held, what the nav
 * recorded and which index `shown` has. The template is emptied, so only the class and its host
 * listeners are at work. Keys and pointer moves are sent as DOM events to the host element, while
 * the other ways out call the page or destroy its fixture.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNav } from '../../testing/fakes';
import { FakeScreenHold } from '../../testing/fake-screen-hold';
import { provideFakePlatform } from '../../testing/providers';
import { ScanMode, SWIPE_MIN_PX } from './scan-mode.page';
import { ScanCode } from './scan-mode.ref';

const CODES: ScanCode[] = ['a', 'b', 'c'].map((qr, key) => ({ qr, label: `Atividade ${qr}`, key }));

describe('ScanMode', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    // With no template and no imports, no code is drawn, and the cases need no canvas.
    TestBed.overrideComponent(ScanMode, {
      set: { template: '', templateUrl: undefined, imports: [] },
    });
  });

  function open(index = 0) {
    const fixture = TestBed.createComponent(ScanMode);
    fixture.componentRef.setInput('codes', CODES);
    // `shown` is linked to this input, so it starts at the given index even though the component
    // already exists.
    fixture.componentRef.setInput('index', index);
    fixture.componentRef.setInput('holder', 'Maria José');
    return { fixture, page: fixture.componentInstance, screen: TestBed.inject(FakeScreenHold) };
  }

  it('holds the screen bright and awake as soon as it opens', () => {
    const { screen } = open();
    expect(screen.held).toBe(true);
  });

  describe('gives the screen back on every way out', () => {
    it.each<[string, (o: ReturnType<typeof open>) => unknown]>([
      ['the close button', ({ page }) => page.close()],
      ['Escape', ({ fixture }) => key(fixture.nativeElement as HTMLElement, 'Escape')],
      ["the stack's back button", ({ page }) => page.ionViewWillLeave()],
      ["the phone's back button, which pops the page", ({ fixture }) => fixture.destroy()],
    ])('%s', async (_way, leave) => {
      const opened = open();
      await leave(opened);
      expect(opened.screen.held).toBe(false);
    });

    // `close` releases the screen and pops; the destruction then enters `_leave` again, where the
    // `left` flag stops a second release.
    it('once left, by more than one way, the page pops once', async () => {
      const { fixture, page, screen } = open();
      await page.close();
      fixture.destroy();
      expect(screen.calls).toEqual(['take', 'release']);
      expect(TestBed.inject(FakeNav).steps.map((s) => s.op)).toEqual(['pop']);
    });
  });

  describe('goes from code to code, never past either end', () => {
    // Only the two ends of the move matter, as the page compares the press with the release and
    // listens to nothing between.
    const swipe = (host: HTMLElement, dx: number, dy = 0) => {
      host.dispatchEvent(pointer('pointerdown', 200, 300));
      host.dispatchEvent(pointer('pointerup', 200 + dx, 300 + dy));
    };
    // At the limit of 40 px, a move of -40 counts and one of -39 does not. The move of -60 by 90
    // is long enough, but more vertical than horizontal. At the last code, index 2, going on is
    // capped at 2.
    it.each<[string, number, (host: HTMLElement) => void, number]>([
      ['→ from the first', 0, (h) => key(h, 'ArrowRight'), 1],
      ['← from the second', 1, (h) => key(h, 'ArrowLeft'), 0],
      ['← from the first', 0, (h) => key(h, 'ArrowLeft'), 0],
      ['→ from the last', 2, (h) => key(h, 'ArrowRight'), 2],
      ['a swipe to the left', 1, (h) => swipe(h, -SWIPE_MIN_PX), 2],
      ['a swipe to the right', 1, (h) => swipe(h, SWIPE_MIN_PX + 30), 0],
      ['a move too short to be a swipe', 1, (h) => swipe(h, -(SWIPE_MIN_PX - 1)), 1],
      ['a move mostly up and down', 1, (h) => swipe(h, -60, 90), 1],
      ['another key', 1, (h) => key(h, 'Enter'), 1],
    ])('%s', (_move, from, move, shown) => {
      const { fixture, page } = open(from);
      move(fixture.nativeElement as HTMLElement);
      expect(page.shown()).toBe(shown);
    });
  });
});

function key(target: HTMLElement, name: string): void {
  // Has to bubble: the page listens for keys on the document, not on its own element.
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
}

function pointer(type: string, x: number, y: number): Event {
  // jsdom has no PointerEvent; a mouse event carries the same coordinates
  return new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
}
