import type { Id } from '../../modules/event/event.service';
import { isSoldOut } from '../../modules/event/event-detail';
import { readNumber } from '../../modules/assento/seat-map';
import { formatMoney } from '../../modules/util/money';
import { Util } from '../../modules/util/util';
import { ServerRecord, first, idText, isRecord, sameId, text } from '../../modules/util/readers';

/**
 * The rules of the purchase inside the app for one chosen subscription type: what the check
 * of an existing subscription means, which dialog it asks, and where the purchase goes next.
 * Pure functions over the server's records; the event page runs them.
 */

export const LOGIN_TITLE = 'Login';
export const MSG_LOGIN_FIRST =
  'Para se inscrever no evento é preciso estar logado. Deseja fazer o login agora?';
export const MSG_OFFLINE = 'Sem conexão. Por favor, verifique sua conexão de internet.';
export const MSG_CHECK_FAILED =
  'Não foi possível verificar sua inscrição. Por favor, tente novamente.';
export const SOLD_OUT_LABEL = 'Esgotado';
/** the page transition into the seat map */
export const MAP_TRANSITION_MS = 100;

/** What a dialog's button does. */
export type DialogAction = 'close' | 'comprar' | 'pagarAnterior';

export interface RouteDialog {
  title: string;
  text: string;
  buttons: readonly { text: string; action: DialogAction }[];
}

/** How the participant's existing subscription stands against the chosen type. */
export type ExistingCase = 'divergent' | 'pending' | 'confirmed' | 'registered' | 'preSubscription';

const MSG_PENDING =
  'Você possui uma inscrição pendente. Deseja substituir por esta nova ou deseja pagar a anterior?';
const REPLACE_OR_PAY = [
  { text: 'Substituir Inscrição', action: 'comprar' },
  { text: 'Pagar Anterior', action: 'pagarAnterior' },
] as const;
const CANCEL_OR_CONTINUE = [
  { text: 'Cancelar', action: 'close' },
  { text: 'Continuar', action: 'comprar' },
] as const;

export const EXISTING_DIALOGS: Readonly<Record<ExistingCase, RouteDialog>> = {
  divergent: {
    title: 'Inscrições Divergentes',
    text: 'Você já tem uma inscrição confirmada para este evento. Porém, em outro tipo de inscrição. Escolha o mesmo tipo que a primeira inscrição ou entre em contato com a organização do evento para solicitar o cancelamento.',
    buttons: [{ text: 'Entendi', action: 'close' }],
  },
  pending: { title: 'Inscrição Pendente', text: MSG_PENDING, buttons: REPLACE_OR_PAY },
  confirmed: {
    title: 'Inscrição Confirmada',
    text: 'Você já tem uma inscrição confirmada para este evento. Se continuar, a sua inscrição anterior não será cancelada e estes novos itens serão adicionados à sua conta. Itens duplicados também serão contabilizados.',
    buttons: CANCEL_OR_CONTINUE,
  },
  registered: { title: 'Inscrição Existente', text: MSG_PENDING, buttons: REPLACE_OR_PAY },
  preSubscription: {
    title: 'Pré-inscrição',
    text: 'Você já possui uma pré-inscrição confirmada para este evento. Se continuar, a sua pré-inscrição anterior não será cancelada e estes novos itens serão adicionados à sua conta. Itens duplicados também serão contabilizados.',
    buttons: CANCEL_OR_CONTINUE,
  },
};

/** The check's reply read: the existing subscription, none, or a reply that says nothing. */
export type SubscriptionCheck =
  | { readonly readable: true; readonly existing?: ServerRecord }
  | { readonly readable: false };

/**
 * Element 1 lists the participant's subscription to the event; missing or empty, there is
 * none. Anything else in its place, or a reply that is no array, cannot tell either way.
 */
export function readSubscriptionCheck(reply: unknown): SubscriptionCheck {
  if (!Array.isArray(reply)) return { readable: false };
  const subscriptions: unknown = reply[1];
  if (subscriptions == null) return { readable: true };
  if (!Array.isArray(subscriptions)) return { readable: false };
  if (subscriptions.length === 0) return { readable: true };
  const existing = first(subscriptions);
  return isRecord(existing) ? { readable: true, existing } : { readable: false };
}

