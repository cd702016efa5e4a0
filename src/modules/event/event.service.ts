/*
 * Turns each event operation into one named web service call, with its parameters as an ordered
 * list of name and value pairs. Reads send ids, some with a token from the settings; subscribing
 * and paying send a service user and password, with the data as JSON text in a list of one record.
 * No state is kept between calls, and replies go back untyped and uninterpreted.
 */
import { Injectable, inject } from '@angular/core';
import { Settings } from '../platform/settings';
import { Request } from '../request/request.service';
import { SERVICE_USER } from '../user/user.service';
import { OrderedRecord, orderedJson } from '../util/ordered-json';
import { ServerRecord } from '../util/readers';
import { DatePieces, formatDate } from './format-date';

export type Id = string | number;

/** Event operations. Checks nothing, catches nothing: the page decides what a reply means. */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly request = inject(Request);
  private readonly settings = inject(Settings);

  /** The events on offer; the server decides how many it sends. */
  getEvents(): Promise<unknown> {
    // This list has a token of its own in the settings; the other reads that send a token use
    // clientToken.
    return this.request.call('WebserviceFiltroEventosSite2', [
      ['Token', this.settings.eventListToken],
      ['Parametro', ''],
      ['limite', '12'],
    ]);
  }

  getEvent(eventId: Id): Promise<unknown> {
    return this.request.call('WebserviceEventoSite2', [
      ['Token', this.settings.clientToken],
      ['Evento', eventId],
    ]);
  }

  getEventForm(eventId: Id, subscribe: Id): Promise<unknown> {
    return this.request.call('WebserviceFormularioSite', [
      ['Token', this.settings.clientToken],
      ['Evento', eventId],
      ['TipoInscricao', subscribe],
    ]);
  }

  getEventPayment(userId: Id, subscribeId: Id, eventId: Id, subscribeTypeId: Id): Promise<unknown> {
    return this.request.call('WebserviceFormasPagamento', [
      ['ID_Participante', userId],
      ['ID_Inscricao', subscribeId],
      ['ID_Evento', eventId],
      ['ID_Tipo_Inscricao', subscribeTypeId],
    ]);
  }

  getMaterial(eventId: Id): Promise<unknown> {
    return this.request.call('WebserviceArquivosDownloadSite', [
      ['Token', this.settings.clientToken],
      ['Evento', eventId],
    ]);
  }

  getMap(eventId: Id, subscriptionTypeId: Id): Promise<unknown> {
    return this.request.call('webservicemapadisponibilidade', [
      ['Evento', eventId],
      ['TipoInscricao', subscriptionTypeId],
    ]);
  }

  /** The record's members travel in its order, a Map's included. */
  subscribe(record: ServerRecord | OrderedRecord): Promise<unknown> {
    // JSON.stringify would write a Map as an empty object and would put integer-like keys of a
    // plain record first, so the text is built by orderedJson instead.
    return this.request.call('WebserviceCadastroSite', [
      ['Usuario', SERVICE_USER],
      ['Senha', this.settings.siteServicePassword],
      ['Registros', orderedJson([record])],
    ]);
  }

  /**
   * The caller names the service in ws, so one method serves several card services. toJson is
   * handed on as it came, undefined included.
   */
  payCard(ws: string, type: string, record: ServerRecord, toJson?: boolean): Promise<unknown> {
    return this.request.call(
      ws,
      [
        ['Usuario', SERVICE_USER],
        ['Senha', this.settings.siteServicePassword],
        ['tipopagamento', type],
        ['Registros', JSON.stringify([record])],
      ],
      toJson,
    );
  }

  payPaper(
    ws: string,
    userId: Id,
    subscribeId: Id,
    eventId: Id,
    type: string,
    bank: string | undefined,
    toJson?: boolean,
  ): Promise<unknown> {
    // Ids become texts here, so 265 travels as "265" whichever type the caller holds. An absent
    // bank becomes an empty text, because JSON.stringify would drop an undefined member and the
    // record would lose its banco key.
    const record = {
      participante: String(userId),
      inscricao: String(subscribeId),
      evento: String(eventId),
      banco: bank ?? '',
    };
    return this.request.call(
      ws,
      [
        ['Usuario', SERVICE_USER],
        ['Senha', this.settings.siteServicePassword],
        ['participanteid', String(userId)],
        ['inscricaoid', String(subscribeId)],
        ['eventoid', String(eventId)],
        ['tipopagamento', type],
        ['Registros', JSON.stringify([record])],
      ],
      toJson,
    );
  }

  /**
   * Date pieces for the page, with no request made: '10/06/2030 09:00' gives day '10', month 'JUN'
   * and year '2030'.
   */
  formatDate(datetime: unknown): DatePieces {
    return formatDate(datetime);
  }
}
