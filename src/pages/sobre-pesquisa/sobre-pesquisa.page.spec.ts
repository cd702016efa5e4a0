/*
 * Checks how a random draw becomes a question colour, when a new one is drawn, and that dismiss
 * closes the modal. RANDOM is replaced by a queue the tests fill, and since building the page
 * already takes one draw, it matters whether a number is queued before or after creation.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNav } from '../../testing/fakes';
import { createPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import { RANDOM } from './random';
import { SURVEY_COLOURS, SobrePesquisa } from './sobre-pesquisa.page';

describe('SobrePesquisa', () => {
  // Taken from the front; an empty queue yields 0, the first colour.
  let draws: number[];

  beforeEach(() => {
    draws = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: RANDOM, useValue: () => draws.shift() ?? 0 },
      ],
    });
  });

  // The index is the draw times 6, rounded down: 0.17 gives 1.02 and so 1, while 0.5 gives 3. A
  // draw of 1 gives 6 and is held at 5; -0.1 gives -1 and is raised to 0.
  it.each([
    [0, 'azul-claro'],
    [0.17, 'azul-escuro'],
    [0.34, 'verde-claro'],
    [0.5, 'verde-escuro'],
    [0.67, 'rosa-claro'],
    [0.9999, 'rosa-escuro'],
    [1, 'rosa-escuro'],
    [-0.1, 'azul-claro'],
  ])('a draw of %s colours the question %s', (draw, colour) => {
    const page = createPage(SobrePesquisa);
    // Queued after creation, or the page's own initial draw would use it up.
    draws.push(draw);
    expect(page.getColor()).toBe(colour);
  });

  it('each colour has an equal share of the draws', () => {
    const page = createPage(SobrePesquisa);
    const counts = new Map<string, number>();
    for (let i = 0; i < 600; i++) {
      draws.push(i / 600);
      const colour = page.getColor();
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
    // Draws rise from 0 in steps of 1/600, so the map fills in the order of SURVEY_COLOURS, 100
    // draws each.
    expect([...counts.entries()]).toEqual(SURVEY_COLOURS.map((c) => [c, 100]));
  });

  it('draws the colour anew each time the screen is shown', async () => {
    draws.push(0);
    const fixture = TestBed.createComponent(SobrePesquisa);
    await fixture.whenStable();
    const header = () => (fixture.nativeElement as HTMLElement).querySelector('ion-card-header');
    expect(header()?.classList).toContain('azul-claro');
    draws.push(0.9);
    // Called by hand, as no Ionic navigation runs here to trigger the hook.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(header()?.classList).toContain('rosa-escuro');
    expect(header()?.classList).not.toContain('azul-claro');
  });

  it('closes when shown as a modal', async () => {
    await createPage(SobrePesquisa).dismiss();
    expect(TestBed.inject(FakeNav).steps).toEqual([
      { op: 'closeModal', params: { data: undefined } },
    ]);
  });
});
