import type { PackageItemRow, ProductOfferRow, ProgrammeRow, SubscriptionTypeRow } from './store';

/** One activity: the day of the event (0 = its first), 'hh:mm' or none, and the name. */
export type DemoActivity = readonly [eventDay: number, time: string | null, name: string];

/**
 * Which tickets an event sells: "open" has one type on sale now, one sold out, one
 * whose sale has ended and one whose sale is still to come; "soon" only the last two;
 * "past" only the one whose sale has ended; "soldout" only the sold-out one; "none"
 * sells nothing.
 */
export type Tickets = 'open' | 'soon' | 'past' | 'soldout' | 'none';

export interface ProgrammedEvent {
  id: number;
  /** First and last day, counted from today. */
  firstDay: number;
  lastDay: number;
  /** The highest ticket price in reais. */
  price: number;
  tickets: Tickets;
  activities: readonly DemoActivity[];
}

export interface EventProgramme {
  programme: ProgrammeRow[];
  types: SubscriptionTypeRow[];
  offers: ProductOfferRow[];
  packageItems: PackageItemRow[];
}

/** Money as the platform writes it: a decimal comma, no thousands separator. */
export const money = (reais: number): string => reais.toFixed(2).replace('.', ',');

const withSeconds = (time: string | null) => (time === null ? null : `${time}:00`);

function laterBy(time: string | null, minutes: number): string | null {
  if (time === null) return null;
  const [h = 0, m = 0] = time.split(':').map(Number);
  const total = Math.min(h * 60 + m + minutes, 23 * 60 + 59);
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}:00`;
}

/** Programme ids are the event id followed by two digits; the packages and items end in 9x. */
export const programmeId = (eventId: number, n: number) => eventId * 100 + n;
/** Subscription type ids are the event id followed by one digit, 1 to 4 in the order above. */
export const typeId = (eventId: number, n: number) => eventId * 10 + n;

export function buildProgramme(event: ProgrammedEvent): EventProgramme {
  const { id, firstDay, lastDay } = event;
  const programme: ProgrammeRow[] = event.activities.map(([eventDay, time, name], i) => {
    const day = Math.min(firstDay + eventDay, lastDay);
    return {
      id_programacao: programmeId(id, i + 1),
      id_evento: id,
      programacao: name,
      tipo_prog_id: '1',
      // the first comes with every ticket, the second only inside the packages
      forma_inscricao: i === 0 ? 'autom' : i === 1 ? 'VINC' : 'opcional',
      start_day: day,
      start_time: withSeconds(time),
      end_day: day,
      end_time: laterBy(time, 90),
    };
  });
  const activities = programme.slice();
  const sale = event.tickets === 'open';
  if (sale) {
    const span = {
      start_day: firstDay,
      start_time: '08:00:00',
      end_day: lastDay,
      end_time: '18:00:00',
    };
    const extra = (n: number, programacao: string, tipo_prog_id: string): ProgrammeRow => ({
      id_programacao: programmeId(id, n),
      id_evento: id,
      programacao,
      tipo_prog_id,
      forma_inscricao: 'opcional',
      ...span,
    });
    // the two packages, which the event page leaves out of its schedule; sale items and
    // donations are the in-app purchase demo's, so none stands among these activities
    programme.push(
      extra(90, 'Passaporte completo', '11'),
      extra(91, 'Escolha suas oficinas', '12'),
    );
  }
  return {
    programme,
    types: subscriptionTypes(event),
    offers: sale ? productOffers(event, programme) : [],
    packageItems: sale
      ? [
          ...activities.slice(1).map((a) => item(id, 90, a, 'true')),
          ...activities.slice(1).map((a) => item(id, 91, a, 'false')),
        ]
      : [],
  };
}

const item = (eventId: number, group: number, a: ProgrammeRow, obrigatorio: string) => ({
  idgrupo: programmeId(eventId, group),
  idatividade: a.id_programacao,
  obrigatorio,
});

function subscriptionTypes({
  id,
  firstDay,
  price,
  tickets,
}: ProgrammedEvent): SubscriptionTypeRow[] {
  const type = (
    n: number,
    tp_inscricao: string,
    reais: number,
    [sale_start_day, sale_end_day]: [number, number],
    more: Partial<SubscriptionTypeRow> = {},
  ): SubscriptionTypeRow => ({
    id_tp_insc: typeId(id, n),
    id_evento: id,
    tp_inscricao,
    txt_valor: reais === 0 ? 'Gratuito' : `R$ ${money(reais)} por pessoa`,
    valor: money(reais),
    esgotado: 'false',
    sale_start_day,
    sale_start_time: null,
    sale_end_day,
    sale_end_time: null,
    ativ_av_obrig: 'false',
    ...more,
  });
  const onSale = type(1, 'Inteira', price, [-20, Math.max(firstDay, 1)]);
  // sold out long ago: the app keeps a sold-out type on offer whatever its dates
  const soldOut = type(2, 'Meia-entrada', price / 2, [-60, -30], { esgotado: ' TRUE ' });
  const ended = type(3, 'Primeiro lote', price * 0.8, [-40, -10], { sale_end_time: '18:00:00' });
  const coming = type(4, 'Segundo lote', price, [10, 40], { ativ_av_obrig: 'true' });
  switch (tickets) {
    case 'open':
      return [onSale, soldOut, ended, coming];
    case 'soon':
      return [ended, coming];
    case 'past':
      return [ended];
    case 'soldout':
      return [soldOut];
    case 'none':
      return [];
  }
}

function productOffers(event: ProgrammedEvent, programme: ProgrammeRow[]): ProductOfferRow[] {
  const ordinary = programme.filter((p) => p.tipo_prog_id === '1');
  const lastOrdinary = ordinary.length >= 3 ? ordinary[ordinary.length - 1] : undefined;
  return programme
    .filter((p) => p.forma_inscricao !== 'autom')
    .map((p) => {
      const soldOut = p === lastOrdinary;
      return {
        id_tp_insc: typeId(event.id, 1),
        id_programacao: p.id_programacao,
        valor: money(offerPrice(p.tipo_prog_id, event.price)),
        ped_minimo: p.tipo_prog_id === '12' ? '1' : '',
        ped_maximo: p.tipo_prog_id === '12' ? '2' : '',
        descricao: soldOut ? 'Vagas esgotadas' : '',
        esgotado: soldOut ? ' TRUE ' : 'false',
        sale_start_day: -10,
        sale_end_day: 30,
      };
    });
}

function offerPrice(kind: string, ticket: number): number {
  return Math.round(ticket * (kind === '1' ? 0.2 : 0.6) * 100) / 100;
}
