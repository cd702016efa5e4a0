import { Injectable } from '@angular/core';
import { SESSION_HINT_KEY, SESSION_HINT_VALUE } from '../../../app/start/session-hint';
import { logFailure } from '../../log/log';
import { StartHint } from '../start-hint.port';

/** The mark in localStorage, which the start page can read before any module has run. */
@Injectable()
export class WebStartHint extends StartHint {
  sessionStored(stored: boolean): void {
    try {
      if (stored) localStorage.setItem(SESSION_HINT_KEY, SESSION_HINT_VALUE);
      else localStorage.removeItem(SESSION_HINT_KEY);
    } catch (error) {
      // the next start is only slower
      logFailure('keeping the start hint', error);
    }
  }
}
