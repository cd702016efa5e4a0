import { checkParticipant, isCpf } from './credentials';
import { sendMail } from './outbox';
import { findParticipantByCpf, insertNewParticipant } from './participants';
import { hashCredentials } from './passwords';
import { createPasswordReset } from './password-resets';
import { jsonReply, type Webservice, type WebserviceTable } from '../../rule/webservice';
import { participantRecord } from './participant-record';
import { lookupParticipant, saveRecord } from './profile';
import { onlyRecord } from '../../rule/record-list';

/** Element 0 the outcome; on success element 1 holds the record when "Dados" asks for it. */
const login: Webservice = async (fields, { db }) => {
  const check = await checkParticipant(db, fields.text('Cpf'), fields.text('Senha'));
  const head = { Autenticacao: check.outcome };
  if (check.outcome !== 'True' || fields.get('Dados') !== 'sim') return jsonReply([head]);
  return jsonReply([head, [participantRecord(check.participant)]]);
};

/** Mails a link for choosing a password; the reply never says more than whether it went. */
const requestPasswordChange: Webservice = (fields, { db, siteBaseUrl, now }) => {
  const participant = findParticipantByCpf(db, fields.text('particip'));
  if (!participant || participant.emailparticipante.trim() === '') {
    return jsonReply({ Status: 'CpfNaoEncontrado' });
  }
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

// neither true nor false: the app tells the participant that the registration did not go through
const NOT_REGISTERED = jsonReply('erro');

/**
 * JSON true when the account was created, false when the CPF has an account already (with or
 * without a password). "usuario" and "senha" are the new account's credentials and must be
 * the record's "cpf" and "password"; a CPF that is not 11 digits is refused as the platform does.
 */
const register: Webservice = async (fields, { db }) => {
  const cpf = fields.text('usuario');
  const password = fields.text('senha');
  const record = onlyRecord(fields.get('registros'));
  const name = record?.['name'];
  const email = record?.['email'];
  if (
    !isCpf(cpf) ||
    password === '' ||
    record?.['cpf'] !== cpf ||
    record['password'] !== password ||
    typeof name !== 'string' ||
    typeof email !== 'string'
  ) {
    return NOT_REGISTERED;
  }
  if (findParticipantByCpf(db, cpf)) return jsonReply(false);
  const hashes = await hashCredentials(cpf, password);
  // another registration of the CPF may have gone in while the password was being hashed
  const id = insertNewParticipant(
    db,
    { cpf, nomecompleto: name, emailparticipante: email },
    hashes,
  );
  return jsonReply(id !== undefined);
};

export const accountWebservices: WebserviceTable = {
  WebserviceAutenticarOrvalume: login,
  WebserviceSolicitacaoAlteracaoSenhaParticipante: requestPasswordChange,
  WebserviceCadastroOrvalume: register,
  WebservicePesquisarCadastroSite: lookupParticipant,
  WebserviceCadastroSite: saveRecord,
};
