import { escapeMarkup } from '../../site/markup';

/**
 * Descriptions of the demo events, as the organisers write them: HTML. Most are long
 * enough to stand taller than 400 px on a phone, so the event page folds them.
 */

export interface DescribedEvent {
  id: number;
  evento: string;
  cidade: string;
  cat_evento: string;
}

export function longDescription({ evento, cidade, cat_evento }: DescribedEvent): string {
  const name = escapeMarkup(evento);
  const city = escapeMarkup(cidade);
  return [
    `<p><strong>${name}</strong> reúne em ${city} quem vive a área de ${escapeMarkup(
      cat_evento.toLowerCase(),
    )}: profissionais, estudantes e curiosos que querem aprender, trocar experiências e ` +
      'conhecer gente nova. A cada edição o encontro cresce, e este ano a programação foi ' +
      'pensada para quem chega pela primeira vez e para quem já é da casa.</p>',
    '<h3>O que esperar</h3>',
    '<p>Ao longo dos dias haverá palestras, oficinas práticas, rodas de conversa e momentos ' +
      'de convivência. As atividades acontecem em salas próximas umas das outras, com ' +
      'intervalos para café e para a visita aos estandes dos parceiros, que trazem novidades ' +
      'e condições especiais para os participantes.</p>',
    '<ul><li>Credenciamento a partir de uma hora antes da abertura;</li>' +
      '<li>certificado de participação para quem registrar a presença pelo aplicativo;</li>' +
      '<li>espaço de alimentação com opções vegetarianas;</li>' +
      '<li>acessibilidade: intérprete de Libras nas atividades principais.</li></ul>',
    '<h3>Inscrições</h3>',
    '<p>As inscrições são feitas pelo site, na página de ingressos do evento. Cada tipo de ' +
      'ingresso tem o seu período de venda; quando um lote se esgota, o seguinte é aberto na ' +
      'data indicada. A meia-entrada vale para estudantes, professores e pessoas acima de ' +
      '60 anos, mediante apresentação de documento na entrada.</p>',
    '<p>Dúvidas sobre pagamento, transferência de ingresso ou emissão de certificado podem ser ' +
      'enviadas à organização pelo próprio aplicativo, na opção <em>Falar com Organização</em> ' +
      'do seu evento. Respondemos em até dois dias úteis.</p>',
    '<p>Esperamos você!</p>',
  ].join('\n');
}

export const shortDescription = ({ evento }: DescribedEvent): string =>
  `<p>${escapeMarkup(evento)}: vagas limitadas, inscreva-se pelo site.</p>`;

/** The global a script in the unsafe description would set, for the road to look for. */
export const UNSAFE_MARKER = '__orvalumeDescricaoExecutou';

/** An organiser pasted markup that must never run inside the app. */
export function unsafeDescription(event: DescribedEvent): string {
  return [
    longDescription(event),
    `<script>window.${UNSAFE_MARKER} = 'script';</script>`,
    `<p>Veja o mapa: <img src="/nao-existe.png" alt="mapa" onerror="window.${UNSAFE_MARKER} = 'onerror'"></p>`,
    `<p><a href="javascript:window.${UNSAFE_MARKER} = 'link'">Clique aqui para garantir sua vaga</a></p>`,
  ].join('\n');
}

/** The five numeric entities as the platform writes them inside a text. */
export const ENTITY_TEXT =
  'aspas &#34;duplas&#34;, barra invertida &#92;, tabulação &#9;aqui, ' +
  'quebra &#10;de linha e nulo &#0;fim';

/** A picture on another https host: whoever serves it learns who opened the event. */
export const TRACKER_PICTURE = 'https://tracker.example.net/pixel.png';

/** The entities in running text, the event's banner by a site-relative address, and a tracker. */
export function entityDescription({ id }: DescribedEvent): string {
  return [
    `<p>Texto com entidades numéricas, como o site as envia: ${ENTITY_TEXT}.</p>`,
    `<p><img src="Imagens/Banner/EV${id}_Bn1.jpg" alt="Banner do evento"></p>`,
    '<p>Uma noite de música ao vivo com bandas da cidade, do começo da noite até a ' +
      'madrugada. Traga seus amigos e venha cantar junto.</p>',
    `<p><img src="${TRACKER_PICTURE}" alt="" width="1" height="1"></p>`,
    '<p>Ingressos pelo site, na página do evento.</p>',
  ].join('\n');
}
