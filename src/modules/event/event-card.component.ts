import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { Settings } from '../platform/settings';
import { isRecord, text } from '../util/readers';
import { Util } from '../util/util';
import { DatePieces, formatDate } from './format-date';

export const TICKET_PICTURE = 'assets/img/ingresso.svg';

/** The event's logo on the platform's web site. */
export const eventLogoUrl = (siteBaseUrl: string, id: string): string =>
  `${siteBaseUrl}Imagens/Logos/LE${id}.jpg`;

/** The event's banner: never shown, only probed for the poster's layout. */
export const eventBannerUrl = (siteBaseUrl: string, id: string): string =>
  `${siteBaseUrl}Imagens/Banner/EV${id}_Bn1.jpg`;

/** "organizadores" is one text or a list of texts; the platform escapes "&" in it. */
export function organisersText(entry: unknown): string {
  const value = isRecord(entry) ? entry['organizadores'] : undefined;
  const names = Array.isArray(value)
    ? value.filter((n) => typeof n === 'string' || typeof n === 'number').join(', ')
    : text(entry, 'organizadores');
  return Util.decodeHtml(names);
}

/** The date pieces of "datainicio", and whether there is anything to show. */
export function startDate(entry: unknown): DatePieces & { shown: boolean } {
  const pieces = formatDate(text(entry, 'datainicio'));
  return { ...pieces, shown: !!(pieces.day || pieces.month || pieces.year) };
}

/**
 * One event as a row of a list: logo, name, start date, city and organisers, and a
 * ticket picture. The list that shows it handles the tap on the whole card.
 */
@Component({
  selector: 'event-card',
  template: `
    <div class="app-card">
      <div class="row">
        <div class="logo">
          @if (!logoFailed()) {
            <img [src]="logoUrl()" alt="" (error)="logoFailed.set(true)" />
          }
        </div>
        <div class="info">
          @if (name()) {
            <h2 class="name">{{ name() }}</h2>
          }
          @if (date().shown) {
            <p class="date">
              {{ date().day }} <span class="month">{{ date().month }}</span> {{ date().year }}
              @if (end(); as until) {
                - {{ until.day }} <span class="month">{{ until.month }}</span> {{ until.year }}
              }
            </p>
          }
          @if (location()) {
            <p class="city">{{ location() }}</p>
          }
          @if (organisers()) {
            <p class="organisers">{{ organisers() }}</p>
          }
        </div>
        <img class="ticket" [src]="ticketPicture" alt="" />
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .app-card {
      margin: 8px 12px;
      border-radius: 10px;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 10px;
    }
    .logo {
      flex: 0 0 72px;
      height: 72px;
      border-radius: 8px;
      overflow: hidden;
      background: #f2f5f9;
    }
    .logo img {
      width: 100%;
      height: 100%;
      object-fit: contain;
      object-position: center;
    }
    .info {
      flex: 1 1 auto;
      min-width: 0;
    }
    .name {
      margin: 0 0 4px;
      font-size: 1rem;
      font-weight: 600;
      color: var(--ion-color-primary, #0066cc);
    }
    p {
      margin: 2px 0;
      font-size: 0.85rem;
      color: #555;
    }
    .month {
      font-weight: 700;
      color: var(--ion-color-primary, #0066cc);
    }
    .ticket {
      flex: 0 0 32px;
      width: 32px;
      height: 32px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventCardComponent {
  private readonly settings = inject(Settings);

  /** an event list entry or an own event entry */
  readonly event = input<unknown>({});

  protected readonly ticketPicture = TICKET_PICTURE;
  protected readonly id = computed(() => text(this.event(), 'id_evento'));
  protected readonly name = computed(() => text(this.event(), 'evento'));
  /** the end date too, where a list shows events that are under way */
  readonly span = input(false);

  protected readonly date = computed(() => startDate(this.event()));
  /** the end's pieces when a span is asked for and it ends on another day */
  protected readonly end = computed(() => {
    if (!this.span()) return undefined;
    const start = this.date();
    const end = formatDate(text(this.event(), 'datatermino').split(' ')[0]);
    const same = end.day === start.day && end.month === start.month && end.year === start.year;
    return end.day && !same ? end : undefined;
  });
  protected readonly location = computed(() => text(this.event(), 'cidade'));
  protected readonly organisers = computed(() => organisersText(this.event()));
  protected readonly logoUrl = computed(() => eventLogoUrl(this.settings.siteBaseUrl, this.id()));
  /** a missing logo leaves its box empty, without the browser's broken-picture sign */
  protected readonly logoFailed = linkedSignal({ source: this.logoUrl, computation: () => false });
}
