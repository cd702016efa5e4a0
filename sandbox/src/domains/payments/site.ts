/*
 * Serves the HTML pages a participant opens after asking to pay: boleto, guide, bank transfer and
 * debit card. A request's kind picks an entry of the page table and its code picks the payment
 * row; the page is rendered only when that payment was made by the entry's method. Rendering only
 * reads: opening a page changes no payment. The shared helpers build the frame and the list of
 * details, and due dates are worked out from the payment's creation time rather than stored.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeMarkup, shownText } from '../../site/markup';
import type { SiteContext } from '../domain';
import { digitableLine } from './boleto';
import { moneyText } from './money';
import { paymentByCode, type Method, type PaymentPageRow } from './store';
import { BANKS } from './webservices';

/** Days a boleto or a guide may be paid in. */
export const DAYS_TO_PAY = 3;

const STYLE =
  '<style>body{font-family:sans-serif;margin:0 auto;max-width:40rem;padding:1rem;color:#222}' +
  'h1{font-size:1.4rem}dl{display:grid;grid-template-columns:max-content 1fr;gap:.3rem 1rem}' +
  'dt{font-weight:600}.linha{font-family:monospace;font-size:1.05rem;padding:.6rem;' +
  'border:2px dashed #555;word-break:break-all}.aviso{color:#555;font-size:.9rem}' +
  '@media print{.aviso{display:none}}</style>';

/**
 * The title is escaped here but the body goes in as it is, so callers must escape any text they
 * put in it.
 */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeMarkup(title)}</title>${STYLE}</head><body>${body}` +
    '<p class="aviso">Site de demonstração: nenhum valor é cobrado aqui.</p></body></html>'
  );
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/**
 * Counted from the creation time, so the date does not move when the page is opened again later.
 * The Date constructor carries days past the end of a month: created on 30 January, the day is 33,
 * which becomes 2 February. The calendar day is that of the server's time zone.
 */
const dueDate = (payment: PaymentPageRow): Date => {
  const created = new Date(payment.created_at);
  return new Date(created.getFullYear(), created.getMonth(), created.getDate() + DAYS_TO_PAY);
};

/**
 * Escapes both the label and the value, so rows are passed as plain text; escaping them beforehand
 * would show the entities on the page.
 */
const details = (rows: readonly (readonly [string, string])[]) =>
  `<dl>${rows.map(([k, v]) => `<dt>${escapeMarkup(k)}</dt><dd>${escapeMarkup(v)}</dd>`).join('')}</dl>`;

const common = (payment: PaymentPageRow): [string, string][] => [
  ['Evento', shownText(payment.evento)],
  ['Participante', payment.nomecompleto],
  ['Valor', `R$ ${moneyText(payment.cents)}`],
];

/** The printable boleto with its digitable line. */
function boletoPage(payment: PaymentPageRow): string {
  // One date serves both the printed due date and the factor inside the digitable line, so the two
  // cannot disagree. The line needs no escaping: it holds only digits, points and spaces.
  const due = dueDate(payment);
  return page(
    'Boleto bancário',
    '<h1>Boleto bancário</h1>' +
      details([...common(payment), ['Vencimento', dayText(due)]]) +
      '<p>Linha digitável:</p>' +
      `<p class="linha">${digitableLine(payment.id, payment.cents, due)}</p>`,
  );
}

/**
 * Keyed by the path segment that follows "/site/pagamento/", which must match the addresses the
 * webservices hand out. The method is the tipopagamento a payment must have for the page to show
 * it.
 */
const PAGES: Readonly<Record<string, { method: Method; render: (p: PaymentPageRow) => string }>> = {
  boleto: { method: 'cieloboleto', render: boletoPage },
  // the second gateway's boleto: a summary whose "/print" form is the printable page
  moip: {
    method: 'moipboleto',
    // The link is relative: from "/site/pagamento/moip/CODE" the browser resolves "CODE/print" to
    // "/site/pagamento/moip/CODE/print", whatever host or prefix the site is served under.
    render: (payment) =>
      page(
        'Boleto gerado',
        '<h1>Boleto gerado</h1>' +
          details(common(payment)) +
          `<p><a href="${escapeMarkup(payment.code)}/print">Imprimir boleto</a></p>`,
      ),
  },
  guia: {
    method: 'presencial',
    render: (payment) =>
      page(
        'Guia de pagamento',
        '<h1>Guia de pagamento</h1>' +
          details([
            ...common(payment),
            ['Guia', String(payment.id).padStart(8, '0')],
            ['Pagar até', dayText(dueDate(payment))],
          ]) +
          '<p>Apresente esta guia em um ponto de venda credenciado.</p>',
      ),
  },
  transferencia: {
    method: 'cielotransferencia',
    render: (payment) =>
      page(
        BANKS[payment.banco] ?? 'Transferência',
        `<h1>${escapeMarkup(BANKS[payment.banco] ?? '')}</h1><p>Transferência eletrônica</p>` +
          details(common(payment)) +
          '<p>Entre com os dados da sua conta para confirmar a transferência.</p>',
      ),
  },
  debito: {
    method: 'cielodebito',
    render: (payment) =>
      page(
        'Autenticação do cartão de débito',
        '<h1>Autenticação do cartão de débito</h1>' +
          details([
            ...common(payment),
            ['Cartão', `${payment.bandeira} final ${payment.final_cartao}`],
          ]) +
          '<p>Confirme o pagamento com o seu banco.</p>',
      ),
  },
};

const notFound = (reply: FastifyReply) =>
  reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(page('Orvalume', '<h1>Pagamento não encontrado</h1>'));

/** The pages the payment replies point at, each found by the payment's random code. */
export async function paymentPages(scope: FastifyInstance, { db }: SiteContext): Promise<void> {
  // A payment's code works only under its own kind: the code of a "moipboleto" payment opened
  // under "boleto" ends in the same 404 page as a code that does not exist.
  const find = (kind: string, code: string) => {
    const shown = PAGES[kind];
    const payment = shown ? paymentByCode(db, code) : undefined;
    return shown && payment?.tipopagamento === shown.method ? { shown, payment } : undefined;
  };
  scope.get<{ Params: { kind: string; code: string } }>(
    '/site/pagamento/:kind/:code',
    async (request, reply) => {
      const found = find(request.params.kind, request.params.code);
      if (!found) return notFound(reply);
      return reply.type('text/html; charset=utf-8').send(found.shown.render(found.payment));
    },
  );
  // Has one segment more than the general route, so that one does not match it. The lookup is
  // fixed to "moip" because boletoPage itself does not check the payment's method.
  scope.get<{ Params: { code: string } }>(
    '/site/pagamento/moip/:code/print',
    async (request, reply) => {
      const found = find('moip', request.params.code);
      if (!found) return notFound(reply);
      return reply.type('text/html; charset=utf-8').send(boletoPage(found.payment));
    },
  );
}
