import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

export const SEARCH_LABEL = 'Buscar';
export const CLEAR_SEARCH_LABEL = 'Limpar busca';

/**
 * Names a search bar's text box and its clear button in Portuguese for assistive technology:
 * Ionic writes "search text" and "reset" into them and offers no way to say
 * otherwise. Its own drawing leaves attributes it did not change alone.
 */
@Directive({ selector: 'ion-searchbar[appSearchLabels]' })
export class SearchLabelsDirective {
  constructor() {
    const host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
    const label = async () => {
      const input = await host.getInputElement?.();
      input?.setAttribute('aria-label', SEARCH_LABEL);
      host.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_SEARCH_LABEL);
    };
    afterNextRender(() => void label());
  }
}
