/*
 * Serves two pages that tell whether the text of a ticket's QR code admits its holder. Each route
 * matches the text against its own pattern, hands the match to a lookup that joins the database
 * rows, and lets one shared function turn the row, or its absence, into the page. The lookups read
 * the pattern's groups by position, so a group added to or removed from a pattern must be carried
 * through to every destructuring of its match. The database is only read here.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import { escapeMarkup, shownText } from '../../site/markup';
import { htmlPage } from '../../site/page';
import type { Domain } from '../domain';

/** activity id; subscription id; 9; start date and time; CPF; enrolment id; then the digest. */
const ACTIVITY_TEXT = /^((\d+);(\d+);9;([^;]*);(\d{11});(\d+);)([0-9a-f]{32})$/;
/** subscription id; activity id; seat; 8; (empty); CPF; reservation id; */
const SEAT_TEXT = /^(\d+);(\d+);([^;]+);8;;(\d{11});(\d+);$/;

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Both lookups cast their row to this without a check, so the column names they select must stay
 * equal to these.
 */
interface Admitted {
  nomecompleto: string;
  programacao: string | null;
  evento: string;
  /**
   * Selected by the seat lookup only; while undefined, the page has no "Lugar" line.
   */
  assento?: string;
}

/**
 * The reason is shown only when there is no row; an admitted ticket ignores it.
 */
function answer(reply: FastifyReply, admitted: Admitted | undefined, reason: string) {
  if (!admitted) {
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          'Ingresso inválido',
          `<h1 class="invalido">Ingresso inválido</h1><p>${escapeMarkup(reason)}</p>`,
        ),
      );
  }
  const line = (label: string, text: string) =>
    `<p>${label}: <strong>${escapeMarkup(text)}</strong></p>`;
  return reply
    .type('text/html; charset=utf-8')
    .send(
      htmlPage(
        'Ingresso válido',
        '<h1 class="valido">Ingresso válido</h1>' +
          line('Participante', admitted.nomecompleto) +
          line('Evento', shownText(admitted.evento)) +
          (admitted.programacao === null ? '' : line('Atividade', admitted.programacao)) +
          (admitted.assento === undefined ? '' : line('Lugar', admitted.assento)),
      ),
    );
}

/**
 * A text beginning "12;34;9;" and ending its signed part with "56;" needs enrolment 56 to be for
 * activity 12 within subscription 34, and the CPF to match too. The enrolment's status is trimmed
 * and lower-cased, so " CONF" passes, while the subscription's must be exactly "Conf".
 */
function admittedToActivity(db: Database, match: RegExpExecArray): Admitted | undefined {
  const [, , activity, subscription, , cpf, enrolment] = match;
  return db
    .prepare(
      'SELECT p.nomecompleto, pr.programacao, e.evento FROM activity_enrolment a ' +
        'JOIN participant p USING (idParticipante) ' +
        'JOIN subscription s ON s.id_inscricao = a.idinscricao AND s.idParticipante = a.idParticipante ' +
        'JOIN programme pr ON pr.id_programacao = a.idatividade ' +
        'JOIN event e ON e.id_evento = s.id_evento ' +
        'WHERE a.idinscprog = ? AND a.idatividade = ? AND a.idinscricao = ? AND p.cpf = ? ' +
        "AND lower(trim(a.status)) = 'conf' AND s.status = 'Conf'",
    )
    .get(Number(enrolment), Number(activity), Number(subscription), cpf) as Admitted | undefined;
}

/**
 * The subscription comes before the activity here, the reverse of the activity text. The LEFT JOIN
 * keeps a reservation whose idvinculado has no programme row: programacao is then null and the
 * page omits "Atividade".
 */
function admittedToSeat(db: Database, match: RegExpExecArray): Admitted | undefined {
  const [, subscription, activity, seat, cpf, reservation] = match;
  return db
    .prepare(
      'SELECT p.nomecompleto, pr.programacao, e.evento, r.assento FROM seat_reservation r ' +
        'JOIN subscription s ON s.id_inscricao = r.idinscricao ' +
        'JOIN participant p ON p.idParticipante = s.idParticipante ' +
        'JOIN event e ON e.id_evento = s.id_evento ' +
        'LEFT JOIN programme pr ON pr.id_programacao = r.idvinculado ' +
        'WHERE r.idreserva = ? AND r.idinscricao = ? AND r.idvinculado = ? AND r.assento = ? ' +
        "AND p.cpf = ? AND s.status = 'Conf'",
    )
    .get(Number(reservation), Number(subscription), Number(activity), seat, cpf) as
    | Admitted
    | undefined;
}

/**
 * Unknown because a repeated parameter arrives as an array, which the routes answer like a
 * malformed text.
 */
interface QrRoute {
  Querystring: { qr?: unknown };
}

/**
 * The entrance's checks of the ticket's QR texts: "qr.php" verifies the activity text's
 * digest, which covers the host and path as well, and then finds the confirmed enrolment;
 * "qr" finds the seat's reservation. Each answers a small page, 200 when valid, 404 when not.
 */
export const tickets: Domain = {
  name: 'tickets',
  version: 1,
  requires: ['accounts', 'events', 'own-events'],
  async site(scope, { db, settings, servedSettings }) {
    scope.get<QrRoute>('/qr.php', async (request, reply) => {
      const text = request.query.qr;
      const match = typeof text === 'string' ? ACTIVITY_TEXT.exec(text) : null;
      if (!match) return answer(reply, undefined, 'O código não tem a forma de um ingresso.');
      const [, signed = '', , , , , , digest] = match;
      // the host as the app was given it, on this origin or as the file names it
      const hosts = [servedSettings(request)['ticketQrHost'], settings.file['ticketQrHost']];
      // The signed part keeps its last semicolon, which the digest covers too. One matching host
      // is enough; a setting that is not text is skipped.
      const genuine = hosts.some(
        (host) => typeof host === 'string' && md5(`${host}/qr.php?qr=${signed}`) === digest,
      );
      if (!genuine) return answer(reply, undefined, 'O código foi alterado.');
      return answer(reply, admittedToActivity(db, match), 'Inscrição não confirmada.');
    });

    scope.get<QrRoute>('/qr', async (request, reply) => {
      const text = request.query.qr;
      const match = typeof text === 'string' ? SEAT_TEXT.exec(text) : null;
      if (!match) return answer(reply, undefined, 'O código não tem a forma de um lugar.');
      return answer(reply, admittedToSeat(db, match), 'Reserva não encontrada.');
    });
  },
};
