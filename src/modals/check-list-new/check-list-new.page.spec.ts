/*
 * Renders the modal and works it through its DOM, as its handlers are reached by clicks. `render`
 * returns the root element and a lookup for buttons by their text, and the fakes record what the
 * clicks caused.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDialogs, FakeNav } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { CheckListNew } from './check-list-new.page';

describe('CheckListNew', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  const render = async () => {
    const fixture = TestBed.createComponent(CheckListNew);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Compares the trimmed text and returns undefined when no button bears that name.
    const button = (name: string) =>
      [...root.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === name,
      );
    return { root, button };
  };

  it('the back arrow closes the modal', async () => {
    const { root } = await render();
    // The first button in the toolbar is taken as the back arrow.
    root.querySelector<HTMLElement>('ion-toolbar ion-button')!.click();
    await vi.waitFor(() =>
      expect(TestBed.inject(FakeNav).steps).toEqual([
        { op: 'closeModal', params: { data: undefined } },
      ]),
    );
  });

  it('offers two activities by their values and "Salvar" does nothing', async () => {
    const { root, button } = await render();
    const options = [...root.querySelectorAll<HTMLIonSelectOptionElement>('ion-select-option')];
    // The values are compared as numbers: a template that bound them as plain attributes would
    // give '1' and '2'.
    expect(options.map((o) => o.value)).toEqual([1, 2]);
    button('Salvar')?.click();
    expect(TestBed.inject(FakeNav).steps).toEqual([]);
    expect(TestBed.inject(FakeDialogs).shown).toEqual([]);
  });
});
