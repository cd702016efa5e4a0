import { page } from '../../modules/platform/nav.port';

/** `type`: to the organiser or to a speaker; `evento`: the own event entry written about */
export const MENSAGEM = page<{ type: 'org' | 'palestrante'; evento: unknown }>(() =>
  import('./mensagem.page').then((m) => m.MensagemEnviar),
);
