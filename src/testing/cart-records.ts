import type { CartProduct } from '../modules/pacote/cart-product';
import { ServerRecord } from '../modules/util/readers';
import {
  daysFrom,
  detailReply,
  programmeEntry,
  productOffer,
  serverDate,
  subscriptionType,
} from './event-records';

/**
 * A compact way to write the event records a cart is built from: one line per programme
 * entry with its kind and, unless `offer` is false, its offer for the type "1".
 */
export interface CartLine {
  id: string;
  /** "tipo_prog_id"; "1" (an activity) unless given */
  kind?: string;
  name?: string;
  /** "forma_inscricao"; "opcional" unless given */
  bound?: string;
  /** the offer's "valor"; "10,00" unless given */
  price?: unknown;
  min?: unknown;
  max?: unknown;
  esgotado?: string;
  descricao?: string;
  /** no offer for the type */
  offer?: false;
  /** the offer's sale window in days from `now`: [-1, 2] unless given */
  sale?: readonly [number, number];
  /** more fields of the programme entry */
  entry?: ServerRecord;
}

/** [package id, content id, "obrigatorio"] */
export type CartPart = readonly [group: string, item: string, obrigatorio?: string];

export const CART_TYPE_ID = '1';

export function cartType(fields: ServerRecord = {}, now = new Date()): ServerRecord {
  return subscriptionType({ id_tp_insc: CART_TYPE_ID, valor: '100,00', ...fields }, now);
}

export function cartRecord(
  lines: readonly CartLine[],
  parts: readonly CartPart[] = [],
  now = new Date(),
): unknown[] {
  return detailReply({
    event: { id_evento: '265' },
    programme: lines.map((l, i) =>
      programmeEntry(
        {
          id_programacao: l.id,
          tipo_prog_id: l.kind ?? '1',
          programacao: l.name ?? `Produto ${l.id}`,
          forma_inscricao: l.bound ?? 'opcional',
          // one hour each, one after the other: no clash of times unless a test asks for one
          horarioinicio: serverDate(daysFrom(now, 1, 8 + i)),
          horariotermino: serverDate(daysFrom(now, 1, 9 + i)),
          ...l.entry,
        },
        now,
      ),
    ),
    offers: lines
      .filter((l) => l.offer !== false)
      .map((l) =>
        productOffer(
          {
            id_tp_insc: CART_TYPE_ID,
            id_programacao: l.id,
            valor: l.price ?? '10,00',
            ped_minimo: l.min ?? '',
            ped_maximo: l.max ?? '',
            esgotado: l.esgotado ?? 'false',
            descricao: l.descricao ?? '',
            dt_inicio: serverDate(daysFrom(now, l.sale?.[0] ?? -1), false),
            dt_termino: serverDate(daysFrom(now, l.sale?.[1] ?? 2), false),
          },
          now,
        ),
      ),
    packages: parts.map(([idgrupo, idatividade, obrigatorio]) => ({
      idgrupo,
      idatividade,
      obrigatorio: obrigatorio ?? 'false',
    })),
  });
}

/** A bare cart product for the cards: an activity with a price, nothing chosen. */
export function cartProduct(fields: Partial<CartProduct> = {}): CartProduct {
  return {
    key: `k${fields.id ?? '1'}`,
    id: '1',
    typeId: '1',
    name: 'Oficina',
    price: 10,
    startDate: new Date(2018, 2, 5, 9, 0),
    endDate: new Date(2018, 2, 5, 18, 0),
    boundType: 'opcional',
    boundId: [],
    minSelect: 0,
    maxSelect: 0,
    color: false,
    ok: false,
    disabled: false,
    soldOut: false,
    soldOutText: 'Esgotado',
    subproductAuto: false,
    products: [],
    selected: [],
    qtd: 0,
    ...fields,
  };
}
