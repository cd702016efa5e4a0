import {
  productOffers,
  filterSubscription,
  isSoldOut,
  subscriptionTypes,
} from '../../modules/event/event-detail';
import { ServerRecord, sameId, text, valueText } from '../../modules/util/readers';
import { Util } from '../../modules/util/util';

/** The controls of the options menu, in the order they stand on screen. */
export type OptionControl =
  | 'certificate'
  | 'certificateUnavailable'
  | 'ticket'
  | 'payment'
  | 'questions'
  | 'material'
  | 'organiser'
  | 'eventPage'
  | 'buyMore';

export interface OptionsLayout {
  /** "Selecione uma ação" is highlighted */
  highlighted: boolean;
  /** "Seu ticket de acesso à atividade está autorizado!" */
  authorised: boolean;
  controls: OptionControl[];
}

const CONFIRMED = 'Conf';
const REGISTERED = 'Cad';

/** The event has not ended: now is strictly before "datatermino", a date alone lasting all day. */
export function isAvailable(entry: unknown, now: Date): boolean {
  const end = Util.toDate(text(entry, 'datatermino'), '/', true, true);
  return now.getTime() < end.getTime();
}

/** Which controls the menu shows for an own event entry; statuses are compared exactly. */
export function optionsLayout(
  entry: unknown,
  disponivel: boolean,
  temProdutos: boolean,
): OptionsLayout {
  const status = text(entry, 'status');
  const confirmed = status === CONFIRMED;
  const shown: [OptionControl, boolean][] = [
    ['certificate', !disponivel && confirmed && text(entry, 'exib_certificado') === 'S'],
    [
      'certificateUnavailable',
      !disponivel && status !== '' && !confirmed && text(entry, 'exib_certificado') === 'S',
    ],
    ['ticket', disponivel && confirmed],
    ['payment', disponivel && status === REGISTERED],
    ['questions', disponivel && confirmed],
    ['material', text(entry, 'arq_download') === 'true'],
    ['organiser', true],
    ['eventPage', true],
    ['buyMore', temProdutos],
  ];
  return {
    highlighted: disponivel,
    authorised: disponivel && confirmed,
    controls: shown.filter(([, show]) => show).map(([control]) => control),
  };
}

/**
 * The date part of `date` (before its first blank) and the time part of `time` (after its
 * first blank), or midnight without `time`; nothing at all without a date.
 */
export function _concatDateTime(date: unknown, time?: unknown): string {
  const day = valueText(date);
  if (day === '') return '';
  const datePart = day.split(' ')[0] ?? '';
  if (time === undefined) return `${datePart} 00:00:00`;
  const clock = valueText(time);
  const blank = clock.indexOf(' ');
  return `${datePart} ${blank === -1 ? '' : clock.slice(blank + 1)}`;
}

/** The participant's subscription type among the types open now, if it is one of them. */
export function selectedSubscriptionType(
  reply: unknown,
  entry: unknown,
  now: Date,
): ServerRecord | undefined {
  return filterSubscription(subscriptionTypes(reply), now).find((type) =>
    sameId(type['id_tp_insc'], text(entry, 'tipoinscricao')),
  );
}

/**
 * Products of that subscription type on sale now. The sale runs from the first day at
 * midnight until the last day begins: the time of day in the offer does not count.
 * A missing start opens the sale at once; a missing end closes it.
 */
export function hasProductsOnSale(
  reply: unknown,
  chosen: ServerRecord | undefined,
  now: Date,
): boolean {
  if (!chosen) return false;
  return productOffers(reply).some((offer) => {
    if (!sameId(offer['id_tp_insc'], chosen['id_tp_insc']) || isSoldOut(offer)) return false;
    const start = Util.toDate(_concatDateTime(text(offer, 'dt_inicio')), '/', true);
    const end = Util.toDate(_concatDateTime(text(offer, 'dt_termino')), '/', true);
    return start.getTime() <= now.getTime() && now.getTime() < end.getTime();
  });
}
