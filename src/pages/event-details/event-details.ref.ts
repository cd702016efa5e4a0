import { page } from '../../modules/platform/nav.port';

/** `event`: an event list entry or an own event entry */
export const EVENT_DETAILS = page<{ event: unknown; enableMenu?: boolean }>(
  () => import('./event-details.page').then((m) => m.EventDetailsPage),
  {
    swipeOff: true,
    coveredIsLeft: true,
    onLeave: ({ enableMenu }) => (enableMenu ? 'swipe' : undefined),
  },
);
