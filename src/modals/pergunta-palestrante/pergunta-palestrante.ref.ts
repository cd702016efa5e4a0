/*
 * Page reference that loads the speaker question form by dynamic import.
 */
import { page } from '../../modules/platform/nav.port';

export const PERGUNTA_PALESTRANTE = page(() =>
  import('./pergunta-palestrante.page').then((m) => m.PerguntaPalestrante),
);
