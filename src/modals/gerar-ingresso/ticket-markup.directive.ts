import { DOCUMENT, Directive, ElementRef, effect, inject, input } from '@angular/core';
import { descriptionMarkup } from '../../modules/event/description-markup';
import { Settings } from '../../modules/platform/settings';

/**
 * Fills its element with the formatting of a server text: rebuilt from an inert parse, with
 * neither links (a heading opens nothing) nor pictures.
 */
@Directive({ selector: '[appTicketMarkup]' })
export class TicketMarkupDirective {
  readonly appTicketMarkup = input.required<string>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(Settings);

  constructor() {
    effect(() => {
      const markup = this.appTicketMarkup();
      // most names hold no markup at all: they need no parse
      if (!/[<&]/.test(markup)) {
        this.element.nativeElement.textContent = markup;
        return;
      }
      const fragment = descriptionMarkup(markup, this.document, this.settings.siteBaseUrl);
      for (const picture of Array.from(fragment.querySelectorAll('img'))) picture.remove();
      for (const link of Array.from(fragment.querySelectorAll('a')))
        link.replaceWith(...link.childNodes);
      this.element.nativeElement.replaceChildren(fragment);
    });
  }
}
