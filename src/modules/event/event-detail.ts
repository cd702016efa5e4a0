import { Util } from '../util/util';
import { ServerRecord, at, first, idText, isRecord, records, text } from '../util/readers';

/**
 * Readers of the event detail record, an array addressed by position, and the
 * rules of interpretation that the event page, the options menu and the cart share.
 * A reply of the wrong shape reads as an empty record or list, never as an exception.
 */

export const DEFAULT_TICKET_OFFER_LABEL = 'Opções de Ingresso';

const EVENT_POSITION = 1;
const PROGRAMME_POSITION = 2;
const SUBSCRIPTION_TYPES_POSITION = 3;
const PRODUCT_OFFERS_POSITION = 4;
const PARTNERSHIPS_POSITION = 5;
const PACKAGE_COMPOSITION_POSITION = 6;

const ORGANISER_KINDS: readonly string[] = ['rea', 'fin'];

const recordsAt = (reply: unknown, position: number): ServerRecord[] =>
  records(at(reply, position));

/** The event itself: the first entry of position 1. */
export function eventRecord(reply: unknown): ServerRecord {
  const event = first(at(reply, EVENT_POSITION));
  return isRecord(event) ? event : {};
}

/** The schedule and, at the same time, the catalogue the cart builds its products from. */
export const programme = (reply: unknown): ServerRecord[] => recordsAt(reply, PROGRAMME_POSITION);

export const subscriptionTypes = (reply: unknown): ServerRecord[] =>
  recordsAt(reply, SUBSCRIPTION_TYPES_POSITION);

export const productOffers = (reply: unknown): ServerRecord[] =>
  recordsAt(reply, PRODUCT_OFFERS_POSITION);

/** Organisers and partners together; empty when the server leaves the position out. */
export const partnerships = (reply: unknown): ServerRecord[] =>
  recordsAt(reply, PARTNERSHIPS_POSITION);

export const packageComposition = (reply: unknown): ServerRecord[] =>
  recordsAt(reply, PACKAGE_COMPOSITION_POSITION);

/** The platform writes this flag in any case and with stray blanks. */
export const isSoldOut = (entry: unknown): boolean =>
  text(entry, 'esgotado').trim().toLowerCase() === 'true';

/**
 * The subscription types on offer now, in the order received. A sold-out type stays,
 * whatever its dates, so that the page can show it as sold out.
 */
export function filterSubscription(types: readonly unknown[], now = new Date()): ServerRecord[] {
  return types.filter(isRecord).filter((type) => {
    if (isSoldOut(type)) return true;
    const start = Util.toDate(text(type, 'dt_inicio'), '/', true);
    // a sale that ends on a date without a time runs until that day's last second
    const end = Util.toDate(text(type, 'dt_termino'), '/', true, true);
    return Util.compareDates(start, now) <= 0 && Util.compareDates(now, end) <= 0;
  });
}

export interface PartnerSplit {
  organisers: ServerRecord[];
  partners: ServerRecord[];
}

/** Organisers ("rea", "fin" in any case) apart from every other kind of partnership. */
export function splitPartners(entries: unknown): PartnerSplit {
  const split: PartnerSplit = { organisers: [], partners: [] };
  for (const entry of records(entries)) {
    const kind = text(entry, 'tp_parceria').toLowerCase();
    (ORGANISER_KINDS.includes(kind) ? split.organisers : split.partners).push(entry);
  }
  return split;
}

export const ticketOfferLabel = (event: unknown): string =>
  text(event, 'nomecsite') || DEFAULT_TICKET_OFFER_LABEL;

export const showsProgramme = (event: unknown): boolean => text(event, 'exibirprogramacao') === 'S';

/** The logo of an organiser or partner on the platform's web site. */
export const companyLogoUrl = (siteBaseUrl: string, id: unknown): string =>
  `${siteBaseUrl}Imagens/Logos/LEP${idText(id)}.jpg`;
