import { page } from '../../modules/platform/nav.port';

/** `command`: {"action": "options", "eventId"} reopens an event's options menu once loaded */
export const HOME = page<{ command?: unknown }>(() =>
  import('./home.page').then((m) => m.HomePage),
);