/**
 * The dialog an existing subscription asks for, in the order the rules are tested;
 * undefined: the purchase goes on at once.
 */
export function existingCase(existing: ServerRecord, type: ServerRecord): ExistingCase | undefined {
  const status = text(existing, 'status').toLowerCase();
  const otherType = !sameId(existing['id_tp_inscricao'], type['id_tp_insc']);
  if ((status === 'conf' || status === 'pins') && otherType) return 'divergent';
  if (status === 'conf') {
    return text(existing, 'pag_pendente').toLowerCase() === 'true' ? 'pending' : 'confirmed';
  }
  if (status === 'cad') return 'registered';
  if (status === 'pins') return 'preSubscription';
  return undefined;
}

/** Where the purchase of a type goes once its seat map is known. */
export type PurchaseStep = 'shoppingWithMap' | 'mapChair' | 'shopping' | 'subscribe';

/** The seat-map reply read: a map to draw, a type without one, or a reply that tells neither. */
export type SeatMapReading = 'map' | 'noMap' | 'unreadable';

/** A row or column count the map can be drawn with: a whole number from 1. */
const drawableSide = (value: unknown): boolean => {
  const n = readNumber(value);
  return Number.isInteger(n) && n >= 1;
};

/**
 * Only an empty element 0 says that the type has no map. A map must come with its size, its
 * elements, the places taken and the limits: without them the participant would go on to
 * the form without the place that the subscription then asks for.
 */
export function readSeatMapReply(reply: unknown): SeatMapReading {
  if (!Array.isArray(reply)) return 'unreadable';
  const maps: unknown = reply[0];
  if (!Array.isArray(maps)) return 'unreadable';
  if (maps.length === 0) return 'noMap';
  const map = first(maps);
  const size = isRecord(map) ? map['size'] : undefined;
  const drawable =
    isRecord(map) &&
    isRecord(size) &&
    drawableSide(size['lines']) &&
    drawableSide(size['columns']) &&
    Array.isArray(map['icons']);
  return drawable && Array.isArray(reply[1]) && Array.isArray(reply[2]) ? 'map' : 'unreadable';
}

/** At least one product offer of the chosen type. */
export const hasCartItems = (offers: readonly ServerRecord[], type: ServerRecord): boolean =>
  offers.some((offer) => sameId(offer['id_tp_insc'], type['id_tp_insc']));

/** At least one programme entry that does not simply come with the ticket. */
export const hasChoosableItems = (entries: readonly ServerRecord[]): boolean =>
  entries.some((entry) => text(entry, 'forma_inscricao').toLowerCase() !== 'autom');

export function purchaseStep(
  withMap: boolean,
  offers: readonly ServerRecord[],
  entries: readonly ServerRecord[],
  type: ServerRecord,
): PurchaseStep {
  const cart = hasCartItems(offers, type) && hasChoosableItems(entries);
  if (withMap) return cart ? 'shoppingWithMap' : 'mapChair';
  return cart ? 'shopping' : 'subscribe';
}

/** Only the exact text stops the route; the list shows the looser sold-out look. */
export const stopsPurchase = (type: ServerRecord): boolean => text(type, 'esgotado') === 'true';

/** An identifier as it travels: a text or a number stays itself, anything else is empty. */
export const idOf = (value: unknown): Id =>
  typeof value === 'string' || typeof value === 'number' ? value : '';

/** "R$ " and the amount in the Brazilian form; nothing for a price that cannot be read. */
export function priceText(value: unknown): string {
  const amount = Util.toFloat(value);
  return Number.isFinite(amount) ? `R$ ${formatMoney(amount)}` : '';
}

/** One entry of the page's list of subscription types. */
export interface SubscribeChoice {
  /** the type's id; the position stands in for a type without one */
  key: string;
  type: ServerRecord;
  name: string;
  note: string;
  price: string;
  soldOut: boolean;
}

export const subscribeChoices = (types: readonly ServerRecord[]): SubscribeChoice[] =>
  types.map((type, index) => ({
    key: idText(type['id_tp_insc']) || `#${index}`,
    type,
    name: text(type, 'tp_inscricao'),
    note: text(type, 'txt_valor'),
    price: priceText(type['valor']),
    soldOut: isSoldOut(type),
  }));
