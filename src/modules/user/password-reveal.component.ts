import { ChangeDetectionStrategy, Component, computed, model } from '@angular/core';

export const SHOW_PASSWORD = 'Mostrar senha';
export const HIDE_PASSWORD = 'Ocultar senha';

/**
 * The button beside a password field that shows what was typed, and hides it again. The
 * eye is open while the password is hidden and struck through while it shows: the two
 * states differ by shape, and the label says which one a press gives.
 */
@Component({
  selector: 'app-password-reveal',
  template: `
    <button
      type="button"
      class="reveal"
      [attr.aria-label]="label()"
      [attr.aria-pressed]="shown()"
      (click)="shown.set(!shown())"
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
          fill="none"
          stroke="currentColor"
          stroke-width="2"
          stroke-linejoin="round"
        />
        <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" stroke-width="2" />
        @if (shown()) {
          <path d="M4 4l16 16" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
        }
      </svg>
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .reveal {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      border-radius: 22px;
      background: transparent;
      color: var(--ion-color-medium, #666666);
      cursor: pointer;
    }
    .reveal:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0066cc);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordRevealComponent {
  /** true while the password shows */
  readonly shown = model(false);
  protected readonly label = computed(() => (this.shown() ? HIDE_PASSWORD : SHOW_PASSWORD));
}
