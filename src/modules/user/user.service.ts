/*
 * Turns each participant operation into one `Request.call`, made of a service name and a list of
 * field pairs, and hands the resulting promise back untouched. Depending on the service, a call
 * carries the participant's own CPF and password, a token from the caller, or the site password
 * from `Settings`. `alter` and `getCertify` also pass `false` as a third argument, and theirs are
 * the replies described as raw text. A page can sort the reply of `alter` with `isSavedReply` and
 * `isRefusedReply`; a reply that matches neither is neither a save nor a plain refusal.
 */
import { Injectable, inject } from '@angular/core';
import { Settings } from '../platform/settings';
import { Request } from '../request/request.service';
import { ServerRecord } from '../util/readers';

/**
 * Sent as "Usuario" beside the site password by `getInfo` and `alter`.
 */
export const SERVICE_USER = 'site';
export const OWN_EVENTS_ORIGIN = 'AppParticipante';

/** The reply of `alter` is raw text: "true", possibly with blanks and line breaks around it. */
export const isSavedReply = (reply: unknown): boolean =>
  typeof reply === 'string' && reply.trim().toLowerCase() === 'true';

/** The platform's plain refusal of a save, as opposed to a reply that cannot be read. */
export const isRefusedReply = (reply: unknown): boolean =>
  reply === false || (typeof reply === 'string' && reply.trim().toLowerCase() === 'false');

/** Participant operations. Checks nothing, catches nothing: the page decides what a reply means. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly request = inject(Request);
  private readonly settings = inject(Settings);

  login(cpf: string, password: string): Promise<unknown> {
    return this.request.call('WebserviceAutenticarOrvalume', [
      ['Cpf', cpf],
      ['Senha', password],
      ['Dados', 'sim'],
    ]);
  }

  /**
   * The CPF and password go twice, as fields of the call and inside the one record of the JSON
   * list, so a change to either must reach both places.
   */
  register(name: string, email: string, cpf: string, password: string): Promise<unknown> {
    return this.request.call('WebserviceCadastroOrvalume', [
      ['usuario', cpf],
      ['senha', password],
      ['registros', JSON.stringify([{ name, email, cpf, password }])],
    ]);
  }

  recupera(cpf: string): Promise<unknown> {
    return this.request.call('WebserviceSolicitacaoAlteracaoSenhaParticipante', [
      ['particip', cpf],
    ]);
  }

  /** The address of a postal code; the code goes as typed, a hyphen included. */
  getCep(cep: string): Promise<unknown> {
    // The postal code travels in the field "Nome", and the site password in "Token".
    return this.request.call('WebserviceCepSite', [
      ['Token', this.settings.siteServicePassword],
      ['Nome', cep],
    ]);
  }

  sendMensagem(
    cpf: string,
    password: string,
    event: string | number,
    activity: string | number,
    message: string,
    type: string,
  ): Promise<unknown> {
    // "Idrelacionado" and "destinatario" are sent empty rather than left out.
    return this.request.call('WebserviceTicketNovaMensagem', [
      ['Tipo', type],
      ['usuario', cpf],
      ['senha', password],
      ['Evento', event],
      ['Atividade', activity],
      ['mensagem', message],
      ['Idrelacionado', ''],
      ['Tpremetente', 'part'],
      ['destinatario', ''],
    ]);
  }

  getSubscription(cpf: string, event: string | number): Promise<unknown> {
    return this.request.call('WebserviceVerificarInscricaoSite', [
      ['Token', this.settings.siteServicePassword],
      ['Participante', cpf],
      ['Evento', event],
    ]);
  }

  /**
   * Here "Token" is the caller's value, not the site password. `Session.sessionToken` is described
   * as this token, and it is '' until the digest code has loaded.
   */
  getEvents(token: string, cpf: string, origem = OWN_EVENTS_ORIGIN): Promise<unknown> {
    return this.request.call('WebserviceMeusEventosSite', [
      ['Token', token],
      ['Participante', cpf],
      ['origem', origem],
    ]);
  }

  /**
   * Without an event the field "Evento" still goes out, as an empty text.
   */
  getInfo(cpf: string, eventId: string | number = ''): Promise<unknown> {
    return this.request.call('WebservicePesquisarCadastroSite', [
      ['Usuario', SERVICE_USER],
      ['Senha', this.settings.siteServicePassword],
      ['Cpf', cpf],
      ['Evento', eventId],
    ]);
  }

  /** Raw text: the server answers "true" with blanks around it when saved. */
  alter(record: ServerRecord): Promise<unknown> {
    // The service takes a list, so the single record is wrapped in an array before it becomes
    // JSON.
    return this.request.call(
      'WebserviceCadastroSite',
      [
        ['Usuario', SERVICE_USER],
        ['Senha', this.settings.siteServicePassword],
        ['Registros', JSON.stringify([record])],
      ],
      false,
    );
  }

  /** Raw text: the certificate's address. */
  getCertify(userId: string | number, eventId: string | number): Promise<unknown> {
    // This call identifies the participant by id, not by CPF, and its field names are all lower
    // case, unlike "Token" elsewhere.
    return this.request.call(
      'WebserviceCertificadoEmitir',
      [
        ['token', this.settings.siteServicePassword],
        ['idparticipante', userId],
        ['idevento', eventId],
      ],
      false,
    );
  }

  registerPresence(
    cpf: string,
    password: string,
    eventId: string | number,
    activityId: string | number,
    lat: number,
    lgn: number,
  ): Promise<unknown> {
    // Both ids become texts while the coordinates stay numbers: event 265 is written as "265". The
    // shorthand makes the parameter names the JSON keys, so renaming `lgn` would change what is
    // sent.
    const record = { cpf, eventId: String(eventId), activityId: String(activityId), lat, lgn };
    return this.request.call('WebserviceRegPresencaOrvalume', [
      ['usuario', cpf],
      ['senha', password],
      ['registros', JSON.stringify([record])],
    ]);
  }
}
