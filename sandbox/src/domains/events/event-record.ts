import type { Database } from 'better-sqlite3';
import {
  findEvent,
  packageItemsOf,
  partnersOf,
  productOffersOf,
  programmeOf,
  subscriptionTypesOf,
  type EventRow,
} from './store';
import { jsonReply, type Webservice } from '../../rule/webservice';
import { ACCEPTED, refused } from './event-entries';
import { dateText, dateTimeText } from '../../rule/server-texts';

/** An id as the app sends it: decimal digits only, anything else names no event. */
export function idFrom(text: string): number | undefined {
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * Identifiers travel as numbers in some positions and as texts in others, as the
 * platform's do; the app compares them by value.
 */
function detailRecord(db: Database, event: EventRow, now: Date): unknown[] {
  const id = event.id_evento;
  const record: unknown[] = [
    ACCEPTED,
    [
      {
        id_evento: id,
        descricao: event.descricao,
        endereco: event.endereco,
        local: event.local,
        latitude: event.latitude,
        longitude: event.longitude,
        nomecsite: event.nomecsite,
        exibirprogramacao: event.exibirprogramacao,
      },
    ],
    programmeOf(db, id).map((p) => ({
      id_programacao: String(p.id_programacao),
      programacao: p.programacao,
      tipo_prog_id: p.tipo_prog_id,
      forma_inscricao: p.forma_inscricao,
      // the dates count by their date part, the times by the part after the blank
      datainicio: dateTimeText(now, p.start_day, '00:00:00'),
      horarioinicio: dateTimeText(now, p.start_day, p.start_time),
      datatermino: dateTimeText(now, p.end_day, '00:00:00'),
      horariotermino: dateTimeText(now, p.end_day, p.end_time),
    })),
    subscriptionTypesOf(db, id).map((t) => ({
      id_tp_insc: t.id_tp_insc,
      tp_inscricao: t.tp_inscricao,
      txt_valor: t.txt_valor,
      valor: t.valor,
      esgotado: t.esgotado,
      dt_inicio: dateTimeText(now, t.sale_start_day, t.sale_start_time),
      dt_termino: dateTimeText(now, t.sale_end_day, t.sale_end_time),
      ativ_av_obrig: t.ativ_av_obrig,
    })),
    productOffersOf(db, id).map((o) => ({
      id_tp_insc: String(o.id_tp_insc),
      id_programacao: String(o.id_programacao),
      valor: o.valor,
      ped_minimo: o.ped_minimo,
      ped_maximo: o.ped_maximo,
      descricao: o.descricao,
      esgotado: o.esgotado,
      // only the date part counts for an offer's window
      dt_inicio: `${dateText(now, o.sale_start_day)} 00:00:00`,
      dt_termino: `${dateText(now, o.sale_end_day)} 23:59:59`,
    })),
  ];
  if (event.has_partners === 0) return record;
  record.push(
    partnersOf(db, id).map((p) => ({
      tp_parceria: p.tp_parceria,
      id_empresa: String(p.id_empresa),
      empresa: p.empresa,
      telefone: p.telefone,
      email: p.email,
    })),
    packageItemsOf(db, id).map((i) => ({
      idatividade: String(i.idatividade),
      idgrupo: String(i.idgrupo),
      obrigatorio: i.obrigatorio,
    })),
  );
  return record;
}

/** An unknown event is refused like a wrong token: the app then shows its alert. */
export const eventRecord: Webservice = (fields, { db, credentials, now }) => {
  if (!credentials.clientToken(fields.get('Token'))) return refused();
  const id = idFrom(fields.text('Evento'));
  const event = id === undefined ? undefined : findEvent(db, id);
  return event ? jsonReply(detailRecord(db, event, now())) : refused();
};
