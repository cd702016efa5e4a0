import type { EventListRow } from './store';
import { jsonReply, type RuleReply } from '../../rule/webservice';
import { dateTimeText } from '../../rule/server-texts';

/** The one reply the platform gives to any refused credential of the event operations. */
export const refused = (): RuleReply => jsonReply([{ Autenticacao: 'False' }]);

export const ACCEPTED = { Autenticacao: 'True' } as const;

/** One event as the lists show it; own events carry the same fields. */
export function listEntry(row: EventListRow, now: Date): Record<string, unknown> {
  return {
    id_evento: String(row.id_evento),
    evento: row.evento,
    datainicio: dateTimeText(now, row.start_day, row.start_time),
    datatermino: dateTimeText(now, row.end_day, row.end_time),
    cidade: row.cidade,
    // stored as JSON: some organisers travel as one text, others as a list
    organizadores: JSON.parse(row.organizadores) as unknown,
    insc_disp: row.insc_disp,
    destaque: row.destaque,
    cat_evento: row.cat_evento,
    // stored as JSON: a number for some events, a text for others
    valor_max: JSON.parse(row.valor_max) as unknown,
  };
}
