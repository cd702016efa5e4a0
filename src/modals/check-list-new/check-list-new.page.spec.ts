/*
 * Renders the check list modal with fake platform services and works it through its real buttons.
 * The navigation and dialog fakes record what a click causes, and the tests compare those records.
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
    // Finds a button by its exact trimmed label and throws when there is none, so a renamed button
    // fails with its name instead of a null error.
    const button = (name: string) => {
      const found = [...root.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === name,
      );
      if (!found) throw new Error(`no button "${name}"`);
      return found;
    };
    const back = root.querySelector<HTMLElement>('ion-toolbar ion-button')!;
    return { root, button, back };
  };

  // The modal closes without handing a result back, hence the undefined `data`.
  const CLOSED = [{ op: 'closeModal', params: { data: undefined } }];

  it('the back arrow closes the modal', async () => {
    const { back } = await render();
    back.click();
    await vi.waitFor(() => expect(TestBed.inject(FakeNav).steps).toEqual(CLOSED));
  });

  it('offers two activities by their values and "Salvar" does nothing', async () => {
    const { root, button, back } = await render();
    const options = [...root.querySelectorAll<HTMLIonSelectOptionElement>('ion-select-option')];
    // The values are compared as numbers; options holding the texts "1" and "2" would fail.
    expect(options.map((o): unknown => o.value)).toEqual([1, 2]);
    button('Salvar').click();
    // whatever "Salvar" started would be in before the modal closes after it
    back.click();
    // The whole list of steps is compared, so a navigation begun by "Salvar" would show up as an
    // extra step.
    await vi.waitFor(() => expect(TestBed.inject(FakeNav).steps).toEqual(CLOSED));
    expect(TestBed.inject(FakeDialogs).shown).toEqual([]);
  });
});
