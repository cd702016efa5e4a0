import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { Settings } from '../platform/settings';
import { text } from '../util/readers';
import { eventBannerUrl, eventLogoUrl, startDate } from './event-card.component';

export interface StatusPicture {
  readonly src: string;
  readonly alt: string;
}

export const AVAILABLE_PICTURE: StatusPicture = {
  src: 'assets/img/disponivelH.svg',
  alt: 'Ingressos Disponíveis',
};
export const UNAVAILABLE_PICTURE: StatusPicture = {
  src: 'assets/img/indisponivelH.svg',
  alt: 'Ingressos Indisponíveis',
};

/** 1 while subscriptions are open, 0 for any other text, null when the entry says nothing. */
export function openFlag(entry: unknown): 1 | 0 | null {
  const value = text(entry, 'insc_disp');
  if (value === '') return null;
  return value === 'true' ? 1 : 0;
}

/**
 * One event as a large picture with its name and date: the highlighted events of the
 * home page and the header of the event page, there with the subscription status.
 */
@Component({
  selector: 'event-poster',
  template: `
    <div class="app-card">
      <div class="picture">
        @if (!logoFailed()) {
          <img [src]="logoUrl()" alt="" (error)="logoFailed.set(true)" />
        }
      </div>
      <div class="text-box" [class.with-info]="info()">
        @if (name()) {
          <h2 class="name">{{ name() }}</h2>
        }
        @if (info()) {
          <div class="side">
            @if (date().shown) {
              <p class="date">
                {{ date().day }} <span class="month">{{ date().month }}</span> {{ date().year }}
              </p>
            }
            @if (status(); as picture) {
              <img class="status" [src]="picture.src" [alt]="picture.alt" />
            }
          </div>
        } @else if (date().shown) {
          <p class="date">
            {{ date().day }} <span class="month">{{ date().month }}</span> {{ date().year }}
          </p>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .app-card {
      margin: 8px 12px;
      border-radius: 12px;
    }
    .picture {
      aspect-ratio: 16 / 9;
      background: var(--app-blank, #f2f5f9);
    }
    .picture img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      object-position: center;
    }
    .text-box {
      margin-top: 8px;
      padding: 10px 14px 12px;
      background: var(--app-surface, #fff);
    }
    :host(.flush) .text-box {
      margin-top: 0;
    }
    .text-box.with-info {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      gap: 12px;
    }
    .name {
      margin: 0;
      font-size: 1.1rem;
      font-weight: 600;
      color: var(--ion-color-primary, #0066cc);
    }
    .side {
      flex: 0 0 auto;
      text-align: right;
    }
    .date {
      margin: 4px 0 0;
      font-size: 0.9rem;
      color: var(--app-muted, #555);
    }
    .month {
      font-weight: 700;
      color: var(--ion-color-primary, #0066cc);
    }
    .status {
      display: block;
      height: 28px;
      margin: 6px 0 0 auto;
    }
  `,
  // the banner decides only whether the text box stands flush against the picture
  host: { '[class.flush]': 'hasBanner()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventPosterComponent {
  private readonly settings = inject(Settings);

  /** an event list entry or an own event entry */
  readonly event = input<unknown>({});
  /** true: the name beside the date, with the subscription status below the date */
  readonly info = input(false, { transform: booleanAttribute });

  protected readonly id = computed(() => text(this.event(), 'id_evento'));
  protected readonly name = computed(() => text(this.event(), 'evento'));
  protected readonly date = computed(() => startDate(this.event()));
  protected readonly status = computed(() => {
    const flag = openFlag(this.event());
    return flag === null ? null : flag === 1 ? AVAILABLE_PICTURE : UNAVAILABLE_PICTURE;
  });
  protected readonly logoUrl = computed(() => eventLogoUrl(this.settings.siteBaseUrl, this.id()));
  protected readonly logoFailed = linkedSignal({ source: this.logoUrl, computation: () => false });

  private readonly bannerUrl = computed(() => eventBannerUrl(this.settings.siteBaseUrl, this.id()));
  /** the banner address that turned out to exist */
  private readonly loadedBanner = signal<string | null>(null);
  protected readonly hasBanner = computed(() => this.loadedBanner() === this.bannerUrl());

  constructor() {
    // probed in the background: a missing banner has no other effect
    effect((onCleanup) => {
      const url = this.bannerUrl();
      const probe = new Image();
      probe.onload = () => this.loadedBanner.set(url);
      probe.src = url;
      onCleanup(() => (probe.onload = null));
    });
  }
}
