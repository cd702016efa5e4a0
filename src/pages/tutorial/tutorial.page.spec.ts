/*
 * Drives TutorialPage through its rendered markup with the fake platform in place. Each test calls
 * `render`, which waits for the first drawing and returns the page with helpers that swipe and
 * read the marked dot. Checks read the slide from the page's signal, from the dots on screen, or
 * from both.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNav } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { LoginPage } from '../login/login.page';
import { SWIPE_DISTANCE_PX, TutorialPage } from './tutorial.page';

describe('TutorialPage', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  const render = async () => {
    const fixture = TestBed.createComponent(TutorialPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const viewport = root.querySelector<HTMLElement>('.viewport')!;
    // The page's handlers read just `clientX`, so mouse events named after pointer events are
    // enough. The wait at the end lets the dots catch up with the signal.
    const swipe = async (from: number, to: number) => {
      viewport.dispatchEvent(new MouseEvent('pointerdown', { clientX: from, bubbles: true }));
      viewport.dispatchEvent(new MouseEvent('pointerup', { clientX: to, bubbles: true }));
      await fixture.whenStable();
    };
    // Gives -1 when no dot carries a non-empty `aria-current`.
    const current = () =>
      [...root.querySelectorAll('.dot')].findIndex((d) => d.getAttribute('aria-current'));
    return { page: fixture.componentInstance, root, swipe, current };
  };

  it('shows the six pictures in order, the first one first', async () => {
    const { root, current } = await render();
    const pictures = [...root.querySelectorAll<HTMLImageElement>('.slide img')].map((img) =>
      img.getAttribute('src'),
    );
    // Six slides use five files: 03 comes back as the last one.
    expect(pictures).toEqual(
      ['01', '02', '03', '04', '05', '03'].map((n) => `assets/img/${n}.svg`),
    );
    expect(current()).toBe(0);
    expect(root.querySelectorAll('.slide[aria-hidden="false"]')).toHaveLength(1);
  });

  it('a swipe to the left shows the next slide, to the right the one before, within the show', async () => {
    const { page, swipe, current } = await render();
    // Exactly the threshold counts: 260 - 300 = -40 moves on.
    await swipe(300, 300 - SWIPE_DISTANCE_PX);
    expect([page.slide(), current()]).toEqual([1, 1]);
    await swipe(100, 100 + SWIPE_DISTANCE_PX);
    expect(page.slide()).toBe(0);
    await swipe(100, 300);
    expect(page.slide()).toBe(0);
    // Eight swipes from slide 0 stop at 5, because `goTo` clamps to the last index.
    for (let i = 0; i < 8; i++) await swipe(300, 100);
    expect([page.slide(), current()]).toEqual([5, 5]);
  });

  // One pixel short: 261 - 300 = -39 stays inside the threshold.
  it.each([
    ['a short drag', 300, 300 - SWIPE_DISTANCE_PX + 1],
    ['a tap', 200, 200],
  ])('%s leaves the slide', async (_case, from, to) => {
    const { page, swipe } = await render();
    await swipe(from, to);
    expect(page.slide()).toBe(0);
  });

  it('a lift without a touch before it, or after a cancelled one, moves nothing', async () => {
    const { page, root } = await render();
    const viewport = root.querySelector('.viewport')!;
    viewport.dispatchEvent(new MouseEvent('pointerup', { clientX: 0 }));
    viewport.dispatchEvent(new MouseEvent('pointerdown', { clientX: 300 }));
    viewport.dispatchEvent(new MouseEvent('pointercancel'));
    // Had the cancel kept the start at 300, this lift would measure -300 and move to slide 1.
    viewport.dispatchEvent(new MouseEvent('pointerup', { clientX: 0 }));
    expect(page.slide()).toBe(0);
  });

  it('the page indicator jumps to a slide', async () => {
    const { page, root, current } = await render();
    root.querySelector<HTMLElement>('[aria-label="Imagem 4 de 6"]')!.click();
    await vi.waitFor(() => expect(current()).toBe(3));
    expect(page.slide()).toBe(3);
  });

  it('"LOGIN" leads to the login page, alone on the stack', async () => {
    const { root } = await render();
    root.querySelector<HTMLElement>('ion-button')!.click();
    // The fake records the step after the login page's import resolves, so the check has to poll.
    await vi.waitFor(() =>
      expect(TestBed.inject(FakeNav).steps).toEqual([
        { op: 'setRoot', page: LoginPage, params: undefined },
      ]),
    );
  });
});
