import { Directive, output } from '@angular/core';

/** Makes a whole event card tappable, by touch and by the keyboard alike. */
@Directive({
  selector: '[appCardTap]',
  host: {
    class: 'tap',
    role: 'button',
    tabindex: '0',
    '(click)': 'appCardTap.emit()',
    '(keydown.enter)': 'appCardTap.emit()',
  },
})
export class CardTapDirective {
  readonly appCardTap = output<void>();
}
