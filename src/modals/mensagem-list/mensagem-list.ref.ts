/*
 * Lets other pages navigate to the message list while its code stays behind a dynamic import.
 */
import { page } from '../../modules/platform/nav.port';

export const MENSAGEM_LIST = page(() => import('./mensagem-list.page').then((m) => m.MensagemList));
