import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** What the empty place is about: its drawing. */
export type EmptyStateKind = 'search' | 'calendar' | 'document';

/**
 * Said where a list has nothing to show, so that an empty place reads as an answer and not
 * as a screen still loading: a small drawing, a line that says what is missing and, where it
 * helps, what the participant can do about it.
 */
@Component({
  selector: 'app-empty-state',
  template: `
    <!-- drawn in the outline style of the app's icons, without colour meaning anything -->
    <svg class="drawing" viewBox="0 0 64 64" aria-hidden="true" focusable="false">
      @switch (kind()) {
        @case ('search') {
          <circle cx="27" cy="27" r="15" />
          <path d="M38 38l14 14M21 27h12" />
        }
        @case ('calendar') {
          <rect x="10" y="14" width="44" height="40" rx="6" />
          <path d="M10 26h44M22 9v10M42 9v10M25 37l14 10M39 37l-14 10" />
        }
        @case ('document') {
          <path d="M16 8h22l12 12v36H16z" />
          <path d="M38 8v12h12M24 34h18M24 43h12" />
        }
      }
    </svg>
    <p class="title">{{ title() }}</p>
    @if (hint()) {
      <p class="hint">{{ hint() }}</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin: 32px 16px;
      text-align: center;
    }
    .drawing {
      width: 64px;
      height: 64px;
      margin-bottom: 12px;
      fill: none;
      stroke: var(--ion-color-primary, #0066cc);
      stroke-width: 3;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .title {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 600;
      color: var(--app-text, #333);
    }
    .hint {
      margin: 6px 0 0;
      max-width: 32em;
      font-size: 0.95rem;
      color: var(--app-muted, #595959);
    }
  `,
  // read out when it appears in place of the results, as the participant types
  host: { role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyStateComponent {
  readonly kind = input<EmptyStateKind>('search');
  readonly title = input.required<string>();
  readonly hint = input('');
}
