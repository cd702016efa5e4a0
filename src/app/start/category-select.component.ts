import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { noticeValue } from './notice-value';
import { ALL_CATEGORIES_LABEL, CATEGORY_OPTIONS } from '../../modules/event/event-filters';

/**
 * The home page's category list. Its chooser is the heaviest code of that page, so the page
 * draws it once its first screen is up, with a look-alike in its place until then.
 */
@Component({
  selector: 'event-category-select',
  template: `
    <ion-select
      aria-label="Categorias"
      placeholder="Categorias"
      interface="alert"
      ok-text="OK"
      cancel-text="CANCELAR"
      [value]="value()"
      (ionChange)="changed.emit(noticeValue($event))"
    >
      <ion-select-option value="">{{ allLabel }}</ion-select-option>
      @for (category of categories; track category.value) {
        <ion-select-option [value]="category.value">{{ category.label }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategorySelectComponent {
  readonly value = input('');
  readonly changed = output<string>();
  protected readonly categories = CATEGORY_OPTIONS;
  protected readonly allLabel = ALL_CATEGORIES_LABEL;
  protected readonly noticeValue = noticeValue;

  constructor() {
    defineSelect();
    defineOption();
  }
}
