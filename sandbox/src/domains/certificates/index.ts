import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { dateText, dayFromToday } from '../../rule/server-texts';
import { textReply, type Webservice } from '../../rule/webservice';
import { escapeMarkup, shownText } from '../../site/markup';
import { htmlPage } from '../../site/page';
import type { Domain } from '../domain';
import { idFrom } from '../events/event-record';
import { findEvent, type EventRow } from '../events/store';
import { subscriptionTo } from '../own-events/store';

/**
 * The unique pair backs the rule that issue follows: one certificate, and so one code, per
 * participant and event.
 */
const CERTIFICATE_SCHEMA = `
-- the page's address carries a random code, so nobody reads another's certificate by its ids
CREATE TABLE certificate (
  code TEXT PRIMARY KEY,
  idParticipante INTEGER NOT NULL REFERENCES participant (idParticipante),
  id_evento INTEGER NOT NULL REFERENCES event (id_evento),
  issued_at TEXT NOT NULL,
  UNIQUE (idParticipante, id_evento)
);
`;

/** Texts that are no address: the app opens whatever it gets, and its browser port refuses these. */
export const NOT_ISSUED = 'Certificado não disponível para este participante e evento.';
/**
 * Answers a failed service password only; the later refusals share NOT_ISSUED, so the caller can't
 * tell which condition failed.
 */
export const REFUSED = 'Acesso negado.';

/** The moment an event ends: its end time, or the end of its last day when it has none. */
export function endOf(event: EventRow, now: Date): Date {
  const day = dayFromToday(now, event.end_day);
  // Each default fills a part the text lacks: '18:00:00' gives 18, 0, 0, while '18:00' would give
  // 18, 0, 59. An event without an end time runs to 23:59:59.
  const [h = 23, m = 59, s = 59] = (event.end_time ?? '23:59:59').split(':').map(Number);
  // Sets the hours in the server's local time zone.
  day.setHours(h, m, s);
  return day;
}

/**
 * Asking again returns the code already stored, so an address handed out earlier keeps working and
 * issued_at stays at the first issue.
 */
function issue(db: Database, participantId: number, eventId: number, now: Date): string {
  const found = db
    .prepare('SELECT code FROM certificate WHERE idParticipante = ? AND id_evento = ?')
    .get(participantId, eventId) as { code: string } | undefined;
  if (found) return found.code;
  // 18 random bytes make 24 base64url characters, with no padding and nothing that needs escaping
  // in a path.
  const code = randomBytes(18).toString('base64url');
  db.prepare(
    'INSERT INTO certificate (code, idParticipante, id_evento, issued_at) VALUES (?, ?, ?, ?)',
  ).run(code, participantId, eventId, now.toISOString());
  return code;
}

/**
 * The raw text address of the participant's certificate, for a confirmed subscription to an
 * ended event that issues certificates; any other pair gets a text that is no address.
 */
const issueCertificate: Webservice = (fields, { db, credentials, siteBaseUrl, now }) => {
  if (!credentials.servicePassword(fields.get('token'))) return textReply(REFUSED);
  const participantId = idFrom(fields.text('idparticipante'));
  const eventId = idFrom(fields.text('idevento'));
  if (participantId === undefined || eventId === undefined) return textReply(NOT_ISSUED);
  const event = findEvent(db, eventId);
  const today = now();
  if (
    event?.exib_certificado !== 'S' ||
    subscriptionTo(db, participantId, eventId)?.status !== 'Conf' ||
    endOf(event, today) > today
  ) {
    return textReply(NOT_ISSUED);
  }
  return textReply(`${siteBaseUrl}site/certificado/${issue(db, participantId, eventId, today)}`);
};

interface CertificateRow {
  nomecompleto: string;
  nomecertificado: string;
  evento: string;
  cidade: string;
  start_day: number | null;
  end_day: number;
}

/** The certificate: the participant's certificate name and the event, as a page to print. */
export const certificates: Domain = {
  name: 'certificates',
  version: 1,
  requires: ['accounts', 'events', 'own-events'],
  schema: CERTIFICATE_SCHEMA,
  webservices: { WebserviceCertificadoEmitir: issueCertificate },
  async site(scope, { db, now }) {
    scope.get<{ Params: { code: string } }>('/site/certificado/:code', async (request, reply) => {
      const row = db
        .prepare(
          'SELECT p.nomecompleto, p.nomecertificado, e.evento, e.cidade, e.start_day, e.end_day ' +
            'FROM certificate c JOIN participant p USING (idParticipante) ' +
            'JOIN event e USING (id_evento) WHERE c.code = ?',
        )
        .get(request.params.code) as CertificateRow | undefined;
      if (!row) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(htmlPage('Certificado', '<h1>Certificado não encontrado</h1>'));
      }
      const today = now();
      // A certificate name that is empty or only spaces falls back to the full name.
      const name = row.nomecertificado.trim() === '' ? row.nomecompleto : row.nomecertificado;
      // Without a start day the last day stands in for it, so both texts agree and the line below
      // writes a single date.
      const first = dateText(today, row.start_day ?? row.end_day);
      const last = dateText(today, row.end_day);
      // The shown dates are compared as texts: equal ones give 'em' with one date, different ones
      // 'de' and 'a' with both.
      const when = first === last ? `em ${first}` : `de ${first} a ${last}`;
      return reply
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            'Certificado de participação',
            '<h1>Certificado de participação</h1>' +
              `<p>Certificamos que <strong class="participante">${escapeMarkup(name)}</strong> ` +
              'participou do evento ' +
              `<strong class="evento">${escapeMarkup(shownText(row.evento))}</strong>, ` +
              `realizado em ${escapeMarkup(row.cidade)}, ${when}.</p>` +
              '<p>Orvalume</p>',
          ),
        );
    });
  },
};
