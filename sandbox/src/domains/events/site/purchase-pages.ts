/*
 * Serves the HTML page for buying an event's tickets, read afresh from the store on every request.
 * The handler finds the event, loads its subscription types, narrows them to the one named in the
 * address unless that says "ticket", and builds the page from them. An unknown event or type ends
 * in a 404 page with its own message.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findEvent, subscriptionTypesOf, type SubscriptionTypeRow } from '../store';
import { escapeMarkup, shownText } from '../../../site/markup';

interface PurchaseRoute {
  Params: { id: string; type: string };
}

/**
 * The title is escaped here but the body goes in as markup, so callers escape the record texts
 * they put into it.
 */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeMarkup(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:0 auto;max-width:40rem;padding:1rem;color:#222}' +
    'h1{font-size:1.4rem}li{margin:.4rem 0}.esgotado{color:#a00}</style>' +
    `</head><body>${body}</body></html>`
  );
}

/**
 * The sold-out flag is text, compared without regard to case or surrounding spaces: " True "
 * counts as sold out.
 */
const typeLine = (t: SubscriptionTypeRow) =>
  `<li>${escapeMarkup(t.tp_inscricao)}: R$ ${escapeMarkup(t.valor)}` +
  (t.esgotado.trim().toLowerCase() === 'true' ? ' <span class="esgotado">(esgotado)</span>' : '') +
  '</li>';

/**
 * `text` is inserted as markup, without escaping; the callers pass fixed sentences.
 */
const notFound = (reply: FastifyReply, text: string) =>
  reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(page('Orvalume', `<h1>Orvalume</h1><p>${text}</p>`));

/**
 * The web site's purchase page of an event: "ticket" for all its tickets, or the id
 * of one subscription type. The purchase itself is not imitated here.
 */
export async function purchasePages(scope: FastifyInstance, opts: { db: Database }): Promise<void> {
  scope.get<PurchaseRoute>('/site/comprar/:id/:type', async (request, reply) => {
    const { id, type } = request.params;
    // The route itself accepts any text as id, so "abc" is stopped here before the lookup and gets
    // the same 404 as an unknown number.
    const event = /^\d{1,15}$/.test(id) ? findEvent(opts.db, Number(id)) : undefined;
    if (!event) return notFound(reply, 'Evento não encontrado.');
    const types = subscriptionTypesOf(opts.db, event.id_evento);
    // Ids are compared as text, so "007" does not find type 7. The search covers this event's
    // types alone: another event's type id gives the 404 below.
    const chosen = type === 'ticket' ? types : types.filter((t) => String(t.id_tp_insc) === type);
    if (type !== 'ticket' && chosen.length === 0) {
      return notFound(reply, 'Ingresso não encontrado.');
    }
    const heading =
      type === 'ticket'
        ? '<p>Ingressos:</p>'
        : `<p>Ingresso: ${escapeMarkup(chosen[0]?.tp_inscricao ?? '')}</p>`;
    // Reached with an empty list only for "ticket": an event without types still gets its page,
    // with this sentence in place of the list.
    const list =
      chosen.length === 0
        ? '<p>Nenhum ingresso à venda.</p>'
        : `<ul>${chosen.map(typeLine).join('')}</ul>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Comprar ingressos',
          `<h1>Comprar ingressos</h1><h2>${escapeMarkup(shownText(event.evento))}</h2>${heading}${list}` +
            '<p>Site de demonstração: nenhuma compra é concluída aqui.</p>',
        ),
      );
  });
}
