import { InjectionToken } from '@angular/core';
import type { ServerRecord } from '../util/readers';

/**
 * Opens the ticket of an own event: the shell provides it, since the ticket is a screen and
 * this module lies under the screens.
 */
export const TICKET_OPENER = new InjectionToken<(entry: ServerRecord) => Promise<unknown>>(
  'opens the ticket of an own event',
);
