import {
  eventRecord,
  isSoldOut,
  packageComposition,
  productOffers,
  programme,
} from '../event/event-detail';
import { ServerRecord, idText, isRecord, sameId, text, valueText } from '../util/readers';
import { Util } from '../util/util';

/**
 * The cart's products: the event detail record turned into what one subscription type
 * offers beside its ticket, sorted by kind. Pure: nothing here draws or fetches.
 */

export const KIND_FIXED_PACKAGE = '11';
export const KIND_SELECTABLE_PACKAGE = '12';
export const KIND_ITEM_PACKAGE = '17';
export const KIND_SALE_ITEM = '8';
export const KIND_DONATION = '7';

export const BOUND_AUTOMATIC = 'autom';
export const BOUND_PACKAGE_ONLY = 'vinc';

export const SOLD_OUT_TEXT = 'Esgotado';

export interface CartProduct {
  /** unique within one cart, for the lists' tracking: ids may repeat in a record */
  readonly key: string;
  id: string;
  typeId: string;
  name: string;
  price: number;
  startDate: Date;
  endDate: Date;
  boundType: string;
  boundId: string[];
  minSelect: number;
  maxSelect: number;
  color: boolean;
  ok: boolean;
  disabled: boolean;
  soldOut: boolean;
  soldOutText: string;
  subproductAuto: boolean;
  /** packages only: copies of their contents */
  products: CartProduct[];
  /** selectable packages and packages of sale items: the contents picked, in picking order */
  selected: CartProduct[];
  qtd: number;
}

export interface CartLists {
  fixedPackages: CartProduct[];
  selectablePackages: CartProduct[];
  itemPackages: CartProduct[];
  loneProducts: CartProduct[];
  itemProducts: CartProduct[];
  donationProducts: CartProduct[];
  automaticProducts: CartProduct[];
}

/** The lists of cards in the order the cart shows them. */
export const CARD_GROUPS = [
  'fixedPackages',
  'selectablePackages',
  'itemPackages',
  'loneProducts',
  'itemProducts',
  'donationProducts',
] as const satisfies readonly (keyof CartLists)[];

/** A money text with a decimal comma, as a number; anything unreadable counts as nothing. */
export function toFloat(value: unknown): number {
  const n = Util.toFloat(value);
  // a price the platform garbled must not turn the whole total into NaN
  return Number.isFinite(n) ? n : 0;
}

/** A plain field value as text: '' for nothing, a record or a list. */
const asText = valueText;

