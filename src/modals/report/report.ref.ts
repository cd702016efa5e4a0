/*
 * Page reference that pairs the report page with the side menu's rule.
 */
import { page } from '../../modules/platform/nav.port';
import { FROM_SIDE_MENU } from '../../pages/menu-rule';

export const REPORT = page(
  () => import('./report.page').then((m) => m.ReportPopover),
  FROM_SIDE_MENU,
);
