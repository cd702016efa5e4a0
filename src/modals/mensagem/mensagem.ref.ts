import { page } from '../../modules/platform/nav.port';

/**
 * `type`: to the organiser or to a speaker; `evento`: the own event entry written about.
 * Opened without them (the reply of a received message) it says that nothing can be sent.
 */
export const MENSAGEM = page<{ type?: 'org' | 'palestrante'; evento?: unknown }>(() =>
  import('./mensagem.page').then((m) => m.MensagemEnviar),
);
