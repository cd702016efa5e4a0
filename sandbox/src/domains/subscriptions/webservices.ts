import { findParticipantByCpf } from '../accounts/participants';
import { ACCEPTED, refused } from '../events/event-entries';
import { idFrom } from '../events/event-record';
import { jsonReply, type Webservice, type WebserviceTable } from '../../rule/webservice';
import { heldSubscription } from './store';

/**
 * Element 1 holds the participant's subscription to the event, empty when there is none (an
 * unknown CPF or event included). Ids travel as texts; "pag_pendente" as the platform writes it.
 */
const subscriptionCheck: Webservice = (fields, { db, credentials }) => {
  if (!credentials.servicePassword(fields.get('Token'))) return refused();
  const participant = findParticipantByCpf(db, fields.text('Participante'));
  const eventId = idFrom(fields.text('Evento'));
  const held =
    participant && eventId !== undefined
      ? heldSubscription(db, participant.idParticipante, eventId)
      : undefined;
  const entries = held
    ? [
        {
          id_inscricao: String(held.id_inscricao),
          id_tp_inscricao: String(held.id_tp_inscricao),
          status: held.status,
          pag_pendente: held.pag_pendente,
        },
      ]
    : [];
  return jsonReply([ACCEPTED, entries]);
};

export const subscriptionWebservices: WebserviceTable = {
  WebserviceVerificarInscricaoSite: subscriptionCheck,
};
