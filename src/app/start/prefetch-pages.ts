import { BAIXAR_MATERIAL } from '../../modals/baixar-material/baixar-material.ref';
import { EVENT_OPTIONS } from '../../modals/event-options/event-options.ref';
import { GERAR_INGRESSO } from '../../modals/gerar-ingresso/gerar-ingresso.ref';
import { MENSAGEM } from '../../modals/mensagem/mensagem.ref';
import { REPORT } from '../../modals/report/report.ref';
import { SWITCH_NAMES } from '../../modules/platform/settings';
import { ABOUT } from '../../pages/about/about.ref';
import { ASSENTO } from '../../pages/assento/assento.ref';
import { CARRINHO } from '../../pages/carrinho/carrinho.ref';
import { CHOOSE_CATEGORY } from '../../pages/choose-category/choose-category.ref';
import { EVENT_DETAILS } from '../../pages/event-details/event-details.ref';
import { EVENT_FILTER } from '../../pages/event-filter/event-filter.ref';
import { EVENT_SUBSCRIBE } from '../../pages/event-subscribe/event-subscribe.ref';
import { HOME } from '../../pages/home/home.ref';
import { LOGIN } from '../../pages/login/login.ref';
import { MENU_TURISMO } from '../../pages/menu-turismo/menu-turismo.ref';
import { PAGAMENTO } from '../../pages/pagamento/pagamento.ref';
import { PROFILE } from '../../pages/profile/profile.ref';
import { REGISTER } from '../../pages/register/register.ref';
import { whenIdle } from './idle';

type Switch = (typeof SWITCH_NAMES)[number];

interface Prefetched {
  readonly page: { load(): Promise<unknown> };
  /** the setting without which the installation never opens the page */
  readonly needs?: Switch;
}

/** Every page of the app; each is built on first use, so the start only loads the shell. */
const ALL_PAGES: readonly Prefetched[] = [
  ...[LOGIN, HOME, REGISTER, CHOOSE_CATEGORY, PROFILE, ABOUT, REPORT].map((page) => ({ page })),
  // the home page draws its category list after its first screen: its code comes along
  { page: { load: () => import('./category-select.component') } },
  ...[EVENT_OPTIONS, GERAR_INGRESSO, MENSAGEM, BAIXAR_MATERIAL].map((page) => ({ page })),
  ...[EVENT_FILTER, EVENT_DETAILS, PAGAMENTO].map((page) => ({ page })),
  { page: MENU_TURISMO, needs: 'extraScreens' },
  ...[CARRINHO, ASSENTO, EVENT_SUBSCRIBE].map((page) => ({
    page,
    needs: 'inAppPurchase' as const,
  })),
];

/**
 * Fetches and runs the code of every page this installation can open, once the app is up, so
 * a browser that loses its network can still move between pages and a page's first opening
 * does not wait for its code. One page at a time, each when the browser is idle, so that none
 * of it stands in the participant's way; the pages behind a setting that is off are left out.
 */
export async function prefetchPages(
  offered: (setting: Switch) => boolean,
  idle: () => Promise<void> = whenIdle,
): Promise<void> {
  const load = async (page: Prefetched['page']) => {
    await idle();
    await page.load().catch(() => undefined);
  };
  for (const { page, needs } of ALL_PAGES) {
    if (!needs || offered(needs)) await load(page);
  }
  if (!offered('extraScreens')) return;
  const { EXTRA_SCREENS } = await import('../extra-screens.pages');
  for (const page of EXTRA_SCREENS) await load(page);
}