/** "ped_minimo" and "ped_maximo": a whole number, 0 when empty, unreadable or below 0. */
export function wholeNumber(value: unknown): number {
  const n = parseInt(asText(value), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The date part of `date`, a blank and the time part of `time`; '' without a date. */
export function _concatDateTime(date: unknown, time: unknown): string {
  const day = asText(date);
  if (day === '') return '';
  const clock = asText(time);
  const blank = clock.indexOf(' ');
  const timePart = clock === '' ? '00:00:00' : blank < 0 ? '' : clock.slice(blank + 1);
  return `${day.split(' ')[0]} ${timePart}`;
}

/** The first moment of the date part of a server date text. */
const dayOf = (value: string): Date => Util.toDate(value.split(' ')[0] ?? '', '/', true);

/**
 * An offer is on sale from the first moment of "dt_inicio" until the first moment of
 * "dt_termino": the end date itself is no longer a sale day.
 */
export function onSale(offer: ServerRecord, now: Date): boolean {
  const start = dayOf(text(offer, 'dt_inicio'));
  const end = dayOf(text(offer, 'dt_termino'));
  return Util.compareDates(start, now) <= 0 && Util.compareDates(now, end) < 0;
}

interface Built {
  product: CartProduct;
  offer: ServerRecord | undefined;
}

function buildProduct(entry: ServerRecord, offer: ServerRecord | undefined, key: string): Built {
  const soldOut = offer !== undefined && isSoldOut(offer);
  const sells = offer !== undefined && !soldOut;
  const description = offer === undefined ? '' : text(offer, 'descricao');
  return {
    offer,
    product: {
      key,
      id: idText(entry['id_programacao']),
      typeId: text(entry, 'tipo_prog_id'),
      name: text(entry, 'programacao'),
      price: sells ? toFloat(text(offer, 'valor')) : 0,
      startDate: Util.toDate(
        _concatDateTime(entry['datainicio'], entry['horarioinicio']),
        '/',
        true,
      ),
      endDate: Util.toDate(
        _concatDateTime(entry['datatermino'], entry['horariotermino']),
        '/',
        true,
      ),
      boundType: text(entry, 'forma_inscricao').toLowerCase(),
      boundId: [],
      minSelect: sells ? wholeNumber(offer['ped_minimo']) : 0,
      maxSelect: sells ? wholeNumber(offer['ped_maximo']) : 0,
      color: false,
      ok: false,
      disabled: false,
      soldOut,
      soldOutText: description || SOLD_OUT_TEXT,
      subproductAuto: false,
      products: [],
      selected: [],
      qtd: 0,
    },
  };
}

/** A content's own record: the same values, its own flags, quantity and lists. */
const copyOf = (product: CartProduct, key: string): CartProduct => ({
  ...product,
  key,
  products: [],
  selected: [],
});

export const emptyLists = (): CartLists => ({
  fixedPackages: [],
  selectablePackages: [],
  itemPackages: [],
  loneProducts: [],
  itemProducts: [],
  donationProducts: [],
  automaticProducts: [],
});

/**
 * The products the subscription type `type` offers, sorted by kind, in programme order.
 * A package's contents come from the composition and carry their own offer's price and
 * limits (none without one); a sold-out product stays listed but is never a content.
 */
export function _getProducts(record: unknown, type: unknown, now = new Date()): CartLists {
  const typeId = isRecord(type) ? type['id_tp_insc'] : undefined;
  const offers = new Map<string, ServerRecord>();
  for (const offer of productOffers(record)) {
    const key = idKey(offer['id_programacao']);
    // the first offer of the type for an entry is its offer
    if (key && !offers.has(key) && sameId(offer['id_tp_insc'], typeId)) offers.set(key, offer);
  }
  const parts = new Map<string, ServerRecord[]>();
  for (const part of packageComposition(record)) {
    const key = idKey(part['idatividade']);
    if (key) parts.set(key, [...(parts.get(key) ?? []), part]);
  }
  const contents = new Map<string, CartProduct[]>();
  const candidates: Built[] = [];

  programme(record).forEach((entry, index) => {
    const key = idKey(entry['id_programacao']);
    const offer = key ? offers.get(key) : undefined;
    const built = buildProduct(entry, offer, `p${index}`);
    const product = built.product;
    for (const part of (key && parts.get(key)) || []) {
      product.boundId.push(idText(part['idgrupo']));
      // the last entry that names the product decides, for every package that holds it
      product.subproductAuto = text(part, 'obrigatorio') === 'true';
    }
    if (!product.soldOut) {
      product.boundId.forEach((group, n) => {
        const groupKey = idKey(group);
        if (!groupKey) return;
        const list = contents.get(groupKey) ?? [];
        contents.set(groupKey, list);
        list.push(copyOf(product, `${product.key}.${n}`));
      });
    }
    if (!offer || product.soldOut || onSale(offer, now)) candidates.push(built);
  });

  const lists = emptyLists();
  for (const { product, offer } of candidates) {
    if (!offer) {
      if (product.boundType === BOUND_AUTOMATIC) lists.automaticProducts.push(product);
      continue;
    }
    if (product.boundType === BOUND_PACKAGE_ONLY) continue;
    const held = contents.get(idKey(product.id)) ?? [];
    switch (product.typeId) {
      case KIND_FIXED_PACKAGE:
        product.products = held;
        lists.fixedPackages.push(product);
        break;
      case KIND_SELECTABLE_PACKAGE:
        product.products = held;
        lists.selectablePackages.push(product);
        break;
      case KIND_ITEM_PACKAGE:
        for (const content of held) content.qtd = 0;
        product.products = [
          ...held.filter((c) => c.subproductAuto),
          ...held.filter((c) => !c.subproductAuto),
        ];
        lists.itemPackages.push(product);
        break;
      case KIND_SALE_ITEM:
        lists.itemProducts.push(product);
        break;
      case KIND_DONATION:
        lists.donationProducts.push(product);
        break;
      default:
        lists.loneProducts.push(product);
    }
  }
  return lists;
}

const DECIMAL_ID = /^[+-]?\d+(?:\.\d+)?$/;

/**
 * An id as a key that two ids share exactly when they are the same by value, as sameId
 * compares them: "12" and 12 alike; '' for a missing id, which matches nothing.
 */
function idKey(value: unknown): string {
  const id = idText(value);
  if (id === '') return '';
  return DECIMAL_ID.test(id) ? `n${Number(id)}` : `t${id}`;
}

/** The subscription type's price, with which the total starts. */
export const ticketPrice = (type: unknown): number => toFloat(text(type, 'valor'));

/** The event's id, as the next pages take it. */
export const eventIdOf = (record: unknown): string => text(eventRecord(record), 'id_evento');
