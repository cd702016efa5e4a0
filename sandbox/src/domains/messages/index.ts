import type { Database } from 'better-sqlite3';
import { jsonReply, type Webservice } from '../../rule/webservice';
import { checkParticipant } from '../accounts/credentials';
import type { ParticipantRow } from '../accounts/participants';
import type { Domain } from '../domain';
import { idFrom } from '../events/event-record';
import { enrolmentIn, subscriptionTo } from '../own-events/store';

const MESSAGE_SCHEMA = `
CREATE TABLE message (
  id INTEGER PRIMARY KEY,
  -- 'participante', or 'relato' for the report's stand-in account, which is no participant row
  sender TEXT NOT NULL,
  idParticipante INTEGER REFERENCES participant (idParticipante),
  -- the fields as they arrived
  tipo TEXT NOT NULL,
  usuario TEXT NOT NULL,
  evento TEXT NOT NULL,
  atividade TEXT NOT NULL,
  mensagem TEXT NOT NULL,
  idrelacionado TEXT NOT NULL,
  tpremetente TEXT NOT NULL,
  destinatario TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

/** The problem report goes to this one event and activity. */
export const REPORT_EVENT = '210';
export const REPORT_ACTIVITY = '1';
/** Longer texts are refused; the platform's message box holds no more. */
export const MESSAGE_MAX_LENGTH = 10_000;

const ACCEPTED = jsonReply({ status: 'true' });
const REFUSED = jsonReply({ status: 'false' });

type Sender = { kind: 'participante'; participant: ParticipantRow } | { kind: 'relato' };

/** Whether a message of the organiser or speaker kind names an event and activity of the sender's. */
function addressedWell(
  db: Database,
  participant: ParticipantRow,
  tipo: string,
  evento: string,
  atividade: string,
): boolean {
  const eventId = idFrom(evento);
  const id = participant.idParticipante;
  if (eventId === undefined || !subscriptionTo(db, id, eventId)) return false;
  if (tipo === 'org') return atividade === '';
  const activityId = idFrom(atividade);
  return activityId !== undefined && enrolmentIn(db, id, eventId, activityId) !== undefined;
}

/**
 * A message to an event's organiser ("org"), to a speaker of one of the participant's
 * activities ("palestrante"), or a problem report ("Org", event 210, activity 1, also sent
 * by the report's stand-in account). "status" "true" when stored, "false" otherwise.
 */
const newMessage: Webservice = async (fields, { db, credentials, now }) => {
  const tipo = fields.text('Tipo');
  const usuario = fields.text('usuario');
  const senha = fields.text('senha');
  const evento = fields.text('Evento');
  const atividade = fields.text('Atividade');
  const mensagem = fields.get('mensagem');
  const report = tipo === 'Org';
  if (!report && tipo !== 'org' && tipo !== 'palestrante') return REFUSED;
  if (fields.text('Tpremetente') !== 'part' || mensagem === undefined) return REFUSED;
  if (mensagem.length > MESSAGE_MAX_LENGTH) return REFUSED;

  const check = await checkParticipant(db, usuario, senha);
  let sender: Sender;
  if (check.outcome === 'True') sender = { kind: 'participante', participant: check.participant };
  else if (report && credentials.reportFallback(usuario, senha)) sender = { kind: 'relato' };
  else return REFUSED;

  if (report) {
    // an empty report is taken: the report page sends whatever was typed
    if (evento !== REPORT_EVENT || atividade !== REPORT_ACTIVITY) return REFUSED;
  } else if (
    sender.kind !== 'participante' ||
    mensagem.trim() === '' ||
    !addressedWell(db, sender.participant, tipo, evento, atividade)
  ) {
    return REFUSED;
  }
  db.prepare(
    'INSERT INTO message (sender, idParticipante, tipo, usuario, evento, atividade, mensagem, ' +
      'idrelacionado, tpremetente, destinatario, received_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    sender.kind,
    sender.kind === 'participante' ? sender.participant.idParticipante : null,
    tipo,
    usuario,
    evento,
    atividade,
    mensagem,
    fields.text('Idrelacionado'),
    fields.text('Tpremetente'),
    fields.text('destinatario'),
    now().toISOString(),
  );
  return ACCEPTED;
};

export interface StoredMessage {
  sender: 'participante' | 'relato';
  tipo: string;
  usuario: string;
  evento: string;
  atividade: string;
  mensagem: string;
  idrelacionado: string;
  tpremetente: string;
  destinatario: string;
  receivedAt: string;
}

export const listMessages = (db: Database): StoredMessage[] =>
  db
    .prepare(
      'SELECT sender, tipo, usuario, evento, atividade, mensagem, idrelacionado, tpremetente, ' +
        'destinatario, received_at AS receivedAt FROM message ORDER BY id',
    )
    .all() as StoredMessage[];

/** Messages to organisers and speakers, and problem reports. */
export const messages: Domain = {
  name: 'messages',
  version: 1,
  requires: ['accounts', 'own-events'],
  schema: MESSAGE_SCHEMA,
  webservices: { WebserviceTicketNovaMensagem: newMessage },
  readers: { messages: listMessages },
};
