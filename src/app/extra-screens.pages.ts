import { CHECK_LIST_NEW } from '../modals/check-list-new/check-list-new.ref';
import { MENSAGEM_DETAILS } from '../modals/mensagem-details/mensagem-details.ref';
import { MENSAGEM_LIST } from '../modals/mensagem-list/mensagem-list.ref';
import { PERGUNTA_PALESTRANTE } from '../modals/pergunta-palestrante/pergunta-palestrante.ref';
import { CHECK_LIST } from '../pages/check-list/check-list.ref';
import { CONTATO_TURISMO } from '../pages/contato-turismo/contato-turismo.ref';
import { INGRESSO_TURISMO } from '../pages/ingresso-turismo/ingresso-turismo.ref';
import { ROTEIRO_TURISMO } from '../pages/roteiro-turismo/roteiro-turismo.ref';
import { SOBRE_PESQUISA } from '../pages/sobre-pesquisa/sobre-pesquisa.ref';
import { TUTORIAL } from '../pages/tutorial/tutorial.ref';

/**
 * The screens that only the extra screens setting opens, besides the tourism menu. Listed in a
 * module of their own, loaded once the app is up, so their references stay out of the start.
 */
export const EXTRA_SCREENS: readonly { load: () => Promise<unknown> }[] = [
  TUTORIAL,
  MENSAGEM_LIST,
  MENSAGEM_DETAILS,
  PERGUNTA_PALESTRANTE,
  CHECK_LIST,
  CHECK_LIST_NEW,
  ROTEIRO_TURISMO,
  INGRESSO_TURISMO,
  SOBRE_PESQUISA,
  CONTATO_TURISMO,
];
