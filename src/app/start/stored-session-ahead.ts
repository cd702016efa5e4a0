import { Injectable, inject } from '@angular/core';
import { ParticipantRecord, Session } from '../../modules/session/session.service';

/**
 * The stored session is read as the app starts, while the first page is still being drawn;
 * the first start check takes that read instead of beginning its own, and every later check
 * (after a logout) reads anew.
 */
@Injectable({ providedIn: 'root' })
export class StoredSessionAhead {
  private readonly session = inject(Session);
  private ahead?: Promise<ParticipantRecord | undefined>;

  begin(): void {
    if (this.ahead) return;
    this.ahead = this.session.loadStoredSession();
    // a failure is the taker's to log
    this.ahead.catch(() => undefined);
  }

  /** A read begun ahead that failed is tried once more: its store's code may have come since. */
  take(): Promise<ParticipantRecord | undefined> {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead
      ? ahead.catch(() => this.session.loadStoredSession())
      : this.session.loadStoredSession();
  }
}
