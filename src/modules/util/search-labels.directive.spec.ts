/*
 * Checks that the directive puts Portuguese names over the English ones inside a search bar. A
 * host component supplies the bar, the test adds the inner input and button by hand, and rendering
 * then lets the directive relabel both.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchLabelsDirective } from './search-labels.directive';

/**
 * Without the schema Angular reports ion-searchbar as an unknown element, since no import here
 * declares a component for it.
 */
@Component({
  template: '<ion-searchbar appSearchLabels />',
  imports: [SearchLabelsDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {}

describe('SearchLabelsDirective', () => {
  it('names the text box "Buscar" and the clear button "Limpar busca"', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const bar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar')!;
    // as Ionic draws it
    const input = document.createElement('input');
    input.setAttribute('aria-label', 'search text');
    const clear = document.createElement('button');
    clear.className = 'searchbar-clear-button';
    clear.setAttribute('aria-label', 'reset');
    bar.append(input, clear);
    // This has to be in place before the render that whenStable waits for: the directive asks for
    // the input once, and with no such method it would leave the input's label as it was.
    Object.assign(bar, { getInputElement: () => Promise.resolve(input) });

    await fixture.whenStable();
    // The labels are set after an awaited promise, possibly later than whenStable. The button is
    // named right after the input in the same step, so it needs no wait of its own.
    await vi.waitFor(() => expect(input.getAttribute('aria-label')).toBe('Buscar'));
    expect(clear.getAttribute('aria-label')).toBe('Limpar busca');
  });
});
