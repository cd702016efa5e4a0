/*
 * Drives the speaker question form through its rendered elements on the fake platform. Ionic's
 * events are dispatched by hand, and results are read from the component's signal, the DOM and
 * what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDialogs, FakeNav } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { PerguntaPalestrante, SAMPLE_SPEAKERS } from './pergunta-palestrante.page';

describe('PerguntaPalestrante', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  const render = async () => {
    const fixture = TestBed.createComponent(PerguntaPalestrante);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  };

  it('offers four speakers, each standing for their name, and keeps the choice', async () => {
    const { fixture, page, root } = await render();
    const options = [...root.querySelectorAll<HTMLIonSelectOptionElement>('ion-select-option')];
    // Compared as ordered pairs, so a missing, extra or reordered option fails, as does one whose
    // value differs from its label.
    expect(options.map((o): unknown[] => [o.value, o.textContent?.trim()])).toEqual(
      SAMPLE_SPEAKERS.map((name) => [name, name]),
    );
    const select = root.querySelector('ion-select')!;
    // The choice travels in `detail.value`, as Ionic delivers it, so the template's binding is
    // exercised along with the handler.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Carla' } }));
    await fixture.whenStable();
    expect(page.palestrante()).toBe('Carla');
  });

  it('"Enviar" sends nothing and goes nowhere', async () => {
    const { fixture, root } = await render();
    const send = [...root.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === 'Enviar',
    );
    expect(send).toBeDefined();
    send?.click();
    // a choice made after the tap, drawn once the screen is stable: the tap had its turn first
    root
      .querySelector('ion-select')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Bruno' } }));
    await fixture.whenStable();
    expect(root.querySelector<HTMLIonSelectElement>('ion-select')!.value).toBe('Bruno');
    // Both recorders are read only after the later choice has been drawn, so a step or dialog
    // caused by the tap would have shown up here.
    expect(TestBed.inject(FakeNav).steps).toEqual([]);
    expect(TestBed.inject(FakeDialogs).shown).toEqual([]);
  });
});
