/*
 * Lets other pages navigate to the message page while its code stays behind a dynamic import.
 */
import { page } from '../../modules/platform/nav.port';

export const MENSAGEM_DETAILS = page(() =>
  import('./mensagem-details.page').then((m) => m.MensagemDetails),
);
