/*
 * Offers an event to the phone's share sheet and calendar, and reports how that went. Signal
 * inputs feed computed calendar entries, so the buttons and the chooser follow the event and its
 * reply as these arrive. Sharing hands a link to the share port; the calendar path may first ask
 * which entry is meant, then hands over a generated file. Both paths end in the same reporting
 * step, which alerts on a failure, shows a short notice for a copied link and stays silent for
 * other outcomes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { calendarOutline, shareSocialOutline } from 'ionicons/icons';
import { Dialogs } from '../platform/dialogs.port';
import { Settings } from '../platform/settings';
import { Share, ShareOutcome } from '../platform/share.port';
import { at, records, text } from '../util/readers';
import { CALENDAR_MIME, CalendarEntry, calendarFileName, calendarText } from './calendar-file';
import { activityCalendarEntry, eventCalendarEntry, eventSiteUrl } from './event-calendar';

export const SHARE_LABEL = 'Compartilhar';
export const CALENDAR_LABEL = 'Adicionar à agenda';
export const MSG_LINK_COPIED = 'Link copiado';
export const MSG_SHARE_FAILED = 'Não foi possível compartilhar.';
export const MSG_CALENDAR_FAILED = 'Não foi possível adicionar à agenda.';
export const WHOLE_EVENT = 'Evento inteiro';
const CANCEL = 'Cancelar';

/** How long a short confirmation stays. */
export const NOTICE_MS = 3000;

/** Labels of a chooser must differ: a repeated one gets its position. */
function distinct(labels: string[]): string[] {
  const seen = new Map<string, number>();
  return labels.map((label) => {
    // Counts how often the label has come so far, this one included. The first keeps its text and
    // later ones get the number: 'A', 'B', 'A' gives 'A', 'B', 'A (2)'.
    const count = (seen.get(label) ?? 0) + 1;
    seen.set(label, count);
    return count === 1 ? label : `${label} (${count})`;
  });
}

/**
 * Two buttons for a header: hand the event's page to a friend, and put the event (or one
 * activity of its programme) into the phone's calendar. `reply` is the event detail reply
 * once it has come; before it the calendar entry has no venue and no programme.
 */
@Component({
  selector: 'event-share-actions',
  imports: [IonButton, IonIcon],
  template: `
    @if (offerShare()) {
      <ion-button class="share" [attr.aria-label]="shareLabel" (click)="shareEvent()">
        <ion-icon slot="icon-only" [icon]="shareIcon" aria-hidden="true" />
      </ion-button>
    }
    @if (calendarEntry()) {
      <ion-button class="calendar" [attr.aria-label]="calendarLabel" (click)="addToCalendar()">
        <ion-icon slot="icon-only" [icon]="calendarIcon" aria-hidden="true" />
      </ion-button>
    }
    <p class="share-notice" role="status" [class.shown]="notice() !== ''">{{ notice() }}</p>
  `,
  styles: `
    :host {
      display: contents;
    }
    .share-notice {
      position: fixed;
      left: 50%;
      bottom: calc(24px + var(--ion-safe-area-bottom, 0px));
      transform: translateX(-50%);
      margin: 0;
      padding: 10px 16px;
      border-radius: 20px;
      background: #333;
      color: #fff;
      font-size: 0.95rem;
      pointer-events: none;
      opacity: 0;
      transition: opacity 150ms;
      z-index: 30;
    }
    .share-notice.shown {
      opacity: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventShareComponent {
  private readonly share = inject(Share);
  private readonly settings = inject(Settings);
  private readonly dialogs = inject(Dialogs);

  readonly event = input<unknown>();
  readonly reply = input<unknown>();
  readonly offerShare = input(true);

  protected readonly shareLabel = SHARE_LABEL;
  protected readonly calendarLabel = CALENDAR_LABEL;
  protected readonly shareIcon = shareSocialOutline;
  protected readonly calendarIcon = calendarOutline;
  protected readonly notice = signal('');
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Without an entry the template leaves out the calendar button and addToCalendar stops at once.
   * A reply that comes later changes the input, and the entry is built again from it.
   */
  protected readonly calendarEntry = computed(() =>
    eventCalendarEntry(this.event(), this.reply(), this.settings.siteBaseUrl),
  );

  /** The programme's activities that can go into a calendar, with their chooser labels. */
  private readonly activities = computed(() => {
    // The programme is read at position 2 of the reply. A label is the start date without its
    // time, then the text of programacao: '10/06/2030 09:00' and 'Palestra' give '10/06/2030
    // Palestra'. The trim drops the space left over when one of the two is empty.
    const entries = records(at(this.reply(), 2))
      .map((entry) => ({
        entry: activityCalendarEntry(this.event(), this.reply(), entry, this.settings.siteBaseUrl),
        label:
          `${text(entry, 'datainicio').split(' ')[0] ?? ''} ${text(entry, 'programacao')}`.trim(),
      }))
      .filter((a): a is { entry: CalendarEntry; label: string } => a.entry !== null);
    // Numbered after the filter, so an activity that gives no entry uses up no number.
    const labels = distinct(entries.map((a) => a.label));
    return entries.map((a, i) => ({ entry: a.entry, label: labels[i] ?? a.label }));
  });

  constructor() {
    // A notice may still be showing when the component goes; its timer must not fire afterwards.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.noticeTimer));
  }

  async shareEvent(): Promise<void> {
    const eventId = text(this.event(), 'id_evento').trim();
    if (!eventId) return;
    const name = text(this.event(), 'evento').trim();
    const outcome = await this.share.link({
      title: name,
      text: name,
      url: eventSiteUrl(this.settings.siteBaseUrl, eventId),
    });
    this._tell(outcome, MSG_SHARE_FAILED);
  }

  /** With a programme the participant picks the whole event or one activity. */
  async addToCalendar(): Promise<void> {
    const whole = this.calendarEntry();
    if (!whole) return;
    let chosen: CalendarEntry = whole;
    const activities = this.activities();
    if (activities.length > 0) {
      const answer = await this.dialogs.choose(CALENDAR_LABEL, '', [
        { text: WHOLE_EVENT },
        ...activities.map((a) => ({ text: a.label })),
        { text: CANCEL, role: 'cancel' },
      ]);
      // No answer and the cancel text both end here, before any file is made.
      if (answer === undefined || answer === CANCEL) return;
      // The chooser answers with a button's text, so the label is the key back to the entry, which
      // is why repeated labels are numbered. An answer that is no activity's label, such as
      // 'Evento inteiro', ends in the whole event.
      chosen = activities.find((a) => a.label === answer)?.entry ?? whole;
    }
    const outcome = await this.share.file({
      name: calendarFileName(chosen.title),
      mimeType: CALENDAR_MIME,
      text: calendarText(chosen, new Date()),
    });
    this._tell(outcome, MSG_CALENDAR_FAILED);
  }

  private _tell(outcome: ShareOutcome, failure: string): void {
    if (outcome === 'failed') {
      void this.dialogs.alert(failure);
      return;
    }
    if (outcome !== 'copied') return;
    // Restarts the time for a second copy. With copies at 0 s and 2 s the notice stays until 5 s;
    // with the first timer left running it would vanish at 3 s.
    clearTimeout(this.noticeTimer);
    this.notice.set(MSG_LINK_COPIED);
    this.noticeTimer = setTimeout(() => this.notice.set(''), NOTICE_MS);
  }
}
