/*
 * Draws one category as a square button and reports taps to the page. The two inputs feed computed
 * values for the label and the look, and the template reads only those and `selected`. A tap
 * changes nothing inside the tile: it emits an event, and the tile looks chosen once the page sets
 * `selected`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { CategoryClass } from './category.service';
import { categoryLabel, tileLook } from './category-look';

/**
 * What a tap hands over: the tile's host element, so the page can work with its position or size,
 * and the category it shows.
 */
export interface CategoryCardTap {
  readonly card: HTMLElement;
  readonly category: CategoryClass;
}

/**
 * A picture tile for one category; the picture carries the category's name under its
 * drawing. Whether it is chosen is the page's business; how a chosen tile looks is the
 * same on every page: filled with the blue, the white drawing and a check mark.
 */
@Component({
  selector: 'category-card',
  template: `
    <button
      type="button"
      class="tile"
      [class.chosen]="selected()"
      [attr.aria-label]="label()"
      [attr.aria-pressed]="selected()"
      [style.background-color]="look().background"
      [style.background-image]="'url(' + look().picture + ')'"
      (click)="tap()"
    >
      <span class="overlay"></span>
      @if (selected()) {
        <svg class="check" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <circle cx="12" cy="12" r="11" />
          <path d="M6.5 12.5l3.5 3.5 7.5-8" />
        </svg>
      }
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
      background-size: 88%;
      cursor: pointer;
    }
    .tile:focus-visible {
      outline: 3px solid #0066cc;
      outline-offset: 2px;
    }
    .overlay {
      position: absolute;
      inset: 0;
      border-radius: inherit;
      box-shadow: inset 0 0 0 2px rgba(0, 102, 204, 0.35);
    }
    .chosen .overlay {
      box-shadow: inset 0 0 0 2px #004f9e;
    }
    .check {
      position: absolute;
      top: 4px;
      right: 4px;
      width: 20px;
      height: 20px;
    }
    .check circle {
      fill: #fff;
    }
    .check path {
      fill: none;
      stroke: #0066cc;
      stroke-width: 3;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryCardComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Required, so the computed values below may read it without a null check; they are evaluated
   * lazily, after the page has bound it.
   */
  readonly category = input.required<CategoryClass>();
  /**
   * The transform lets a bare `selected` attribute count as true and the text "false" as false.
   */
  readonly selected = input(false, { transform: booleanAttribute });
  readonly clicked = output<CategoryCardTap>();

  protected readonly label = computed(() => categoryLabel(this.category().name));
  /**
   * Recomputed when the category or `selected` changes. For 'saude' it gives the blue drawing on
   * #fff, and once chosen the white drawing on #0066cc.
   */
  protected readonly look = computed(() => tileLook(this.category().name, this.selected()));

  /**
   * Emits on every click, also on a chosen tile, so the page decides whether a second tap takes
   * the choice back.
   */
  protected tap(): void {
    this.clicked.emit({ card: this.host.nativeElement, category: this.category() });
  }
}
