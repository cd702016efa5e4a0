import { PageRef } from '../modules/platform/nav.port';

/** Every page is built on first use, so the start only loads the shell. */
export const PAGES = {
  login: { load: () => import('./login/login.page').then((m) => m.LoginPage) },
  home: { load: () => import('./home/home.page').then((m) => m.HomePage) },
  register: { load: () => import('./register/register.page').then((m) => m.RegisterPage) },
  chooseCategory: {
    load: () => import('./choose-category/choose-category.page').then((m) => m.ChooseCategoryPage),
  },
  profile: { load: () => import('./profile/profile.page').then((m) => m.ProfilePage) },
  about: { load: () => import('./about/about.page').then((m) => m.AboutPage) },
  report: { load: () => import('../modals/report/report.page').then((m) => m.ReportPage) },
  eventOptions: {
    load: () =>
      import('../modals/event-options/event-options.page').then((m) => m.EventOptionsPage),
  },
  gerarIngresso: {
    load: () => import('../modals/gerar-ingresso/gerar-ingresso.page').then((m) => m.GerarIngresso),
  },
  eventFilter: {
    load: () => import('./event-filter/event-filter.page').then((m) => m.EventFilterPage),
  },
  eventDetails: {
    load: () => import('./event-details/event-details.page').then((m) => m.EventDetailsPage),
  },
} satisfies Record<string, PageRef>;

/**
 * Fetches every page's code once the app is up, so a browser that loses its network
 * can still move between pages; on a phone the code is on the device anyway.
 */
export function prefetchPages(): Promise<unknown> {
  return Promise.allSettled(Object.values(PAGES).map((page) => page.load()));
}
