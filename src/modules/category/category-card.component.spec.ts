/*
 * Renders the category card with real categories from CategoryService and checks its accessible
 * name, its look, its pressed state and the tap it emits. Each test goes through render, which
 * sets the inputs and waits for the view to settle, and then reads the button through tile. Names
 * and looks are run over both picture sets, since the card must come out the same whichever set
 * its category is from.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CategoryCardComponent, CategoryCardTap } from './category-card.component';
import { CategoryService } from './category.service';

describe('CategoryCardComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  // Functions rather than constants: injecting while the suite is being described would create the
  // test module before beforeEach configures it.
  const blueSet = () => TestBed.inject(CategoryService).allCategories;
  const whiteSet = () => TestBed.inject(CategoryService).allCategoriesBranco;

  // Passing undefined as the category also falls back to the first of the blue set.
  async function render(
    category = blueSet()[0],
    selected = false,
  ): Promise<ComponentFixture<CategoryCardComponent>> {
    const fixture = TestBed.createComponent(CategoryCardComponent);
    fixture.componentRef.setInput('category', category);
    fixture.componentRef.setInput('selected', selected);
    await fixture.whenStable();
    return fixture;
  }
  const tile = (fixture: ComponentFixture<unknown>) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.tile')!;

  it.each([
    ['academico', 'Acadêmico'],
    ['ciencia', 'Ciência'],
    ['gastronomia', 'Gastronomia'],
    ['show', 'Show'],
    ['arte', 'Arte'],
    ['beneficente', 'Beneficente'],
    ['esporte', 'Esporte'],
    ['saude', 'Saúde'],
    ['turismo', 'Turismo'],
  ])('the tile of "%s" is a button named %s, in either picture set', async (name, label) => {
    for (const set of [blueSet(), whiteSet()]) {
      const button = tile(await render(set.find((c) => c.name === name)));
      expect(button.getAttribute('aria-label')).toBe(label);
      // The button holds no text, so aria-label is its only name for a screen reader.
      expect(button.textContent?.trim()).toBe('');
    }
  });

  it.each([
    // the white set's own picture is the white drawing: the look does not depend on the set
    ['unchosen', false, 'saude-azul.svg', 'rgb(255, 255, 255)', 'false', 0],
    ['chosen', true, 'saude.svg', 'rgb(0, 102, 204)', 'true', 1],
  ] as const)(
    '%s: its drawing, its background, its pressed state and the check mark',
    async (_case, selected, picture, background, pressed, checks) => {
      for (const set of [blueSet(), whiteSet()]) {
        // Index 7 is saude in both sets, matching the file names in the table.
        const button = tile(await render(set[7], selected));
        expect(button.style.backgroundImage).toBe(`url("assets/img/categoria/${picture}")`);
        // The style reads back as rgb(), so #0066cc appears as rgb(0, 102, 204).
        expect(button.style.backgroundColor).toBe(background);
        expect(button.getAttribute('aria-pressed')).toBe(pressed);
        expect(button.querySelectorAll('svg.check')).toHaveLength(checks);
      }
    },
  );

  it('shows the check mark as soon as the page chooses the tile, and drops it again', async () => {
    const fixture = await render(blueSet()[2], false);
    // The input changes on the living component, so this covers an update and not just a first
    // render; each change needs its own wait before the DOM is read.
    fixture.componentRef.setInput('selected', true);
    await fixture.whenStable();
    expect(tile(fixture).querySelector('svg.check')).not.toBeNull();
    fixture.componentRef.setInput('selected', false);
    await fixture.whenStable();
    expect(tile(fixture).querySelector('svg.check')).toBeNull();
  });

  it('hands a tap to the page with its outer element and its category', async () => {
    const fixture = await render(whiteSet()[4]);
    const taps: CategoryCardTap[] = [];
    // Subscribed before the click, because an output does not replay earlier taps.
    fixture.componentInstance.clicked.subscribe((t) => taps.push(t));
    tile(fixture).click();
    // card is the component's host element, not the button inside it, and exactly one tap is
    // expected.
    expect(taps).toEqual([{ card: fixture.nativeElement, category: whiteSet()[4] }]);
  });
});
