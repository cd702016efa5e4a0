import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { CategoryClass } from './category.service';

export interface CategoryCardTap {
  readonly card: HTMLElement;
  readonly category: CategoryClass;
}

/**
 * A picture tile for one category. The page that shows it decides its look
 * (picture and background), since selecting is the page's business.
 */
@Component({
  selector: 'category-card',
  template: `
    <button
      type="button"
      class="tile"
      [attr.aria-label]="category().name"
      [attr.aria-pressed]="selected()"
      [style.background-color]="background()"
      [style.background-image]="'url(' + (picture() || category().imgUrl) + ')'"
      (click)="tap()"
    >
      <span class="overlay"></span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .tile {
      position: relative;
      display: block;
      width: 100%;
      aspect-ratio: 1;
      border: 0;
      border-radius: 8px;
      padding: 0;
      background-position: center;
      background-repeat: no-repeat;
      background-size: 70%;
      cursor: pointer;
    }
    .overlay {
      position: absolute;
      inset: 0;
      border-radius: inherit;
      box-shadow: inset 0 0 0 1px rgba(0, 0, 0, 0.08);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryCardComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly category = input.required<CategoryClass>();
  /** the picture to show instead of the category's own */
  readonly picture = input('');
  readonly background = input('');
  readonly selected = input(false);
  readonly clicked = output<CategoryCardTap>();

  protected tap(): void {
    this.clicked.emit({ card: this.host.nativeElement, category: this.category() });
  }
}
