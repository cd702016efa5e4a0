/*
 * Names the modal for navigation and imports its code on demand.
 */
import { page } from '../../modules/platform/nav.port';

export const CHECK_LIST_NEW = page(() =>
  import('./check-list-new.page').then((m) => m.CheckListNew),
);
