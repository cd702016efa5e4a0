/*
 * Refers to the tutorial through a dynamic import, with `swipeOff` set.
 */
import { page } from '../../modules/platform/nav.port';

export const TUTORIAL = page(() => import('./tutorial.page').then((m) => m.TutorialPage), {
  swipeOff: true,
});
