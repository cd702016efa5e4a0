/*
 * Checks the about page against a fake platform: which address each button hands to the system
 * browser, and which version the page shows. The buttons are found in the rendered page and
 * clicked, so the template's bindings are tested along with the class.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../testing/providers';
import { FakeBrowser } from '../../testing/fakes';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  const render = async () => {
    const fixture = TestBed.createComponent(AboutPage);
    await fixture.whenStable();
    return { page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  };

  /** a button by its visible text or, for the icon links, its accessible name */
  const button = (root: HTMLElement, name: string) =>
    [...root.querySelectorAll<HTMLElement>('ion-button, button')].find(
      (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
    );

  it.each([
    ['Saiba Mais!', 'https://site.test/site/crie-seu-evento'],
    ['Site da Orvalume', 'https://site.test/'],
    ['Facebook', 'https://social.test/orvalume'],
    ['Instagram', 'https://photos.test/orvalume'],
  ])('"%s" opens %s in the system browser', async (name, url) => {
    const { root } = await render();
    // With no matching button nothing is clicked, and the check below fails because nothing was
    // opened.
    button(root, name)?.click();
    // The click does not hand back the promise of the opening, so the expectation is retried until
    // it holds.
    await vi.waitFor(() =>
      expect(TestBed.inject(FakeBrowser).opened).toEqual([{ how: 'system', url }]),
    );
  });
});

describe('AboutPage version', () => {
  it("names the version of the package it was built from, so a participant's report can say it", async () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const fixture = TestBed.createComponent(AboutPage);
    await fixture.whenStable();
    const { version } = (await import('../../../package.json')).default;
    // Only the start is anchored, so a suffix after the three numbers passes too.
    expect(version).toMatch(/^\d+\.\d+\.\d+/);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.version')?.textContent?.trim()).toBe(`Versão ${version}`);
  });
});
