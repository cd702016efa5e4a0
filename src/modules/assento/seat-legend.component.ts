/*
 * Draws a row of picture-and-name pairs derived wholly from one input. A new layout makes the
 * computed list run legendOf again, and the template walks the result, tracked by each entry's
 * key. An undefined layout gives an empty list, which renders no list element, though the host
 * keeps its top border. Which entries appear, and in what order, is decided in legendOf; here they
 * get just their size and styling.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { pictureUrl, type Layout } from './seat-layout';
import { legendOf } from './seat-legend';

/**
 * The legend under the seat map: each state and kind the map shows, with the map's own
 * picture of it, in one line that scrolls sideways so that the map keeps its height.
 */
@Component({
  selector: 'app-seat-legend',
  template: `
    @if (entries().length) {
      <ul class="legend" aria-label="Legenda do mapa">
        @for (entry of entries(); track entry.key) {
          <li [attr.data-legend]="entry.key">
            <span
              class="picture"
              aria-hidden="true"
              [style.width.px]="side * entry.width"
              [style.background]="entry.look.fill ?? null"
              [style.opacity]="entry.look.faded ? 0.5 : null"
              [class.struck]="entry.look.faded"
            >
              @if (entry.look.picture; as picture) {
                <img [src]="url(picture)" alt="" />
              }
            </span>
            <span class="label">{{ entry.label }}</span>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
      flex: 0 0 auto;
      border-top: 1px solid #e3e8ee;
      background: #fff;
    }
    .legend {
      display: flex;
      gap: 14px;
      margin: 0;
      padding: 6px 10px;
      list-style: none;
      overflow-x: auto;
      white-space: nowrap;
    }
    li {
      display: flex;
      flex: 0 0 auto;
      align-items: center;
      gap: 6px;
      font-size: 0.8rem;
      color: #2b3440;
    }
    .picture {
      position: relative;
      display: block;
      height: 22px;
      border-radius: 2px;
    }
    /* as the map draws a place that cannot be chosen: faded and struck through */
    .picture.struck::after {
      content: '';
      position: absolute;
      left: 50%;
      top: 10%;
      width: 2.5px;
      height: 80%;
      border-radius: 2px;
      background: #3c4043;
      transform: translateX(-50%) rotate(45deg);
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeatLegendComponent {
  /** the drawing the map shows */
  readonly layout = input<Layout | undefined>(undefined);

  /**
   * Recomputes when the input receives a new reference; a layout mutated in place would leave the
   * old legend on screen.
   */
  protected readonly entries = computed(() => legendOf(this.layout()));
  /**
   * Pixels per cell of width. It matches the 22px height in the styles, so a one-cell picture is
   * square and a sofa of width 2 gets 44 px; change both together.
   */
  protected readonly side = 22;
  /**
   * The template can reach class members but not imports, hence this field.
   */
  protected readonly url = pictureUrl;
}
