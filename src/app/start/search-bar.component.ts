import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { noticeValue } from './notice-value';
import { SearchLabelsDirective } from '../../modules/util/search-labels.directive';

/**
 * A search bar that reports each keystroke: the bare element, as the home page's own events
 * draw it. Its Angular wrapper is a form control and brings Angular's forms and Ionic's router
 * code into that page.
 */
@Component({
  selector: 'app-search-bar',
  template: `
    <ion-searchbar
      appSearchLabels
      [attr.placeholder]="placeholder()"
      [value]="value()"
      (ionInput)="typed.emit(noticeValue($event))"
    />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [SearchLabelsDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBarComponent {
  readonly placeholder = input('');
  readonly value = input('');
  readonly typed = output<string>();
  protected readonly noticeValue = noticeValue;

  constructor() {
    defineSearchbar();
  }
}
