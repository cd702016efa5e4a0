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

export const RUNNING_NOW = 'Acontecendo agora';

/**
 * Whether the event is under way at `now`: begun, and not past the end of its last day
 * (or its end time). An entry without both dates, or with a start that cannot be read,
 * is not said to be running.
 */
export function isRunning(entry: unknown, now: Date): boolean {
  const start = text(entry, 'datainicio');
  const end = text(entry, 'datatermino');
  if (!start || !end) return false;
  const from = Util.toDate(start, '/', true);
  const to = Util.toDate(end, '/', true, true);
  return from.getTime() > 0 && from <= now && now <= to;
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
          @if (running()) {
            <p class="running">{{ runningNow }}</p>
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
        <picture class="ticket-picture">
          <source srcset="assets/img/ingresso-dark.svg" media="(prefers-color-scheme: dark)" />
          <img class="ticket" [src]="ticketPicture" alt="" />
        </picture>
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
      background: var(--app-blank, #f2f5f9);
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
      color: var(--app-muted, #555);
    }
    .running {
      display: inline-block;
      margin: 2px 0 4px;
      padding: 1px 8px 1px 6px;
      border-radius: 10px;
      background: #e3f4e8;
      color: #14622f;
      font-size: 0.78rem;
      font-weight: 600;
    }
    .running::before {
      content: '';
      display: inline-block;
      width: 7px;
      height: 7px;
      margin-right: 5px;
      border-radius: 50%;
      background: currentColor;
      vertical-align: middle;
    }
    .month {
      font-weight: 700;
      color: var(--ion-color-primary, #0066cc);
    }
    /* the picture stands aside: its image is the row's item */
    .ticket-picture {
      display: contents;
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
  protected readonly runningNow = RUNNING_NOW;
  /** decided when the card is drawn; a list drawn again decides again */
  protected readonly running = computed(() => isRunning(this.event(), new Date()));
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
