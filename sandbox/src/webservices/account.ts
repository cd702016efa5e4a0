/*
 * Two account calls answered from the database: a login and a request for a password link. Login
 * hands the CPF and password to the participant check and passes its outcome on as it stands,
 * adding the record only on success. The request finds the participant by CPF, stores a reset
 * code, then mails a link that carries it.
 */
import { checkParticipant } from '../auth/participant-credentials';
import { sendMail } from '../db/outbox';
import { findParticipantByCpf } from '../db/participants';
import { createPasswordReset } from '../db/password-resets';
import { jsonReply, type Webservice, type WebserviceTable } from '../rule/webservice';
import { participantRecord } from './participant-record';

/** Element 0 the outcome; on success element 1 holds the record when "Dados" asks for it. */
const login: Webservice = async (fields, { db }) => {
  const check = await checkParticipant(db, fields.text('Cpf'), fields.text('Senha'));
  const head = { Autenticacao: check.outcome };
  // The match on "sim" is exact. An outcome such as "Cadastrado" gives the one-element reply [{
  // Autenticacao: "Cadastrado" }] even when the record was asked for.
  if (check.outcome !== 'True' || fields.get('Dados') !== 'sim') return jsonReply([head]);
  return jsonReply([head, [participantRecord(check.participant)]]);
};

/** Mails a link for choosing a password; the reply never says more than whether it went. */
const requestPasswordChange: Webservice = (fields, { db, siteBaseUrl, now }) => {
  const participant = findParticipantByCpf(db, fields.text('particip'));
  // A participant whose e-mail is blank gets the same status as an unknown CPF, before any code is
  // created.
  if (!participant || participant.emailparticipante.trim() === '') {
    return jsonReply({ Status: 'CpfNaoEncontrado' });
  }
  // Read once, so the reset and the mail carry the same time.
  const sentAt = now();
  const code = createPasswordReset(db, participant.idParticipante, sentAt);
  sendMail(
    db,
    {
      to: participant.emailparticipante,
      cpf: participant.cpf,
      subject: 'Orvalume: defina sua senha',
      body: [
        `Olá, ${participant.nomecompleto}!`,
        '',
        'Recebemos um pedido para definir a senha da sua conta Orvalume.',
        'Para escolher a nova senha, abra o endereço abaixo (válido por 24 horas):',
        '',
        `${siteBaseUrl}site/nova-senha?codigo=${code}`,
        '',
        'Se não foi você quem pediu, ignore esta mensagem.',
      ].join('\n'),
    },
    sentAt,
  );
  return jsonReply({ Status: 'EmailEnviado' });
};

export const accountWebservices: WebserviceTable = {
  WebserviceAutenticarOrvalume: login,
  WebserviceSolicitacaoAlteracaoSenhaParticipante: requestPasswordChange,
};
